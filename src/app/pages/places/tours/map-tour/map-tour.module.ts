import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PlacesSharedModule } from '../../shared/places-shared.module';
import { MapTourPage } from './map-tour.page';

/** A tour's itinerary on the places map. */
@NgModule({
  declarations: [MapTourPage],
  imports: [
    TranslatePipe,
    PlacesSharedModule,
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonSpinner,
    RouterModule.forChild([{ path: '', component: MapTourPage }]),
  ],
})
export class MapTourPageModule {}
