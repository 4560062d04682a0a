import { ChangeDetectorRef, Component, OnDestroy, OnInit, QueryList, ViewChildren, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { ClientRecord } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { UNSEEN_NOTIFICATIONS, unseenBadgeText } from '../../../core/components/unseen-badge';
import { HomeKeys, HomeStore } from '../../../features/home/home-store';
import { SLIDER_MAX_SLIDES } from '../custom-home/components/slider-rules';
import { readableOn } from '../../../core/menu/menu-colors';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { ProfileService } from '../../../core/profile/profile.service';
import { UserProfileService } from '../../../core/profile/user-profile.service';
import { Reader, Reading } from '../../../core/rest/reader';
import { RestService } from '../../../core/rest/rest.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { FEED_PAGE, FeedEntry, feedResultOf } from '../../../features/feeds/feed.model';
import { WeatherData } from '../../../features/weather/weather.model';
import { WeatherService } from '../../../features/weather/weather.service';
import { ClassicHomeTemplate, HomeButtonEntry, HomeGridCell, HomeZone, ZoneHeights } from './home.model';
import {
  buildGrid, entryCommands, hasTemperature, isPopupEntry, keepEntries, logoMaxWidth, normaliseEntries, sanitizeBackground,
  shownIndex, skeletonTemplate, sliderEntries, zoneHeights, zonesBackground,
} from './home-rules';
import { HomeSliderComponent } from './home-slider.component';
import { logger } from '../../../core/logger';
import { homeSource } from '../custom-home/custom-home-rules';

/** The weather button before a record is known: shown, but with neither icon nor temperature. */
type MeteoShown = WeatherData | { today?: undefined; currentPavIcon?: undefined } | undefined;

/**
 * The classic home: the client's menu as a grid of 4, 6 or 9 buttons, the
 * pinned news and events on a slider, or the logo, in a top and a bottom
 * zone, under a header with the logo (or a text) and the weather.
 */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, OnDestroy {
  private readonly store = inject(HomeStore);
  private readonly rest = inject(RestService);
  private readonly client = inject(ClientService);
  private readonly profiles = inject(ProfileService);
  readonly userProfile = inject(UserProfileService);
  private readonly routing = inject(RoutingService);
  private readonly weather = inject(WeatherService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly nav = inject(NavController);
  private readonly opener = inject(OpenWebviewService);
  private readonly unseen = inject(UNSEEN_NOTIFICATIONS, { optional: true });
  readonly translation = inject(TranslationService);
  // The page's fields change after awaits, timers and subscriptions: each such change asks for a redraw,
  // which a build without zone.js would not otherwise make.
  private readonly changes = inject(ChangeDetectorRef);

  @ViewChildren(HomeSliderComponent) private sliders?: QueryList<HomeSliderComponent>;

  homeTpl: ClassicHomeTemplate = skeletonTemplate();
  clientInfos: ClientRecord | null | undefined = undefined;
  clientData: Pick<ClientRecord, 'pavoriaView'> & Partial<ClientRecord> = {
    pavoriaView: { activeColor: '', baseColor: '', contrastColor: '', headerColor: '', headerLogo: '', menuLogo: '' },
  };
  heights: ZoneHeights = { top: 0, bottom: 0 };
  homeBtn: (HomeGridCell | null)[][] = [];
  menuContentClass: string[] = [];
  containerStyle: { padding?: string } = {};
  zonesClass: 'full' | 'split' = 'split';
  zonesStyle: { color?: string; image?: string } = {};
  /** The header logo's maximum width in pixels, when the template sets one. */
  logoWidth: number | null = null;
  pinSlider: FeedEntry[] = [];
  sliderReady = false;
  private readonly reader = inject(Reader);
  /**
   * The pinned read: a failure with nothing stored shows a message and a
   * retry in the slider's zone. `slides` is null for an answer without
   * entries, which keeps the slides on show.
   */
  readonly news = new Reading<{ slides: FeedEntry[] | null }, { order: string; mode: string | undefined }>(
    ({ order, mode }) =>
      this.reader.page({
        query: 'flux_data/allFromCategories?',
        key: HomeKeys.homePins,
        skip: 0,
        limit: 0,
        order,
        outdated: true,
        pinOnly: true,
        shape: FEED_PAGE,
        select: (data) => {
          const result = feedResultOf(data);
          // The carousel draws as many slides as the custom home's: an answer of thousands froze the page.
          const slides = sliderEntries(normaliseEntries(result.entries, result.sources), order, mode).slice(0, SLIDER_MAX_SLIDES);
          return { slides: result.entries.length ? slides : null };
        },
        shows: ({ slides }) => (slides ? slides.length : this.pinned) > 0,
      }),
    ({ slides }) => {
      if (slides) this.showSlides(slides);
    },
    () => this.changes.markForCheck(),
  );
  meteo: MeteoShown = {};

  /** How many slides are on show or about to be (the refill waits a turn). */
  private pinned = 0;
  private followedUp = false;
  /** What of the client record the grid was last built from (`homeSource`). */
  private builtFrom: string | undefined;
  private destroyed = false;
  private refill?: ReturnType<typeof setTimeout>;
  private readonly subscriptions = new Subscription();

  constructor() {
    inject(TranslateService).use(this.translation.language);
  }

  get isDemoApp(): boolean {
    return !!this.client.configClient.isDemoApp;
  }

  get parameters(): NonNullable<ClassicHomeTemplate['parameters']> {
    return this.homeTpl.parameters ?? {};
  }

  /** Either zone shows the logo: the header then shows the template's text instead of a logo. */
  get showsLogoZone(): boolean {
    return this.parameters.top === 'logo' || this.parameters.bottom === 'logo';
  }

  get autoplayDelay(): number {
    const delay = Number(this.parameters.sliderAutoplayTimer);
    return Number.isFinite(delay) && delay > 0 ? delay : 3000;
  }

  get hidePublishedDate(): boolean {
    return !!this.clientInfos?.['hideNewsPublishedDate']?.home;
  }

  get showsTemperature(): boolean {
    return hasTemperature(this.meteo);
  }

  readonly zoneNames: HomeZone[] = ['top', 'bottom'];

  /** The weather button's name: the page it opens, and the temperature once known. */
  get weatherLabel(): string {
    const title = this.translation.instant('pages.weather.Title') || 'Météo';
    return this.showsTemperature ? `${title} ${this.meteo?.today?.temp_c}°` : title;
  }

  ngOnInit(): void {
    this.store
      .hasStoredClient()
      .then((stored) => {
        if (!stored) this.rest.cacheAll();
      })
      .catch((e) => logger.error('stored client record unreadable', e));
    this.subscriptions.add(this.profiles.profilesSet.subscribe(() => this.transformHome()));
    // A start that went on from the stored record: the backend's record came, and the grid, the zones
    // and the pinned entries follow it, unless it gives the same home (then nothing is redrawn).
    this.subscriptions.add(
      this.client.updated.subscribe((record) => {
        if (this.builtFrom === undefined || this.builtFrom === homeSource(record)) return;
        this.getClient(() => undefined)
          .then(() => this.getNews())
          .catch((e) => logger.error('classic home not rebuilt', e));
      }),
    );
    if (this.isDemoApp) {
      this.subscriptions.add(this.client.findOne().subscribe({ next: () => void this.initHome(), error: (e) => logger.error(e) }));
    } else {
      void this.initHome();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.refill);
    this.news.stop();
    this.subscriptions.unsubscribe();
  }

  async initHome(): Promise<void> {
    // At a restart the home can open before start-up has read the stored profile selection: read it here,
    // or the grid would show the buttons of every profile.
    if (this.profiles.profiles.length === 0) await this.profiles.getProfiles().catch((e) => logger.error('stored profiles unreadable', e));
    try {
      await this.userProfile.getUserProfile();
    } catch (e) {
      // Without the resident's profile the buttons cannot be chosen: the page stays as created.
      logger.error('user profile unreadable', e);
      return;
    }
    await this.getClient(() => {
      void this.loadWeather();
      this.getNews();
    });
  }

  async getClient(followUp: () => void): Promise<void> {
    if (!this.client.clientInfos) {
      try {
        await firstValueFrom(this.client.findOne());
      } catch (e) {
        logger.error('client record not loaded', e);
        return;
      }
    }
    if (this.destroyed) return;
    this.clientInfos = this.client.clientInfos;
    if (this.clientInfos) this.builtFrom = homeSource(this.clientInfos);
    const template = this.clientInfos?.homeTpl as ClassicHomeTemplate | undefined;
    if (template) {
      this.homeTpl = template;
      this.clientData = this.clientInfos as ClientRecord;
    }
    this.transformHome();
    if (!this.followedUp) {
      this.followedUp = true;
      followUp();
    }
  }

  /** Builds the header logo width, the profile filter, the zones and the grid from the template. */
  transformHome(): void {
    const parameters = this.parameters;
    const items = this.homeTpl.items ?? {};
    if (!this.showsLogoZone) {
      const width = logoMaxWidth(parameters.logo_max_width);
      if (width !== null) this.logoWidth = width;
    }
    const all = Array.isArray(items.text?.content) ? items.text.content : [];
    const icons = Array.isArray(items.icons?.content) ? items.icons.content : [];
    const { entries, icons: keptIcons } = keepEntries(all, icons, this.profileFilter());
    this.zonesClass = parameters.template === 'full' ? 'full' : 'split';
    this.heights = zoneHeights(parameters, this.heights);
    this.zonesStyle = zonesBackground(parameters.background);
    this.homeBtn = buildGrid(items, entries, keptIcons);
    this.menuContentClass = [items.shape, items.numbers !== undefined && items.numbers !== null ? `m${parseInt(String(items.numbers), 10)}` : undefined].filter(
      (c): c is string => !!c,
    );
    const padding = parseFloat(String(items.padding ?? ''));
    this.containerStyle = Number.isFinite(padding) ? { padding: `${padding}px` } : {};
    this.changes.markForCheck();
  }

  /** Which button entries the resident's audience profile keeps. */
  private profileFilter(): (entry: HomeButtonEntry) => boolean {
    const record = this.clientInfos;
    if (!record?.profilesEnabled || !Array.isArray(record.profiles) || record.profiles.length === 0) return () => true;
    if (this.client.configClient.fullPageProfileClients.includes(record.id)) {
      return (entry) => this.userProfile.checkScope(entry.scope, true);
    }
    if (this.profiles.profiles.length === 0) return () => true;
    // The record's menu is already cut down to the selected profiles: an item left out of it
    // would read as one without scope. The scope is looked up in the menu as the backend sent it.
    const fullMenu = this.client.defaultMenu?.length ? this.client.defaultMenu : undefined;
    return (entry) => {
      const item = this.routing.getMenuItemByMenuId(entry.type, fullMenu);
      return this.profiles.isInScope(item?.scope ?? entry.scope);
    };
  }

  /** The pinned news and events of all the client's feeds: the stored answer first, then the backend's, each rebuilding the slider. */
  getNews(): void {
    if (!this.clientInfos?.homeTpl) return;
    const order = this.parameters.sliderOrder || 'ASC';
    const mode = this.parameters.sliderMode;
    this.news.again({ order, mode });
  }

  /** Emptied first, refilled on the next turn: the view drops the old slider and builds a new one. */
  private showSlides(mixed: FeedEntry[]): void {
    this.pinSlider = [];
    this.sliderReady = false;
    this.pinned = mixed.length;
    clearTimeout(this.refill);
    this.refill = setTimeout(() => {
      this.pinSlider = mixed;
      this.sliderReady = true;
      this.changes.markForCheck();
    });
  }

  /** The stored weather while at most 20 minutes old; else, when the home shows the weather, a fresh one (stored). */
  async loadWeather(): Promise<void> {
    const fresh = await this.weather.freshStored();
    if (fresh) {
      this.meteo = fresh;
      this.changes.markForCheck();
      return;
    }
    if (this.clientInfos?.homeTpl?.['parameters']?.weather !== 'yes') return;
    // A failed fetch leaves no record: the button goes, and the next opening asks again.
    this.meteo = await this.weather.getWeatherReusing();
    this.changes.markForCheck();
  }

  /** A tap on the slider: the entry shown opens its detail page (a pop-up entry its address). */
  openNews(realIndex: number): void {
    const i = shownIndex(realIndex, this.pinSlider.length);
    const entry = this.pinSlider[i];
    if (!entry) return;
    this.analytics.logEvent('click_home_buttons', { type: 'carousel' });
    if (isPopupEntry(entry) && entry.url) {
      this.opener.open(entry.url, 'yes').catch((e) => logger.error('entry address not opened', e));
      return;
    }
    if (!entry.id) return;
    this.nav
      .navigateForward(entryCommands(entry), { queryParams: { index: i }, state: { infos: { name: entry.title ?? '' }, content: this.pinSlider } })
      .catch((e) => logger.error('entry not opened', e));
  }

  /** A grid button or the weather button ("meteo"). */
  openPage(id: string): void {
    this.analytics.logEvent('click_home_buttons', { type: id === 'meteo' ? 'weather' : 'button' });
    this.routing.navigateToMenuId(id).catch((e) => logger.error('page not opened', e));
  }

  openMenu(): void {
    this.analytics.logEvent('click_home_buttons', { type: 'menu' });
  }

  startAutoPlay(): void {
    this.sliders?.forEach((slider) => slider.startAutoPlay());
  }

  sanitizeBackground(address: string | null | undefined): string {
    return sanitizeBackground(address);
  }

  /** The cell's button shows for the resident's profile and interests (no scope: everyone). */
  cellShown(cell: HomeGridCell | null): cell is HomeGridCell {
    return !!cell && this.userProfile.checkScope(cell.text.scope);
  }

  /** The unseen-notification count on a button whose page (or a page under it) lists notifications. */
  badge(cell: HomeGridCell): string {
    if (!this.unseen || !this.routing.pageHasNotificationBadge(cell.text.content.type)) return '';
    return unseenBadgeText(this.unseen());
  }

  /** The button's name: its label, and the unseen count when its badge shows. */
  /** The label's colour: the town's own (white by default) while it reads on the button's colour, else a readable one. */
  labelColour(cell: HomeGridCell): string | null {
    return readableOn(cell.background, cell.text.colors || '#ffffff') ?? cell.text.colors ?? null;
  }

  buttonLabel(cell: HomeGridCell): string | null {
    const name = cell.text.content.name ?? '';
    const count = this.badge(cell);
    return count ? `${name} (${count})` : name || null;
  }

  zoneShows(zone: HomeZone): string | undefined {
    return zone === 'top' ? this.parameters.top : this.parameters.bottom;
  }

  pixels(value: unknown): string | null {
    const n = parseFloat(String(value ?? ''));
    return Number.isFinite(n) ? `${n}px` : null;
  }
}
