import { NgModule } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { FeedSharedModule } from '../../../feeds/feed-shared.module';
import { ParkingCardComponent } from './parking-card.component';

/** The car-park card alone, for the list page and the home's tiles (no routes). */
@NgModule({
  declarations: [ParkingCardComponent],
  imports: [TranslatePipe, FeedSharedModule, NgTemplateOutlet],
  exports: [ParkingCardComponent],
})
export class ParkingCardModule {}
