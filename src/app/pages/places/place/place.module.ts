import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { TourComponentsModule } from '../shared/header/tour-components.module';
import { PlacesSharedModule } from '../../../features/places/places-shared.module';
import { PlacePage } from './place.page';
import { StaticMapNewComponent } from './static-map-new.component';

/** The page of one place, opened at `/place/<n>` with the place in the navigation state. */
@NgModule({
  declarations: [PlacePage, StaticMapNewComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    PlacesSharedModule,
    TourComponentsModule,
    RouterModule.forChild([{ path: '', component: PlacePage }]),
    IonicModule,
  ],
})
export class PlacePageModule {}
