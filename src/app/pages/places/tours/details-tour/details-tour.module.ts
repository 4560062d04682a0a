import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../../core/components/components.module';
import { TourComponentsModule } from '../../shared/header/tour-components.module';
import { PlacesSharedModule } from '../../../../features/places/places-shared.module';
import { DetailsTourPage } from './details-tour.page';
import { TouristTourStepItemComponent } from './tourist-tour-step-item.component';

/** A tour's details page. */
@NgModule({
  declarations: [DetailsTourPage, TouristTourStepItemComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    PlacesSharedModule,
    TourComponentsModule,
    RouterModule.forChild([{ path: '', component: DetailsTourPage }]),
    IonicModule,
  ],
})
export class DetailsTourPageModule {}
