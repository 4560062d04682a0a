/*
 * Checks the side menu against the demo town: which entries it lists and in what order, what the
 * address and history state hold after a tap, and which colours it takes. Both tests wait for
 * data-cached to read 'false' on ion-app before they look at the menu. The expected colours are
 * read from the backend's client record, so they follow the fixture instead of repeating it here.
 */
import { expect, test } from '@playwright/test';
import { passFirstStartPrompts } from './helpers';
import { StandIn } from './stand-in';

const ACCOUNT_ITEM = '65f0c1d2e3f4a5b6c7d8e90b';

const backend = StandIn.forSuite();

test('the side menu lists the demo town\'s entries and a tap opens the item\'s page with its state', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).click();

  const menu = page.locator('#app-menu');
  // Given an array, toHaveText compares number and order too, so a missing, added or moved entry
  // fails.
  await expect(menu.locator('.item-menu')).toHaveText([
    'Accueil', 'Mon accueil', 'Actualités', 'Agenda', 'Vivre à Montclar', 'Démarches en ligne', 'Bulletin municipal', 'Espace entreprises', 'Mon compte',
    'Piscine municipale', 'Plan de la ville', 'Balades', 'Documents et liens', 'Lettre d’information', 'Au quotidien', 'Signalements et pièces', 'Médiathèque', 'Participer', 'Annuaires et équipements', 'Mon profil',
    // The unseen count may already show beside it once the default page has opened.
    /^Notifications/, 'Mes alertes',
  ]);
  // Hidden items stay out of the side menu.
  await expect(menu.getByText('Mentions légales')).toHaveCount(0);

  await menu.getByText('Mon compte').click();
  await expect(page).toHaveURL(/\/login\?/);
  const url = new URL(page.url());
  // Parameters are compared as an object: their order is free, but an extra one fails.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    type: 'login', pageId: ACCOUNT_ITEM, menuId: ACCOUNT_ITEM, id: ACCOUNT_ITEM, name: 'Mon compte',
  });
  const infos = await page.evaluate(() => (history.state as { infos?: { id: string; name: string; type: string } }).infos);
  // infos may carry more fields than these three.
  expect(infos).toMatchObject({ id: ACCOUNT_ITEM, name: 'Mon compte', type: 'login' });
  // The menu closes once the item opens.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
});

test('the side menu takes the client\'s colours', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
  const client = await (await fetch('http://127.0.0.1:3100/api/client/one?__version=2&id=5f1a2b3c4d5e6f7a8b9c0d1e&language=null')).json();
  // A custom property comes back much as it was written, not as a computed rgb() value, hence the
  // trimming and lowercasing before the hex texts are compared.
  const base = () => page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--color-base').trim().toLowerCase());
  await expect.poll(base).toBe(String(client.pavoriaView.baseColor).toLowerCase());
  // The header of the side menu takes the template's colour.
  const header = client.menuTpl.header.background_color.toLowerCase();
  await expect
    .poll(() => page.locator('#app-menu .menu-toolbar').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim().toLowerCase()))
    .toBe(header);
});
