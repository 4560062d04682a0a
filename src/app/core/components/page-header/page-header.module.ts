import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PageHeaderComponent } from './page-header.component';

/** Pages that need only the header import this module; `PavComponentsModule` re-exports it. */
@NgModule({
  declarations: [PageHeaderComponent],
  imports: [IonicModule],
  exports: [PageHeaderComponent],
})
export class PageHeaderModule {}
