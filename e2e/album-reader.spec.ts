import { Locator, Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts } from './helpers';
import { StandIn } from './stand-in';

/** The demo town's social post with an album of three pictures (stand-in fixtures). */
const ALBUM_POST = '67b2c3d4e5f6a7b8c9d0e213';
/** The post's pictures live on the social network's host: the test serves them itself. */
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#c33"/></svg>';

StandIn.forSuite();

async function startApp(page: Page): Promise<void> {
  await page.route('https://social.example.com/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }));
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
  const shown = await page.locator('onboarding').waitFor({ state: 'visible', timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (shown) await passFirstStartPrompts(page);
}

/** A finger (the mouse) drags across the picture from right to left. */
async function swipeLeft(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
}

test('a post\'s album opens as a deck with a pager; a zoomed picture does not swipe away until zoomed out', async ({ page }) => {
  await startApp(page);
  await page.goto(`/rss/news-content/${ALBUM_POST}`);
  // The town's alert banner shows from the second start: put it away.
  const banner = page.locator('.pav-alert');
  if (await banner.isVisible()) await banner.getByRole('button', { name: 'Fermer' }).click();
  await page.locator('app-news-content').getByRole('button', { name: 'Voir l\'album' }).click();
  const reader = page.locator('app-album-reader');
  const bullets = reader.locator('.pager .swiper-pagination-bullet');
  await expect(bullets).toHaveCount(3);
  await expect(bullets.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
  await expect(bullets.nth(0)).toHaveAttribute('aria-label', '1 / 3');

  const viewer = reader.locator('.viewer');
  await swipeLeft(page, viewer);
  await expect(bullets.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);

  // A double tap zooms the picture in: swiping now pans it instead.
  await reader.locator('.swiper-slide-active img').dblclick();
  await expect(viewer).toHaveClass(/locked/);
  await swipeLeft(page, viewer);
  await expect(bullets.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);

  // Zoomed out again, the deck turns.
  await reader.locator('.swiper-slide-active img').dblclick();
  await expect(viewer).not.toHaveClass(/locked/);
  await swipeLeft(page, viewer);
  await expect(bullets.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
});
