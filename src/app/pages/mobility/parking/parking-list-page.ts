import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';
import { LatestRequest, ReadState } from '../../../core/rest/latest-request';
import { TranslationService } from '../../../core/translation/translation.service';
import { pagingEnded } from '../../../core/mobility/parking/parking-rules';
import { PARKING_PAGE_SIZE, type ParkingRecord } from '../../../core/mobility/parking/parking.model';
import { ParkingProvider } from '../../../core/mobility/parking/parking.provider';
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

  parkingItems: ParkingRecord[] = [];
  isLoading = true;
  isLoadingEnd = false;
  showDetail = false;
  skip = 1;
  // A getter: a field set from the imported constant was once left undefined in the test bundle.
  get limit(): number {
    return PARKING_PAGE_SIZE;
  }
  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  loadFailure: LoadFailure = null;

  /** What a failed load writes to the console. */
  protected abstract readonly failureNote: string;
  private readonly list = new LatestRequest();
  private readonly paging = new LatestRequest();
  private readonly queryChanges: Subscription;

  constructor() {
    this.translate.use(this.translation.language);
    this.queryChanges = inject(ActivatedRoute).queryParamMap.subscribe((query) => {
      this.title = this.linkTitle.name(query) || this.translate.instant('pages.parking.Title');
      this.showDetail = query.get('subType') === 'full';
    });
  }

  /** The request for page `skip` of the list. */
  protected abstract pageRequest(): Observable<ParkingRecord[]>;

  /** The stored list shown when a first page fails (none by default). */
  protected storedList(): Promise<{ all: ParkingRecord[]; savedAt: number | null }> {
    return Promise.resolve({ all: [], savedAt: null });
  }

  /** A first page that failed with a stored list on show: the shared offline mark with its retry. */
  stored: ReadState | null = null;

  /** The cards on screen: a tap marks one of them, a retry without any shows the spinner. */
  protected get cards(): ParkingRecord[] {
    return this.parkingItems;
  }

  /** Runs once an answer is in `parkingItems` (replacing the list for "new"). */
  protected pageApplied(_mode: 'new' | 'add', _page: ParkingRecord[]): void {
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
    this.list.cancel();
    this.paging.cancel();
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
    const request = this.pageRequest();
    return new Promise<void>((resolve) => {
      const apply = (answer: ParkingRecord[]) => {
        // Never more than the page asked for: an answer of thousands would not draw on a phone.
        const page = answer.length > this.limit ? answer.slice(0, this.limit) : answer;
        if (mode === 'new') this.parkingItems = [];
        if (page.length > 0) {
          this.parkingItems.push(...page);
          this.isLoadingEnd = pagingEnded(this.parkingItems.length, page.length, this.limit);
        } else {
          this.isLoadingEnd = true;
        }
        this.isLoading = false;
        this.loadFailure = null;
        this.stored = null;
        this.pageApplied(mode, page);
        resolve();
      };
      const fail = (e: unknown) => {
        logger.error(this.failureNote, e);
        if (mode === 'add') {
          this.isLoading = false;
          this.loadFailure = 'more';
          this.skip = Math.max(1, this.skip - 1);
          resolve();
          return;
        }
        // The list read ahead at start stands in for a first page that failed.
        const ticket = this.list.current;
        void this.storedList()
          .catch(() => ({ all: [] as ParkingRecord[], savedAt: null }))
          .then(({ all, savedAt }) => {
            if (!this.list.isLatest(ticket)) return;
            this.isLoading = false;
            if (all.length > 0 && this.cards.length === 0) {
              this.parkingItems = [...all];
              this.isLoadingEnd = true;
              this.pageApplied('new', all);
            }
            if (this.cards.length > 0) this.stored = { phase: 'content', stored: true, updatedAt: savedAt };
            else this.loadFailure = 'list';
            resolve();
          });
      };
      if (mode === 'new') {
        this.paging.cancel();
        this.list.run(request, { next: apply, error: fail }, resolve);
      } else {
        const listTicket = this.list.current;
        this.paging.run(
          request,
          {
            next: (page) => (this.list.isLatest(listTicket) ? apply(page) : resolve()),
            error: (e) => (this.list.isLatest(listTicket) ? fail(e) : resolve()),
          },
          resolve,
        );
      }
    });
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
    if (this.loadFailure === 'more') {
      this.loadFailure = null;
      return this.getMore();
    }
    this.loadFailure = null;
    this.isLoading = this.cards.length === 0;
    this.isLoadingEnd = false;
    this.skip = 1;
    return this.getParkList('new');
  }

  setActive(record: ParkingRecord): void {
    for (const item of this.cards) item.isClicked = false;
    record.isClicked = true;
  }
}
