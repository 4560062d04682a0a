/*
 * Renders the label and text of an event's dates, with the wording itself left to datesText. A
 * change to an input runs ngOnChanges, which first settles the zone from the event's own and the
 * client's, then has both dates formatted in it. The template reads only the resulting fields, so
 * rendering computes nothing.
 */
import { Component, Input, OnChanges, inject } from '@angular/core';
import { ClientService } from '../../../core/client/client.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { blockZone, datesText } from './timings-rules';

/** The event's day or range of days, in the event's zone. */
@Component({
  selector: 'app-dates',
  standalone: false,
  template: `
    <div class="dates">
      <span class="dates-label"><i class="pavoria-calendar-1" aria-hidden="true"></i> {{ label }}</span>
      <span class="dates-text">{{ formattedDates }}</span>
    </div>
  `,
  styles: `
    .dates { display: flex; justify-content: space-between; align-items: center; gap: 12px; padding: 12px 16px; border-top: 1px solid var(--ion-color-light, #e5e5e5); border-bottom: 1px solid var(--ion-color-light, #e5e5e5); }
    .dates-label { font-weight: 600; }
  `,
})
export class DatesComponent implements OnChanges {
  private readonly client = inject(ClientService);
  private readonly translation = inject(TranslationService);

  @Input() startDate?: string;
  @Input() endDate?: string;
  @Input() timeZone?: string;

  formattedDates = '';
  multipleDates = false;
  label = 'Date';

  /**
   * Angular calls this before the first render and again when a bound input changes; the app
   * language is read at those moments too.
   */
  ngOnChanges(): void {
    const zone = blockZone(this.timeZone, this.client.clientInfos?.timeZone);
    const shown = datesText(this.startDate, this.endDate, zone, this.translation.language);
    this.formattedDates = shown.text;
    this.multipleDates = shown.multiple;
    this.label = shown.label;
  }
}
