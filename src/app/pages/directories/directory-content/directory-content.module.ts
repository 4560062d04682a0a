/*
 * Declares the page of a single directory record and makes it the default route of this lazily
 * loadable module, with the shared directory parts and the translate pipe its template can use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { DirectoriesSharedModule } from '../shared/directories-shared.module';
import { DirectoryContentPage } from './directory-content.page';

@NgModule({
  declarations: [DirectoryContentPage],
  imports: [TranslatePipe, PavComponentsModule, DirectoriesSharedModule, RouterModule.forChild([{ path: '', component: DirectoryContentPage }]), IonicModule],
})
export class DirectoryContentPageModule {}
