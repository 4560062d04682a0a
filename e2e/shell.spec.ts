/*
 * Checks where the app takes the user: to the client's default page at start, along a link inside
 * content, and from `/main.html` into the app. The first two tests change the client's record
 * before `goto`, because the app reads it while starting.
 */
import { expect, test } from '@playwright/test';
import { passFirstStartPrompts } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

/**
 * Ids of menu entries in the demo client's record: this one opens `/eula`, the next a page under
 * `/categories/`.
 */
const LEGAL_ITEM = '65f0c1d2e3f4a5b6c7d8e909';
const LIVING_ITEM = '65f0c1d2e3f4a5b6c7d8e904';

const backend = StandIn.forSuite();

test('the app opens the client\'s default page at start', async ({ page }) => {
  await backend.updateClient(DEMO_CLIENT_ID, { defaultMenuId: LEGAL_ITEM });
  await page.goto('/');
  await passFirstStartPrompts(page);
  await expect(page).toHaveURL(/\/eula$/);
  await expect(page.locator('ion-title').getByText('Mentions légales')).toBeVisible();
});

test('a "pavlink://" link in content opens the page it names', async ({ page }) => {
  await backend.updateClient(DEMO_CLIENT_ID, {
    defaultMenuId: LEGAL_ITEM,
    eula: `<p>Voir <a href="pavlink://${LIVING_ITEM}">la vie locale</a>.</p>`,
  });
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('link', { name: 'la vie locale' }).click();
  await expect(page).toHaveURL(/\/categories\/\d+/);
  await expect(page.getByText('La mairie')).toBeVisible();
});

test('the second entry page "main" sends the web view on to the app', async ({ page }) => {
  // The server answers unknown paths with the host page: the file itself must be this small page.
  const answer = await page.request.get('/main.html');
  // `page.request` fetches the file without running its script, so the body is examined before any
  // redirect happens.
  const body = await answer.text();
  expect(body).toContain('<title>Pavoria</title>');
  expect(body).toContain('<script src="to-host.js"></script>');
  expect(body).not.toContain('app-root');
  await page.goto('/main.html');
  await expect(page).toHaveURL(/:8100\/($|[a-z])/);
  await expect(page.locator('app-root ion-app')).toBeAttached();
});
