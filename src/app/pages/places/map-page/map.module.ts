import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../../core/components/page-header/page-header.module';
import { TranslatePipe } from '@ngx-translate/core';
import { PlacesSharedModule } from '../../../features/places/places-shared.module';
import { MapPage } from './map.page';

/** The map page: a map menu item's places, or one address handed over by another page. */
@NgModule({
  declarations: [MapPage],
  imports: [
    TranslatePipe,
    PlacesSharedModule,
    RouterModule.forChild([{ path: '', component: MapPage }]),
    PageHeaderModule,
    IonicModule,
  ],
})
export class MapPageModule {}
