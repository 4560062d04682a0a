/*
 * Checks that the app cannot be used inside another site's frame, at two levels: the headers its
 * host sends, and the app's own refusal when those headers are absent. A small local server plays
 * the other site and frames whichever app path hostilePage passes to it. The backend's log serves
 * as evidence, since an app that had started would have asked for its client.
 */
import { Page, expect, test } from '@playwright/test';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { StandIn } from './stand-in';

const backend = StandIn.forSuite();
const APP = 'http://localhost:8100';

/**
 * A site of its own (another origin on the loopback: Chromium refuses a frame of a loopback
 * address inside a page from a public one anyway) whose page frames the app's address.
 */
let hostile: Server;
/**
 * Known only once the server listens, so it is filled in by beforeAll and must not be read while
 * tests are being declared.
 */
let hostileOrigin = '';
test.beforeAll(async () => {
  hostile = createServer((req, res) => {
    // A request carries only a path, so a dummy base is needed to parse it. Without a frame
    // parameter the app's root is framed.
    const path = new URL(req.url ?? '/', 'http://x').searchParams.get('frame') ?? '/';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><title>Jeu</title><button>Gagner</button><iframe title="cadre" src="${APP}${path}" style="width:380px;height:600px"></iframe>`);
  });
  // Port 0 lets the system pick a free port; it can be read only after listening has begun.
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  hostileOrigin = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => hostile.close(() => resolve())));

async function hostilePage(page: Page, path: string): Promise<void> {
  // Encoding keeps a path with its own query in one parameter.
  await page.goto(`${hostileOrigin}/?frame=${encodeURIComponent(path)}`);
}

test.describe('the app inside a frame of another site', () => {
  for (const path of ['/', '/index.html', '/main.html', '/rss/news', `/initialize?clientId=5f1a2b3c4d5e6f7a8b9c0d1e`]) {
    test(`${path} is sent with frame-ancestors 'none' in its one policy and X-Frame-Options DENY`, async ({ request }) => {
      const answer = await request.get(`${APP}${path}`);
      expect(answer.ok()).toBe(true);
      // The header array keeps repeated headers apart, where the merged form would hide a second
      // policy.
      const policies = answer.headersArray().filter((h) => h.name.toLowerCase() === 'content-security-policy');
      expect(policies).toHaveLength(1);
      expect(policies[0].value).toContain("frame-ancestors 'none'");
      // The page's own policy is kept in the same header.
      expect(policies[0].value).toContain("default-src 'self'");
      expect(answer.headers()['x-frame-options']).toBe('DENY');
    });
  }

  test('the browser refuses to draw the app in the frame', async ({ page }) => {
    await hostilePage(page, '/');
    // Chromium puts its error page in place of a refused frame.
    await expect.poll(() => page.frames().find((f) => f !== page.mainFrame())?.url()).toMatch(/^chrome-error:/);
    expect(await backend.log('client/one')).toEqual([]);
  });

  test('served by a host that sends no such headers, the app draws no page: a notice and a link to open it in its own window', async ({ page, context }) => {
    // A host of the web build that left the headers out.
    await page.route(`${APP}/`, async (route) => {
      // The real answer is fetched and passed on without the two headers. The route matches the
      // root address alone; scripts and styles load as usual.
      const answer = await route.fetch();
      const headers = Object.fromEntries(
        Object.entries(answer.headers()).filter(([name]) => !['content-security-policy', 'x-frame-options'].includes(name.toLowerCase())),
      );
      await route.fulfill({ response: answer, headers });
    });
    await hostilePage(page, '/');
    const framed = page.frameLocator('iframe[title="cadre"]');
    const link = framed.getByRole('link', { name: "Ouvrir l'application dans sa propre fenêtre" });
    await expect(link).toBeVisible();
    await expect(framed.locator('body')).toContainText("Cette application ne s'ouvre pas à l'intérieur d'un autre site.");
    await expect(link).toHaveAttribute('href', `${APP}/`);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(framed.locator('ion-app')).toHaveCount(0);
    expect(await backend.log('client/one')).toEqual([]);

    // The wait starts together with the click so that the new window cannot be missed. The route
    // belongs to the first page, so this window gets the host's real headers.
    const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${APP}/`);
    await expect(opened.locator('ion-app')).toHaveAttribute('data-cached', 'false');
  });
});
