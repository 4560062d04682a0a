/*
 * Shows an event's time slots month by month, moved by buttons or by a swipe. The constructor
 * takes the months, title, dates and zone from the navigation state, and the slider is built once
 * the view exists. Buttons and slider share `index`; whichever changes it must call
 * `getCurrentMonth` afterwards, because `currentMonth` is a stored copy and the month title is
 * computed from it.
 */
import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import Swiper from 'swiper';
import { ClientService } from '../../../core/client/client.service';
import { Clock } from '../../../core/platform/clock';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { EventTiming } from '../../../features/feeds/feed.model';
import { TimezoneService } from '../../../features/feeds/timezone.service';
import { formatInZone } from '../../../core/timezone-rules';
import {
  TimingDay, TimingMonth, TimingYear, blockZone, dateLocale, dayHeading, isTodayIn, monthTitle, monthsOf, timingRow,
} from '../event-content/timings-rules';

/** Time the slides take to move to the next or previous month. */
export const MONTH_SLIDE_MS = 200;

/** Every time slot of an event, one slide per month, in the event's zone. */
@Component({
  selector: 'app-timings',
  standalone: false,
  templateUrl: './timings.page.html',
  styleUrl: './timings.page.scss',
})
export class TimingsPage implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly client = inject(ClientService);
  private readonly timezone = inject(TimezoneService);
  private readonly clock = inject(Clock);
  private readonly nav = inject(NavController);
  private readonly routing = inject(RoutingService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly changes = inject(ChangeDetectorRef);
  readonly translation = inject(TranslationService);

  @ViewChild('slides') slidesRef?: ElementRef<HTMLElement>;

  timings: TimingMonth[] = [];
  startEndDate: { startDate?: string; endDate?: string } = {};
  title = '';
  zone: string;
  /**
   * Position in `timings` of the month on display, written by the buttons at once and by the
   * slider when its transition ends.
   */
  index = 0;
  currentMonth: TimingMonth = [];
  private swiper?: Swiper;

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
    inject(TranslateService).use(this.translation.language);
    // The router holds the state only while the navigation runs. The history entry is the
    // fallback, and it keeps its state across a reload.
    const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as Record<string, unknown> | null;
    const years = Array.isArray(state?.['timings']) ? (state['timings'] as TimingYear[]) : [];
    // Months without days are dropped, so no position leads to an empty month. With no usable
    // state the list is simply empty.
    this.timings = monthsOf(years).filter((month) => Array.isArray(month) && month.length > 0);
    this.startEndDate = (state?.['startEndDate'] as typeof this.startEndDate) ?? {};
    this.title = typeof state?.['title'] === 'string' ? state['title'] : '';
    this.zone = blockZone(state?.['timeZone'] as string | undefined, this.client.clientInfos?.timeZone);
    this.getCurrentMonth();
  }

  ngAfterViewInit(): void {
    const element = this.slidesRef?.nativeElement;
    // Without months there is nothing to slide, so `swiper` stays undefined and later calls on it
    // are skipped.
    if (!element || this.timings.length === 0) return;
    this.swiper = new Swiper(element, {
      autoHeight: true,
      speed: MONTH_SLIDE_MS,
      on: {
        // This also runs after a button's `slideTo`. The active index then equals the one the
        // button already set, so nothing changes.
        slideChangeTransitionEnd: (swiper) => {
          this.index = swiper.activeIndex;
          this.getCurrentMonth();
          // A swipe is the slider's own listener, not a template event: the month is drawn on request.
          this.changes.markForCheck();
        },
      },
    });
  }

  ngOnDestroy(): void {
    // The first argument releases the slider instance, the second leaves the styles it put on the
    // elements.
    this.swiper?.destroy(true, false);
  }

  get isFirst(): boolean {
    return this.index === 0;
  }

  get isLast(): boolean {
    // With no months this compares 0 >= -1, so the page is at its first and last month at once and
    // neither button moves.
    return this.index >= this.timings.length - 1;
  }

  /** The event's first and last day, in its zone. */
  get dateRange(): string {
    const locale = dateLocale(this.translation.language);
    const f = (value: string | undefined) => formatInZone(value, 'DD MMMM', this.zone, locale);
    // A date that formats to an empty text is removed before joining, so a single remaining date
    // stands without the dash.
    return [f(this.startEndDate.startDate), f(this.startEndDate.endDate)].filter((text) => !!text).join(' - ');
  }

  get monthName(): string {
    return monthTitle(this.currentMonth, this.zone, this.translation.language);
  }

  prevMonth(): void {
    if (this.index === 0) return;
    // The month changes before the slide moves, so the title does not wait for the transition to
    // end.
    this.index--;
    this.getCurrentMonth();
    this.swiper?.slideTo(this.index, MONTH_SLIDE_MS);
  }

  nextMonth(): void {
    if (this.isLast) return;
    this.index++;
    this.getCurrentMonth();
    this.swiper?.slideTo(this.index, MONTH_SLIDE_MS);
  }

  getCurrentMonth(): void {
    this.currentMonth = this.timings[this.index] ?? [];
  }

  displayTiming(slot: EventTiming): string {
    const row = timingRow(slot, this.zone, (date, zone, format) => this.timezone.formatWithOffset(date, zone, format), false);
    // An all-day slot shows the translated label even if the row also has a text.
    return row.allDay ? this.translation.instant('pages.rss.AllDay') : (row.text ?? '');
  }

  heading(day: TimingDay): string {
    return dayHeading(day, this.zone, this.translation.language);
  }

  isToday(day: TimingDay): boolean {
    // The day's first slot stands for the whole day, compared with now in the event's zone rather
    // than the device's.
    return isTodayIn(day[0]?.start, this.zone, this.clock.now());
  }

  leave(): void {
    // Without an outlet, or with no earlier page in it, as when the page was entered by its
    // address, going back is impossible and the default page opens.
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.routing.openDefault();
  }
}
