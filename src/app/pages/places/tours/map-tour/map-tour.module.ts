import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../../../core/components/page-header/page-header.module';
import { TranslatePipe } from '@ngx-translate/core';
import { PlacesSharedModule } from '../../../../features/places/places-shared.module';
import { MapTourPage } from './map-tour.page';

/** A tour's itinerary on the places map. */
@NgModule({
  declarations: [MapTourPage],
  imports: [
    TranslatePipe,
    PlacesSharedModule,
    RouterModule.forChild([{ path: '', component: MapTourPage }]),
    PageHeaderModule,
    IonicModule,
  ],
})
export class MapTourPageModule {}
