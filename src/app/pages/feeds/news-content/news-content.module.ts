import { NgModule } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterModule } from '@angular/router';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { FeedSharedModule } from '../shared/feed-shared.module';
import { NewsContentPage } from './news-content.page';

@NgModule({
  declarations: [NewsContentPage],
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    PavComponentsModule,
    FeedSharedModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonFooter,
    RouterModule.forChild([{ path: '', component: NewsContentPage }]),
  ],
})
export class NewsContentPageModule {}
