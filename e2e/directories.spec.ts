/*
 * Walks through the town's directories, useful numbers, officials, addresses, facilities and
 * town-hall page as a resident would, starting from the side menu. The opening helper brings a
 * test to an entry, and the test then follows rows to records, phone links, browser windows or the
 * map. Where the screen cannot show what was asked of the server, the backend's request log is
 * read instead. Special records are laid before the app is opened, and the offline tests load a
 * page online first so that there is something to fall back on.
 */
import { BrowserContext, Locator, Page, expect, test } from '@playwright/test';
import { openedWindows, passFirstStartPrompts, recordOpenedWindows, shownPage, storedValues } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

const CATEGORY = 'Annuaires et équipements';
/** Menu ids of the demo town's directory items. */
const SPORT_FACILITIES = '6a26c1d2e3f4a5b6c7d8e006';
const TOWN_HALL = '6a26c1d2e3f4a5b6c7d8e007';

const backend = StandIn.forSuite();

/** Opens an entry of the directories category from the side menu, at a fresh start or from any page. */
async function openEntry(page: Page, entry: string, from?: string): Promise<void> {
  // Without a starting page the app is loaded anew and its prompts are passed. With one, the menu
  // is opened on that page and nothing is reloaded, which is what lets the offline tests use this
  // helper.
  if (!from) {
    await page.goto('/');
    await passFirstStartPrompts(page);
    await page.getByRole('button', { name: 'Menu' }).first().click();
  } else {
    await shownPage(page, from).getByRole('button', { name: 'Menu' }).click();
  }
  await page.locator('#app-menu').getByText(CATEGORY).click();
  // The side menu must have closed before the category page is tapped, or it would still lie over
  // the entries.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  // The name is matched exactly, since "Équipements" is also the beginning of "Équipements
  // sportifs".
  await shownPage(page, 'app-categories').getByRole('button', { name: entry, exact: true }).click();
}

