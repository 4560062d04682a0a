/*
 * Walks through the guided tours as a resident near the town hall would: from the menu to the
 * list, a tour's details, the place page of a step and the tour's map. The two helpers build on
 * each other, and each test starts from one of them with a fixed clock and position, so that
 * opening hours give stable texts. Special backend states, such as edge-case records or a failing
 * request, are laid before the step that reads them.
 */
import { Page, expect, test } from '@playwright/test';
import { openedWindows, passFirstStartPrompts, recordOpenedWindows } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

// Near the town hall of the demo town; a Wednesday, 10:00 in Paris.
test.use({ geolocation: { latitude: 47.3419, longitude: 0.9101 }, permissions: ['geolocation'], timezoneId: 'Europe/Paris' });
const WEDNESDAY_10H = new Date('2026-03-04T10:00:00+01:00');


/**
 * The clock is fixed before the page loads, so opening states are worked out for Wednesday 10:00
 * whenever the test runs. The title check holds callers back until the list page is there.
 */
async function openTours(page: Page): Promise<void> {
  await page.clock.setFixedTime(WEDNESDAY_10H);
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('ion-menu').getByText('Balades').click();
  await expect(page.locator('app-tourist-tour ion-title')).toHaveText('Balades');
}

async function openDetails(page: Page): Promise<void> {
  await openTours(page);
  await page.locator('app-tourist-tour-card').filter({ hasText: 'Le vieux Montclar' }).click();
  await expect(page.locator('app-details-tour h1')).toHaveText('Le vieux Montclar');
}

test('the tour list counts every tour and shows a card per visible one', async ({ page }) => {
  // The hidden tour is a test client's record: the demo town's own list counts what it shows.
  await backend.layEdgeCases(DEMO_CLIENT_ID);
  await openTours(page);
  const list = page.locator('app-tourist-tour-list');
  // The heading and the cards differ on purpose: three tours are counted, but the hidden one gets
  // no card, which leaves two.
  await expect(list.locator('h2')).toHaveText('Tous les parcours (3)');
  await expect(list.locator('app-tourist-tour-card')).toHaveCount(2);
  const first = list.locator('app-tourist-tour-card').first();
  await expect(first).toContainText('3.3 km');
  await expect(first).toContainText('4 étapes');
  await expect(list.locator('app-tourist-tour-card').nth(1)).toContainText('N/D');
  await expect(list.locator('app-tourist-tour-card').nth(1)).toContainText('1 étape');
});

test('a step opens its place page: hours for the set clock, travel times, cleaned description, photo viewer', async ({ page }) => {
  // Recording has to start before the app opens a window; `openedWindows` reads the list back near
  // the end of the test.
  await recordOpenedWindows(page);
  await openDetails(page);
  const details = page.locator('app-details-tour');
  await expect(details.locator('app-tourist-tour-additional-infos')).toContainText('Facile');
  await expect(details.locator('app-tourist-tour-additional-infos')).toContainText('Gratuit');
  await expect(details.locator('app-tourist-tour-step-item')).toHaveCount(4);
  await details.locator('app-tourist-tour-step-item').first().click();

  const place = page.locator('app-place');
  await expect(place.locator('h1')).toHaveText('Mairie de Montclar');
  const hours = place.locator('opening-hours');
  // 10:00 falls within the 08h30 to 12h opening, so the state names the closing hour.
  await expect(hours.locator('.state')).toHaveText("Ouvert jusqu'à 12h");
  await hours.locator('button.state-line').click();
  await expect(hours.locator('button.state-line')).toHaveAttribute('aria-expanded', 'true');
  // The row covers a span of days, and Wednesday lies within Monday to Friday, so this row is the
  // one marked as today.
  await expect(hours.locator('.row.today')).toContainText('Lundi - Vendredi');
  await expect(hours.locator('.row.today')).toContainText('08h30 à 12h');
  await expect(hours.locator('.legend')).toHaveText(/Horaires exceptionnels : Permanence/);

  // The back-office description shows, without its script-bearing attribute.
  const description = place.locator('.content-html');
  await expect(description).toContainText('Hôtel de ville de 1880.');
  // `innerHTML` is read once, without retries, so the text check before it must first wait for the
  // description. Attributes appear in the markup but not in the text, hence this second check.
  expect(await description.innerHTML()).not.toContain('onerror');

  const button = place.getByRole('button', { name: 'Calculer le temps de parcours' });
  await expect(button).toBeEnabled();
  await button.click();
  const walking = place.getByRole('button', { name: 'À pied' });
  // The walking button carries a duration once the travel time has arrived; tapping it then opens
  // the route in a new window.
  await expect(walking).toContainText('mn');
  await walking.click();
  const opened = await openedWindows(page);
  expect(opened.at(-1)).toContain('travelmode=walking');
  // The address is compared in its encoded form, where each space is %20, as in
  // "Place%20de%20la%20Mairie".
  expect(opened.at(-1)).toContain(encodeURIComponent('Place de la Mairie Montclar-sur-Loire 37530'));

  await place.getByRole('button', { name: 'Agrandir la photo' }).click();
  await expect(page).toHaveURL(/\/rss\/album-reader/);
});

