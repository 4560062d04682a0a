import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PavComponentsModule } from '../../../core/components/components.module';
import { DirectoryPhonePage } from './directory-phone.page';

/** The useful numbers of a menu item. */
@NgModule({
  declarations: [DirectoryPhonePage],
  imports: [PavComponentsModule, RouterModule.forChild([{ path: '', component: DirectoryPhonePage }]), IonicModule],
})
export class DirectoryPhonePageModule {}
