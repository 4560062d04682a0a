/*
 * Drives the home laid out as rounded squares in a browser and checks its grid, its live squares,
 * the fade of its loading bars and its edit mode. A test first sets the client's layout through
 * the shared backend and then opens the app, so the home is drawn from that layout. Gestures are
 * raw mouse events at measured positions, because edit mode depends on how long a press lasts.
 * Changes confirmed with OK are checked again after a reload, which shows that they were stored
 * and not merely drawn.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { DEMO_MENU, passFirstStartPrompts, rowCounts, shownPage, storedValues } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

// The town's alert greets every start after the first; these tests reload and then tap.
test.beforeEach(async () => {
  // Runs before the first page load of a test, so no alert can cover the squares that are tapped
  // later.
  await backend.setAlert(DEMO_CLIENT_ID, null);
});

const MENU = DEMO_MENU;

/**
 * Base layout shared by the tests; the static-home test spreads it and overrides one flag, so a
 * change here reaches every test below.
 */
const PARAMETERS = {
  customHomeType: 'rounded-squares', customHomeTheme: 'light', customHomeCustomizeButton: true, customHomeCustomizeButtonContent: true,
  customHomeStatic: false, weather: 'no', colorMode: 'scheme', colorScheme: ['#1d4e89', '#2e86de', '#10ac84'], autoContrast: true,
};

/** A next departure the resident chose to see on the home, as the transport pages store it. */
const FAVOURITE = {
  id: 0, route: 'route:MTC:bus21', direction: 'Centre-ville', displayedOnHome: true,
  stopArea: { id: 'stop_area:MTC:gare', name: 'Gare de Montclar' },
  line: { name: '21', backgroundColor: 'E4003A', textColor: 'FFFFFF', commercial_mode: 'Bus' },
};

const home = (page: Page) => shownPage(page, 'app-custom-home');
const layout = (page: Page) => home(page).locator('rounded-squares');
/**
 * Counts every square of the grid, the edit square included. The carousel is not a cell.
 */
const cells = (page: Page) => layout(page).locator('.squares__cell');
/**
 * Narrower than the cells: only link squares outside the settings cell. Weather, car-park and
 * departure squares never appear in the title lists compared below.
 */
const titles = (page: Page) => layout(page).locator('.squares__cell:not(.squares__cell--settings) rounded-square-link .square__title');

async function useSquares(items?: Record<string, unknown>[]): Promise<void> {
  // Without items the customHomeItems key is left out of the update altogether, not sent as
  // undefined.
  await backend.updateClient(DEMO_CLIENT_ID, { homeTpl: { parameters: PARAMETERS, items: {} }, ...(items ? { customHomeItems: items } : {}) });
}

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  // Both waits are needed before anything is measured: the layout can be there while its link
  // squares are not yet drawn.
  await expect(layout(page)).toBeVisible();
  await expect(titles(page).first()).toBeVisible();
}

/**
 * Holds the mouse on the middle of a square for ms milliseconds. The tests use 600 to enter edit
 * mode and 300 for a press while already editing.
 */
