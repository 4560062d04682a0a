import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, storedValues } from './helpers';
import { StandIn } from './stand-in';

const backend = StandIn.forSuite();

/** Sunday 15 March 2026, early afternoon in Paris, at the town hall. */
const NOW = new Date('2026-03-15T14:00:00+01:00');
test.use({ geolocation: { latitude: 47.3441, longitude: 0.9087 }, permissions: ['geolocation'] });

/**
 * The menu button of the page on screen, once the page transition is over (a
 * tap during it lands on the outlet). Once the side menu has been drawn its
 * rows are buttons too ("Menus des cantines" holds the word), and the pages
 * under the one on screen keep their own hidden menu buttons.
 */
async function openSideMenu(page: Page): Promise<void> {
  await expect(page.locator('#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.getByRole('button', { name: /^menu$/i }).filter({ visible: true }).first().click();
}

async function openTransport(page: Page, entry = 'Transports en commun'): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openSideMenu(page);
  await page.locator('#app-menu').getByText('Au quotidien').click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await page.locator('app-categories').getByRole('button', { name: entry }).click();
  await expect(page.locator('app-navitia ion-title')).toHaveText(entry);
}

test('adds a favourite stop and line and shows its next departures', async ({ page }) => {
  await openTransport(page);
  const planner = page.locator('app-navitia');
  await expect(planner.getByText('Vous pouvez ajouter vos prochains départs favoris')).toBeVisible();
  await planner.getByRole('button', { name: 'Ajouter un nouveau départ' }).click();
  const picker = page.locator('app-favorites');
  await picker.getByLabel('Entrez le nom de votre station').fill('Gare de');
  const card = picker.getByRole('button', { name: /Gare de Montclar/ });
  await expect(card).toHaveCount(1);
  await card.click();
  const rows = picker.locator('.route-row');
  await expect(rows.locator('app-line-badge')).toHaveText(['RER\u00a0A', 'Bus\u00a021', 'Bus\u00a03', 'Train\u00a0K']);
  await rows.filter({ hasText: 'Centre-ville' }).click();
  await expect(picker).toHaveCount(0);
  const row = planner.locator('item-next-departure');
  await expect(row.locator('.departure__title')).toHaveText('Gare de Montclar quai A');
  await expect(row.locator('.departure__first')).toHaveText('5 min');
  await expect(row.locator('.departure__second')).toHaveText('16 min');
  const stored = await storedValues(page, ['favoriteRoutes']);
  expect(stored['favoriteRoutes']).toMatchObject([{ id: 0, route: 'route:MTC:bus21', direction: 'Centre-ville', displayedOnHome: false }]);
  const asked = await backend.log('navitia/v1');
  expect(asked.every((r) => !r.path.includes('token'))).toBe(true);
});

test('plans from a typed place to the station, sorts by walking and pages to later journeys', async ({ page }) => {
  await openTransport(page);
  const planner = page.locator('app-navitia');
  await planner.locator('.planner__from').fill('Tanneurs');
  await expect(planner.locator('.planner__from')).toHaveValue('12 Rue des Tanneurs (Montclar-sur-Loire)');
  await planner.locator('.planner__to').fill('Gare de');
  await planner.locator('.planner__proposals button').first().click();
  await expect(planner.locator('.planner__to')).toHaveValue('Gare de Montclar');
  await planner.getByRole('button', { name: "C'EST PARTI !" }).click();
  const cards = planner.locator('.journey-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.locator('.journey-card__duration')).toHaveText(['20min', '25min', '30min']);
  await planner.getByRole('button', { name: 'Options du trajet' }).click();
  await planner.getByRole('radio', { name: '- de marche' }).click();
  await expect(cards.locator('.journey-card__duration')).toHaveText(['30min', '20min', '25min']);
  await planner.getByRole('button', { name: 'Trajet suivant' }).click();
  // The later page (an hour on) keeps all five journeys, sorted by the chosen "- de marche": least walking first.
  await expect(cards).toHaveCount(5);
  await expect(cards.locator('.journey-card__duration')).toHaveText(['17min', '30min', '15min', '20min', '25min']);
  await expect(cards.first().locator('.journey-card__top')).toContainText('Départ 15h31');
});

test('saves an own destination and plans to it from where the resident stands', async ({ page }) => {
  await openTransport(page);
  const planner = page.locator('app-navitia');
  await planner.getByRole('button', { name: /Ajouter\s*une adresse/ }).click();
  const add = page.locator('app-add-journey');
  await add.getByLabel('Nom de la destination :').fill('Chez mamie');
  await add.getByLabel('Adresse de la destination :').fill('Quai de Loire');
  await add.locator('.add-journey__proposal').first().click();
  await add.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(add).toHaveCount(0);
  const tile = planner.getByRole('button', { name: 'Chez mamie' });
  await tile.click();
  await expect(planner.locator('.journey-card')).toHaveCount(3);
  await expect(planner.locator('.planner__from')).toHaveValue('12 Rue des Tanneurs (Montclar-sur-Loire)');
  await expect(planner.locator('.planner__to')).toHaveValue('Quai de Loire (Montclar-sur-Loire)');
});

test('the departures menu item shows only its section; opened offline, the destinations show their stored copy under the offline mark', async ({ page, context }) => {
  await openTransport(page, 'Mes prochains passages');
  await expect(page.locator('app-navitia h2')).toHaveText(['Prochains départs']);
  // The page reads the town's destinations as it opens: they are stored before the network goes.
  await expect.poll(async () => (await storedValues(page, ['navitia']))['navitia']).toMatchObject({ all: [{ name: 'Gare de Montclar' }, { name: 'Hôpital' }] });
  // The planner's chunk is loaded now; the network goes away before the full planner opens.
  await context.setOffline(true);
  // Past the half minute in which a list read is shared with later readers: the planner reads again.
  await page.clock.setFixedTime(new Date(NOW.getTime() + 31_000));
  await openSideMenu(page);
  await page.locator('#app-menu').getByText('Au quotidien').click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await page.locator('app-categories').getByRole('button', { name: 'Transports en commun' }).click();
  const planner = page.locator('app-navitia').filter({ has: page.locator('ion-title', { hasText: 'Transports en commun' }) });
  // The town's destinations were read (and stored) when the first page opened; the add tile stays.
  await expect(planner.locator('.destinations__tile--featured')).not.toHaveCount(0);
  await expect(planner.locator('.stored-mark')).toContainText('hors ligne');
  await expect(planner.locator('.destinations__tile--add')).toBeVisible();
});
