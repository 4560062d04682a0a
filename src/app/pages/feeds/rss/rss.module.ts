import { NgModule } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
  IonBackButton, IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonItem,
  IonLabel, IonList, IonListHeader, IonMenuButton, IonRefresher, IonRefresherContent, IonSearchbar, IonSegment, IonSegmentButton,
  IonSpinner, IonTitle, IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { FeedSharedModule } from '../shared/feed-shared.module';
import { RssFilterPopover } from './rss-filter.popover';
import { RssPage } from './rss.page';
import { RSS_CHILD_ROUTES } from './rss-routes';

/** The feed list and, through its child routes, the pages an entry opens. */
@NgModule({
  declarations: [RssPage, RssFilterPopover],
  imports: [
    NgTemplateOutlet,
    FormsModule,
    TranslatePipe,
    PavComponentsModule,
    FeedSharedModule,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonButton, IonContent, IonRefresher,
    IonRefresherContent, IonSearchbar, IonSegment, IonSegmentButton, IonLabel, IonSpinner, IonInfiniteScroll,
    IonInfiniteScrollContent, IonList, IonListHeader, IonItem, IonCheckbox,
    RouterModule.forChild(RSS_CHILD_ROUTES),
  ],
})
export class RssPageModule {}