async function press(page: Page, target: Locator, ms: number): Promise<void> {
  // The position is read once and the mouse then works on bare coordinates, without the waiting a
  // locator click does. The square must be laid out and at rest by now.
  const box = await target.boundingBox();
  if (!box) throw new Error('square not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Writes a value where the app keeps its store, as if an earlier visit had left it there. */
async function store(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database comes as the app left it. Its object store must
        // already exist, so the app has to have started once before this runs.
        const req = indexedDB.open('_ionicstorage');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(v, k as string);
          // Resolves when the transaction completes, not when the put is accepted, so a reload
          // right after this call finds the value.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

test.describe('rounded squares home', () => {
  test('sizes 1, 1, 2 give two columns, the size-2 square a whole row, then the edit square', async ({ page }) => {
    await useSquares([
      { menuId: MENU.home, componentId: 'slider', draggable: false, required: false, options: { sliderOrder: 'DESC' } },
      { menuId: MENU.townHall, componentId: 'link', draggable: false, required: true, options: { size: 1 } },
      { menuId: MENU.news, componentId: 'link', draggable: true, required: false, options: { size: 1 } },
      { menuId: MENU.agenda, componentId: 'link', draggable: true, required: false, options: { size: 2 } },
    ]);
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page);
    await expect(titles(page)).toHaveText(['La mairie', 'Actualités', 'Agenda']);
    // Sizes 1 and 1 fill the first row of two columns, size 2 takes the second alone, and the edit
    // square starts the third: 2, 1, 1.
    expect(await rowCounts(cells(page))).toEqual([2, 1, 1]);
    const [one, , wide] = await cells(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // Strictly more than two single squares, because the wide one also covers the gap between the
    // columns.
    expect(wide).toBeGreaterThan(one * 2);
    await expect(layout(page).getByRole('button', { name: 'Modifier' })).toBeVisible();
    // The carousel takes the top 40 % of the home.
    const slider = await layout(page).locator('item-slider-rss').boundingBox();
    const content = await layout(page).boundingBox();
    // Allows for rounding: in a home 700 px high the carousel should measure 280 px, and anything
    // less than 2 px away passes.
    expect(Math.abs((slider?.height ?? 0) - (content?.height ?? 0) * 0.4)).toBeLessThan(2);
  });

  test('the demo tiles in three columns: the weather and the car park take two each, with live figures', async ({ page }) => {
    await useSquares();
    await open(page);
    // La mairie, Actualités, Agenda | Météo (2) | Centre-ville (2), Démarches en ligne | Modifier
    expect(await rowCounts(cells(page))).toEqual([3, 1, 2, 1]);
    const parking = layout(page).locator('rounded-square-parking');
    await expect(parking.getByTestId('square-parking-free')).toHaveText('42');
    await expect(parking).toContainText('places disponibles');
    const weather = layout(page).locator('rounded-square-weather');
    await expect(weather).toContainText('17°');
    await weather.click();
    await expect(page).toHaveURL(/\/weather/);
  });

  test('a square\'s loading bars fade out over 250 ms once its data is there', async ({ page }) => {
    await useSquares();
    // Holding the answer back for 1.5 s keeps the loading bars on screen long enough to be seen
    // leaving.
    await backend.fault({ path: 'weather/*', delayMs: 1500 });
    // Notes when the leaving bars take their fade-out and when they are gone.
    await page.addInitScript(() => {
      const seen: { classed?: number; duration?: string; removed?: number } = {};
      (window as unknown as { barsLeaving: typeof seen }).barsLeaving = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as HTMLElement;
          // Only the first sighting is kept; later class changes on the bars must not move the
          // start time.
          if (r.type === 'attributes' && el.matches?.('rounded-square-weather square-bars.square__fade-out') && seen.classed === undefined) {
            seen.classed = performance.now();
            seen.duration = getComputedStyle(el).animationDuration;
          }
          for (const n of Array.from(r.removedNodes)) {
            // A removed node has lost its parent, so the enclosing weather square is looked up
            // from the record's target, the element it was removed from.
            if ((n as HTMLElement).localName === 'square-bars' && (r.target as HTMLElement).closest?.('rounded-square-weather')) seen.removed = performance.now();
          }
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    await open(page);
    const weather = layout(page).locator('rounded-square-weather');
    await expect(weather).toContainText('17°');
    await expect.poll(() => page.evaluate(() => (window as unknown as { barsLeaving: { removed?: number } }).barsLeaving.removed)).toBeDefined();
    const seen = await page.evaluate(() => (window as unknown as { barsLeaving: { classed?: number; duration?: string; removed?: number } }).barsLeaving);
    expect(seen.duration).toBe('0.25s');
    // Observer callbacks and animation events do not fall exactly on time, hence 50 ms of slack: a
    // fade from 2000 to 2200 ms passes, one ending at 2190 ms does not.
    expect(seen.removed! - seen.classed!).toBeGreaterThanOrEqual(200);
  });

  test('long press, drag a square to a new place, OK: the order survives a reload', async ({ page }) => {
    await useSquares();
    await open(page);
    await press(page, cells(page).filter({ hasText: 'Agenda' }), 600);
    const ok = layout(page).getByRole('button', { name: 'OK' });
    await expect(ok).toBeVisible();
    await expect(layout(page).getByRole('button', { name: 'Supprimer La mairie' })).toHaveCount(0);
    // Proves that delete buttons carry this kind of name, so the zero count for the town hall is
    // not just a wrong label.
    await expect(layout(page).getByRole('button', { name: 'Supprimer Agenda' })).toHaveCount(1);
    // The required town hall cannot move: a press on it says so.
    await press(page, cells(page).filter({ hasText: 'La mairie' }), 300);
    await expect(page.locator('ion-toast')).toHaveText(/Vous ne pouvez pas déplacer cet élément/);

    // Measured after edit mode has begun, since the drag starts from where the squares are now.
    const from = await cells(page).filter({ hasText: 'Actualités' }).boundingBox();
    const to = await cells(page).filter({ hasText: 'Démarches en ligne' }).boundingBox();
    if (!from || !to) throw new Error('squares not laid out');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The square is held for a moment before it moves, so that the gesture is taken as a drag.
    await page.waitForTimeout(250);
    for (let i = 1; i <= 15; i++) {
      // Moves in 15 equal parts from the middle of the source to 70 % of the target's width. With
      // squares 100 wide at x 10 and x 130, the path runs from 60 to 200, and step 3 is at 88.
      const x = from.x + from.width / 2 + ((to.x + to.width * 0.7 - from.x - from.width / 2) * i) / 15;
      const y = from.y + from.height / 2 + ((to.y + to.height / 2 - from.y - from.height / 2) * i) / 15;
      await page.mouse.move(x, y, { steps: 2 });
      await page.waitForTimeout(60);
    }
    await page.mouse.up();
    await page.waitForTimeout(300);
    await ok.click();
    await expect(ok).toHaveCount(0);
    const order = await titles(page).allTextContents();
    expect(order.map((t) => t.trim())).not.toEqual(['La mairie', 'Actualités', 'Agenda', 'Démarches en ligne']);
    // The square began at index 1. The exact new place is left open, but a lost square, index -1,
    // fails here too.
    expect(order.map((t) => t.trim()).indexOf('Actualités')).toBeGreaterThan(1);
    await page.reload();
    await expect(titles(page)).toHaveText(order);
  });

  test('a departure square shows its line; deleted, it stays away after a reload and its favourite leaves the home', async ({ page }) => {
    await useSquares();
    await open(page);
    await store(page, 'favoriteRoutes', [FAVOURITE]);
    // The favourite was written into a running app; the reload makes the app start with it.
    await page.reload();
    const square = layout(page).locator('rounded-square-departure');
    await expect(square.locator('.line-badge')).toHaveText('BUS21');
    await expect(square).toContainText('Gare de Montclar');
    await expect(square).toContainText('Centre-ville');
    await expect(square.locator('.departure__first')).toContainText('min');

    await press(page, cells(page).filter({ hasText: 'Agenda' }), 600);
    // Forced, so Playwright does not wait for the button to stop moving while edit mode is on.
    await layout(page).getByRole('button', { name: 'Supprimer 21 Gare de Montclar Centre-ville' }).click({ force: true });
    await expect(square).toHaveCount(0);
    await layout(page).getByRole('button', { name: 'OK' }).click();
    await page.reload();
    // Waits until squares are drawn again; a count of zero would also hold on a page still empty.
    await expect(titles(page).first()).toBeVisible();
    await expect(layout(page).locator('rounded-square-departure')).toHaveCount(0);
    // The favourite itself must remain in the list: deleting its square only turns displayedOnHome
    // to false.
    expect((await storedValues(page, ['favoriteRoutes']))['favoriteRoutes']).toMatchObject([{ route: 'route:MTC:bus21', displayedOnHome: false }]);
  });

  test('a static home starts no edit mode', async ({ page }) => {
    await backend.updateClient(DEMO_CLIENT_ID, { homeTpl: { parameters: { ...PARAMETERS, customHomeStatic: true }, items: {} } });
    await open(page);
    await press(page, cells(page).filter({ hasText: 'Agenda' }), 600);
    // Leaves time for edit mode to show, since a check for an absent button passes at once.
    await page.waitForTimeout(200);
    await expect(layout(page).getByRole('button', { name: 'OK' })).toHaveCount(0);
  });
});
