import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

/** Entries of the demo town's news feed (stand-in fixtures). */
const UNDATED_ENTRY = '67b2c3d4e5f6a7b8c9d0e215';
const UNKNOWN_ENTRY = '67b2c3d4e5f6a7b8c9d0efff';
const APP_URL = 'http://localhost:8100';

const backend = StandIn.forSuite();

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  // A browser without the Web Share API: sharing falls back to the clipboard.
  await context.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
});

/** A first start, then the app is ready with its welcome prompts (when the client shows them) behind it. */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
  // A fresh device always gets the welcome slides: waited for as long as they take, since a fixed wait let a late one cover the page.
  await passFirstStartPrompts(page);
}

const detail = (page: Page) => shownPage(page, 'app-news-content');
const detailTitle = (page: Page) => detail(page).locator('ion-title');

test('a resident opens a news entry from the list, steps to the next one, shares it and still sees it after a reload', async ({ page }) => {
  await startApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#app-menu').getByText('Actualités').click();
  const cards = shownPage(page, 'app-rss').locator('.feed-list .card-title');
  await expect(cards.first()).toBeVisible();
  const titles = (await cards.allTextContents()).map((t) => t.trim());
  expect(titles.length).toBeGreaterThan(2);

  await cards.first().click();
  await expect(detailTitle(page)).toHaveText(titles[0]);
  await expect(detail(page).getByRole('button', { name: 'Précédent' })).toBeDisabled();

  await detail(page).getByRole('button', { name: 'Suivant' }).click();
  await expect(detailTitle(page)).toHaveText(titles[1]);
  await expect(page).toHaveURL(/\/rss\/news-content\/[0-9a-f]{24}\?index=1&pageId=/);
  await expect(detail(page).getByRole('button', { name: 'Précédent' })).toBeEnabled();

  // Text size: A+ twice makes the content bigger.
  const content = detail(page).locator('.content-html');
  await detail(page).getByRole('button', { name: 'A+' }).click();
  await detail(page).getByRole('button', { name: 'A+' }).click();
  await expect(content).toHaveCSS('font-size', '20px');

  await detail(page).getByRole('button', { name: 'Partager' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Copié dans le presse-papiers');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(titles[1]);

  await page.reload();
  await expect(detailTitle(page)).toHaveText(titles[1]);
  await expect(content).toHaveCSS('font-size', '20px');

  // Back returns to the list that opened the first entry, not to that entry.
  await page.goBack();
  await expect(page).toHaveURL(/\/rss\/news(\?|$)/);
});

test('Back from an entry, after stepping to its neighbour, shows the list page that was kept, without loading it again', async ({ page }) => {
  await startApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#app-menu').getByText('Actualités').click();
  const cards = shownPage(page, 'app-rss').locator('.feed-list .card-title');
  await expect(cards.first()).toBeVisible();
  const listRequests = (await backend.log('flux_data/allFromCategories')).length;

  await cards.first().click();
  await detail(page).getByRole('button', { name: 'Suivant' }).click();
  await expect(page).toHaveURL(/index=1/);
  // The page under the entry is the list, kept hidden in the stack.
  await expect(page.locator('#main > app-rss.ion-page-hidden')).toHaveCount(1);

  await detail(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/rss\/news(\?|$)/);
  await expect(page.locator('#main > app-news-content')).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
  expect((await backend.log('flux_data/allFromCategories')).length).toBe(listRequests);
});

test('an entry opened from its address alone is read from the backend, and one without a date shows none', async ({ page }) => {
  await startApp(page);
  await backend.log();
  await page.goto(`/rss/news-content/${UNDATED_ENTRY}`);
  await expect(detailTitle(page)).toHaveText('Numéros utiles');
  await expect(detail(page).locator('.published')).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: 'Précédent' })).toBeDisabled();
  await expect(detail(page).getByRole('button', { name: 'Suivant' })).toBeDisabled();
  const reads = (await backend.log(`flux_entries/${UNDATED_ENTRY}`)).filter((r) => r.method === 'GET');
  expect(reads.map((r) => r.rawQuery)).toEqual([`client=${DEMO_CLIENT_ID}&__version=2`]);
  expect(reads[0].authorization).toBe(false);
});

test('an entry that cannot be loaded says so and offers a way back', async ({ page }) => {
  await startApp(page);
  await page.goto(`/rss/news-content/${UNKNOWN_ENTRY}`);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Une erreur est survenue, merci de vérifier votre connexion internet.', { timeout: 10_000 });
  // Behind the alert the page says so too (the alert hides the rest from assistive technology meanwhile).
  await expect(detail(page).locator('.empty')).toContainText('Une erreur est survenue');
  await expect(detail(page).locator('.empty pav-button')).toContainText('Retour');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // Opened from its address alone there is no page to go back to: the way out leads to the town's default page.
  await expect(page).toHaveURL(/\/custom-home/);
  await expect(page.locator('app-custom-home')).toBeVisible();
});
