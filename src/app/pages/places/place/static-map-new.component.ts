/*
 * Draws a non-interactive map around one place and offers travel times to it. Init starts two
 * independent reads, the device position and the stored travel times, while the map is created
 * after the view is ready. A tap on the button queries all travel modes at once, shows the results
 * and stores them for the next visit, provided a position was obtained. Map and position callbacks
 * go through the Angular zone so that the view follows. The component also acts as the overlay
 * host for its child elements, which can attach to the map once it has loaded.
 */
import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bicycle, car, walk } from 'ionicons/icons';
import { ClientService } from '../../../core/client/client.service';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { LngLat, MapHandle, MapOverlay, MapViewPort } from '../../../core/platform/map-view';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { TranslationService } from '../../../core/translation/translation.service';
import { MapOverlayHost } from '../../../features/places/map/map-overlay-host';
import { PlaceRecord } from '../../../features/places/place.model';
import { coordinate } from '../../../features/places/place-rules';
import { directionsUrl, noDistances, placeDestination, placeDuration } from '../../../features/places/static-map/travel-time-rules';
import { TRAVEL_MODES, TravelMode } from '../../../features/places/static-map/travel-time.model';
import { TravelTimeService } from '../../../features/places/static-map/travel-time.service';
import { TourRecord } from '../../../features/places/tours/tour.model';
import { logger } from '../../../core/logger';

/** The place page's small fixed map with the travel times; a tap on a tour step's map opens the tour map there. */
@Component({
  selector: 'static-map-new',
  standalone: false,
  templateUrl: './static-map-new.component.html',
  styleUrl: './static-map-new.component.scss',
  providers: [{ provide: MapOverlayHost, useExisting: StaticMapNewComponent }],
})
export class StaticMapNewComponent extends MapOverlayHost implements OnInit, AfterViewInit, OnDestroy {
  private readonly port = inject(MapViewPort);
  private readonly travel = inject(TravelTimeService);
  private readonly geolocation = inject(GeolocationService);
  private readonly platform = inject(PlatformInfo);
  private readonly opener = inject(OpenWebviewService);
  private readonly client = inject(ClientService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) place!: PlaceRecord;
  @Input() touristMode = false;
  @Input() stepIndex?: number;
  @Input() route?: TourRecord;

  @ViewChild('container', { static: true }) private container?: ElementRef<HTMLElement>;

  /**
   * Set by initMap after the load event; until then addOverlay answers null.
   */
  map?: MapHandle;
  mapReady = false;
  distances = noDistances();
  /** Modes whose answer held no route. */
  unavailable: Partial<Record<TravelMode, boolean>> = {};
  /**
   * Distance text of the walking route, the one mode whose distance is kept.
   */
  kilometers = '';
  loading = false;
  loadedDatas = false;
  /**
   * This and geolocationFailed both stay false while the position request is still pending, so
   * there are three states to tell apart.
   */
  userGeolocation = false;
  geolocationFailed = false;
  private destroyed = false;

  readonly formatDuration = placeDuration;

  constructor() {
    super();
    this.translate.use(this.translation.language);
    addIcons({ walk, bicycle, car });
  }

  ngOnInit(): void {
    this.getUserPosition();
    this.getCacheDistances().catch((e) => logger.error(e));
  }

  ngAfterViewInit(): void {
    const services = this.client.configClient.services ?? {};
    // The centre is read once here, so coordinates written to the place afterwards do not move the
    // map.
    this.port
      .create({ container: this.container!.nativeElement, style: services['mapStyleUrl'] ?? '', center: this.point, zoom: 15, interactive: false })
      .then((map) => {
        // Creation may finish after the component is gone. The destroy hook had no map to remove
        // then, so it is removed here.
        if (this.destroyed) return map.remove();
        // A fixed view has no pointer handlers: taps come through the overlay button of the template.
        map.on('load', () => this.zone.run(() => this.initMap(map)));
      })
      .catch((e) => logger.error('small map unavailable', e));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.map?.remove();
  }

  get point(): LngLat {
    // Longitude comes first in this pair, unlike the named lat and lng that getDistance passes on.
    return [coordinate(this.place.longitude), coordinate(this.place.latitude)];
  }

  addOverlay(element: HTMLElement, position: LngLat): MapOverlay | null {
    return this.map ? this.map.addOverlay(element, position) : null;
  }

  initMap(map: MapHandle): void {
    this.map = map;
    // The map measures its container again, in case the layout changed between creation and load.
    map.resize();
    this.mapReady = true;
    this.changes.markForCheck();
  }

