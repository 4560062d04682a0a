/*
 * Checks how the app treats input from outside: scanned codes, document links, backend content,
 * colour fields and provisioning links, and whether its pages keep to their
 * Content-Security-Policy. A test plants a hostile value in a QR code, an address or the client's
 * record, opens the app and looks for effects such as new tabs, nested frames, requests or stored
 * values. Client records are changed before the first load, so the app starts with them. Where a
 * test expects that nothing happens, it often waits a fixed moment first, since an effect that
 * comes late would otherwise go unnoticed.
 */
import { expect, test } from '@playwright/test';
import { passFirstStartPrompts, scriptedQrCamera, showQrCode, shownPage, storedValues } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();
/**
 * Has to differ from the demo client's id, so that a request for it in the backend's log can only
 * come from following the refused code.
 */
const SECOND_CLIENT_ID = '6a7b8c9d0e1f2a3b4c5d6e7f';
const LEGAL_ITEM = '65f0c1d2e3f4a5b6c7d8e909';

test.describe('a scanned code is outside input', () => {
  test.beforeEach(async ({ page, context }) => {
    // The camera is scripted before the first load, so that the scanner page finds it in place.
    // The preview element awaited at the end shows that scanning has begun.
    await scriptedQrCamera(context);
    await page.goto('/');
    await passFirstStartPrompts(page);
    await page.goto('/qr-scanner');
    await expect(page.locator('video.qr-scanner-preview')).toHaveCount(1);
  });

  // Scheme and host of a URL don't depend on case, so the spelling in capitals has to be treated
  // like the first.
  for (const address of ['https://outside.test/qr', 'HTTPS://OUTSIDE.TEST/qr']) {
    test(`the page of ${address} cannot move the app's tab`, async ({ page, context }) => {
      // The outside host is answered right here, without a network. Its page tries to move the tab
      // that opened it, then writes into its title whether it had an opener at all.
      await context.route('https://outside.test/**', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<title>QR</title><script>try { window.opener.location = "https://outside.test/phish"; } catch (e) {} document.title = window.opener ? "opener" : "no opener";</script>',
        }),
      );
      // Waiting for the tab begins together with showing the code; begun afterwards, it could miss
      // a tab that opens at once.
      const [tab] = await Promise.all([context.waitForEvent('page'), showQrCode(page, address)]);
      await tab.waitForLoadState();
      await expect(tab).toHaveTitle('no opener');
      // Gives a navigation of the app's own tab time to take hold, had the outside page managed to
      // start one.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/qr-scanner');
      // An empty referrer means that the outside page isn't told which address the resident came
      // from.
      expect(await tab.evaluate(() => document.referrer)).toBe('');
    });
  }

  // Three spellings that lead to the same server: the usual one, the numeric loopback address and
  // capitals.
  for (const origin of ['http://localhost:8100', 'http://127.0.0.1:8100', 'HTTP://LOCALHOST:8100']) {
    test(`a code of the app itself (${origin}) is refused, and nothing is stored`, async ({ page, context }) => {
      let opened = 0;
      context.on('page', () => opened++);
      // A complete link with a backend address that the app does accept, so nothing but the
      // refusal keeps the second client from being set up. The inner address is encoded to remain
      // one query value.
      const code = `${origin}/initialize?baseURL=${encodeURIComponent('http://127.0.0.1:3100/api/')}&clientId=${SECOND_CLIENT_ID}`;
      await showQrCode(page, code);
      const scanner = page.locator('app-qr-scanner');
      await expect(scanner).toContainText('Ce QR code mène à l’application elle-même : il n’est pas ouvert.');
      await expect(scanner.locator('.scanned-text')).toHaveText(code);
      await page.waitForTimeout(300);
      expect(opened).toBe(0);
      expect(await storedValues(page, ['clientId'])).toEqual({});
      // Looks for a link that was followed without being stored: that would show as a request for
      // the second client's record.
      expect((await backend.log('client/one')).filter((r) => r.query['id'] === SECOND_CLIENT_ID)).toEqual([]);
    });
  }
});

