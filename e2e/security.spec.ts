import { expect, test } from '@playwright/test';
import { passFirstStartPrompts, scriptedQrCamera, showQrCode, storedValues } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();
const SECOND_CLIENT_ID = '6a7b8c9d0e1f2a3b4c5d6e7f';
const LEGAL_ITEM = '65f0c1d2e3f4a5b6c7d8e909';

test.describe('a scanned code is outside input', () => {
  test.beforeEach(async ({ page, context }) => {
    await scriptedQrCamera(context);
    await page.goto('/');
    await passFirstStartPrompts(page);
    await page.goto('/qr-scanner');
    await expect(page.locator('video.qr-scanner-preview')).toHaveCount(1);
  });

  for (const address of ['https://outside.test/qr', 'HTTPS://OUTSIDE.TEST/qr']) {
    test(`the page of ${address} cannot move the app's tab`, async ({ page, context }) => {
      await context.route('https://outside.test/**', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<title>QR</title><script>try { window.opener.location = "https://outside.test/phish"; } catch (e) {} document.title = window.opener ? "opener" : "no opener";</script>',
        }),
      );
      const [tab] = await Promise.all([context.waitForEvent('page'), showQrCode(page, address)]);
      await tab.waitForLoadState();
      await expect(tab).toHaveTitle('no opener');
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/qr-scanner');
      expect(await tab.evaluate(() => document.referrer)).toBe('');
    });
  }

  for (const origin of ['http://localhost:8100', 'http://127.0.0.1:8100', 'HTTP://LOCALHOST:8100']) {
    test(`a code of the app itself (${origin}) is refused, and nothing is stored`, async ({ page, context }) => {
      let opened = 0;
      context.on('page', () => opened++);
      const code = `${origin}/initialize?baseURL=${encodeURIComponent('http://127.0.0.1:3100/api/')}&clientId=${SECOND_CLIENT_ID}`;
      await showQrCode(page, code);
      const scanner = page.locator('app-qr-scanner');
      await expect(scanner).toContainText('Ce QR code mène à l’application elle-même : il n’est pas ouvert.');
      await expect(scanner.locator('.scanned-text')).toHaveText(code);
      await page.waitForTimeout(300);
      expect(opened).toBe(0);
      expect(await storedValues(page, ['clientId'])).toEqual({});
      expect((await backend.log('client/one')).filter((r) => r.query['id'] === SECOND_CLIENT_ID)).toEqual([]);
    });
  }
});

test.describe('the app is never framed by itself', () => {
  for (const address of ['http://localhost:8100/', 'http://127.0.0.1:8100/initialize', 'HTTP://LOCALHOST:8100/rss']) {
    test(`the document page refuses ${address}`, async ({ page }) => {
      await page.goto('/');
      await passFirstStartPrompts(page);
      await page.goto(`/pdf-content?name=Document&link=${encodeURIComponent(address)}`);
      await expect(page.locator('app-pdf-content .missing')).toHaveText('Ce document n’est pas disponible.');
      await expect(page.locator('app-pdf-content iframe')).toHaveCount(0);
      expect(page.frames()).toHaveLength(1);
    });
  }

  test('content framing the app under another loopback name loses the frame', async ({ page }) => {
    await backend.updateClient(DEMO_CLIENT_ID, {
      defaultMenuId: LEGAL_ITEM,
      eula: '<p>Mentions de la mairie.</p><iframe src="http://127.0.0.1:8100/initialize?clientId=6a7b8c9d0e1f2a3b4c5d6e7f"></iframe>',
    });
    await page.goto('/');
    await passFirstStartPrompts(page);
    await expect(page.locator('legal-notices .eula')).toContainText('Mentions de la mairie.');
    await expect(page.locator('legal-notices .eula iframe')).toHaveCount(0);
    expect(page.frames()).toHaveLength(1);
  });
});

test('colour fields that are no colour never reach a style: no request leaves for their addresses', async ({ page, context }) => {
  const record = await (await fetch(`${BACKEND}/api/client/one?__version=2&id=${DEMO_CLIENT_ID}&language=null`)).json();
  const evil = (name: string) => `url(http://evil.test/${name})`;
  const menuTpl = structuredClone(record.menuTpl ?? {});
  menuTpl.header = { ...(menuTpl.header ?? {}), background_color: evil('menu-header') };
  menuTpl.background = { ...(menuTpl.background ?? {}), template: 'color', color1: evil('menu-background') };
  await backend.updateClient(DEMO_CLIENT_ID, {
    menuTpl,
    pavoriaView: { ...(record.pavoriaView ?? {}), baseColor: evil('base'), headerColor: evil('header'), headerTextColor: evil('header-text') },
  });
  const fetched: string[] = [];
  await context.route('http://evil.test/**', (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.waitForTimeout(500);
  expect(fetched).toEqual([]);
  // The header keeps the app's own colour.
  const header = await page.locator('ion-header ion-toolbar').first().evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
  expect(header).not.toContain('url(');
});
