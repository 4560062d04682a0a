import { ConsoleMessage, Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts } from './helpers';
import { StandIn } from './stand-in';

/** The demo town's map menu item ("Plan de la ville"). */
const PLACES_MENU = '65f0c1d2e3f4a5b6c7d8e90d';

const backend = StandIn.forSuite();

async function openMap(page: Page): Promise<void> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('ion-menu').getByText('Plan de la ville').click();
  await expect(page).toHaveURL(new RegExp(`/map\\?.*menuId=${PLACES_MENU}`));
  await expect(page.locator('app-map ion-title')).toHaveText('Plan de la ville');
}

test('the map menu item shows its places as clusters on a map', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message: ConsoleMessage) => logged.push(`${message.type()}: ${message.text()}`));
  await openMap(page);
  const map = page.locator('app-map list-map map');
  await expect(map.locator('canvas.maplibregl-canvas')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(2000);
  await page.screenshot({ path: 'reports/places-map.png' });
  console.log(logged.filter((l) => !l.startsWith('debug')).join('\n'));
});
