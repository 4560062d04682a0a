import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

/** 20:30 on a Wednesday in the town (Paris): the town hall is closed, the gymnasium open. */
const WEDNESDAY_EVENING = new Date('2026-12-30T20:30:00+01:00');
const ROADWORKS_NEWS = '67b2c3d4e5f6a7b8c9d0e210';

async function start(page: Page, at?: Date): Promise<void> {
  if (at) await page.clock.setFixedTime(at);
  await page.goto('/');
  await passFirstStartPrompts(page);
}

async function openFacility(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Annuaires et équipements').click();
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
      await expect(hall.locator('opening-hours .state')).toHaveText('Fermé (ouvre demain à 08h30)');
    });

    test('a news page opened by its address shows its day in French order, as a tap does, without errors', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error' && /TypeError/.test(m.text())) errors.push(m.text());
      });
      const answer = await (await page.request.get(`${BACKEND}/api/flux_entries/${ROADWORKS_NEWS}?client=${DEMO_CLIENT_ID}&__version=2`)).json();
      const day = new Intl.DateTimeFormat('fr-FR', { timeZone: 'Europe/Paris', day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date(answer.publishedDate));
      await start(page);
      for (let load = 0; load < 3; load++) {
        await page.goto(`/rss/news-content/${ROADWORKS_NEWS}`);
        await expect(shownPage(page, 'app-news-content').locator('p.published')).toHaveText(`Publié le ${day}`);
      }
      expect(errors).toEqual([]);
    });
  });
}
