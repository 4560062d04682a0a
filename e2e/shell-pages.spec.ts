/*
 * Checks the set-up link at `/initialize`, the legal notices at `/eula` and the maintenance page
 * in a browser. Each test starts from a freshly reset backend and judges the result by the page
 * drawn, the values read through `stored` or the backend's request log. Where a test needs a
 * different client record, `updateClient` runs before the page is opened, since the app reads the
 * record as it loads.
 */
import { expect, test } from '@playwright/test';
import { passFirstStartPrompts, storedValues as stored } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

/**
 * No link here carries this id; it serves only to check that no record is read for it.
 */
const SECOND_CLIENT_ID = '6a7b8c9d0e1f2a3b4c5d6e7f';
const API_BASE = `${BACKEND}/api/`;

const backend = StandIn.forSuite();


test.describe('provisioning', () => {
  // This build names its own client: a link sets up that client only (another one is refused, see stored-record.spec.ts).
  test('an accepted backend: the client is stored, its record fetched, and the app restarts at "/"', async ({ page }) => {
    await page.goto(`/initialize?baseURL=${encodeURIComponent(API_BASE)}&clientId=${DEMO_CLIENT_ID}`);
    // Arriving at "/" without a query marks the end of the set-up, so the stored values are read
    // only after it.
    await page.waitForURL((url) => url.pathname === '/' && url.search === '');

    expect(await stored(page, ['baseURL', 'clientId'])).toEqual({ baseURL: API_BASE, clientId: DEMO_CLIENT_ID });
    // The page's read and the start's ask alike, in the client's own language.
    const fetched = (await backend.log('client/one')).filter((r) => r.query['id'] === DEMO_CLIENT_ID);
    // Needed ahead of the loop, which would pass without checking anything on an empty list.
    expect(fetched.length).toBeGreaterThan(0);
    // `rawQuery` is compared as text, so the order of the parameters counts too, and the language
    // is sent as the literal word "null".
    for (const read of fetched) expect(read).toMatchObject({ rawQuery: `__version=2&id=${DEMO_CLIENT_ID}&language=null`, status: 200, authorization: false });
    expect((await backend.log('client/one')).filter((r) => r.query['id'] === SECOND_CLIENT_ID)).toEqual([]);
  });

  test('a backend outside the accepted hosts is not stored; the client is still set up against the backend in force', async ({ page }) => {
    await page.goto(`/initialize?baseURL=${encodeURIComponent('https://evil.example/api/')}&clientId=${DEMO_CLIENT_ID}`);
    await page.waitForURL((url) => url.pathname === '/' && url.search === '');
    const values = await stored(page, ['baseURL', 'clientId']);
    expect(values['baseURL']).toBeUndefined();
    expect(values['clientId']).toBe(DEMO_CLIENT_ID);
    expect((await backend.log('client/one')).filter((r) => r.query['id'] === DEMO_CLIENT_ID).length).toBeGreaterThan(0);
  });

  test('a backend outside the accepted hosts alone is refused and says so', async ({ page }) => {
    // Without a `clientId` there is nothing left to set up, so the page stays and shows the
    // refusal instead of moving on to "/".
    await page.goto(`/initialize?baseURL=${encodeURIComponent('https://evil.example/api/')}`);
    const refusal = page.locator('app-initialize [role="alert"]');
    await expect(refusal).toContainText("Cette adresse de serveur n'est pas acceptée.");
    await expect(refusal).toContainText('https://evil.example/api/');
    await expect(refusal).toContainText("L'adresse du serveur n'a pas été enregistrée.");
    expect(await stored(page, ['baseURL'])).toEqual({});
  });
});

test.describe('legal notices', () => {
  test('show the client\'s notices under "Mentions légales"', async ({ page }) => {
    await page.goto('/eula');
    const notices = page.locator('legal-notices');
    await expect(notices.locator('ion-title')).toHaveText('Mentions légales');
    await expect(notices.locator('.eula')).toContainText('Application éditée par la Ville de Montclar-sur-Loire');
  });

  test('run nothing the back office HTML carries', async ({ page }) => {
    // The notices carry two ways to run code, each leaving its own mark: the image that cannot
    // load would set `__eulaHit` to 1, the script element to 2. The value must still be undefined
    // at the end.
    await backend.updateClient(DEMO_CLIENT_ID, {
      eula: '<p>Éditeur : la mairie.</p><img src="nope.png" onerror="window.__eulaHit = 1"><script>window.__eulaHit = 2</script>',
    });
    await page.goto('/eula');
    const notices = page.locator('legal-notices .eula');
    await expect(notices).toContainText('Éditeur : la mairie.');
    await expect(notices.locator('script')).toHaveCount(0);
    await expect(notices.locator('img')).not.toHaveAttribute('onerror');
    expect(await page.evaluate(() => (window as { __eulaHit?: number }).__eulaHit)).toBeUndefined();
  });

  test('of a closed client open only once its access code is given', async ({ page }) => {
    // Set before the first load, so the app already knows the client is closed when `/eula` is
    // asked for.
    await backend.updateClient(DEMO_CLIENT_ID, { loginType: 'single', loginCode: '1234' });
    await page.goto('/eula');
    await page.waitForURL((url) => url.pathname === '/login' && url.searchParams.get('type') === 'single');
    await expect(page.locator('legal-notices')).toHaveCount(0);
    // The first start's prompts open over the login page too, whenever their step comes.
    await passFirstStartPrompts(page);

    await page.getByRole('textbox', { name: 'Code entreprise :' }).fill('1234');
    await page.getByRole('button', { name: 'Valider' }).click();
    // Leaving the login page shows that the code was accepted; navigating earlier could cut that
    // step short.
    await page.waitForURL((url) => url.pathname !== '/login');

    // This loads the app anew, so the accepted code has to be remembered beyond the page that took
    // it.
    await page.goto('/eula');
    await expect(page.locator('legal-notices ion-title')).toHaveText('Mentions légales');
    // The title alone would not tell which address the app ended on.
    expect(new URL(page.url()).pathname).toBe('/eula');
  });
});

test('a menu item under maintenance opens the maintenance page, also after a reload', async ({ page }) => {
  // Any page with a menu button will do; the legal notices are one.
  await page.goto('/eula');
  await expect(page.locator('legal-notices ion-title')).toHaveText('Mentions légales');
  await passFirstStartPrompts(page);
  await page.locator('legal-notices').getByRole('button', { name: 'Menu' }).click();
  await page.locator('#app-menu').getByText('Piscine municipale').click();

  await page.waitForURL((url) => url.pathname === '/maintenance');
  const maintenance = page.locator('app-maintenance');
  await expect(maintenance.locator('ion-title')).toHaveText('Piscine municipale');
  await expect(maintenance.getByText('Travaux en cours')).toBeVisible();
  await expect(maintenance.getByText('Ce service est momentanément indisponnible.')).toBeVisible();

  // A reload drops what the app held in memory, so the title and text of the maintenance notice
  // must be obtainable again without the menu click.
  await page.reload();
  await expect(page.locator('app-maintenance').getByText('Travaux en cours')).toBeVisible();
});
