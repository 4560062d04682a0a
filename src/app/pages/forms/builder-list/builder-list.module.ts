/*
 * Makes the form page list routable on the empty child path. The translate pipe is standalone, so
 * it is imported by itself beside the modules the template needs.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { BuilderListPage } from './builder-list.page';

@NgModule({
  declarations: [BuilderListPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: BuilderListPage }]),
    IonicModule,
  ],
})
export class BuilderListPageModule {}
