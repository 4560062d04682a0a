import { NgModule, Injector } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ItemItineraryComponent, ItemSettingsParkingComponent } from './components/settings-rows.components';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomHomePage } from './custom-home.page';
import { CustomHomeSettingsPage } from './custom-home-settings.page';
import { CustomHomeService } from './custom-home.service';
import { ProfileScopePipe } from './profile-scope.pipe';
import { LongPressDirective } from './components/long-press.directive';
import { SortableDirective } from './components/sortable.directive';
import { PavHexComponent, PavHexGridComponent, PavHexGridGhostComponent } from './components/hex.components';
import {
  IlluCustomHomeSettingsComponent, ItemLinkComponent, ItemParkingComponent, ItemSliderRssComponent, ItemWeatherComponent,
} from './components/tiles.components';

/** Awaited by the route before the home opens; a failure only reaches the console. */
export async function resolveCustomHome(injector: Injector): Promise<void> {
  try {
    await injector.get(CustomHomeService).init();
  } catch (e) {
    console.error('custom home not built', e);
  }
}

/** The customisable home and its settings levels. */
@NgModule({
  declarations: [
    CustomHomePage, CustomHomeSettingsPage, ProfileScopePipe, LongPressDirective, SortableDirective,
    PavHexComponent, PavHexGridComponent, PavHexGridGhostComponent,
    IlluCustomHomeSettingsComponent, ItemLinkComponent, ItemParkingComponent, ItemSliderRssComponent, ItemWeatherComponent,
    ItemSettingsParkingComponent, ItemItineraryComponent,
  ],
  imports: [
    TranslatePipe,
    IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonTitle, IonContent, IonIcon, IonSpinner,
    RouterModule.forChild([
      { path: '', component: CustomHomePage },
      { path: 'settings/:level', component: CustomHomeSettingsPage },
    ]),
  ],
})
export class CustomHomePageModule {}
