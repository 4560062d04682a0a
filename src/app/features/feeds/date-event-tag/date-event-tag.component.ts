import { Component, Input, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ClientService } from '../../../core/client/client.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { FALLBACK_TIME_ZONE } from '../timezone.service';
import { DatedRecord, dateTagSize, firstTagDate } from './date-tag-rules';

/**
 * The date square of an entry: its day and month in the client's zone, or
 * start and end with "to" between them when it spans days there.
 */
@Component({
  selector: 'date-event-tag',
  standalone: false,
  templateUrl: './date-event-tag.component.html',
  styleUrl: './date-event-tag.component.scss',
})
export class DateEventTagComponent implements OnInit {
  private readonly translate = inject(TranslateService);

  @Input() item: (DatedRecord & { sizeBox?: 'one' | 'two' }) | null = null;
  @Input() position: 'top-left' | 'center' = 'top-left';

  readonly language = inject(TranslationService).language;
  readonly timeZone = inject(ClientService).clientInfos?.timeZone || FALLBACK_TIME_ZONE;
  sizeBox: 'one' | 'two' = 'one';
  firstDate: string | null = null;

  constructor() {
    this.translate.use(this.language);
  }

  ngOnInit(): void {
    this.sizeBox = dateTagSize(this.item, this.timeZone);
    this.firstDate = firstTagDate(this.item);
    if (this.item) this.item.sizeBox = this.sizeBox;
  }
}
