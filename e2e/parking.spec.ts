/*
 * Drives the car park list and detail page, the search for disabled-parking spaces and the counter
 * waiting times as a resident would, then reads the backend's log to check what was requested.
 * Pages are reached through openEveryday, and listRequests picks the list calls out of the log.
 * Test data is shaped in two places: page.route rewrites an answer on its way to the browser,
 * while faults, edge cases and setQueueService change the backend itself. A state that must hold
 * from the start is set before the first page load.
 */
import { APIRequestContext, Page, expect, request, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

/**
 * One HTTP context serves the tests of this file. It is separate from the browser, so its calls
 * pass neither through page.route nor under the page's clock.
 */
let control: APIRequestContext;
test.beforeAll(async () => {
  control = await request.newContext({ baseURL: BACKEND });
});
test.afterAll(async () => {
  await control.dispose();
});

/** Changes the town hall's queue service until the next reset. */
async function setQueueService(change: { open?: boolean; queues?: { id: number; estimatedWaitingTime: number }[] }): Promise<void> {
  const answer = await control.post('/__control/queue-service', { data: change });
  // post() doesn't throw on an error status. Without this check a refused change would surface
  // much later, as wrong times on the page.
  expect(answer.ok()).toBe(true);
}

async function openEveryday(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Au quotidien').click();
  // The closing menu could still lie over the category page, so the entry is tapped once it has
  // gone. The entry's name is matched by substring, and must therefore fit a single button.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await page.locator('app-categories').getByRole('button', { name: entry }).click();
}

async function scrollToEnd(page: Page, selector: string): Promise<void> {
  // ion-content scrolls an element inside its shadow root, so scrolling goes through the
  // component's own method. Zero is the duration: the jump has no animation to wait for.
  await shownPage(page, selector).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
}

/** The list pages' requests (the start's prefetch of collections reads `parkings/all` too, without a type). */
async function listRequests() {
  // A request with type=classic or type=PMR is kept; one with no type is dropped. Counts taken
  // from here therefore don't depend on how often the start reads the collection.
  return (await backend.log('parkings/all')).filter((r) => r.query['type'] !== undefined);
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page, selector: string): Promise<void> {
  // boundingBox() gives null for an element that isn't visible, so the page has to be on screen
  // already.
  const box = (await shownPage(page, selector).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 15 pixels, 300 in all. The small steps give the page a run of move events, as
  // a real drag does, where one jump would give a single event.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
}

test.describe('car parks', () => {
  test('hours given as an object of entries are listed from today, with the general line', async ({ page }) => {
    // Monday 10:00 in the town.
    await page.clock.setFixedTime(new Date('2026-01-19T09:00:00Z'));
    // 'opening' is no weekday: its text is expected in the section but not among the day rows.
    // Tuesday to Friday are absent and get no row, which leaves the three rows checked below.
    const hours = { opening: 'Accès abonnés 24h/24', monday: '7h - 20h', saturday: '9h - 19h', sunday: 'Fermé' };
    // The real answer is fetched and one record in it changed, so the other car parks stay as the
    // backend gives them. The route is set before the first load, so the collection read at the
    // start carries these hours too. An answer without a list passes through unchanged.
    await page.route('**/api/parkings/all**', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      for (const record of body.all ?? []) if (record.displayName === 'Centre-ville') record.schedules = hours;
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto('/');
    await passFirstStartPrompts(page);
    await openEveryday(page, 'Parkings');
    await shownPage(page, 'app-parking').locator('parking-card', { hasText: 'Centre-ville' }).getByRole('button').click();
    const detail = shownPage(page, 'app-parking-detail');
    const section = detail.getByRole('region', { name: 'Horaires' });
    await expect(section).toContainText('Accès abonnés 24h/24');
    await expect(section.locator('.schedule-day')).toHaveText([/Lundi\s*7h - 20h/, /Samedi\s*9h - 19h/, /Dimanche\s*Fermé/]);
    await expect(section.locator('.schedule-day.today')).toHaveText(/Lundi/);
  });

  test('pages through the car parks, pulls to refresh, opens one and reloads it', async ({ page }) => {
    await page.goto('/');
    await passFirstStartPrompts(page);
    await openEveryday(page, 'Parkings');

    const list = shownPage(page, 'app-parking');
    await expect(list.locator('ion-title')).toHaveText('Parkings');
    const cards = list.locator('parking-card .card');
    // Twelve on the first page, one of them not listed.
    await expect(cards).toHaveCount(11);
    await expect(list.getByText('Toutes les places de parkings munies de cette légende sont des données en temps réel.')).toBeVisible();
    const halles = list.locator('parking-card', { hasText: 'Les Halles' });
    await expect(halles).toContainText('mis à jour à 08:10');
    await expect(halles.locator('.availability')).toHaveText('place disponible');
    await expect(list.locator('parking-card', { hasText: 'Bords de Loire' })).toContainText('capacité');
    await expect(list.locator('parking-card', { hasText: 'Bords de Loire' }).locator('img.realtime')).toHaveCount(0);
    await expect(list.locator('parking-card', { hasText: 'Centre-ville' })).toContainText('places disponibles');

    await scrollToEnd(page, 'app-parking');
    // The second page brings one more card, 11 + 1 = 12. The infinite scroll must then be
    // disabled, so that reaching the end again asks for nothing.
    await expect(cards).toHaveCount(12);
    await expect.poll(() => list.locator('ion-infinite-scroll').evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled)).toBe(true);
    let log = await listRequests();
    // skip counts pages from 1, not records: the second request carries 2, not 12.
    expect(log.map((r) => [r.query['skip'], r.query['limit'], r.query['type']])).toEqual([['1', '12', 'classic'], ['2', '12', 'classic']]);
    expect(log[0].query).toMatchObject({ client: DEMO_CLIENT_ID, __version: '2', language: 'null' });
    expect(log[0].query['filter']).toBeUndefined();

    // The pull has to begin with the list at its top; further down, the same gesture would just
    // scroll it.
    await list.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await pullDown(page, 'app-parking');
    await expect.poll(async () => (await listRequests()).length).toBe(3);
    log = await listRequests();
    // The refresh starts over at page 1, and the count falls from 12 back to 11: the list is
    // replaced, not added to.
    expect(log[2].query['skip']).toBe('1');
    await expect(cards).toHaveCount(11);

    await list.locator('parking-card', { hasText: 'Centre-ville' }).getByRole('button').click();
    const detail = shownPage(page, 'app-parking-detail');
    await expect(detail.locator('ion-title')).toHaveText('Centre-ville');
    await expect(detail.getByText('2 place de la Mairie, 37400 Montclar-sur-Loire')).toBeVisible();
    await expect(detail.getByTestId('detail-features')).toContainText('Payant');
    await expect(detail.getByTestId('detail-features')).toContainText('Max. 2.00m');
    await expect(detail.getByText('3 places pour les PMR')).toBeVisible();
    // Checked before the tap, so that the prices seen afterwards are known to come from pressing
    // 'Tarifs'.
    await expect(detail.getByTestId('detail-prices')).toHaveCount(0);
    await detail.getByRole('button', { name: 'Tarifs' }).click();
    await expect(detail.getByTestId('detail-prices')).toContainText('Journée : 8 €');
    await expect(detail.getByText('Autres informations :')).toBeVisible();

    // A reload drops everything the scripts held in memory, so the details checked next have to
    // come from something that outlives it.
    await page.reload();
    const reloaded = shownPage(page, 'app-parking-detail');
    await expect(reloaded.locator('ion-title')).toHaveText('Centre-ville');
    await expect(reloaded.getByTestId('detail-free')).toHaveText('42');
    await expect(reloaded.getByTestId('detail-features')).toContainText('Max. 2.00m');
  });

  test('a failed list says so and the retry shows the car parks', async ({ page }) => {
    // Failing from the start on, so the read ahead stores no list to show instead.
    await backend.fault({ path: 'parkings/all', status: 502 });
    await page.goto('/');
    await passFirstStartPrompts(page);
    await openEveryday(page, 'Parkings');
    const list = shownPage(page, 'app-parking');
    await expect(list.getByRole('alert')).toContainText('Les parkings n’ont pas pu être chargés.');
    await expect(list.locator('.loading')).toHaveCount(0);
    // Lifted after the error has been seen and before the tap, so the retry is what brings the
    // cards.
    await backend.clearFaults();
    await list.getByRole('button', { name: 'Réessayer' }).click();
    await expect(list.locator('parking-card .card')).toHaveCount(11);
    await expect(list.getByRole('alert')).toHaveCount(0);
  });

  test('a detail address opened without its car park shows a way back to the list', async ({ page }) => {
    // The town's alert banner shows from the second start over the page; this test is not about it.
    await backend.setAlert(DEMO_CLIENT_ID, null);
    await page.goto('/');
    await passFirstStartPrompts(page);
    // A fresh load whose address carries a name and nothing else, unlike the tap on a card in the
    // tests above.
    await page.goto('/parking/details?name=Gare');
    const detail = shownPage(page, 'app-parking-detail');
    await expect(detail.getByText('Ce parking n’est plus disponible ici. Ouvrez-le à nouveau depuis la liste.')).toBeVisible();
    await detail.getByRole('button', { name: 'Retour aux parkings' }).click();
    await expect(shownPage(page, 'app-parking').locator('parking-card .card')).toHaveCount(11);
  });
});

test.describe('disabled-parking spaces', () => {
  test('searches "Hôtel-de-Ville" without accents or hyphens, then a name that is nowhere', async ({ page }) => {
    // The space without a name is a test client's record.
    await backend.layEdgeCases(DEMO_CLIENT_ID);
    await page.goto('/');
    await passFirstStartPrompts(page);
    await openEveryday(page, 'Places PMR');
    const spaces = shownPage(page, 'app-parking-pmr');
    const cards = spaces.locator('parking-card-pmr');
    await expect(cards).toHaveCount(5);
    await expect(spaces.locator('#pmr-hotel-de-ville')).toContainText('Gratuit');
    await expect(spaces.locator('#pmr-eglise')).toContainText('Payant');
    await expect(spaces.locator('#pmr-mediatheque .price')).toHaveCount(0);

    await spaces.getByRole('textbox').fill('Hôtel-de-Ville');
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Place PMR – Hôtel-de-Ville');
    // at(-1) takes the latest list request, as the page's first load, without a search, is in the
    // log too.
    const searched = (await listRequests()).at(-1)!;
    // The typed text is simplified before it is sent: 'Hôtel-de-Ville' loses its accent and its
    // hyphens become spaces. The card found still shows the original spelling.
    expect(searched.query).toMatchObject({ type: 'PMR', skip: '1', limit: '12', filter: 'Hotel de Ville' });

    await spaces.getByRole('textbox').fill('Piscine !');
    await expect(spaces.getByRole('status')).toContainText('Aucun résultat pour :');
    // The '!' becomes a space like the hyphens, next to the one typed: 'Piscine !' turns into
    // 'Piscine' and two spaces. toContainText folds runs of whitespace in a string, so the number
    // of spaces isn't compared.
    await expect(spaces.getByRole('status')).toContainText('"Piscine  "');
  });
});

test.describe('counter waiting times', () => {
  test('shows the three groups in their colours and refreshes them a minute later', async ({ page }) => {
    // Must come before the first load: the page's timers have to be created on the controlled
    // clock, or fastForward couldn't reach them.
    await page.clock.install();
    await page.goto('/');
    await passFirstStartPrompts(page);
    await openEveryday(page, 'Attente à l’état civil');
    const waiting = shownPage(page, 'app-waiting-time');
    await expect(waiting.locator('ion-title')).toHaveText('Attente à l’état civil');
    const times = waiting.getByTestId('waiting-time');
    await expect(times).toHaveText(['25 min', '20 min', '41 min']);
    // Orange, green and red in the shades that read on the white page.
    await expect(times.nth(0)).toHaveCSS('color', 'rgb(168, 79, 10)');
    // Computed colours are reported as rgb(), whatever notation the stylesheet uses.
    await expect(times.nth(1)).toHaveCSS('color', 'rgb(30, 132, 73)');
    await expect(times.nth(2)).toHaveCSS('color', 'rgb(192, 57, 43)');
    await expect(waiting.getByRole('region', { name: 'Démarches rapides' })).toContainText('Temps d\'attente minimum estimé');

    const relayed = await backend.log('cors_proxy');
    // Two relayed calls, in this order: whether the service is open, then its queues.
    expect(relayed.map((r) => r.query['url'])).toEqual([
      'http://127.0.0.1:3100/queue-service/service_is_open',
      'http://[redacted]@127.0.0.1:3100/queue-service/rest/managementinformation/v2/branches/1/queues/',
    ]);

    // 90 comes out as '2 min', so estimates are in seconds and shown in rounded minutes. The
    // change lists two queues for three groups, one of them below zero, and no negative time may
    // appear on the page.
    await setQueueService({ queues: [{ id: 9, estimatedWaitingTime: 90 }, { id: 8, estimatedWaitingTime: -60 }] });
    // '01:00' is one minute. The clock jumps ahead and fires the timers that have come due, so the
    // refresh happens without a real minute passing.
    await page.clock.fastForward('01:00');
    await expect(times).toHaveText(['2 min', '0 min', '– min']);
  });

  test('the closed counters show the opening hours and ask nothing more', async ({ page }) => {
    // Set before the app starts, so the page finds the counters closed at its first question.
    await setQueueService({ open: false });
    await page.goto('/');
    await passFirstStartPrompts(page);
    await openEveryday(page, 'Attente à l’état civil');
    const waiting = shownPage(page, 'app-waiting-time');
    await expect(waiting.getByRole('heading', { name: 'Le service est actuellement fermé.' })).toBeVisible();
    await expect(waiting.getByRole('img', { name: 'Illustration pour le temps d\'attente' })).toBeVisible();
    await expect(waiting.getByText('Du lundi au vendredi de 8h30 à 17h.')).toBeVisible();
    await expect(waiting.getByTestId('waiting-time')).toHaveCount(0);
    // Compared with the test above, the log stops after the first call: once the service says it
    // is closed, the queues aren't requested. Reading the log last, after the closed page has been
    // checked, gives a second call the time to show up.
    expect((await backend.log('cors_proxy')).map((r) => r.query['url'])).toEqual(['http://127.0.0.1:3100/queue-service/service_is_open']);
  });
});
