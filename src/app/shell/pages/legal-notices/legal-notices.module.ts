/*
 * Makes the legal notices page loadable as a lazy route; its child path is empty, so the parent
 * route that loads the module alone decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { LegalNoticesPage } from './legal-notices.page';

@NgModule({
  declarations: [LegalNoticesPage],
  imports: [TranslatePipe, PavComponentsModule, RouterModule.forChild([{ path: '', component: LegalNoticesPage }]), IonicModule],
})
export class LegalNoticesPageModule {}
