/*
 * Times the map with 2000 generated places: from the end of the data response to the first frame
 * with clusters, then from a double click to a changed marker count. Observers installed in the
 * page write their marks into window.__bench, which the test polls and reads back. Both durations
 * are logged without a limit, so slowness fails the test only through a wait that times out.
 */
import { expect, test } from '@playwright/test';
import { passFirstStartPrompts } from '../helpers';
import { StandIn } from '../stand-in';
import { benchPlaces } from './places-fixture';

const PLACES_MENU = '65f0c1d2e3f4a5b6c7d8e90d';
const COUNT = 2000;

StandIn.forSuite();

test(`${COUNT} places: time from data to the first clustered paint, and a cluster update`, async ({ page }) => {
  await page.route(/\/api\/map\/all/, (route) => route.fulfill({ json: { all: benchPlaces(COUNT, PLACES_MENU) } }));
  // Init scripts run before the page's own scripts, so both observers are in place when the places
  // are requested.
  await page.addInitScript(() => {
    const marks = ((window as unknown as { __bench: Record<string, number> }).__bench = {} as Record<string, number>);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name.includes('/map/all') && !marks['data']) marks['data'] = (entry as PerformanceResourceTiming).responseEnd;
    }).observe({ type: 'resource', buffered: true });
    new MutationObserver(() => {
      if (!marks['paint'] && document.querySelector('.maplibregl-canvas') && document.querySelector('.maplibregl-marker button.bubble')) {
        // The mark is taken in the next frame once canvas and bubble are both in the document, on
        // the same clock as responseEnd.
        requestAnimationFrame(() => (marks['paint'] = performance.now()));
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('ion-menu').getByText('Plan de la ville').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench['paint'] ?? 0), { timeout: 60_000 }).toBeGreaterThan(0);
  const marks = await page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);
  console.log(`data to first clustered paint: ${Math.round(marks['paint'] - marks['data'])} ms`);

  // A zoom step: the features are recomputed at the end of the camera move.
  const before = await page.locator('.maplibregl-marker').count();
  const started = await page.evaluate(() => performance.now());
  await page.locator('app-map map .map-view').dblclick({ position: { x: 195, y: 420 } });
  // A changed marker count stands for the redraw, so the click position has to be one where
  // zooming alters that count.
  await expect.poll(async () => (await page.locator('.maplibregl-marker').count()) !== before, { timeout: 10_000 }).toBe(true);
  const ended = await page.evaluate(() => performance.now());
  console.log(`zoom step to redrawn clusters (300 ms camera animation included): ${Math.round(ended - started)} ms`);
});
