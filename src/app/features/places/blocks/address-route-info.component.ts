/*
 * Shows how far a place is from the device, next to its address. On init it starts a position
 * watch and a timer; the first usable position sets the distance, cancels the timer and ends the
 * watch. If none comes in time, the distance turns from null to empty, which ends the waiting
 * state. Destroying the block stops both.
 */
import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { GeoPosition } from '../../../core/platform/geolocation';
import { coordinate, distanceKm } from '../geo-rules';
import { displayedAddress, distanceText } from './block-rules';
import { logger } from '../../../core/logger';

/** How long the distance spinner waits for a position. */
export const DISTANCE_WAIT_MS = 5000;

/** A place's address as one line, its distance from the device and an itinerary button. */
@Component({
  selector: 'address-route-info',
  standalone: false,
  templateUrl: './address-route-info.component.html',
  styleUrl: './address-route-info.component.scss',
})
export class AddressRouteInfoComponent implements OnInit, OnDestroy {
  private readonly geolocation = inject(GeolocationService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() name?: string;
  @Input() address?: string;
  @Input() city?: string;
  @Input() zip?: string;
  @Input() latitude?: number | string;
  @Input() longitude?: number | string;

  displayedAddress = '';
  /** Null while waiting, empty once the wait timed out without a distance. */
  distances: string | null = null;
  latLng: unknown[] = [];

  /**
   * Latitude first, unlike the longitude-first pairs passed to distanceKm.
   */
  private device?: [number, number];
  private timer?: ReturnType<typeof setTimeout>;
  /** This block's own watch: ending it never ends another block's. */
  private watchId?: Promise<string | undefined>;
  /**
   * Set as soon as the watch is given up, so positions still arriving afterwards are ignored and
   * the watch is cleared once.
   */
  private ended = false;

  ngOnInit(): void {
    this.distances = null;
    this.getCoord();
    // The timeout ends only the waiting, not the watch: a position that comes after 5 seconds
    // still fills in the distance.
    this.timer = setTimeout(() => {
      if (this.distances === null) this.distances = '';
      this.changes.markForCheck();
    }, DISTANCE_WAIT_MS);
    this.displayedAddress = this.getDisplayedAddress();
    this.latLng = [this.latitude, this.longitude];
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.endWatch();
  }

  get hasCoordinates(): boolean {
    return Number.isFinite(coordinate(this.latitude)) && Number.isFinite(coordinate(this.longitude));
  }

  getDisplayedAddress(): string {
    return displayedAddress(this.address, this.city, this.zip);
  }

  getCoord(): void {
    // The id is kept as a promise because the block may be destroyed before it is known. A failed
    // start resolves to undefined, which leaves endWatch nothing to clear.
    this.watchId = this.geolocation
      .watch(
        (position) => this.onPosition(position),
        (error) => {
          const e = error as { code?: unknown; message?: unknown } | null;
          logger.error('position watch error', e?.code, e?.message);
        },
      )
      .catch((e) => {
        logger.error('position watch failed', e);
        return undefined;
      });
  }

  getDistance(): void {
    if (!this.device) return;
    const km = distanceKm([this.device[1], this.device[0]], [coordinate(this.longitude), coordinate(this.latitude)]);
    this.distances = distanceText(km);
    clearTimeout(this.timer);
  }

  private onPosition(position: GeoPosition | null | undefined): void {
    const coords = position?.coords;
    if (this.ended || !coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return;
    // Without finite place coordinates there is no distance to compute, so the waiting state is
    // left for the timer to end.
    if (!this.hasCoordinates) return;
    this.device = [coords.latitude, coords.longitude];
    this.getDistance();
    this.changes.markForCheck();
    this.endWatch();
  }

  private endWatch(): void {
    if (this.ended) return;
    this.ended = true;
    // Waits for the id if the watch is still starting, so a block closed early does not leave its
    // watch running.
    this.watchId?.then((id) => (id === undefined ? undefined : this.geolocation.clearWatch(id))).catch((e) => logger.error('position watch not ended', e));
  }
}
