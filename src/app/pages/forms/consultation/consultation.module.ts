/*
 * Wires the consultation list page and its child routes. The empty path shows the list, while the
 * form and the details of one idea are loaded on demand. Both of those declare AuthGuard and
 * ClientResolver; the guard runs first, so a refused visit resolves no client.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthGuard } from '../../../core/guard/auth.guard';
import { ClientResolver } from '../../../core/client/client.resolver';
import { PavComponentsModule } from '../../../core/components/components.module';
import { FeedSharedModule } from '../../../features/feeds/feed-shared.module';
import { ConsultationPage } from './consultation.page';
import { ConsultationFormSharedModule } from './form/consultation-form.module';
import { TruncatePipe } from './truncate.pipe';
import { UnconfirmedSendComponent } from '../../../core/components/unconfirmed-send/unconfirmed-send.component';

@NgModule({
  declarations: [ConsultationPage, TruncatePipe],
  imports: [
    TranslatePipe,
    FeedSharedModule,
    PavComponentsModule,
    ConsultationFormSharedModule,
    UnconfirmedSendComponent,
    RouterModule.forChild([
      { path: '',
    component: ConsultationPage },
    {
        path: 'consultation-form',
    // The same file also provides ConsultationFormSharedModule, imported above, as
    // ConsultationPage opens the form in a modal without going through this route.
    loadChildren: () => import('./form/consultation-form.module').then((m) => m.ConsultationFormPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
    },
    {
        path: 'details/:id',
    // `:id` takes a single path segment, which is why ConsultationPage encodes the id before
    // navigating here.
    loadChildren: () => import('./details/consultation-details.module').then((m) => m.ConsultationDetailsPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
      },
    ]),
    IonicModule,
  ],
})
export class ConsultationPageModule {}
