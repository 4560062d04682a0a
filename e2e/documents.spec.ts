import { Locator, Page, expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { openedWindows, passFirstStartPrompts, recordOpenedWindows, scriptedQrCamera, showQrCode } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

/** Menu items and records of the demo town's reading pages (stand-in fixtures). */
const MENU = {
  documents: '65f0c1d2e3f4a5b6c7d8d301',
  guides: '65f0c1d2e3f4a5b6c7d8d302',
  papers: '65f0c1d2e3f4a5b6c7d8d303',
  social: '65f0c1d2e3f4a5b6c7d8d305',
  magazine: '65f0c1d2e3f4a5b6c7d8d306',
  noPublications: '65f0c1d2e3f4a5b6c7d8d307',
  agenda: '65f0c1d2e3f4a5b6c7d8e903',
};
const EVENTS = { festival: '67b2c3d4e5f6a7b8c9d0d331', farZone: '67b2c3d4e5f6a7b8c9d0d333', noEnd: '67b2c3d4e5f6a7b8c9d0d335' };
/**
 * Carries its own query and fragment on purpose: a link that passes it on unencoded would lose
 * everything from the first & onwards.
 */
const PDF_WITH_QUERY = `${BACKEND}/media/documents/formulaire-demande.pdf?id=12&lang=fr#page=2`;
const CEMETERY_PDF = `${BACKEND}/media/documents/reglement-cimetiere.pdf`;

/** How many pixels of a drawn page differ from white: a blank canvas has none. */
async function inkedPixels(canvas: Locator): Promise<number> {
  // The callback runs inside the browser, where the canvas bitmap lives; only the final count
  // travels back to the test.
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
    let inked = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. Transparent pixels (0,0,0,0) are
    // skipped by the alpha check, since their zero colours would otherwise pass for black. The 240
    // threshold leaves out near-white: 245,245,245 is not counted, while 200,200,200 is, as is a
    // pixel with just one channel below 240.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240)) inked++;
    return inked;
  });
}

const backend = StandIn.forSuite();

// The town's alert greets every start after the first; some of these tests load the app a second time,
// and an alert drawn over the page there would take the taps meant for it.
test.beforeEach(async () => {
  await backend.setAlert(DEMO_CLIENT_ID, null);
});

/**
 * Brings the app from its first load to a usable page. Tests that go on to another address with
 * page.goto call this first, so the first-start prompts are already behind them when the page
 * under test loads.
 */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
  // Every test starts on a fresh device: the welcome slides always come, however slowly the machine draws them.
  // Waiting for them a fixed time let a late one cover the page under test.
  await passFirstStartPrompts(page);
}

/**
 * Fetches a record straight from the backend, outside the browser page, so a test can compare what
 * the app shows or exports with the data it was served.
 */
async function entry(id: string): Promise<Record<string, any>> {
  const res = await fetch(`${BACKEND}/api/flux_entries/${id}?client=${DEMO_CLIENT_ID}&__version=2`);
  return res.json();
}

/** The UTC date-time of an iCalendar file's property ("20261230T170000Z"). */
const icsTime = (iso: string) => new Date(iso).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

/**
 * Exports the event open on the detail page and returns the text of the downloaded file. The
 * confirmation is dismissed before returning, because the alert would otherwise cover the page and
 * take the caller's next taps.
 */
async function exportToCalendar(page: Page): Promise<string> {
  // Starts listening before the click and is awaited after it; a listener added after the click
  // could miss a download that begins at once.
  const download = page.waitForEvent('download');
  await page.locator('app-event-content').getByRole('button', { name: 'Ajouter à mon agenda' }).click();
  const file = await download;
  const text = await readFile((await file.path())!, 'utf8');
  await expect(page.locator('ion-alert')).toContainText('Évènement ajouté à votre calendrier');
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  return text;
}

