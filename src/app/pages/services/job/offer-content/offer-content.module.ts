import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../../core/components/components.module';
import { CompanyCardComponent } from './company-card.component';
import { OfferContentPage } from './offer-content.page';

@NgModule({
  declarations: [OfferContentPage, CompanyCardComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonFooter,
    RouterModule.forChild([{ path: '', component: OfferContentPage }]),
  ],
})
export class OfferContentPageModule {}
