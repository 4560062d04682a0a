import { ChangeDetectorRef, Component, ElementRef, Input, NgZone, afterEveryRender, afterRenderEffect, computed, inject, signal, viewChild, viewChildren } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, type InfiniteScrollCustomEvent } from '@ionic/angular';
import { injectVirtualizer } from '@tanstack/angular-virtual';
import { quietScrolling } from '../../../core/components/virtual-scroll';
import { AnalyticsPort } from '../../../core/platform/analytics';
import type { LibraryDocument, LibraryPane, LibraryResult } from '../../../features/library/library.model';
import { countLine } from '../../../features/library/library-rules';
import { LibraryService } from '../../../features/library/library.service';
import type { LibraryDetailsState } from '../details/library-details.page';
import { logger } from '../../../core/logger';

/** A drawn cell of a pane: a document's card, or the empty room after the last one. */
export type LibraryListRow = { document: LibraryDocument; footer?: undefined } | { footer: true; document?: undefined };

/** The cells of a pane: one per document, and the footer cell wherever the service asks for one. */
export function libraryRows(items: readonly LibraryDocument[], footer: (item: LibraryDocument, index: number, list: readonly LibraryDocument[]) => unknown): LibraryListRow[] {
  const rows: LibraryListRow[] = [];
  items.forEach((document, index) => {
    rows.push({ document });
    if (footer(document, index, items)) rows.push({ footer: true });
  });
  return rows;
}

/** A card's first guess (at least 134 px, and its 12 px gap) before it is measured. */
const CARD_GUESS = 146;

/**
 * One pane of the dashboard: the count line, the cards and, for loans and
 * reservations, further pages. The cards are virtually scrolled in the
 * pane's own scrolling area (the slide's `ion-content`): only those near the
 * viewport are built, each measured once drawn (titles and authors wrap).
 */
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
  private readonly zone = inject(NgZone);
  // `ended` is set after a further page's answer: it asks for a check itself.
  // Absent where the page is built outside a view (its unit tests): nothing to mark then.
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  // A signal behind the input, so the cells below follow the pane as well as its list.
  private readonly shownPane = signal<LibraryPane>('borrowed');
  @Input({ required: true })
  set pane(pane: LibraryPane) {
    this.shownPane.set(pane);
  }
  get pane(): LibraryPane {
    return this.shownPane();
  }
  readonly types: Record<LibraryPane, string> = { history: 'history', borrowed: 'borrowed', ordered: 'ordered' };
  /** Once a further page comes back empty the trigger stays off for this dashboard. */
  ended = false;

  /** The service replaces a pane's list when it changes (a page added, a new read): the cells follow. */
  readonly rows = computed<LibraryListRow[]>(() => libraryRows(this.items, (item, index, list) => this.library.footer(item, index, list)));
  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  /** Where the cards start inside the scrolling area (its padding and the count line above them). */
  readonly cardsOffset = signal(0);
  private readonly cardsBox = viewChild<ElementRef<HTMLElement>>('cardsBox');
  private readonly drawnRows = viewChildren<ElementRef<HTMLElement>>('drawnRow');

  readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const rows = this.rows();
    return {
      scrollElement: this.scrollElement(),
      count: rows.length,
      estimateSize: () => CARD_GUESS,
      getItemKey: (index) => (rows[index]?.footer ? `footer#${index}` : index),
      scrollMargin: this.cardsOffset(),
      overscan: 4,
      ...quietScrolling<HTMLElement, HTMLElement>(this.zone),
    };
  });

  constructor() {
    const content = inject(IonContent, { optional: true });
    void content?.getScrollElement().then((element) => this.scrollElement.set(element));
    afterRenderEffect(() => {
      for (const row of this.drawnRows()) this.virtualizer.measureElement(row.nativeElement);
    });
    afterEveryRender({ read: () => this.measureOffset() });
  }

  private measureOffset(): void {
    const box = this.cardsBox()?.nativeElement;
    const scroller = this.scrollElement();
    if (!box || !scroller) return;
    const offset = Math.round(box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    if (offset !== this.cardsOffset()) this.cardsOffset.set(offset);
  }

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
        this.cdr?.markForCheck();
        trigger.disabled = true;
      }
    } catch (error) {
      logger.error('library further page failed', error);
    } finally {
      trigger.complete();
    }
  }
}