test('a resident opens an event from the agenda, exports it to the calendar and browses all its dates', async ({ page }) => {
  const festival = await entry(EVENTS.festival);
  await startApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#app-menu').getByText('Agenda').click();
  // Takes the first match because the title may appear on several cards, and a click on a locator
  // matching more than one element is an error in Playwright.
  await page.locator('app-rss .card-title', { hasText: 'Festival des lumières' }).first().click();

  const detail = page.locator('app-event-content');
  await expect(detail.locator('ion-title')).toHaveText('Festival des lumières');
  await expect(detail.locator('app-dates')).toContainText('Dates');
  await expect(detail.locator('address-route-info')).toContainText('2 allée du Château, 37530 Montclar-sur-Loire');
  await expect(detail.locator('.organizer')).toContainText('Comité des fêtes');
  // The festival starts today: its first day is marked.
  await expect(detail.locator('app-timings .day.today')).toHaveCount(1);

  const ics = await exportToCalendar(page);
  // The comparison is made in UTC whatever offset the record uses: 2026-12-30T18:00:00+01:00
  // becomes 2026-12-30T17:00:00.000Z, then 20261230T170000Z.
  expect(ics).toContain(`DTSTART:${icsTime(festival['startDate'])}`);
  expect(ics).toContain(`DTEND:${icsTime(festival['endDate'])}`);
  expect(ics).toContain('SUMMARY:Festival des lumières');

  await detail.getByRole('button', { name: 'Voir toutes les dates' }).click();
  // The ion-page class singles out the full page of dates; the event detail contains an
  // app-timings element too.
  const timings = page.locator('app-timings.ion-page');
  await expect(timings.locator('.range-title')).toHaveText("Dates de l'évènement");
  // Works out the month headings from the event's slots. The set merges slots of the same month
  // and keeps the order of first appearance. Formatting in Paris time matters at month ends: a
  // slot at 23:30 UTC on 31 December 2026 counts as January 2027.
  const months = new Set(
    festival['timings'].map((slot: { start: string }) =>
      new Intl.DateTimeFormat('fr-FR', { timeZone: 'Europe/Paris', month: 'long', year: 'numeric' }).format(new Date(slot.start)),
    ),
  );
  // French month names are formatted in lower case, so "décembre 2026" becomes "Décembre 2026" to
  // match the heading.
  const names = [...months].map((m) => (m as string).replace(/^./, (c) => c.toUpperCase()));
  await expect(timings.locator('.month-name')).toHaveText(names[0]);
  await expect(timings.locator('.day-heading').first()).toBeVisible();
  // The festival starts on the day of the run, so its slots may or may not cross into another
  // month. Both outcomes are checked: stepping to the second month, or a next button that is
  // disabled.
  if (names.length > 1) {
    await timings.getByRole('button', { name: 'Suivant' }).click();
    await expect(timings.locator('.month-name')).toHaveText(names[1]);
    await expect(timings.getByRole('button', { name: 'Précédent' })).toBeEnabled();
  } else {
    await expect(timings.getByRole('button', { name: 'Suivant' })).toBeDisabled();
  }
});

test('an event in another zone shows its hours there with the offset, and an event without end exports a sound end', async ({ page }) => {
  await startApp(page);
  await page.goto(`/rss/event-content/${EVENTS.farZone}`);
  const detail = page.locator('app-event-content');
  await expect(detail.locator('ion-title')).toHaveText('Semaine du jumelage à Hartford');
  const rows = detail.locator('app-timings .row');
  await expect(rows).toHaveCount(2);
  // Accepts -04 or -05 because Hartford's offset changes with daylight saving time. The anchors
  // make the whole row match, so no extra text may surround the hours.
  await expect(rows.first()).toHaveText(/^09:00 UTC -0[45] - 12:00 UTC -0[45]$/);
  await expect(rows.nth(1)).toHaveText('Journée entière');
  // Opened from its address alone: nothing to step through.
  await expect(detail.getByRole('button', { name: 'Précédent' })).toBeDisabled();
  await expect(detail.getByRole('button', { name: 'Suivant' })).toBeDisabled();

  const noEnd = await entry(EVENTS.noEnd);
  // The detail locator is resolved anew at each use, so it still works after this full page load.
  await page.goto(`/rss/event-content/${EVENTS.noEnd}`);
  await expect(detail.locator('ion-title')).toHaveText('Permanence des élus');
  const ics = await exportToCalendar(page);
  expect(ics).toContain(`DTSTART:${icsTime(noEnd['startDate'])}`);
  // A record without an end is exported with its end equal to its start.
  expect(ics).toContain(`DTEND:${icsTime(noEnd['startDate'])}`);
});

