/*
 * Files problem reports from start to end: choose a category, fill in its form, settle the place
 * on the map, send, then compare the saved record with what was entered. One category uses the
 * default form and another a configured one, and the two save differently shaped records. The
 * browser's position is set per group, since it decides the first address on the map and whether
 * the town accepts it. Helpers carry the steps the tests share, and each one waits for its result
 * so that the next step does not act on a page still moving.
 */
import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';
import { turnWheels, wheelNames, wheelSheet } from './wheels';

/** A 4×3 red PNG: the web camera re-encodes whatever picture it is given. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC', 'base64');
/**
 * The browser's position in most tests. The map turns it into "Avenue de la Gare", and the first
 * test measures its drag against it.
 */
const GARE = { latitude: 47.3398, longitude: 0.915 };
const FORM = 'app-report-problem-form';
const MAP = 'app-report-problem-map';

const backend = StandIn.forSuite();

test.beforeEach(async () => {
  // Without an alert, no banner can cover the page on the second load that some tests make.
  await backend.setAlert(DEMO_CLIENT_ID, null);
});

async function openCategory(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Au quotidien').click();
  // The menu slides away after the tap; until it has gone it could take the next click.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await page.locator('app-categories').getByRole('button', { name: 'Signaler un problème' }).click();
  await page.locator('app-report-problem report-problem-categories').first().getByRole('button', { name }).click();
  await expect(page).toHaveURL(/\/report-problem\/form/);
}

async function addPhoto(page: Page, scope: ReturnType<typeof shownPage>, button = 'Prendre une photo'): Promise<void> {
  // Listening starts before the click and is awaited after it: the chooser can open at once, and
  // an event fired before anyone listens is lost.
  const chooser = page.waitForEvent('filechooser');
  // A form can show this button more than once; the first one is used.
  await scope.getByRole('button', { name: button }).first().click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
}

function alertBox(page: Page) {
  // Ionic marks overlays that are not presented with overlay-hidden; leaving them out keeps a
  // single match.
  return page.locator('ion-alert:not(.overlay-hidden)');
}

async function closeAlert(page: Page, text: RegExp | string): Promise<void> {
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to go matters, as it would block the next click on the form.
  await expect(alertBox(page)).toHaveCount(0);
}

async function sentReports(): Promise<Record<string, unknown>[]> {
  // Asks the backend directly for the problem reports it has saved, leaving the page out of it.
  // The result is an empty list when nothing was sent.
  const answer = await fetch('http://127.0.0.1:3100/__control/saves?path=email/problem');
  return ((await answer.json()) as { record: Record<string, unknown> }[]).map((s) => s.record);
}

