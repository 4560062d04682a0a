import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage, storedValues } from './helpers';
import { DEMO_CLIENT_ID, Fault, StandIn } from './stand-in';

/**
 * What a resident sees on every page family when the network or the backend
 * misbehaves: the stored copy, or a clear message whose retry works; never a
 * blank page, never "nothing here" while the read failed, never a spinner past
 * the request time limit; and nothing stored is lost.
 */

interface Family {
  name: string;
  /** The page's address, with what a menu tap puts in its query. */
  url: string;
  /** The page component on screen. */
  page: string;
  /** The backend path the page reads (faults hit it). */
  path: string;
  /** A text the page shows from the demo town's records. */
  shows: RegExp;
  /** Texts that mean "nothing here" on this page, when not the common ones. */
  nothingHere?: RegExp;
}

/** "Nothing here" texts of lists: wrong whenever the read failed. */
const NOTHING_IN_LIST = /Aucun(e)? (résultat|actualité|évènement|sondage|offre|menu|notification|proposition)|n’est disponible pour le moment|Rien à afficher/;
/** The same, and a home left with nothing but its invitation to customise it. */
const NOTHING_HERE = new RegExp(`${NOTHING_IN_LIST.source}|Personnalisez votre accueil`);

const q = (type: string, menuId: string, name: string, extra = '') =>
  `?type=${type}${extra}&pageId=${menuId}&menuId=${menuId}&id=${menuId}&name=${encodeURIComponent(name)}`;

