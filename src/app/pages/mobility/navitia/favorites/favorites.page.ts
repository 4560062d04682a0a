import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, defaultIfEmpty, map, tap } from 'rxjs';
import { GeolocationService, LatLng } from '../../../../core/geolocation/geolocation.service';
import { AnalyticsPort } from '../../../../core/platform/analytics';
import { TranslationService } from '../../../../core/translation/translation.service';
import { FormTimer } from '../../../../core/analytics/form-timer';
import { FavoritesStore } from '../../../../features/mobility/navitia/favorites-store.service';
import { NavitiaProvider } from '../../../../features/mobility/navitia/navitia.provider';
import { StopGroup, favoriteFromSchedule, groupStops, hasFavorite, nextFavoriteId } from '../../../../features/mobility/navitia/navitia-rules';
import type { NavitiaPlace, StopSchedule } from '../../../../features/mobility/navitia/navitia.model';
import { logger } from '../../../../core/logger';
import { debounceWait } from '../../../../core/rx/debounce-wait';
import { ReadState, Reading, loadingState, readStates } from '../../../../core/rest/reader';

export const STOP_SEARCH_DELAY_MS = 1000;

const MODE_ICONS: Record<string, string> = {
  'Métro': 'assets/img/icons/metro.svg',
  Bus: 'assets/img/icons/bus.svg',
  Tramway: 'assets/img/icons/train.svg',
  Train: 'assets/img/icons/train.svg',
  RER: 'assets/img/icons/rer.svg',
};

/**
 * The stop and line picker: type a stop, open its card, tap a line and
 * direction to keep it as a favourite. Opened as a modal; closes with true
 * once the favourite is stored, false from its back button.
 */
