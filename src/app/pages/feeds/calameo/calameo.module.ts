import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonMenuButton, IonSpinner, IonTitle, IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { FeedSharedModule } from '../shared/feed-shared.module';
import { CalameoPage } from './calameo.page';
import { IlluNoDocumentComponent } from './illu-no-document.component';

@NgModule({
  declarations: [CalameoPage, IlluNoDocumentComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    FeedSharedModule,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonSpinner, IonInfiniteScroll, IonInfiniteScrollContent,
    RouterModule.forChild([{ path: '', component: CalameoPage }]),
  ],
})
export class CalameoPageModule {}