const FAMILIES: Family[] = [
  { name: 'news', url: '/rss/news' + q('rss', '65f0c1d2e3f4a5b6c7d8e902', 'Actualités', '&subType=news'), page: 'app-rss', path: 'flux_data/allFromCategories', shows: /travaux rue des tanneurs/i },
  { name: 'agenda', url: '/rss/agenda' + q('rss', '65f0c1d2e3f4a5b6c7d8e903', 'Agenda', '&subType=agenda'), page: 'app-rss', path: 'flux_data/allFromCategories', shows: /atelier numérique/i },
  { name: 'content page', url: '/content/1' + q('content', '65f0c1d2e3f4a5b6c7d8e905', 'La mairie'), page: 'app-content', path: 'content/all', shows: /Du lundi au vendredi/ },
  { name: 'content list', url: '/content-list' + q('content-list', '65f0c1d2e3f4a5b6c7d8d302', 'Guides pratiques'), page: 'app-content-list', path: 'content/all', shows: /Tri des déchets/ },
  { name: 'form list', url: '/page-list' + q('page-list', '65f0c1d2e3f4a5b6c7d8e907', 'Démarches en ligne'), page: 'builder-list', path: 'pages/all', shows: /Demande d’acte d’état civil/ },
  { name: 'report categories', url: '/report-problem' + q('signalements', '65f0c1d2e3f4a5b6c7d8f101', 'Signaler un problème'), page: 'app-report-problem', path: 'signalementscategories', shows: /encombrants/i },
  { name: 'survey', url: '/survey/0' + q('sondage', '65f0c1d2e3f4a5b6c7d8f002', 'Sondage'), page: 'app-survey', path: 'survey/all', shows: /Aménagement du centre-bourg/ },
  { name: 'associations', url: '/directory/1' + q('annuaire', '6a26c1d2e3f4a5b6c7d8e001', 'Associations'), page: 'app-directory', path: 'annuaire/all', shows: /Culture/ },
  { name: 'officials', url: '/directory-people' + q('elus', '6a26c1d2e3f4a5b6c7d8e003', 'Vos élus'), page: 'app-directory-people', path: 'elus/all', shows: /Anne/ },
  { name: 'facilities', url: '/infrastructures/1' + q('infrastructures', '6a26c1d2e3f4a5b6c7d8e006', 'Équipements sportifs'), page: 'app-infrastructures', path: 'infrastructures/all', shows: /Gymnase des Tilleuls/ },
  { name: 'town hall', url: '/town-hall' + q('infos-mairie', '6a26c1d2e3f4a5b6c7d8e007', 'Infos mairie'), page: 'app-town-hall', path: 'infrastructures/all', shows: /Hôtel de ville de Montclar/ },
  { name: 'car parks', url: '/parking' + q('parking', '6a22c1d2e3f4a5b6c7d8e901', 'Parkings', '&subType=full'), page: 'app-parking', path: 'parkings/all', shows: /Centre-ville/ },
  { name: 'canteen', url: '/canteen' + q('canteen', '65f0c1d2e3f4a5b6c7d8eb04', 'Menus des cantines'), page: 'app-canteen-menu', path: 'canteen_categories/all', shows: /École Jules-Ferry/ },
  { name: 'job offers', url: '/job' + q('job', '65f0c1d2e3f4a5b6c7d8eb03', 'Offres d’emploi'), page: 'app-job', path: 'job', shows: /Agent d’entretien des espaces verts/ },
  { name: 'weather', url: '/weather' + q('meteo', '65f0c1d2e3f4a5b6c7d8eb02', 'Météo'), page: 'weather', path: `weather/${DEMO_CLIENT_ID}`, shows: /Légèrement nuageux/ },
  { name: 'notifications', url: '/notifications' + q('notification', '65f0c1d2e3f4a5b6c7d8ee02', 'Notifications'), page: 'app-notifications', path: 'push', shows: /Découvrez les services de la mairie/ },
  { name: 'useful numbers', url: '/directory-phone' + q('phone', '6a26c1d2e3f4a5b6c7d8e002', 'Numéros utiles'), page: 'app-directory-phone', path: 'phone/all', shows: /Gendarmerie/ },
  { name: 'useful addresses', url: '/directory-addresses' + q('address', '6a26c1d2e3f4a5b6c7d8e004', 'Adresses utiles'), page: 'app-directory-addresses', path: 'address/all', shows: /Office de tourisme/ },
  { name: 'association category', url: '/directory/1/directory-sub?title=Sports&menuId=6a26c1d2e3f4a5b6c7d8e001&type=annuaire', page: 'app-directory-sub', path: 'annuaire/all', shows: /Judo Montclar/ },
  { name: 'consultation', url: '/consultation' + q('consultation', '65f0c1d2e3f4a5b6c7d8f003', 'Consultation citoyenne'), page: 'app-consultation', path: 'consultation/all', shows: /Boîte à livres/ },
  { name: 'consultation idea', url: '/consultation/details/6a01b2c3d4e5f6a7b8c9d102', page: 'app-consultation-details', path: 'consultation/all', shows: /Boîte à livres/ },
  { name: 'public transport', url: '/navitia' + q('navitia', '65f0c1d2e3f4a5b6c7d8f201', 'Transports en commun'), page: 'app-navitia', path: 'navitia/all', shows: /Gare de Montclar/ },
  { name: 'custom home', url: '/custom-home' + q('custom-home', '65f0c1d2e3f4a5b6c7d8f301', 'Mon accueil'), page: 'app-custom-home', path: 'flux_data/allFromCategories', shows: /Concert de l’harmonie|Travaux rue des Tanneurs/,
    // Its customising tile invites "Personnalisez votre accueil" whatever the tiles show.
    nothingHere: NOTHING_IN_LIST },
  { name: 'classic home', url: '/home' + q('home', '65f0c1d2e3f4a5b6c7d8e901', 'Accueil'), page: 'app-home', path: 'flux_data/allFromCategories', shows: /Concert de l’harmonie|Travaux rue des Tanneurs/ },
];

/** The request time limit of the build, plus room for the page to draw what follows. */
const TIME_LIMIT_MS = 10_000;
const AFTER_LIMIT_MS = TIME_LIMIT_MS + 2_500;
const BULK = 20_000;
const BULK_WAIT_MS = 25_000;
/** The most records one collection keeps in the store. */
const STORED_CAP = 2000;

type FaultKind = 'down after a good start' | 'down, back, retry' | '15 s latency' | '500' | 'HTML with 200' | 'cut-off JSON' | 'records without ids or with null fields' | '20 000 records' | 'store refusing writes';
const KINDS: FaultKind[] = ['down after a good start', 'down, back, retry', '15 s latency', '500', 'HTML with 200', 'cut-off JSON', 'records without ids or with null fields', '20 000 records', 'store refusing writes'];

const backend = StandIn.forSuite();

test.beforeEach(async () => {
  // From the second start the town's alert banner would cover the pages.
  await backend.setAlert(DEMO_CLIENT_ID, null);
});

