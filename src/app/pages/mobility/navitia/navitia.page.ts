/*
 * Runs the planner around one shared set of form and result fields. Typing goes through a single
 * debounced search whose answer either lists proposals or fills a field, pairing the shown name
 * with the id that requests use. The form, a destination tile and coordinates handed over by
 * another page each ask for journeys in their own way, then meet in updateJourney, which sorts the
 * cards, keeps the paging links and ends the busy state. Favourites and the resident's own
 * destinations come from FavoritesStore and are read again after their modals close.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, QueryList, ViewChild, ViewChildren, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonContent, IonItemSliding, ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, firstValueFrom } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { GeolocationService, USER_COORDS_OPTIONS } from '../../../core/geolocation/geolocation.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { Clock } from '../../../core/platform/clock';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { ReverseGeocoderPort } from '../../../core/platform/reverse-geocoder';
import { Reader, Reading } from '../../../core/rest/reader';
import { TranslationService } from '../../../core/translation/translation.service';
import { dayjs } from '../../../core/dates';
import { FormTimer } from '../../../core/analytics/form-timer';
import { AddJourneyPage } from './add-journey/add-journey.page';
import { FavoritesPage } from './favorites/favorites.page';
import { FavoritesStore } from '../../../features/mobility/navitia/favorites-store.service';
import { NavitiaProvider } from '../../../features/mobility/navitia/navitia.provider';
import {
  latestDepartureDate, locatedAddress, paddedMinutes, pagingLinks, placesOutcome, sectionsFor, sortJourneys,
  MODE_ICONS,
} from '../../../features/mobility/navitia/navitia-rules';
import type {
  CustomDestination, FavoriteRoute, FeaturedPlace, Journey, JourneySort, JourneysAnswer, NavitiaLink, NavitiaPlace, PlacesAnswer,
} from '../../../features/mobility/navitia/navitia.model';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';
import { debounceWait } from '../../../core/rx/debounce-wait';

/**
 * The two values are also the names of the page's proposal lists, so this[field] reaches the right
 * list; renaming one means renaming both.
 */
export type PlaceField = 'placeDeparture' | 'placeArrival';
/**
 * How long typing must rest before a place search is sent.
 */
export const PLACE_SEARCH_DELAY_MS = 1000;
/**
 * Ends the "locating" mark on the departure field; it does not cancel the position request itself.
 */
export const LOCATING_TIMEOUT_MS = 10_000;

/**
 * Coordinates handed over in the navigation state. A journey is planned from them when both ends
 * are present.
 */
interface NavitiaParameters {
  from?: { lng: number; lat: number };
  to?: { lng: number; lat: number; address?: string };
}

/**
 * The journey planner of "navitia" menu items: destination tiles, favourite
 * departures and the planner form with its journey cards; the menu item's
 * sub-type picks the sections.
 */
