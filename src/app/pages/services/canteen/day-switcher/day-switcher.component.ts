import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { AnalyticsPort } from '../../../../core/platform/analytics';
import { PlatformInfo } from '../../../../core/platform/platform-info';
import { nextDay, prevDay } from '../canteen-rules';
import { FrenchDatePipe } from './french-date.pipe';

/**
 * One day in a bar: previous and next buttons that step over the days
 * outside the range (Friday to Monday), and the system's date picker. The
 * host reacts to the date; each use is logged under the host's word.
 */
@Component({
  selector: 'day-switcher',
  standalone: false,
  templateUrl: './day-switcher.component.html',
  styleUrl: './day-switcher.component.scss',
})
export class DaySwitcherComponent {
  private readonly analytics = inject(AnalyticsPort);
  private readonly platform = inject(PlatformInfo);

  @Input() currentDateValue = '';
  @Input() startWeekday = 1;
  @Input() endWeekday = 5;
  @Input() from = '';
  /** Today's date on the town's clock (the host's), used when the picker is cleared. */
  @Input() today = '';
  // The hosts bind this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() onChangeCurrentDateValue = new EventEmitter<string>();

  private readonly french = new FrenchDatePipe();

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  /** "Vendredi": the weekday as a title. */
  get weekdayText(): string {
    const day = this.french.transform(this.currentDateValue, 'dddd');
    return day.charAt(0).toUpperCase() + day.slice(1);
  }

  /** "6 MARS 2026". */
  get fullDateText(): string {
    return this.french.transform(this.currentDateValue, 'Do MMMM YYYY').toUpperCase();
  }

  nextDay(): void {
    this.analytics.logEvent(`click_${this.from}_calendar_next_previous`, { type: 'next' });
    this.set(nextDay(this.currentDateValue, this.endWeekday));
  }

  prevDay(): void {
    this.analytics.logEvent(`click_${this.from}_calendar_next_previous`, { type: 'previous' });
    this.set(prevDay(this.currentDateValue, this.startWeekday, this.endWeekday));
  }

  openCalendar(): void {
    this.analytics.logEvent(`click_${this.from}_calendar`);
  }

  /** The picker's input: its value is taken first. */
  onInput(value: string): void {
    this.currentDateValue = value;
    this.onCurrentDateChange();
  }

  onCurrentDateChange(): void {
    this.analytics.logEvent(`change_${this.from}_calendar_date`);
    if (!this.currentDateValue) this.currentDateValue = this.today || localToday();
    // On iOS the picker reports every wheel turn; the date counts once it closes.
    if (!this.platform.isIos()) this.onChangeCurrentDateValue.emit(this.currentDateValue);
  }

  onBlurInput(): void {
    if (this.platform.isIos()) this.onChangeCurrentDateValue.emit(this.currentDateValue);
  }

  private set(date: string): void {
    this.currentDateValue = date;
    this.onChangeCurrentDateValue.emit(date);
  }
}

function localToday(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
