import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { SafeHtml, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonRouterOutlet, LoadingController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { images, link, logoFacebook, openOutline, play, shareOutline, time } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { SharePort } from '../../../core/platform/share';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { LoveFunnelService } from '../../../shell/love-funnel/love-funnel.service';
import { FeedEntry } from '../shared/feed.model';
import { NewsEntries } from './news-entries';
import { NewsEntryView } from './news-entry-view';
import { AttachmentSummary, DEFAULT_FONT_SIZE, cleanText, entryPhotos, entryPicture, entryRoute, getSite, nextFontSize, settleIndex, sharePayload } from './news-rules';
import { NewsTextSize } from './news-text-size';
import { PendingOverlay } from './page-support';

/** How long the fetch of an entry may take before the resident is told. */
export const ENTRY_TIMEOUT_MS = 5000;

/**
 * One news entry, taken from the list it was opened from (handed on in the
 * navigation state) or fetched by its id (a notification link, a reload).
 * Steps to the neighbour entries, loading the next page of the feed when Next
 * is tapped on the last one; changes the text size; shares; opens pictures.
 */
@Component({
  selector: 'app-news-content',
  standalone: false,
  templateUrl: './news-content.page.html',
  styleUrl: './news-content.page.scss',
})
export class NewsContentPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly client = inject(ClientService);
  private readonly entries = inject(NewsEntries);
  private readonly entryView = inject(NewsEntryView);
  private readonly textSize = inject(NewsTextSize);
  private readonly routing = inject(RoutingService);
  private readonly opener = inject(OpenWebviewService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly sharePort = inject(SharePort);
  private readonly platform = inject(PlatformInfo);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly loveFunnel = inject(LoveFunnelService);
  readonly translation = inject(TranslationService);

  dataNews: FeedEntry = {};
  mainData: FeedEntry[] = [];
  index = 0;
  uuid = '';
  pageId?: string;
  title = '';
  nextButtonDisabled = false;
  fontSizeContent = DEFAULT_FONT_SIZE;
  trustedContent: SafeHtml = '';
  attachment: AttachmentSummary = { shared: false, type: 'status' };
  counter = 0;
  errorLoading = true;
  /** Nothing could be loaded for this address: the page says so and offers a way back. */
  notFound = false;
  /** The trusted address of the embedded video frame. */
  videoSrc: SafeResourceUrl | null = null;

  readonly isIos = this.platform.isIos();
  private readonly fetchOverlay = new PendingOverlay(inject(LoadingController));
  private readonly moreOverlay = new PendingOverlay(inject(LoadingController));
  private request?: Subscription;
  private more?: Subscription;
  private timer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  constructor() {
    addIcons({ shareOutline, openOutline, time, logoFacebook, play, images, link });
    this.translate.use(this.translation.language);
  }

  ngOnInit(): void {
    // Each entry is a page of Ionic's stack: a neighbour opens as a new page in this one's place.
    this.open();
  }

  ngOnDestroy(): void {
    // Leaving a read entry is a good moment to ask for a rating.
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

  get picture(): string {
    return entryPicture(this.dataNews);
  }

  get hasOwnPicture(): boolean {
    return !!(this.dataNews.image || this.dataNews.innerImage);
  }

  /** The publication date is shown when the entry has one and the client does not hide it. */
  get showPublishedDate(): boolean {
    return !!this.dataNews.publishedDate && !this.client.clientInfos?.['hideNewsPublishedDate']?.['newsDetails'];
  }

  get formatedPublishedDate(): string {
    return (this.dataNews['formatedPublishedDate'] as string | undefined) ?? '';
  }

  /** The thumbnail box of a post that is not shared: with a picture of its own, or for a video. */
  get showThumbnail(): boolean {
    return this.attachment.shared || this.hasOwnPicture || this.attachment.type === 'video';
  }

  get playsInFrame(): boolean {
    return this.isIos && this.attachment.video === 'youtube' && !!this.videoSrc;
  }

  get attachmentTitle(): string {
    if (this.attachment.shared) return 'pages.rss.SharedPost';
    const titles: Record<string, string> = { link: 'pages.rss.PubLink', photo: 'pages.rss.Photo', album: 'pages.rss.Album', video: 'pages.rss.Video' };
    return titles[this.attachment.type] ?? '';
  }

  previousNews(): void {
    if (this.previousDisabled) return;
    this.openNeighbour(this.mainData, this.index - 1, true);
  }

  nextNews(): void {
    if (!this.hasList || this.nextButtonDisabled) return;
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
    const request = sharePayload(this.dataNews);
    this.analytics.logEvent('click_share_rss');
    await this.platform.ready();
    const outcome = await this.sharePort.share(request);
    if (outcome === 'shared') this.analytics.logEvent('send_share_rss');
    else if (outcome === 'copied') await this.toast(this.t('pages.rss.CopiedToClipboard'), 2000);
  }

  openPhotos(): void {
    this.analytics.logEvent('click_zoom_rss');
    const photos = entryPhotos(this.dataNews, this.attachment.type, this.entryView.social().pictureDomain);
    void this.nav.navigateForward('rss/album-reader', { state: { infos: { name: 'album-reader' }, photos } });
  }

  disabledClick(): void {
    void this.toast(this.t('pages.rss.NoImage'), 1500);
  }

  openLink(): void {
    if (this.dataNews.link) this.opener.open(this.dataNews.link, 'yes').catch((e) => console.error(e));
  }

  iframeLoaded(): void {
    this.counter++;
  }

  getSite(text: string | null | undefined): string {
    return getSite(text) ?? '';
  }

  /** Leaves the page: back to the opener, or to the default page when the app was opened here. */
  leave(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.routing.openDefault();
  }

  private open(): void {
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
    this.analytics.logEvent('open_rss_news_detail');

    const settled = settleIndex(query.get('index'), this.index);
    this.index = settled.index;
    if (settled.uuid) this.uuid = settled.uuid;
    if (this.hasList) {
      const found = this.mainData.findIndex((entry) => entry.uuid === this.uuid);
      if (found >= 0) this.index = found;
    }
    if (this.mainData[this.index]) {
      this.formatNewsItem();
    } else if (routeId) {
      // No list (a link, a reload), or a list without this entry: the entry is read by its id.
      this.getEntry(routeId);
    } else {
      this.notFound = true;
    }
  }

  /** Shows `dataNews` (the list's entry at `index` when there is one). */
  private formatNewsItem(): void {
    if (this.mainData[this.index]) this.dataNews = this.mainData[this.index];
    const view = this.entryView.present(this.dataNews);
    this.title = view.title;
    this.trustedContent = view.trustedContent;
    this.attachment = view.attachment;
    this.videoSrc = view.videoSrc;
  }

  private getEntry(id: string): void {
    this.fetchOverlay.show(this.t('pages.static-map.Loading'));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.errorLoading) return;
      // The error is shown: a late answer must not render behind it.
      this.request?.unsubscribe();
      this.request = undefined;
      this.fetchOverlay.hide();
      void this.showLoadError();
    }, ENTRY_TIMEOUT_MS);
    this.request = this.entries.byId(id).subscribe({
      next: (answer) => {
        if (this.destroyed) return;
        this.errorLoading = false;
        this.clearTimer();
        this.fetchOverlay.hide();
        if (answer) {
          this.dataNews = answer;
          this.notFound = false;
          this.formatNewsItem();
        } else {
          void this.showLoadError();
        }
      },
      error: (e) => console.error('news entry not loaded', e),
    });
  }

  private async showLoadError(): Promise<void> {
    if (!this.dataNews.id && !this.dataNews.title) this.notFound = true;
    try {
      const alert = await this.alerts.create({
        header: this.t('utils.error'),
        message: this.t('pages.builder.ConError'),
        buttons: [{ text: 'OK', handler: () => this.leave() }],
      });
      await alert.present();
    } catch (e) {
      console.error('alert failed', e);
    }
  }

  private openNeighbour(list: FeedEntry[], index: number, backwards: boolean): void {
    const entry = list[index];
    if (!entry) return;
    void this.nav.navigateForward(entryRoute(entry), {
      state: { infos: { name: cleanText(entry.title) }, content: list },
      queryParams: this.pageId ? { index, pageId: this.pageId } : { index },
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
    this.more = this.entries.after(pageId, list.length).subscribe({
      next: (entries) => {
        this.moreOverlay.hide();
        if (entries.length === 0) {
          void this.noMoreData();
          return;
        }
        this.openNeighbour([...list, ...entries], index + 1, false);
      },
      error: (e) => {
        // The page stays as it was; Next can be tapped again.
        console.error('more entries not loaded', e);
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
    this.analytics.logEvent('click_rss_footer', { action: direction > 0 ? 'increase_font_size' : 'decrease_font_size' });
    this.textSize.store(this.fontSizeContent);
  }

  private async readFontSize(): Promise<void> {
    try {
      this.fontSizeContent = await this.textSize.read();
    } catch (e) {
      console.error('text size not read', e);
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
