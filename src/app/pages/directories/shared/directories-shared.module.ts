import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { PlacesSharedModule } from '../../../features/places/places-shared.module';
import { IlluNoJobOfferModule } from '../../../core/components/illustrations/illu-no-job-offer.component';
import { ContactRowComponent } from './contact-row.component';
import { FacilityDetailsComponent } from './facility-details.component';
import { DirectoryNoResultComponent } from './no-result.component';

/** What the directory and facility pages share: the no-result block, the contact row and the facility body (with the places blocks). */
@NgModule({
  declarations: [DirectoryNoResultComponent, ContactRowComponent, FacilityDetailsComponent],
  imports: [IonicModule, TranslatePipe, PavComponentsModule, PlacesSharedModule, IlluNoJobOfferModule],
  exports: [DirectoryNoResultComponent, ContactRowComponent, FacilityDetailsComponent, PlacesSharedModule],
})
export class DirectoriesSharedModule {}