test.describe('the app is never framed by itself', () => {
  for (const address of ['http://localhost:8100/', 'http://127.0.0.1:8100/initialize', 'HTTP://LOCALHOST:8100/rss']) {
    test(`the document page refuses ${address}`, async ({ page }) => {
      await page.goto('/');
      await passFirstStartPrompts(page);
      // Encoding keeps the address under test in one piece as the value of link.
      await page.goto(`/pdf-content?name=Document&link=${encodeURIComponent(address)}`);
      await expect(page.locator('app-pdf-content .missing')).toHaveText('Ce document n’est pas disponible.');
      await expect(page.locator('app-pdf-content iframe')).toHaveCount(0);
      // Nothing to download either: the app's own address opens nowhere.
      await expect(page.locator('app-pdf-content .download')).toHaveCount(0);
      // Playwright counts the main frame as well, so a length of one means that nothing is nested
      // in the page.
      expect(page.frames()).toHaveLength(1);
    });
  }

  test('content framing the app under another loopback name loses the frame', async ({ page }) => {
    // Naming the legal page as the default menu item makes it the start page, so its content is
    // shown without going through the menu. The frame's address differs from the page's in host
    // name only, which makes it another origin to the browser although the same server answers.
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
  // Begins with the record as it stands, so that only the colours change and the rest of the menu
  // template and the view stay as they were.
  const record = await (await fetch(`${BACKEND}/api/client/one?__version=2&id=${DEMO_CLIENT_ID}&language=null`)).json();
  // Put unchecked into a style, such a value would make the browser fetch the address. The name at
  // its end tells which field let it through.
  const evil = (name: string) => `url(http://evil.test/${name})`;
  const menuTpl = structuredClone(record.menuTpl ?? {});
  menuTpl.header = { ...(menuTpl.header ?? {}), background_color: evil('menu-header') };
  menuTpl.background = { ...(menuTpl.background ?? {}), template: 'color', color1: evil('menu-background') };
  await backend.updateClient(DEMO_CLIENT_ID, {
    menuTpl,
    pavoriaView: { ...(record.pavoriaView ?? {}), baseColor: evil('base'), headerColor: evil('header'), headerTextColor: evil('header-text') },
  });
  const fetched: string[] = [];
  // A request that does get out is noted and answered with an empty 204, so it appears in the list
  // by its address.
  await context.route('http://evil.test/**', (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  await page.goto('/');
  await passFirstStartPrompts(page);
  // The menu is opened because browsers may leave out the background images of elements that
  // aren't shown.
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.waitForTimeout(500);
  expect(fetched).toEqual([]);
  // The header keeps the app's own colour.
  const header = await page.locator('ion-header ion-toolbar').first().evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
  expect(header).not.toContain('url(');
});

test.describe('the Content-Security-Policy', () => {
  /** Records every refusal of the policy from the page's first moment. */
  async function recordViolations(context: import('@playwright/test').BrowserContext): Promise<void> {
    // Added to the context, the script runs anew in each document and frame, so a full load starts
    // with an empty list.
    await context.addInitScript(() => {
      const seen: { directive: string; blocked: string; sample: string }[] = [];
      (window as unknown as { __violations: typeof seen }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }));
    });
  }
  /** The refusals of the page and of every frame in it (the document and PDF viewers hold policies of their own). */
  const violations = async (page: import('@playwright/test').Page) => {
    // A frame has a window, and so a list, of its own. They are read side by side and joined; a
    // frame without a list counts as having none.
    const lists = await Promise.all(
      page.frames().map((frame) =>
        frame
          .evaluate(() => (window as unknown as { __violations?: { directive: string; blocked: string; sample: string }[] }).__violations ?? [])
          // A frame that went away meanwhile refused nothing more.
          .catch(() => []),
      ),
    );
    return lists.flat();
  };

  test('the app server sends the policy of the page as a header, the same as its meta tag with no frame allowed', async ({ page }) => {
    const answer = await page.goto('/rss/news');
    const header = answer!.headers()['content-security-policy'];
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Browsers ignore frame-ancestors in a meta tag, so only the header can carry it. The rest of
    // the two texts must be identical.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    expect(header).toContain("default-src 'self'");
    expect(header).toContain("object-src 'none'");
    // [^;]* stops at the end of the directive, so an 'unsafe-inline' in style-src, for instance,
    // doesn't trip this check.
    expect(header).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  });

  test("a payload's inline script and handler are refused", async ({ page, context }) => {
    await recordViolations(context);
    await page.goto('/');
    await passFirstStartPrompts(page);
    // As if a payload had got past the sanitiser.
    await page.evaluate(() => {
      // Built with createElement, because a script set through innerHTML isn't run in the first
      // place and would tell nothing about the policy.
      const script = document.createElement('script');
      script.textContent = 'window.__hit = "script"';
      document.body.appendChild(script);
      const box = document.createElement('div');
      // Unlike script elements, handler attributes do take effect through innerHTML. The policy
      // reports them under a directive of their own, script-src-attr.
      box.innerHTML = '<img src="data:," onload="window.__hit = \'handler\'" alt="">';
      document.body.appendChild(box);
    });
    // Each refusal counts once, whether the meta tag or the header refused it (both hold the policy).
    await expect.poll(async () => [...new Set((await violations(page)).map((v) => v.directive))].sort()).toEqual(['script-src-attr', 'script-src-elem']);
    expect(await page.evaluate(() => (window as unknown as { __hit?: string }).__hit)).toBeUndefined();
  });

  test('every page of the demo menu loads with no violation', async ({ page, context }) => {
    test.setTimeout(120_000);
    await recordViolations(context);
    await page.goto('/');
    await passFirstStartPrompts(page);
    const menu = page.locator('#app-menu');
    const names = await menu.locator('.item-menu').allTextContents();
    // Guards the loop below, which would pass on an empty menu without having visited anything.
    expect(names.length).toBeGreaterThan(10);
    const visited: string[] = [];
    for (const [index, name] of names.entries()) {
      // An entry may have led out of the app, where there is no menu to go on with.
      if (!page.url().startsWith('http://localhost:8100')) await page.goto('/');
      // Pages that Ionic keeps hidden have menu buttons too, so only a visible one will do.
      await page.locator('ion-menu-button:visible').first().click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await menu.locator('.item-menu').nth(index).click();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      // Scripts and frames that load late get a moment to show a violation before the lists are
      // read.
      await page.waitForTimeout(800);
      visited.push(`${name.trim()} ${new URL(page.url()).pathname}`);
      // Checked after each entry because a later full load would empty the list; the message names
      // the entry concerned.
      expect(await violations(page), `after ${name.trim()}`).toEqual([]);
    }
    console.log(`visited ${visited.length} pages: ${visited.join(', ')}`);
  });

  test('every page under the demo menu\'s categories loads with no violation', async ({ page, context }) => {
    test.setTimeout(280_000);
    // The town's alert banner of later starts would cover the pages.
    await backend.setAlert(DEMO_CLIENT_ID, null);
    await recordViolations(context);
    await page.goto('/');
    await passFirstStartPrompts(page);
    const visited: string[] = [];
    const menu = page.locator('#app-menu');
    const openEntry = async (name: string) => {
      await page.locator('ion-menu-button:visible').first().click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await menu.locator('.item-menu', { hasText: name }).first().click();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    };
    for (const category of ['Vivre à Montclar', 'Documents et liens', 'Au quotidien', 'Participer', 'Annuaires et équipements']) {
      await openEntry(category);
      const entries = () => shownPage(page, 'app-categories').locator('.tile, pav-list-button-base');
      const tiles = entries();
      await expect(tiles.first()).toBeVisible();
      // count() doesn't wait, so the tiles are counted only once the first is visible.
      const count = await tiles.count();
      for (let index = 0; index < count; index++) {
        if (index > 0) {
          // Back to the category page through the history, else anew from the start page.
          await page.goBack();
          // isVisible answers at once, so a category page that is still coming in counts as
          // absent. That only costs a detour over the start page.
          if (!(await entries().first().isVisible().catch(() => false))) {
            await page.goto('/');
            await openEntry(category);
          }
        }
        await expect(entries().first()).toBeVisible();
        const tile = entries().nth(index);
        const name = (await tile.textContent())?.trim() ?? '';
        await tile.click();
        await page.waitForTimeout(800);
        visited.push(`${name} ${new URL(page.url()).pathname}`);
        expect(await violations(page), `after ${name}`).toEqual([]);
      }
      // Puts the app back on its start page, so that openEntry finds a menu button for the next
      // category.
      await page.goto('/');
    }
    console.log(`visited ${visited.length} pages: ${visited.join(', ')}`);
  });
});

test('a content link to the app under another loopback name is not followed', async ({ page, context }) => {
  await backend.updateClient(DEMO_CLIENT_ID, {
    defaultMenuId: LEGAL_ITEM,
    eula: `<p>Mentions de la mairie.</p><p><a href="http://127.0.0.1:8100/initialize?clientId=${SECOND_CLIENT_ID}">Configurer</a></p>`,
  });
  await page.goto('/');
  await passFirstStartPrompts(page);
  let opened = 0;
  // Listening starts once the app is open, so its own tab isn't counted.
  context.on('page', () => opened++);
  await page.getByRole('link', { name: 'Configurer' }).click();
  await page.waitForTimeout(500);
  expect(page.url()).toMatch(/^http:\/\/localhost:8100\/eula/);
  expect(opened).toBe(0);
  expect(await storedValues(page, ['clientId'])).toEqual({});
});

test.describe('a provisioning link names a whole accepted backend origin', () => {
  for (const baseURL of ['http://127.0.0.1:9999/api/', 'HTTP://LOCALHOST:9999/', 'http://127.0.0.1:8100/api/', 'https://127.0.0.1:4443/']) {
    test(`${baseURL} is refused and not stored`, async ({ page }) => {
      await page.goto(`/initialize?baseURL=${encodeURIComponent(baseURL)}`);
      await expect(page.locator('app-initialize [role="alert"]')).toContainText("Cette adresse de serveur n'est pas acceptée.");
      expect(await storedValues(page, ['baseURL'])).toEqual({});
    });
  }

  test('the stand-in backend under its own origin is taken', async ({ page }) => {
    await page.goto(`/initialize?baseURL=${encodeURIComponent('http://127.0.0.1:3100/api/')}`);
    // Read only once the app has made its store: an earlier read would make an empty one in its place.
    await expect.poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toContain('_ionicstorage');
    await expect.poll(() => storedValues(page, ['baseURL']), { timeout: 10_000 }).toEqual({ baseURL: 'http://127.0.0.1:3100/api/' });
  });
});
