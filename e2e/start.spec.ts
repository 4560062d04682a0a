import { expect, test } from '@playwright/test';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

let backend: StandIn;

test.beforeAll(async () => {
  backend = await StandIn.connect();
});

test.beforeEach(async () => {
  await backend.reset();
});

test.afterAll(async () => {
  await backend.dispose();
});

test('loads the demo client, then starts offline from the stored record', async ({ page }) => {
  await page.goto('/');
  const status = page.getByTestId('start-status');
  await expect(status).toHaveAttribute('data-state', 'ready');
  await expect(status).toHaveAttribute('data-cached', 'false');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Ville de Montclar-sur-Loire');
  await expect(status).toHaveAttribute('data-language', 'fr');

  const requests = await backend.log('client/one');
  expect(requests.length).toBeGreaterThan(0);
  for (const r of requests) {
    expect(r.rawQuery).toBe(`__version=2&id=${DEMO_CLIENT_ID}&language=null`);
    expect(r.authorization).toBe(false);
  }

  await backend.stop();
  const started = Date.now();
  await page.reload();
  await expect(status).toHaveAttribute('data-state', 'ready');
  await expect(status).toHaveAttribute('data-cached', 'true');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Ville de Montclar-sur-Loire');
  // The stored record shows without waiting for a request time-out.
  expect(Date.now() - started).toBeLessThan(5_000);
});

test('tells the resident when there is neither a backend nor a stored record', async ({ page }) => {
  await backend.stop();
  await page.goto('/');
  await expect(page.getByTestId('start-status')).toHaveAttribute('data-state', 'error');
  await expect(page.getByRole('alert')).toContainText('Erreur');
});

test('an English device on the multilingual demo client gets English texts and contents', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'en-GB' });
  const page = await context.newPage();
  await page.goto('/');
  const status = page.getByTestId('start-status');
  await expect(status).toHaveAttribute('data-language', 'en');
  await expect(page.getByText('Thank you')).toBeVisible();
  const requests = await backend.log('client/one');
  expect(requests.some((r) => r.query['language'] === 'en')).toBe(true);
  await context.close();
});