@Component({
  selector: 'app-favorites',
  standalone: false,
  templateUrl: './favorites.page.html',
  styleUrl: './favorites.page.scss',
})
export class FavoritesPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly navitia = inject(NavitiaProvider);
  private readonly favorites = inject(FavoritesStore);
  private readonly geolocation = inject(GeolocationService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  readonly translation = inject(TranslationService);
  /** Lookups answer after async work: the view is told (absent where the page is built outside a view). */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private readonly redraw = () => this.changes?.markForCheck();

  @ViewChild('searchInput') searchInput?: ElementRef<HTMLInputElement>;

  search = '';
  foundStopArea: StopGroup[] = [];
  pickedStopArea?: NavitiaPlace;
  stopArea: StopSchedule[] = [];
  userPosition?: LatLng;
  /** The stops found for a text; a newer lookup drops the answer of an older one. */
  readonly stops = new Reading<StopGroup[], string>(
    (text) =>
      readStates<StopGroup[]>(() =>
        this.navitia.getPlaces(text, true).pipe(
          // A failed search answers nothing: the spinner ends with an empty list.
          defaultIfEmpty(null),
          map((answer) => ({ value: answer ? groupStops(answer, this.userPosition) : [], from: 'api' as const })),
        ),
      ),
    (groups) => (this.foundStopArea = groups),
    this.redraw,
  );
  /** The lines and directions of the stop whose card is open. */
  readonly routes = new Reading<StopSchedule[], { group: StopGroup; card?: HTMLElement }>(
    ({ group, card }) => {
      const place = group.places[0];
      return readStates<StopSchedule[]>(
        () => this.navitia.getStop(place.embedded_type ?? 'stop_area', place).pipe(map((answer) => ({ value: this.navitia.processData(group.places, answer), from: 'api' as const }))),
        // A stop without departures says so in its card.
        () => true,
      ).pipe(
        tap((state) => {
          if (state.phase === 'error') void this.toast(this.translation.instant('pages.navitia.ConnectionError'));
          else if (state.settled) setTimeout(() => card?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }));
        }),
      );
    },
    (schedules) => (this.stopArea = schedules),
    this.redraw,
  );
  private readonly typed = new Subject<void>();
  private focusTimer?: ReturnType<typeof setTimeout>;
  private readonly requests = new Subscription();
  private adding = false;

  constructor() {
    inject(TranslateService).use(this.translation.language);
    void this.geolocation.getUserCoords().then((coords) => (this.userPosition = coords));
    this.requests.add(this.typed.pipe(debounceWait(STOP_SEARCH_DELAY_MS)).subscribe(() => this.findStopArea()));
    // Nothing is looked up before the resident types.
    this.stops.put(NOTHING_ASKED);
  }

  /** A stop lookup is on its way. */
  get searching(): boolean {
    return this.stops.state.phase === 'loading';
  }

  /** The open card's lines are on their way. */
  get loadingRoutes(): boolean {
    return this.routes.state.phase === 'loading';
  }

  ngOnInit(): void {
    this.formTimer.startAction();
  }

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => this.searchInput?.nativeElement.focus(), 500);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.requests.unsubscribe();
    this.stops.stop();
    this.routes.stop();
  }

  modeIcons(group: StopGroup): string[] {
    const area = group.places[0]?.stop_area ?? group.places[0]?.stop_point?.stop_area;
    return (area?.commercial_modes ?? []).map((m) => MODE_ICONS[m.name ?? '']).filter((icon): icon is string => !!icon);
  }

  stopName(group: StopGroup): string {
    const first = group.places[0];
    return (first?.stop_area ?? first?.stop_point?.stop_area)?.name ?? first?.name ?? '';
  }

  regionName(group: StopGroup): string {
    const first = group.places[0];
    return (first?.stop_area ?? first?.stop_point?.stop_area)?.administrative_regions?.[0]?.name ?? '';
  }

  searchStopArea(text: string): void {
    this.search = text;
    if (text.length > 3) {
      this.typed.next();
    } else if (text.length > 0) {
      this.foundStopArea = [];
    }
  }

  findStopArea(): void {
    this.foundStopArea = [];
    this.stopArea = [];
    const text = this.search;
    if (!text) return;
    this.pickedStopArea = undefined;
    this.routes.cancel();
    // A new list: the one before is not carried over.
    this.stops.put(loadingState());
    this.stops.again(text);
  }

  getDistance(group: StopGroup): number {
    return group.distance;
  }

  isOpen(group: StopGroup): boolean {
    return !!this.pickedStopArea && group.places[0] === this.pickedStopArea;
  }

  displayRoutes(group: StopGroup, event?: Event): void {
    const place = group.places[0];
    // An answer for a card closed meanwhile is never shown under another one.
    if (this.pickedStopArea === place) {
      this.pickedStopArea = undefined;
      this.routes.cancel();
      this.stopArea = [];
      return;
    }
    this.stopArea = [];
    this.pickedStopArea = place;
    this.routes.put(loadingState());
    this.routes.again({ group, card: (event?.currentTarget as HTMLElement | undefined) ?? undefined });
  }

  async selectRoutes(schedule: StopSchedule): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    this.analytics.logEvent('add_itinerary_next_departure', { time_spent: this.formTimer.endAction() });
    let added = false;
    try {
      await this.favorites.updateFavorites((list) => {
        const favorite = favoriteFromSchedule(schedule, nextFavoriteId(list));
        if (hasFavorite(list, favorite)) return null;
        added = true;
        return [...list, favorite];
      });
    } catch (e) {
      logger.error('favourite not stored', e);
      this.adding = false;
      void this.toast(this.translation.instant('pages.navitia.ConnectionError'));
      return;
    }
    if (!added) {
      this.adding = false;
      void this.toast(this.translation.instant('pages.navitia.AlreadyFavorite'));
      return;
    }
    await this.dismiss(true);
  }

  clearInput(): void {
    this.search = '';
    this.foundStopArea = [];
    this.pickedStopArea = undefined;
    this.routes.cancel();
    this.stopArea = [];
  }

  /** Closes the modal; reached through its route, it goes back instead. */
  async dismiss(result: boolean): Promise<void> {
    const closed = await this.modals.dismiss(result).catch(() => false);
    if (!closed) void this.nav.back();
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }
}

/** No lookup asked yet. */
const NOTHING_ASKED: ReadState<never> = { phase: 'empty', stored: false, updatedAt: null, settled: true };