test.describe('directory', () => {
  test('searches a category despite a typo, opens a record, reloads it and places its address alone on the map', async ({ page }) => {
    // The labels that differ only in case are a test client's records.
    await backend.layEdgeCases(DEMO_CLIENT_ID);
    await openEntry(page, 'Associations');
    const directory = shownPage(page, 'app-directory');
    await expect(directory.locator('ion-title')).toHaveText('Associations');
    const rows = directory.locator('pav-list-button-base');
    // French collation, accents and case aside; equal labels keep their first appearance; "Autres" sorts by its label.
    await expect(rows).toHaveText(['Associations', 'Autres', 'Culture', 'Écoles', 'ecoles', 'Sports', 'sports']);

    await directory.locator('searchbar input').fill('sportz');
    // One wrong letter still finds both spellings of the label, while a word close to no label
    // gives the empty result checked next.
    await expect(rows).toHaveText(['Sports', 'sports']);
    await directory.locator('searchbar input').fill('piscine');
    await expect(directory.locator('app-directory-no-result')).toContainText('Aucun résultat pour : "piscine"');
    await directory.locator('searchbar input').fill('sportz');
    // The pattern is anchored and minds case, so it picks "Sports" and not "sports". A plain
    // string would ignore case and match both rows.
    await rows.filter({ hasText: /^\s*Sports\s*$/ }).click();

    const sub = shownPage(page, 'app-directory-sub');
    await expect(sub.locator('ion-title')).toHaveText('Sports');
    await expect(sub.locator('.group-title')).toHaveText(['Sports']);
    // The list is compared whole, so records filed under the lower-case "sports" must not be mixed
    // in.
    await expect(sub.locator('pav-list-button-base')).toHaveText(['Football club de Montclar', 'Judo Montclar']);
    await sub.getByRole('button', { name: 'Football club de Montclar' }).click();

    const record = shownPage(page, 'app-directory-content');
    await expect(record.locator('h1.name')).toHaveText('Football club de Montclar');
    // Here the number keeps its spaces, unlike the useful numbers below, which are cleaned before
    // dialling.
    await expect(record.locator('a.phone')).toHaveAttribute('href', 'tel:02 47 55 10 10');
    await expect(record.locator('a.mail')).toHaveAttribute('href', 'mailto:contact@fc-montclar.test');
    // A fax of blanks counts as none.
    await expect(record.locator('.row.fax')).toHaveCount(0);
    // The description's plain address became a link; only the allowed player's frame stays, sandboxed.
    await expect(record.locator('.content a[href="http://www.fc-montclar.fr"]')).toBeVisible();
    await expect(record.locator('.content iframe')).toHaveCount(1);
    // Together with the count above this tells which of the frames was kept, not just that one
    // remains.
    await expect(record.locator('.content iframe')).toHaveAttribute('src', /youtube-nocookie/);
    await expect(record.locator('.content iframe')).toHaveAttribute('sandbox', /allow-scripts/);
    // The times keep their plain addresses as text.
    await expect(record.locator('.time a')).toHaveCount(1);
    await expect(record.locator('static-map img')).toBeVisible();

    // A reload drops what the earlier pages held in memory, so the record, its title and its map
    // must all be restored for this page alone.
    await page.reload();
    const reloaded = shownPage(page, 'app-directory-content');
    await expect(reloaded.locator('h1.name')).toHaveText('Football club de Montclar');
    await expect(reloaded.locator('ion-title')).toHaveText('Football club de Montclar');
    await expect(reloaded.locator('static-map img')).toBeVisible();

    await reloaded.locator('button.row.address').click();
    const map = shownPage(page, 'app-map');
    await expect(map.locator('ion-title')).toHaveText('Football club de Montclar');
    // Starting the map takes longer than drawing a list, hence the wider limit.
    await expect(map.locator('map canvas.maplibregl-canvas')).toBeVisible({ timeout: 15_000 });
    await expect(map.locator('map').getByRole('button', { name: 'Football club de Montclar', exact: true })).toBeVisible();
    // One marker only: the map shows this record and not the rest of the directory.
    await expect(map.locator('map button.marker-body')).toHaveCount(1);
  });

  test('a record whose address cannot be placed tells the resident instead of opening the map', async ({ page }) => {
    await openEntry(page, 'Associations');
    await shownPage(page, 'app-directory').getByRole('button', { name: 'Sports', exact: true }).click();
    await shownPage(page, 'app-directory-sub').getByRole('button', { name: 'Judo Montclar' }).click();
    const record = shownPage(page, 'app-directory-content');
    // No postcode: the row shows an empty part and the address is never looked up.
    await expect(record.locator('button.row.address')).toHaveText(/5 rue Inconnue -\s+- Montclar-sur-Loire/);
    await record.locator('button.row.address').click();
    await expect(page.locator('ion-toast')).toHaveText(/Ouverture de la carte impossible/);
    // The failure must leave the resident on the record, with the toast as the only answer.
    await expect(shownPage(page, 'app-directory-content')).toBeVisible();
  });
});

test('a useful number dials its cleaned number; one without a number dials nothing', async ({ page }) => {
  // The line without a number is a test client's record.
  await backend.layEdgeCases(DEMO_CLIENT_ID);
  // Recording starts before the app is opened, so every dialling attempt of the test is caught.
  await recordOpenedWindows(page);
  await openEntry(page, 'Numéros utiles');
  const numbers = shownPage(page, 'app-directory-phone');
  await expect(numbers.locator('ion-title')).toHaveText('Numéros utiles');
  const rows = numbers.locator('pav-list-button-number');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('+33 (0)5 61');
  await expect(rows.nth(1)).toContainText('05 61.22-33');
  await expect(rows.nth(2)).toContainText('Pompiers');
  await rows.nth(1).click();
  // Spaces, the dot and the hyphen are dropped: "05 61.22-33" becomes 05612233.
  await expect.poll(() => openedWindows(page)).toEqual(['tel:05612233']);
  await rows.nth(0).click();
  await rows.nth(3).click();
  // The plus sign and the brackets survive the cleaning, so "+33 (0)5 61" becomes +33(0)561. The
  // row without a number was tapped last and adds no third entry to the list.
  await expect.poll(() => openedWindows(page)).toEqual(['tel:05612233', 'tel:+33(0)561']);
});

