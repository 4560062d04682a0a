/*
 * Declares the profile page and routes it at the module's empty path, so the route that loads this
 * module decides the address the page is shown under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../../core/components/page-header/page-header.module';
import { TranslatePipe } from '@ngx-translate/core';
import { ChooseProfilePage } from './choose-profile.page';

@NgModule({
  declarations: [ChooseProfilePage],
  imports: [TranslatePipe, RouterModule.forChild([{ path: '', component: ChooseProfilePage }]), PageHeaderModule, IonicModule],
})
export class ChooseProfilePageModule {}