  getUserPosition(): void {
    // The position itself is not kept: this call just finds out whether one can be had, and
    // getDistance asks for the coordinates when they are needed.
    this.geolocation.getCurrentPosition().then(
      () =>
        this.zone.run(() => {
          this.userGeolocation = true;
          this.changes.markForCheck();
        }),
      () => this.zone.run(() => (this.geolocationFailed = true)),
    );
  }

  async getCacheDistances(): Promise<void> {
    // Without a fresh entry for this place the fields keep their initial values and loadedDatas
    // stays false.
    const entry = await this.travel.freshEntry(this.place.id);
    if (!entry) return;
    // The defaults lie underneath, so a mode absent from the stored entry still has its initial
    // value.
    this.distances = { ...noDistances(), ...entry.distances };
    this.kilometers = entry.kilometers ?? '';
    this.loadedDatas = true;
    this.changes.markForCheck();
  }

  onButton(): void {
    // While the position is still pending a tap has no visible effect, because the alert is shown
    // only after a failure.
    if (this.userGeolocation) this.requestDistances().catch((e) => logger.error(e));
    else this.showGeolocationAlert().catch((e) => logger.error(e));
  }

  async requestDistances(): Promise<void> {
    // Further taps are ignored while a query runs; the flag is released in the finally block,
    // whether the query succeeds or fails.
    if (this.loading) return;
    this.loading = true;
    try {
      // All modes must answer: one rejection skips the block below, so neither the shown times nor
      // the stored entry receive a partial result.
      const results = await Promise.all(TRAVEL_MODES.map((mode) => this.getDistance(mode)));
      this.zone.run(() => {
        // Promise.all keeps the order of its input, so result i belongs to TRAVEL_MODES[i]. If
        // walking gives 12 minutes and the next mode null, distances gets 12 for WALKING and the
        // next mode is marked unavailable with its distance untouched.
        results.forEach((r, i) => {
          const mode = TRAVEL_MODES[i];
          if (r.minutes === null) this.unavailable[mode] = true;
          else this.distances[mode] = r.minutes;
          if (mode === 'WALKING' && r.minutes !== null) this.kilometers = r.distanceText ?? '';
        });
        this.loadedDatas = true;
        this.changes.markForCheck();
      });
      // Stored after the view has been updated, with a copy of the distances so that later changes
      // here do not reach the entry. Its own catch keeps a failed write from being reported as a
      // failed query; the times stay on screen.
      await this.travel.store(this.place.id, { kilometers: this.kilometers, distances: { ...this.distances } }).catch((e) => logger.error(e));
    } catch (e) {
      // A failed query stores nothing; the button comes back so the resident can try again.
      logger.error('travel times failed', e);
    } finally {
      this.zone.run(() => {
        this.loading = false;
        this.changes.markForCheck();
      });
    }
  }

  async getDistance(mode: TravelMode) {
    const origin = await this.geolocation.getUserCoords();
    // Throwing makes the whole query fail in requestDistances, which logs it and releases the
    // button.
    if (!origin) throw new Error('no device position');
    return this.travel.travelTime(origin, { lat: coordinate(this.place.latitude), lng: coordinate(this.place.longitude) }, mode);
  }

  /**
   * The directions address depends on the place, the mode and whether the device runs iOS. The
   * configured map addresses win, and the built-in ones apply only when a setting is null or
   * undefined.
   */
  openMaps(mode: 'walking' | 'bicycling' | 'driving'): Promise<void> {
    const services = this.client.configClient.services ?? {};
    const p = this.place;
    const url = directionsUrl(placeDestination(p.address, p.city, p.zip, p.latitude, p.longitude), mode, this.platform.isIos(), {
      apple: services['appleMapsUrl'] ?? 'https://maps.apple.com/',
      google: services['googleMapsUrl'] ?? 'https://www.google.com',
    });
    return this.opener.open(url, 'yes', '_system');
  }

  async showGeolocationAlert(): Promise<void> {
    // Shown after a refused or failed position request, not while one is still pending.
    if (!this.geolocationFailed) return;
    const alert = await this.alerts.create({
      header: 'Erreur',
      message: 'Veuillez autoriser la géolocalisation de votre position afin de calculer l’itinéraire.',
      buttons: ['OK'],
    });
    await alert.present();
  }

  /**
   * Opens the tour map with the whole route in the navigation state, along with a translated title
   * and the step to start from. Without an index the state carries undefined, and without a route
   * the call does nothing.
   */
  startTour(index?: number): void {
    if (!this.route) return;
    this.nav
      .navigateForward(`tourist-tour/map-tour/${this.route.id}`, {
        state: { infos: { name: this.translate.instant('pages.tourist-tour.RouteItinerary') }, route: this.route, index },
      })
      .catch((e) => logger.error(e));
  }
}
