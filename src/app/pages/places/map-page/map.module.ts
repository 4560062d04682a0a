import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PlacesSharedModule } from '../shared/places-shared.module';
import { MapPage } from './map.page';

/** The map page: a map menu item's places, or one address handed over by another page. */
@NgModule({
  declarations: [MapPage],
  imports: [
    TranslatePipe,
    PlacesSharedModule,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent,
    RouterModule.forChild([{ path: '', component: MapPage }]),
  ],
})
export class MapPageModule {}
