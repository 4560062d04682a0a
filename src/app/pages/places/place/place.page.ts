/*
 * Displays a place that the previous page passed in the navigation state. The constructor takes
 * the record, its cleaned description and, for a tour step, the route and index. On init, geocode
 * fills in missing coordinates from the postal address, after which the small map can show.
 * Without a state, place stays undefined and the later steps do nothing.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { walk } from 'ionicons/icons';
import { HtmlSanitizer } from '../../../core/components/safe-html/sanitize-html';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { hasTourFacts } from '../shared/header/header-rules';
import { PlaceRecord } from '../../../features/places/place.model';
import { TourRecord } from '../../../features/places/tours/tour.model';
import { geocodingQuery, hasBothCoordinates, needsGeocoding, placeDetails, showsAddress, showsOpeningHours } from './place-rules';
import { logger } from '../../../core/logger';

/** One place on a page of its own: picture, name, facts, address, hours, contact rows, small map and description. */
@Component({
  selector: 'app-place',
  standalone: false,
  templateUrl: './place.page.html',
  styleUrl: './place.page.scss',
})
export class PlacePage implements OnInit {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly geolocation = inject(GeolocationService);
  private readonly sanitizer = inject(HtmlSanitizer);
  private readonly changes = inject(ChangeDetectorRef);

  place?: PlaceRecord;
  details: SafeHtml | null = null;
  route?: TourRecord;
  routeIndex?: number;

  /**
   * Imported functions are not reachable from a template, so these fields expose them to it.
   */
  readonly hasTourFacts = hasTourFacts;
  readonly showsAddress = showsAddress;
  readonly showsOpeningHours = showsOpeningHours;
  readonly hasBothCoordinates = hasBothCoordinates;

  constructor() {
    inject(TranslateService).use(inject(TranslationService).language);
    addIcons({ walk });
    // Must be read while the page is being constructed, when the navigation is normally still
    // running; the history entry serves when it is not.
    const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as Record<string, unknown> | null;
    const data = state?.['data'];
    if (data && typeof data === 'object') {
      this.place = data as PlaceRecord;
      const html = placeDetails(this.place.details);
      // Back-office HTML is cleaned before it is trusted.
      this.details = html === null ? null : this.sanitizer.trust(html);
    }
    // The type check rather than a truthiness check lets index 0 through, and route and index are
    // set together or not at all.
    if (state?.['route'] && typeof state['index'] === 'number') {
      this.route = state['route'] as TourRecord;
      this.routeIndex = state['index'] as number;
    }
  }

  ngOnInit(): void {
    // A failed lookup is just logged: the page stays usable, without coordinates.
    this.geocode().catch((e) => logger.warn('place not geocoded', e));
  }

  get touristMode(): boolean {
    // A missing index becomes -1, so 0 and above mean a tour step and a place opened on its own
    // gives false.
    return (this.routeIndex ?? -1) >= 0;
  }

  async geocode(): Promise<void> {
    const place = this.place;
    if (!place || !needsGeocoding(place)) return;
    const query = geocodingQuery(place);
    // With no city, address or zip the query is empty and there is nothing to look up.
    if (!query) return;
    const found = await this.geolocation.getCoordsFromAddress(query);
    // Written into the handed-over record itself, so other holders of the same object see the
    // position, and a later call normally stops at the needsGeocoding check. A place with latitude
    // 0 gets both values replaced, even if its longitude was usable.
    place.longitude = found.coords.lng;
    place.latitude = found.coords.lat;
    // The small map shows once the place has both coordinates.
    this.changes.markForCheck();
  }

  goHome(): void {
    this.nav.navigateRoot('/').catch((e) => logger.error(e));
  }
}
