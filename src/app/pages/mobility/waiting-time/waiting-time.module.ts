import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../../core/components/page-header/page-header.module';
import { TranslatePipe } from '@ngx-translate/core';
import { WaitingTimePage } from './waiting-time.page';

/** The waiting times at the civil-status counters, for "waiting_time_civil_status" menu items. */
@NgModule({
  declarations: [WaitingTimePage],
  imports: [TranslatePipe, RouterModule.forChild([{ path: '', component: WaitingTimePage }]), PageHeaderModule, IonicModule],
})
export class WaitingTimePageModule {}
