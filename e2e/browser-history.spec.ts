/*
 * Opens a news entry and goes back, 100 times over, and checks that the outlet holds the same
 * number of pages after each cycle. Every cycle starts and ends on the list that openNews brought
 * up, and the counts include hidden pages.
 */
import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

test.beforeEach(async () => {
  await backend.setAlert(DEMO_CLIENT_ID, null);
});

/** The pages the outlet holds, shown or kept under the one shown. */
const outletPages = (page: Page) => page.locator('#main > .ion-page').count();

async function openNews(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Actualités').click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(shownPage(page, 'app-rss').locator('.feed-list .card-title').first()).toBeVisible();
}

test('browser back and forward move within the page stack: the outlet holds what it held after the first cycle', async ({ page }) => {
  test.setTimeout(300_000);
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openNews(page);
  const list = shownPage(page, 'app-rss');
  const counts: number[] = [];
  for (let cycle = 0; cycle < 100; cycle++) {
    await list.locator('.feed-list .card-title').first().click();
    await expect(shownPage(page, 'app-news-content').locator('ion-title')).not.toBeEmpty();
    // Odd cycles add a back and forward pair, so half of the 100 also reach the entry through the
    // history.
    if (cycle % 2 === 1) {
      // Back, forward to the entry again, then back.
      await page.goBack();
      await expect(shownPage(page, 'app-rss')).toBeVisible();
      await page.goForward();
      await expect(shownPage(page, 'app-news-content')).toBeVisible();
    }
    await page.goBack();
    await expect(shownPage(page, 'app-rss').locator('.feed-list .card-title').first()).toBeVisible();
    // A single unhidden page means the transition has ended; counting sooner could catch the
    // outlet halfway.
    await expect(page.locator('#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    counts.push(await outletPages(page));
  }
  // The first count sets the expected number, so one page more or less in a later cycle fails.
  expect(counts).toEqual(counts.map(() => counts[0]));
});
