import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

const LIST_MENU = '65f0c1d2e3f4a5b6c7d8ef01';
const REPORT_PAGE = '65f0c1d2e3f4a5b6c7d8ef02';
const PIECES_PAGE = '65f0c1d2e3f4a5b6c7d8ef03';
/** A 4×3 red PNG: the web camera re-encodes whatever picture it is given. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC', 'base64');

const backend = StandIn.forSuite();

// closeAlert looks for whatever ion-alert is on the page, so an alert of the town on screen would
// be mistaken for the form's own.
test.beforeEach(async () => {
  await backend.setAlert(DEMO_CLIENT_ID, null);
});

/**
 * The name is the button's label in the list and the id is the page that must open behind it; a
 * wrong pair fails on the last line. Playwright gives each test a fresh browser context, which is
 * why the first-start prompts are expected here.
 */
async function openForm(page: Page, name: string, id: string): Promise<void> {
  // Registered before the first navigation, so that console errors raised while the app starts
  // reach the test output as well.
  page.on('console', (m) => { if (m.type() === 'error') console.log('PAGE', m.text()); });
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Signalements et pièces').click();
  await expect(page).toHaveURL(new RegExp(`menuId=${LIST_MENU}`));
  await page.locator('builder-list').getByRole('button', { name }).click();
  // Steps count from 0 in the address, so /0 is the first one. The pattern has no end anchor and
  // lets a query follow.
  await expect(page).toHaveURL(new RegExp(`/page/${id}/0`));
}

/**
 * Asks the backend's control address from Node, outside the page, and unwraps the record of each
 * save made under email/submit. Tests compare exact counts, so they rely on no save being left
 * over from an earlier test.
 */
async function sentForms(): Promise<Record<string, unknown>[]> {
  const answer = await fetch('http://127.0.0.1:3100/__control/saves?path=email/submit');
  return ((await answer.json()) as { record: Record<string, unknown> }[]).map((s) => s.record);
}

