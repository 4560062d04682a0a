import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController, PopoverController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, combineLatest, concatMap, defer, map, startWith, switchMap, timer } from 'rxjs';
import { rssPageKey } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { Clock } from '../../../core/platform/clock';
import { townZone } from '../../../core/dates';
import { ReadState, Reader, Reading, loadingState } from '../../../core/rest/reader';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { FEED_PAGE, FeedEntry, FeedResult, FeedSource, feedResultOf } from '../../../features/feeds/feed.model';
import { entryNavigation } from './rss-entry-route';
import { FeedFilters, FilterOptions } from './rss-filters';
import { FeedCategories } from '../../../features/feeds/feed-categories';
import {
  FIRST_PAGE_SIZE, NEXT_PAGE_SIZE, SEARCH_MIN_LENGTH, TimeRange, appendPage, cardPicture, entriesWithinDates, feedQueryPath,
  hourParamBySourceId, isPopupEntry, queryOrder, rangeEnd, requestTimeOffset, sanitizeBackground,
} from '../../../features/feeds/rss-rules';
import { RSS_TIMINGS } from './rss-timings';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/** What the toolkit's infinite scroll and refresher hand over. */
interface CompletableEvent {
  target?: { complete?: () => void } | null;
}

/**
 * What the list asks the backend for: the first page (the stored one first;
 * after `wait` ms when typed), the first page fresh from the backend (a pull
 * to refresh), a search, or the page after the held entries.
 */
type FeedAsk = { kind: 'first'; wait?: number } | { kind: 'refresh' } | { kind: 'search'; wait: number } | { kind: 'more' };

/** The list on show: the held entries and sources, and whether a further page may hold more. */
interface FeedList {
  result: FeedResult;
  more: boolean;
  /** The ask that gave it. */
  kind: FeedAsk['kind'];
}

/**
 * The news or events of a feed menu item: the stored first page at once, then
 * the backend's; search, source and category filters, time ranges for the
 * agenda, paging and pull to refresh. The list is one reading (`Reading`):
 * each ask drops the one before it, so a slow answer never replaces a newer
 * list (nor, being cancelled, the stored page), and a further page of a
 * replaced list never lands.
 */
