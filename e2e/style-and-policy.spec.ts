import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

/** An address on a host nobody here serves; https, so the policy's picture rule would let a picture of it load. */
const HOSTILE = 'https://evil.test';

/** Every colour-shaped text field of a record (its name ends in "color"/"colour"), anywhere, set to a `url()` of its own. */
function poisonColours(node: unknown, path = 'record'): void {
  if (!node || typeof node !== 'object') return;
  for (const [name, value] of Object.entries(node as Record<string, unknown>)) {
    if (typeof value === 'string' && /colou?r\d*$/i.test(name)) (node as Record<string, unknown>)[name] = `url(${HOSTILE}/${path}.${name})`;
    else poisonColours(value, `${path}.${name}`);
  }
}

/** The requests of the context for the hostile host (answered empty, so none waits), and the policy's refusals of it. */
async function watchHostile(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route(`${HOSTILE}/**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  await context.exposeFunction('__hostileRefused', (url: string) => asked.push(`refused ${url}`));
  await context.addInitScript((host) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.blockedURI.startsWith(host)) (window as unknown as { __hostileRefused(u: string): void }).__hostileRefused(e.blockedURI);
    });
  }, HOSTILE);
  return asked;
}

/** Inline styles of the page (frames included) naming the hostile host. */
const hostileStyles = (page: Page) =>
  page.evaluate((host) => [...document.querySelectorAll<HTMLElement>('[style]')].map((el) => el.getAttribute('style') ?? '').filter((s) => s.includes(host)), HOSTILE);

test.describe('colour values of the back office', () => {
  test.beforeEach(async () => {
    const record = await (await fetch(`${BACKEND}/api/client/one?__version=2&id=${DEMO_CLIENT_ID}&language=null`)).json();
    const fields: Record<string, unknown> = {};
    for (const name of ['menuTpl', 'pavoriaView', 'homeTpl', 'categoryTpl', 'backFeatures']) {
      fields[name] = structuredClone(record[name] ?? {});
      poisonColours(fields[name], name);
    }
    // The report page's tab bar, named on its own in case the record has no such field yet.
    (fields['backFeatures'] as { signalements: Record<string, unknown> }).signalements = {
      ...(fields['backFeatures'] as { signalements?: Record<string, unknown> }).signalements,
      segmentBackgroundColor: `url(${HOSTILE}/segment-background)`,
      segmentTextColor: `url(${HOSTILE}/segment-text)`,
    };
    await backend.setAlert(DEMO_CLIENT_ID, null);
    await backend.updateClient(DEMO_CLIENT_ID, fields);
  });

  test('the report page keeps its own tab colours, and no request leaves for a colour', async ({ page, context }) => {
    const asked = await watchHostile(context);
    await page.goto('/');
    await passFirstStartPrompts(page);
    await page.goto('/report-problem/history');
    const entry = shownPage(page, 'app-report-problem');
    const tabs = entry.getByRole('tablist');
    await expect(tabs.getByRole('tab')).toHaveCount(2);
    await expect(entry.locator('report-problem-history')).toBeVisible();
    expect(await hostileStyles(page)).toEqual([]);
    // The bar is drawn in the town's base colour, its texts in their companion colour.
    const drawn = await tabs.evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      text: getComputedStyle(el.querySelector('[role="tab"]')!).color,
    }));
    expect(drawn.background).not.toBe('rgba(0, 0, 0, 0)');
    expect(drawn.text).not.toBe('');
    expect(asked).toEqual([]);
  });

  test('no page of the demo menu asks for a colour address', async ({ page, context }) => {
    test.setTimeout(180_000);
    const asked = await watchHostile(context);
    await page.goto('/');
    await passFirstStartPrompts(page);
    const menu = page.locator('#app-menu');
    const names = (await menu.locator('.item-menu').allTextContents()).map((n) => n.trim());
    expect(names.length).toBeGreaterThan(10);
    const menuButton = page.locator('ion-menu-button:visible').first();
    for (const [index, name] of names.entries()) {
      // Each entry from the start page: some pages (another site's, the maintenance notice) keep the menu shut.
      if (index > 0) await page.goto('/');
      await expect(menuButton).toBeVisible();
      const before = page.url();
      await menuButton.click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // The side menu itself draws the menu template's colours.
      expect(await hostileStyles(page), `side menu, before ${name}`).toEqual([]);
      await menu.locator('.item-menu').nth(index).click();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      // An entry that opens the page already shown changes no address.
      await page.waitForURL((url) => url.href !== before, { timeout: 5000 }).catch(() => undefined);
      await expect(page.locator('#main > .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
      expect(await hostileStyles(page), `on ${name}`).toEqual([]);
    }
    expect(asked).toEqual([]);
  });
});

test.describe('the narrowed Content-Security-Policy', () => {
  const APP = 'http://localhost:8100';
  /** The pages the demo build frames outside its embed hosts: the viewers and the sign-on's authorize page and callback. */
  const FRAMED = [
    `${BACKEND}/docs/viewer`,
    `${APP}/pdf-viewer/viewer.html`,
    `${APP}/sso/adfs/oauth2/authorize`,
    `${APP}/sso/auth/dravonel/cb`,
    'https://player.vimeo.com',
    'https://www.youtube-nocookie.com',
  ];
  const directives = (policy: string) => Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

  /** Every refusal of the policy in any document of the context, from its first moment, as "directive blocked". */
  async function recordRefusals(context: BrowserContext): Promise<string[]> {
    const refused: string[] = [];
    await context.exposeFunction('__refused', (entry: string) => refused.push(entry));
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { __refused(e: string): void }).__refused(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    return refused;
  }

  test('the entry page and both viewer pages carry it in the header and in a meta tag', async ({ page }) => {
    const answer = await page.goto('/');
    const header = answer!.headers()['content-security-policy'];
    // A meta tag cannot carry frame-ancestors: the header alone adds it.
    expect(header).toBe(`${await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')}; frame-ancestors 'none'`);
    const policy = directives(header);
    expect(policy['frame-src']).toEqual(FRAMED);
    expect(policy['form-action']).toEqual(["'self'"]);
    // What the features need is still there: the backend switch's origins, the pictures, the town's own style sheet.
    expect(policy['connect-src']).toEqual(expect.arrayContaining([BACKEND, 'http://localhost:3100']));
    expect(policy['style-src']).toContain("'unsafe-inline'");
    for (const viewer of [`${APP}/pdf-viewer/viewer.html?file=x`, `${BACKEND}/docs/viewer?embedded=true&url=x`]) {
      const served = await page.goto(viewer);
      const sent = served!.headers()['content-security-policy'];
      expect(sent, viewer).toContain("form-action 'none'");
      expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'), viewer).toBe(sent.replace(/; frame-ancestors [^;]*/, ''));
    }
  });

  test('the framed pages load in a frame, other pages of their hosts and forms to other sites are refused', async ({ page, context }) => {
    const refused = await recordRefusals(context);
    await page.goto('/');
    await passFirstStartPrompts(page);
    const sso = `${APP}/sso/adfs/oauth2/authorize?response_type=code&client_id=3f6c2a91-8d4e-4b7a-9c15-2e7f0a4d8b63&redirect_uri=${encodeURIComponent(`${APP}/sso/auth/dravonel/cb`)}&state=s1`;
    const pdf = `${BACKEND}/media/documents/reglement-cimetiere.pdf`;
    const frameAt = (src: string) =>
      page.evaluate((address) => {
        const frame = document.createElement('iframe');
        frame.src = address;
        document.body.appendChild(frame);
      }, src);
    // As the hidden renewal does: the sign-on answers with a redirect to our callback, which the app reads.
    await frameAt(sso);
    await expect.poll(() => page.frames().map((f) => f.url()).find((u) => u.includes('/sso/auth/dravonel/cb')) ?? '').toContain('code=');
    await frameAt(`${APP}/pdf-viewer/viewer.html?file=${encodeURIComponent(pdf)}`);
    await frameAt(`${BACKEND}/docs/viewer?embedded=true&url=${encodeURIComponent(pdf)}`);
    // A frame has its address only once its navigation has begun.
    const viewers = () => page.frames().filter((f) => /\/(pdf-viewer|docs)\/viewer/.test(f.url()));
    await expect.poll(() => viewers().length).toBe(2);
    for (const viewer of viewers()) {
      await expect(viewer.locator('.page-text').first()).toContainText('Règlement du cimetière');
    }
    expect(refused).toEqual([]);
    // The same hosts' other pages: the app itself, the backend's answers.
    await frameAt(`${APP}/rss/news`);
    await frameAt(`${BACKEND}/legal/terms-of-service`);
    await page.evaluate(() => {
      const form = document.createElement('form');
      form.method = 'post';
      form.action = 'https://elsewhere.test/collect';
      document.body.appendChild(form);
      form.submit();
    });
    // The meta tag and the header both hold the policy: each refusal may come twice. Another origin's address is
    // reported by its origin only.
    await expect
      .poll(() => [...new Set(refused)].sort())
      .toEqual([`form-action https://elsewhere.test/collect`, `frame-src ${APP}/rss/news`, `frame-src ${BACKEND}`].sort());
    expect(page.url()).toMatch(new RegExp(`^${APP}/`));
  });
});
