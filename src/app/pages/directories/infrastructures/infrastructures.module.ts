import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PavComponentsModule } from '../../../core/components/components.module';
import { DirectoriesSharedModule } from '../shared/directories-shared.module';
import { InfrastructuresPage } from './infrastructures.page';

/** The facilities of a menu item, as a plain list or on the list-map. */
@NgModule({
  declarations: [InfrastructuresPage],
  imports: [PavComponentsModule, DirectoriesSharedModule, RouterModule.forChild([{ path: '', component: InfrastructuresPage }]), IonicModule],
})
export class InfrastructuresPageModule {}
