/*
 * Binds the detail page to an empty child path, so the route that loads this module decides the
 * address, and brings in the shared modules its template draws on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { PavComponentsModule } from '../../../../core/components/components.module';
import { FeedSharedModule } from '../../../../features/feeds/feed-shared.module';
import { PlacesSharedModule } from '../../../../features/places/places-shared.module';
import { ParkingDetailPage } from './parking-detail.page';

// Runs as the module file loads, before the page renders, so the icon can be found by its name.
addIcons({ informationCircleOutline });

/** The page of one car park or disabled-parking space, at `parking/details`. */
@NgModule({
  declarations: [ParkingDetailPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    FeedSharedModule,
    PlacesSharedModule,
    RouterModule.forChild([{ path: '', component: ParkingDetailPage }]),
    IonicModule,
  ],
})
export class ParkingDetailPageModule {}
