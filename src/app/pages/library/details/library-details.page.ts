import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { Clock } from '../../../core/platform/clock';
import type { LibraryDocument, LibraryPane } from '../../../features/library/library.model';
import { capitalizeWords, extendedReturnDate, formatDetailDate, mediumIcon, refusalText } from '../../../features/library/library-rules';
import { LibraryService } from '../../../features/library/library.service';
import { logger } from '../../../core/logger';

/** What the dashboard hands over: the very record of its list, and the pane of that list. */
export interface LibraryDetailsState {
  document?: LibraryDocument;
  pane?: LibraryPane;
}

/** One document of the dashboard: a past loan, a loan to extend or a reservation to cancel. */
@Component({
  selector: 'library-details',
  standalone: false,
  templateUrl: './library-details.page.html',
  styleUrl: './library-details.page.scss',
})
export class LibraryDetailsPage implements OnInit {
  readonly library = inject(LibraryService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly clock = inject(Clock);
  // What changes after async work (a read's state, an answer, a timer, an overlay's end) asks for a check.
  // Absent where the page is built outside a view (its unit tests): nothing to mark then.
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  document: LibraryDocument = {};
  /** The pane of the list the record came from: a loan never sends a cancel. */
  pane: LibraryPane = 'borrowed';
  onOrder = false;
  loading = false;
  success = false;
  error = false;

  ngOnInit(): void {
    const state = (this.router.currentNavigation()?.extras.state ?? this.location.getState() ?? {}) as LibraryDetailsState;
    this.document = state.document ?? {};
    this.pane = state.pane ?? this.library.pane;
    this.onOrder = this.pane === 'ordered';
    if (this.onOrder && this.document.is_rsv === 'True') this.error = true;
  }

  get icon(): string {
    return mediumIcon(this.document.lib_sup);
  }

  get late(): boolean {
    return this.document.is_retard === 'True';
  }

  format(text: string | undefined): string {
    return formatDetailDate(text, this.clock.now());
  }

  words(text: string | undefined): string {
    return capitalizeWords(text);
  }

  async action(): Promise<void> {
    if (this.loading || this.success || this.error || this.pane === 'history') return;
    const doc = this.document;
    this.loading = true;
    try {
      if (this.onOrder) {
        await this.library.cancel(doc.no_ntc, doc.no_dmt);
      } else {
        await this.library.expand(doc.no);
        doc.date_ret = extendedReturnDate(doc.date_ret);
        doc.is_retard = 'False';
      }
      this.library.fetch().catch((error) => logger.error('library refresh failed', error));
      doc.lib_sit = this.translate.instant(this.onOrder ? 'pages.library.Cancelled' : 'pages.library.Extended');
      this.success = true;
      this.loading = false;
      this.cdr?.markForCheck();
      this.log(true);
    } catch (error) {
      logger.error('library action failed', error);
      if (this.onOrder) {
        const reason = refusalText(error);
        const alert = await this.alerts.create({
          header: this.translate.instant('pages.library.CancellingError'),
          message: reason !== undefined ? this.translate.instant(reason) : undefined,
          buttons: ['OK'],
        });
        await alert.present();
      }
      this.error = true;
      this.loading = false;
      this.cdr?.markForCheck();
      this.log(false);
    }
  }

  private log(success: boolean): void {
    this.analytics.logEvent(this.onOrder ? 'click_cancel_reservation_orphee' : 'click_extend_loan_orphee', { success });
  }
}
