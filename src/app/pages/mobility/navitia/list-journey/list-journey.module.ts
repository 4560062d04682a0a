/*
 * Makes ListJourneyPage the page of its own child route, so the feature that loads this module
 * lazily chooses the path that leads to it.
 */
import { NgModule } from '@angular/core';
import { NgStyle } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { PavComponentsModule } from '../../../../core/components/components.module';
import { FavoritesComponentModule } from '../favorites/favorites.module';
import { ListJourneyPage } from './list-journey.page';
import { SafeStylesPipe } from '../../../../core/theme/style-values.pipe';

// Runs when the module file is evaluated, so the icon is registered by name before the page can
// first be drawn.
addIcons({ chevronBackOutline });

/** My next departures: the favourites and which of them the home shows. */
@NgModule({
  declarations: [ListJourneyPage],
  imports: [
    NgStyle,
    SafeStylesPipe,
    TranslatePipe,
    PavComponentsModule,
    FavoritesComponentModule,
    RouterModule.forChild([{ path: '', component: ListJourneyPage }]),
    IonicModule,
  ],
})
export class ListJourneyPageModule {}
