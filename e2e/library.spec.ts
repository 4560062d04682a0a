import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, storedValues } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();
const CARD = '12345678';
const PASSWORD = 'Biblio-2026';

async function openLibrary(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
  // Every test starts in a new browser: the first-start prompts always come, sooner or later on a loaded machine.
  await passFirstStartPrompts(page);
  // More than one "Menu" button may match, and a click on several matches is an error in
  // Playwright, hence `first()`.
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('ion-menu').getByText('Médiathèque', { exact: true }).click();
  // Waits until the menu has closed, so that it does not catch the clicks that follow.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Returns right after the click without waiting for an answer, so the same helper serves a refused
 * and an accepted password. The caller waits for the alert or the dashboard.
 */
async function signIn(page: Page, password = PASSWORD): Promise<void> {
  const login = page.locator('library-login');
  await login.getByLabel('Numéro de carte').fill(CARD);
  await login.getByLabel('Mot de passe').fill(password);
  await login.getByRole('button', { name: 'Se connecter' }).click();
}

/**
 * Locators are looked up anew at each use, so these can be built before the dashboard exists and
 * stay valid after a reload.
 */
const dashboard = (page: Page) => page.locator('library-dashboard');
/**
 * The panes use the same test ids and card elements, so a lookup has to be narrowed to one slide
 * by its `data-pane`.
 */
const pane = (page: Page, name: string) => dashboard(page).locator(`.swiper-slide[data-pane="${name}"]`);

/**
 * Ends only once the alert is gone, because an open alert would cover the controls the test uses
 * next.
 */
async function dismissAlert(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('library account', () => {
  test('signs in after a wrong password and shows the current loans, then pages further', async ({ page }) => {
    await openLibrary(page);
    await expect(page.locator('library-login h1')).toHaveText('Bibliothèques de Montclar');
    await signIn(page, 'wrong');
    await dismissAlert(page, 'Le numéro de carte ou le mot de passe sont incorrects.');
    await signIn(page);

    await expect(pane(page, 'borrowed').getByTestId('library-count')).toHaveText('25 prêts en cours');
    await expect(dashboard(page).locator('ion-segment-button.segment-button-checked')).toContainText('Prêts en cours');
    // The first page holds 20 loans; only the cards near the screen are built.
    const cells = pane(page, 'borrowed').locator('[role="listitem"]');
    // `aria-setsize` gives the number of loans loaded, not the cards built: 20 after the first
    // page, 25 once the second adds its 5.
    await expect(cells.first()).toHaveAttribute('aria-setsize', '20');
    // `count()` reads once without retrying, which is why it comes after the wait for the loaded
    // list.
    expect(await pane(page, 'borrowed').locator('library-dashboard-card').count()).toBeLessThan(20);
    // The overdue loan carries the late look.
    await expect(pane(page, 'borrowed').locator('library-dashboard-card').nth(1).getByTestId('library-card-date')).toHaveClass(/late/);

    // `ion-content` scrolls inside itself, so its own method is called rather than scrolling the
    // window; 0 skips the animation. Reaching the end is what loads the next page.
    await pane(page, 'borrowed').locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(cells.first()).toHaveAttribute('aria-setsize', '25');
    // The list has grown, so the earlier end is no longer the last loan; a second scroll is needed
    // to bring number 25 on screen.
    await pane(page, 'borrowed').locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(pane(page, 'borrowed').locator('[role="listitem"][aria-posinset="25"]')).toBeInViewport();
    const pages = (await backend.log(`library/${DEMO_CLIENT_ID}/borrowed`)).map((r) => r.query['page']);
    // Page 3 comes back empty when the list reaches its end again, which stops the paging.
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    // The request for page 3 may or may not have been logged by now, so two or three entries are
    // both accepted.
    expect(pages.length).toBeLessThanOrEqual(3);
  });

  test('switches panes by segment and by swipe', async ({ page }) => {
    await openLibrary(page);
    await signIn(page);
    await expect(pane(page, 'borrowed').getByTestId('library-count')).toBeVisible();

    await dashboard(page).locator('ion-segment-button[value="history"]').click();
    await expect(pane(page, 'history').getByTestId('library-count')).toHaveText('100 emprunts sur les 4 derniers mois');
    await expect(pane(page, 'history')).toBeInViewport();
    // A hundred past loans: a window of cards is built, and the last one is reached by scrolling.
    expect(await pane(page, 'history').locator('library-dashboard-card').count()).toBeLessThan(30);
    await pane(page, 'history').locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(pane(page, 'history').locator('[role="listitem"][aria-posinset="100"]')).toBeInViewport();
    // Checked again at the far end: the window of cards has to move along with the scroll, not
    // grow to all hundred.
    expect(await pane(page, 'history').locator('library-dashboard-card').count()).toBeLessThan(30);
    await pane(page, 'history').locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));

    // Drags leftwards from 80 % to 10 % of the width, so on a 1000 px slider from 800 through 500
    // to 100. The steps send intermediate moves, which a swipe needs to be followed as a drag.
    // Moving left brings in the slide to the right, here the current loans after the history.
    const box = (await dashboard(page).locator('.swiper').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + 300, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, box.y + 300, { steps: 5 });
    await page.mouse.up();
    await expect(dashboard(page).locator('ion-segment-button.segment-button-checked')).toContainText('Prêts en cours');
    await expect(pane(page, 'borrowed')).toBeInViewport();
  });

  test('extends a loan and cancels a reservation', async ({ page }) => {
    await openLibrary(page);
    await signIn(page);
    await pane(page, 'borrowed').locator('library-dashboard-card').first().click();
    const details = page.locator('library-details');
    await details.getByRole('button', { name: 'Prolonger' }).click();
    // The answer is awaited before going back, so the extension is finished before the page is
    // left.
    await expect(details.getByRole('status')).toHaveText('Prolongation acceptée.');
    await page.goBack();

    await dashboard(page).locator('ion-segment-button[value="ordered"]').click();
    await pane(page, 'ordered').locator('library-dashboard-card').first().click();
    await details.getByRole('button', { name: 'Annuler' }).click();
    await expect(details.getByRole('status')).toHaveText('Réservation supprimée.');
    const cancels = await backend.log(`library/${DEMO_CLIENT_ID}/document/cancel`);
    // Compares the whole list, so a second cancel request fails the test just as a wrong number
    // would.
    expect(cancels.map((r) => r.body)).toEqual([{ notice: 'N500', document: 'R500', user: 'A1234' }]);
  });

  test('searches the catalogue, books a copy and lands on the reservations', async ({ page }) => {
    await openLibrary(page);
    await signIn(page);
    await dashboard(page).getByRole('button', { name: 'Réserver un document' }).click();
    const modal = page.locator('ion-modal search');
    await expect(modal.getByText('Recherchez un document et réservez-le directement !')).toBeVisible();
    await modal.getByRole('textbox', { name: 'Rechercher un document' }).fill('Histoire de la Loire');
    // No button is pressed after filling the field: typing alone has to start the search.
    await expect(modal.getByTestId('library-search-count')).toHaveText('1 résultat');
    const card = modal.locator('library-search-card').first();
    await expect(card.getByTestId('library-availability')).toContainText('1 document disponible');
    // The title button is pressed first to open the card, then its booking button.
    await card.getByRole('button', { name: /Histoire de la Loire/ }).click();
    await card.getByRole('button', { name: 'Réserver' }).click();
    await dismissAlert(page, 'Votre réservation a bien été enregistrée.');
    // The test never closes the search itself; once the alert is confirmed, the modal must go away
    // and the dashboard must turn to the reservations on its own.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(dashboard(page).locator('ion-segment-button.segment-button-checked')).toContainText('Réservations');
    await expect(pane(page, 'ordered').locator('library-dashboard-card').first()).toContainText('Histoire de la Loire');
  });

  test('a refused booking says why and the copy can be tried again', async ({ page }) => {
    await openLibrary(page);
    await signIn(page);
    await dashboard(page).getByRole('button', { name: 'Réserver un document' }).click();
    const modal = page.locator('ion-modal search');
    await modal.getByRole('textbox', { name: 'Rechercher un document' }).fill('Tom & Jerry');
    const card = modal.locator('library-search-card').first();
    await expect(card.getByTestId('library-availability')).toContainText('1 document disponible');
    await card.getByRole('button', { name: /Tom & Jerry/ }).click();
    await card.getByRole('button', { name: 'Réserver' }).click();
    await dismissAlert(page, 'Ce document est déjà réservé par un autre adhérent.');
    // After the refusal the same card must still offer its booking button, ready for another try.
    await expect(card.getByRole('button', { name: 'Réserver' })).toBeEnabled();
    const searches = await backend.log(`library/${DEMO_CLIENT_ID}/search`);
    // The "&" must be encoded in the request; sent bare, it would end the parameter and leave only
    // "Tom " as the words. Taking the last entry ignores any earlier search.
    expect(searches.at(-1)?.query['words']).toBe('Tom & Jerry');
  });

  test('signs out: the card number is kept and the session goes only to the relay', async ({ page }) => {
    await openLibrary(page);
    await signIn(page);
    await expect(pane(page, 'borrowed').getByTestId('library-count')).toBeVisible();
    await page.getByRole('button', { name: 'Mon compte' }).click();
    await expect(page.getByTestId('library-member-name')).toHaveText('Camille Durand');
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page.locator('ion-toast')).toContainText('Vous avez été déconnecté');
    // Storage is read once, without retry, so the toast and the login form are awaited first as
    // signs that the sign-out has run.
    await expect(page.locator('library-login').getByLabel('Numéro de carte')).toHaveValue(CARD);
    const stored = await storedValues(page, ['library_user', 'library_user_card']);
    // The member entry is emptied to `{}` rather than removed, while the card number stays to fill
    // the form next time.
    expect(stored).toEqual({ library_user: {}, library_user_card: CARD });

    const log = (await backend.log()) as unknown as { path: string; session: boolean }[];
    const withSession = log.filter((r) => r.session).map((r) => r.path);
    // `every` is true for an empty list, so this first makes sure that some request did carry a
    // session.
    expect(withSession.length).toBeGreaterThan(0);
    expect(withSession.every((p) => p.startsWith(`library/${DEMO_CLIENT_ID}/`))).toBe(true);
  });

  test('a member of an earlier run opens the dashboard directly after a reload', async ({ page }) => {
    await openLibrary(page);
    await signIn(page);
    // The loans on screen show that the sign-in is complete; a reload before that could interrupt
    // it.
    await expect(pane(page, 'borrowed').getByTestId('library-count')).toBeVisible();
    await page.reload();
    await expect(pane(page, 'borrowed').getByTestId('library-count')).toHaveText('25 prêts en cours');
    // The reload keeps the browser's storage, and the loans are back without the form being filled
    // again.
    await expect(page.locator('library-login')).toHaveCount(0);
  });
});
