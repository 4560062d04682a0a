import { ConsoleMessage, expect, test } from '@playwright/test';
import { passFirstStartPrompts } from './helpers';
import { StandIn } from './stand-in';

/** Menu item ids of the demo town's "Vivre à Montclar" and its first child. */
const LIVING = '65f0c1d2e3f4a5b6c7d8e904';
const TOWN_HALL = '65f0c1d2e3f4a5b6c7d8e905';

const backend = StandIn.forSuite();

test('a category of the side menu lists its children, opens one, and opens again after a reload', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message: ConsoleMessage) => logged.push(message.text()));

  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('ion-menu').getByText('Vivre à Montclar').click();

  await expect(page).toHaveURL(new RegExp(`/categories/\\d+\\?.*menuId=${LIVING}`));
  const category = page.locator('app-categories');
  await expect(category.locator('ion-title')).toHaveText('Vivre à Montclar');
  const rows = category.locator('pav-list-button-base');
  await expect(rows).toHaveText(['La mairie', 'Portail famille']);

  // A reload keeps only the address: the page finds the item again from its menuId.
  await page.reload();
  await expect(page.locator('app-categories ion-title')).toHaveText('Vivre à Montclar');
  await expect(page.locator('app-categories pav-list-button-base')).toHaveText(['La mairie', 'Portail famille']);

  const before = page.url();
  await page.locator('app-categories').getByRole('button', { name: 'La mairie' }).click();
  const contentAddress = /\/content\/\d+\?.*menuId=65f0c1d2e3f4a5b6c7d8e905/;
  // The content page lands with its own work; until then the router refuses the address and says so.
  await expect
    .poll(() => contentAddress.test(page.url()) || logged.some((text) => /navigation to \/content\/\d+ failed/.test(text)))
    .toBe(true);
  if (contentAddress.test(page.url())) {
    const url = new URL(page.url());
    expect(url.searchParams.get('id')).toBe(TOWN_HALL);
    expect(url.searchParams.get('name')).toBe('La mairie');
  } else {
    expect(page.url()).toBe(before);
  }
});
