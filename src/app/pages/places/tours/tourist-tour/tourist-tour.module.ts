/*
 * Declares the tour list page with its components and maps three paths below the point where this
 * module is mounted. The components are marked `standalone: false`, so each must be declared here
 * before a template can use it, while the standalone translate pipe goes under imports. The
 * details and map modules load only when their path is visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../../../core/components/page-header/page-header.module';
import { TranslatePipe } from '@ngx-translate/core';
import { TourComponentsModule } from '../../shared/header/tour-components.module';
import { TouristTourPage } from './tourist-tour.page';
import {
  IlluTourEmptyComponent, TouristTourCardComponent, TouristTourListComponent, TouristTourListEmptyComponent, TouristTourSkeletonComponent,
} from './tour-list.components';

/** The tour list, with the routes of a tour's details and map pages. */
@NgModule({
  declarations: [
    TouristTourPage, TouristTourListComponent, TouristTourCardComponent, TouristTourSkeletonComponent, TouristTourListEmptyComponent,
    IlluTourEmptyComponent,
  ],
  imports: [
    TranslatePipe,
    TourComponentsModule,
    RouterModule.forChild([
      { path: '',
    component: TouristTourPage },
    { path: 'details-tour/:id',
    // A card's tap leads here, with the tour's id as `:id`.
    loadChildren: () => import('../details-tour/details-tour.module').then((m) => m.DetailsTourPageModule) },
    { path: 'map-tour/:id',
    loadChildren: () => import('../map-tour/map-tour.module').then((m) => m.MapTourPageModule) },
    ]),
    PageHeaderModule,
    IonicModule,
  ],
})
export class TouristTourPageModule {}