test('officials are grouped by function, found by mission, and an official page opens their Twitter profile', async ({ page }) => {
  await recordOpenedWindows(page);
  await openEntry(page, 'Vos élus');
  const list = shownPage(page, 'app-directory-people');
  await expect(list.locator('.divider')).toHaveText(['Maire', 'Adjoint', 'Conseiller municipal']);
  await list.locator('searchbar input').fill('patrimoine');
  // The word stands in the mission of one official, so only that person's group keeps its heading
  // and the emptied groups lose theirs.
  await expect(list.locator('.divider')).toHaveText(['Adjoint']);
  await expect(list.locator('.official')).toHaveCount(1);
  await expect(list.locator('.official .last-name')).toHaveText('Dubois');
  await list.locator('searchbar input').fill('');
  // Clearing the search must bring all four back before the first one is opened.
  await expect(list.locator('.official')).toHaveCount(4);

  await list.locator('.official').first().click();
  const official = shownPage(page, 'app-directory-people-content');
  await expect(official.locator('ion-title')).toHaveText('Anne Morel');
  await expect(official.locator('.mission')).toHaveText('Finances et budget');
  await expect(official.locator('a.phone')).toHaveAttribute('href', 'tel:06 12 34 56 78');
  await expect(official.locator('.content a[href="http://www.montclar.fr/agenda"]')).toBeVisible();
  await official.locator('button.twitter').click();
  // The list holds the full profile address and nothing else, so one press opens one window.
  await expect.poll(() => openedWindows(page)).toEqual(['https://twitter.com/mairie_montclar']);

  // Reloaded on the official's own page, which must find the person again without passing through
  // the list.
  await page.reload();
  await expect(shownPage(page, 'app-directory-people-content').locator('.full-name')).toHaveText('Anne Morel');
});

test('an address tapped is placed on the map; one the geocoder cannot place shows the toast', async ({ page }) => {
  // The address without a heading, which no geocoder can place, is a test client's record.
  await backend.layEdgeCases(DEMO_CLIENT_ID);
  await openEntry(page, 'Adresses utiles');
  const addresses = shownPage(page, 'app-directory-addresses');
  // The third block is still listed although its heading is empty.
  await expect(addresses.locator('.address-block:visible .address-title')).toHaveText(['Mairie annexe', 'Office de tourisme', '']);
  // The address that fails is tried first, because the list stays open after the toast and the
  // next one can be tapped from there.
  await addresses.getByRole('button', { name: '1 chemin introuvable' }).click();
  await expect(page.locator('ion-toast')).toHaveText(/Ouverture de la carte impossible/);
  await addresses.getByRole('button', { name: 'Place de la Mairie' }).click();
  const map = shownPage(page, 'app-map');
  await expect(map.locator('ion-title')).toHaveText('Mairie annexe');
  await expect(map.locator('map canvas.maplibregl-canvas')).toBeVisible({ timeout: 15_000 });
  await expect(map.locator('map button.marker-body')).toHaveCount(1);
  const geocoded = await backend.log('geocode/json');
  // Town, street and postcode are each followed by a no-break space, the last one included. The
  // escapes make these characters visible here; ordinary spaces would not match.
  expect(geocoded.map((r) => r.query['address'])).toContain('Montclar-sur-Loire\u00a0Place de la Mairie\u00a037530\u00a0');
});