async function closeAlert(page: Page, message: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert has to be gone before returning: while it is closing it still covers the page and
  // would take the next click.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('media elements', () => {
  test('a tap on the pad is refused; a signature drawn with the mouse is sent', async ({ page }) => {
    await openForm(page, 'Déposer des pièces', PIECES_PAGE);
    const builder = page.locator('app-builder');
    const pad = builder.locator('signature canvas');
    // Read once and used for both the tap and the stroke. Mouse coordinates are relative to the
    // viewport, as this box is, so the pad must stay where it is in between.
    const box = (await pad.boundingBox())!;
    await page.mouse.click(box.x + 40, box.y + 40);
    await builder.getByRole('button', { name: 'Envoyer le dossier' }).click();
    await closeAlert(page, 'Champs non remplis');
    await expect(pad).toHaveClass(/invalid-border/);

    await page.mouse.move(box.x + 20, box.y + 30);
    await page.mouse.down();
    // With steps, the browser gets six intermediate moves instead of one jump, as from a real
    // hand. The stroke goes down to the right and up again: (20,30), (120,80), (200,40) inside the
    // pad.
    await page.mouse.move(box.x + 120, box.y + 80, { steps: 6 });
    await page.mouse.move(box.x + 200, box.y + 40, { steps: 6 });
    await page.mouse.up();
    // The mark must go once something is drawn, before the form is sent again.
    await expect(pad).not.toHaveClass(/invalid-border/);
    await builder.getByRole('button', { name: 'Envoyer le dossier' }).click();
    await closeAlert(page, /envoy/i);
    const sent = await sentForms();
    expect(sent).toHaveLength(1);
    // The pad went up as a picture: the form carries its uploaded address.
    expect(JSON.stringify(sent[0]['signature'])).toMatch(/http/);
  });

  test('a ".pdf" where only "jpg" and "png" are accepted is refused with its alert', async ({ page }) => {
    await openForm(page, 'Déposer des pièces', PIECES_PAGE);
    const builder = page.locator('app-builder');
    await expect(builder.locator('file-uploader')).toContainText('Formats autorisés : jpg, png');
    // The file is put straight on the input, without a file dialog that could filter it out by
    // type, so the refusal has to come from the app's own check.
    await builder.locator('#file-input_piece').setInputFiles({ name: 'attestation.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await closeAlert(page, 'Veuillez choisir un fichier dont le format est autorisé...');
    await expect(builder.locator('file-uploader .file-chip')).toHaveCount(0);
    // The same input must still take a valid file after the refusal.
    await builder.locator('#file-input_piece').setInputFiles({ name: 'plan.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(builder.locator('file-uploader .file-name')).toHaveText('plan.png');
  });

  test('two photos through the web camera, then the first removed', async ({ page }) => {
    await openForm(page, 'Déposer des pièces', PIECES_PAGE);
    const photos = page.locator('app-builder picture').first();
    for (const source of ['Appareil Photo', 'Galerie']) {
      // The button that adds a photo can be either of two elements, so both are accepted; first()
      // keeps the click valid if both are present.
      await (photos.locator('.picture-add').or(photos.locator('pav-button'))).first().click();
      // Listening starts before the tap and is awaited after it. Awaiting here would block the
      // test, and listening later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').getByRole('button', { name: source }).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
    await expect(photos.locator('.picture-thumb')).toHaveCount(2);
    await expect(photos.locator('.picture-limit')).toHaveText('Nombre de photos autorisées : 10');
    const sources = await photos.locator('.picture-thumb img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    // The test picture is 4 pixels wide, so 4 shows that each thumbnail holds a decoded image; a
    // broken one would report 0.
    expect(sources).toEqual([4, 4]);
    // The buttons number the photos from 1, so this is the first of the two.
    await photos.getByRole('button', { name: 'Retirer la photo 1' }).click();
    await expect(photos.locator('.picture-thumb')).toHaveCount(1);
  });
});

test.describe('map location', () => {
  // The browser hands the page this position and grants the permission beforehand, so no prompt
  // interrupts the map.
  test.use({ geolocation: { latitude: 47.3441, longitude: 0.9087 }, permissions: ['geolocation'] });

  // Not passing yet: the drag does not change the address under the pin in headless chromium.
  test.fixme('the address under the pin, a drag, then a searched address; the address element takes an address abroad', async ({ page }) => {
    await openForm(page, 'Signaler un problème', REPORT_PAGE);
    const map = page.locator('builder-map');
    const search = map.getByRole('textbox', { name: 'Rechercher une adresse' });
    await expect(search).toHaveValue('12 Rue des Tanneurs, 37530 Montclar-sur-Loire, France', { timeout: 15000 });
    await expect(map.locator('.map-cover')).toHaveCount(0);
    const next = map.getByRole('button', { name: 'Valider l’emplacement' });
    await expect(next).toBeEnabled();

    // Drag the map towards the north-east: the unnamed road is the nearest place there.
    const box = (await map.boundingBox())!;
    const canvas = (await map.locator('canvas').boundingBox())!;
    await page.mouse.move(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
    await page.mouse.down();
    // Twenty small moves end 160 pixels left of the centre and 260 below it. Pulling the map left
    // brings the east into view and pulling it down brings the north.
    for (let i = 1; i <= 20; i++) await page.mouse.move(canvas.x + canvas.width / 2 - 8 * i, canvas.y + canvas.height / 2 + 13 * i);
    await page.mouse.up();
    await expect(search).not.toHaveValue('12 Rue des Tanneurs, 37530 Montclar-sur-Loire, France');
    await expect(search).toHaveValue(/Montclar-sur-Loire/);

    await search.fill('avenue gare');
    await page.locator('.pac-container .pac-item', { hasText: 'Avenue de la Gare' }).click();
    await expect(search).toHaveValue('Avenue de la Gare, 37530 Montclar-sur-Loire, France');
    await expect(next).toBeEnabled();
    await next.click();

    await expect(page).toHaveURL(new RegExp(`/page/${REPORT_PAGE}/1`));
    const builder = page.locator('app-builder');
    await builder.locator('address button').click();
    const modal = page.locator('ion-modal');
    await modal.getByRole('textbox').fill('bruxelles');
    await modal.locator('.pac-item', { hasText: 'Grand-Place 1' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(builder.locator('address button')).toHaveText('Grand-Place 1, 1000 Bruxelles, Belgique');
  });

  test('with the area restricted, a place outside the town is refused', async ({ page }) => {
    // Set before the app starts, so that the client it loads already carries the restriction.
    await backend.updateClient(DEMO_CLIENT_ID, { restrictArea: true });
    await openForm(page, 'Signaler un problème', REPORT_PAGE);
    const map = page.locator('builder-map');
    const search = map.getByRole('textbox', { name: 'Rechercher une adresse' });
    // Waiting for the address of the starting position keeps a late lookup from overwriting the
    // text typed next.
    await expect(search).toHaveValue(/Rue des Tanneurs/, { timeout: 15000 });
    await search.fill('rue nationale tours');
    // The suggestions are looked up from the page, because their container is not inside the map
    // element.
    await page.locator('.pac-container .pac-item', { hasText: 'Tours' }).click();
    await map.getByRole('button', { name: 'Valider l’emplacement' }).click();
    await closeAlert(page, /37530/);
    // Still step 0: the refusal leaves the resident on the map, where another place can be chosen.
    await expect(page).toHaveURL(new RegExp(`/page/${REPORT_PAGE}/0`));
  });
});