/** A first start on a good network, the prompts passed, the start's reads done. */
async function goodStart(page: Page): Promise<void> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await expect.poll(async () => (await backend.log('pages/all')).length).toBeGreaterThan(0);
}

async function open(page: Page, family: Family): Promise<void> {
  await page.goto(family.url);
  await expect(shownPage(page, family.page)).toBeAttached({ timeout: 15_000 });
}

/** The text of the page on screen, spaces folded. */
function pageText(page: Page, family: Family): Promise<string> {
  return shownPage(page, family.page).evaluate((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
}

/** How many records each stored collection holds (keys whose value has an `all` list). */
function storedCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const request = indexedDB.open('_ionicstorage');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('_ionickv')) return resolve({});
          const store = db.transaction('_ionickv').objectStore('_ionickv');
          const counts: Record<string, number> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(counts);
            const value = at.value as { all?: unknown } | null;
            if (value && Array.isArray(value.all)) counts[String(at.key)] = value.all.length;
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

/** Every collection stored with records before still has records. */
async function expectNothingLost(page: Page, before: Record<string, number>): Promise<void> {
  const after = await storedCounts(page);
  const lost = Object.entries(before)
    .filter(([key, n]) => n > 0 && !(after[key] > 0))
    .map(([key]) => key);
  expect(lost, 'stored collections emptied or lost').toEqual([]);
}

/** The stored copy on screen: the page's records, no "nothing here". */
async function expectStoredCopy(page: Page, family: Family): Promise<void> {
  await expect(shownPage(page, family.page)).toContainText(family.shows, { timeout: AFTER_LIMIT_MS });
  expect(await pageText(page, family)).not.toMatch(family.nothingHere ?? NOTHING_HERE);
}

/** A clear message with a retry, no spinner left, no "nothing here". */
async function expectRetryMessage(page: Page, family: Family): Promise<void> {
  const shown = shownPage(page, family.page);
  await expect(shown.getByRole('button', { name: 'Réessayer' }).first()).toBeVisible({ timeout: AFTER_LIMIT_MS });
  await expect(shown.locator('pav-spinner:visible, ion-spinner:visible')).toHaveCount(0);
  expect(await pageText(page, family)).not.toMatch(family.nothingHere ?? NOTHING_HERE);
}

/** The page's stored copy, or a clear message with a retry: what a failed read may show. */
async function expectCopyOrRetry(page: Page, family: Family): Promise<void> {
  const shown = shownPage(page, family.page);
  await expect(shown.getByText(family.shows).first().or(shown.getByRole('button', { name: 'Réessayer' }).first()).first()).toBeVisible({ timeout: AFTER_LIMIT_MS });
  await expect(shown.locator('pav-spinner:visible, ion-spinner:visible')).toHaveCount(0);
  expect(await pageText(page, family)).not.toMatch(family.nothingHere ?? NOTHING_HERE);
}

/** Makes every write of the page's store fail as a full disk does, from the next load on. */
async function refuseStoreWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    IDBObjectStore.prototype.put = refuse;
    IDBObjectStore.prototype.add = refuse;
  });
}

