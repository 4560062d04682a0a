/*
 * Declares the launch page and routes the module's empty path to it, so loading the module brings
 * both together.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LaunchPage } from './launch.page';

@NgModule({
  declarations: [LaunchPage],
  imports: [TranslatePipe, RouterModule.forChild([{ path: '', component: LaunchPage }]), IonicModule],
})
export class LaunchPageModule {}