test('a resident opens a practical guide from its list, sees plain addresses as links and follows a link to the agenda', async ({ page }) => {
  await startApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#app-menu').getByText('Documents et liens').click();
  await page.locator('app-categories').getByRole('button', { name: 'Guides pratiques' }).click();
  const list = page.locator('app-content-list');
  // An array given to toHaveText checks the number of buttons and their order as well as each
  // label.
  await expect(list.locator('pav-list-button-base')).toHaveText(['S’inscrire à la médiathèque', 'Tri des déchets']);
  await list.getByRole('button', { name: 'Tri des déchets' }).click();

  const content = page.locator('app-content');
  await expect(content.locator('ion-title')).toHaveText('Tri des déchets');
  await expect(content.getByRole('link', { name: 'www.example.org/montclar/dechets' })).toHaveAttribute('href', 'http://www.example.org/montclar/dechets');
  await content.getByRole('link', { name: 'Voir l’agenda de la ville' }).click();
  await expect(page).toHaveURL(/\/rss\/agenda/);
  await expect(page.locator('app-rss .card-title').first()).toBeVisible();
});

test('a document whose address has its own query reaches the viewer page whole, in a sandboxed frame', async ({ page }) => {
  await startApp(page);
  await page.goto(`/pdf?menuId=${MENU.papers}&name=Documents%20administratifs`);
  const list = page.locator('app-pdf');
  await expect(list.locator('pav-list-button-base')).toHaveText(['Règlement du cimetière', 'Formulaire de demande', 'Plan de la ville']);
  await list.getByRole('button', { name: 'Formulaire de demande' }).click();
  const frame = page.locator('app-pdf-content iframe');
  // Encoding turns ?, & and # into %3F, %26 and %23, so the whole address stays inside the file
  // parameter. Left raw, lang=fr would become a parameter of the viewer page and #page=2 its
  // fragment.
  await expect(frame).toHaveAttribute('src', `http://localhost:8100/pdf-viewer/viewer.html?file=${encodeURIComponent(PDF_WITH_QUERY)}`);
  // Without allow-scripts a sandboxed frame runs no script, and the viewer could not draw the
  // document.
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  await expect(page.locator('app-pdf-content ion-title')).toHaveText('Formulaire de demande');
  // The viewer page draws it: the address's own query did not stop it.
  const viewer = page.frameLocator('app-pdf-content iframe');
  await expect(viewer.locator('.page-text').first()).toContainText('Formulaire de demande');
});

test('a resident opens a document from the list and reads its pages drawn by the viewer', async ({ page }) => {
  const refused: string[] = [];
  // Registered before the app loads so that policy messages from any step, including those from
  // the viewer's frame, are collected. Keeping the texts makes a failure show what was refused.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await startApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#app-menu').getByText('Documents et liens').click();
  await page.locator('app-categories').getByRole('button', { name: 'Documents administratifs' }).click();
  await page.locator('app-pdf').getByRole('button', { name: 'Règlement du cimetière' }).click();

  const viewer = page.frameLocator('app-pdf-content iframe');
  const pages = viewer.locator('.page canvas');
  await expect(pages).toHaveCount(2);
  await expect(pages.first()).toHaveAttribute('aria-label', 'Page 1 sur 2');
  // A page's text comes once it is drawn.
  await expect(viewer.locator('.page-text').first()).toContainText('Règlement du cimetière');
  await expect(viewer.locator('.page-text').nth(1)).toContainText('Entretien des sépultures');
  // The count is read once, without retrying, so it has to follow the wait for the page's text. It
  // proves the canvas itself was drawn, which the text alone would not.
  expect(await inkedPixels(pages.first())).toBeGreaterThan(1000);
  await expect(viewer.getByRole('status')).toBeHidden();
  // Its scripts are files of its own: its strict policy refused nothing.
  expect(refused).toEqual([]);
});

