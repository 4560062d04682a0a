import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { EventPlaceBlockComponent } from '../shared/event-place-block.component';
import { FeedSharedModule } from '../shared/feed-shared.module';
import { DatesComponent } from './dates.component';
import { EventContentPage } from './event-content.page';
import { TimingsComponent } from './timings.component';

/** The event detail and, on its child route "timings", every date of the event. */
@NgModule({
  declarations: [EventContentPage, DatesComponent, TimingsComponent, EventPlaceBlockComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    FeedSharedModule,
    IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonBackButton, IonTitle, IonIcon, IonContent, IonFooter,
    RouterModule.forChild([
      { path: '', pathMatch: 'full', component: EventContentPage },
      { path: 'timings', loadChildren: () => import('../timings/timings.module').then((m) => m.TimingsPageModule) },
    ]),
  ],
})
export class EventContentPageModule {}