/** Drags the map with the mouse, in small steps as a finger would. */
async function dragMap(page: Page, map: ReturnType<typeof shownPage>, dx: number, dy: number): Promise<void> {
  const box = (await map.locator('#map_report canvas').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // For dx = 150 the pointer goes through x + 15, x + 30 and so on up to x + 150: a series of
  // moves rather than one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/** The year on the town's clock (Europe/Paris), which the date wheels count from: on 31 December it turns before UTC's. */
const townYear = () => Number(new Intl.DateTimeFormat('en', { timeZone: 'Europe/Paris', year: 'numeric' }).format(new Date()));

test.describe('a report with the default form', () => {
  test.use({ geolocation: GARE, permissions: ['geolocation'] });

  test('photo, form, the address under the marker, a drag, then Send lands on the History tab', async ({ page }) => {
    await openCategory(page, 'Éclairage public');
    const form = shownPage(page, FORM);
    await expect(form.locator('.title-category')).toContainText('Éclairage public');
    await expect(form.getByRole('link', { name: /Pompiers : 18/ })).toHaveAttribute('href', 'tel:18');

    // Sent empty on purpose: the form must refuse and stay open.
    await form.getByRole('button', { name: 'Suivant' }).click();
    await closeAlert(page, 'Champs non remplis');

    await addPhoto(page, form);
    await expect(form.locator('img.photo')).toBeVisible();
    // Deleting and adding again shows that the form takes a new picture after a removal. The
    // second button ends in a file chooser too, so the same helper serves both.
    await form.getByRole('button', { name: 'Supprimer la photo' }).click();
    await expect(form.locator('img.photo')).toHaveCount(0);
    await addPhoto(page, form, 'Choisir une photo');
    await expect(form.locator('img.photo')).toBeVisible();

    await form.getByRole('textbox', { name: 'Ajoutez votre commentaire*' }).fill('Lampadaire éteint');
    await form.getByRole('radio', { name: 'Monsieur' }).check();
    await form.getByLabel('Nom', { exact: true }).fill('Durand');
    await form.getByLabel('Prénom').fill('Alex');
    const email = form.getByLabel('E-mail');
    await email.fill('Alex.Durand@Montclar.fr');
    // The form lowers the case as the address is typed, and the saved record below holds it that
    // way.
    await expect(email).toHaveValue('alex.durand@montclar.fr');
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: 'Suivant' }).click();

    await expect(page).toHaveURL(/\/report-problem\/map/);
    const map = shownPage(page, MAP);
    const address = map.getByRole('textbox', { name: 'Saisissez une adresse' });
    // Nobody has typed this: it is the address found for the browser's position, a lookup that
    // gets more time than usual.
    await expect(address).toHaveValue('Avenue de la Gare 37530 Montclar-sur-Loire', { timeout: 15000 });

    // Towards the north-west (three drags, the screen is narrow): the street of the tanneries is the nearest place there.
    for (let i = 0; i < 3; i++) {
      // Pulling the map right and down brings what lies to the north-west under the centre.
      await dragMap(page, map, 150, 150);
      // Lets the map come to rest, so that the next drag starts from a still view.
      await page.waitForTimeout(300);
    }
    await expect(address).toHaveValue('12 Rue des Tanneurs 37530 Montclar-sur-Loire', { timeout: 15000 });
    await map.getByRole('button', { name: 'Envoyer' }).click();

    await expect(page).toHaveURL(/\/report-problem\?.*state=history/);
    await expect(shownPage(page, 'app-report-problem').getByRole('tab', { name: /HISTORIQUE/ })).toHaveAttribute('aria-selected', 'true');
    const [sent] = await sentReports();
    // formIsBuilded is false for the default form, whose answers sit directly in the record rather
    // than under formAnswers.
    expect(sent).toMatchObject({
      address: '12 Rue des Tanneurs 37530 Montclar-sur-Loire', comment: 'Lampadaire éteint', email: 'alex.durand@montclar.fr', firstname: 'Alex',
      lastname: 'Durand', gender: 'Monsieur', rgpd: true, formIsBuilded: false, category: { name: 'Éclairage public' },
    });
    // The default form takes one picture and saves it as a string; the configured form saves a
    // list.
    expect(typeof sent['addPhoto']).toBe('string');
    const at = sent['location'] as { latitude: number; longitude: number };
    // A higher latitude is further north and a lower longitude further west: the marker's place
    // was sent, not the browser's position.
    expect(at.latitude).toBeGreaterThan(GARE.latitude);
    expect(at.longitude).toBeLessThan(GARE.longitude);
  });
});

test.describe('the location step in the demo', () => {
  test.use({ geolocation: GARE, permissions: ['geolocation'] });

  test('opens on the resident\'s position and shows the address without an error in the console', async ({ page }) => {
    const errors: string[] = [];
    // Both listeners are in place before the first page load, so errors at start-up count as well.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // Uncaught exceptions come through this event, separate from the console messages above.
    page.on('pageerror', (e) => errors.push(String(e)));
    await openCategory(page, 'Éclairage public');
    const form = shownPage(page, FORM);
    await addPhoto(page, form);
    await form.getByRole('textbox', { name: 'Ajoutez votre commentaire*' }).fill('Lampadaire éteint');
    await form.getByRole('radio', { name: 'Madame' }).check();
    await form.getByLabel('Nom', { exact: true }).fill('Durand');
    await form.getByLabel('Prénom').fill('Alex');
    await form.getByLabel('E-mail').fill('alex.durand@montclar.fr');
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: 'Suivant' }).click();
    await expect(page).toHaveURL(/\/report-problem\/map/);
    const map = shownPage(page, MAP);
    await expect(map.getByRole('textbox', { name: 'Saisissez une adresse' })).toHaveValue('Avenue de la Gare 37530 Montclar-sur-Loire', { timeout: 15000 });
    // The camera's move to the position has run its course.
    await page.waitForTimeout(1000);
    // Comparing with an empty list, rather than checking a length, prints the messages themselves
    // when the test fails.
    expect(errors).toEqual([]);
  });
});

