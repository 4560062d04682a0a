/*
 * Bundles the publications page with its empty-state drawing and routes the empty child path to
 * that page, so the parent route decides the address. Both components are non-standalone and
 * therefore have to be declared here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { FeedSharedModule } from '../../../features/feeds/feed-shared.module';
import { CalameoPage } from './calameo.page';
import { IlluNoDocumentComponent } from './illu-no-document.component';

@NgModule({
  declarations: [CalameoPage, IlluNoDocumentComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    FeedSharedModule,
    RouterModule.forChild([{ path: '', component: CalameoPage }]),
    IonicModule,
  ],
})
export class CalameoPageModule {}
