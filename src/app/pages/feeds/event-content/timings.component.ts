/*
 * Shows an event's slots as one day's hours or as its first week. Each input change settles the
 * zone first and then derives the layout from it; the row, heading and today helpers read that
 * same zone, so a label cannot name another day than the one its slot was grouped under. Opening
 * the full list passes the grouped years on as navigation state.
 */
import { Component, Input, OnChanges, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ClientService } from '../../../core/client/client.service';
import { Clock } from '../../../core/platform/clock';
import { TranslationService } from '../../../core/translation/translation.service';
import { EventTiming } from '../../../features/feeds/feed.model';
import { TimezoneService } from '../../../features/feeds/timezone.service';
import { TimingDay, TimingWeek, TimingYear, blockZone, dayHeading, isTodayIn, timingRow, timingsLayout } from './timings-rules';

/** The event's time slots in its zone: one day's hours, or the first week with a way to every date. */
@Component({
  selector: 'app-timings',
  standalone: false,
  templateUrl: './timings.component.html',
  styleUrl: './timings.component.scss',
})
export class TimingsComponent implements OnChanges {
  private readonly client = inject(ClientService);
  private readonly timezone = inject(TimezoneService);
  private readonly clock = inject(Clock);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly translation = inject(TranslationService);

  @Input() title?: string;
  @Input() timings?: EventTiming[] | null;
  @Input() startEndDate?: { startDate?: string; endDate?: string };
  @Input() timeZone?: string;

  processedTimings: TimingYear[] = [];
  oneDay?: TimingDay;
  currentWeek: TimingWeek = [];
  moreTimings = false;
  singleSchedule = false;
  zone = 'Europe/Paris';

  /**
   * The zone has to be set before the layout and before row, since both read it. A one-day layout
   * comes with empty weeks, so oneDay and currentWeek are not filled together.
   */
  ngOnChanges(): void {
    this.zone = blockZone(this.timeZone, this.client.clientInfos?.timeZone);
    const layout = timingsLayout(this.timings, this.startEndDate, this.zone);
    this.oneDay = layout.oneDay;
    this.processedTimings = layout.processedTimings;
    this.currentWeek = layout.currentWeek;
    this.moreTimings = layout.moreTimings;
    // The label says "Schedule" as soon as one row shows a single time.
    if (this.oneDay?.some((slot) => this.row(slot).single)) this.singleSchedule = true;
  }

  /**
   * An all-day row carries a null text, so its label comes from the translations instead.
   */
  displayTiming(slot: EventTiming): string {
    const row = this.row(slot);
    return row.allDay ? this.translation.instant('pages.rss.AllDay') : (row.text ?? '');
  }

  heading(day: TimingDay): string {
    return dayHeading(day, this.zone, this.translation.language);
  }

  isToday(day: TimingDay): boolean {
    return isTodayIn(day[0]?.start, this.zone, this.clock.now());
  }

  /**
   * Sends the resolved zone rather than the timeZone input, which may be unset.
   */
  openTimings(): void {
    void this.nav.navigateForward(['timings'], {
      relativeTo: this.route,
      state: {
        timings: this.processedTimings,
        startEndDate: this.startEndDate,
        title: this.title,
        infos: { name: `${this.title ?? ''}_timings` },
        timeZone: this.zone,
      },
    });
  }

  /**
   * Leaves allowSingle at its default, so a slot from 18:00 to 18:00 becomes one time.
   */
  private row(slot: EventTiming) {
    return timingRow(slot, this.zone, (date, zone, format) => this.timezone.formatWithOffset(date, zone, format));
  }
}
