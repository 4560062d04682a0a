/*
 * Takes a tour from the navigation state and prepares it for the map: active tour, steps with
 * their open state, focused step and title. The map is released only later, when the page stack
 * reports through ionViewDidEnter that the transition is over. From that moment the swipe gestures
 * for going back and for the menu are off, until ngOnDestroy turns them on again. Without a tour
 * the page returns to the root and no map is made.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet, MenuController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Clock } from '../../../../core/platform/clock';
import { TranslationService } from '../../../../core/translation/translation.service';
import { evaluateOpenState } from '../../../../features/places/place-rules';
import { PlaceRecord } from '../../../../features/places/place.model';
import { TourRecord } from '../../../../features/places/tours/tour.model';
import { TouristTourService } from '../../../../features/places/tours/tourist-tour.service';
import { logger } from '../../../../core/logger';

/** One tour on the places map: numbered steps, their cards and the itinerary line, one step in focus. */
@Component({
  selector: 'app-map-tour',
  standalone: false,
  templateUrl: './map-tour.page.html',
  styleUrl: './map-tour.page.scss',
})
export class MapTourPage implements OnInit, OnDestroy {
  private readonly activated = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  /**
   * Optional because the page can exist outside a router outlet; setGestures then changes only the
   * menu.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly tours = inject(TouristTourService);
  private readonly clock = inject(Clock);
  private readonly changes = inject(ChangeDetectorRef);

  route?: TourRecord;
  places: PlaceRecord[] = [];
  focusIndex?: number;
  title = '';
  /**
   * Becomes true only after the page has entered with a tour, and is never reset, so entering
   * again keeps the map.
   */
  apiState = false;
  mapLoaded = false;
  private sub?: Subscription;

  constructor() {
    inject(TranslateService).use(inject(TranslationService).language);
  }

  ngOnInit(): void {
    // Read before subscribing: the running navigation carries the state if there still is one,
    // otherwise the browser history does.
    const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as Record<string, unknown> | null;
    this.sub = this.activated.queryParams.subscribe(() => {
      this.sub?.unsubscribe();
      const route = state?.['route'] as TourRecord | undefined;
      if (!route || typeof route !== 'object') {
        this.nav.navigateRoot('/').catch((e) => logger.error(e));
        return;
      }
      this.route = route;
      // The map draws the line of the followed tour; a step's page may lead here without the details page.
      if (this.tours.activeTour?.id !== route.id) this.tours.activeTour = route;
      // This is the tour's own array, not a copy; a tour without steps gives an empty list.
      this.places = route.steps ?? [];
      // The step cards show whether each step is open now, from its own hours.
      const now = this.clock.date();
      // Called for its effect: it sets openState on the step itself, so the records inside the
      // tour change too. One shared time keeps the steps consistent with each other.
      this.places.forEach((step) => evaluateOpenState(step, now));
      // A type check rather than a truthiness check, so index 0, the first step, is kept; anything
      // but a number means no focus.
      this.focusIndex = typeof state?.['index'] === 'number' ? (state['index'] as number) : undefined;
      this.title = ((state?.['infos'] as { name?: string } | undefined)?.name) ?? '';
    });
  }

  ionViewDidEnter(): void {
    // Without a tour ngOnInit is already leading back to the root, so neither the map nor the
    // gestures are touched.
    if (!this.route) return;
    this.apiState = true;
    // Called by the page stack after its transition, outside any template event.
    this.changes.markForCheck();
    this.setGestures(false);
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
    // Runs even if the gestures were never turned off; both belong to the app around this page and
    // would otherwise stay off after it is gone.
    this.setGestures(true);
  }

  onMapLoaded(): void {
    this.mapLoaded = true;
  }

  private setGestures(on: boolean): void {
    // On the outlet this is a plain property, while the menu controller answers with a promise
    // whose failure is only logged.
    if (this.outlet) this.outlet.swipeGesture = on;
    this.menu.swipeGesture(on).catch((e) => logger.error('menu gesture', e));
  }
}
