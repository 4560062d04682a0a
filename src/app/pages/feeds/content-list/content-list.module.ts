/*
 * Declares the content list page and routes the empty child path to it, leaving the address to the
 * route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PavComponentsModule } from '../../../core/components/components.module';
import { ContentListPage } from './content-list.page';

@NgModule({
  declarations: [ContentListPage],
  imports: [
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: ContentListPage }]),
    IonicModule,
  ],
})
export class ContentListPageModule {}
