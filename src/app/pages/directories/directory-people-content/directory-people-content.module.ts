/*
 * Declares the page of one elected official as the default route of this module, which the
 * officials' list module loads on demand under its own child path, behind its guard and resolver.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { DirectoriesSharedModule } from '../shared/directories-shared.module';
import { DirectoryPeopleContentPage } from './directory-people-content.page';

@NgModule({
  declarations: [DirectoryPeopleContentPage],
  imports: [TranslatePipe, PavComponentsModule, DirectoriesSharedModule, RouterModule.forChild([{ path: '', component: DirectoryPeopleContentPage }]), IonicModule],
})
export class DirectoryPeopleContentPageModule {}
