import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { AnalyticsPort } from '../../../core/platform/analytics';
import type { LibraryDocument, LibraryPane, LibraryResult } from '../library.model';
import { countLine } from '../library-rules';
import { LibraryService } from '../library.service';
import type { LibraryDetailsState } from '../details/library-details.page';

/** One pane of the dashboard: the count line, the cards and, for loans and reservations, further pages. */
@Component({
  selector: 'library-list',
  standalone: false,
  templateUrl: './library-list.component.html',
  styleUrl: './library-list.component.scss',
})
export class LibraryListComponent {
  readonly library = inject(LibraryService);
  private readonly router = inject(Router);
  private readonly analytics = inject(AnalyticsPort);

  @Input({ required: true }) pane: LibraryPane = 'borrowed';
  readonly types: Record<LibraryPane, string> = { history: 'history', borrowed: 'borrowed', ordered: 'ordered' };
  /** Once a further page comes back empty the trigger stays off for this dashboard. */
  ended = false;

  get result(): LibraryResult | undefined {
    return this.library[this.pane];
  }

  get items(): LibraryDocument[] {
    return this.result?.items ?? [];
  }

  get count() {
    return countLine(this.pane, this.result?.total ?? 0);
  }

  get emptyText(): string {
    return { history: 'pages.library.NoHistory', borrowed: 'pages.library.NoBorrowed', ordered: 'pages.library.NoOrders' }[this.pane];
  }

  details(document: LibraryDocument): void {
    this.analytics.logEvent('open_detail_page_orphee', { type: this.types[this.pane] });
    const state: LibraryDetailsState = { document, pane: this.pane };
    this.router.navigate(['library', 'details'], { state });
  }

  /**
   * A further page. The counter moves on only when a page has arrived, so a
   * failed page is asked again at the next scroll; either way the trigger's
   * loading ends.
   */
  async more(event: Event): Promise<void> {
    const trigger = (event as InfiniteScrollCustomEvent).target;
    if (this.pane === 'history') {
      trigger.complete();
      return;
    }
    const borrowed = this.pane === 'borrowed';
    const page = borrowed ? this.library.borrowedPage : this.library.orderedPage;
    try {
      const answer = borrowed ? await this.library._borrowed(page) : await this.library._ordered(page);
      if (borrowed) this.library.borrowedPage = page + 1;
      else this.library.orderedPage = page + 1;
      const current = this.library[this.pane];
      if (answer.items.length > 0 && current) {
        this.library[this.pane] = { ...current, items: [...current.items, ...answer.items] };
      } else if (answer.items.length === 0) {
        this.ended = true;
        trigger.disabled = true;
      }
    } catch (error) {
      console.error('library further page failed', error);
    } finally {
      trigger.complete();
    }
  }
}
