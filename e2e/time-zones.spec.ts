/*
 * Runs the same six browser checks on a device set to Paris, Auckland and Los Angeles, and expects
 * the same French texts in each. Opening hours, a news item's day and the agenda's ranges must
 * follow the town's clock, not the device's. The agenda checks post their events to the backend
 * first, then start the app on a fixed clock and reach the page through the menu, so the events
 * are there when the list is read.
 */
import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

/** 20:30 on a Wednesday in the town (Paris): the town hall is closed, the gymnasium open. */
const WEDNESDAY_EVENING = new Date('2026-12-30T20:30:00+01:00');
const ROADWORKS_NEWS = '67b2c3d4e5f6a7b8c9d0e210';

/**
 * Without `at` the page keeps the real clock. The time is fixed before the first load so that
 * start-up code already reads it; timers still run, so the app's waits and transitions can finish.
 */
async function start(page: Page, at?: Date): Promise<void> {
  if (at) await page.clock.setFixedTime(at);
  await page.goto('/');
  await passFirstStartPrompts(page);
}

/** Events of the town's own agenda source, at Paris times of a week of December 2026. */
const AGENDA_SOURCE = '67b2c3d4e5f6a7b8c9d0e2a5';
/**
 * The written +01:00 offset keeps these instants independent of the test machine. They sit near
 * day borders: Thursday 06:00 here is Wednesday 21:00 in Los Angeles, and Sunday 21:00 is Monday
 * 09:00 in Auckland.
 */
const AGENDA_EVENTS = [
  { id: 'ffffffffffffffffffffff21', title: 'Marché du mercredi matin', startDate: '2026-12-16T09:00:00+01:00', endDate: '2026-12-16T11:00:00+01:00' },
  { id: 'ffffffffffffffffffffff22', title: 'Veillée du mercredi soir', startDate: '2026-12-16T18:00:00+01:00', endDate: '2026-12-16T19:00:00+01:00' },
  { id: 'ffffffffffffffffffffff23', title: 'Atelier du jeudi à l’aube', startDate: '2026-12-17T06:00:00+01:00', endDate: '2026-12-17T07:00:00+01:00' },
  { id: 'ffffffffffffffffffffff24', title: 'Vêpres du dimanche', startDate: '2026-12-20T21:00:00+01:00', endDate: '2026-12-20T22:00:00+01:00' },
  { id: 'ffffffffffffffffffffff25', title: 'Concert du lundi', startDate: '2026-12-21T10:00:00+01:00', endDate: '2026-12-21T12:00:00+01:00' },
  { id: 'ffffffffffffffffffffff26', title: 'Brocante du dimanche suivant', startDate: '2026-12-27T10:00:00+01:00', endDate: '2026-12-27T12:00:00+01:00' },
];

/**
 * Moments when the town's day or week is not the device's: Paris evenings
 * are the next morning in Auckland, Paris mornings the evening before in Los
 * Angeles. The agenda's "today" and "this week" are the town's.
 */
const AGENDA_MOMENTS = [
  { at: '2026-12-16T20:30:00+01:00', range: 'À Venir', shown: ['Marché du mercredi matin'], hidden: [] as string[] },
  { at: '2026-12-17T07:30:00+01:00', range: 'À Venir', shown: ['Atelier du jeudi à l’aube'], hidden: ['Marché du mercredi matin', 'Veillée du mercredi soir'] },
  { at: '2026-12-20T20:30:00+01:00', range: 'Cette semaine', shown: ['Vêpres du dimanche'], hidden: ['Concert du lundi', 'Brocante du dimanche suivant'] },
  { at: '2026-12-21T07:30:00+01:00', range: 'Cette semaine', shown: ['Concert du lundi', 'Brocante du dimanche suivant'], hidden: ['Vêpres du dimanche'] },
];

async function addAgendaEvents(): Promise<void> {
  for (const event of AGENDA_EVENTS) {
    // Sent from the test process, not the page, so it can run before the app is opened.
    const answer = await fetch(`${BACKEND}/__control/feeds/entry`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client: DEMO_CLIENT_ID, entry: { ...event, source: AGENDA_SOURCE, type: 'agenda', content: '', categories: ['Animations'] } }),
    });
    expect(answer.ok).toBe(true);
  }
}

async function openFacility(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Annuaires et équipements').click();
  // The side menu must be gone before the next tap, which is meant for the category page behind
  // it.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await shownPage(page, 'app-categories').getByRole('button', { name: entry, exact: true }).click();
}

for (const timezoneId of ['Europe/Paris', 'Pacific/Auckland', 'America/Los_Angeles']) {
  test.describe(`a device in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('reads the town hall hours on the town clock', async ({ page }) => {
      await start(page, WEDNESDAY_EVENING);
      await openFacility(page, 'Infos mairie');
      const hall = shownPage(page, 'app-town-hall');
      await expect(hall.locator('h1.name')).toHaveText('Hôtel de ville de Montclar');
      // "Demain" is Thursday for the town. In Auckland it is already Thursday 08:30, the opening
      // time itself, so hours read on the device's clock would give another text.
      await expect(hall.locator('opening-hours .state')).toHaveText('Fermé (ouvre demain à 08h30)');
    });

    test('a news page opened by its address shows its day in French order, as a tap does, without errors', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Uncaught errors all count, but console errors only when they name a TypeError, so a failed
      // resource load does not fail the test.
      page.on('console', (m) => {
        if (m.type() === 'error' && /TypeError/.test(m.text())) errors.push(m.text());
      });
      const answer = await (await page.request.get(`${BACKEND}/api/flux_entries/${ROADWORKS_NEWS}?client=${DEMO_CLIENT_ID}&__version=2`)).json();
      // The expected day comes from the backend's record and is formatted in the Paris zone, so
      // the test machine's own zone has no effect.
      const day = new Intl.DateTimeFormat('fr-FR', { timeZone: 'Europe/Paris', day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date(answer.publishedDate));
      await start(page);
      for (let load = 0; load < 3; load++) {
        await page.goto(`/rss/news-content/${ROADWORKS_NEWS}`);
        await expect(shownPage(page, 'app-news-content').locator('p.published')).toHaveText(`Publié le ${day}`);
      }
      expect(errors).toEqual([]);
    });

    for (const { at, range, shown, hidden } of AGENDA_MOMENTS) {
      test(`at ${at} the agenda's "${range}" holds the town's days`, async ({ page }) => {
        await addAgendaEvents();
        // Sunday 20:30 in Paris is Monday 08:30 in Auckland, where a week taken from the device
        // would lose the Sunday event. Monday 07:30 is still Sunday 22:30 in Los Angeles, the
        // opposite case.
        await start(page, new Date(at));
        await page.getByRole('button', { name: 'Menu' }).first().click();
        await page.locator('ion-menu').getByText('Agenda', { exact: true }).click();
        await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
        const agenda = shownPage(page, 'app-rss');
        await expect(agenda.locator('ion-segment-button.segment-button-checked')).toHaveText('À Venir');
        if (range !== 'À Venir') {
          await agenda.locator('ion-segment-button', { hasText: range }).click();
          await expect(agenda.locator('ion-segment-button.segment-button-checked')).toHaveText(range);
        }
        const titles = agenda.locator('.card .card-title');
        // The expected titles come first because they prove the list is drawn; a count of 0 would
        // pass at once on an empty page. A count of 1 also rejects an event listed twice.
        for (const title of shown) await expect(titles.filter({ hasText: title })).toHaveCount(1);
        for (const title of hidden) await expect(titles.filter({ hasText: title })).toHaveCount(0);
      });
    }
  });
}
