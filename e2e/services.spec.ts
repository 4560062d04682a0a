/*
 * Drives the app in a browser through its weather, job offer and canteen pages, and checks both
 * what is drawn and what the backend was asked. The hooks registered by `StandIn.forSuite()` reset
 * the backend before each test, so request counts, faults and client changes start afresh.
 * Navigation through the side menu goes through `openEveryday`, and `openSchoolCanteen` builds on
 * it; both expect the first-start prompts to be out of the way. The canteen tests fix the browser
 * clock before the first navigation, because the expected dishes belong to given dates.
 */
import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

const EVERYDAY = 'Au quotidien';

/**
 * Has to be called while the file loads, since it registers hooks. The connection itself is opened
 * in `beforeAll`, so `backend` can be used inside tests and later hooks but not at file level.
 */
const backend = StandIn.forSuite();

/** Opens an entry of the demo town's "Au quotidien" category from the side menu. */
async function openEveryday(page: Page, entry: string): Promise<void> {
  // A click on a locator that matches several buttons throws in strict mode; `first()` settles on
  // one.
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText(EVERYDAY).click();
  // Waits for the menu to lose its `show-menu` class, so that the next click meets the category
  // page and not a menu still closing over it.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  // A string name matches as a substring and without regard to case, so `entry` must be specific
  // enough to single out one button.
  await page.locator('app-categories').getByRole('button', { name: entry }).click();
}

test.describe('weather', () => {
  test('shows the town weather and its forecast, and reopens it within 20 minutes without asking again', async ({ page }) => {
    await page.goto('/');
    await passFirstStartPrompts(page);
    // The home (the start page) reads the weather once for its widget and tile.
    await expect(page.locator('app-custom-home ion-header .weather-widget')).toBeVisible();
    // Counted only once the widget shows, when the home's read is already logged. Counted earlier
    // it could be 0, and the later comparisons would prove nothing.
    const before = (await backend.log(`weather/${DEMO_CLIENT_ID}`)).length;
    await openEveryday(page, 'Météo');

    const weather = page.locator('weather');
    await expect(weather.locator('ion-title')).toHaveText('Météo');
    const card = weather.locator('.today-card');
    // A regular expression is used because a plain string would have to equal the whole class
    // attribute.
    await expect(card).toHaveClass(/background-cyan/);
    await expect(card.locator('.condition-text')).toHaveText('Légèrement nuageux');
    await expect(card.locator('.place')).toHaveText('Ville de Montclar-sur-Loire');
    await expect(card.locator('.temp')).toHaveText('17°');
    await expect(card.locator('.minmax')).toHaveText('8° / 16°');
    // With an array the number and order of the elements count too: exactly these three measures,
    // in this sequence.
    await expect(card.locator('.measure .value')).toHaveText(['62%', '14km/h', '10km']);
    await expect(weather.locator('.forecast-row')).toHaveCount(4);
    await expect(weather.locator('.forecast-row').first()).toContainText(/mardi 5/i);
    await expect(weather.locator('.forecast-row').first()).toContainText('Ensoleillé');
    // The home's read of a moment ago serves the page: one weather read for both.
    expect(before).toBe(1);
    // With `before` at 1, a second read made for this page would bring the log to 2 entries and
    // fail here.
    expect(await backend.log(`weather/${DEMO_CLIENT_ID}`)).toHaveLength(before);

    await weather.locator('ion-back-button').click();
    await expect(page.locator('app-categories')).toBeVisible();
    await page.locator('app-categories').getByRole('button', { name: 'Météo' }).click();
    await expect(page.locator('weather .today-card .temp')).toHaveText('17°');
    // The log is read once, without retrying, so it comes after the temperature is visible: a read
    // needed to draw the reopened page would be in it by then.
    expect(await backend.log(`weather/${DEMO_CLIENT_ID}`)).toHaveLength(before);
  });

  test('without network and nothing stored, says so in French', async ({ page }) => {
    await page.goto('/');
    await passFirstStartPrompts(page);
    // The failure is a 502 answer limited to the weather path, so the client record still loads
    // and the app can start. It is set before `goto`, which loads the app anew and makes the page
    // ask while the fault is in force.
    await backend.fault({ path: `weather/${DEMO_CLIENT_ID}`, status: 502 });
    await page.goto('/weather');
    const weather = page.locator('weather');
    await expect(weather.getByRole('alert').locator('h2')).toHaveText('Une erreur est survenue, veuillez vérifier votre connexion internet');
    await expect(weather.locator('illu-nodata svg')).toBeVisible();
    // The retry works once the backend answers again.
    await backend.clearFaults();
    await weather.getByRole('button', { name: 'Réessayer' }).click();
    await expect(weather.locator('.today-card .temp')).toHaveText('17°');
  });
});

