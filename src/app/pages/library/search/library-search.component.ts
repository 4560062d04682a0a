import { ChangeDetectorRef, Component, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { finalize, from, map, tap } from 'rxjs';
import { SearchbarComponent } from '../../../core/components/searchbar/searchbar.component';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { KeyboardPort } from '../../../core/platform/shell-ports';
import type { LibraryResult } from '../../../features/library/library.model';
import { LibraryService } from '../../../features/library/library.service';
import { logger } from '../../../core/logger';
import { Reading, loadingState, readStates } from '../../../core/rest/reader';

/** A search: its words, and what learns that it ended (answered, failed or replaced). */
interface SearchAsk {
  words: string;
  done: () => void;
}

const noResult = (): LibraryResult => ({ items: [], total: 0 });

/** The catalogue search modal: results page by page, one card per result, a booked copy closes it. */
@Component({
  selector: 'search',
  standalone: false,
  templateUrl: './library-search.component.html',
  styleUrl: './library-search.component.scss',
})
export class LibrarySearchComponent implements OnInit, OnDestroy {
  private readonly library = inject(LibraryService);
  private readonly modals = inject(ModalController);
  private readonly analytics = inject(AnalyticsPort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly zone = inject(NgZone);
  // What changes after async work (a read's state, an answer, a timer, an overlay's end) asks for a check.
  // Absent where the page is built outside a view (its unit tests): nothing to mark then.
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(SearchbarComponent) searchbar?: SearchbarComponent;

  words = '';
  results: LibraryResult = { items: [], total: 0 };
  page = 2;
  /** The first page of the search on show. */
  readonly read = new Reading<LibraryResult, SearchAsk>(({ words, done }) =>
    readStates<LibraryResult>(
      () =>
        from(
          this.library.search(words).catch((error: unknown) => {
            logger.error('library search failed', error);
            throw error;
          }),
        ).pipe(map((value) => ({ value, from: 'api' as const }))),
      // The list draws its own "no result".
      () => true,
    ).pipe(
      tap((state) => {
        this.cdr?.markForCheck();
        if (!state.settled) return;
        // A failed search counts as one without result.
        this.results = state.value ?? noResult();
        this.analytics.logEvent('search_notice_orphee', { has_results: this.results.total > 0 });
        done();
      }),
      // Replaced by a newer search, or the list closed.
      finalize(done),
    ),
  );
  keyboardState = false;
  /** Each search builds a new list, whose trigger starts enabled again. */
  listId = 0;
  ended = false;
  private stopKeyboard?: () => void;
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.stopKeyboard = this.keyboard.onToggle((shown) =>
      this.zone.run(() => {
        this.keyboardState = shown;
        this.cdr?.markForCheck();
      }),
    );
    this.focusTimer = setTimeout(() => this.searchbar?.focus(), 100);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.stopKeyboard?.();
    this.library.cleanRequests();
    this.read.stop();
  }

  /** The search's first page is on its way. */
  get loading(): boolean {
    return !!this.words && this.read.state.phase === 'loading';
  }

  search(text: string): Promise<void> {
    this.library.cleanRequests();
    this.words = text;
    this.results = noResult();
    this.page = 2;
    this.listId++;
    this.ended = false;
    // Each search is a new list: nothing of the one before carries over.
    if (!text) {
      this.read.put({ phase: 'empty', stored: false, updatedAt: null, value: noResult(), settled: true });
      return Promise.resolve();
    }
    this.read.put(loadingState());
    return new Promise<void>((done) => this.read.again({ words: text, done }));
  }

  async more(event: Event): Promise<void> {
    const trigger = (event as InfiniteScrollCustomEvent).target;
    const page = this.page++;
    try {
      const answer = await this.library.search(this.words, page);
      if (answer.items.length > 0) this.results = { ...this.results, items: [...this.results.items, ...answer.items] };
      else {
        this.ended = true;
        trigger.disabled = true;
      }
    } catch (error) {
      // The page is asked again at the next scroll rather than skipped.
      logger.error('library further results failed', error);
      this.page = page;
    }
    this.cdr?.markForCheck();
    trigger.complete();
  }

  expands(top: number): void {
    this.content?.scrollToPoint(undefined, top, 500);
  }

  close(): void {
    this.modals.dismiss().catch(() => undefined);
  }
}
