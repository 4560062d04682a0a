import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { StandIn } from './stand-in';

const backend = StandIn.forSuite();

const home = (page: Page) => page.locator('app-custom-home');

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await expect(home(page)).toBeVisible();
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
    const title = (await slider.locator('.swiper-slide-active .slider__title').textContent())?.trim() ?? '';
    await slider.getByRole('button', { name: 'Actualités et événements à la une' }).click();
    await expect(page).toHaveURL(/\/rss\/(news|event)-content\/[0-9a-f]+\?index=\d/);
    const content = page.locator('app-news-content:not(.ion-page-hidden), app-event-content:not(.ion-page-hidden)');
    await expect(content.getByText(title).first()).toBeVisible();
  });

  test('a car-park tile shows its live figures', async ({ page }) => {
    await open(page);
    const tile = home(page).locator('item-parking');
    await expect(tile.getByTestId('parking-free')).toHaveText('42');
  });

  test('a car-park tile says "no data" 5 s after a failed first fetch', async ({ page }) => {
    await backend.fault({ path: 'parkings/refreshInfo', status: 500 });
    await open(page);
    const tile = home(page).locator('item-parking');
    await expect(tile.locator('.parking__card--loading')).toBeVisible();
    await expect(tile).toContainText('Pas de données', { timeout: 8000 });
  });
});
