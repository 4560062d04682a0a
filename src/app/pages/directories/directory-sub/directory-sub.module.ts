/*
 * Makes the sub-category page the default route of its own module, so the `directory-sub` path
 * that loads this module opens it with nothing further in the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { DirectoriesSharedModule } from '../shared/directories-shared.module';
import { DirectorySubPage } from './directory-sub.page';

@NgModule({
  declarations: [DirectorySubPage],
  imports: [TranslatePipe, PavComponentsModule, DirectoriesSharedModule, RouterModule.forChild([{ path: '', component: DirectorySubPage }]), IonicModule],
})
export class DirectorySubPageModule {}
