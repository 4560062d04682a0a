import { Page, Response, expect, test } from '@playwright/test';
import { passFirstStartPrompts, storedValues } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();
/** The custom home's component definition, as the compiler writes it into its script. */
const HOME_DEFINITION = /selectors:\[\[["`]app-custom-home["`]\]\]/;

/**
 * Notes every page title text the page ever shows, from before the app starts: the start page
 * shows the client's name for well under a second before the default page takes over (less when
 * the default page's code is already there), too short for polling on frames under load.
 */
async function watchTitles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __titles: string[] }).__titles = []);
    const note = () => {
      for (const title of Array.from(document.querySelectorAll('ion-title'))) {
        const text = title.textContent ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The client's name was in a page title at some time since `watchTitles`. */
async function launchTitleShows(page: Page, name: string): Promise<void> {
  await page.waitForFunction((text) => (window as unknown as { __titles: string[] }).__titles.some((t) => t.includes(text)), name, { timeout: 10_000 });
}

test('loads the demo client, then starts offline from the stored record', async ({ page }) => {
  await watchTitles(page);
  await page.goto('/');
  const app = page.locator('ion-app');
  await expect(app).toHaveAttribute('data-cached', 'false');
  await expect(app).toHaveAttribute('lang', 'fr');
  await launchTitleShows(page, 'Ville de Montclar-sur-Loire');
  // The welcome slides and the profile chooser open at the first start whenever their step comes;
  // passed here, they stay closed at the offline start below, which is about the stored record.
  await passFirstStartPrompts(page);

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
  // The town's home, drawn from the stored record.
  await expect(page.locator('app-custom-home .tile-holder .tile__label').first()).toBeVisible();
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
  // The town's name from its English record, in the tab's title (the launch page's own title may be
  // replaced by the home's before it is ever drawn).
  await expect(page).toHaveTitle(/Town of Montclar-sur-Loire$/);
  const requests = await backend.log('client/one');
  expect(requests.some((r) => r.query['language'] === 'en')).toBe(true);
  await context.close();
});

test.describe('one start', () => {
  /** How many requests each backend path got, for the paths asked about. */
  async function countsOf(paths: string[]): Promise<Record<string, number>> {
    const log = await backend.log();
    return Object.fromEntries(paths.map((p) => [p, log.filter((r) => r.path === p).length]));
  }
  const ONCE = ['client/one', `weather/${DEMO_CLIENT_ID}`, 'parkings/refreshInfo', 'flux_data/allFromCategories'];
  /** Read once by the prefetch once the first page has opened; "pages" also by the start's own post-start read, whose answer the prefetch shares. */
  const PREFETCHED = ['address', 'annuaire', 'content', 'elus', 'infrastructures', 'map', 'pdf', 'phone', 'rss', 'survey', 'webview', 'parkings'];
  const READS = [...ONCE, ...PREFETCHED.map((c) => `${c}/all`), 'pages/all'];
  const expected = Object.fromEntries(READS.map((p) => [p, 1]));

  test('reads the client record, the weather and the car parks once, first start and later start alike', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-custom-home item-parking').getByTestId('parking-free').first()).toBeVisible();
    await expect(page.locator('app-custom-home ion-header .weather-widget')).toContainText('°');
    // Late readers (onboarding, language step, preloaded pages) have had their turn.
    await page.waitForTimeout(3_000);
    expect(await countsOf(READS)).toEqual(expected);

    await backend.reset();
    await backend.setAlert(DEMO_CLIENT_ID, null);
    await page.reload();
    await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
    await expect(page.locator('app-custom-home item-parking').getByTestId('parking-free').first()).toBeVisible();
    await page.waitForTimeout(3_000);
    expect(await countsOf(READS)).toEqual(expected);
  });

  test('a later start shows the stored record at once while the backend is slow, then takes its record', async ({ page }) => {
    await page.goto('/');
    await passFirstStartPrompts(page);
    await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
    await backend.setAlert(DEMO_CLIENT_ID, null);
    await backend.updateClient(DEMO_CLIENT_ID, { name: 'Montclar, changé' });
    await backend.fault({ path: 'client/one', delayMs: 6_000 });
    const started = Date.now();
    await page.reload();
    const app = page.locator('ion-app');
    await expect(page.locator('app-custom-home .tile-holder .tile__label').first()).toBeVisible();
    await expect(app).toHaveAttribute('data-cached', 'true');
    // The page came from the stored record, well before the backend answered.
    expect(Date.now() - started).toBeLessThan(5_000);
    await expect(app).toHaveAttribute('data-cached', 'false', { timeout: 10_000 });
    expect((await storedValues(page, ['client']))['client']).toMatchObject({ name: 'Montclar, changé' });
  });

  test('a later start draws the home from the stored record, then again from the backend\'s when it renames a tile', async ({ page, request }) => {
    await page.goto('/');
    await passFirstStartPrompts(page);
    await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
    const label = page.locator('app-custom-home .tile-holder .tile__label').first();
    const before = ((await label.textContent()) ?? '').trim();
    expect(before).not.toBe('');
    // The backend's menu with the entry that names the first tile renamed.
    const record = await (await request.get(`${BACKEND}/api/client/one?__version=2&id=${DEMO_CLIENT_ID}&language=null`)).json();
    const asText = typeof record.menu === 'string';
    const menu = asText ? JSON.parse(record.menu) : record.menu;
    const rename = (items: { name?: string; children?: unknown[] }[]): void => {
      for (const item of items) {
        if (item.name?.trim() === before) item.name = `${before} (nouveau)`;
        if (Array.isArray(item.children)) rename(item.children as { name?: string }[]);
      }
    };
    rename(menu);
    await backend.setAlert(DEMO_CLIENT_ID, null);
    await backend.updateClient(DEMO_CLIENT_ID, { menu: asText ? JSON.stringify(menu) : menu });
    await backend.fault({ path: 'client/one', delayMs: 3_000 });
    await page.reload();
    const app = page.locator('ion-app');
    await expect(app).toHaveAttribute('data-cached', 'true');
    await expect(label).toHaveText(before);
    await expect(app).toHaveAttribute('data-cached', 'false', { timeout: 10_000 });
    await expect(label).toHaveText(`${before} (nouveau)`);
  });

  test('a first start gets the custom home in one script, which imports only the start script; both are compiled as they load', async ({ page }) => {
    const scripts = new Map<string, Response>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== new URL(BACKEND).origin && url.pathname.endsWith('.js')) scripts.set(url.pathname, response);
    });
    await page.goto('/');
    await expect(page.locator('app-custom-home item-parking').getByTestId('parking-free').first()).toBeVisible();
    const texts = new Map<string, string>();
    for (const [path, response] of scripts) texts.set(path, await response.text().catch(() => ''));
    const homes = [...texts].filter(([, text]) => HOME_DEFINITION.test(text));
    expect(homes.map(([path]) => path)).toHaveLength(1);
    const imports = [...homes[0][1].matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter((file) => !/^main-[\w-]+\.js$/.test(file))).toEqual([]);
    // The engine compiles a file whole in the background only when the hint is its very first line.
    const mains = [...texts].filter(([path]) => /\/main-[\w-]+\.js$/.test(path));
    expect(mains).toHaveLength(1);
    for (const [, text] of [homes[0], mains[0]]) expect(text.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });

  test('a first start gets the toolkit\'s elements it draws in one script, compiled as it loads', async ({ page }) => {
    const scripts: Response[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response);
    });
    await page.goto('/');
    await expect(page.locator('app-custom-home item-parking').getByTestId('parking-free').first()).toBeVisible();
    const elements = ['ion_app', 'ion_content', 'ion_menu', 'ion_button', 'ion_ripple_effect', 'ion_spinner'];
    const holders = new Map<string, string[]>();
    for (const response of scripts) {
      const text = await response.text().catch(() => '');
      const held = elements.filter((name) => new RegExp(`\\bas ${name}\\b`).test(text));
      if (held.length) holders.set(new URL(response.url()).pathname, held);
      if (held.length) expect(text.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    }
    expect([...holders.values()]).toEqual([elements]);
  });

  test('the carousel\'s read leaves while the home\'s script is still on its way', async ({ page }) => {
    let homeScriptServed = 0;
    let pinnedReadSent = 0;
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (HOME_DEFINITION.test(body)) {
        await new Promise((resolve) => setTimeout(resolve, 2_000));
        homeScriptServed = Date.now();
      }
      await route.fulfill({ response, body });
    });
    page.on('request', (request) => {
      if (!pinnedReadSent && request.url().includes('flux_data/allFromCategories') && request.url().includes('pinOnly')) pinnedReadSent = Date.now();
    });
    await page.goto('/');
    await expect(page.locator('app-custom-home item-slider-rss .slider__image').first()).toBeAttached({ timeout: 15_000 });
    expect(pinnedReadSent).toBeGreaterThan(0);
    expect(homeScriptServed).toBeGreaterThan(0);
    expect(pinnedReadSent).toBeLessThan(homeScriptServed);
    // Scripts still on their way when the page closes are no part of the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('the first slide picture is fetched first, the later ones lazily, each in its set box', async ({ page }) => {
    await page.goto('/');
    const pictures = page.locator('app-custom-home item-slider-rss .slider__image');
    await expect(pictures.first()).toBeAttached();
    // The carousel may reorder its slides for looping: the first entry's slide is the one it shows first.
    const looks = await pictures.evaluateAll((imgs) =>
      imgs.map((img) => [img.getAttribute('fetchpriority'), img.getAttribute('loading'), img.getAttribute('width'), img.getAttribute('height')].join(' ')),
    );
    expect(looks.length).toBeGreaterThan(1);
    expect(looks.filter((l) => l === 'high eager 390 230')).toHaveLength(1);
    expect(looks.filter((l) => l === ' lazy 390 230')).toHaveLength(looks.length - 1);
    await expect(page.locator('app-custom-home item-slider-rss .swiper-slide-active .slider__image')).toHaveAttribute('fetchpriority', 'high');
  });
});
