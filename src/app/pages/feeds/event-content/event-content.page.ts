import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, ActivatedRouteSnapshot, Router } from '@angular/router';
import { AlertController, IonRouterOutlet, LoadingController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, openOutline, shareOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys, rssPageKey } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { dayjs } from '../../../core/dates';
import { HtmlSanitizer } from '../../../core/components/safe-html/sanitize-html';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { CalendarPort } from '../../../core/platform/calendar';
import { Clock } from '../../../core/platform/clock';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { SharePort } from '../../../core/platform/share';
import { backendBase, param, segment } from '../../../core/rest/backend-url';
import { RestService } from '../../../core/rest/rest.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { LoveFunnelService } from '../../../shell/love-funnel/love-funnel.service';
import { DEFAULT_ENTRY_PICTURE, FeedEntry, feedResultOf } from '../shared/feed.model';
import {
  DEFAULT_FONT_SIZE, MORE_ENTRIES_LIMIT, cleanText, clampFontSize, linkifyHtml, nextFontSize, settleIndex, sharePayload, timeOffsetMinutes,
} from '../news-content/news-rules';
import { PendingOverlay } from '../news-content/page-support';
import { calendarRequest, filterByDate, neighbourRoute } from './event-rules';

/** How long the fetch of an event may take before the resident is told. */
export const EVENT_TIMEOUT_MS = 5000;

/**
 * One event of an agenda, from the list it was opened from or fetched by its
 * id: picture, status, dates and time slots in the event's zone, place,
 * organiser, sharing, calendar export, and steps through the agenda.
 */
