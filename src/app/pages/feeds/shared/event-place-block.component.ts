/*
 * Shows where an event takes place and, when its coordinates are usable, how far away it is and a
 * button for directions. The coordinates decide most of it: without a valid point there is no
 * distance, spinner or button, and no position is requested. With one, the distance is worked out
 * once on init, while a timer limits how long the spinner shows. The text and address rules live
 * in plain functions outside the component.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { navigate } from 'ionicons/icons';
import { ClientService } from '../../../core/client/client.service';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { directionsUrl, distanceKm, distanceText, placeAddress } from './event-place-rules';

/** How long the distance waits for a position before it gives up. */
export const POSITION_WAIT_MS = 5000;

/**
 * The place of an event: name, address, distance from the device and a
 * button with driving directions. The places' address block does the same;
 * this one goes once that block can be shared.
 */
@Component({
  selector: 'event-place-block',
  standalone: false,
  template: `
    <section class="place" [attr.aria-label]="name || address">
      <div class="place-text">
        @if (name) {
          <p class="place-name">{{ name }}</p>
        }
        @if (addressLine) {
          <p class="place-address">{{ addressLine }}</p>
        }
        @if (hasPoint) {
          @if (distance) {
            <p class="place-distance">{{ distance }}</p>
          } @else if (waiting) {
            <pav-spinner></pav-spinner>
          }
        }
      </div>
      @if (hasPoint) {
        <pav-button class="itinerary" ionicon="navigate" type="filled" shape="rounded" size="small" [text]="'components.itinerary.Go' | translate" (onclickevent)="openDirections()"></pav-button>
      }
    </section>
  `,
  styles: `
    .place { display: flex; align-items: center; justify-content: space-between; gap: 12px; padding: 12px 16px; border-bottom: 1px solid var(--ion-color-light, #eee); }
    .place-text p { margin: 2px 0; }
    .place-name { font-weight: 600; }
    .place-distance { color: var(--ion-color-medium, #666); font-size: 0.9em; }
  `,
})
export class EventPlaceBlockComponent implements OnInit, OnDestroy {
  private readonly geolocation = inject(GeolocationService);
  private readonly opener = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);
  private readonly client = inject(ClientService);

  @Input() name?: string;
  @Input() address?: string;
  @Input() latitude?: number | string;
  @Input() longitude?: number | string;
  @Input() city?: string;
  @Input() zip?: string;

  distance = '';
  /**
   * Starts true so the spinner shows from the first drawing; the template reads it only when there
   * is a point.
   */
  waiting = true;
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * Set on destroy, because the pending position request cannot be cancelled.
   */
  private gone = false;

  constructor() {
    addIcons({ navigate });
  }

  /**
   * With no address, city Lyon and zip 69001 give "Lyon, 69001"; with all three missing the line
   * is empty and is not drawn.
   */
  get addressLine(): string {
    return placeAddress(this.address, this.zip, this.city);
  }

  /**
   * Empty strings are refused explicitly because Number('') is 0, which would pass as a real
   * coordinate. Numeric strings are converted, so '48.85' and '2.35' give a point, while '48,85'
   * becomes NaN and gives null. A genuine 0 is accepted.
   */
  get point(): { lat: number; lng: number } | null {
    const lat = Number(this.latitude);
    const lng = Number(this.longitude);
    if (this.latitude === undefined || this.longitude === undefined || this.latitude === '' || this.longitude === '') return null;
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  }

  get hasPoint(): boolean {
    return this.point !== null;
  }

  /**
   * The point is read once here, so the coordinates must be set before init for a distance to
   * appear.
   */
  ngOnInit(): void {
    const point = this.point;
    if (!point) return;
    // The limit only ends the spinner. A position that arrives later still fills in the distance.
    this.timer = setTimeout(() => (this.waiting = false), POSITION_WAIT_MS);
    this.geolocation
      .getUserCoords()
      .then((coords) => {
        if (this.gone || !coords) return;
        // 0.42 km reads "420 m" and 1.234 km reads "1.23 km".
        this.distance = distanceText(distanceKm(coords, point));
      })
      .catch((e) => console.warn('distance not known', e))
      .finally(() => (this.waiting = false));
  }

  ngOnDestroy(): void {
    this.gone = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  /**
   * The two configured bases are extended differently: the Apple one gets "?daddr=" and so must
   * carry no query, while the Google one gets "&destination=" and must already have one. The
   * defaults apply only when a setting is null or undefined.
   */
  openDirections(): void {
    const point = this.point;
    if (!point) return;
    const services = this.client.configClient.services ?? {};
    const url = directionsUrl(this.platform.isIos(), point, {
      apple: services['appleDirectionsUrl'] ?? 'https://maps.apple.com/',
      google: services['directionsUrl'] ?? 'https://www.google.com/maps/dir/?api=1',
    });
    this.opener.open(url, 'yes', '_system').catch((e) => console.error('directions not opened', e));
  }
}
