/*
 * Shows one catalogue result, whose copies are looked up on creation and can be booked once the
 * card is open. Cards share `currentlyExpanded` on the library service, so that opening one closes
 * the other. The parent is told where to scroll through `expands`, and to close through `dismiss`
 * after a booking.
 */
import { ChangeDetectorRef, Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { from, map } from 'rxjs';
import { AnalyticsPort } from '../../../core/platform/analytics';
import type { LibraryCopy, LibraryDocument } from '../../../features/library/library.model';
import { mediumIcon, refusalText } from '../../../features/library/library-rules';
import { type ExpandedCard, LibraryService } from '../../../features/library/library.service';
import { logger } from '../../../core/logger';
import { Reading, readStates } from '../../../core/rest/reader';

/** The scroll wait of a card opening below an open one: as long as that card's closing. */
export const CLOSE_ANIMATION_MS = 250;

/** One catalogue result: its copies are looked up at once; opened, each copy can be booked. */
@Component({
  selector: 'library-search-card',
  standalone: false,
  templateUrl: './library-search-card.component.html',
  styleUrl: './library-search-card.component.scss',
})
export class LibrarySearchCardComponent implements OnInit, OnDestroy, ExpandedCard {
  readonly library = inject(LibraryService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsPort);
  // What changes after async work (a read's state, an answer, a timer, an overlay's end) asks for a check.
  // Absent where the page is built outside a view (its unit tests): nothing to mark then.
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  /**
   * Read when the lookup runs, not when `copies` is built, so the field initialiser does not need
   * the input to be set yet.
   */
  @Input() document: LibraryDocument = {};
  @Output() expands = new EventEmitter<number>();
  @Output() dismiss = new EventEmitter<void>();

  /** The copies of this title, looked up at once; the service answers null when the relay could not be asked. */
  readonly copies = new Reading<LibraryCopy[]>(() =>
    readStates<LibraryCopy[]>(
      () =>
        from(this.library.availability(this.document.ntc, this.document.fas)).pipe(
          map((copies) => {
            // Turns "could not ask" into a failed read. Passed on as a value, null would look the
            // same as a title without copies, since `availables` gives an empty list for both.
            if (copies === null) throw new Error('copies not looked up');
            return { value: copies, from: 'api' as const };
          }),
        ),
      // No copy to book is an answer too.
      () => true,
    ),
    undefined,
    () => this.cdr?.markForCheck(),
  );
  expanded = false;
  private scrollTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    // Started here rather than in the constructor, because Angular sets the inputs just before
    // this hook.
    this.copies.again();
  }

  ngOnDestroy(): void {
    this.copies.stop();
    clearTimeout(this.scrollTimer);
    // Cleared only if it is this card; another one may have been opened since and must stay
    // registered.
    if (this.library.currentlyExpanded === this) this.library.currentlyExpanded = undefined;
  }

  get availables(): LibraryCopy[] {
    return this.copies.state.value ?? [];
  }

  get icon(): string {
    return mediumIcon(this.document.lib_sup);
  }

  top(): number {
    return this.host.nativeElement.offsetTop;
  }

  /**
   * Called by another card that is opening. It leaves `currentlyExpanded` alone because the caller
   * overwrites it right after, and it cancels a pending scroll so that the list does not move to a
   * closed card.
   */
  close(): void {
    this.expanded = false;
    this.cdr?.markForCheck();
    clearTimeout(this.scrollTimer);
  }

  async toggle(): Promise<void> {
    // Until the lookup settles a tap only shows a notice, and the card stays as it was.
    if (this.copies.state.phase === 'loading') {
      const toast = await this.toasts.create({ message: this.translate.instant('utils.PleaseWait'), duration: 2000 });
      await toast.present();
      return;
    }
    this.expanded = !this.expanded;
    if (!this.expanded) {
      clearTimeout(this.scrollTimer);
      if (this.library.currentlyExpanded === this) this.library.currentlyExpanded = undefined;
      return;
    }
    this.analytics.logEvent('open_reservation_notice_orphee');
    let wait = 0;
    const other = this.library.currentlyExpanded;
    if (other && other !== this) {
      // Measured before the other card closes, as closing can shift the positions below it.
      const otherTop = other.top();
      other.close();
      // Only a card above this one moves it when it collapses. With the other at 100 and this one
      // at 300 the scroll waits 250 ms; the other way round it starts with no wait.
      if (this.top() > otherTop) wait = CLOSE_ANIMATION_MS;
    }
    this.library.currentlyExpanded = this;
    // `document` is the browser's global here, not the input of the same name. `parseInt` drops
    // the unit, so `16px` gives 16, and an unset property gives NaN, which becomes 0.
    const spacing = parseInt(getComputedStyle(document.documentElement).getPropertyValue('--space-base'), 10) || 0;
    clearTimeout(this.scrollTimer);
    // `top()` is read when the timer fires, once the card above has had time to collapse; read
    // now, it could give a position that is about to change. A top of 300 with a spacing of 16
    // emits 284.
    this.scrollTimer = setTimeout(() => this.expands.emit(this.top() - spacing), wait);
  }

  async book(copy: LibraryCopy): Promise<void> {
    // The flag sits on the copy, not on the card, so a second tap on the same copy is ignored
    // while other copies stay bookable.
    if (copy.loading) return;
    copy.loading = true;
    try {
      const answer = await this.library.book(copy.ntc, copy.no);
      copy.loading = false;
      this.cdr?.markForCheck();
      const alert = await this.alerts.create({
        header: this.translate.instant('pages.library.OrderSaved'),
        message: typeof answer?.libelle === 'string' ? answer.libelle : undefined,
        buttons: ['OK'],
      });
      await alert.present();
      // Runs in the background while the alert is open. A failed refresh is only logged, because
      // the booking itself has gone through.
      this.library.fetch().catch((error) => logger.error('library refresh failed', error));
      // The modal is asked to close only after the member has dismissed the confirmation; the pane
      // is then switched so that the dashboard shows the reservations.
      await alert.onDidDismiss();
      this.dismiss.emit();
      this.library.pane = 'ordered';
      this.analytics.logEvent('click_book_document_orphee', { success: true });
    } catch (error) {
      logger.error('library booking failed', error);
      // Releases the copy so that booking can be tried again after a refusal.
      copy.loading = false;
      this.cdr?.markForCheck();
      const alert = await this.alerts.create({
        header: this.translate.instant('pages.library.OrderError'),
        message: refusalText(error),
        buttons: ['OK'],
      });
      await alert.present();
      this.analytics.logEvent('click_book_document_orphee', { success: false });
    }
  }
}
