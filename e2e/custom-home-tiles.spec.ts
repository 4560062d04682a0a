/*
 * Checks the tiles of the demo town's default home: weather, news slider and car park. Each test
 * opens the app afresh and follows a tile to what it shows or opens, be it a page of the app or a
 * browser window. Faults and the recording of opened windows are set up before the app is opened,
 * because the first fetches and the page's scripts run during that opening.
 */
import { Page, expect, test } from '@playwright/test';
import { openedWindows, passFirstStartPrompts, recordOpenedWindows, shownPage } from './helpers';
import { StandIn } from './stand-in';

const backend = StandIn.forSuite();

const home = (page: Page) => page.locator('app-custom-home');

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await expect(home(page)).toBeVisible();
  // The home element appears before its tiles, so the first label is awaited too.
  await expect(home(page).locator('.tile-holder .tile__label').first()).toBeVisible();
}

test.describe('custom home tiles', () => {
  test('the weather tile shows the reading and opens the weather page', async ({ page }) => {
    await open(page);
    const tile = home(page).locator('item-weather .tile');
    await expect(tile).toContainText('17°');
    await tile.getByRole('button').click();
    await expect(page).toHaveURL(/\/weather\?/);
    await expect(shownPage(page, 'weather')).toBeVisible();
  });

  test('the news slider shows the pinned entries and opens the one shown', async ({ page }) => {
    await open(page);
    const slider = home(page).locator('item-slider-rss');
    await expect(slider.locator('.swiper-slide-active .slider__title')).toBeVisible();
    expect(await slider.locator('.swiper-pagination-bullet').count()).toBeGreaterThan(1);
    // Events first, newest first: the festival leads; a pinned title's entity is drawn as its character.
    await expect(slider.locator('.slider__title', { hasText: 'Marché & producteurs locaux' }).first()).toBeAttached();
    // The title is read from whichever slide is active, then used both as the button's name and as
    // the text to find on the opened page.
    const title = (await slider.locator('.swiper-slide-active .slider__title').textContent())?.trim() ?? '';
    // The carousel is named as a whole; each slide is a button named by its title, as drawn.
    const carousel = slider.getByRole('region', { name: 'Actualités et événements à la une' });
    await carousel.getByRole('button', { name: title, exact: true }).click();
    await expect(page).toHaveURL(/\/rss\/(news|event)-content\/[0-9a-f]+\?index=\d/);
    // The active slide may be a news item or an event, so either page is accepted. Pages left
    // behind stay in the document with the hidden class and are excluded.
    const content = page.locator('app-news-content:not(.ion-page-hidden), app-event-content:not(.ion-page-hidden)');
    await expect(content.getByText(title).first()).toBeVisible();
  });

  test('a pop-up entry of the slider opens its address in the browser, not a page', async ({ page }) => {
    await recordOpenedWindows(page);
    await open(page);
    const slider = home(page).locator('item-slider-rss');
    const active = slider.locator('.swiper-slide-active .slider__title');
    await expect(active).toBeVisible();
    // Swiped along as a resident would, until the pop-up entry shows.
    for (let i = 0; i < 8 && (await active.textContent())?.trim() !== 'Fête de la musique : le programme'; i++) {
      const box = await slider.locator('.slider__deck').boundingBox();
      if (!box) throw new Error('no slider');
      // Drags leftwards from 80 % to 20 % of the deck's width: on a deck 390 px wide at x 0, from
      // 312 to 78.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      // Lets the slide settle before the loop reads the active title again.
      await page.waitForTimeout(700);
    }
    await expect(active).toHaveText('Fête de la musique : le programme');
    // A tap on the slide's picture, away from its title.
    const shown = await slider.locator('.swiper-slide-active .slider__picture').boundingBox();
    if (!shown) throw new Error('no slide');
    await page.mouse.click(shown.x + shown.width / 2, shown.y + shown.height / 2);
    // The whole list is compared, so the tap must have opened exactly one window.
    await expect.poll(() => openedWindows(page))
      .toEqual([expect.stringContaining('https://www.example.org/montclar/fete-de-la-musique')]);
    await expect(shownPage(page, 'app-custom-home')).toBeVisible();
  });

  test('a car-park tile shows its live figures', async ({ page }) => {
    await open(page);
    const tile = home(page).locator('item-parking');
    await expect(tile.getByTestId('parking-free')).toHaveText('42');
  });

  test('a car-park tile says "no data" 5 s after a failed first fetch', async ({ page }) => {
    // Set before opening, so that the very first fetch fails and there are no earlier figures to
    // show.
    await backend.fault({ path: 'parkings/refreshInfo', status: 500 });
    await open(page);
    const tile = home(page).locator('item-parking');
    await expect(tile.locator('.parking__card--loading')).toBeVisible();
    // The message comes only after 5 s, so this check waits up to 8 s.
    await expect(tile).toContainText('Pas de données', { timeout: 8000 });
  });
});
