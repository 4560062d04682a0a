import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AddressRouteInfoComponent } from './address-route-info.component';
import { ItineraryButtonComponent } from './itinerary-button.component';

/**
 * The address block with its itinerary button, on its own so that pages
 * showing a place without a map (the event page) do not load the places'
 * map, clustering and search libraries with it.
 */
@NgModule({
  declarations: [AddressRouteInfoComponent, ItineraryButtonComponent],
  imports: [PavComponentsModule, TranslatePipe],
  exports: [AddressRouteInfoComponent, ItineraryButtonComponent],
})
export class AddressBlocksModule {}