@Component({
  selector: 'app-navitia',
  standalone: false,
  templateUrl: './navitia.page.html',
  styleUrl: './navitia.page.scss',
})
export class NavitiaPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly reader = inject(Reader);
  private readonly client = inject(ClientService);
  private readonly geolocation = inject(GeolocationService);
  private readonly geocoder = inject(ReverseGeocoderPort);
  private readonly platform = inject(PlatformInfo);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly navitia = inject(NavitiaProvider);
  private readonly favorites = inject(FavoritesStore);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  readonly translation = inject(TranslationService);
  /** Answers, stored reads, timers and overlays land after async work: the view is told (absent where the page is built outside a view). */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  /**
   * An arrow function, so it can be handed over bare and keep its this. It must stand above
   * featuredRead, which takes its value while the fields are being set up.
   */
  private readonly redraw = () => this.changes?.markForCheck();

  @ViewChild(IonContent) content?: IonContent;
  @ViewChildren(IonItemSliding) slidings?: QueryList<IonItemSliding>;
  /**
   * The drawn journey cards; updateJourney scrolls to the first one.
   */
  @ViewChildren('journeyCard') cards?: QueryList<ElementRef<HTMLElement>>;

  // Page
  title = '';
  /**
   * Lets a title that arrives later replace the one the constructor takes from the query
   * parameters.
   */
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  subType?: string;
  navitiaParameters?: NavitiaParameters;
  featuredPlaces: FeaturedPlace[] = [];
  /** The featured destinations' read: its failure or stored copy is told above the carousel, which stays usable. */
  readonly featuredRead = new Reading<FeaturedPlace[]>(
    () => this.reader.collection<FeaturedPlace>({ collection: 'navitia' }),
    (all) => {
      // Runs for each list the read delivers, so the resident's own places may be read more than
      // once per load.
      this.featuredPlaces = all;
      void this.readCustomPlaces();
    },
    this.redraw,
  );
  customPlaces: CustomDestination[] | null = [];
  /**
   * Null until the first successful read; a later failed read leaves the list as it was.
   */
  favoriteRoutes: FavoriteRoute[] | null = null;
  brokenRoutes: string[] = [];
  editMode = false;

  // Form
  journeyIsEnabled = false;
  departure = '';
  arrival = '';
  /**
   * The ids that go with the departure and arrival texts. A form search needs both, whatever the
   * fields show.
   */
  sPoint = '';
  ePoint = '';
  placeDeparture: NavitiaPlace[] = [];
  placeArrival: NavitiaPlace[] = [];
  /**
   * True while the device is being located; a found address, a chosen departure or the timer ends
   * it.
   */
  locationPendingDeparture = false;
  /**
   * Unset until the first swap, then true and false in turn.
   */
  swapState?: boolean;
  filterState = false;
  departureDate: string;
  departureTime: string;
  readonly maxDate: string;

  // Results
  journeys: Journey[] = [];
  loadingJourney = false;
  sortBy: JourneySort = 'fastest';
  journeyLink: NavitiaLink[] = [];
  /**
   * Hrefs for the later and earlier pages, replaced when an answer brings new ones.
   */
  nextLink = '';
  prevLink = '';

  /** One wait for both fields: typing in the other field restarts it and only the last text is searched. */
  private readonly placeTyped = new Subject<{ field: PlaceField; text: string }>();
  private locatingTimer?: ReturnType<typeof setTimeout>;
  /**
   * Holds the typing wait, the query parameters and the place searches, so destroying the page
   * ends them together.
   */
  private readonly subscriptions = new Subscription();

  constructor() {
    inject(TranslateService).use(this.translation.language);
    const now = inject(Clock).now();
    this.departureDate = dayjs(now).format('YYYY-MM-DD');
    this.departureTime = dayjs(now).format('HH:mm');
    this.maxDate = latestDepartureDate(now);
    this.subscriptions.add(
      this.placeTyped.pipe(debounceWait(PLACE_SEARCH_DELAY_MS)).subscribe(({ field, text }) => void this.searchPlaces(field, text)),
    );
    this.subscriptions.add(
      this.route.queryParamMap.subscribe((params) => {
        this.title = this.linkTitle.name(params) ?? '';
        // Both spellings are accepted, and an empty value counts as no sub-type.
        this.subType = params.get('subtype') || params.get('subType') || undefined;
        // The router knows the navigation just while it is under way; after that, the state is
        // read from the browser history.
        const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as Record<string, unknown> | null;
        // Parameters are taken when the state also carries infos; otherwise those already held
        // stay.
        if (state?.['infos']) this.navitiaParameters = state['navitiaParameters'] as NavitiaParameters | undefined;
        this.redraw();
      }),
    );
  }

  get sections() {
    return sectionsFor(this.subType);
  }

  get headerColor(): string | undefined {
    const tpl = this.client.clientInfos?.['menuTpl'];
    return tpl?.headerBg;
  }

  ngOnInit(): void {
    // Asks for the position early and drops both result and failure; the later steps ask again
    // when they need it.
    this.geolocation.getCurrentPosition(USER_COORDS_OPTIONS).catch(() => undefined);
    void this.getFavoriteRoutes();
    this.loadFeatured();
    // Waits for the platform, since the handed-over journey also locates the device. The
    // parameters were set by the constructor's subscription.
    void this.platform.ready().then(() => {
      if (this.navitiaParameters?.from && this.navitiaParameters?.to) void this.handedOverJourney(this.navitiaParameters);
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.locatingTimer);
    this.subscriptions.unsubscribe();
    this.featuredRead.stop();
  }

  // ---- Destinations and favourites

  /** The town's featured destinations, the stored copy first (also the retry); the resident's own come with them. */
  loadFeatured(): void {
    this.featuredRead.again();
  }

  private async readCustomPlaces(): Promise<void> {
    try {
      this.customPlaces = await this.favorites.readDestinations();
    } catch {
      // A failed read shows an empty list, unlike the favourites, which keep their last list.
      this.customPlaces = [];
    }
    this.redraw();
  }

  async getFavoriteRoutes(): Promise<void> {
    try {
      this.favoriteRoutes = await this.favorites.readFavorites();
    } catch (e) {
      logger.warn('favourites not read', e);
    }
    this.redraw();
  }

  addBrokenRoute(route: string): void {
    this.brokenRoutes.push(route);
  }

  async toggleEdit(): Promise<void> {
    if (this.editMode) {
      this.editMode = false;
      await Promise.all((this.slidings?.toArray() ?? []).map((s) => s.close()));
    } else {
      this.editMode = true;
      await this.edit();
    }
  }

  async edit(): Promise<void> {
    await Promise.all((this.slidings?.toArray() ?? []).map((s) => s.open('end')));
  }

  /**
   * Nothing is removed until the delete button is pressed: the handler takes the row out of the
   * page's list first, then out of the stored one.
   */
  async deleteRoute(index: number): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translation.instant('pages.navitia.DelRoute'),
      buttons: [
        { text: this.translation.instant('utils.cancel'), role: 'cancel' },
        {
          text: this.translation.instant('utils.delete'),
          handler: () => {
            const removed = this.favoriteRoutes?.splice(index, 1)[0];
            // splice gives nothing when the index is past the end or no list was read, and then
            // the store is left alone.
            if (!removed) return;
            const broken = this.brokenRoutes.indexOf(removed.route);
            if (broken >= 0) this.brokenRoutes.splice(broken, 1);
            // The alert's button is the toolkit's, not this template's.
            this.redraw();
            // Removes this one favourite from what is stored now, so a change made elsewhere is kept.
            void this.favorites
              .updateFavorites((list) => {
                // Matched by id, route and stop area instead of by index, because the stored list
                // may have changed since the page read it. When nothing matches, it is written
                // back as it was.
                const at = list.findIndex((f) => f.id === removed.id && f.route === removed.route && f.stopArea?.id === removed.stopArea?.id);
                if (at >= 0) list.splice(at, 1);
                return list;
              })
              .catch((e) => logger.error('favourites not stored', e));
          },
        },
      ],
    });
    await alert.present();
  }

  async addFavorite(): Promise<void> {
    this.analytics.logEvent('click_itinerary_add_next_departure');
    const modal = await this.modals.create({ component: FavoritesPage });
    await modal.present();
    // The modal's result is not looked at: the favourites are read again however it was closed.
    await modal.onDidDismiss();
    await this.getFavoriteRoutes();
  }

  async addJourney(): Promise<void> {
    this.analytics.logEvent('click_itinerary_add_address');
    const modal = await this.modals.create({ component: AddJourneyPage });
    await modal.present();
    await modal.onDidDismiss();
    await this.readCustomPlaces();
  }

  // ---- Form

  onFocusInput(): void {
    this.journeyIsEnabled = true;
  }

  backFromJourney(): void {
    this.journeyIsEnabled = false;
  }

  /**
   * The text shows at once, while the search waits for typing to rest.
   */
  getPosition(field: PlaceField, text: string): void {
    if (field === 'placeDeparture') this.departure = text;
    else this.arrival = text;
    this.scheduleSearch(field, text);
  }

  private scheduleSearch(field: PlaceField, text: string): void {
    // "Gar" is long enough to search, "Ma" is not.
    if (text.length < 3) return;
    this.placeTyped.next({ field, text });
  }

  clearField(field: PlaceField): void {
    if (field === 'placeDeparture') this.departure = '';
    else this.arrival = '';
  }

  /** Resolves once the answer is applied; a failed search resolves with nothing changed. */
  searchPlaces(field: PlaceField, text: string, then?: () => void): Promise<void> {
    return new Promise((resolve) => {
      // Tells an end without an answer from the normal end after one, so the promise also resolves
      // when the request completes empty.
      let answered = false;
      this.subscriptions.add(
        this.navitia.getPlaces(text).subscribe({
          next: (answer) => {
            answered = true;
            this.applyPlaces(field, answer);
            this.redraw();
            // Runs after the answer is applied and before the promise resolves, so it sees the new
            // field values.
            then?.();
            resolve();
          },
          complete: () => {
            if (!answered) resolve();
          },
        }),
      );
    });
  }

  /**
   * Clear empties the proposals, list shows several, and fill picks a place outright as if it had
   * been tapped. Another kind of outcome changes nothing.
   */
  private applyPlaces(field: PlaceField, answer: PlacesAnswer): void {
    const outcome = placesOutcome(answer);
    if (outcome.kind === 'clear') this[field] = [];
    else if (outcome.kind === 'list') this[field] = outcome.places;
    else if (outcome.kind === 'fill') this.choose(field, outcome.place);
  }

  /**
   * Sets name and id together, so the request uses the place that is shown, then empties the
   * proposals to close the list. A missing name or id becomes an empty text.
   */
  private choose(field: PlaceField, place: NavitiaPlace): void {
    if (field === 'placeDeparture') {
      this.locationPendingDeparture = false;
      this.departure = place.name ?? '';
      this.sPoint = place.id ?? '';
    } else {
      this.arrival = place.name ?? '';
      this.ePoint = place.id ?? '';
    }
    this[field] = [];
  }

  showProposals(field: PlaceField): boolean {
    const text = field === 'placeDeparture' ? this.departure : this.arrival;
    // A list of one is not shown, nor is a list under an emptied field.
    return this[field].length >= 2 && text !== '';
  }

  updatePlace(place: NavitiaPlace, end: 'start' | 'end'): void {
    this.choose(end === 'start' ? 'placeDeparture' : 'placeArrival', place);
    clearTimeout(this.locatingTimer);
  }

  /** The device's address, put in the named field; nothing when it cannot be found. */
  async getCurrentPosition(field?: PlaceField): Promise<string | undefined> {
    this.locationPendingDeparture = true;
    // A second call restarts the ten seconds instead of letting the first timer end the new mark
    // early.
    clearTimeout(this.locatingTimer);
    this.locatingTimer = setTimeout(() => {
      this.locationPendingDeparture = false;
      this.redraw();
    }, LOCATING_TIMEOUT_MS);
    let text: string | null = null;
    try {
      const position = await this.geolocation.getCurrentPosition(USER_COORDS_OPTIONS);
      text = locatedAddress(await this.geocoder.reverseGeocode(position.coords.latitude, position.coords.longitude));
    } catch (e) {
      logger.warn('position or address unavailable', e);
    }
    // The mark is left on here, and the timer takes it off.
    if (text === null) return undefined;
    this.locationPendingDeparture = false;
    this.redraw();
    // With a field named, the address is treated like typed text and searched after the usual
    // wait. Without one, the caller gets the text and searches for itself.
    if (field) this.getPosition(field, text);
    return text;
  }

  swap(): void {
    [this.departure, this.arrival] = [this.arrival, this.departure];
    [this.sPoint, this.ePoint] = [this.ePoint, this.sPoint];
    // The first swap gives true, the second false.
    this.swapState = this.swapState === undefined ? true : !this.swapState;
  }

  displayFilter(open: boolean): void {
    this.analytics.logEvent('click_itinerary_route_options');
    this.filterState = open;
  }

  changeTime(): void {
    this.analytics.logEvent('change_itinerary_route_options', { type: 'time' });
  }

  setDate(value: string): void {
    // An emptied picker is ignored, so a search still has the last date.
    if (value) this.departureDate = value;
  }

  setTime(value: string): void {
    if (value) this.departureTime = value;
  }

  /** Plans from where the resident stands to a destination tile, leaving now. */
  async goJourney(destination: FeaturedPlace | CustomDestination): Promise<void> {
    // createdAt tells the two kinds of tile apart: places that have it are counted as the town's.
    this.analytics.logEvent('click_itinerary_preset', { from: (destination as FeaturedPlace).createdAt ? 'town' : 'user' });
    this.loadingJourney = true;
    // No field is named, so no delayed search starts; the one below is sent at once and awaited.
    const text = await this.getCurrentPosition();
    if (text === undefined) return this.presetFailed();
    await this.searchPlaces('placeDeparture', text);
    // Of several proposals the first is taken without asking. A lone match was already put in the
    // field by searchPlaces, which left the list empty, so this is skipped.
    const first = this.placeDeparture[0];
    if (first) {
      this.sPoint = first.id ?? '';
      this.departure = first.name ?? '';
      this.locationPendingDeparture = false;
      this.placeDeparture = [];
    }
    this.ePoint = destination.stopId;
    this.arrival = destination.address;
    this.redraw();
    if (!this.sPoint) return this.presetFailed();
    try {
      const answer = await firstValueFrom(this.navitia.getJourney(this.sPoint, destination.stopId));
      // Cuts to three journeys before sorting; updateJourney also ends the busy state begun above.
      this.updateJourney(firstThree(answer));
    } catch {
      this.presetFailed();
    }
  }

  private presetFailed(): void {
    this.loadingJourney = false;
    this.redraw();
    void this.toast('pages.navitia.UnavData');
  }

  private async handedOverJourney(params: NavitiaParameters): Promise<void> {
    // Not awaited: locating fills the departure field on its own, while the journey is asked for
    // with the coordinates given.
    void this.getCurrentPosition().then((text) => {
      if (text !== undefined) void this.searchPlaces('placeDeparture', text);
    });
    const { from, to } = params;
    if (!from || !to) return;
    this.arrival = to.address ?? '';
    this.redraw();
    try {
      // Longitude comes first: lng 2.35 and lat 48.85 give "2.35;48.85".
      const answer = await firstValueFrom(this.navitia.getJourney(`${from.lng};${from.lat}`, `${to.lng};${to.lat}`));
      // An answer without a journeys list is passed over, so cards already there stay.
      if (Array.isArray(answer?.journeys)) this.updateJourney(firstThree(answer));
    } catch {
      // Told by the API client; the planner stays as it was.
    }
  }

  // ---- Search and results

  async displayJourney(page?: 'prev' | 'next'): Promise<void> {
    // A second tap, on search or on a page arrow, is ignored while a request is running.
    if (this.loadingJourney) return;
    // Paging follows a stored link, so it comes before the check on the two fields.
    if (page) return this.pageJourneys(page);
    if (!this.sPoint || !this.ePoint) {
      void this.toast('pages.navitia.MustEnter');
      this.analytics.logEvent('click_itinerary_go', { time_of_request: 0, has_results: false, has_errors: true });
      return;
    }
    this.loadingJourney = true;
    // Started after the checks, so the logged time covers the request and not the refusals.
    this.formTimer.startAction();
    try {
      // The picker's value may carry a time: "2024-03-15T08:05" is sent as "2024-03-15", with the
      // hour taken from departureTime.
      const answer = await firstValueFrom(
        this.navitia.getJourney(this.sPoint, this.ePoint, { date: this.departureDate.split('T')[0], time: this.departureTime }),
      );
      // No journeys list means no route and keeps the earlier cards. An empty list goes on below,
      // clears the cards and is logged as without results but without error.
      if (!Array.isArray(answer?.journeys)) {
        this.analytics.logEvent('click_itinerary_go', { time_of_request: this.formTimer.endAction(), has_results: false, has_errors: true });
        this.loadingJourney = false;
        this.redraw();
        void this.toast('pages.navitia.NoRoute');
        return;
      }
      const kept = firstThree(answer);
      this.updateJourney(kept);
      this.analytics.logEvent('click_itinerary_go', { time_of_request: this.formTimer.endAction(), has_results: (kept.journeys?.length ?? 0) > 0, has_errors: false });
    } catch {
      this.analytics.logEvent('click_itinerary_go', { time_of_request: this.formTimer.endAction(), has_results: false, has_errors: true });
      this.loadingJourney = false;
      this.redraw();
      void this.toast('pages.navitia.UnavData');
    }
  }

  private async pageJourneys(page: 'prev' | 'next'): Promise<void> {
    this.analytics.logEvent('click_itinerary_next_or_previous', { type: page });
    const href = page === 'prev' ? this.prevLink : this.nextLink;
    this.loadingJourney = true;
    try {
      // A page is shown whole, without the cut to three that a new search gets, and its links
      // replace the current ones where it brings some.
      this.updateJourney(await firstValueFrom(this.navitia.getJourneyPage(href)));
    } catch (e) {
      logger.warn('journey page not loaded', e);
      this.loadingJourney = false;
      this.redraw();
      void this.toast('pages.navitia.UnavData');
    }
  }

  /**
   * The shared end of a successful request: puts the cards in the chosen order, updates the links
   * and clears the busy state, so callers need not clear it themselves.
   */
  updateJourney(answer: JourneysAnswer): void {
    this.journeys = sortJourneys(answer?.journeys ?? [], this.sortBy);
    if (Array.isArray(answer?.links) && answer.links.length) {
      this.journeyLink = answer.links;
      const links = pagingLinks(answer.links);
      // An answer may bring a link for one direction; the other keeps its last known href.
      this.nextLink = links.next ?? this.nextLink;
      this.prevLink = links.prev ?? this.prevLink;
    }
    this.loadingJourney = false;
    this.redraw();
    // Waits one timer turn so the new cards can be drawn before the first one's position is
    // measured. The scroll takes 1100 ms and is skipped when there is no card.
    setTimeout(() => {
      const first = this.cards?.first?.nativeElement;
      if (first && this.content) void this.content.scrollToPoint(0, first.offsetTop, 1100);
    });
  }

  /**
   * Reorders the cards on the page without a new request, so journeys cut off by firstThree do not
   * come back. The chosen order also applies to later answers.
   */
  sortJourney(by?: JourneySort): void {
    if (by) this.sortBy = by;
    this.analytics.logEvent('change_itinerary_route_options', { type: 'mode' });
    this.journeys = sortJourneys(this.journeys, this.sortBy);
    if (this.journeyLink.length) {
      const links = pagingLinks(this.journeyLink);
      this.nextLink = links.next ?? this.nextLink;
      this.prevLink = links.prev ?? this.prevLink;
    }
  }

  modeIcon(mode?: string): string | undefined {
    return MODE_ICONS[mode ?? ''];
  }

  minutes(seconds?: number): string {
    return paddedMinutes(seconds);
  }

  plainMinutes(seconds?: number): number {
    // Not rounded: 90 seconds give 1.5, and a missing value gives 0.
    return (seconds ?? 0) / 60;
  }

  /**
   * Takes a translation key, not a text, and resolves once the toast is shown, without waiting for
   * it to close.
   */
  private async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({ message: this.translation.instant(key), duration: 3000, position: 'bottom' });
    await toast.present();
  }
}

/**
 * Keeps the first three journeys in the order received, so five become three. It returns a copy
 * that still has the links and leaves the answer itself unchanged; an answer without a list passes
 * through as it is.
 */
function firstThree(answer: JourneysAnswer): JourneysAnswer {
  return Array.isArray(answer?.journeys) ? { ...answer, journeys: answer.journeys.slice(0, 3) } : answer;
}
