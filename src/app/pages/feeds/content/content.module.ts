/*
 * Declares the content page with the components and pipe its template can use, and routes the
 * empty child path to it under the parent's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { ContentPage } from './content.page';

@NgModule({
  declarations: [ContentPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: ContentPage }]),
    IonicModule,
  ],
})
export class ContentPageModule {}
