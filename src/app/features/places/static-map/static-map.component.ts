/*
 * Shows a place on a static map image and, when asked, the travel time for each travel mode. On
 * start it builds the image address and looks for stored times; a fresh entry fills the row
 * without any request. Otherwise requestDistances finds the user's position and asks for all modes
 * in parallel, each answer writing its own part of the shared distances. The set is stored under
 * the place's id only when every request has succeeded.
 */
import { ChangeDetectorRef, Component, Input, NgZone, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { bicycle, car, location, walk } from 'ionicons/icons';
import { ClientService } from '../../../core/client/client.service';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { directionsUrl, noDistances, staticDuration, staticMapImage } from './travel-time-rules';
import { TRAVEL_MODES, TravelMode } from './travel-time.model';
import { TravelTimeService } from './travel-time.service';
import { logger } from '../../../core/logger';

/** What a caller gives the block: the key of the stored times, the point and the address of the directions. */
export interface StaticMapPlace {
  id: string;
  coords: { lat: number; lng: number };
  formattedAddress: string;
}

/** A place as a static map image with a pin, and on demand the travel times by walking, bicycling and driving. */
@Component({
  selector: 'static-map',
  standalone: false,
  templateUrl: './static-map.component.html',
  styleUrl: './static-map.component.scss',
})
export class StaticMapComponent implements OnInit {
  private readonly travel = inject(TravelTimeService);
  private readonly geolocation = inject(GeolocationService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly platform = inject(PlatformInfo);
  private readonly opener = inject(OpenWebviewService);
  private readonly client = inject(ClientService);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) placeCoords!: StaticMapPlace;
  @Input() userCoords?: { lat: number; lng: number };

  distances = noDistances();
  kilometers = '';
  /** Modes whose answer held no route. */
  unavailable: Partial<Record<TravelMode, boolean>> = {};
  distancesLoaded = false;
  loading = false;
  mapboxImg = '';

  readonly formatDuration = staticDuration;

  constructor() {
    addIcons({ location, walk, bicycle, car });
  }

  ngOnInit(): void {
    this.generateStaticMapWithMarker();
    // Not awaited: the image shows at once, and a failed lookup is only logged, leaving the times
    // to be requested.
    this.getCacheDistances().catch((e) => logger.error(e));
  }

  generateStaticMapWithMarker(): void {
    const services = this.client.configClient.services ?? {};
    const { lat, lng } = this.placeCoords.coords;
    this.mapboxImg = staticMapImage(services['staticMapUrl'] ?? '', lng, lat, services['staticMapToken'] ?? '');
  }

  async getCacheDistances(): Promise<void> {
    const entry = await this.travel.freshEntry(this.placeCoords.id);
    if (!entry) return;
    // The defaults come first, so a mode the stored entry lacks keeps its empty value.
    this.distances = { ...noDistances(), ...entry.distances };
    this.kilometers = entry.kilometers ?? '';
    this.distancesLoaded = true;
    this.changes.markForCheck();
  }

  async requestDistances(): Promise<void> {
    this.analytics.logEvent('click_infrastructure_calculate_itinerary');
    // A second tap while requests are running is counted by the analytics but starts nothing.
    if (this.loading) return;
    this.loading = true;
    // The position is looked up only when the caller gave none, and is then kept for later
    // requests.
    this.userCoords ??= await this.geolocation.getUserCoords();
    const origin = this.userCoords;
    if (!origin) {
      this.loading = false;
      this.changes.markForCheck();
      return;
    }
    let failed = false;
    const requests = TRAVEL_MODES.map((mode) =>
      this.getDistance(mode, origin).catch((e) => {
        // One failure shows the row at once; the other modes fill in as they answer.
        if (!failed) {
          failed = true;
          this.zone.run(() => {
            this.distancesLoaded = true;
            this.loading = false;
            this.changes.markForCheck();
          });
        }
        // Thrown again so that this request still counts as rejected; swallowed here, an
        // incomplete set would pass the check below and be stored.
        throw e;
      }),
    );
    // Waits for every mode, failed or not, where Promise.all would stop at the first rejection.
    const results = await Promise.allSettled(requests);
    if (results.every((r) => r.status === 'fulfilled')) {
      this.distancesLoaded = true;
      this.changes.markForCheck();
      // Stores a copy, so later writes to distances cannot reach the stored entry. A failed write
      // is only logged: the times stay on screen.
      await this.travel.store(this.placeCoords.id, { kilometers: this.kilometers, distances: { ...this.distances } }).catch((e) => logger.error(e));
    }
    this.loading = false;
    this.changes.markForCheck();
  }

  async getDistance(mode: TravelMode, origin: { lat: number; lng: number }): Promise<void> {
    const result = await this.travel.travelTime(origin, this.placeCoords.coords, mode);
    this.zone.run(() => {
      this.changes.markForCheck();
      // No route is an answer, not a failure: the request still fulfils, so two modes with times
      // and one without are stored together.
      if (result.minutes === null) {
        this.unavailable[mode] = true;
        return;
      }
      this.distances[mode] = result.minutes;
      // The single distance shown is the walking one; the other modes' distances are ignored,
      // whatever order the answers arrive in.
      if (mode === 'WALKING') this.kilometers = result.distanceText ?? '';
    });
  }

  openMaps(mode: 'walking' | 'bicycling' | 'driving'): Promise<void> {
    this.analytics.logEvent('click_infrastructure_go_itinerary', { type: mode });
    const services = this.client.configClient.services ?? {};
    // The address is encoded here because it becomes part of a URL, where a raw "&" or "#" would
    // cut it short.
    const url = directionsUrl(encodeURIComponent(this.placeCoords.formattedAddress ?? ''), mode, this.platform.isIos(), {
      apple: services['appleMapsUrl'] ?? 'https://maps.apple.com/',
      google: services['googleMapsUrl'] ?? 'https://www.google.com',
    });
    return this.opener.open(url, 'yes', '_system');
  }

  clickMap(): void {
    this.analytics.logEvent('click_infrastructure_map');
  }
}
