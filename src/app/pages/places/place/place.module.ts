import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { TourComponentsModule } from '../shared/header/tour-components.module';
import { PlacesSharedModule } from '../shared/places-shared.module';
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
    IonHeader, IonToolbar, IonContent, IonIcon,
    RouterModule.forChild([{ path: '', component: PlacePage }]),
  ],
})
export class PlacePageModule {}
