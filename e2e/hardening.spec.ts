import { expect, request, test } from '@playwright/test';
import { passFirstStartPrompts, storedValues as stored } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const LEGAL_ITEM = '65f0c1d2e3f4a5b6c7d8e909';
const SECOND_CLIENT_ID = '6a7b8c9d0e1f2a3b4c5d6e7f';
/** An address on the app's own origin that would set the app up for another client. */
const PROVISIONING = `/initialize?baseURL=${encodeURIComponent('http://localhost:8100/api/')}&clientId=${SECOND_CLIENT_ID}`;

const backend = StandIn.forSuite();

/** The legal notices as the default page, holding the given back-office HTML. */
async function openNotices(page: import('@playwright/test').Page, eula: string): Promise<void> {
  // The fixed sentence is there even when `eula` is empty. Waiting for it below proves the notices
  // were drawn, so a later check that something is absent cannot pass on a blank page.
  await backend.updateClient(DEMO_CLIENT_ID, { defaultMenuId: LEGAL_ITEM, eula: `<p>Mentions de la mairie.</p>${eula}` });
  await page.goto('/');
  await passFirstStartPrompts(page);
  await expect(page.locator('legal-notices .eula')).toContainText('Mentions de la mairie.');
}

test.describe('content cannot set the app up for another backend', () => {
  test('a frame of the provisioning page in back-office HTML is dropped, and nothing is stored', async ({ page }) => {
    await openNotices(page, `<iframe src="http://localhost:8100${PROVISIONING}"></iframe>`);
    await expect(page.locator('legal-notices .eula iframe')).toHaveCount(0);
    // `frames()` counts the main frame too, so a length of 1 means no child frame at all.
    expect(page.frames()).toHaveLength(1);
    // `storedValues` leaves out keys without a value, so `{}` means neither key was written.
    expect(await stored(page, ['baseURL', 'clientId'])).toEqual({});
  });

  test('the provisioning page in a frame of the app is refused by its policy, and nothing is stored', async ({ page }) => {
    await openNotices(page, '');
    // The listener has to be in place before the frame is added, because violation events are not
    // replayed to late listeners.
    await page.evaluate(() => {
      const w = window as unknown as { __refused: string[] };
      w.__refused = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__refused.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    // As if a frame had got past the sanitiser: the policy frames no page of the app but the PDF viewer and the sign-on.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.title = 'cadre';
      document.body.appendChild(frame);
    }, PROVISIONING);
    // The event arrives some time after the frame is added, hence the poll; the set folds repeated
    // reports of the same refusal into one entry.
    await expect
      .poll(() => page.evaluate(() => [...new Set((window as unknown as { __refused: string[] }).__refused)]))
      .toEqual([`frame-src http://localhost:8100${PROVISIONING}`]);
    // A refused frame element may still count as a frame, so this looks for its address instead of
    // counting frames.
    expect(page.frames().filter((f) => f.url().includes('/initialize'))).toEqual([]);
    expect(await stored(page, ['baseURL', 'clientId'])).toEqual({});
    // Had the set-up gone through, the app would have asked for the second client's record.
    expect((await backend.log('client/one')).filter((r) => r.query['id'] === SECOND_CLIENT_ID)).toEqual([]);
  });

  test('a link to the provisioning page in content is not followed', async ({ page, context }) => {
    await openNotices(page, `<p><a href="${PROVISIONING}">Configurer</a></p>`);
    let opened = 0;
    // Counts new tabs, since the link could be followed there as well as in this page.
    context.on('page', () => opened++);
    await page.getByRole('link', { name: 'Configurer' }).click();
    // Nothing signals that a click was ignored, so the test gives a navigation or a tab half a
    // second to appear.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/eula');
    expect(opened).toBe(0);
    expect(await stored(page, ['baseURL', 'clientId'])).toEqual({});
  });
});

test('a "//host" link in content opens outside, in a tab with no hold on the app', async ({ page, context }) => {
  // Routed on the context, not the page, so that the answer also reaches the new tab.
  await context.route('http://outside.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Guide</title><p>Guide du tri</p>' }));
  await openNotices(page, '<p><a href="//outside.test/guide">Guide du tri</a></p>');
  // The wait starts together with the click; started afterwards, it could miss a tab that opened
  // at once.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: 'Guide du tri' }).click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe('http://outside.test/guide');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  expect(new URL(page.url()).pathname).toBe('/eula');
  await expect(page.locator('legal-notices .eula')).toContainText('Mentions de la mairie.');
});

test('with a stored record, a slow backend delays the start by 5 s at most', async ({ page }) => {
  await page.goto('/');
  const app = page.locator('ion-app');
  await expect(app).toHaveAttribute('data-cached', 'false');
  // The reload below needs the record in storage, so the test waits for the write before slowing
  // the backend.
  await expect.poll(async () => Object.keys(await stored(page, ['client']))).toEqual(['client']);

  // The 20 s delay is far beyond the 9 s allowed below, so the test cannot pass by the backend
  // answering after all. A 5 s wait leaves about 4 s for loading and drawing.
  await backend.fault({ path: 'client/one', delayMs: 20_000 });
  const started = Date.now();
  await page.reload();
  await expect(app).toHaveAttribute('data-cached', 'true', { timeout: 10_000 });
  // The start goes on from the stored copy to the town's default page (the launch page's title, which
  // names the town, only shows until then, so it is no sign of a start that went on).
  await expect(page).toHaveURL(/\/custom-home$/);
  await expect(page.getByRole('img', { name: 'Logo de la ville' })).toBeVisible();
  expect(Date.now() - started).toBeLessThan(9_000);
});

test.describe('the stand-in control interface', () => {
  test('turns away a page of another site, and answers the app and the tests', async ({ page, context }) => {
    await context.route('http://evil.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Page tierce</p>' }));
    await page.goto('http://evil.test/');
    const read = await page.evaluate(async (url) => {
      try {
        // `fetch` rejects when the browser withholds a cross-origin answer, but resolves on an
        // error status. A readable 403 would therefore give "read 403: …", not "blocked".
        const answer = await fetch(url);
        return `read ${answer.status}: ${await answer.text()}`;
      } catch {
        return 'blocked';
      }
    }, `${BACKEND}/__control/accounts`);
    expect(read).toBe('blocked');

    // What the server itself answers, whatever the browser would have let through.
    const direct = await request.newContext();
    const foreign = await direct.get(`${BACKEND}/__control/accounts`, { headers: { Origin: 'http://evil.test' } });
    expect(foreign.status()).toBe(403);
    expect(await foreign.text()).not.toContain('confirmToken');
    const rebound = await direct.get(`${BACKEND}/__control/log`, { headers: { Host: 'rebound.evil.test:3100' } });
    expect(rebound.status()).toBe(403);
    await direct.dispose();

    // The demo's fake push asks from the app's own origin.
    await page.goto('/');
    const push = await page.evaluate(async (url) => (await fetch(url)).status, `${BACKEND}/__control/push/next`);
    expect(push).toBe(200);
  });
});
