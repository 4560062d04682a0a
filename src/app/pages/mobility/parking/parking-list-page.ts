import { ChangeDetectorRef, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subscription, catchError, concat, finalize, from, map, of, switchMap, tap, throwError } from 'rxjs';
import { ReadState, Reading, loadingState, readStates } from '../../../core/rest/reader';
import { TranslationService } from '../../../core/translation/translation.service';
import { pagingEnded } from '../../../features/mobility/parking/parking-rules';
import { PARKING_PAGE_SIZE, type ParkingRecord } from '../../../features/mobility/parking/parking.model';
import { ParkingProvider } from '../../../features/mobility/parking/parking.provider';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/** What the toolkit's refresher and infinite scroll hand over. */
export interface CompletableEvent {
  target?: { complete?: () => void } | null;
}

/** Which load failed last, so that the retry asks for it again. */
export type LoadFailure = 'list' | 'more' | null;

/**
 * A list of car parks twelve at a time (`name` and `subType` in the query),
 * with pull-to-refresh, further pages and a retry. A first page (a refresh,
 * a search) replaces whatever list or further page was still on its way:
 * their answers never land, so overlapping answers cannot duplicate cards.
 * A failed load ends its spinner; a failed further page keeps the cards and
 * its retry asks for the same page again. The subclass says what to ask for
 * and what else follows an answer.
 */
@Directive()
export abstract class ParkingListPage implements OnInit, OnDestroy {
  protected readonly provider = inject(ParkingProvider);
  protected readonly translate = inject(TranslateService);
  readonly translation = inject(TranslationService);
  /** Answers land after async work: the view is told (absent where the page is built outside a view). */
  protected readonly changes = inject(ChangeDetectorRef, { optional: true });
  protected readonly redraw = () => this.changes?.markForCheck();

