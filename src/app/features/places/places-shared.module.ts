import { NgModule } from '@angular/core';
import { MapViewPort } from '../../core/platform/map-view';
import { WebMapView } from '../../core/platform/map-view.web';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../core/components/components.module';
import { DrawerModule } from '../../core/components/drawer/drawer.module';
import { ListMapComponent } from './list-map/list-map.component';
import { PavCheckboxComponent } from './list-map/pav-checkbox.component';
import { PlaceFilterComponent } from './list-map/place-filter.component';
import { PlaceListComponent } from './list-map/place-list.component';
import { ViewSwitcherComponent } from './list-map/view-switcher.component';
import { ClusterSpiderComponent } from './map/cluster-spider.component';
import { ClusterComponent } from './map/cluster.component';
import { IndexComponent } from './map/index.component';
import { PlaceCardComponent } from './map/place-card.component';
import { PlaceCardsComponent } from './map/place-cards.component';
import { PlaceMarkerComponent } from './map/place-marker.component';
import { PlacesMapComponent } from './map/places-map.component';
import { AddressBlocksModule } from './blocks/address-blocks.module';
import { ContactDetailComponent } from './blocks/contact-detail.component';
import { OpeningHoursComponent } from './opening-hours/opening-hours.component';
import { ScheduleComponent } from './opening-hours/schedule.component';
import { StaticMapComponent } from './static-map/static-map.component';

const SHARED = [
  ListMapComponent,
  PlacesMapComponent,
  PlaceMarkerComponent,
  PlaceCardComponent,
  IndexComponent,
  ContactDetailComponent,
  OpeningHoursComponent,
  StaticMapComponent,
];

/**
 * The places pieces other pages build on: the list-map view with its map,
 * list and drawer, the marker and card, the step badge, and the address,
 * itinerary and contact blocks, the opening hours and the static map
 * with travel times. Only lazy page modules import it, so the
 * map, clustering, carousel and search libraries stay out of the first screen.
 */
@NgModule({
  providers: [{ provide: MapViewPort, useClass: WebMapView }],
  declarations: [
    ...SHARED,
    PlaceListComponent,
    PlaceFilterComponent,
    PavCheckboxComponent,
    ViewSwitcherComponent,
    ClusterComponent,
    ClusterSpiderComponent,
    PlaceCardsComponent,
    ScheduleComponent,
  ],
  imports: [PavComponentsModule, TranslatePipe, DrawerModule, IonicModule, AddressBlocksModule],
  // The drawer is exported for its own tests; pages use it through the list-map.
  exports: [...SHARED, PlaceFilterComponent, AddressBlocksModule],
})
export class PlacesSharedModule {}
