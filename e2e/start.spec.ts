import { Page, expect, test } from '@playwright/test';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

/**
 * The client's name in a page title: the start page shows it for well under a second before the
 * default page takes over, so the title is watched on every frame rather than polled.
 */
async function launchTitleShows(page: Page, name: string): Promise<void> {
  await page.waitForFunction((text) => Array.from(document.querySelectorAll('ion-title')).some((t) => t.textContent?.includes(text)), name, {
    polling: 'raf',
    timeout: 10_000,
  });
}

test('loads the demo client, then starts offline from the stored record', async ({ page }) => {
  await page.goto('/');
  const app = page.locator('ion-app');
  await expect(app).toHaveAttribute('data-cached', 'false');
  await expect(app).toHaveAttribute('lang', 'fr');
  await launchTitleShows(page, 'Ville de Montclar-sur-Loire');

  const requests = await backend.log('client/one');
  expect(requests.length).toBeGreaterThan(0);
  for (const r of requests) {
    expect(r.rawQuery).toBe(`__version=2&id=${DEMO_CLIENT_ID}&language=null`);
    expect(r.authorization).toBe(false);
  }

  await backend.stop();
  const started = Date.now();
  await page.reload();
  await expect(app).toHaveAttribute('data-cached', 'true');
  await expect(page.locator('ion-title').getByText('Ville de Montclar-sur-Loire').first()).toBeVisible();
  // The side menu is built from the stored record too.
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('#app-menu .item-menu').first()).toHaveText('Accueil');
  // The stored record shows without waiting for a request time-out.
  expect(Date.now() - started).toBeLessThan(5_000);
});

test('tells the resident when there is neither a backend nor a stored record', async ({ page }) => {
  await backend.stop();
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Erreur');
  // Once the backend is back, trying again loads the client.
  await backend.clearFaults();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
});

test('an English device on the multilingual demo client gets English texts and contents', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'en-GB' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveAttribute('lang', 'en');
  await launchTitleShows(page, 'Town of Montclar-sur-Loire');
  const requests = await backend.log('client/one');
  expect(requests.some((r) => r.query['language'] === 'en')).toBe(true);
  await context.close();
});