@Component({
  selector: 'app-rss',
  standalone: false,
  templateUrl: './rss.page.html',
  styleUrl: './rss.page.scss',
})
export class RssPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly reader = inject(Reader);
  private readonly routing = inject(RoutingService);
  private readonly opener = inject(OpenWebviewService);
  readonly client = inject(ClientService);
  readonly translation = inject(TranslationService);
  private readonly translate = inject(TranslateService);
  private readonly popovers = inject(PopoverController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly analytics = inject(AnalyticsPort);
  private readonly clock = inject(Clock);
  private readonly timings = inject(RSS_TIMINGS);
  private readonly feedCategories = inject(FeedCategories);
  // The list's reads, timers and the route's changes are no template events: each draws the page on request.
  private readonly changes = inject(ChangeDetectorRef);

  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  subType?: string;
  pageId?: string;
  filterOptions?: FilterOptions;
  mainData: FeedResult = { entries: [], sources: [] };
  filteredRss: FeedEntry[] = [];
  timeType: TimeRange = 'month';
  toDate?: Date;
  searchInput = '';
  loading?: HTMLIonLoadingElement;
  private destroyed = false;
  /** The source and category filters of the list on screen. */
  feedFilters = new FeedFilters(this.feedCategories, () => this.destroyed, () => this.changes.markForCheck());

  /** The list (first pages, refreshes, searches and further pages); a new one for each menu item. */
  read = this.listReading();
  /** Whoever waits for the latest ask to end. */
  private askEnded?: (state?: ReadState<FeedList>) => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private routeChanges?: Subscription;
  private started = false;

  constructor() {
    this.translate.use(this.translation.language);
  }

  ngOnInit(): void {
    // The router keeps this page when the menu switches from one feed item to another: each new item starts afresh.
    this.routeChanges = combineLatest([this.route.paramMap, this.route.queryParamMap]).subscribe(([params, query]) => {
      const subType = query.get('subType') ?? params.get('subType') ?? undefined;
      const pageId = query.get('pageId') ?? undefined;
      if (this.started && subType === this.subType && pageId === this.pageId) return;
      this.started = true;
      this.title = this.linkTitle.name(query) ?? '';
      this.open(subType, pageId).catch((e) => logger.error('feed list not loaded', e));
      this.changes.markForCheck();
    });
  }

  /** Reads the menu item's options, then loads the first page. */
  private async open(subType: string | undefined, pageId: string | undefined): Promise<void> {
    this.resetList();
    this.subType = subType;
    this.pageId = pageId;
    const options = pageId ? this.routing.getMenuItemByMenuId(pageId)?.options : undefined;
    this.filterOptions = { filterSource: options?.['filterSource'] === true, filterEvent: options?.['filterEvent'] === true };
    const ended = await this.ask({ kind: 'first' });
    if (failed(ended) && this.mainData.entries.length === 0) await this.showConnectionError();
  }

  /** Back to the state of a new page, for another menu item. */
  private resetList(): void {
    this.read.stop();
    this.endAsk();
    this.read = this.listReading();
    this.mainData = { entries: [], sources: [] };
    this.filteredRss = [];
    this.timeType = 'month';
    this.toDate = undefined;
    this.searchInput = '';
    this.feedFilters = new FeedFilters(this.feedCategories, () => this.destroyed, () => this.changes.markForCheck());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.routeChanges?.unsubscribe();
    this.read.stop();
    this.endAsk();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.closeLoading();
  }

  get showsNews(): boolean {
    return this.pageId === 'actus' || this.subType === 'news';
  }

  get showsAgenda(): boolean {
    return this.pageId === 'agenda' || this.subType === 'agenda';
  }

  /** A read runs whose answer is not on show: the first one, or a later one over the list it keeps on show. */
  get rssIsLoading(): boolean {
    return this.read.state.phase === 'loading' || this.read.state.settled === false;
  }

  /** A further page may hold more (paging stops at an empty one). */
  get lazyLoadingState(): boolean {
    return this.read.state.value?.more ?? true;
  }

  /** The cards on show: the news as held, the agenda's within its range. */
  private get shownCount(): number {
    return this.showsAgenda ? this.filteredRss.length : this.mainData.entries.length;
  }

  get showsLoader(): boolean {
    return this.rssIsLoading && (this.shownCount === 0 || this.mainData.entries.length === 0);
  }

  get showsInfiniteScroll(): boolean {
    if (this.lazyLoadingState && !this.rssIsLoading && this.mainData.entries.length > 0) return true;
    // Kept while a further page loads (built again at each page, it cost a frame of its own); the news drop it at their end.
    return this.showsAgenda ? this.filteredRss.length > 0 : this.lazyLoadingState && this.mainData.entries.length > 0;
  }

  /** The town's zone: the ranges' days and weeks are the town's, whatever the device's zone. */
  get zone(): string {
    return townZone(this.client.clientInfos);
  }

  get hidesPublishedDate(): boolean {
    return this.client.clientInfos?.['hideNewsPublishedDate']?.news === true;
  }

  /**
   * The first page, the stored one first. Resolves once an answer is shown;
   * rejects when the read failed (with the entries on show kept, marked as
   * stored), or for a refresh (`noCache`) when the backend has not answered
   * within the time-out after the stored page.
   */
  async getAll(options: { noCache?: boolean } = {}): Promise<void> {
    const ended = await this.ask(options.noCache ? { kind: 'refresh' } : { kind: 'first' });
    if (failed(ended)) throw new Error(`feed list not read: ${ended?.reason}`);
  }

  /** The retry of the failed first page. */
  retryRead(): void {
    this.getAll().catch((e) => logger.error('feed read failed again', e));
  }

  async getMore(event?: CompletableEvent): Promise<void> {
    this.analytics.logEvent('trigger_rss_infinite_scroll');
    try {
      // Only after a read that is over: asked while the stored page waits for the backend's, it would drop that read.
      if (this.read.state.phase === 'content' && this.read.state.settled === true && this.lazyLoadingState) await this.ask({ kind: 'more' });
    } finally {
      event?.target?.complete?.();
    }
  }

  getFilters(sourceIds: Array<string | number>, sources: FeedSource[]): void {
    this.feedFilters.load(this.filterOptions, sourceIds, sources);
  }

  async presentFilter(event: Event): Promise<void> {
    this.analytics.logEvent('open_event_filter');
    const { sourcesChanged, categoriesChanged } = await this.feedFilters.edit(this.popovers, event, this.translation.instant('components.searchbar.Filter'));
    if (sourcesChanged) {
      const sourcesNow = this.feedFilters.sourceStates();
      this.analytics.logEvent('change_source_filter', { number_of_filter_used: sourcesNow.filter(Boolean).length, total_filters: sourcesNow.length });
    }
    if (categoriesChanged) {
      const states = this.feedFilters.filtersState;
      this.analytics.logEvent('change_event_filter', { number_of_filter_used: states.filter(Boolean).length, total_filters: states.length });
    }
    if (!sourcesChanged && !categoriesChanged) return;
    this.closeLoading();
    const overlay = await this.loadings.create({ message: 'Chargement...' });
    this.loading = overlay;
    await overlay.present();
    if (this.loading !== overlay) {
      // The answer came while the overlay was opening.
      overlay.dismiss().catch(() => undefined);
    }
    const ended = await this.ask({ kind: 'first' });
    this.closeLoading();
    if (failed(ended)) {
      logger.error('filtered feed list not loaded', ended?.reason);
      this.showConnectionError();
    }
  }

  /** The filter part of the query; recounts `filterBadges`. */
  getFiltersStringForRequest(): string {
    return this.feedFilters.query();
  }

  changeTimeFilter(event: { detail?: { value?: unknown } }): void {
    const value = event?.detail?.value;
    if (value !== 'all' && value !== 'month' && value !== 'week') return;
    this.analytics.logEvent('click_event_date_filter', { filterName: value });
    this.checkDate(value);
  }

  checkDate(range: TimeRange): void {
    const now = this.clock.now();
    this.timeType = range;
    this.toDate = rangeEnd(range, now, this.zone);
    this.getWithinDates();
  }

  getWithinDates(): Promise<void> {
    // Only the agenda shows the range: for the news, reading every held date again at each page was a third of an append's time.
    if (!this.showsAgenda) {
      this.filteredRss = [];
      return Promise.resolve();
    }
    const now = this.clock.now();
    this.filteredRss = entriesWithinDates(this.mainData.entries, this.mainData.sortBy, now, this.toDate ?? rangeEnd('all', now, this.zone), this.zone);
    return Promise.resolve();
  }

  filtersEntryByDate(entry: FeedEntry): boolean {
    const now = this.clock.now();
    return entriesWithinDates([entry], undefined, now, this.toDate ?? rangeEnd('all', now, this.zone), this.zone).length === 1;
  }

  /** Reads the list for the text once typing pauses; whatever was on its way belongs to the old text and is dropped now. */
  searchEntries(event: { detail?: { value?: string | null }; target?: unknown }): void {
    this.searchInput = event?.detail?.value ?? '';
    const wait = this.timings.searchDebounce;
    // A short text is no search: the plain first page again.
    if (this.searchInput.length < SEARCH_MIN_LENGTH) {
      void this.ask({ kind: 'first', wait });
      return;
    }
    void this.ask({ kind: 'search', wait }).then((ended) => {
      if (!failed(ended)) return;
      logger.error('search failed', ended?.reason);
      void this.showConnectionError();
    });
  }

  clearSearchValue(): void {
    this.searchInput = '';
    this.getAll().catch((e) => logger.error('feed list not loaded', e));
  }

  clickSearchbar(): void {
    this.analytics.logEvent('open_news_search');
  }

  async doRefresh(event?: CompletableEvent): Promise<void> {
    this.analytics.logEvent('trigger_rss_refresh');
    await new Promise<void>((resolve) => this.later(resolve, this.timings.refreshDelay));
    try {
      await this.getAll({ noCache: true });
    } catch (e) {
      logger.error('refresh failed', e);
      await this.showConnectionError();
    } finally {
      event?.target?.complete?.();
    }
  }

  /**
   * Opens the entry at `index` of the list the tapped block shows, or the `shown` entry the card drew:
   * a page that came since the card was drawn may have moved the entries, and the tapped one is the one that opens.
   */
  openPage(
    index: number,
    block: 'news' | 'agenda' | undefined = this.subType === 'news' ? 'news' : this.subType === 'agenda' ? 'agenda' : undefined,
    shown?: FeedEntry,
  ): void {
    if (!block) return;
    let list = block === 'news' ? this.mainData.entries : this.filteredRss;
    if (shown) {
      index = list.findIndex((held) => held === shown || (shown.id !== undefined && held.id === shown.id));
      // No longer held (a refresh replaced the list): it opens on its own.
      if (index < 0) [list, index] = [[shown], 0];
    }
    const entry = list[index];
    if (!entry) return;
    if (isPopupEntry(entry)) {
      if (entry.url) this.opener.open(entry.url, 'yes').catch((e) => logger.error('entry address not opened', e));
      return;
    }
    if (!entry.id) return;
    const opening = { entry: { ...entry, id: entry.id }, index, list, subType: this.subType, pageId: this.pageId };
    const { commands, state, queryParams } =
      block === 'news'
        ? entryNavigation('news', opening)
        : entryNavigation('agenda', {
            ...opening,
            filters: this.getFiltersStringForRequest(),
            displayHours: this.getHourParamBySourceID(this.mainData.sources, entry.source),
            timeType: this.timeType,
          });
    const navigation = this.nav.navigateForward(commands, { state, queryParams });
    navigation.catch((e) => logger.error('entry not opened', e));
  }

  getHourParamBySourceID(sources: FeedSource[], sourceId: unknown): boolean {
    return hourParamBySourceId(sources, sourceId);
  }

  sanitizeBackground(address: string | null | undefined): string {
    return sanitizeBackground(address);
  }

  /** The style value of a card's picture. */
  cardBackground(entry: FeedEntry): string {
    return `url(${sanitizeBackground(cardPicture(entry))})`;
  }

  /** One reading per menu item: its first page, refreshes, searches and further pages, the latest ask winning. */
  private listReading(): Reading<FeedList, FeedAsk> {
    return new Reading<FeedList, FeedAsk>(
      (ask) => this.listRead(ask),
      (list, state) => this.showList(list, state),
      (state) => {
        // A replaced ask ends with the one replacing it; the stored page or an answer on show, or a failure, ends it.
        if (state.phase !== 'loading' && state.settled !== false) this.endAsk(state);
        this.changes.markForCheck();
      },
    );
  }

  /** Asks the list for `ask`; resolves with the state that ended it, or with nothing once replaced. */
  private ask(ask: FeedAsk): Promise<ReadState<FeedList> | undefined> {
    this.endAsk();
    return new Promise((resolve) => {
      this.askEnded = resolve;
      this.read.again(ask);
    });
  }

  private endAsk(state?: ReadState<FeedList>): void {
    const ended = this.askEnded;
    this.askEnded = undefined;
    ended?.(state);
  }

  /** The read of one ask: a text typed waits for the pause first; the query is the one of that moment. */
  private listRead(ask: FeedAsk): Observable<ReadState<FeedList>> {
    const read = defer(() => this.pageRead(ask));
    if (ask.kind === 'refresh') return givenUpAfterStored(read, this.timings.refreshTimeout);
    if (ask.kind === 'more') {
      const before = this.read.state;
      return read.pipe(
        map((state) => {
          if (state.phase !== 'error') return state;
          // A further page that failed leaves the list as it was, for the next scroll to ask again.
          logger.error('further feed page not loaded', state.reason);
          return before;
        }),
      );
    }
    if (ask.wait === undefined) return read;
    return timer(ask.wait).pipe(
      switchMap(() => read),
      startWith(loadingState()),
    );
  }

  private pageRead(ask: FeedAsk): Observable<ReadState<FeedList>> {
    const filterPart = this.getFiltersStringForRequest();
    const first = ask.kind === 'first' || ask.kind === 'refresh';
    // The stored page is the plain first page: a filtered or searched list is neither shown from it nor written to it.
    const key = first && this.pageId && !this.searchInput && !filterPart ? rssPageKey(this.pageId) : null;
    const { order, outdated } = queryOrder(this.subType);
    const more = ask.kind === 'more';
    const read = this.reader.page<unknown, FeedList>({
      query: feedQueryPath(this.pageId ?? '', this.searchInput, filterPart),
      key,
      skip: more ? this.mainData.entries.length : 0,
      limit: more ? NEXT_PAGE_SIZE : FIRST_PAGE_SIZE,
      timeOffset: requestTimeOffset(this.clock.now()),
      order,
      outdated,
      shape: FEED_PAGE,
      select: (data) => this.listAfter(ask.kind, feedResultOf(data)),
      // The page draws its own empty texts: a stored page without entries is shown too.
      shows: () => true,
    });
    // A further page comes while the resident scrolls. Put on show in an animation frame, its cards are created once
    // that frame is drawn, at the start of the time to the next one, not wherever the answer lands, often just before
    // a frame that then runs late.
    return more ? read.pipe(concatMap(inNextFrame)) : read;
  }

  /** The list once `page` came for an ask of `kind`. */
  private listAfter(kind: FeedAsk['kind'], page: FeedResult): FeedList {
    if (kind === 'more') {
      if (page.entries.length === 0) return { result: this.mainData, more: false, kind };
      return { result: { ...this.mainData, entries: appendPage(this.mainData.entries, page.entries) }, more: true, kind };
    }
    if (kind === 'search') return { result: { ...this.mainData, entries: page.entries }, more: true, kind };
    // Cards of a first page do not slide in.
    for (const entry of page.entries) entry.fromCache = true;
    return { result: page, more: true, kind };
  }

  /** Puts a list on show: the agenda's range over it, the filters from a first page's sources. */
  private showList(list: FeedList, state: ReadState<FeedList>): void {
    if (list.result !== this.mainData) {
      this.mainData = list.result;
      if (list.kind === 'first' || list.kind === 'refresh') this.checkDate('all');
      else this.getWithinDates();
    }
    if (list.kind === 'search') this.analytics.logEvent('search_news', { success: list.result.entries.length > 0 });
    if (list.kind !== 'first' && list.kind !== 'refresh') return;
    if (this.filterOptions?.filterEvent || this.filterOptions?.filterSource) {
      const sources = list.result.sources;
      // From the stored page, the filters wait: the backend's page usually brings them first.
      if (state.settled) this.getFilters(sources.map((s) => s.id), sources);
      else this.later(() => this.getFilters(sources.map((s) => s.id), sources), this.timings.filtersDelay);
    }
  }

  private closeLoading(): void {
    const overlay = this.loading;
    this.loading = undefined;
    overlay?.dismiss().catch(() => undefined);
  }

  private async showConnectionError(): Promise<void> {
    if (this.destroyed) return;
    try {
      const toast = await this.toasts.create({ message: this.translation.instant('pages.builder.ConError'), duration: 3000, position: 'top' });
      await toast.present();
    } catch (e) {
      logger.error('toast not shown', e);
    }
  }

  private later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.destroyed) return;
      fn();
      this.changes.markForCheck();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}

