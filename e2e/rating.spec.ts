/*
 * Checks when the app asks for a rating and how long each answer silences it. Time is simulated:
 * the page's clock is installed before the app loads, then session() moves it forward and fakes
 * the visibility changes that end one session and begin the next. The prompt comes on leaving a
 * news entry after three long sessions. The tests then answer or dismiss it and compare the stored
 * pause with `now`, which must stay in step with the page's clock.
 */
import { Page, expect, request, test } from '@playwright/test';
import { openedWindows, passFirstStartPrompts, recordOpenedWindows, storedValues } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();
const START = new Date('2026-12-26T10:00:00+01:00').getTime();
let now = START;

test.beforeEach(async ({ page }) => {
  // The demo town with the rating prompt switched on, whatever else its features hold.
  const api = await request.newContext({ baseURL: BACKEND });
  // The current record is read first because the features go back as a whole list: ['a'] becomes
  // ['a', 'loveFunnel'], and the town keeps what it had.
  const record = await (await api.get(`/api/client/one?id=${DEMO_CLIENT_ID}&language=null`)).json();
  await api.dispose();
  await backend.updateClient(DEMO_CLIENT_ID, { features: [...(record.features ?? []), 'loveFunnel'] });
  // Pages the app opens outside itself are recorded, not loaded.
  await recordOpenedWindows(page);
  // `now` lives outside the tests, so without this reset a second test would start with the time
  // the first one had reached.
  now = START;
  // Installed before the test's first goto, so that the app takes its very first time from this
  // clock.
  await page.clock.install({ time: START });
});

/** The app in the foreground for `seconds`, then sent to the background and brought back. */
async function session(page: Page, seconds: number): Promise<void> {
  now += seconds * 1000;
  // Changes what Date returns without firing timers: 60 seconds are 60,000 ms added at once.
  await page.clock.setSystemTime(now);
  // The order matters: "hidden" closes the session with the time just added, "visible" opens the
  // next one.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // An own property on document hides the browser's getter; it must be configurable, as it is
      // defined again at each change.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Reads a news entry and goes back: the moment the app may ask. */
async function readNewsEntry(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#app-menu').getByText('Actualités').click();
  await page.locator('app-rss .feed-list .card-title').first().click();
  await expect(page.locator('app-news-content ion-title')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/rss\/news/);
  // Waits for the entry to leave the page stack, so that callers look for the prompt after the
  // return is complete.
  await expect(page.locator('app-news-content')).toHaveCount(0);
}

const prompt = (page: Page) => page.locator('drawer #drawer');

test('after long sessions, leaving a news entry asks for a rating; the survey answer pauses the prompt', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);

  // Two long sessions are not enough.
  await session(page, 60);
  await session(page, 60);
  await readNewsEntry(page);
  // Leaving an entry here does not use up the two sessions: one more is enough for the prompt
  // below.
  await expect(prompt(page)).toHaveCount(0);

  await session(page, 60);
  await readNewsEntry(page);
  await expect(prompt(page)).toContainText('Aimez-vous votre application ?');

  await prompt(page).getByRole('button', { name: 'Pas vraiment' }).click();
  await expect(prompt(page)).toContainText('Aidez-nous à nous améliorer en seulement 3 questions');
  await prompt(page).getByRole('button', { name: 'Je donne mon avis' }).click();
  await expect(prompt(page)).toHaveCount(0);

  const opened = await openedWindows(page);
  expect(opened).toHaveLength(1);
  const survey = new URL(opened[0]);
  expect(survey.searchParams.get('id')).toBe(DEMO_CLIENT_ID);
  expect(survey.searchParams.get('client_name')).toBe('Ville de Montclar-sur-Loire');
  expect(survey.searchParams.get('version_application')).toBe('3.15.2');
  expect(survey.searchParams.get('resolution')).toBe('844x390');

  const { loveFunnel } = await storedValues(page, ['loveFunnel']);
  const record = loveFunnel as { notUntil: string; opens: number[]; loveFunnelCompleted: boolean };
  // Each session lasted about a minute (the clock also runs while the test drives the app).
  expect(record.opens).toHaveLength(3);
  for (const seconds of record.opens) expect(seconds).toBeGreaterThan(50);
  expect(record.loveFunnelCompleted).toBe(false);
  // 86,400,000 ms are one day. The clock has run on a few seconds since `now`, and rounding
  // absorbs that: 120.0001 gives 120.
  expect(Math.round((new Date(record.notUntil).getTime() - now) / 86_400_000)).toBe(120);

  // Paused: leaving another entry asks nothing.
  await readNewsEntry(page);
  await expect(prompt(page)).toHaveCount(0);
});

test('dragging the prompt down closes it and pauses it for 14 days', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  // Three sessions again, of 50 seconds each: enough for the prompt.
  for (let i = 0; i < 3; i++) await session(page, 50);
  await readNewsEntry(page);
  const panel = prompt(page);
  await expect(panel).toContainText('Aimez-vous votre application ?');

  // boundingBox() gives null for an element that is not visible; the check just above rules that
  // out.
  const box = (await panel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  // One finger with the same identifier throughout, so that the three events read as a single
  // gesture, 200 pixels straight down.
  const touch = (type: string, atY: number) =>
    page.dispatchEvent('drawer #drawer .question', type, { touches: [{ identifier: 1, clientX: x, clientY: atY, pageX: x, pageY: atY }], changedTouches: [{ identifier: 1, clientX: x, clientY: atY, pageX: x, pageY: atY }] });
  await touch('touchstart', y);
  await touch('touchmove', y + 200);
  await touch('touchend', y + 200);
  await expect(panel).toHaveCount(0);

  const { loveFunnel } = await storedValues(page, ['loveFunnel']);
  // Counted from the same `now` as the 120 days of the survey answer: dismissing pauses for less
  // time than answering.
  expect(Math.round((new Date((loveFunnel as { notUntil: string }).notUntil).getTime() - now) / 86_400_000)).toBe(14);
});