test.describe('a report with the configured form', () => {
  test.use({ geolocation: GARE, permissions: ['geolocation'] });

  test('the configured fields, three photos with the second deleted, a picked place sent as it is', async ({ page }) => {
    await openCategory(page, 'Encombrants');
    const form = shownPage(page, FORM);
    await expect(form.getByRole('button', { name: 'Suivant' })).toBeVisible();
    await expect(form.getByText('Nombre de photos autorisées : 3*')).toBeVisible();
    await form.getByRole('button', { name: 'Suivant' }).click();
    await closeAlert(page, 'Champs non remplis');

    await form.getByLabel('Objet *').fill('Canapé');
    // Three is the limit stated above, and the line that states it disappears once it is reached.
    for (let i = 0; i < 3; i++) await addPhoto(page, form);
    await expect(form.locator('img.photo')).toHaveCount(3);
    await expect(form.getByText('Nombre de photos autorisées')).toHaveCount(0);
    // nth() counts from zero, so this is the second of the three.
    await form.getByRole('button', { name: 'Supprimer la photo' }).nth(1).click();
    await expect(form.locator('img.photo')).toHaveCount(2);
    // With 2 of 3 pictures there is room again, and the form offers the button.
    await expect(form.getByRole('button', { name: 'Prendre une photo' })).toBeVisible();

    // Nine digits: the form refuses it with the same alert as an empty field. The ten digits
    // entered further down are accepted.
    await form.getByLabel('Téléphone').fill('061234567');
    await form.getByRole('checkbox', { name: 'Plastique' }).check();
    await form.getByRole('button', { name: 'Suivant' }).click();
    await closeAlert(page, 'Champs non remplis');
    await form.getByLabel('Téléphone').fill('0612345678');

    // A single date: day first, up to the end of next year; the hour; the pick list; a date in a group: month first.
    const day = form.locator('#field-cf-day');
    await day.click();
    expect(await wheelNames(page)).toEqual(['Jour', 'Mois', 'Année']);
    // The last year offered is next year on the town's clock: in 2026 the wheel ends at 2027.
    await expect(wheelSheet(page).locator('ion-picker-column[aria-label="Année"] ion-picker-column-option').last()).toHaveText(String(townYear() + 1));
    await expect(wheelSheet(page).getByRole('button', { name: 'Annuler' })).toBeVisible();
    await turnWheels(page, { Jour: '14', Mois: '03', Année: '2026' });
    await expect(day).toHaveText('14/03/2026');
    await form.locator('#field-cf-hour').click();
    await turnWheels(page, { Heure: '18', Minutes: '45' });
    await expect(form.locator('#field-cf-hour')).toHaveText('18:45');
    await form.locator('#field-cf-kind').click();
    // The list shows "Gravats", while the saved answer is the lower-case value "gravats".
    await alertBox(page).getByRole('radio', { name: 'Gravats' }).click();
    await alertBox(page).getByRole('button', { name: 'Valider' }).click();
    await expect(form.locator('#field-cf-kind')).toHaveText('Gravats');
    const since = form.locator('#field-cf-since');
    await since.click();
    expect(await wheelNames(page)).toEqual(['Mois', 'Jour', 'Année']);
    // 04 and 03 could each be a day or a month, so a swap would show: the field reads 04/03/2026
    // and the saved answer must be 2026-04-03, the third of April.
    await turnWheels(page, { Mois: '04', Jour: '03', Année: '2026' });
    await expect(since).toHaveText('04/03/2026');

    const where = form.getByLabel('Lieu précis');
    // A few letters bring up suggestions; picking one puts the full address in the field and gives
    // the report its place.
    await where.fill('rue tann');
    await form.getByRole('option', { name: '12 Rue des Tanneurs, 37530 Montclar-sur-Loire, France' }).click();
    await expect(where).toHaveValue('12 Rue des Tanneurs, 37530 Montclar-sur-Loire, France');
    await form.getByRole('button', { name: 'Suivant' }).click();

    const map = shownPage(page, MAP);
    // The place was settled in the form, so the map shows it as fixed text and offers no button to
    // move to the resident's position.
    await expect(map.locator('.fixed-address')).toHaveText('12 Rue des Tanneurs, 37530 Montclar-sur-Loire, France');
    await expect(map.getByRole('button', { name: 'Aller à ma position' })).toHaveCount(0);
    await map.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page).toHaveURL(/\/report-problem\?.*state=history/);

    const [sent] = await sentReports();
    // These coordinates belong to the picked address. The browser's position, 47.3398 and 0.915,
    // must not replace them.
    expect(sent).toMatchObject({ address: '12 Rue des Tanneurs, 37530 Montclar-sur-Loire, France', formIsBuilded: true, location: { latitude: 47.3441, longitude: 0.9087 } });
    expect(sent['firstname']).toBeUndefined();
    const answers = sent['formAnswers'] as Record<string, unknown>;
    // "Plastique" is the second of three boxes, hence [false, true, false]. The test never touches
    // cf-volume or cf-access: the first is sent with a value all the same, the second as an empty
    // string. cf-photos holds just the word "photo", as the pictures travel in addPhoto.
    expect(answers).toMatchObject({ 'cf-object': 'Canapé', 'cf-phone': '0612345678', 'cf-waste': [false, true, false], 'cf-volume': 'moyen', 'cf-photos': 'photo', 'cf-access': '',
      'cf-day': '2026-03-14', 'cf-hour': '18:45', 'cf-kind': 'gravats', 'cf-since': '2026-04-03' });
    // Three added and one deleted leaves two.
    expect(sent['addPhoto']).toHaveLength(2);
  });
});

