import { Page, expect, test } from '@playwright/test';
import { openedWindows, passFirstStartPrompts, recordOpenedWindows, shownPage } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';
import { openBigPlaceList } from './bench/place-list-scroll';

/** The demo town's map menu item ("Plan de la ville"). */
const PLACES_MENU = '65f0c1d2e3f4a5b6c7d8e90d';

const backend = StandIn.forSuite();

async function openMap(page: Page): Promise<void> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('ion-menu').getByText('Plan de la ville').click();
  await expect(page).toHaveURL(new RegExp(`/map\\?.*menuId=${PLACES_MENU}`));
  await expect(page.locator('app-map ion-title')).toHaveText('Plan de la ville');
  await expect(page.locator('app-map map canvas.maplibregl-canvas')).toBeVisible({ timeout: 15_000 });
}

const map = (page: Page) => page.locator('app-map map');
const marker = (page: Page, name: string) => map(page).getByRole('button', { name, exact: true });

test('the map shows clusters; a cluster opens into a stack, the stack fans out and a marker shows its card', async ({ page }) => {
  await recordOpenedWindows(page);
  await openMap(page);
  // Map children are pinned inside the map view; the bakery and the cheese shop, 3 m apart, form one bubble.
  const bubbles = map(page).locator('button.bubble:not(.small)');
  await expect(bubbles.first()).toBeVisible();
  await expect(marker(page, 'Piscine des Tilleuls')).toBeVisible();
  // The recycling centre has no coordinates: it is never drawn.
  await expect(marker(page, 'Déchetterie intercommunale')).toHaveCount(0);

  const bakeries = bubbles.filter({ hasText: '2' }).last();
  await bakeries.click();
  const stack = map(page).locator('button.bubble.small');
  await expect(stack).toBeVisible({ timeout: 10_000 });
  await expect(stack).toHaveText('2');
  await stack.click();
  await expect(stack).toHaveCount(0);
  await marker(page, 'Fromagerie du Pont').click();

  const card = page.locator('app-map cards card').filter({ hasText: 'Fromagerie du Pont' });
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: 'En savoir plus' })).toBeVisible();

  // Directions go to the place's coordinates, handed to the system (recorded, not opened).
  await card.getByRole('button', { name: 'Itinéraire' }).click();
  await expect
    .poll(() => openedWindows(page))
    .toEqual(['https://www.google.com/maps/dir/?api=1&destination=47.3459,0.9188&travelmode=driving']);
});

test('the search finds a place despite a typo, and the drawer filters by category', async ({ page }) => {
  await openMap(page);
  const field = page.locator('app-map searchbar input');
  await field.click();
  await field.fill('piscnie');
  const results = page.locator('app-map .results');
  await expect(results.locator('.name').first()).toHaveText('Piscine des Tilleuls');
  await expect(results.locator('.address').first()).toHaveText('14 avenue de la Gare');
  // The place without coordinates is found too.
  await field.fill('dechetterie');
  await expect(results.locator('.name').first()).toHaveText('Déchetterie intercommunale');
  await field.fill('');
  await page.locator('app-map ion-title').click();
  await expect(results).toHaveCount(0);

  await page.getByRole('button', { name: 'Filtres' }).click();
  const drawer = page.locator('app-map filter #drawer');
  await expect(drawer.getByRole('heading', { name: 'Filtrer les résultats' })).toBeVisible();
  const rows = drawer.locator('pav-checkbox');
  await expect(rows).toHaveText([/Tout déselectionner\s·\s8 lieux/, /Services publics\s·\s2 lieux/, /Culture\s·\s1 lieu/, /Sport\s·\s2 lieux/, /Commerces\s·\s3 lieux/]);
  await rows.filter({ hasText: 'Sport' }).getByRole('checkbox').click();
  await expect(rows.first()).toContainText('Tout sélectionner');
  await expect(marker(page, 'Piscine des Tilleuls')).toBeVisible();
  await drawer.getByRole('button', { name: 'Afficher les résultats' }).click();
  await expect(drawer).toHaveCount(0);
  await expect(marker(page, 'Piscine des Tilleuls')).toHaveCount(0);
  await expect(marker(page, 'Parc des Tanneurs')).toHaveCount(0);
  await expect(map(page).locator('button.marker-body, button.bubble').first()).toBeVisible();
});

test('the map page opens again after a reload, from its address', async ({ page }) => {
  await openMap(page);
  await page.reload();
  await expect(page.locator('app-map ion-title')).toHaveText('Plan de la ville');
  await expect(page.locator('app-map map canvas.maplibregl-canvas')).toBeVisible({ timeout: 15_000 });
  await expect(marker(page, 'Piscine des Tilleuls')).toBeVisible();
});