const PHONES = [
  { name: 'an Android phone', userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36', download: true },
  { name: 'an iPhone', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1', download: false },
  { name: 'a desktop browser', userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36', download: false },
];
for (const phone of PHONES) {
  test.describe(`the document page on ${phone.name}`, () => {
    // The user agent is set per describe block, which is why each entry gets its own block.
    test.use({ userAgent: phone.userAgent });

    test(phone.download ? 'offers the download, which opens the document itself' : 'offers no download', async ({ page }) => {
      // Recording is set up before the first navigation so that it is in place when the app loads.
      await recordOpenedWindows(page);
      await startApp(page);
      await page.goto(`/pdf-content?name=${encodeURIComponent('Règlement du cimetière')}&link=${encodeURIComponent(CEMETERY_PDF)}`);
      const viewer = page.locator('app-pdf-content');
      await expect(viewer.locator('ion-title')).toHaveText('Règlement du cimetière');
      await expect(viewer.locator('iframe')).toHaveCount(1);
      const download = viewer.getByRole('button', { name: 'Télécharger le document' });
      if (!phone.download) {
        // The title and frame were awaited above, so a count of zero means the button is absent,
        // not that the page has yet to render.
        await expect(download).toHaveCount(0);
        return;
      }
      await download.click();
      // Polls because the window may open a moment after the click; the exact list also rules out
      // a second opening.
      await expect.poll(() => openedWindows(page)).toEqual([CEMETERY_PDF]);
    });
  });
}

test('the viewer page says when a document cannot be had, and its retry draws it once it can', async ({ page }) => {
  // Set before the page loads and limited to one failure: the first request gets a 503, and the
  // retry below is answered normally.
  await backend.fault({ path: 'media/documents/*', status: 503, times: 1 });
  await page.goto(`/pdf-viewer/viewer.html?file=${encodeURIComponent(CEMETERY_PDF)}`);
  await expect(page.getByText('Le document n’a pas pu être ouvert.')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Ouvrir le fichier' })).toHaveAttribute('href', CEMETERY_PDF);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.locator('.page canvas')).toHaveCount(2);
  await expect(page.getByText('Le document n’a pas pu être ouvert.')).toBeHidden();
});

test('the viewers open web documents only', async ({ page }) => {
  // Three addresses with a scheme other than http or https, and one text that is no address at
  // all.
  for (const file of ['javascript:alert(1)', 'file:///etc/passwd', 'data:application/pdf;base64,JVBERi0=', 'pas une adresse']) {
    await page.goto(`/pdf-viewer/viewer.html?file=${encodeURIComponent(file)}`);
    await expect(page.getByText('Cette adresse de document n’est pas acceptée.')).toBeVisible();
    await expect(page.locator('.page')).toHaveCount(0);
    // Trying again cannot change a refused address, so no retry is offered, unlike after a failed
    // download.
    await expect(page.getByRole('button', { name: 'Réessayer' })).toBeHidden();
  }
  await page.goto('/pdf-viewer/viewer.html');
  await expect(page.getByText('Aucun document n’est indiqué.')).toBeVisible();
});

test('the online document viewer that wraps PDF links draws the document too', async ({ page }) => {
  // This viewer takes the document's address in the url parameter, not in file.
  await page.goto(`${BACKEND}/docs/viewer?embedded=true&url=${encodeURIComponent(CEMETERY_PDF)}`);
  const first = page.locator('.page canvas').first();
  await expect(first).toHaveAttribute('aria-label', 'Page 1 sur 2');
  await expect(page.locator('.page-text').first()).toContainText('Règlement du cimetière');
  expect(await inkedPixels(first)).toBeGreaterThan(1000);
});

test('the social networks list its own accounts with bundled icons; publications page by ten', async ({ page }) => {
  // The publications item without a name is a test client's.
  await backend.layEdgeCases(DEMO_CLIENT_ID);
  await startApp(page);
  await page.goto(`/social?menuId=${MENU.social}&type=webview`);
  const social = page.locator('app-social-networks');
  await expect(social.locator('ion-title')).toHaveText('Réseaux sociaux');
  await expect(social.locator('pav-list-button-base')).toHaveCount(5);
  // The computed style holds a full url(...) value, so the pattern matches only the icon's path
  // within the app's assets.
  await expect(social.locator('.icon.fa-facebook')).toHaveCSS('mask-image', /assets\/img\/social\/facebook\.svg/);

  await page.goto(`/calameo?menuId=${MENU.magazine}`);
  const calameo = page.locator('app-calameo');
  await expect(calameo.locator('ion-title')).toHaveText('Magazine municipal');
  await expect(calameo.locator('.card')).toHaveCount(10);
  await expect(calameo.locator('.card').first()).toContainText('1 page');
  // Scrolls with no animation to trigger the next batch. Each count is awaited before scrolling
  // again, or the second scroll could reach the bottom of the first ten. With 23 publications the
  // steps are 10, 20, then a last batch of 3.
  await calameo.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(calameo.locator('.card')).toHaveCount(20);
  await calameo.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(calameo.locator('.card')).toHaveCount(23);

  await page.goto(`/calameo?menuId=${MENU.noPublications}`);
  await expect(page.locator('app-calameo .empty')).toContainText('Aucun document disponible pour le moment');
  await expect(page.locator('app-calameo ion-title')).toHaveText('Magazine');
});

test('a scanned QR code opens its address, scanning starts again on request, and a plain text is shown', async ({ page, context }) => {
  await scriptedQrCamera(context);
  // Routed on the context, not the page, so that it also covers the tab opened by the scan; the
  // address is answered locally and never reaches the network.
  await context.route('https://www.example.org/**', (route) => route.fulfill({ body: '<title>Page du QR code</title>', contentType: 'text/html' }));
  await startApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#app-menu').getByText('Documents et liens').click();
  await page.locator('app-categories').getByRole('button', { name: 'Scanner un QR code' }).click();
  const scanner = page.locator('app-qr-scanner');
  await expect(scanner.locator('ion-title')).toHaveText('Qr Scanner');
  await expect(scanner).toContainText('Présentez votre QR Code devant l\'appareil');
  await expect(page.locator('video.qr-scanner-preview')).toHaveCount(1);

  const popup = page.waitForEvent('popup');
  await showQrCode(page, 'https://www.example.org/montclar/qr-parc');
  const opened = await popup;
  // A new tab can still be blank when its event arrives, so its address is polled.
  await expect.poll(() => opened.url()).toBe('https://www.example.org/montclar/qr-parc');
  await opened.close();
  // A tab with no hold on the app cannot be watched: back on the app, the resident asks for the next code.
  await scanner.getByRole('button', { name: 'Scanner à nouveau' }).click();

  // Scanning again: the next code is a plain text, shown and not opened.
  await showQrCode(page, 'Bienvenue au parc');
  await expect(scanner.locator('.scanned-text')).toHaveText('Bienvenue au parc');
  await expect(scanner).toContainText('Ce QR code contient un texte, pas une adresse web');
  // The first code's tab was closed above, so a single remaining page shows that the plain text
  // opened none.
  expect(context.pages()).toHaveLength(1);
});

// Leaves out scriptedQrCamera, so the scanner page has only what the browser itself provides.
test('the QR scanner says so where the browser cannot read codes', async ({ page }) => {
  await startApp(page);
  await page.goto('/qr-scanner');
  await expect(page.locator('app-qr-scanner .notice')).toContainText('Cet appareil ne peut pas lire de QR code ici');
});
