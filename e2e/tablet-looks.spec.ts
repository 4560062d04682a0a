import { Locator, Page, expect, test } from '@playwright/test';
import { shownPage } from './helpers';
import { PAGES, PageRow, openRow, prepareClient } from './page-table';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

const SIZES = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
];
const row = (name: string) => PAGES.find((r) => r.name === name)!;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the markers and clusters drawn inside the map's own box. */
function markerBoxes(map: Locator): Promise<Box[]> {
  return map.evaluate((root) => {
    const frame = root.getBoundingClientRect();
    return Array.from(root.querySelectorAll<HTMLElement>('.maplibregl-marker'))
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.bottom > frame.top && r.top < frame.bottom && r.right > frame.left && r.left < frame.right)
      .map((r) => ({ x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) }));
  });
}

test.describe('town map', () => {
  for (const size of SIZES) {
    test(`at ${size.width}: nothing fitted lies under the search bar, one locate button, no stray control box`, async ({ page }) => {
      await page.setViewportSize(size);
      await prepareClient(backend, 'demo');
      await openRow(page, row('town map'));
      const map = shownPage(page, 'app-map');
      const bar = (await map.locator('list-map .search').boundingBox())!;
      expect(bar).not.toBeNull();
      // The camera's fit is animated: read the markers once two readings in a row agree.
      let last = '';
      await expect
        .poll(async () => {
          const now = JSON.stringify(await markerBoxes(map));
          const settled = now === last && now !== '[]';
          last = now;
          return settled;
        }, { message: 'the markers settle' })
        .toBe(true);
      const under = (await markerBoxes(map)).filter((m) => overlaps(m, bar));
      expect(under, 'markers under the search bar').toEqual([]);

      await expect(map.getByRole('button', { name: 'Afficher ma position' })).toHaveCount(1);
      await expect(map.getByRole('button', { name: 'Afficher ma position' })).toBeVisible();
      // The map library's own control boxes (white, at the top right) stay out of sight.
      await expect(map.locator('.maplibregl-ctrl-group:visible, .maplibregl-ctrl:visible')).toHaveCount(0);
    });
  }
});

/** The homes that show a news slider, each with its slide picture's selector. */
const SLIDER_HOMES: { name: string; row: PageRow; theme?: 'light' | 'dark'; picture: string }[] = [
  { name: 'classic home', row: row('classic home'), picture: 'home-slider .swiper-slide-active .picture' },
  ...(['block', 'full', 'rounded-squares', 'honey-combs'] as const).flatMap((homeType) =>
    (['light', 'dark'] as const).map((theme) => ({
      name: `custom home, ${homeType}, ${theme}`,
      row: { ...row('home, list of tiles'), homeType },
      theme,
      picture: 'item-slider-rss .swiper-slide-active .slider__picture',
    })),
  ),
];

test.describe('home sliders keep their pictures recognisable', () => {
  for (const size of SIZES) {
    for (const home of SLIDER_HOMES) {
      test(`${home.name} at ${size.width}`, async ({ page }) => {
        await page.setViewportSize(size);
        await prepareClient(backend, 'demo', home.row.homeType, home.theme ?? 'light');
        await openRow(page, home.row);
        const picture = shownPage(page, home.row.shown).locator(home.picture).first();
        await expect(picture).toBeVisible();
        const box = (await picture.boundingBox())!;
        const ratio = box.width / box.height;
        // Between a square and 16:9: wider, the pictures are a thin band; taller, a strip.
        expect(ratio, `${Math.round(box.width)}×${Math.round(box.height)}`).toBeLessThanOrEqual(16 / 9 + 0.02);
        expect(ratio, `${Math.round(box.width)}×${Math.round(box.height)}`).toBeGreaterThanOrEqual(0.98);
        // Large enough to be seen: a good part of the narrower of the screen's sides.
        expect(box.height).toBeGreaterThanOrEqual(150);
      });
    }
  }
});

/** True when an element shows its whole text: nothing cut by its own box or by an ellipsis. */
function showsWholeText(el: Locator): Promise<boolean> {
  return el.evaluate((node) => node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1);
}

test.describe('names and logos stay readable', () => {
  for (const size of SIZES) {
    test(`the honeycomb weather tile shows the town's whole name at ${size.width}`, async ({ page }) => {
      await page.setViewportSize(size);
      await prepareClient(backend, 'demo', 'honey-combs');
      await openRow(page, row('home, honeycomb'));
      const name = shownPage(page, 'app-custom-home').locator('.hex__place').filter({ hasText: 'Montclar' });
      await expect(name).toHaveText('Ville de Montclar-sur-Loire');
      expect(await showsWholeText(name)).toBe(true);
      // Nor does the hexagon cut it: the name sits inside the tile's content box.
      const tile = (await name.locator('xpath=ancestor::*[contains(@class, "hex__content")][1]').boundingBox())!;
      const text = (await name.boundingBox())!;
      expect(text.x).toBeGreaterThanOrEqual(tile.x - 1);
      expect(text.x + text.width).toBeLessThanOrEqual(tile.x + tile.width + 1);
    });

    test(`the classic home's logo takes the record's width at ${size.width}`, async ({ page }) => {
      await page.setViewportSize(size);
      await prepareClient(backend, 'demo');
      // A width of 10 tens of pixels, as a town sets it in its back office.
      await backend.patchClient(DEMO_CLIENT_ID, { homeTpl: { parameters: { logo_max_width: 10 } } });
      await openRow(page, row('classic home'));
      const logo = shownPage(page, 'app-home').locator('ion-title img.header-logo');
      await expect(logo).toBeVisible();
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const box = (await logo.boundingBox())!;
      // The demo logo is 3:1: readable only when it is drawn at the width the town asked for.
      expect(Math.round(box.width)).toBe(100);
      expect(box.height).toBeGreaterThanOrEqual(30);
    });
  }
});