test.describe('facilities', () => {
  test('the plain list groups facilities by type; a facility shows its hours and static map and opens the map', async ({ page }) => {
    await openEntry(page, 'Équipements');
    const list = shownPage(page, 'app-infrastructures');
    // The headings are compared in order, which fixes both the set of types and their alphabetical
    // sequence.
    await expect(list.locator('.group-title')).toHaveText(['Culture', 'Petite enfance', 'Sport']);
    // The stadium belongs to the sport item and lists this one among its menuIds.
    await list.getByRole('button', { name: 'Stade municipal' }).click();
    const facility = shownPage(page, 'app-infrastructure-content');
    await expect(facility.locator('ion-title')).toHaveText('Stade municipal');
    await expect(facility.locator('button.row.address')).toHaveText('12 rue des Tanneurs - 37530 - Montclar-sur-Loire');
    await expect(facility.locator('opening-hours')).toBeVisible();
    // Seven days with the same hours are drawn as a single range from Monday to Sunday.
    await expect(facility.locator('opening-hours')).toContainText('Lundi - Dimanche 08h à 22h');
    await expect(facility.locator('static-map img')).toBeVisible();
    await facility.locator('button.row.address').click();
    await expect(shownPage(page, 'app-map').locator('map button.marker-body')).toHaveCount(1, { timeout: 15_000 });

    // The filtered read is kept apart; the collection's own key is never narrowed to it.
    const stored = await storedValues(page, ['infrastructures']);
    const whole = stored['infrastructures'] as { all: unknown[] } | undefined;
    // The key may be absent, and then there is nothing to compare. If present, it must hold more
    // than three facilities, which a read narrowed to one item could not be allowed to overwrite.
    if (whole) expect(whole.all.length).toBeGreaterThan(3);
  });

  test('the sports item shows the list-map with its districts and "Autres" last', async ({ page }) => {
    await openEntry(page, 'Équipements sportifs');
    const list = shownPage(page, 'app-infrastructures');
    await expect(list.locator('list-map')).toBeVisible();
    await expect(list.locator('list-map')).toContainText('Stade municipal');
    const districts = await backend.log('district/all');
    // The filter is compared as text, so the order of its keys and the absence of spaces count. It
    // asks only for districts used by the sports item.
    expect(districts.map((r) => r.query['filter'])).toContain(`{"where":{"usedBy":{"in":["${SPORT_FACILITIES}"]}}}`);
    const text = await list.locator('list-map').innerText();
    // Order is judged by position in the drawn text: the shelter's name must start further on than
    // the gymnasium's.
    expect(text.indexOf('Abri du randonneur')).toBeGreaterThan(text.indexOf('Gymnase des Tilleuls'));
  });

  test('a place row keeps its element when a filter moves it up and when the filter is cleared', async ({ page }) => {
    await openEntry(page, 'Équipements sportifs');
    const listMap = shownPage(page, 'app-infrastructures').locator('list-map');
    const slot = (name: string) => listMap.locator('app-place-list .slot').filter({ hasText: name });
    const last = 'Abri du randonneur';
    await expect(slot(last)).toHaveCount(1);
    // The row's place in the list before any filter, kept to recognise both the move and the
    // return.
    const before = await slot(last).getAttribute('data-index');
    // A mark put on the element itself. If the list drew a new element for the same place, the
    // mark would be missing.
    await slot(last).evaluate((el) => el.setAttribute('data-seen', 'yes'));

    const groups = listMap.locator('filter pav-checkbox');
    // Toggles the second checkbox of the filter drawer: the first call unticks it and the second
    // ticks it again.
    const untick = async () => {
      await listMap.getByRole('button', { name: 'Filtres' }).click();
      await expect(groups.first()).toBeVisible();
      await groups.nth(1).getByRole('checkbox').click();
      await listMap.getByRole('button', { name: 'Afficher les résultats' }).click();
      // The drawer must be gone before the rows are examined, so that the new filter has been
      // applied and closed.
      await expect(listMap.locator('filter #drawer')).toHaveCount(0);
    };
    // The first group goes: the row moves up, and is still the element drawn before.
    await untick();
    // Without this check the mark would prove little, since a row that never moved keeps its
    // element anyway.
    await expect(slot(last)).not.toHaveAttribute('data-index', before!);
    await expect(slot(last)).toHaveAttribute('data-seen', 'yes');
    // The group comes back: the row goes down to its place, still the same element.
    await untick();
    // Both the old place and the mark are required: the right position on a fresh element would
    // fail.
    await expect(slot(last)).toHaveAttribute('data-index', before!);
    await expect(slot(last)).toHaveAttribute('data-seen', 'yes');
  });
});

