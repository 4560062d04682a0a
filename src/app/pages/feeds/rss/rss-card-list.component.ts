import {
  ChangeDetectionStrategy, Component, DestroyRef, ElementRef, EventEmitter, Input, NgZone, Output, afterNextRender, computed, inject, signal, viewChild,
} from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular';
import { injectVirtualizer, observeElementRect, type Rect, type Virtualizer } from '@tanstack/angular-virtual';
import { HtmlSanitizer } from '../../../core/components/safe-html/sanitize-html';
import { quietScrolling } from '../../../core/components/virtual-scroll';
import { FeedEntry } from '../../../features/feeds/feed.model';
import { cardPicture, sanitizeBackground } from '../../../features/feeds/rss-rules';

/** A card of the list: the entry, and its place in the list the page holds (hidden entries included). */
export interface FeedCard {
  entry: FeedEntry;
  index: number;
}

/** The cards of the entries on show, hidden ones left out. */
export function feedCards(entries: readonly FeedEntry[]): FeedCard[] {
  const cards: FeedCard[] = [];
  entries.forEach((entry, index) => {
    if (!entry.unshow) cards.push({ entry, index });
  });
  return cards;
}

/**
 * A key per card that stays with its entry when a page is added or the list
 * is refreshed: the entry's id, or the card's place for an entry without
 * one; an id seen again further down takes the number of its occurrence.
 */
export function cardKeys(cards: readonly FeedCard[]): string[] {
  const seen = new Map<string, number>();
  return cards.map(({ entry, index }) => {
    const base = entry.id !== undefined && entry.id !== null && entry.id !== '' ? `id:${entry.id}` : `at:${index}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

/** A card's height and the gap under it (the card's own height is fixed by its style). */
export const CARD_SLOT = 225;

/**
 * Until the scrolling area reports a height (before the toolkit's content is
 * ready, a page kept hidden in the stack), a screenful of cards is drawn, so
 * the first page never waits for a measure.
 */
function screenful(): Rect {
  return { width: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight || 800 };
}

/**
 * The news or agenda cards. Only the cards near the screen are built (a long
 * list held page after page would otherwise be checked and laid out whole at
 * every page); every card is one fixed-size slot, so nothing is measured.
 * The page's `ion-content` scrolls; the cards start below the search bar and
 * whatever the page shows above them (`scrollMargin`). That offset is read
 * when something above the list or the scrolling area changes size, from a
 * resize observer, where the layout is up to date: read after each render, it
 * laid the page out again in every scrolled frame.
 */
@Component({
  selector: 'rss-card-list',
  standalone: false,
  templateUrl: './rss-card-list.component.html',
  styleUrl: './rss-card-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RssCardListComponent {
  private readonly zone = inject(NgZone);
  private readonly sanitizer = inject(HtmlSanitizer);

  private readonly shownEntries = signal<readonly FeedEntry[]>([]);
  @Input({ required: true }) set entries(entries: readonly FeedEntry[]) {
    this.shownEntries.set(entries ?? []);
  }
  @Input() block: 'news' | 'agenda' = 'news';
  @Input() hidesPublishedDate = false;
  /** The tapped card: its place in the held list and the entry it drew. */
  @Output() readonly opened = new EventEmitter<FeedCard>();

  readonly cards = computed(() => feedCards(this.shownEntries()));
  private readonly keys = computed(() => cardKeys(this.cards()));
  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  /** Where the cards start inside the scrolling area. */
  readonly cardsOffset = signal(0);
  private readonly cardsBox = viewChild<ElementRef<HTMLElement>>('cardsBox');
  /** Entries whose card has slid in once: built again after a scroll back, it does not slide again. */
  private readonly slid = new WeakSet<FeedEntry>();
  /** Titles are cleaned once each: a card built again (scrolled back to) reuses its title. */
  private readonly titles = new Map<string, SafeHtml>();

  readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const keys = this.keys();
    return {
      scrollElement: this.scrollElement(),
      count: keys.length,
      estimateSize: () => CARD_SLOT,
      getItemKey: (index) => keys[index] ?? `none#${index}`,
      scrollMargin: this.cardsOffset(),
      overscan: 6,
      initialRect: screenful(),
      observeElementRect: (instance: Virtualizer<HTMLElement, HTMLElement>, cb: (rect: Rect) => void) =>
        observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : screenful())),
      ...quietScrolling<HTMLElement, HTMLElement>(this.zone),
    };
  });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.measureOffset());
    const content = inject(IonContent, { optional: true });
    try {
      content?.getScrollElement().then(
        (element) => {
          this.scrollElement.set(element);
          sizes?.observe(element);
        },
        () => undefined,
      );
    } catch {
      // The toolkit's element is not defined (unit tests): a screenful of cards is drawn.
    }
    // What sits above the list (search bar, stored-copy banner, range buttons) comes and goes with the page's state.
    const watchAbove = () => {
      if (!sizes) return;
      sizes.disconnect();
      const scroller = this.scrollElement();
      if (scroller) sizes.observe(scroller);
      for (let above = host.previousElementSibling; above; above = above.previousElementSibling) sizes.observe(above);
    };
    const siblings = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(watchAbove);
    afterNextRender(() => {
      if (host.parentElement) siblings?.observe(host.parentElement, { childList: true });
      watchAbove();
    });
    inject(DestroyRef).onDestroy(() => {
      sizes?.disconnect();
      siblings?.disconnect();
    });
  }

  private measureOffset(): void {
    const box = this.cardsBox()?.nativeElement;
    const scroller = this.scrollElement();
    // A page kept hidden in the stack has no boxes: its offset stays as it was.
    if (!box || !scroller || scroller.clientHeight === 0) return;
    const offset = Math.round(box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    if (offset !== this.cardsOffset()) this.cardsOffset.set(offset);
  }

  title(entry: FeedEntry): SafeHtml {
    const text = entry.title ?? '';
    let shown = this.titles.get(text);
    if (!shown) {
      shown = this.sanitizer.trust(text);
      this.titles.set(text, shown);
    }
    return shown;
  }

  /** The style value of a card's picture. */
  background(entry: FeedEntry): string {
    return `url(${sanitizeBackground(cardPicture(entry))})`;
  }

  slidesIn(entry: FeedEntry): boolean {
    return !entry.fromCache && !this.slid.has(entry);
  }

  slideEnded(entry: FeedEntry): void {
    this.slid.add(entry);
  }
}
