import { NgModule } from '@angular/core';
import { NgStyle } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonDeleteComponent } from './button-delete.component';
import { ItemNextDepartureComponent } from './item-next-departure.component';
import { LineBadgeComponent } from './line-badge.component';
import { RemainingTimePipe } from './remaining-time.pipe';
import { SafeStylesPipe } from '../../../../core/theme/style-values.pipe';

/** The next-departure row, its delete badge and time-left pipe, for the planner and the home. */
@NgModule({
  declarations: [ItemNextDepartureComponent, ButtonDeleteComponent, RemainingTimePipe, LineBadgeComponent],
  imports: [NgStyle, TranslatePipe, SafeStylesPipe],
  exports: [ItemNextDepartureComponent, ButtonDeleteComponent, RemainingTimePipe, LineBadgeComponent],
})
export class NextDepartureModule {}