@Component({
  selector: 'app-event-content',
  standalone: false,
  templateUrl: './event-content.page.html',
  styleUrl: './event-content.page.scss',
})
export class EventContentPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly http = inject(HttpClient);
  private readonly htmlSanitizer = inject(HtmlSanitizer);
  private readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);
  private readonly rest = inject(RestService);
  private readonly routing = inject(RoutingService);
  private readonly opener = inject(OpenWebviewService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly calendar = inject(CalendarPort);
  private readonly clock = inject(Clock);
  private readonly sharePort = inject(SharePort);
  private readonly platform = inject(PlatformInfo);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly loveFunnel = inject(LoveFunnelService);
  readonly translation = inject(TranslationService);

  dataEvent: FeedEntry = {};
  mainData: FeedEntry[] = [];
  index = 0;
  uuid = '';
  pageId?: string;
  timeType?: string;
  filters = '';
  displayHours = false;
  title = '';
  trustedContent: SafeHtml = '';
  fontSizeContent = DEFAULT_FONT_SIZE;
  nextButtonDisabled = false;
  errorLoading = true;
  /** Nothing could be loaded for this address: the page says so and offers a way back. */
  notFound = false;
  /** The calendar export is running (the button shows it). */
  exporting = false;

  private readonly fetchOverlay = new PendingOverlay(inject(LoadingController));
  private readonly moreOverlay = new PendingOverlay(inject(LoadingController));
  private request?: Subscription;
  private more?: Subscription;
  private timer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  constructor() {
    addIcons({ shareOutline, openOutline, calendarOutline });
    this.translate.use(this.translation.language);
  }

  ngOnInit(): void {
    // Each event is a page of Ionic's stack: a neighbour opens as a new page in this one's place.
    this.open(this.route.snapshot);
  }

  ngOnDestroy(): void {
    this.loveFunnel.loveFunnel.next();
    this.destroyed = true;
    this.errorLoading = false;
    this.stopFetch();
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
    return Object.keys(this.dataEvent).length > 0;
  }

  get picture(): string {
    return this.dataEvent.image || this.dataEvent.innerImage || DEFAULT_ENTRY_PICTURE;
  }

  get hasOwnPicture(): boolean {
    return !!(this.dataEvent.image || this.dataEvent.innerImage);
  }

  get hasTimings(): boolean {
    return Array.isArray(this.dataEvent.timings);
  }

  get startEndDate(): { startDate?: string; endDate?: string } {
    return { startDate: this.dataEvent.startDate, endDate: this.dataEvent.endDate };
  }

  /** The hours of a one-day event of a source that shows them, when it has no slot list. */
  get showHours(): boolean {
    const { startDate, endDate } = this.dataEvent;
    return this.displayHours && !this.hasTimings && !!startDate && !!endDate && dayjs(startDate).isSame(dayjs(endDate), 'day');
  }

  get showPlace(): boolean {
    const features = this.client.clientInfos?.['backFeatures'] as { rss?: { eventLocation?: unknown } } | undefined;
    return !!features?.rss?.eventLocation && !!this.dataEvent.location;
  }

  get showDescription(): boolean {
    return !!this.dataEvent.openAgendaId && !!this.dataEvent.description;
  }

  get organizer(): { name: string; url?: string } | null {
    const fields = this.dataEvent.customFields;
    if (!this.dataEvent.hasPrivateCustomFields || !fields?.organisator) return null;
    return { name: fields.organisator, url: fields.organisator_url || undefined };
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
    await this.platform.ready();
    const outcome = await this.sharePort.share(sharePayload(this.dataEvent));
    if (outcome === 'copied') await this.toast(this.t('pages.rss.CopiedToClipboard'), 2000);
  }

  async addToCalendar(): Promise<void> {
    if (this.exporting) return;
    const request = calendarRequest(this.dataEvent);
    this.exporting = true;
    const outcome = request ? await this.calendar.createEvent(request).catch(() => 'failed' as const) : 'failed';
    this.exporting = false;
    this.analytics.logEvent('click_event_add_calendar', { success: outcome === 'added' });
    if (outcome === 'added') await this.alert(this.t('pages.rss.AddedEvent'), undefined, 'Ok');
    // A refusal asks the resident to check the calendar access; a failure says the write itself broke.
    else if (outcome === 'refused') await this.alert(this.t('pages.rss.AddWrTitle'), this.t('pages.rss.AddWrCore'), 'Ok');
    else await this.alert(this.t('pages.rss.AddWrTitle'), this.t('pages.rss.AddWrFailed'), 'Ok');
  }

  openPhoto(): void {
    this.analytics.logEvent('click_zoom_rss');
    void this.nav.navigateForward('rss/album-reader', { state: { infos: { name: 'album-reader' }, photos: [this.picture] } });
  }

  disabledClick(): void {
    void this.toast(this.t('pages.rss.NoImage'), 1500);
  }

  openWebView(url: string | undefined): void {
    if (url) this.opener.open(url, 'yes').catch((e) => console.error('organiser link not opened', e));
  }

  /** Leaves the page: back to the opener, or to the default page when the app was opened here. */
  leave(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.routing.openDefault();
  }

  private open(snapshot: ActivatedRouteSnapshot): void {
    this.stopFetch();
    const routeId = snapshot.paramMap.get('id') ?? '';
    const query = snapshot.queryParamMap;
    const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as Record<string, unknown> | null;
    this.reset();
    const content = state?.['content'];
    this.mainData = Array.isArray(content) ? (content as FeedEntry[]) : [];
    this.filters = typeof state?.['filters'] === 'string' ? (state['filters'] as string) : '';
    this.displayHours = state?.['displayHours'] === true;
    this.pageId = query.get('pageId') || undefined;
    this.timeType = query.get('timeType') || undefined;
    this.uuid = routeId;
    void this.readFontSize();
    this.analytics.logEvent('open_rss_event_detail');

    const settled = settleIndex(query.get('index'), 0);
    this.index = settled.index;
    if (settled.uuid) this.uuid = settled.uuid;
    if (this.hasList && settled.uuid) {
      // An id in place of a position: the entry's place in the list, when it is there.
      const found = this.mainData.findIndex((entry) => entry.id === this.uuid);
      this.index = Math.max(0, found);
      if (found < 0) this.mainData = [];
    }
    if (this.hasList && this.mainData[this.index]) this.formatEventItem(this.mainData[this.index]);
    else if (this.uuid) this.getEntry(this.uuid);
    else this.notFound = true;
  }

  private reset(): void {
    this.dataEvent = {};
    this.title = '';
    this.trustedContent = '';
    this.nextButtonDisabled = false;
    this.errorLoading = true;
    this.notFound = false;
  }

  private formatEventItem(entry: FeedEntry): void {
    this.dataEvent = entry;
    entry.content = this.opener.addEmbeddedPdfs(linkifyHtml(entry.content));
    // Back-office HTML is cleaned before Angular is told to trust it.
    this.trustedContent = this.htmlSanitizer.trust(entry.content);
    this.title = cleanText(entry.title);
    void this.platform.ready().then(() => this.opener.addLinks());
  }

  private getEntry(id: string): void {
    this.fetchOverlay.show(this.t('pages.static-map.Loading'));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.errorLoading) return;
      this.fetchOverlay.hide();
      void this.errorLoadData();
    }, EVENT_TIMEOUT_MS);
    const config = this.client.configClient;
    const url = `${backendBase(config)}flux_entries/${segment(id)}?${param('client', config.clientId).slice(1)}&__version=2`;
    this.request = this.http.get<FeedEntry | null>(url).subscribe({
      next: (answer) => {
        if (this.destroyed) return;
        this.errorLoading = false;
        this.clearTimer();
        this.fetchOverlay.hide();
        if (answer && typeof answer === 'object' && Object.keys(answer).length > 0) this.formatEventItem(answer);
        else void this.errorLoadData();
      },
      error: (e) => {
        // Told at once rather than when the time-out fires.
        console.error('event not loaded', e);
        if (this.destroyed || !this.errorLoading) return;
        this.errorLoading = false;
        this.clearTimer();
        this.fetchOverlay.hide();
        void this.errorLoadData();
      },
    });
  }

  private async errorLoadData(): Promise<void> {
    if (!this.known) this.notFound = true;
    await this.alert(this.t('utils.error'), this.t('pages.builder.ConError'), 'OK', () => this.leave());
  }

  private openNeighbour(list: FeedEntry[], index: number, backwards: boolean): void {
    const entry = list[index];
    if (!entry) return;
    const queryParams: Record<string, unknown> = { index };
    if (this.pageId) queryParams['pageId'] = this.pageId;
    if (this.timeType) queryParams['timeType'] = this.timeType;
    void this.nav.navigateForward(neighbourRoute(entry), {
      state: { infos: { name: cleanText(entry.title) }, content: list, filters: this.filters },
      queryParams,
      // The neighbour takes this page's place, so Back returns to whoever opened the first entry.
      replaceUrl: true,
      ...(backwards ? { animationDirection: 'back' as const } : {}),
    });
  }

  private getMoreEntries(pageId: string): void {
    this.more?.unsubscribe();
    this.moreOverlay.show('Chargement...');
    const list = this.mainData;
    const index = this.index;
    this.more = this.rest
      .getByPageAndLimit(
        `flux_data/allFromCategories?${param('categories', pageId).slice(1)}${this.filters}`,
        rssPageKey(pageId),
        list.length,
        MORE_ENTRIES_LIMIT,
        timeOffsetMinutes(this.clock.date()),
        'ASC',
        true,
        false,
      )
      .subscribe({
        next: ({ data, from }) => {
          if (from !== 'api') return;
          this.more?.unsubscribe();
          this.moreOverlay.hide();
          const known = new Set(list.map((entry) => entry.id));
          // Entries already in the list (the list page's filters dropped some) are not added twice.
          const added = filterByDate(feedResultOf(data).entries, this.timeType, this.clock.now()).filter((entry) => !known.has(entry.id));
          if (added.length === 0) {
            void this.noMoreData();
            return;
          }
          list.push(...added);
          this.openNeighbour(list, index + 1, false);
        },
        error: (e) => {
          console.error('more events not loaded', e);
          this.moreOverlay.hide();
        },
      });
  }

  private async noMoreData(): Promise<void> {
    this.nextButtonDisabled = true;
    await this.toast(this.t('pages.rss.AllCharged'), 3000);
  }

  private changeFontSize(direction: 1 | -1): void {
    this.fontSizeContent = nextFontSize(this.fontSizeContent, direction);
    const size = this.fontSizeContent;
    this.cache
      .getCache(CacheKeys.userPreferences)
      .catch(() => null)
      .then((stored) => this.cache.setCache(CacheKeys.userPreferences, { ...(stored ?? {}), fontSizeContent: size }));
  }

  private async readFontSize(): Promise<void> {
    try {
      const stored = await this.cache.getCache(CacheKeys.userPreferences);
      if (!stored) {
        this.cache.setCache(CacheKeys.userPreferences, { fontSizeContent: DEFAULT_FONT_SIZE });
        return;
      }
      this.fontSizeContent = clampFontSize(stored.fontSizeContent);
    } catch (e) {
      console.error('text size not read', e);
    }
  }

  private async alert(header: string, message: string | undefined, button: string, handler?: () => void): Promise<void> {
    try {
      const alert = await this.alerts.create({ header, ...(message ? { message } : {}), buttons: [{ text: button, ...(handler ? { handler } : {}) }] });
      await alert.present();
    } catch (e) {
      console.error('alert failed', e);
    }
  }

  private async toast(message: string, duration: number): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration, position: 'bottom' });
      await toast.present();
    } catch (e) {
      console.error('toast failed', e);
    }
  }

  private t(key: string): string {
    return this.translation.instant(key);
  }

  private stopFetch(): void {
    this.request?.unsubscribe();
    this.request = undefined;
    this.clearTimer();
    this.fetchOverlay.hide();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
