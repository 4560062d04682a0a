import { Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild, ViewEncapsulation, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import type Swiper from 'swiper';
import { ClientService } from '../../../../core/client/client.service';
import { townZone } from '../../../../core/dates';
import { CustomHomeKeys, HomeStore } from '../../../../features/home/home-store';
import { PINNED_QUERY, pinnedPaging } from '../../../../features/home/pinned-read';
import { OpenWebviewService } from '../../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../../core/platform/analytics';
import { ReadState, Reader, Reading, loadingState } from '../../../../core/rest/reader';
import { RoutingService } from '../../../../core/routing/routing.service';
import { FEED_PAGE, FeedEntry, FeedResult, feedResultOf } from '../../../../features/feeds/feed.model';
import { sourceType } from '../../home/home-rules';
import { CustomHomeService } from '../custom-home.service';
import type { CustomHomeItem } from '../custom-home.model';
import {
  SLIDER_DEFAULT_AUTOPLAY_MS, SLIDER_DEFAULT_ORDER, SWIPER_FOCUSABLE, firstPictureShown, isPopupEntry, prepareSlides, shownIndex, slideCommands, slidePicture,
} from './slider-rules';
import { logger } from '../../../../core/logger';

/**
 * The carousel of pinned news and events at the top of the customisable home:
 * the stored answer first, then the backend's, each typed and ordered by the
 * slider's mode; a tap on a slide opens its entry.
 */
@Component({
  selector: 'item-slider-rss',
  standalone: false,
  templateUrl: './item-slider-rss.component.html',
  styleUrl: './item-slider-rss.component.scss',
  // Swiper draws its pager bullets itself: its styles and ours must reach them.
  encapsulation: ViewEncapsulation.None,
})
export class ItemSliderRssComponent implements OnInit, OnDestroy {
  readonly service = inject(CustomHomeService);
  private readonly store = inject(HomeStore);
  private readonly client = inject(ClientService);
  /** Publication days on the town's clock. */
  private townZoneName?: string;
  /** The town's zone, worked out at the first date shown: the first use of a zone loads its rules, some 80 ms at 4× CPU, which the first slides need not wait for. */
  get townZone(): string {
    return (this.townZoneName ??= townZone(this.client.clientInfos));
  }
  private readonly routing = inject(RoutingService);
  private readonly opener = inject(OpenWebviewService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);

  @Input() item?: CustomHomeItem;
  response: FeedResult | undefined;
  // Signals: the slides are refilled on a timer and the read's states land after awaits, which no
  // template event follows.
  readonly sliderItems = signal<FeedEntry[] | undefined>(undefined);
  readonly readState = signal<ReadState<{ result: FeedResult; slides: FeedEntry[] }>>(loadingState());
  slider?: Swiper;
  private readonly reader = inject(Reader);
  /** The pinned read: a failure with nothing stored shows a message and a retry in the carousel's place. */
  readonly read = new Reading<{ result: FeedResult; slides: FeedEntry[] }, string>(
    (order) =>
      this.reader.page({
        query: PINNED_QUERY,
        key: CustomHomeKeys.rssPins,
        ...pinnedPaging(order),
        shape: FEED_PAGE,
        select: (data) => {
          const result = feedResultOf(data);
          return { result, slides: prepareSlides(result.entries, result.sources, order, this.options.sliderMode) };
        },
        shows: ({ slides }) => slides.length > 0,
      }),
    ({ result, slides }) => {
      this.response = result;
      this.show(slides);
    },
    (state) => this.readState.set(state),
  );
  private refill: ReturnType<typeof setTimeout> | undefined;

  /** The deck on show: a carousel started for an older one is dropped. */
  private deckElement?: HTMLElement;

  @ViewChild('deck') set deck(el: ElementRef<HTMLElement> | undefined) {
    this.slider?.destroy(true, false);
    this.slider = undefined;
    this.deckElement = el?.nativeElement;
    if (el) void this.start(el.nativeElement);
  }

  get options(): NonNullable<CustomHomeItem['options']> {
    return this.item?.options ?? {};
  }

  get classes(): string {
    const o = this.service.homeOptions;
    return [o?.customHomeType ?? 'block', o?.customHomeTheme ?? 'dark', this.options.style === 'block' ? 'block' : ''].filter(Boolean).join(' ');
  }

  get titleColor(): string | null {
    return this.options.style === 'block' ? (this.service.getAutoContrast(this.options.color) ?? null) : null;
  }

  ngOnInit(): void {
    void this.fetchRSSPinned();
  }

  ngOnDestroy(): void {
    this.deckElement = undefined;
    this.read.stop();
    clearTimeout(this.refill);
    this.slider?.destroy(true, false);
    this.slider = undefined;
  }

  /** Sends the pinned query (no slider item: none); every answer, stored or fresh, is typed and ordered before it shows. */
  async fetchRSSPinned(): Promise<void> {
    if (!this.item) return;
    const order = this.options.sliderOrder || SLIDER_DEFAULT_ORDER;
    if (!this.client.configClient.clientId) {
      const stored = await this.store.storedClientId();
      if (stored) this.client.useClient(stored);
    }
    this.read.again(order);
  }

  /** Emptied first and refilled on the next turn, so the view builds a new carousel over the new slides. */
  private show(entries: FeedEntry[]): void {
    clearTimeout(this.refill);
    this.sliderItems.set(undefined);
    if (entries.length === 0) return;
    this.refill = setTimeout(() => this.sliderItems.set(entries));
  }

  /**
   * Swiper loads with the first deck, not with the home: the slides (and the
   * first picture) show before it, and it only adds the movement, so it waits
   * until that picture is drawn.
   */
  private async start(el: HTMLElement): Promise<void> {
    const count = this.sliderItems()?.length ?? 0;
    try {
      await firstPictureShown(el);
      if (this.deckElement !== el) return;
      const [{ default: SwiperClass }, { A11y, Autoplay, Pagination }] = await Promise.all([import('swiper'), import('../../../../core/swiper-modules')]);
      if (this.deckElement !== el) return;
      this.zone.runOutsideAngular(() => {
        this.slider = new SwiperClass(el, {
          modules: [Autoplay, Pagination, A11y],
          loop: count > 1,
          slidesPerView: 'auto',
          centeredSlides: true,
          // Its default list holds "button": a drag that starts on a slide's button would focus it, and
          // Swiper neither moves a focused control nor stops the click that follows.
          focusableElements: SWIPER_FOCUSABLE,
          speed: 500,
          autoplay: { delay: Number(this.options.autoplay) || SLIDER_DEFAULT_AUTOPLAY_MS, disableOnInteraction: false },
          // Looked up in the new deck: a second view query may not be refreshed yet.
          pagination: { el: el.querySelector<HTMLElement>('.slider__pager'), clickable: false },
        });
      });
    } catch (e) {
      logger.error('news slider not started', e);
    }
  }

  typeOf(entry: FeedEntry): string | undefined {
    return sourceType(entry);
  }

  /** The slide's picture address (http(s) only, else the packaged one). */
  picture(entry: FeedEntry): string {
    return slidePicture(entry);
  }

  categories(entry: FeedEntry): string {
    return this.options.displayCategories && Array.isArray(entry.categories) ? entry.categories.join(', ') : '';
  }

  showsDate(entry: FeedEntry): boolean {
    return !!this.options.displayPublicationDate && entry.type !== 'agenda' && !!entry.publishedDate;
  }

  /** Opens the entry of the slide tapped (`slide`: its place in `sliderItems`). */
  openRSS(slide: number): void {
    if (this.service.disabledClick) return;
    const list = this.sliderItems();
    if (!list?.length) return;
    this.analytics.logEvent('click_custom_home_buttons', { type: 'carousel' });
    const index = shownIndex(slide, list.length);
    const entry = list[index];
    if (!entry) return;
    if (isPopupEntry(entry)) {
      if (entry.url) this.opener.open(entry.url, 'yes').catch((e) => logger.error('entry address not opened', e));
      return;
    }
    const commands = slideCommands(entry, (type) => this.routing.getUrlByType(type)?.route);
    // An entry whose source type has no content page opens nothing.
    if (!commands) return;
    this.nav
      .navigateForward(commands, { queryParams: { index }, state: { infos: { name: entry.title ?? '' }, content: list } })
      .catch((e) => logger.error('entry not opened', e));
  }
}
