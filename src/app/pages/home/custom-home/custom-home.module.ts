import { NgModule, Injector, inject } from '@angular/core';
import { NgStyle } from '@angular/common';
import { ResolveFn, RouterModule } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicModule } from '@ionic/angular';
import { HapticsPort, NativeHaptics, WebHaptics } from '../../../core/platform/haptics';
import { ItemItineraryComponent, ItemSettingsParkingComponent } from './components/settings-rows.components';
import { TranslatePipe } from '@ngx-translate/core';
import { ClientResolver } from '../../../core/client/client.resolver';
import { CustomHomePage } from './custom-home.page';
import { CustomHomeSettingsPage } from './custom-home-settings.page';
import { CustomHomeService } from './custom-home.service';
import { ProfileScopePipe } from './profile-scope.pipe';
import { NextDepartureModule } from '../../../features/mobility/navitia/next-departure/next-departure.module';
import { LongPressDirective } from './components/long-press.directive';
import { SortableDirective } from './components/sortable.directive';
import {
  ItemDepartureHexComponent, ItemParkingHexComponent, ItemWeatherHexComponent, PavHexComponent, PavHexGridComponent, PavHexGridGhostComponent,
} from './components/hex.components';
import {
  IlluCustomHomeSettingsComponent, ItemLinkComponent, ItemParkingComponent, ItemWeatherComponent,
} from './components/tiles.components';
import { ItemSliderRssComponent } from './components/item-slider-rss.component';
import { RoundedSquaresComponent } from './components/rounded-squares.component';
import {
  RoundedSquareDepartureComponent, RoundedSquareLinkComponent, RoundedSquareParkingComponent, RoundedSquareSettingsComponent,
  RoundedSquareWeatherComponent, SquareBarsComponent, SquareErrorComponent,
} from './components/rounded-square.components';
import { PavComponentsModule } from '../../../core/components/components.module';
import { FeedSharedModule } from '../../../features/feeds/feed-shared.module';
import { ParkingCardModule } from '../../../features/mobility/parking/parking-card/parking-card.module';
import { logger } from '../../../core/logger';
import { SafeStylesPipe } from '../../../core/theme/style-values.pipe';

/**
 * Awaited by the route before the home opens; a failure only reaches the console.
 * With a stored arrangement the home opens on it at once and the build goes on behind.
 * Without one, the home opens as soon as its tiles are set from the client record
 * and the store: the car parks' figures (a network read) fill their tiles later,
 * each tile showing its own wait meanwhile.
 */
export async function resolveCustomHome(injector: Injector): Promise<void> {
  const service = injector.get(CustomHomeService);
  let tilesSet: () => void = () => undefined;
  const set = new Promise<void>((resolve) => (tilesSet = resolve));
  const listening = service.newItems.subscribe(() => tilesSet());
  try {
    const built = service.init().catch((e) => logger.error('custom home not built', e));
    const shown = await service.showStored().catch((e) => {
      logger.error('stored home not read', e);
      return false;
    });
    if (!shown) await Promise.race([built, set]);
  } finally {
    listening.unsubscribe();
  }
}

/** After a profile change (bound in the shell, loaded with the home): the defaults back, the resident's own tiles kept. */
export function resetCustomHome(injector: Injector): Promise<void> {
  return injector.get(CustomHomeService).resetToDefaults();
}

/** The route's `customHome` resolver. */
export const CustomHomeResolver: ResolveFn<void> = () => resolveCustomHome(inject(Injector));

/** The customisable home and its settings levels. */
@NgModule({
  declarations: [
    CustomHomePage, CustomHomeSettingsPage, ProfileScopePipe, LongPressDirective, SortableDirective,
    PavHexComponent, PavHexGridComponent, PavHexGridGhostComponent, ItemWeatherHexComponent, ItemParkingHexComponent, ItemDepartureHexComponent,
    IlluCustomHomeSettingsComponent, ItemLinkComponent, ItemParkingComponent, ItemSliderRssComponent, ItemWeatherComponent,
    ItemSettingsParkingComponent, ItemItineraryComponent,
    RoundedSquaresComponent, RoundedSquareLinkComponent, RoundedSquareWeatherComponent, RoundedSquareParkingComponent,
    RoundedSquareDepartureComponent, RoundedSquareSettingsComponent, SquareBarsComponent, SquareErrorComponent,
  ],
  imports: [
    NgStyle,
    SafeStylesPipe,
    TranslatePipe,
    IonicModule,
    NextDepartureModule,
    PavComponentsModule,
    FeedSharedModule,
    ParkingCardModule,
    RouterModule.forChild([
      { path: '', component: CustomHomePage, resolve: { customHome: CustomHomeResolver } },
      { path: 'settings/:level', component: CustomHomeSettingsPage, resolve: { client: ClientResolver } },
    ]),
  ],
  // Only the home vibrates: the adapter loads with it, not with the first screen.
  providers: [{ provide: HapticsPort, useClass: Capacitor.isNativePlatform() ? NativeHaptics : WebHaptics }],
})
export class CustomHomePageModule {}