test.describe('job offers', () => {
  test('search, a recent search, the end of the list, an offer and its mail link, then new filters reload the list', async ({ page }) => {
    // Has to come before `goto`, as init scripts run in a new document ahead of the app's own. It
    // replaces `window.open` with a recorder, so the mail link ends up in `opened` instead of
    // leaving the browser; `null` is also what the real function returns when no window opens.
    await page.addInitScript(() => {
      (window as unknown as { opened: string[] }).opened = [];
      window.open = ((url: string) => {
        (window as unknown as { opened: string[] }).opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await page.goto('/');
    await passFirstStartPrompts(page);
    await openEveryday(page, 'Offres d’emploi');

    const jobs = page.locator('app-job');
    await expect(jobs.locator('ion-title')).toHaveText('Offres d’emploi');
    const cards = jobs.locator('offer-card');
    await expect(cards).toHaveCount(10);
    let log = await backend.log('job');
    // Entry 0 is the first request since the reset and `at(-1)`, used further down, the latest.
    // Query values arrive as strings, hence '0' and '10', and `toMatchObject` lets other
    // parameters be present.
    expect(log[0].query).toMatchObject({ clientId: DEMO_CLIENT_ID, start: '0', distance: '10', search: '', typeContrat: '', lastJobOffer: '' });

    // A search, stored as a recent search.
    const field = jobs.getByRole('textbox', { name: 'Que recherchez-vous ?' });
    // The ampersand tests the encoding: sent unescaped it would end the parameter, and the backend
    // would see only "Aide-soignant " as `search`.
    await field.fill('Aide-soignant & auxiliaire');
    await expect(jobs.getByRole('button', { name: 'Rechercher' })).toBeVisible();
    await jobs.getByRole('button', { name: 'Rechercher' }).click();
    await expect(cards.first()).toContainText('Aide-soignant & auxiliaire');
    // Fetched again because `log` is a copy from the moment of the call. The card check before it
    // makes sure the search has been answered.
    log = await backend.log('job');
    expect(log.at(-1)!.query['search']).toBe('Aide-soignant & auxiliaire');

    // Typing shows the recent searches; a tap runs that search again.
    await field.fill('astro');
    await expect(jobs.locator('.recent-title')).toHaveText('Recherches récentes');
    await jobs.locator('.recent-row').filter({ hasText: 'Aide-soignant & auxiliaire' }).click();
    await expect(cards.first()).toContainText('Aide-soignant & auxiliaire');

    // A search nothing matches: the no-result text, no toast.
    await field.fill('astronaute');
    await field.press('Enter');
    await expect(jobs.locator('.empty')).toContainText('Aucun résultat pour : "astronaute"');
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Cleared: the first page again; scrolling to the end asks the next page, which is empty, and paging ends.
    await field.fill('');
    await expect(cards).toHaveCount(10);
    // `scrollToBottom` is a method of the `ion-content` element itself; a duration of 0 jumps
    // without animation, and `evaluate` waits for the promise it returns.
    await jobs.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    // `start` is the offset of the page asked for: with 10 offers shown, the next request starts
    // at '10'. It is polled because the request leaves some time after the scroll.
    await expect.poll(async () => (await backend.log('job')).at(-1)!.query['start']).toBe('10');
    await expect(jobs.locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(cards).toHaveCount(10);

    // An offer with its mail application.
    await cards.first().click();
    const offer = page.locator('app-offer-content');
    await expect(offer.locator('.job-title')).toHaveText('Agent d’entretien des espaces verts');
    await expect(offer.locator('div.description')).toContainText('Missions principales');
    // The text check before it matters: on a description not yet drawn, a count of 0 would pass
    // without proving anything.
    await expect(offer.locator('div.description script, div.description img[onerror]')).toHaveCount(0);
    await offer.getByRole('button', { name: 'Postuler' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button')).toHaveText(['Par téléphone', 'Par courriel', 'Sur le site du rectruteur', "Sur le site de l'annonceur (Pole Emploi)", 'Annuler']);
    await sheet.getByRole('button', { name: 'Par courriel' }).click();
    // The whole array is compared, so exactly one window may have been asked for. The subject is
    // "Candidature pour : " plus the job title, percent-encoded: a space becomes %20, the colon
    // %3A, and the typographic apostrophe its three UTF-8 bytes, %E2%80%99.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'mailto:recrutement@entreprise-exemple.fr?subject=Candidature%20pour%20%3A%20Agent%20d%E2%80%99entretien%20des%20espaces%20verts',
    ]);

    // Back to the list, then 50 km: saved, announced and the list reloads.
    await offer.locator('ion-back-button').click();
    await expect(cards).toHaveCount(10);
    await jobs.getByRole('button', { name: 'Filtres' }).click();
    const filters = page.locator('app-filters');
    await expect(filters.locator('.distance-line')).toHaveText('Distance : 10 km');
    // `fill` works on a native range input: it sets the value and fires the input event, which the
    // distance line follows.
    await filters.getByRole('slider', { name: 'Distance' }).fill('50');
    await expect(filters.locator('.distance-line')).toHaveText('Distance : 50 km');
    // Without `exact`, the name would also match a checkbox that merely contains these letters.
    // The choice reaches the backend as 'CDI,', with the comma after the value.
    await filters.getByRole('checkbox', { name: 'CDI', exact: true }).click();
    await filters.getByRole('button', { name: 'Appliquer' }).click();
    await expect(page.locator('ion-toast')).toContainText('Les filtres ont été sauvegardés avec succès');
    // Two filters were changed, the distance and one contract type, yet the badge reads 1.
    await expect(jobs.locator('.badge')).toHaveText('1');
    // The reload with the new filters (a further page may follow it once the list shows).
    await expect
      .poll(async () => (await backend.log('job')).filter((r) => r.query['start'] === '0').at(-1)?.query)
      .toMatchObject({ distance: '50', typeContrat: 'CDI,', start: '0', lastJobOffer: '' });
    await expect(cards.first()).toBeVisible();
  });
});

/** Friday 6 March 2026, mid-morning in Paris. */
const FRIDAY_PARIS = new Date('2026-03-06T10:00:00+01:00');

/**
 * Goes from the start page to the school's menu page and returns a locator for it. The page is
 * loaded in here, so the clock and the client's fields must be set before the call. The locator is
 * looked up again at each use and therefore stays usable when the page redraws for another day.
 */
async function openSchoolCanteen(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openEveryday(page, 'Menus des cantines');
  const list = page.locator('app-canteen-menu');
  await expect(list.locator('ion-title')).toHaveText('Menus des cantines');
  await list.getByRole('button', { name: 'École Jules-Ferry' }).click();
  const menu = page.locator('app-canteen-menu-content');
  await expect(menu.locator('ion-title')).toHaveText('École Jules-Ferry');
  return menu;
}

test.describe('canteen', () => {
  test('steps from Friday to Monday, picks a day next week and switches the menu variant', async ({ page }) => {
    // Fixes what `Date` reports while timers keep running, so waits and animations still finish.
    // The moment is 09:00 in UTC, Friday there as well.
    await page.clock.setFixedTime(FRIDAY_PARIS);
    const menu = await openSchoolCanteen(page);
    const date = menu.locator('day-switcher .date');
    // `\s*` accepts the day name and the date with or without white space between them, however
    // they are split over elements.
    await expect(date).toHaveText(/Vendredi\s*6 MARS 2026/);
    await expect(menu.locator('.event')).toHaveText('Repas à thème : la Bretagne');
    await expect(menu.locator('card-canteen-item .dish')).toHaveText(['Œuf dur mayonnaise', 'Saucisse de Toulouse', 'Tarte aux poires']);

    // One step goes from Friday 6 to Monday 9 March, over Saturday 7 and Sunday 8; the step back
    // skips the same two days.
    await menu.getByRole('button', { name: 'Jour suivant' }).click();
    await expect(date).toHaveText(/Lundi\s*9 MARS 2026/);
    await expect(menu.locator('card-canteen-item .dish')).toHaveText(['Carottes râpées', 'Poulet rôti', 'Compote de pommes']);
    await menu.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(date).toHaveText(/Vendredi\s*6 MARS 2026/);

    // A day of next week from the date picker.
    await menu.getByLabel('Choisir une date').fill('2026-03-11');
    await expect(date).toHaveText(/Mercredi\s*11 MARS 2026/);
    await expect(menu.locator('card-canteen-item .dish')).toHaveText(['Potage de légumes', 'Poisson pané', 'Fruit de saison']);
    const weeks = (await backend.log('canteen_entries')).map((r) => r.query['filter[where][date][gt]']);
    // The filter is "greater than", so the week of Monday 9 March is asked for from midnight UTC
    // on Sunday 8, the bound itself excluded. Wednesday 11 falls in that week.
    expect(weeks).toContain('2026-03-08T00:00:00.000Z');

    // The meat-free variant: its own main course and its side dish.
    await menu.locator('ion-segment-button', { hasText: 'Menu sans viande' }).click();
    // Starter and dessert are shared with the standard menu. "Poisson pané" gives way to "Galette
    // de sarrasin" and a side dish is added, so three dishes become four.
    await expect(menu.locator('card-canteen-item .dish')).toHaveText(['Potage de légumes', 'Galette de sarrasin', 'Haricots verts', 'Fruit de saison']);
    await menu.getByRole('button', { name: 'Jour suivant' }).click();
    // The chosen variant has to outlast the change of day: Thursday 12 opens with the meat-free
    // dishes, without a new choice.
    await expect(menu.locator('card-canteen-item .dish')).toHaveText(['Betteraves vinaigrette', 'Curry de pois chiches', 'Haricots verts', 'Flan vanille']);
  });

  test('a canteen without menus shows that none is available', async ({ page }) => {
    await page.clock.setFixedTime(FRIDAY_PARIS);
    await page.goto('/');
    await passFirstStartPrompts(page);
    await openEveryday(page, 'Menus des cantines');
    await page.locator('app-canteen-menu').getByRole('button', { name: 'Restaurant des aînés' }).click();
    await expect(page.locator('app-canteen-menu-content .no-menu h2')).toHaveText('Menu non disponible');
  });

  // Both moments are Friday evening locally but Saturday elsewhere: 21:30 at -04:00 is 01:30 UTC
  // and 02:30 in Paris, 22:30 at -10:00 is 08:30 UTC and 09:30 in Paris. A day taken from UTC or
  // Paris would therefore land on the weekend.
  for (const [zone, friday] of [
    ['America/Martinique', '2026-03-06T21:30:00-04:00'],
    ['Pacific/Tahiti', '2026-03-06T22:30:00-10:00'],
  ] as const) {
    // Each zone gets its own group because `test.use` applies to a group or a file and cannot be
    // called inside a test.
    test.describe(zone, () => {
      test.use({ timezoneId: zone });

      test(`keeps Friday and its Monday for a town in ${zone}`, async ({ page }) => {
        // The client's zone is set to the same one as the browser's, so town and device agree. It
        // must precede `openSchoolCanteen`, which loads the record.
        await backend.updateClient(DEMO_CLIENT_ID, { timeZone: zone });
        // Late on Friday evening there, already Saturday in Paris and in UTC.
        await page.clock.setFixedTime(new Date(friday));
        const menu = await openSchoolCanteen(page);
        const date = menu.locator('day-switcher .date');
        await expect(date).toHaveText(/Vendredi\s*6 MARS 2026/);
        await expect(menu.locator('card-canteen-item .dish').first()).toHaveText('Œuf dur mayonnaise');
        await menu.getByRole('button', { name: 'Jour précédent' }).click();
        await expect(date).toHaveText(/Jeudi\s*5 MARS 2026/);
        await expect(menu.locator('card-canteen-item .dish').first()).toHaveText('Betteraves vinaigrette');
        // Two steps are needed from Thursday 5: the first returns to Friday 6, the second crosses
        // the weekend to Monday 9.
        await menu.getByRole('button', { name: 'Jour suivant' }).click();
        await menu.getByRole('button', { name: 'Jour suivant' }).click();
        await expect(date).toHaveText(/Lundi\s*9 MARS 2026/);
        await expect(menu.locator('card-canteen-item .dish').first()).toHaveText('Carottes râpées');
        const weeks = (await backend.log('canteen_entries')).map((r) => r.query['filter[where][date][gt]']);
        // Only two lower bounds are allowed: Sunday 1 March for the week of Friday 6, and Sunday 8
        // for the week of Monday 9. A bound shifted by the zone, such as 04:00 UTC, would fail.
        expect(weeks.every((w) => w === '2026-03-01T00:00:00.000Z' || w === '2026-03-08T00:00:00.000Z')).toBe(true);
      });
    });
  }
});

test('the canteen menu and a job offer open again after a reload', async ({ page }) => {
  // The town's alert banner shows from the second start over the page; this test is not about it.
  await backend.setAlert(DEMO_CLIENT_ID, null);
  // The fixed time stays in force over the reload, so the reopened menu is again that of 6 March.
  await page.clock.setFixedTime(FRIDAY_PARIS);
  const menu = await openSchoolCanteen(page);
  await expect(menu.locator('card-canteen-item .dish').first()).toHaveText('Œuf dur mayonnaise');
  await page.reload();
  const again = page.locator('app-canteen-menu-content');
  await expect(again.locator('ion-title')).toHaveText('École Jules-Ferry');
  await expect(again.locator('card-canteen-item .dish').first()).toHaveText('Œuf dur mayonnaise');

  await page.goto('/job');
  await page.locator('app-job offer-card').first().click();
  await expect(page.locator('app-offer-content .job-title')).toHaveText('Agent d’entretien des espaces verts');
  await page.reload();
  const offer = page.locator('app-offer-content');
  // Two outcomes are accepted after the reload: the offer itself or a notice that it is missing.
  // This wait has to come first, because `count()` below answers at once and would read 0 on a
  // page not yet drawn.
  await expect(offer.locator('.job-title, .missing')).toBeVisible();
  if (await offer.locator('.missing').count()) {
    await offer.getByRole('button', { name: 'Retour aux offres' }).click();
    await expect(page.locator('app-job offer-card')).toHaveCount(10);
  }
});
