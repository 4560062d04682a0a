/*
 * Presents one step and works out its distance once the user's position is known. The position is
 * requested a single time on start; the distance getter returns null until it arrives and is
 * recomputed from it at each check.
 */
import { ChangeDetectorRef, Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { GeolocationService } from '../../../../core/geolocation/geolocation.service';
import { distanceText } from '../../../../features/places/blocks/block-rules';
import { isFree } from '../../shared/header/header-rules';
import { PlaceRecord } from '../../../../features/places/place.model';
import { distanceKm, hasCoordinates, placePoint } from '../../../../features/places/place-rules';
import { TourRecord } from '../../../../features/places/tours/tour.model';

/** One step of a tour: number, picture, name, distance from the resident and price. */
@Component({
  selector: 'app-tourist-tour-step-item',
  standalone: false,
  templateUrl: './tourist-tour-step-item.component.html',
  styleUrl: './tourist-tour-step-item.component.scss',
})
export class TouristTourStepItemComponent implements OnInit {
  private readonly geolocation = inject(GeolocationService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) route!: TourRecord;
  @Input({ required: true }) step!: PlaceRecord;
  @Input() index = 0;
  @Input() last = false;
  @Output() opened = new EventEmitter<void>();

  position?: { lat: number; lng: number };
  picture = '';

  ngOnInit(): void {
    // Empty strings fall through as well: the step's own photo, then the tour's cover, then no
    // picture.
    this.picture = this.step.photo || this.route.image || '';
    this.geolocation.getUserCoords().then(
      (coords) => {
        this.position = coords;
        // The position arrives asynchronously, so an OnPush view above this item would not
        // otherwise be checked again and the distance could stay hidden.
        this.changes.markForCheck();
      },
      () => undefined,
    );
  }

  get distance(): string | null {
    // Also null when the position was refused, since the rejection above is swallowed and position
    // stays unset.
    if (!this.position || !hasCoordinates(this.step)) return null;
    // Points are longitude first, so the position is turned round to match.
    return distanceText(distanceKm([this.position.lng, this.position.lat], placePoint(this.step)));
  }

  get free(): boolean {
    return isFree(this.step.pricing);
  }
}