/** The ask ended on a failure (an error, or the content on show kept as a stored copy); a replaced ask did not fail. */
function failed(state: ReadState | undefined): boolean {
  return state?.settled === true && state.reason !== undefined;
}

/**
 * A refresh: the stored page is not shown again, and the backend is given
 * up on `ms` after it came (the read ends, so a late answer never lands
 * behind the message). With nothing stored, the backend has its own time limit.
 */
function givenUpAfterStored<V>(states: Observable<ReadState<V>>, ms: number): Observable<ReadState<V>> {
  return new Observable<ReadState<V>>((subscriber) => {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const read = states.subscribe({
      next: (state) => {
        if (state.phase === 'content' && state.settled === undefined) {
          limit ??= setTimeout(() => {
            read.unsubscribe();
            subscriber.next({ phase: 'error', stored: false, updatedAt: null, reason: 'no answer in time', settled: true });
            subscriber.complete();
          }, ms);
          return;
        }
        if (state.settled) clearTimeout(limit);
        // The backend failed over the stored page it did not show: a failure, so the list on show stays.
        if (state.phase === 'content' && state.stored) subscriber.next({ phase: 'error', stored: false, updatedAt: null, reason: state.reason, settled: true });
        else subscriber.next(state);
      },
      error: (e) => subscriber.error(e),
      complete: () => subscriber.complete(),
    });
    return () => {
      clearTimeout(limit);
      read.unsubscribe();
    };
  });
}

/** `value` at the next animation frame (nothing once unsubscribed before it). */
function inNextFrame<T>(value: T): Observable<T> {
  return new Observable<T>((subscriber) => {
    const frame = requestAnimationFrame(() => {
      subscriber.next(value);
      subscriber.complete();
    });
    return () => cancelAnimationFrame(frame);
  });
}
