import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController, PopoverController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, combineLatest } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { rssPageKey } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { Clock } from '../../../core/platform/clock';
import { townZone } from '../../../core/dates';
import { LOADING, LatestRequest, PageRead } from '../../../core/rest/latest-request';
import { RestService } from '../../../core/rest/rest.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { debounceWait } from '../../../core/rx/debounce-wait';
import { TranslationService } from '../../../core/translation/translation.service';
import { FEED_PAGE, FeedEntry, FeedResult, FeedSource, feedResultOf } from '../../../core/feeds/feed.model';
import { entryNavigation } from './rss-entry-route';
import { FeedFilters, FilterOptions } from './rss-filters';
import { FeedCategories } from '../../../core/feeds/feed-categories';
import {
  FIRST_PAGE_SIZE, NEXT_PAGE_SIZE, SEARCH_MIN_LENGTH, TimeRange, appendPage, cardPicture, entriesWithinDates, feedQueryPath,
  hourParamBySourceId, isPopupEntry, queryOrder, rangeEnd, requestTimeOffset, sanitizeBackground,
} from '../../../core/feeds/rss-rules';
import { RSS_TIMINGS } from './rss-timings';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/** What the toolkit's infinite scroll and refresher hand over. */
interface CompletableEvent {
  target?: { complete?: () => void } | null;
}

