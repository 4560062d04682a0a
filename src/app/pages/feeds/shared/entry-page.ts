import { ChangeDetectorRef, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { AlertController, IonRouterOutlet, LoadingController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { SharePort } from '../../../core/platform/share';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { RATING_PROMPT } from '../../../core/core-hooks';
import { NewsEntries } from '../../../features/feeds/news-entries';
import { DEFAULT_FONT_SIZE, cleanText, entryPicture, nextFontSize, sharePayload } from '../news-content/news-rules';
import { EntryFetch, EntryNotices, PendingOverlay } from './entry-page-support';
import { EntryTextSize } from '../../../features/feeds/entry-text-size';
import { FeedEntry } from '../../../features/feeds/feed.model';
import { logger } from '../../../core/logger';

/** How long the fetch of an entry may take before the resident is told. */
export const ENTRY_TIMEOUT_MS = 5000;

/** What an entry page was opened with: the route's id, its query and the navigation state. */
export interface EntryNavigation {
  routeId: string;
  query: ParamMap;
  state: Record<string, unknown> | null;
}

/** What a page adds to the navigation to a neighbour entry, beside the list and the position. */
export interface NeighbourExtras {
  state?: Record<string, unknown>;
  queryParams?: Record<string, unknown>;
}

/**
 * The common part of the news and event detail pages: the list the page was opened from (handed
 * on in the navigation state) or the entry fetched by its id, the steps to the neighbour entries
 * (loading more of the feed on the last one), the text size, sharing, the album reader and the
 * way out. The page says how it shows its entry and what differs in its requests and analytics.
 */
@Directive()
export abstract class EntryPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly entries = inject(NewsEntries);
  private readonly textSize = inject(EntryTextSize);
  private readonly routing = inject(RoutingService);
  private readonly sharePort = inject(SharePort);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly loveFunnel = inject(RATING_PROMPT);
  protected readonly opener = inject(OpenWebviewService);
  protected readonly analytics = inject(AnalyticsPort);
  protected readonly platform = inject(PlatformInfo);
  protected readonly nav = inject(NavController);
  /** The entry's fetch, the stored text size and the time limit are no template events: each draws the page on request. */
  protected readonly changes = inject(ChangeDetectorRef);
  readonly translation = inject(TranslationService);

  mainData: FeedEntry[] = [];
  index = 0;
  uuid = '';
  pageId?: string;
  title = '';
  trustedContent: SafeHtml = '';
  fontSizeContent = DEFAULT_FONT_SIZE;
  nextButtonDisabled = false;
  errorLoading = true;
  /** Nothing could be loaded for this address: the page says so and offers a way back. */
  notFound = false;

  private readonly fetch = new EntryFetch(inject(LoadingController));
  private readonly moreOverlay = new PendingOverlay(inject(LoadingController));
  private readonly notices = new EntryNotices(inject(AlertController), inject(ToastController));
  private more?: Subscription;
  private destroyed = false;

  /** The entry on screen. */
  protected abstract get entry(): FeedEntry;
  /** Logged when the page opens. */
  protected abstract readonly openEvent: string;
  /** Written to the console with a failed fetch of the entry and of more entries. */
  protected abstract readonly failureLogs: { entry: string; more: string };
  /** A failed fetch is told at once; otherwise it is told when the time limit passes. */
  protected abstract readonly failedFetchToldAtOnce: boolean;
  /** Logged with a tap on Share and with a sent share, where the page counts them. */
  protected readonly shareEvents?: { tapped: string; sent: string };
  /** Logged with a change of the text size (its direction as the action), where the page counts it. */
  protected readonly textSizeEvent?: string;

  constructor() {
    this.translate.use(this.translation.language);
  }

  ngOnInit(): void {
    // Each entry is a page of Ionic's stack: a neighbour opens as a new page in this one's place.
    const snapshot = this.route.snapshot;
    const routeId = snapshot.paramMap.get('id') ?? '';
    const query = snapshot.queryParamMap;
    const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as Record<string, unknown> | null;
    const content = state?.['content'];
    // The list is handed on by reference: entries keep the display fields written here.
    this.mainData = Array.isArray(content) ? (content as FeedEntry[]) : [];
    this.uuid = routeId;
    this.pageId = query.get('pageId') || undefined;
    void this.readFontSize();
    this.analytics.logEvent(this.openEvent);
    this.open({ routeId, query, state });
  }

  ngOnDestroy(): void {
    // Leaving a read entry is a good moment to ask for a rating.
    this.loveFunnel.loveFunnel.next();
    this.destroyed = true;
    this.errorLoading = false;
    this.fetch.stop();
    this.more?.unsubscribe();
    this.moreOverlay.hide();
  }

  get hasList(): boolean {
    return this.mainData.length > 0;
  }

  get previousDisabled(): boolean {
    return !this.hasList || this.index <= 0;
  }

  get nextDisabled(): boolean {
    return !this.hasList || this.nextButtonDisabled;
  }

  get known(): boolean {
    return Object.keys(this.entry).length > 0;
  }

  get picture(): string {
    return entryPicture(this.entry);
  }

  get hasOwnPicture(): boolean {
    return !!(this.entry.image || this.entry.innerImage);
  }

  previousNews(): void {
    if (this.previousDisabled) return;
    this.openNeighbour(this.mainData, this.index - 1, true);
  }

  nextNews(): void {
    if (this.nextDisabled) return;
    if (this.index < this.mainData.length - 1) {
      this.openNeighbour(this.mainData, this.index + 1, false);
      return;
    }
    if (!this.pageId) {
      void this.noMoreData();
      return;
    }
    this.getMoreEntries(this.pageId);
  }

  textSmall(): void {
    this.changeFontSize(-1);
  }

  textBig(): void {
    this.changeFontSize(1);
  }

  async share(): Promise<void> {
    const request = sharePayload(this.entry);
    if (this.shareEvents) this.analytics.logEvent(this.shareEvents.tapped);
    await this.platform.ready();
    const outcome = await this.sharePort.share(request);
    if (outcome === 'shared') {
      if (this.shareEvents) this.analytics.logEvent(this.shareEvents.sent);
    } else if (outcome === 'copied') {
      await this.toast(this.t('pages.rss.CopiedToClipboard'), 2000);
    }
  }

  disabledClick(): void {
    void this.toast(this.t('pages.rss.NoImage'), 1500);
  }

  /** Leaves the page: back to the opener, or to the default page when the app was opened here. */
  leave(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.routing.openDefault();
  }

  /** Reads what the page was opened with, beyond the list, the route id and the feed page. */
  protected abstract open(navigation: EntryNavigation): void;

  /** Shows an entry fetched by its id. */
  protected abstract showFetched(entry: FeedEntry): void;

  /** The address of a neighbour entry (an event or a news page). */
  protected abstract neighbourRoute(entry: FeedEntry): string;

  /**
   * The list grown by the feed's entries after `list`, to step on to the entry after the last
   * one, or null when the feed has no more.
   */
  protected abstract grownList(pageId: string, list: FeedEntry[]): Observable<FeedEntry[] | null>;

  protected neighbourExtras(): NeighbourExtras {
    return {};
  }

  /** Opens the album reader on these pictures. */
  protected openAlbum(photos: string[]): void {
    this.analytics.logEvent('click_zoom_rss');
    void this.nav.navigateForward('rss/album-reader', { state: { infos: { name: 'album-reader' }, photos } });
  }

  protected getEntry(id: string): void {
    this.fetch.start(this.t('pages.static-map.Loading'), ENTRY_TIMEOUT_MS, () => {
      if (this.errorLoading) void this.showLoadError();
    });
    this.fetch.watch(this.entries.byId(id).subscribe({
      next: (answer) => {
        if (this.destroyed) return;
        this.errorLoading = false;
        this.fetch.settle();
        if (answer) {
          this.notFound = false;
          this.showFetched(answer);
          this.changes.markForCheck();
        } else {
          void this.showLoadError();
        }
      },
      error: (e) => {
        logger.error(this.failureLogs.entry, e);
        if (!this.failedFetchToldAtOnce || this.destroyed || !this.errorLoading) return;
        // Told at once rather than when the time-out fires.
        this.errorLoading = false;
        this.fetch.settle();
        void this.showLoadError();
      },
    }));
  }

  protected alert(header: string, message: string | undefined, button: string, handler?: () => void): Promise<void> {
    return this.notices.alert(header, message, button, handler);
  }

  protected toast(message: string, duration: number): Promise<void> {
    return this.notices.toast(message, duration);
  }

  protected t(key: string): string {
    return this.translation.instant(key);
  }

  private async showLoadError(): Promise<void> {
    if (!this.known) this.notFound = true;
    this.changes.markForCheck();
    await this.alert(this.t('utils.error'), this.t('pages.builder.ConError'), 'OK', () => this.leave());
  }

  private openNeighbour(list: FeedEntry[], index: number, backwards: boolean): void {
    const entry = list[index];
    if (!entry) return;
    const extras = this.neighbourExtras();
    const queryParams: Record<string, unknown> = { index };
    if (this.pageId) queryParams['pageId'] = this.pageId;
    void this.nav.navigateForward(this.neighbourRoute(entry), {
      state: { infos: { name: cleanText(entry.title) }, content: list, ...extras.state },
      queryParams: { ...queryParams, ...extras.queryParams },
      // The neighbour takes this page's place, so Back returns to whoever opened the first entry.
      replaceUrl: true,
      ...(backwards ? { animationDirection: 'back' as const } : {}),
    });
  }

  private getMoreEntries(pageId: string): void {
    this.more?.unsubscribe();
    this.moreOverlay.show('Chargement...');
    const index = this.index;
    this.more = this.grownList(pageId, this.mainData).subscribe({
      next: (list) => {
        this.moreOverlay.hide();
        if (!list) {
          void this.noMoreData();
          return;
        }
        this.openNeighbour(list, index + 1, false);
      },
      error: (e) => {
        // The page stays as it was; Next can be tapped again.
        logger.error(this.failureLogs.more, e);
        this.moreOverlay.hide();
      },
    });
  }

  private async noMoreData(): Promise<void> {
    this.nextButtonDisabled = true;
    this.changes.markForCheck();
    await this.toast(this.t('pages.rss.AllCharged'), 3000);
  }

  private changeFontSize(direction: 1 | -1): void {
    this.fontSizeContent = nextFontSize(this.fontSizeContent, direction);
    if (this.textSizeEvent) this.analytics.logEvent(this.textSizeEvent, { action: direction > 0 ? 'increase_font_size' : 'decrease_font_size' });
    this.textSize.store(this.fontSizeContent);
  }

  private async readFontSize(): Promise<void> {
    try {
      this.fontSizeContent = await this.textSize.read();
      this.changes.markForCheck();
    } catch (e) {
      logger.error('text size not read', e);
    }
  }
}