test('a failed travel-time request ends the busy state and stores nothing', async ({ page }) => {
  await openDetails(page);
  // Set once the tour is loaded and before the button is tapped, so the travel-time request gets
  // the 500.
  await backend.fault({ method: 'GET', path: 'maps/api/distancematrix/json', status: 500 });
  await page.locator('app-tourist-tour-step-item').first().click();
  const place = page.locator('app-place');
  const button = place.getByRole('button', { name: 'Calculer le temps de parcours' });
  await expect(button).toBeEnabled();
  await button.click();
  await expect(place.locator('static-map-new pav-button')).not.toHaveAttribute('aria-busy', 'true');
  await expect(button).toBeEnabled();
  // A successful answer brings the "À pied" button, as in the test above; its absence means no
  // travel time was kept.
  await expect(place.getByRole('button', { name: 'À pied' })).toHaveCount(0);
});

test('a step without coordinates is placed from its address; from step 2 the tour map opens on step 2', async ({ page }) => {
  await openDetails(page);
  // `nth` counts from 0, so `nth(2)` is step 3 and `nth(1)` step 2. The locator is resolved again
  // at each use, so it still works after going back.
  const steps = page.locator('app-tourist-tour-step-item');
  // Step 3 has latitude 0: the page geocodes its address and then shows its small map.
  await steps.nth(2).click();
  await expect(page.locator('app-place h1')).toHaveText('Quai de Loire');
  await expect(page.locator('app-place static-map-new')).toBeVisible();
  await page.goBack();

  await steps.nth(1).click();
  const place = page.locator('app-place');
  await expect(place.locator('h1')).toHaveText('Halle du marché');
  // A string here must match the whole text, so a state with a closing hour such as "Ouvert
  // jusqu'à 12h" would fail.
  await expect(place.locator('opening-hours .state')).toHaveText('Ouvert');
  // An empty rich text shows no description.
  await expect(place.locator('.content-html')).toHaveCount(0);
  await place.getByRole('button', { name: 'Itinéraire du parcours' }).click();

  await expect(page).toHaveURL(/\/tourist-tour\/map-tour\//);
  const map = page.locator('app-map-tour map');
  await expect(map.locator('canvas.maplibregl-canvas')).toBeVisible({ timeout: 15_000 });
  // The quay has no coordinates in the tour (its page placed a copy): it is not drawn.
  for (const n of [1, 2, 4]) await expect(map.getByRole('button', { name: new RegExp(`^${n}\\. `) })).toBeVisible();
  // Checked after the other markers are visible, since before they are drawn a count of 0 would
  // prove nothing. The anchored pattern keeps "3. " from matching inside another name.
  await expect(map.getByRole('button', { name: /^3\. / })).toHaveCount(0);
  const card = page.locator('app-map-tour card').filter({ hasText: 'Halle du marché' });
  // Being in the page is not enough: the card must be scrolled into view, which shows that the map
  // opened on step 2.
  await expect(card).toBeInViewport({ timeout: 10_000 });
  // Always open: the step's card says so.
  await expect(card).toContainText('Ouvert');
});
