/*
 * Turns a raw opening-hours text into a state line and the rows of a week table, once, when the
 * component initialises. It gathers the translated words, the current instant, the date locale and
 * the town's zone, and hands them to computeOpeningHours, which does all the parsing. The template
 * draws the schedule block only while there are rows, so a null result leaves nothing on the page.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ClientService } from '../../../core/client/client.service';
import { townZone } from '../../../core/dates';
import { Clock } from '../../../core/platform/clock';
import { TranslationService, dateLocaleFor } from '../../../core/translation/translation.service';
import { ScheduleRow, computeOpeningHours } from './opening-hours-rules';

/** Whether a place is open now and until when, over the week's table; computed once, at creation. */
@Component({
  selector: 'opening-hours',
  standalone: false,
  template: `@if (formattedSchedule.length) {
    <schedule [schedule]="formattedSchedule" [openState]="openCloseHR" [comments]="comments"></schedule>
  }`,
})
export class OpeningHoursComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  private readonly clock = inject(Clock);
  private readonly client = inject(ClientService);

  @Input() openingHoursStr: unknown;

  openCloseHR = '';
  formattedSchedule: ScheduleRow[] = [];
  comments: string[] = [];

  constructor() {
    // Runs before ngOnInit, whose lookups read the words of the language selected here.
    this.translate.use(this.translation.language);
  }

  ngOnInit(): void {
    // Read once: a later change of language does not reword a state line already built.
    const t = (key: string) => this.translate.instant(key) as string;
    const words = {
      open: t('utils.Open'), until: t('utils.Until'), tomorrow: t('utils.Tomorrow'), closed: t('utils.Closed'),
      opens: t('utils.Opens'), on: t('utils.on'), at: t('utils.At'),
    };
    const result = computeOpeningHours(
      this.openingHoursStr, this.clock.date(), words, dateLocaleFor(this.translation.language),
      townZone(this.client.clientInfos),
    );
    if (!result) return;
    this.openCloseHR = result.state;
    this.comments = result.comments;
    // Rows last: a block whose computation failed shows nothing at all.
    this.formattedSchedule = result.rows;
  }
}