  parkingItems: ParkingRecord[] = [];
  isLoadingEnd = false;
  showDetail = false;
  skip = 1;
  // A getter: a field set from the imported constant was once left undefined in the test bundle.
  get limit(): number {
    return PARKING_PAGE_SIZE;
  }
  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));

  /** What a failed load writes to the console. */
  protected abstract readonly failureNote: string;
  /**
   * The first page of the list on show (a refresh or a search replaces it):
   * loading, the cards, the cards kept (or the list read ahead at start)
   * marked as stored when it failed, or the error with nothing to show.
   */
  readonly list = new Reading<ParkingRecord[], () => void>((done) => this.pageStates('new', done), undefined, this.redraw);
  /** The further page on its way, or the one that failed; a new first page drops it. */
  readonly further = new Reading<ParkingRecord[], () => void>((done) => this.pageStates('add', done), undefined, this.redraw);
  private readonly queryChanges: Subscription;

  constructor() {
    this.translate.use(this.translation.language);
    this.queryChanges = inject(ActivatedRoute).queryParamMap.subscribe((query) => {
      this.title = this.linkTitle.name(query) || this.translate.instant('pages.parking.Title');
      this.showDetail = query.get('subType') === 'full';
      this.redraw();
    });
  }

  /** The request for page `skip` of the list. */
  protected abstract pageRequest(): Observable<ParkingRecord[]>;

  /** The stored list shown when a first page fails (none by default). */
  protected storedList(): Promise<{ all: ParkingRecord[]; savedAt: number | null }> {
    return Promise.resolve({ all: [], savedAt: null });
  }

  /** The spinner in place of the cards: a first page on its way with no card kept on show. */
  get isLoading(): boolean {
    return this.list.state.phase === 'loading';
  }

  /** Which load failed last, so that the retry asks for it again. */
  get loadFailure(): LoadFailure {
    if (this.list.state.phase === 'error') return 'list';
    return this.further.state.phase === 'error' ? 'more' : null;
  }

  /** A first page that failed with a stored list on show: the shared offline mark with its retry. */
  get stored(): ReadState | null {
    return this.list.state.phase === 'content' && this.list.state.stored ? this.list.state : null;
  }

  /** The cards on screen: a tap marks one of them, a retry without any shows the spinner. */
  protected get cards(): ParkingRecord[] {
    return this.parkingItems;
  }

  /** Runs once an answer, or the stored list (`stored`), is in `parkingItems` (replacing the list for "new"). */
  protected pageApplied(_mode: 'new' | 'add', _page: ParkingRecord[], _stored = false): void {
    // Nothing more by default.
  }

  /** Runs when a pull starts a new first page. */
  protected beforeRefresh(): void {
    // Nothing more by default.
  }

  ngOnInit(): void {
    void this.initPage();
  }

  ngOnDestroy(): void {
    this.queryChanges.unsubscribe();
    this.list.stop();
    this.further.stop();
  }

  initPage(): Promise<void> {
    this.skip = 1;
    return this.getParkList('new');
  }

  /**
   * Loads page `skip`: "new" replaces the list (and drops any further page on
   * its way), "add" appends to the list on screen. Resolves once the answer
   * is applied, or once the load failed or was replaced.
   */
  getParkList(mode: 'new' | 'add'): Promise<void> {
    return new Promise<void>((resolve) => {
      if (mode === 'add') {
        this.further.again(resolve);
        return;
      }
      // A new list: the further page of the one before never lands.
      this.further.put(NO_FURTHER_PAGE);
      // The cards on show stay until the answer replaces them; without any, the spinner.
      if (this.cards.length === 0) this.list.put(loadingState());
      this.list.again(resolve);
    });
  }

  /**
   * The read of page `skip`. A first page that fails keeps the cards on show,
   * or else shows the list read ahead at start, marked as stored; with
   * neither it is the error. A failed further page keeps the cards.
   */
  private pageStates(mode: 'new' | 'add', done: () => void): Observable<ReadState<ParkingRecord[]>> {
    const request = this.pageRequest();
    return readStates<ParkingRecord[]>(
      () =>
        request.pipe(
          // Never more than the page asked for: an answer of thousands would not draw on a phone.
          map((answer) => ({ value: answer.length > this.limit ? answer.slice(0, this.limit) : answer, from: 'api' as const })),
          catchError((e: unknown) => {
            logger.error(this.failureNote, e);
            if (mode === 'add') return throwError(() => e);
            return from(this.storedList().catch(() => ({ all: [] as ParkingRecord[], savedAt: null }))).pipe(
              switchMap(({ all, savedAt }) => {
                const shown = this.cards.length > 0 ? this.cards : all;
                return concat(shown.length > 0 ? of({ value: shown, from: 'cache' as const, savedAt }) : EMPTY, throwError(() => e));
              }),
            );
          }),
        ),
      // An empty page is an answer: the paging ends.
      () => true,
    ).pipe(
      tap((state) => {
        if (!state.settled) return;
        if (state.phase === 'error') {
          if (mode === 'add') this.skip = Math.max(1, this.skip - 1);
        } else if (state.stored) {
          // The list read ahead at start stands in, when no card is on show.
          if (this.cards.length === 0 && state.value) {
            this.parkingItems = [...state.value];
            this.isLoadingEnd = true;
            this.pageApplied('new', state.value, true);
          }
        } else {
          this.apply(mode, state.value ?? []);
        }
        done();
      }),
      // Replaced by a newer first page, or the page left.
      finalize(done),
    );
  }

  private apply(mode: 'new' | 'add', page: ParkingRecord[]): void {
    if (mode === 'new') this.parkingItems = [];
    if (page.length > 0) {
      this.parkingItems.push(...page);
      this.isLoadingEnd = pagingEnded(this.parkingItems.length, page.length, this.limit);
    } else {
      this.isLoadingEnd = true;
    }
    this.pageApplied(mode, page);
  }

  async doRefresh(event?: CompletableEvent): Promise<void> {
    this.isLoadingEnd = false;
    if (this.isLoading) {
      event?.target?.complete?.();
      return;
    }
    this.beforeRefresh();
    this.skip = 1;
    await this.getParkList('new');
    event?.target?.complete?.();
  }

  async getMore(event?: CompletableEvent): Promise<void> {
    if (!this.isLoadingEnd && !this.isLoading) {
      this.skip += 1;
      await this.getParkList('add');
    }
    event?.target?.complete?.();
  }

  /** Asks again for what failed: the first page, or the next page. */
  retry(): Promise<void> {
    if (this.loadFailure === 'more') return this.getMore();
    this.isLoadingEnd = false;
    this.skip = 1;
    return this.getParkList('new');
  }

  setActive(record: ParkingRecord): void {
    for (const item of this.cards) item.isClicked = false;
    record.isClicked = true;
  }
}

/** No further page asked for the list on show. */
const NO_FURTHER_PAGE: ReadState<never> = { phase: 'empty', stored: false, updatedAt: null, settled: true };
