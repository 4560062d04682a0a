/*
 * Makes the timings page routable on the empty child path. The translate pipe is standalone, so it
 * is imported directly here for the page's template to use it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { TimingsPage } from './timings.page';

@NgModule({
  declarations: [TimingsPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: TimingsPage }]),
    IonicModule,
  ],
})
export class TimingsPageModule {}
