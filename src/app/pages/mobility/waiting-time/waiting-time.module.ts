import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { WaitingTimePage } from './waiting-time.page';

/** The waiting times at the civil-status counters, for "waiting_time_civil_status" menu items. */
@NgModule({
  declarations: [WaitingTimePage],
  imports: [TranslatePipe, RouterModule.forChild([{ path: '', component: WaitingTimePage }]), IonicModule],
})
export class WaitingTimePageModule {}
