/*
 * Routes the empty child path to the page that shows one idea, and brings in the shared components
 * and pipe its template can draw on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../../core/components/components.module';
import { FeedSharedModule } from '../../../../features/feeds/feed-shared.module';
import { UnconfirmedSendComponent } from '../../../../core/components/unconfirmed-send/unconfirmed-send.component';
import { ConsultationDetailsPage } from './consultation-details.page';

/**
 * ConsultationDetailsPage is not standalone, so it must be declared here, and its template sees
 * only what this module imports.
 */
@NgModule({
  declarations: [ConsultationDetailsPage],
  imports: [
    TranslatePipe,
    FeedSharedModule,
    PavComponentsModule,
    UnconfirmedSendComponent,
    RouterModule.forChild([{ path: '', component: ConsultationDetailsPage }]),
    IonicModule,
  ],
})
export class ConsultationDetailsPageModule {}
