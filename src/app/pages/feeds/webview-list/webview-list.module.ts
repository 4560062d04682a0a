/*
 * Makes the web link list routable on the empty child path, with the shared components module
 * supplying the header and list its template draws.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PavComponentsModule } from '../../../core/components/components.module';
import { WebviewListPage } from './webview-list.page';

@NgModule({
  declarations: [WebviewListPage],
  imports: [
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: WebviewListPage }]),
    IonicModule,
  ],
})
export class WebviewListPageModule {}