const CASES: Record<FaultKind, (page: Page, family: Family) => Promise<void>> = {
  'down after a good start': async (page, family) => {
    await goodStart(page);
    await open(page, family);
    await expect(shownPage(page, family.page)).toContainText(family.shows);
    const before = await storedCounts(page);
    await backend.stop();
    await page.reload();
    await expectStoredCopy(page, family);
    await expectNothingLost(page, before);
  },
  'down, back, retry': async (page, family) => {
    await goodStart(page);
    await backend.fault({ path: family.path, drop: true });
    await open(page, family);
    await expectCopyOrRetry(page, family);
    await backend.clearFaults();
    const retry = shownPage(page, family.page).getByRole('button', { name: 'Réessayer' }).first();
    // A plain click: it fails when anything of the page lies over the button, as it would under a finger.
    if (await retry.isVisible()) await retry.click();
    await expect(shownPage(page, family.page)).toContainText(family.shows, { timeout: AFTER_LIMIT_MS });
  },
  '15 s latency': async (page, family) => {
    await goodStart(page);
    await backend.fault({ path: family.path, delayMs: 15_000 });
    const started = Date.now();
    await page.goto(family.url);
    await expectCopyOrRetry(page, family);
    expect(Date.now() - started).toBeLessThan(AFTER_LIMIT_MS + 2_000);
  },
  '500': async (page, family) => {
    await goodStart(page);
    await backend.fault({ path: family.path, status: 500 });
    await open(page, family);
    await expectCopyOrRetry(page, family);
    await backend.clearFaults();
    const retry = shownPage(page, family.page).getByRole('button', { name: 'Réessayer' }).first();
    if (await retry.isVisible()) {
      await retry.click();
      await expect(shownPage(page, family.page)).toContainText(family.shows, { timeout: AFTER_LIMIT_MS });
    }
  },
  'HTML with 200': (page, family) => spoiltAnswer(page, family, { path: family.path, html: true }),
  'cut-off JSON': (page, family) => spoiltAnswer(page, family, { path: family.path, malformed: true }),
  'records without ids or with null fields': (page, family) => spoiltAnswer(page, family, { path: family.path, corrupt: true }),
  '20 000 records': async (page, family) => {
    await goodStart(page);
    // A few answers only (the read ahead at start and the page's own): building 20 000 records each time
    // would keep the stand-in busy past the next test's reset.
    await backend.fault({ path: family.path, bulk: BULK, times: 3 });
    await open(page, family);
    // The browser survives and the page draws something beyond its title (reading 20 000 records takes a phone a while);
    // copies of one record may fold into one row, so a little more than the title is enough.
    const title = ((await shownPage(page, family.page).locator('ion-title').first().textContent()) ?? '').trim();
    await expect.poll(async () => (await pageText(page, family)).replace(title, '').trim().length, { timeout: BULK_WAIT_MS }).toBeGreaterThan(3);
    await expect(shownPage(page, family.page).locator('pav-spinner:visible, ion-spinner:visible')).toHaveCount(0, { timeout: BULK_WAIT_MS });
    const counts = await storedCounts(page);
    expect(Math.max(0, ...Object.values(counts)), 'records kept by one collection').toBeLessThanOrEqual(STORED_CAP);
  },
  'store refusing writes': async (page, family) => {
    await goodStart(page);
    await open(page, family);
    await expect(shownPage(page, family.page)).toContainText(family.shows);
    const before = await storedCounts(page);
    await refuseStoreWrites(page);
    await page.reload();
    await expect(shownPage(page, family.page)).toContainText(family.shows, { timeout: AFTER_LIMIT_MS });
    await backend.stop();
    await page.reload();
    await expectStoredCopy(page, family);
    await expectNothingLost(page, before);
  },
};

/** A good read stored, then an answer that parses wrong or not at all: the stored copy stays, online and offline. */
async function spoiltAnswer(page: Page, family: Family, fault: Fault): Promise<void> {
  await goodStart(page);
  await open(page, family);
  await expect(shownPage(page, family.page)).toContainText(family.shows);
  const before = await storedCounts(page);
  await backend.fault(fault);
  await page.reload();
  await expectStoredCopy(page, family);
  await backend.clearFaults();
  await backend.stop();
  await page.reload();
  await expectStoredCopy(page, family);
  await expectNothingLost(page, before);
}

test.describe('every page family survives the network', () => {
  for (const family of FAMILIES) {
    for (const kind of KINDS) {
      test(`${family.name} × ${kind}`, async ({ page }) => {
        test.setTimeout(60_000);
        await CASES[kind](page, family);
      });
    }
  }
});

/** Menu item ids of the demo town used by the rows below. */
const FORMS_ITEM = '65f0c1d2e3f4a5b6c7d8e907';
const NEWSLETTER = '67b2c3d4e5f6a7b8c9d0e104';
const PARTICIPATE = '65f0c1d2e3f4a5b6c7d8f001';
const EVERYDAY = '65f0c1d2e3f4a5b6c7d8eb01';
const FACILITIES_ITEM = '6a26c1d2e3f4a5b6c7d8e005';
const family = (name: string) => FAMILIES.find((f) => f.name === name)!;
/** "hors ligne" with or without the time: the offline mark of a stored copy. */
const OFFLINE_MARK = /hors ligne/;
/** A navigation that waits on nothing: the page is there well inside a read's time limit. */
const AT_ONCE_MS = 3_000;
/** The same for the first page of a first start, which reads the client record first. */
const FIRST_START_AT_ONCE_MS = 6_000;

