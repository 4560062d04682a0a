import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { RoutingService } from '../../core/routing/routing.service';
import type { TourRecord } from './tours/tour.model';
import { PlaceRecord } from './place.model';
import { logger } from '../../core/logger';

/** The one way every view opens a place's page: `/place/<n>` with the place in the navigation state. */
@Injectable({ providedIn: 'root' })
export class PlaceNavigationService {
  private readonly routing = inject(RoutingService);
  private readonly nav = inject(NavController);

  openPlace(place: PlaceRecord): Promise<boolean> {
    return this.open(place, { data: place });
  }

  /** A tour step: the page gets a copy of the step, the tour and the step's position. */
  openStep(step: PlaceRecord, tour: TourRecord, index: number): Promise<boolean> {
    return this.open(step, { data: { ...step }, route: tour, index });
  }

  private open(place: PlaceRecord, state: Record<string, unknown>): Promise<boolean> {
    const level = this.routing.navLength++;
    return this.nav
      .navigateForward(`/place/${level}`, {
        queryParams: { title: place.name },
        state: { infos: { name: place.name }, ...state },
      })
      .catch((e) => {
        logger.error('place page failed to open', e);
        return false;
      });
  }
}