test('with the backend down and nothing stored, the page keeps its header and shows no map', async ({ page }) => {
  // The places fail from the start on, so the read ahead stores none either.
  await backend.fault({ path: 'map/all', status: 500 });
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('ion-menu').getByText('Plan de la ville').click();
  await expect(page.locator('app-map ion-title')).toHaveText('Plan de la ville');
  await page.waitForTimeout(500);
  await expect(page.locator('app-map list-map')).toHaveCount(0);
});

test.describe('the place list of 2 000 places', () => {
  const COUNT = 2000;

  test('builds only a window of rows, shows rows all along a scroll and opens a row by tap and by keyboard', async ({ page }) => {
    const list = await openBigPlaceList(page, COUNT);
    const drawn = () => list.locator('.slot').count();
    expect(await drawn()).toBeLessThan(40);
    await expect(list.locator('.header').first()).toHaveText('Catégorie 0');
    await expect(list.locator('[role="listitem"]').first()).toHaveAttribute('aria-setsize', String(COUNT + 8));

    // On the way down, every step shows rows in the list's box once the list has drawn after the
    // scroll (on a loaded machine that frame may come late: wait for the rows, not for a fixed time).
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const seen = new Set<string>();
    const namesInView = () =>
      list.locator('.row .name').evaluateAll((names, [top, bottom]) => {
        return names.filter((n) => {
          const r = n.getBoundingClientRect();
          return r.bottom > top && r.top < bottom;
        }).map((n) => n.textContent ?? '');
      }, [box.y + 80, box.y + box.height] as const);
    for (let i = 0; i < 25; i++) {
      await page.mouse.wheel(0, 1200);
      let inView: string[] = [];
      await expect.poll(async () => (inView = await namesInView()).length).toBeGreaterThan(2);
      inView.forEach((name) => seen.add(name));
      expect(await drawn()).toBeLessThan(40);
    }
    expect(seen.size).toBeGreaterThan(60);
    // The map is built once first shown, not under the list the page opens on.
    await expect(page.locator('app-infrastructures list-map map')).toHaveCount(0);
    // Shown once and left for the list again, its clusters stay under the list: none of its bubbles shows through the rows.
    const switcher = shownPage(page, 'app-infrastructures').locator('view-switcher');
    await switcher.getByRole('button', { name: 'Carte' }).click();
    await expect(page.locator('.maplibregl-marker').first()).toBeAttached({ timeout: 15_000 });
    await switcher.getByRole('button', { name: 'Liste' }).click();
    await expect(list).toHaveClass(/shown/);
    // Once it has slid back in.
    await expect
      .poll(() => list.evaluate((el) => `${getComputedStyle(el).opacity} ${getComputedStyle(el).transform.replace('matrix(1, 0, 0, 1, 0, 0)', 'none')}`))
      .toBe('1 none');
    const onTop = await page.evaluate(([x, top, height]) => {
      return Array.from({ length: 12 }, (_, i) => document.elementFromPoint(x, top + 90 + (i * (height - 120)) / 12)?.closest('app-place-list, .maplibregl-marker')?.tagName ?? '');
    }, [box.x + box.width / 2, box.y, box.height] as const);
    expect(new Set(onTop)).toEqual(new Set(['APP-PLACE-LIST']));
    expect(await list.locator('.list').evaluate((el) => el.scrollTop)).toBeGreaterThan(5000);

    // The last group's last place can be reached, and a drawn row keeps its name, its focus and its tap.
    await list.locator('.list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const lastSlot = list.locator(`[role="listitem"][aria-posinset="${COUNT + 8}"]`);
    await expect(lastSlot).toBeInViewport();
    const name = (await lastSlot.locator('.name').textContent())!.trim();
    const last = list.getByRole('button', { name, exact: true });
    await last.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/place/\\d+\\?title=${encodeURIComponent(name).replace(/%20/g, '(%20|\\+)')}`));
  });
});

test('a place whose colour hides a script draws as a plain marker', async ({ page }) => {
  // The place with the hostile colour is a test client's record.
  await backend.layEdgeCases(DEMO_CLIENT_ID);
  await openMap(page);
  const styles = (name: string) =>
    marker(page, name).evaluate((el) => [el, ...Array.from(el.querySelectorAll('*'))].map((n) => n.getAttribute('style') ?? '').join(' '));
  await expect(marker(page, 'Marché de nuit')).toBeVisible();
  // A place's own colour lands in its marker's style; this one's does not.
  expect(await styles('Piscine des Tilleuls')).toContain('orange');
  expect(await styles('Marché de nuit')).not.toMatch(/javascript|url\(/);
});
