import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { FeedSharedModule } from '../../../feeds/shared/feed-shared.module';
import { ConsultationDetailsPage } from './consultation-details.page';

@NgModule({
  declarations: [ConsultationDetailsPage],
  imports: [
    TranslatePipe,
    FeedSharedModule,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent,
    RouterModule.forChild([{ path: '', component: ConsultationDetailsPage }]),
  ],
})
export class ConsultationDetailsPageModule {}