/**
 * The news or events of a feed menu item: the stored first page at once, then
 * the backend's; search, source and category filters, time ranges for the
 * agenda, paging and pull to refresh. Only the newest list request applies
 * (`LatestRequest`): a slow answer never replaces a newer list (nor, being
 * cancelled, the stored page), and a further page of a replaced list is dropped.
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
  private readonly rest = inject(RestService);
  private readonly routing = inject(RoutingService);
  private readonly opener = inject(OpenWebviewService);
  readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);
  readonly translation = inject(TranslationService);
  private readonly translate = inject(TranslateService);
  private readonly http = inject(HttpClient);
  private readonly popovers = inject(PopoverController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly analytics = inject(AnalyticsPort);
  private readonly clock = inject(Clock);
  private readonly timings = inject(RSS_TIMINGS);
  private readonly feedCategories = inject(FeedCategories);

  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  subType?: string;
  pageId?: string;
  filterOptions?: FilterOptions;
  mainData: FeedResult = { entries: [], sources: [] };
  filteredRss: FeedEntry[] = [];
  timeType: TimeRange = 'month';
  fromDate?: Date;
  toDate?: Date;
  searchInput = '';
  lazyLoadingState = true;
  rssIsLoading = false;
  loading?: HTMLIonLoadingElement;
  private destroyed = false;
  /** The source and category filters of the list on screen. */
  feedFilters = new FeedFilters(this.feedCategories, () => this.destroyed);

  /** The list requests (first pages and searches), and the further pages of the list on screen. */
  private readonly list = new LatestRequest();
  /** The state of the first page's read (the list itself runs through `list`). */
  readonly read = new PageRead();
  private readonly paging = new LatestRequest();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly search$ = new Subject<void>();
  private readonly searchSub: Subscription;
  private routeChanges?: Subscription;
  private started = false;

  constructor() {
    this.translate.use(this.translation.language);
    this.searchSub = this.search$.pipe(debounceWait(this.timings.searchDebounce)).subscribe(() => this.runSearch());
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
    });
  }

  /** Reads the menu item's options, then loads the first page. */
  private async open(subType: string | undefined, pageId: string | undefined): Promise<void> {
    this.resetList();
    this.subType = subType;
    this.pageId = pageId;
    const options = pageId ? this.routing.getMenuItemByMenuId(pageId)?.options : undefined;
    this.filterOptions = { filterSource: options?.['filterSource'] === true, filterEvent: options?.['filterEvent'] === true };
    try {
      await this.getAll();
    } catch (e) {
      logger.error('feed list not loaded', e);
      if (this.mainData.entries.length === 0) await this.showConnectionError();
    }
  }

  /** Back to the state of a new page, for another menu item. */
  private resetList(): void {
    this.list.cancel();
    this.paging.cancel();
    this.mainData = { entries: [], sources: [] };
    this.filteredRss = [];
    this.timeType = 'month';
    this.fromDate = this.toDate = undefined;
    this.searchInput = '';
    this.feedFilters = new FeedFilters(this.feedCategories, () => this.destroyed);
    this.lazyLoadingState = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.searchSub.unsubscribe();
    this.routeChanges?.unsubscribe();
    this.list.cancel();
    this.paging.cancel();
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
   * The first page. Resolves once an answer is shown; rejects on a backend
   * error, or for a refresh (`noCache`) when the backend has not answered
   * within the time-out after the stored page.
   */
  getAll(options: { noCache?: boolean } = {}): Promise<void> {
    this.paging.cancel();
    this.rssIsLoading = true;
    this.read.state = this.mainData.entries.length ? { ...this.read.state, stored: false } : LOADING;
    this.lazyLoadingState = true;
    this.searchInput ??= '';
    const filterPart = this.getFiltersStringForRequest();
    // The stored page is the plain first page: a filtered or searched list is neither shown from it nor written to it.
    const key = this.pageId && !this.searchInput && !filterPart ? rssPageKey(this.pageId) : null;
    const { order, outdated } = queryOrder(this.subType);
    const wantsFilters = !!(this.filterOptions?.filterEvent || this.filterOptions?.filterSource);

    return new Promise<void>((resolve, reject) => {
      let settled = false;
      let timedOut = false;
      let timeout: ReturnType<typeof setTimeout> | undefined;
      const settle = (fail?: unknown) => {
        if (settled) return;
        settled = true;
        if (timeout) this.clearTimer(timeout);
        if (fail === undefined) resolve();
        else reject(fail);
      };
      const request = this.rest.getByPageAndLimit(
        feedQueryPath(this.pageId ?? '', this.searchInput, filterPart),
        key,
        0,
        FIRST_PAGE_SIZE,
        requestTimeOffset(this.clock.now()),
        order,
        outdated,
        undefined,
        FEED_PAGE,
      );
      this.list.run(
        request,
        {
          next: (emission) => {
            if (timedOut || this.destroyed) return;
            const result = feedResultOf(emission.data);
            if (emission.from === 'cache') {
              if (wantsFilters) this.later(() => this.getFilters(result.sources.map((s) => s.id), result.sources), this.timings.filtersDelay);
              if (options.noCache) {
                timeout = this.later(() => {
                  timedOut = true;
                  this.endBusy();
                  settle(new Error('the backend did not answer in time'));
                  // The error is shown: a late answer must not render behind it.
                  this.list.cancel();
                }, this.timings.refreshTimeout);
                return;
              }
            } else if (wantsFilters) {
              this.getFilters(result.sources.map((s) => s.id), result.sources);
            }
            this.showFirstPage(result);
            this.read.state = { phase: 'content', stored: false, updatedAt: emission.from === 'api' ? Date.now() : (emission.savedAt ?? null) };
            settle();
          },
          error: (e) => {
            if (this.destroyed) return;
            this.endBusy();
            // The entries on show stay, marked as stored; with none, the error and its retry (never "nothing here").
            this.read.fail();
            settle(e ?? new Error('feed request failed'));
          },
        },
        // A newer list replaced this one: whoever waits for it stops waiting.
        () => settle(),
      );
    });
  }

  /** The retry of the failed first page. */
  retryRead(): void {
    this.getAll().catch((e) => logger.error('feed read failed again', e));
  }

  async getMore(event?: CompletableEvent): Promise<void> {
    this.rssIsLoading = true;
    this.analytics.logEvent('trigger_rss_infinite_scroll');
    const listTicket = this.list.current;
    const filterPart = this.getFiltersStringForRequest();
    const { order, outdated } = queryOrder(this.subType);
    const request = this.rest.getByPageAndLimit(
      feedQueryPath(this.pageId ?? '', this.searchInput, filterPart),
      null,
      this.mainData.entries.length,
      NEXT_PAGE_SIZE,
      requestTimeOffset(this.clock.now()),
      order,
        outdated,
        undefined,
        FEED_PAGE,
    );
    try {
      await new Promise<void>((resolve) => {
        this.paging.run(
          request,
          {
            next: (emission) => {
              // A page of a list that a newer first page or search replaced belongs to nothing shown.
              if (this.list.isLatest(listTicket) && !this.destroyed) this.appendMore(feedResultOf(emission.data).entries);
              resolve();
            },
            error: (e) => {
              logger.error('further feed page not loaded', e);
              if (this.list.isLatest(listTicket)) this.rssIsLoading = false;
              resolve();
            },
          },
          resolve,
        );
      });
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
    try {
      await this.getAll();
    } catch (e) {
      logger.error('filtered feed list not loaded', e);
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
    this.fromDate = new Date(now);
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

  searchEntries(event: { detail?: { value?: string | null }; target?: unknown }): void {
    this.searchInput = event?.detail?.value ?? '';
    // Whatever was on its way belongs to the old text.
    this.list.start();
    this.paging.cancel();
    this.rssIsLoading = true;
    this.mainData = { ...this.mainData, entries: [] };
    this.filteredRss = [];
    this.search$.next();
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

  /** Opens the entry at `index` of the list the tapped block shows. */
  openPage(index: number, block: 'news' | 'agenda' | undefined = this.subType === 'news' ? 'news' : this.subType === 'agenda' ? 'agenda' : undefined): void {
    if (!block) return;
    const list = block === 'news' ? this.mainData.entries : this.filteredRss;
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

  private runSearch(): void {
    if (this.destroyed) return;
    if (this.searchInput.length < SEARCH_MIN_LENGTH) {
      this.getAll().catch((e) => logger.error('feed list not loaded', e));
      return;
    }
    this.paging.cancel();
    const { order, outdated } = queryOrder(this.subType);
    const request = this.rest.getByPageAndLimit(
      feedQueryPath(this.pageId ?? '', this.searchInput, this.getFiltersStringForRequest()),
      null,
      0,
      FIRST_PAGE_SIZE,
      requestTimeOffset(this.clock.now()),
      order,
        outdated,
        undefined,
        FEED_PAGE,
    );
    this.list.run(request, {
      next: (emission) => {
        if (this.destroyed) return;
        const entries = feedResultOf(emission.data).entries;
        this.rssIsLoading = false;
        this.mainData = { ...this.mainData, entries };
        this.getWithinDates();
        this.analytics.logEvent('search_news', { success: entries.length > 0 });
      },
      error: (e) => {
        logger.error('search failed', e);
        this.endBusy();
        this.showConnectionError();
      },
    });
  }

  private showFirstPage(result: FeedResult): void {
    this.rssIsLoading = false;
    for (const entry of result.entries) entry.fromCache = true;
    this.mainData = result;
    this.checkDate('all');
    this.closeLoading();
  }

  private appendMore(page: FeedEntry[]): void {
    this.rssIsLoading = false;
    if (page.length === 0) {
      this.lazyLoadingState = false;
      return;
    }
    this.mainData = { ...this.mainData, entries: appendPage(this.mainData.entries, page) };
    this.getWithinDates();
  }

  private endBusy(): void {
    this.rssIsLoading = false;
    this.closeLoading();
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
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private clearTimer(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}
