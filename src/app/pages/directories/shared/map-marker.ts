import { NavController, ToastController } from '@ionic/angular';
import type { MapMarker } from '../../../features/places/map-page-rules';
import { logger } from '../../../core/logger';

/** The text shown when an address cannot be placed on the map (French in every language). */
export const NO_PLACE_MESSAGE = 'Ouverture de la carte impossible, veuillez réessayer plus tard';

/** Opens the map page on one marker; the state's `infos.name` is the screen name. */
export function openMarker(nav: NavController, marker: MapMarker, name: string): Promise<boolean> {
  return nav.navigateForward('/map', { state: { infos: { name }, marker } }).catch((e) => {
    logger.error('map page failed to open', e);
    return false;
  });
}

/** The toast of an address that could not be placed, 2 s at the bottom. */
export async function showNoPlaceToast(toasts: ToastController): Promise<void> {
  try {
    const toast = await toasts.create({ message: NO_PLACE_MESSAGE, duration: 2000, position: 'bottom' });
    await toast.present();
  } catch (e) {
    logger.error('toast failed', e);
  }
}
