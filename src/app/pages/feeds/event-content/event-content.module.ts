/*
 * Wires the event detail page to its blocks, its routes and a calendar. The empty path must match
 * in full to show the detail, which leaves "timings" to a module of its own. CalendarPort resolves
 * to the native or the web class, so the page calls createEvent without testing the platform; that
 * test belongs to the provider setup, not to each export.
 */
import { NgModule } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CalendarPort, NativeCalendar, WebCalendar } from '../../../core/platform/calendar';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { AddressBlocksModule } from '../../../features/places/blocks/address-blocks.module';
import { EntryBlocksModule } from '../shared/entry-blocks/entry-blocks.module';
import { FeedSharedModule } from '../../../features/feeds/feed-shared.module';
import { DatesComponent } from './dates.component';
import { EventContentPage } from './event-content.page';
import { TimingsComponent } from './timings.component';

/** The event detail and, on its child route "timings", every date of the event. */
@NgModule({
  providers: [{ provide: CalendarPort, useClass: Capacitor.isNativePlatform() ? NativeCalendar : WebCalendar }],
  declarations: [EventContentPage, DatesComponent, TimingsComponent],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    FeedSharedModule,
    EntryBlocksModule,
    AddressBlocksModule,
    RouterModule.forChild([
      { path: '',
    pathMatch: 'full',
    component: EventContentPage },
    { path: 'timings',
    // The dynamic import keeps the timings code out of this module's bundle until the route is
    // first visited.
    loadChildren: () => import('../timings/timings.module').then((m) => m.TimingsPageModule) },
    ]),
    IonicModule,
  ],
})
export class EventContentPageModule {}
