import { addIcons } from 'ionicons';
import { logOutOutline, power } from 'ionicons/icons';

/**
 * The side menu's two icons. Named imports only: a dynamic import of the icon set itself would
 * make the bundler keep every icon of the set in one chunk that all pages then share.
 */
export function addSideMenuIcons(): void {
  addIcons({ logOutOutline, power });
}
