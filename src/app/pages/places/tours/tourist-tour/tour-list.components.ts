/*
 * Draws the tour list from records handed in from outside: the list component chooses between
 * cards and the empty state, and a card derives its texts and picture from its own record. The
 * skeleton, the empty state and the illustration hold markup only. The one tie to shared state is
 * a card's tap, which reads the page title kept in the tour service and sends it along to the
 * details route.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TourRecord } from '../../../../features/places/tours/tour.model';
import { stepCount, tourDistance } from '../../../../features/places/tours/tour-rules';
import { TouristTourService } from '../../../../features/places/tours/tourist-tour.service';
import { logger } from '../../../../core/logger';

/** The heading with the count (hidden tours included) and one card per visible tour, or the empty state. */
@Component({
  selector: 'app-tourist-tour-list',
  standalone: false,
  template: `@if (routes?.length) {
      <h2 class="heading">{{ 'pages.tourist-tour.AllRoutes' | translate }} ({{ routes!.length }})</h2>
      @for (route of routes; track $index) {
        @if (!route.hidden) {
          <app-tourist-tour-card [route]="route"></app-tourist-tour-card>
        }
      }
    } @else {
      <app-tourist-tour-list-empty></app-tourist-tour-list-empty>
    }`,
  styleUrl: './tour-list.scss',
})
export class TouristTourListComponent {
  /**
   * Undefined and an empty list both lead to the empty state, so this component cannot tell tours
   * still loading from none at all.
   */
  @Input() routes?: TourRecord[];
}

/** One tour: picture, distance, steps, duration and name; a tap opens its details. */
@Component({
  selector: 'app-tourist-tour-card',
  standalone: false,
  template: `<button type="button" class="card" (click)="open()">
    <div class="header" [style.background-image]="image ? 'url(' + image + ')' : null"></div>
    <div class="facts">
      <span><i class="pavoria-location-pin-direction-1" aria-hidden="true"></i> {{ distance }}</span>
      <span><i class="pavoria-location-pin-2" aria-hidden="true"></i> {{ steps.count }} {{ 'pages.tourist-tour.Step' | translate: { plural: steps.plural } }}</span>
      <span><i class="pavoria-clock-2" aria-hidden="true"></i> {{ route.duration || 'N/D' }}</span>
    </div>
    <div class="name">{{ route.name }}</div>
  </button>`,
  styleUrl: './tour-list.scss',
})
export class TouristTourCardComponent implements OnInit {
  private readonly nav = inject(NavController);
  private readonly tours = inject(TouristTourService);

  @Input({ required: true }) route!: TourRecord;
  /**
   * Empty, or an address already wrapped in double quotes; the template adds only url( and )
   * around it.
   */
  image = '';

  get distance(): string {
    return tourDistance(this.route.distance);
  }

  /**
   * Worked out again on each check; the template reads `count` for the number and `plural` to pick
   * the word's form.
   */
  get steps() {
    return stepCount(this.route);
  }

  /**
   * The required input is bound by now; in a constructor `route` would still be undefined.
   */
  ngOnInit(): void {
    this.image = safeCssUrl(this.route.image);
  }

  /**
   * The title travels twice: in the query string, which is part of the address, and in the
   * navigation state next to the whole tour record.
   */
  open(): void {
    const title = this.tours.pageTitle;
    this.nav
      .navigateForward(`/tourist-tour/details-tour/${this.route.id}`, { queryParams: { title }, state: { infos: { name: title }, route: this.route } })
      .catch((e) => logger.error(e));
  }
}

/** A picture address fit for a CSS url(): quotes and brackets escaped so it cannot end the value. */
export function safeCssUrl(address: unknown): string {
  // The empty result is falsy, so the template sets no background rather than an empty url().
  if (typeof address !== 'string' || !address) return '';
  // A double quote, a backslash or a line break would end or alter the quoted CSS string, so these
  // become percent codes: a"b.png turns into "a%22b.png", outer quotes included. Round brackets
  // pass unchanged, as they have no meaning inside the quotes.
  return `"${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}"`;
}

/** Two card outlines while the tours load. */
@Component({
  selector: 'app-tourist-tour-skeleton',
  standalone: false,
  template: `<div class="skeleton" aria-busy="true">
    <div class="bar"></div>
    <div class="outline"><div class="shine"></div></div>
    <div class="outline"><div class="shine"></div></div>
  </div>`,
  styleUrl: './tour-list.scss',
})
export class TouristTourSkeletonComponent {}

@Component({
  selector: 'app-tourist-tour-list-empty',
  standalone: false,
  template: `<div class="empty">
    <illu-tour-empty></illu-tour-empty>
    <p>{{ 'pages.tourist-tour.EmptyTourList' | translate }}</p>
  </div>`,
  styleUrl: './tour-list.scss',
})
export class TouristTourListEmptyComponent {}

/**
 * The line, pin and start point follow the theme's --color-base and fall back to #48c when it is
 * not set. The drawing is hidden from screen readers; the text next to it in the empty state
 * carries the message.
 */
@Component({
  selector: 'illu-tour-empty',
  standalone: false,
  template: `<svg viewBox="0 0 155 120" width="155" height="120" aria-hidden="true">
    <ellipse cx="77" cy="108" rx="60" ry="8" fill="#e6e6e6" />
    <path d="M30 95 C 50 60, 90 90, 120 40" fill="none" stroke="var(--color-base, #48c)" stroke-width="4" stroke-dasharray="8 6" />
    <circle cx="30" cy="95" r="7" fill="var(--color-base, #48c)" />
    <path d="M120 18 a14 14 0 0 1 14 14 c0 10 -14 24 -14 24 s-14 -14 -14 -24 a14 14 0 0 1 14 -14z" fill="var(--color-base, #48c)" />
    <circle cx="120" cy="32" r="5" fill="#fff" />
  </svg>`,
})
export class IlluTourEmptyComponent {}
