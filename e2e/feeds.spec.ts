import { APIRequestContext, Page, expect, request, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

/** Menu items and entries of the demo town's feeds. */
const NEWS = '65f0c1d2e3f4a5b6c7d8e902';
const NEWS_OWN_SOURCE = '67b2c3d4e5f6a7b8c9d0e2a1';
const STARGAZING = '67b2c3d4e5f6a7b8c9d0e232';
const EVENING_BALL = '67b2c3d4e5f6a7b8c9d0e233';

const backend = StandIn.forSuite();
let control: APIRequestContext;

test.beforeAll(async () => {
  control = await request.newContext({ baseURL: BACKEND });
});

test.afterAll(async () => {
  await control.dispose();
});

/** A first start, past the welcome prompts when the client shows them. */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
  // A fresh device always gets the welcome slides: waited for as long as they take, since a fixed wait let a late one cover the page.
  await passFirstStartPrompts(page);
}

async function openFromMenu(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('ion-menu').getByText(name, { exact: true }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

const cardTitles = (page: Page) => shownPage(page, 'app-rss').locator('.card .card-title');

/** The feed requests the backend has answered so far. */
async function answeredFeedRequests(): Promise<number> {
  const log = await backend.log('flux_data/allFromCategories');
  return log.filter((entry) => entry.status !== null).length;
}

/** An entry's start date as the stand-in serves it, and its day in a zone. */
async function startOf(id: string): Promise<string> {
  const answer = await control.get(`/api/flux_entries/${id}?client=${DEMO_CLIENT_ID}&__version=2`);
  return (await answer.json()).startDate;
}
function dayIn(iso: string, timeZone: string): number {
  return Number(new Intl.DateTimeFormat('en-GB', { timeZone, day: 'numeric' }).format(new Date(iso)));
}
const frenchDay = (day: number) => (day === 1 ? '1er' : String(day));

test('the news page lists the cards, shows the stored page at once on the next visit, then the fresh one', async ({ page }) => {
  await startApp(page);
  await openFromMenu(page, 'Actualités');
  await expect(page).toHaveURL(new RegExp(`/rss/news\\?.*pageId=${NEWS}`));
  await expect(shownPage(page, 'app-rss').locator('ion-title')).toHaveText('Actualités');
  await expect(cardTitles(page).first()).toHaveText('Travaux rue des Tanneurs');
  await expect(cardTitles(page)).toHaveCount(10);
  // An entry without a date has no date line; the others say when they were published.
  await expect(shownPage(page, 'app-rss').locator('.card').first().locator('.card-date')).toHaveText(/^Publié le \d{2}\/\d{2}\/\d{4}$/);

  // Something new on the backend, which now answers slowly.
  await control.post('/__control/feeds/entry', {
    data: { client: DEMO_CLIENT_ID, entry: { id: 'ffffffffffffffffffffff01', source: NEWS_OWN_SOURCE, title: 'Coupure d’eau ce soir', publishedDate: new Date().toISOString(), categories: ['Travaux'] } },
  });
  await backend.fault({ path: 'flux_data/allFromCategories', delayMs: 3000, times: 1 });
  const answeredBefore = await answeredFeedRequests();

  await page.reload();
  await expect(cardTitles(page).first()).toHaveText('Travaux rue des Tanneurs');
  // The stored page is on screen while the backend still holds its answer.
  expect(await answeredFeedRequests()).toBe(answeredBefore);
  await expect(cardTitles(page).first()).toHaveText('Coupure d’eau ce soir', { timeout: 8000 });
});

test('scrolling to the end of the news appends the next page: its cards slide in, are drawn and open', async ({ page }) => {
  await startApp(page);
  await openFromMenu(page, 'Actualités');
  const list = shownPage(page, 'app-rss');
  await expect(cardTitles(page)).toHaveCount(10);
  const further = await control.get(
    `/api/flux_data/allFromCategories?categories=${NEWS}&client=${DEMO_CLIENT_ID}&onlyPublished=true&sort[order]=DESC&filter[skip]=10&filter[limit]=5&__version=2`,
  );
  const expected = ((await further.json())[0].entries as Array<{ title: string; unshow?: boolean }>).filter((e) => !e.unshow).map((e) => e.title);
  expect(expected.length).toBeGreaterThan(0);

  // The wheel, as a hand turns it, until the list reaches its end and asks for more.
  const box = (await list.locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    expect(await cardTitles(page).count()).toBeGreaterThan(10);
  }).toPass({ timeout: 15_000 });
  await expect(cardTitles(page)).toHaveText([...(await cardTitles(page).allTextContents()).slice(0, 10), ...expected]);
  expect((await backend.log('flux_data/allFromCategories')).some((entry) => entry.rawQuery.includes('filter[skip]=10&filter[limit]=5'))).toBe(true);

  // The appended cards slide in (the first page's do not) and their contents are drawn once in view, opaque.
  const rows = list.locator('.feed-list [role="listitem"]');
  await expect(rows.nth(9).locator('.card')).not.toHaveClass(/slide-in/);
  const last = rows.nth(9 + expected.length);
  await expect(last.locator('.card')).toHaveClass(/slide-in/);
  await last.scrollIntoViewIfNeeded();
  const drawn = (title: Element) =>
    title.checkVisibility({ contentVisibilityAuto: true, opacityProperty: true }) && getComputedStyle(title.closest('.card')!).opacity === '1';
  await expect.poll(() => last.locator('.card-title').evaluate(drawn)).toBe(true);
  await expect(last.locator('.card-title')).toBeVisible();

  // An appended card opens its entry, at its place in the list.
  const first = rows.nth(10);
  await first.scrollIntoViewIfNeeded();
  await first.locator('.card').click();
  await expect(page).toHaveURL(/\/rss\/news-content\/[0-9a-f]{24}\?index=10&/);
  await expect(shownPage(page, 'app-news-content').locator('ion-title')).toHaveText(expected[0]);
});

test('a category filter narrows the news and marks the filter button', async ({ page }) => {
  await startApp(page);
  await openFromMenu(page, 'Actualités');
  await expect(cardTitles(page).first()).toHaveText('Travaux rue des Tanneurs');

  const filterButton = shownPage(page, 'app-rss').locator('.filter-button');
  await expect(filterButton).toBeVisible();
  await filterButton.click();
  const popover = page.locator('ion-popover app-filter-rss');
  await expect(popover.getByText('Sources', { exact: true })).toBeVisible();
  await expect(popover.getByText('Catégories', { exact: true })).toBeVisible();
  await popover.locator('ion-checkbox', { hasText: 'Sport' }).click();
  // A tap outside closes the popover and reloads the list.
  await page.locator('ion-popover').locator('ion-backdrop').click({ position: { x: 10, y: 10 }, force: true });
  await expect(cardTitles(page)).toHaveText(['Le FC Montclar en finale', 'Horaires d’hiver de la piscine']);
  await expect(shownPage(page, 'app-rss').locator('.filter-dot')).toBeVisible();
  const log = await backend.log('flux_data/allFromCategories');
  expect(log.at(-1)!.rawQuery).toContain('categories_entry[]=Sport');

  // The same page serves the agenda: the side menu switches it to the events, without the news filter.
  await openFromMenu(page, 'Agenda');
  await expect(shownPage(page, 'app-rss').locator('ion-title')).toHaveText('Agenda');
  await expect(shownPage(page, 'app-rss').locator('ion-segment')).toBeVisible();
  // Events in the order they end: the market under way ends after the next two.
  await expect(cardTitles(page)).toContainText(['Concert de l’harmonie', 'Nuit des étoiles', 'Marché de Noël']);
  await expect(shownPage(page, 'app-rss').locator('.filter-dot')).toHaveCount(0);
});

for (const { zone, id, title } of [
  // Just after midnight in Paris is the evening before in New York.
  { zone: 'America/New_York', id: STARGAZING, title: 'Nuit des étoiles' },
  // Late in the Paris evening is already the next morning in Tokyo.
  { zone: 'Asia/Tokyo', id: EVENING_BALL, title: 'Bal du soir' },
]) {
  test.describe(`a device in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test(`the date square of "${title}" shows the client's (Paris) day`, async ({ page }) => {
      const start = await startOf(id);
      const parisDay = dayIn(start, 'Europe/Paris');
      expect(dayIn(start, zone)).not.toBe(parisDay);

      await startApp(page);
      await openFromMenu(page, 'Agenda');
      await expect(shownPage(page, 'app-rss').locator('ion-segment-button.segment-button-checked')).toHaveText('À Venir');
      const card = shownPage(page, 'app-rss').locator('.card', { hasText: title });
      await expect(card.locator('date-event-tag .day').first()).toHaveText(frenchDay(parisDay));
    });
  });
}
