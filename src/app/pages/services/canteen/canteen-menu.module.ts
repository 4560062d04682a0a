import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PavComponentsModule } from '../../../core/components/components.module';
import { ClientResolver } from '../../../core/client/client.resolver';
import { CanteenItemCardComponent } from './canteen-item-card.component';
import { CanteenMenuPage } from './canteen-menu.page';
import { CanteenMenuContentPage } from './content/canteen-menu-content.page';
import { DaySwitcherComponent } from './day-switcher/day-switcher.component';
import { FrenchDatePipe } from './day-switcher/french-date.pipe';
import { ObjectEntriesPipe } from './object-entries.pipe';

// The start-up's week preload reaches the service through this module's chunk: one lazy chunk for the whole canteen.
export { CanteenMenuService } from './canteen-menu.service';

/** The canteens list and, under "content", the menu of a day. */
@NgModule({
  declarations: [CanteenMenuPage, CanteenMenuContentPage, CanteenItemCardComponent, DaySwitcherComponent, FrenchDatePipe, ObjectEntriesPipe],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    RouterModule.forChild([
      { path: '', component: CanteenMenuPage, resolve: { client: ClientResolver } },
      { path: 'content', component: CanteenMenuContentPage, resolve: { client: ClientResolver } },
    ]),
    IonicModule,
  ],
})
export class CanteenMenuPageModule {}
