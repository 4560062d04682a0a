/*
 * Checks the home made of tiles and its honeycomb variant: what is drawn, how a resident edits it
 * by long press or through the settings pages, and how it follows the chosen profile. Edits are
 * confirmed with OK or saved, then compared again after a reload, so both the drawing and the
 * storing are covered. The expected label lists hold the whole home in order, which means that a
 * change to the demo town's default items breaks several tests at once.
 */
import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, rowCounts, storedValues } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

const home = (page: Page) => page.locator('app-custom-home');
// A car-park tile is labelled by the name on its car-park card.
const tileLabels = (page: Page) => home(page).locator('.tile-holder .tile__label, .tile-holder parking-card .name');

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await expect(home(page)).toBeVisible();
  // Tests measure tiles right after this, so the first label must be drawn, not just the home
  // element.
  await expect(tileLabels(page).first()).toBeVisible();
}

async function longPress(page: Page, text: string): Promise<void> {
  // The text must fit a single tile, because a locator that matches several elements throws when
  // its box is asked for.
  const box = await home(page).locator('.tile-holder', { hasText: text }).boundingBox();
  if (!box) throw new Error(`no tile ${text}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held for 600 ms without moving, which starts edit mode; the drag test below holds only 200 ms
  // because that mode is already on.
  await page.waitForTimeout(600);
  await page.mouse.up();
}

test.describe('custom home', () => {
  test('the app opens on the home with the town tiles, the car park and the weather widget', async ({ page }) => {
    await open(page);
    await expect(tileLabels(page)).toHaveText(['La mairie', 'Actualités', 'Agenda', 'Météo', 'Centre-ville', 'Démarches en ligne']);
    await expect(home(page).locator('item-parking').getByTestId('parking-free')).toHaveText('42');
    await expect(home(page).locator('ion-header .weather-widget')).toContainText('17°');
    // Colours of the scheme over the whole list (the slider takes the first), with the contrast text colour.
    await expect(home(page).locator('item-link .tile').first()).toHaveCSS('background-color', 'rgb(46, 134, 222)');
    // On this blue, #2e86de, black text has a contrast ratio of about 5.6 to 1 and white only
    // about 3.8 to 1.
    await expect(home(page).locator('item-link .tile').first()).toHaveCSS('color', 'rgb(0, 0, 0)');
  });

  test('long press, delete a tile, OK, reload: the tile stays away', async ({ page }) => {
    await open(page);
    const agenda = home(page).locator('item-link .tile', { hasText: 'Agenda' });
    // Read before the long press, so that it can be compared with the colour during editing.
    const colour = await agenda.evaluate((el) => getComputedStyle(el).backgroundColor);
    await longPress(page, 'Agenda');
    await expect(home(page).getByRole('button', { name: 'OK' })).toBeVisible();
    // The demo town sets no shade for editing: the tile keeps its colour under its white text.
    await expect(agenda).toHaveCSS('background-color', colour);
    // Rules out a transparent tile, for which the comparison above would hold and yet prove
    // nothing about a visible colour.
    expect(colour).not.toBe('rgba(0, 0, 0, 0)');
    // The required town-hall tile offers no delete.
    await expect(home(page).getByRole('button', { name: 'Supprimer La mairie' })).toHaveCount(0);
    await home(page).getByRole('button', { name: 'Supprimer Agenda' }).click({ force: true }); // the row shakes while editing: it never holds still
    await home(page).getByRole('button', { name: 'OK' }).click();
    await expect(tileLabels(page)).toHaveText(['La mairie', 'Actualités', 'Météo', 'Centre-ville', 'Démarches en ligne']);
    await page.reload();
    await expect(tileLabels(page)).toHaveText(['La mairie', 'Actualités', 'Météo', 'Centre-ville', 'Démarches en ligne']);
    // Besides the drawn list, the store must record exactly one removed default tile.
    expect((await storedValues(page, ['removedDefaultItems']))['removedDefaultItems']).toHaveLength(1);
  });

  test('drag a tile to a new place: the order survives a reload', async ({ page }) => {
    await open(page);
    await longPress(page, 'Actualités');
    const from = await home(page).locator('.tile-holder', { hasText: 'Actualités' }).boundingBox();
    const to = await home(page).locator('.tile-holder', { hasText: 'Centre-ville' }).boundingBox();
    if (!from || !to) throw new Error('tiles not laid out');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(200);
    // Slowly, as a finger would: the list animates each swap and takes no new place meanwhile.
    for (let i = 1; i <= 12; i++) {
      // The pointer takes the target's middle column at once and only its height changes step by
      // step. From a tile at y 100 to one at y 340, both 60 high, it goes from 130 to 388 and is
      // at 259 after step 6.
      await page.mouse.move(to.x + to.width / 2, from.y + from.height / 2 + ((to.y + to.height * 0.8 - from.y - from.height / 2) * i) / 12, { steps: 2 });
      await page.waitForTimeout(60);
    }
    await page.mouse.up();
    await page.waitForTimeout(200);
    await home(page).getByRole('button', { name: 'OK' }).click();
    // With the dragged tile gone from index 1, its former neighbour must have moved up.
    await expect(tileLabels(page).nth(1)).toHaveText('Agenda');
    const order = await tileLabels(page).allTextContents();
    // Which slot the tile lands in is left open; it must be past index 2. A missing tile gives -1
    // and fails.
    expect(order.indexOf('Actualités')).toBeGreaterThan(2);
    await page.reload();
    await expect(tileLabels(page)).toHaveText(order);
  });

  test('settings: untick, back asks before quitting; tick a car park and save', async ({ page }) => {
    await open(page);
    await home(page).getByRole('button', { name: 'Personnaliser l\'accueil' }).click();
    // Each settings level is a further element of the same kind, and the last one is the level on
    // top. Locators are resolved at each use, so this constant also points to the deeper level
    // once one is open.
    const settings = page.locator('app-custom-home-settings').last();
    await expect(settings.locator('ion-title')).toHaveText('Configurer');
    await expect(settings.getByRole('checkbox', { name: 'Mon accueil' })).not.toBeChecked();
    // The required tile is ticked and cannot be unticked.
    const living = settings.getByRole('button', { name: 'Vivre à Montclar' });
    await expect(living).toBeVisible();
    await settings.getByRole('checkbox', { name: 'Actualités' }).uncheck();
    // Leaving with an unsaved change raises the question; answering no keeps the page and the
    // change.
    await settings.getByRole('button', { name: 'Retour' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Quitter sans sauvegarder ?');
    await alert.getByRole('button', { name: 'Non' }).click();
    // Ticked again so that the save further down adds the car park and removes nothing.
    await settings.getByRole('checkbox', { name: 'Actualités' }).check();

    await settings.getByRole('button', { name: 'Au quotidien' }).click();
    const level2 = page.locator('app-custom-home-settings').last();
    await level2.getByRole('button', { name: 'Parkings' }).click();
    const level3 = page.locator('app-custom-home-settings').last();
    await expect(level3.getByRole('checkbox', { name: 'Centre-ville' })).toBeChecked();
    // Checked after another car park of the same list has been found, so the list is already
    // drawn.
    await expect(level3.getByRole('checkbox', { name: 'Fermé' })).toHaveCount(0);
    await level3.getByRole('checkbox', { name: 'Gare' }).check();
    await level3.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.locator('ion-toast')).toContainText('Les changements ont été sauvegardés avec succès');
    await expect(tileLabels(page).last()).toHaveText('Gare');
    // One free space: the card's singular text.
    const gare = home(page).locator('item-parking', { hasText: 'Gare' });
    await expect(gare.getByTestId('parking-free')).toHaveText('1');
    // The plural "places disponibles" does not contain this text, so a wrong plural fails.
    await expect(gare).toContainText('place disponible');
    await page.reload();
    await expect(tileLabels(page).last()).toHaveText('Gare');
  });

  test('a change of profile: the home follows, and the hidden tile comes back with its profile', async ({ page }) => {
    const client = await (await fetch(`${BACKEND}/api/client/one?__version=2&id=${DEMO_CLIENT_ID}&language=null`)).json();
    // The menu may arrive as JSON text or as a ready list; both are accepted.
    const menu = (typeof client.menu === 'string' ? JSON.parse(client.menu) : client.menu) as { id: string; name: string }[];
    const business = menu.find((m) => m.name === 'Espace entreprises')?.id;
    await backend.updateClient(DEMO_CLIENT_ID, {
      customHomeItems: [...client.customHomeItems, { menuId: business, componentId: 'link', draggable: true, required: false }],
    });
    // The shared opening helper is not used here, because this test chooses a profile in the
    // first-start prompts itself.
    await page.goto('/');
    await page.locator('onboarding').getByRole('button', { name: 'Passer' }).click();
    await page.locator('app-profile-selection').getByRole('checkbox', { name: 'Entreprise' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(tileLabels(page).last()).toHaveText('Espace entreprises');

    // Goes from the side menu to the profile page, picks a profile in the chooser and returns to
    // the home through the menu.
    const choose = async (profile: string) => {
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.locator('#app-menu').getByText('Mon profil', { exact: true }).click();
      await page.locator('app-profile .profile-row').click();
      const chooser = page.locator('ion-modal app-profile-selection');
      await chooser.getByRole('checkbox', { name: profile }).click();
      await chooser.getByRole('button', { name: 'Fermer' }).click();
      // The chooser must be gone before the menu button beneath it is pressed.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.locator('#app-menu').getByText('Mon accueil', { exact: true }).click();
    };
    await choose('Habitant');
    // The full list is compared, so the business tile must have disappeared for this profile.
    await expect(tileLabels(page)).toHaveText(['La mairie', 'Actualités', 'Agenda', 'Météo', 'Centre-ville', 'Démarches en ligne']);
    await choose('Entreprise');
    await expect(tileLabels(page).last()).toHaveText('Espace entreprises');
  });

  // Makes one test per width. Both layouts hold the same seven cells: 2 + 3 + 2 on a narrow
  // screen, 3 + 4 on a wide one.
  for (const [width, rows] of [[360, [2, 3, 2]], [768, [3, 4]]] as const) {
    test(`the honeycomb packs rows of ${rows.join(', ')} at ${width} px`, async ({ page }) => {
      await backend.updateClient(DEMO_CLIENT_ID, {
        homeTpl: { parameters: { customHomeType: 'honey-combs', customHomeTheme: 'light', customHomeCustomizeButton: true, weather: 'no', colorMode: 'fade', startColor: '#1d4e89', endColor: '#ffffff' }, items: {} },
      });
      // Set before opening, so the honeycomb is packed for this width from its first drawing.
      await page.setViewportSize({ width, height: 800 });
      await open_(page);
      const cells = home(page).locator('pav-hex-grid .hex-grid > .pav-hex');
      await expect(cells).toHaveCount(7);
      await expect(home(page).locator('ion-header .settings-button')).toHaveCount(0);
      expect(await rowCounts(cells)).toEqual(rows);
    });
  }
});

/**
 * The counterpart of open for the honeycomb, which waits for the hexagon grid instead of tile
 * labels. As a function declaration it can be used above this point.
 */
async function open_(page: Page): Promise<void> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await expect(home(page).locator('pav-hex-grid')).toBeVisible();
}
