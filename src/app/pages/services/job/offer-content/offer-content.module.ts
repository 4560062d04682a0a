/*
 * Declares the offer page with its employer card and routes the empty path to it, so the address
 * is set by the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../../core/components/components.module';
import { CompanyCardComponent } from './company-card.component';
import { OfferContentPage } from './offer-content.page';

/**
 * Nothing is exported: the employer card can be used only in templates declared here.
 */
@NgModule({
  declarations: [OfferContentPage, CompanyCardComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    RouterModule.forChild([{ path: '', component: OfferContentPage }]),
    IonicModule,
  ],
})
export class OfferContentPageModule {}
