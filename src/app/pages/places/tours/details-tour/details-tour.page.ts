/*
 * Shows a tour that arrives whole in the navigation state; the page loads nothing itself. ngOnInit
 * takes the tour from there, prepares its description, cover and button label, and makes it the
 * active tour in the shared service. From then on openStep and startTour hand the same record to
 * the next page. Without a tour the page marks itself as missing and returns to the root.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { HtmlSanitizer } from '../../../../core/components/safe-html/sanitize-html';
import { AnalyticsPort } from '../../../../core/platform/analytics';
import { TranslationService } from '../../../../core/translation/translation.service';
import { hasTourFacts } from '../../shared/header/header-rules';
import { PlaceNavigationService } from '../../../../features/places/place-navigation.service';
import { PlaceRecord } from '../../../../features/places/place.model';
import { TourRecord } from '../../../../features/places/tours/tour.model';
import { tourDetails } from '../../../../features/places/tours/tour-rules';
import { TouristTourService } from '../../../../features/places/tours/tourist-tour.service';
import { logger } from '../../../../core/logger';

/** One tour: cover, facts, description, steps and the button that starts it on the map. */
@Component({
  selector: 'app-details-tour',
  standalone: false,
  templateUrl: './details-tour.page.html',
  styleUrl: './details-tour.page.scss',
})
export class DetailsTourPage implements OnInit, OnDestroy {
  private readonly activated = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly tours = inject(TouristTourService);
  private readonly places = inject(PlaceNavigationService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly sanitizer = inject(HtmlSanitizer);

  route?: TourRecord;
  description: SafeHtml | null = null;
  tourButtonLabel = '';
  cover = '';
  missing = false;
  private sub?: Subscription;

  readonly hasTourFacts = hasTourFacts;

  constructor() {
    this.translate.use(inject(TranslationService).language);
  }

  ngOnInit(): void {
    // currentNavigation() is null once the navigation has ended, so the state kept in the browser
    // history is the fallback. That can be null too, hence the optional access below.
    const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as Record<string, unknown> | null;
    this.sub = this.activated.queryParams.subscribe(() => {
      this.sub?.unsubscribe();
      const route = state?.['route'] as TourRecord | undefined;
      if (!route || typeof route !== 'object') {
        // Opened by itself (a reload): nothing to show here.
        this.missing = true;
        this.nav.navigateRoot('/').catch((e) => logger.error(e));
        return;
      }
      this.route = route;
      const html = tourDetails(route.details);
      // A null from tourDetails means there is no description, and it stays null rather than
      // reaching the sanitizer.
      this.description = html === null ? null : this.sanitizer.trust(html);
      // Shared with the map page, which compares the id of this active tour with its own and
      // replaces it only when they differ.
      this.tours.activeTour = route;
      // instant() reads what is loaded at this moment and returns the key itself if the text is
      // not there; the label is not updated later.
      this.tourButtonLabel = this.translate.instant('pages.tourist-tour.ItineraryButton');
      this.cover = route.image ?? '';
    });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }

  /**
   * The index is the step's position within the tour, counted from zero, and goes along with the
   * tour so that the step's page knows its place in it.
   */
  openStep(step: PlaceRecord, index: number): void {
    if (!this.route) return;
    this.places.openStep(step, this.route, index);
    this.analytics.logEvent('click_step_tour');
  }

  /**
   * The whole tour travels in the state because the map page reads it from there and not from the
   * id in the path. No index is passed, so the map opens without a step in focus.
   */
  startTour(): void {
    if (!this.route) return;
    this.nav
      .navigateForward(`/tourist-tour/map-tour/${this.route.id}`, {
        state: { infos: { name: this.translate.instant('pages.tourist-tour.RouteItinerary') }, route: this.route },
      })
      .catch((e) => logger.error(e));
    // Sent without waiting for the navigation, so it counts taps rather than maps that opened.
    this.analytics.logEvent('click_start_tour');
  }
}
