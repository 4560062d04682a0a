/*
 * Declares the planner page with its own pipe and carousel, and sets the routes below it. The
 * planner sits on the empty path; having no children, that route matches just when no segment is
 * left, so it does not hide the three after it. Those load their module on first visit.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack, arrowForward, bus, chevronDownOutline, chevronUpOutline, close, locateOutline, navigateOutline, settings, shuffle, subway,
  subwayOutline, train, walk,
} from 'ionicons/icons';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AuthGuard } from '../../../core/guard/auth.guard';
import { ClientResolver } from '../../../core/client/client.resolver';
import { AddJourneyComponentModule } from './add-journey/add-journey.module';
import { DestinationsCarouselComponent } from './destinations-carousel.component';
import { FavoritesComponentModule } from './favorites/favorites.module';
import { HourMinutePipe } from './hour-minute.pipe';
import { NavitiaPage } from './navitia.page';
import { NextDepartureModule } from '../../../features/mobility/navitia/next-departure/next-departure.module';

// Registered by name at load time, so that names worked out while the page runs can be drawn too.
addIcons({
  arrowBack, arrowForward, bus, chevronDownOutline, chevronUpOutline, close, locateOutline, navigateOutline, settings, shuffle, subway, subwayOutline, train, walk,
});

/** The journey planner of "navitia" menu items, with its picker, my-next-departures and add-destination pages. */
@NgModule({
  declarations: [NavitiaPage, HourMinutePipe, DestinationsCarouselComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    NextDepartureModule,
    FavoritesComponentModule,
    AddJourneyComponentModule,
    RouterModule.forChild([
      { path: '',
    component: NavitiaPage },
    {
        path: 'favorites',
    // The guard runs before the resolver, so the client is resolved once AuthGuard has let the
    // visitor in, and the page opens after that.
    loadChildren: () => import('./favorites/favorites.module').then((m) => m.FavoritesPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
    },
    {
        path: 'list-journey',
    // The loaded module puts its page on an empty path, so this segment is the page's full address
    // below the planner.
    loadChildren: () => import('./list-journey/list-journey.module').then((m) => m.ListJourneyPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
    },
    {
        path: 'add-journey',
    // The modules for this route and for the add-journey component imported above come from the
    // same file.
    loadChildren: () => import('./add-journey/add-journey.module').then((m) => m.AddJourneyPageModule),
    resolve: { client: ClientResolver },
    canActivate: [AuthGuard],
      },
    ]),
    IonicModule,
  ],
})
export class NavitiaPageModule {}