async function openSideMenuItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('ion-menu').getByText(name, { exact: true }).click();
}

interface ReadCase {
  name: string;
  run: (page: Page) => Promise<void>;
}

/**
 * Navigation never waits on a read, every read goes through the store with its
 * offline mark, the town's clock for hours and dates, and a page never draws
 * more than it asked for.
 */
const READ_CASES: ReadCase[] = [
  ...(['offline', 'behind a captive portal'] as const).map((how) => ({
    name: `the form list opens from the side menu ${how}, on its stored pages`,
    run: async (page: Page) => {
      await goodStart(page);
      await expect.poll(async () => Object.keys(await storedCounts(page))).toContain('pages');
      if (how === 'offline') await backend.stop();
      else await backend.fault({ path: '*', html: true });
      await page.reload();
      await expect(page.locator('ion-app')).toBeAttached();
      await openSideMenuItem(page, 'Démarches en ligne');
      await expect(shownPage(page, 'builder-list')).toContainText('Demande d’acte d’état civil', { timeout: AT_ONCE_MS });
    },
  })),
  ...([
    { row: 'Sondage', category: PARTICIPATE, path: 'survey/all', lands: /\/survey\/0/ },
    { row: 'Signaler un problème', category: EVERYDAY, path: 'signalementscategories', lands: /\/report-problem/ },
  ]).map(({ row, category, path, lands }) => ({
    name: `after a start under a slow backend, the category row "${row}" opens its page at once`,
    run: async (page: Page) => {
      // Nothing of the row's page is stored: the start's own reads of it are slow too.
      await backend.fault({ path, delayMs: 15_000 });
      await goodStart(page);
      await page.goto(`/categories/0?menuId=${category}`);
      await shownPage(page, 'app-categories').getByRole('button', { name: row }).click();
      await expect(page).toHaveURL(lands, { timeout: AT_ONCE_MS });
    },
  })),
  {
    name: 'a configured form read before opens offline from the store, marked, and its retry reads it',
    run: async (page) => {
      await goodStart(page);
      await openSideMenuItem(page, 'Lettre d’information');
      const form = shownPage(page, 'app-builder');
      await expect(form.locator('builder-elements')).toBeVisible();
      await expect.poll(async () => Object.keys(await storedValues(page, [`formPage:${NEWSLETTER}`]))).toHaveLength(1);
      await backend.stop();
      await page.reload();
      await expect(form.locator('builder-elements')).toBeVisible({ timeout: AFTER_LIMIT_MS });
      await expect(form.locator('.stored-mark')).toContainText(OFFLINE_MARK, { timeout: AFTER_LIMIT_MS });
      await expect(form).not.toContainText('Ce formulaire ne peut pas être affiché');
      await backend.clearFaults();
      await form.locator('.stored-mark').getByRole('button', { name: 'Réessayer' }).click();
      await expect(form.locator('.stored-mark')).toHaveCount(0, { timeout: AFTER_LIMIT_MS });
      await expect(form.locator('builder-elements')).toBeVisible();
    },
  },
  {
    name: 'a configured form never read, offline: the message with a retry that opens it once the network is back',
    run: async (page) => {
      await goodStart(page);
      await backend.fault({ path: `pages/${NEWSLETTER}`, drop: true });
      await openSideMenuItem(page, 'Lettre d’information');
      const form = shownPage(page, 'app-builder');
      await expect(form.getByRole('button', { name: 'Réessayer' })).toBeVisible({ timeout: AFTER_LIMIT_MS });
      await backend.clearFaults();
      await form.getByRole('button', { name: 'Réessayer' }).click();
      await expect(form.locator('builder-elements')).toBeVisible({ timeout: AFTER_LIMIT_MS });
    },
  },
  ...(['first visit', 'second visit'] as const).map((visit) => ({
    name: `the survey opened from its category offline shows its stored copy under the offline mark (${visit})`,
    run: async (page: Page) => {
      const survey = family('survey');
      await goodStart(page);
      await expect.poll(async () => Object.keys(await storedCounts(page))).toContain('survey');
      const fromCategory = async () => {
        await page.goto(`/categories/0?menuId=${PARTICIPATE}`);
        await shownPage(page, 'app-categories').getByRole('button', { name: 'Sondage' }).click();
      };
      if (visit === 'second visit') {
        await fromCategory();
        await expect(shownPage(page, survey.page)).toContainText(survey.shows);
      }
      await backend.stop();
      await fromCategory();
      await expect(shownPage(page, survey.page)).toContainText(survey.shows, { timeout: AFTER_LIMIT_MS });
      await expect(shownPage(page, survey.page).locator('.stored-mark')).toContainText(OFFLINE_MARK, { timeout: AFTER_LIMIT_MS });
    },
  })),
  {
    name: "the weather's stored copy offline carries the offline mark",
    run: async (page) => {
      const weather = family('weather');
      await goodStart(page);
      await open(page, weather);
      await expect(shownPage(page, weather.page)).toContainText(weather.shows);
      await expect.poll(async () => Object.keys(await storedValues(page, ['weatherData']))).toHaveLength(1);
      await backend.stop();
      await page.reload();
      await expect(shownPage(page, weather.page)).toContainText(weather.shows);
      await expect(shownPage(page, weather.page).locator('.stored-mark')).toContainText(OFFLINE_MARK, { timeout: AFTER_LIMIT_MS });
    },
  },
  {
    name: 'notifications on a first visit with a 15 s answer show a loading sign, then the message with its retry',
    run: async (page) => {
      const notifications = family('notifications');
      await goodStart(page);
      await backend.fault({ path: 'push', delayMs: 15_000 });
      await open(page, notifications);
      await expect(shownPage(page, notifications.page).getByRole('status')).toBeVisible();
      await expectRetryMessage(page, notifications);
    },
  },
  {
    name: 'news: an answer where every other record lacks its id leaves the good stored list whole for an offline start',
    run: async (page) => {
      const news = family('news');
      await goodStart(page);
      await open(page, news);
      const cards = shownPage(page, news.page).locator('.feed-list .card');
      await expect(shownPage(page, news.page)).toContainText(news.shows);
      const good = await cards.allTextContents();
      expect(good.length).toBeGreaterThan(1);
      await backend.fault({ path: news.path, missingIds: true });
      await page.reload();
      // The spoilt answer is a failed read: the good list stays on show, marked.
      await expect(shownPage(page, news.page).locator('.stored-mark')).toContainText(OFFLINE_MARK, { timeout: AFTER_LIMIT_MS });
      await expect.poll(() => cards.allTextContents()).toEqual(good);
      await backend.clearFaults();
      await backend.stop();
      await page.reload();
      await expect(shownPage(page, news.page)).toContainText(news.shows, { timeout: AFTER_LIMIT_MS });
      await expect.poll(() => cards.allTextContents()).toEqual(good);
    },
  },
  {
    name: 'the offline mark of a copy stored the day before gives its date',
    run: async (page) => {
      const content = family('content page');
      await goodStart(page);
      await open(page, content);
      await expect(shownPage(page, content.page)).toContainText(content.shows);
      // The time of the write is kept a moment after the write itself.
      await expect.poll(async () => Object.keys(((await storedValues(page, ['savedTimes']))['savedTimes'] ?? {}) as object)).toContain('content');
      await backend.stop();
      // The next morning on the town's clock.
      await page.clock.setFixedTime(Date.now() + 24 * 3_600_000);
      await page.reload();
      await expect(shownPage(page, content.page).locator('.stored-mark')).toContainText(/hors ligne · mis à jour le \d\d\/\d\d\/\d{4} à \d\d:\d\d/, { timeout: AFTER_LIMIT_MS });
    },
  },
  {
    name: 'the custom home holds its slider to its count whatever the answer, and the side menu still takes taps',
    run: async (page) => {
      const home = family('custom home');
      await goodStart(page);
      await backend.fault({ path: home.path, bulk: 2_500 });
      await open(page, home);
      // The pinned answer is in (stored, capped) before the slides are counted.
      const pinned = async () => ((await storedValues(page, ['rss:pins']))['rss:pins'] as { entries?: unknown[] }[] | undefined)?.[0]?.entries?.length ?? 0;
      await expect.poll(pinned, { timeout: BULK_WAIT_MS }).toBeGreaterThan(20);
      await expect(shownPage(page, home.page).locator('item-slider-rss .swiper-slide')).toHaveCount(20, { timeout: BULK_WAIT_MS });
      await openSideMenuItem(page, 'Agenda');
      await expect(shownPage(page, 'app-rss').locator('ion-title')).toHaveText('Agenda');
    },
  },
  {
    name: "the custom home on a first visit with its reads stalled 15 s opens at once on its tiles' placeholders, then fills them",
    run: async (page) => {
      // Nothing stored yet: the home is built from the client record alone, its tiles' reads all slow.
      for (const path of ['parkings/refreshInfo', 'flux_data/allFromCategories', `weather/${DEMO_CLIENT_ID}`]) await backend.fault({ path, delayMs: 15_000 });
      await page.goto('/');
      const home = shownPage(page, 'app-custom-home');
      // A first start reads the client record before any page: allow for it, still well inside a read's time limit.
      await expect(home).toBeAttached({ timeout: FIRST_START_AT_ONCE_MS });
      await expect(home.locator('item-link').first()).toBeVisible();
      // The welcome slides may already be up: the page behind them is hidden from the accessibility tree.
      await expect(home.locator('item-slider-rss').getByRole('status', { includeHidden: true }).first()).toBeVisible();
      await expect(home.locator('.parking__card--loading')).toBeVisible();
      await passFirstStartPrompts(page);
      // Each tile ends its wait: the slider with its retry (nothing stored), the others with what they have.
      const slider = home.locator('item-slider-rss');
      await expect(slider.getByRole('button', { name: 'Réessayer' })).toBeVisible({ timeout: AFTER_LIMIT_MS + 5_000 });
      await expect(home.locator('pav-spinner:visible, ion-spinner:visible')).toHaveCount(0, { timeout: AFTER_LIMIT_MS });
      await backend.clearFaults();
      await slider.getByRole('button', { name: 'Réessayer' }).click();
      await expect(slider.locator('.swiper-slide').first()).toBeAttached({ timeout: AFTER_LIMIT_MS });
    },
  },
  {
    name: "in English with the network gone, the weather's error is English",
    run: async (page) => {
      await page.goto('/');
      await page.locator('onboarding').getByRole('button', { name: 'Skip' }).click();
      await expect(page.locator('ion-modal app-profile-selection')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await backend.stop();
      await page.goto(family('weather').url);
      const weather = shownPage(page, 'weather');
      await expect(weather.getByRole('alert')).toContainText('An error has occurred', { timeout: AFTER_LIMIT_MS });
      await expect(weather.getByRole('alert')).not.toContainText('Une erreur');
      await expect(weather.locator('ion-title')).toHaveText('Weather');
    },
  },
];

test.describe('reads never hold a navigation, and every read is stored and marked', () => {
  for (const row of READ_CASES) {
    test.describe(row.name.startsWith('in English') ? 'in English' : 'in French', () => {
      if (row.name.startsWith('in English')) test.use({ locale: 'en-GB' });
      test(row.name, async ({ page }) => {
        test.setTimeout(60_000);
        await row.run(page);
      });
    });
  }
});

/** The open marker of the facilities list reads the town's clock, whatever the device's zone. */
test.describe('the facilities open marker on the town clock', () => {
  const facilities = family('facilities');
  for (const timezoneId of ['Pacific/Auckland', 'America/Los_Angeles']) {
    test.describe(`on a device in ${timezoneId}`, () => {
      test.use({ timezoneId });
      // A Wednesday in January in Montclar (UTC+1): the stadium opens every day 08:00-22:00, the gymnasium Mo-Fr 17:00-22:00.
      for (const [at, place, marker] of [
        ['2027-01-06T09:00:00Z', 'Stade municipal', 'Ouvert'],
        ['2027-01-06T09:00:00Z', 'Gymnase des Tilleuls', 'Fermé'],
        ['2027-01-06T19:30:00Z', 'Gymnase des Tilleuls', 'Ouvert'],
      ] as const) {
        test(`at ${at} "${place}" is "${marker}"`, async ({ page }) => {
          await page.clock.setFixedTime(new Date(at));
          await goodStart(page);
          await open(page, facilities);
          const row = shownPage(page, facilities.page).locator('button').filter({ hasText: place }).filter({ has: page.locator('.open-state') }).first();
          await expect(row.locator('.open-state')).toHaveText(marker);
        });
      }
    });
  }
});

/**
 * A session the backend ends while the app runs (no restart): the first read
 * refused with 401 signs the resident out on every page at once and says so;
 * public reads go again without the refused token, so they show no error.
 */
test.describe('a session ended by the backend mid-session', () => {
  const RESIDENT = { email: 'habitant@montclar.test', password: 'Montclar-2026!' };
  const FAILED = /Le contenu n’a pas pu être chargé/;

  async function signIn(page: Page): Promise<void> {
    // The town's alert banner shows from the second start over the page; this test is not about it.
    await backend.setAlert(DEMO_CLIENT_ID, null);
    await page.goto('/');
    await passFirstStartPrompts(page);
    await page.goto('/login?type=full');
    const form = page.getByTestId('login-full');
    await form.getByLabel('E-mail', { exact: true }).fill(RESIDENT.email);
    await form.getByLabel('Mot de passe', { exact: true }).fill(RESIDENT.password);
    await form.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).not.toHaveURL(/\/login/);
    // The app starts again signed in (its token checked), then the session ends while it runs.
    const checks = (await backend.log('admin/current')).length;
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Menu' }).first()).toBeVisible();
    await expect.poll(async () => (await backend.log('admin/current')).filter((r) => r.status === 200).length).toBeGreaterThan(checks);
  }

  async function openFromMenu(page: Page, group: string | null, entry: string): Promise<void> {
    // The menu button of the page on screen, once no page transition runs.
    await expect(page.locator('#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await page.getByRole('button', { name: /^menu$/i }).filter({ visible: true }).first().click();
    await page.locator('#app-menu').getByText(group ?? entry, { exact: true }).click();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    if (group) await shownPage(page, 'app-categories').getByRole('button', { name: entry }).click();
  }

  test('report entry and profile: signed out at once, told so, the categories shown without an error', async ({ page }) => {
    await signIn(page);
    await backend.endSessions();
    // Told by the first read refused: the report entry's, or one the home still makes. On a loaded machine the toast
    // can come more than 5 s after the page (the sign-out's store writes, the toast's own script first loaded), or
    // before the page is open: watched from the session's end on.
    const told = expect(page.locator('ion-toast')).toContainText('Votre session a pris fin', { timeout: 15_000 });
    await openFromMenu(page, 'Au quotidien', 'Signaler un problème');
    await told;
    const again = shownPage(page, 'app-report-problem');
    await expect(again).toContainText(/encombrants/i);
    await expect(again).not.toContainText(FAILED);
    // Signed out: the history offers the sign-in, never "nothing here" beside an error.
    await expect(page.locator('report-problem-history')).toContainText('Se connecter');
    await expect(page.locator('report-problem-history')).not.toContainText('Aucun signalement');

    await openFromMenu(page, null, 'Mon profil');
    const profile = shownPage(page, 'app-profile');
    await expect(profile.locator('pav-button.sign-in')).toContainText('Se connecter');
    await expect(profile.locator('pav-button.logout')).toHaveCount(0);
  });

  test('a public read sent with the refused token goes again without it: the page shows its content', async ({ page }) => {
    await signIn(page);
    await backend.endSessions();
    await openFromMenu(page, null, 'Actualités');
    const news = shownPage(page, 'app-rss');
    await expect(news).toContainText(/travaux rue des tanneurs/i);
    await expect(news).not.toContainText(FAILED);
    // Each read refused for its token (whichever of the home's or the page's reads came first after
    // the session ended) went again without it, and was answered.
    const reads = (await backend.log()).filter((r) => r.method === 'GET');
    const refused = reads.filter((r) => r.status === 401 && r.authorization);
    expect(refused.length).toBeGreaterThan(0);
    for (const read of refused) {
      const later = reads.slice(reads.indexOf(read) + 1);
      expect(later.some((r) => r.path === read.path && r.rawQuery === read.rawQuery && r.status === 200 && !r.authorization), read.path).toBe(true);
    }
    const newsReads = reads.filter((r) => r.path.startsWith('flux_data/'));
    expect(newsReads.at(-1)).toMatchObject({ status: 200, authorization: false });
  });
});