test('offline, the town hall\'s framed video gives way to a notice with its link; online again, the frame comes back', async ({ page, context }: { page: Page; context: BrowserContext }) => {
  const video = 'https://player.vimeo.com/video/42';
  // Matches the frame by its exact address inside the details and takes the page as an argument,
  // because each visit looks it up anew.
  const frame = (hall: Locator) => hall.locator(`.details iframe[src="${video}"]`);
  await openEntry(page, 'Infos mairie');
  // The state online is fixed first: one frame and no notice. The offline part then checks the
  // exact reverse.
  await expect(frame(shownPage(page, 'app-town-hall'))).toHaveCount(1);
  await expect(shownPage(page, 'app-town-hall').getByRole('note')).toHaveCount(0);

  // Offline at once: the record read a moment ago is still the fresh answer, the frame could not load.
  await context.setOffline(true);
  // Goes back in through the menu of the page already open, since loading the app anew would need
  // the network.
  await openEntry(page, 'Infos mairie', 'app-town-hall');
  const hall = shownPage(page, 'app-town-hall');
  const notice = hall.getByRole('note');
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('Cette vidéo ne peut pas s’afficher hors connexion.');
  await expect(notice.getByRole('link', { name: 'Lien de la vidéo « Visite »' })).toHaveAttribute('href', video);
  // The frame must be taken out, not merely covered by the notice.
  await expect(hall.locator('iframe')).toHaveCount(0);
  // No frame of the page is left on the browser's error page.
  expect(page.frames().filter((f) => f.url().startsWith('chrome-error:') || f.url().includes('vimeo'))).toEqual([]);

  await context.setOffline(false);
  await openEntry(page, 'Infos mairie', 'app-town-hall');
  // Coming back online and entering again restores the frame and removes the notice, so the
  // replacement is not permanent.
  await expect(frame(shownPage(page, 'app-town-hall'))).toHaveCount(1);
  await expect(shownPage(page, 'app-town-hall').getByRole('note')).toHaveCount(0);
});

test('the town hall shows its first record, and offline its stored copy', async ({ page, context }: { page: Page; context: BrowserContext }) => {
  await openEntry(page, 'Infos mairie');
  const hall = shownPage(page, 'app-town-hall');
  await expect(hall.locator('ion-title')).toHaveText('Infos mairie');
  await expect(hall.locator('h1.name')).toHaveText('Hôtel de ville de Montclar');
  // Without a postcode the row joins the parts present with one separator.
  await expect(hall.locator('button.row.address')).toHaveText('Place de la Mairie - Montclar-sur-Loire');
  await expect(hall.locator('.details iframe')).toHaveCount(1);
  await expect(hall.locator('static-map img')).toBeVisible();
  const reads = await backend.log('infrastructures/all');
  // The log shows that the page asked for facilities of the town-hall item; the heading alone
  // would not tell which filter was sent.
  expect(reads.map((r) => r.query['filter[where][menuId]'])).toContain(TOWN_HALL);

  await context.setOffline(true);
  // The entry is opened a second time without a network, so the name can only come from what the
  // first visit left behind.
  await openEntry(page, 'Infos mairie', 'app-town-hall');
  await expect(shownPage(page, 'app-town-hall').locator('h1.name')).toHaveText('Hôtel de ville de Montclar');
  await context.setOffline(false);
});
