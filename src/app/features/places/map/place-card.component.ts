/*
 * Feeds one place's card and handles its buttons. The getters derive what the template shows from
 * `place`, while taps go to the navigation service or to analytics. In tourist mode the card
 * stands for a step of the active tour, so its `index` must match the position in that tour's
 * steps.
 */
import { Component, Input, inject } from '@angular/core';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { PlaceRecord } from '../place.model';
import { PlaceNavigationService } from '../place-navigation.service';
import { showsOpenMarker } from '../place-rules';
import { TouristTourService } from '../tours/tourist-tour.service';
import { cardAddress } from './card-rules';
import { logger } from '../../../core/logger';

/** One place's card under the map: picture, name, open state, services, more information and directions. */
@Component({
  selector: 'card',
  standalone: false,
  templateUrl: './place-card.component.html',
  styleUrl: './place-card.component.scss',
})
export class PlaceCardComponent {
  private readonly navigation = inject(PlaceNavigationService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly tours = inject(TouristTourService);

  @Input({ required: true }) place!: PlaceRecord;
  @Input() touristMode = false;
  @Input() index = 0;

  get showsOpen(): boolean {
    return showsOpenMarker(this.place);
  }

  get services(): boolean {
    // One of the two services is enough.
    return !!this.place?.service_takeout || !!this.place?.service_delivery;
  }

  get address(): string {
    return cardAddress(this.place?.address, this.place?.zip);
  }

  get latLng(): unknown[] {
    // Latitude first, the reverse of the longitude-first points used for the map.
    return [this.place?.latitude, this.place?.longitude];
  }

  more(): void {
    if (this.touristMode) this.openStep(this.index);
    else this.openPlace();
  }

  openPlace(): void {
    this.navigation.openPlace(this.place);
  }

  openStep(index: number): void {
    const tour = this.tours.activeTour;
    // The tour is read at the time of the tap, so it may be unset or have fewer steps than there
    // are cards; then the tap is logged and no page opens.
    const step = tour?.steps?.[index];
    if (!tour || !step) {
      logger.warn('tour step not found', index);
      return;
    }
    this.navigation.openStep(step, tour, index);
  }

  clickItinerary(): void {
    this.analytics.logEvent('click_itinerary', { from: 'list-map' });
  }
}
