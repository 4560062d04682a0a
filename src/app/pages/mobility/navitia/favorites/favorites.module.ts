import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, close } from 'ionicons/icons';
import { PavComponentsModule } from '../../../../core/components/components.module';
import { NextDepartureModule } from '../../../../features/mobility/navitia/next-departure/next-departure.module';
import { FavoritesPage } from './favorites.page';

addIcons({ chevronForwardOutline, close });

/** The picker itself, for pages that open it as a modal (no routes, so it adds none to theirs). */
@NgModule({
  declarations: [FavoritesPage],
  imports: [
    TranslatePipe,
    PavComponentsModule,
    NextDepartureModule,
    IonicModule,
  ],
  exports: [FavoritesPage],
})
export class FavoritesComponentModule {}

/** The stop and line picker's route (the app opens it as a modal). */
@NgModule({
  imports: [FavoritesComponentModule, RouterModule.forChild([{ path: '', component: FavoritesPage }])],
})
export class FavoritesPageModule {}
