import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PavComponentsModule } from '../../../core/components/components.module';
import { DirectoryAddressesPage } from './directory-addresses.page';

/** The addresses of a menu item; a tap places one on the map page. */
@NgModule({
  declarations: [DirectoryAddressesPage],
  imports: [PavComponentsModule, RouterModule.forChild([{ path: '', component: DirectoryAddressesPage }]), IonicModule],
})
export class DirectoryAddressesPageModule {}
