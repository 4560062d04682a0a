import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CategoriesEventTagComponent } from './categories-event-tag/categories-event-tag.component';
import { DateEventTagComponent } from './date-event-tag/date-event-tag.component';
import { DateFormatPipe } from './date-format.pipe';
import { EntryFooterComponent } from './entry-footer/entry-footer.component';
import { EventStatusComponent } from './event-status/event-status.component';
import { TimezoneDatePipe } from './timezone-date.pipe';
import { SafeColourPipe } from '../../core/theme/safe-style.pipe';

const SHARED = [DateEventTagComponent, CategoriesEventTagComponent, EventStatusComponent, TimezoneDatePipe, DateFormatPipe, EntryFooterComponent];

/** The date square, categories tag, status badge, date pipes and entry footer that feed pages and the homes reuse. */
@NgModule({
  declarations: SHARED,
  imports: [TranslatePipe, SafeColourPipe],
  exports: SHARED,
})
export class FeedSharedModule {}