test.describe('the town area', () => {
  // A position in Tours, postal code 37000, while the town's addresses carry 37530.
  test.use({ geolocation: { latitude: 47.3941, longitude: 0.6848 }, permissions: ['geolocation'] });

  test('a position outside the town postal code is refused, and nothing is sent', async ({ page }) => {
    // Switched on before the app loads, so that the client record it reads already has the
    // restriction.
    await backend.updateClient(DEMO_CLIENT_ID, { restrictArea: true });
    await openCategory(page, 'Éclairage public');
    const form = shownPage(page, FORM);
    await form.getByRole('textbox', { name: 'Ajoutez votre commentaire*' }).fill('Lampadaire');
    await form.getByRole('radio', { name: 'Madame' }).check();
    await form.getByLabel('Nom', { exact: true }).fill('Durand');
    await form.getByLabel('Prénom').fill('Alex');
    await form.getByLabel('E-mail').fill('alex@montclar.fr');
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: 'Suivant' }).click();
    const map = shownPage(page, MAP);
    await expect(map.getByRole('textbox', { name: 'Saisissez une adresse' })).toHaveValue('5 Rue Nationale 37000 Tours', { timeout: 15000 });
    await map.getByRole('button', { name: 'Envoyer' }).click();
    await closeAlert(page, 'ne correspond pas à celui de Ville de Montclar-sur-Loire');
    // Looked up after the refusal has been shown and closed, when a report would already have
    // left.
    expect(await sentReports()).toHaveLength(0);

    // Back to the form: everything typed is still there.
    await map.locator('ion-back-button').click();
    await expect(shownPage(page, FORM).getByLabel('Prénom')).toHaveValue('Alex');

    // A reload on the location step: its back button leads to the reports.
    await shownPage(page, FORM).getByRole('button', { name: 'Suivant' }).click();
    await expect(page).toHaveURL(/\/report-problem\/map/);
    // The reload empties the page stack, so the back button has no form to return to.
    await page.reload();
    const reloaded = shownPage(page, MAP);
    await expect(reloaded.locator('ion-back-button')).toBeVisible();
    await reloaded.locator('ion-back-button').click();
    // The $ excludes a query: this is the plain list of reports, not the History tab that opens
    // after sending.
    await expect(page).toHaveURL(/\/report-problem$/);
  });
});

test('the location step opened by its address alone shows a way back to the reports', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  // A full page load, not a move inside the app: no report is under way, and the map step has
  // nothing to place.
  await page.goto('/report-problem/map');
  const map = shownPage(page, MAP);
  await expect(map.getByText('Ce signalement n’est plus ouvert.')).toBeVisible();
  await map.getByRole('button', { name: 'Retour aux signalements' }).click();
  await expect(page).toHaveURL(/\/report-problem$/);
  // The list must really be drawn, since the address alone could change over an empty page.
  await expect(shownPage(page, 'app-report-problem').locator('report-problem-categories').first()).toBeVisible();
});
