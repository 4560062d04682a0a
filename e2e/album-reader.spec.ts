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
  // A fresh device always gets the welcome slides: waited for as long as they take, since a fixed wait let a late one cover the page.
  await passFirstStartPrompts(page);
}

/** A finger drags across the area from right to left (touch events, as on a phone). */
async function swipeLeft(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }] });
  await touch('touchStart', box.x + box.width * 0.8);
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width * (0.8 - (0.6 * step) / 8));
  await touch('touchEnd', box.x + box.width * 0.2);
  await cdp.detach();
}

/** Zooms the shown picture in or out through the viewer, as its pinch and double tap do. */
async function zoom(viewer: Locator, direction: 'in' | 'out'): Promise<void> {
  await viewer.evaluate((el, how) => {
    const zoom = (el as HTMLElement & { swiper: { zoom: { in(): void; out(): void } } }).swiper.zoom;
    if (how === 'in') zoom.in();
    else zoom.out();
  }, direction);
}

test('a post\'s album opens as a deck with a pager; a zoomed picture does not swipe away until zoomed out', async ({ page }) => {
  await startApp(page);
  // The album button shows on a post with a picture of its own: the test gives the post one of the social host.
  await page.route(`**/flux_entries/${ALBUM_POST}?*`, async (route) => {
    const answer = await route.fetch();
    const entry = await answer.json();
    await route.fulfill({ response: answer, json: { ...entry, image: 'https://social.example.com/media/carnaval-1.jpg' } });
  });
  await page.goto(`/rss/news-content/${ALBUM_POST}`);
  // The town's alert banner shows from the second start: put it away.
  const banner = page.locator('.pav-alert');
  if (await banner.waitFor({ timeout: 3000 }).then(() => true, () => false)) await banner.getByRole('button', { name: 'Fermer' }).click();
  await page.locator('app-news-content').getByRole('button', { name: 'Voir l\'album' }).click();
  const reader = page.locator('app-album-reader');
  // The page has finished sliding in once the one below is hidden.
  await expect(page.locator('app-news-content')).toHaveClass(/ion-page-hidden/);
  const bullets = reader.locator('.pager .swiper-pagination-bullet');
  await expect(bullets).toHaveCount(3);
  await expect(bullets.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
  await expect(bullets.nth(0)).toHaveAttribute('aria-label', '1 / 3');

  const viewer = reader.locator('.viewer');
  await swipeLeft(page, viewer);
  await expect(bullets.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);

  // A zoomed picture is panned: swiping does not turn the deck.
  await zoom(viewer, 'in');
  await expect(viewer).toHaveClass(/locked/);
  await swipeLeft(page, viewer);
  await expect(bullets.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);

  // Zoomed out again, the deck turns.
  await zoom(viewer, 'out');
  await expect(viewer).not.toHaveClass(/locked/);
  await swipeLeft(page, viewer);
  await expect(bullets.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
});
