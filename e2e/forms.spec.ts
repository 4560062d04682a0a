/*
 * Follows a resident through the town's online forms: opening one from the list or the menu, being
 * refused for missing answers, moving between steps, sending, and meeting a backend that fails.
 * Fields are reached through input, which looks only in the page on show, and alerts go through
 * closeAlert. The backend is the shared state: a test plants a one-time fault before the action
 * that should meet it, and sentForms then tells what really arrived, so a message on screen is not
 * the only proof.
 */
import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';
import { turnWheels, wheelNames, wheelSheet } from './wheels';

const CIVIL_STATUS = '67b2c3d4e5f6a7b8c9d0e102';
/**
 * Expected as menuId in the list's address once a form has been completed.
 */
const FORMS_MENU = '65f0c1d2e3f4a5b6c7d8e907';

const backend = StandIn.forSuite();

// The town's alert greets every start after the first; these tests reload.
test.beforeEach(async () => {
  await backend.setAlert(DEMO_CLIENT_ID, null);
});

/**
 * Starts from whatever page shows the menu button, so it also serves to leave a half-filled form.
 * It returns once the list's title is there, which makes its buttons ready to use.
 */
async function openFormsList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Démarches en ligne').click();
  await expect(page.locator('builder-list ion-title')).toHaveText('Démarches en ligne');
}

/** The field of an input element, by its label. */
function input(page: Page, label: string) {
  // Required fields have " *" after their label, so both spellings match. The anchors matter:
  // "Nom" finds "Nom" and "Nom *" but not "Prénom". The label goes into the pattern unescaped and
  // so must not contain regex characters.
  return shownPage(page, 'app-builder').getByRole('textbox', { name: new RegExp(`^${label}( \\*)?$`) });
}

/**
 * Returns the submitted records as the backend lists them. The tests compare their number and take
 * the first one, so saves from an earlier test would upset them.
 */
async function sentForms(): Promise<Record<string, unknown>[]> {
  const answer = await fetch('http://127.0.0.1:3100/__control/saves?path=email/submit');
  return ((await answer.json()) as { record: Record<string, unknown> }[]).map((s) => s.record);
}

async function closeAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to leave keeps it from catching the click that follows.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

// This form is sent from step 2 and again from step 3, so the backend holds one record after the
// first and two at the end. The failed upload in between must not add any.
test('a resident fills a three-step form, goes back, sends it twice and returns to the list', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openFormsList(page);
  await expect(page.locator('builder-list pav-list-button-base')).toHaveText(['Contacter la mairie', 'Demande d’acte d’état civil', 'Déclarer des travaux']);
  await page.locator('builder-list').getByRole('button', { name: 'Demande d’acte d’état civil' }).click();

  await expect(page).toHaveURL(new RegExp(`/page/${CIVIL_STATUS}/0`));
  const builder = shownPage(page, 'app-builder');
  await expect(builder.locator('ion-title')).toHaveText('ÉTAPE 1/3');
  await expect(builder.locator('h1.step-title')).toHaveText('Vos coordonnées');

  // A required field left empty: the step is refused and the field marked.
  await input(page, 'Prénom').fill('Camille');
  await builder.getByRole('button', { name: 'Suivant' }).click();
  await closeAlert(page, 'Champs non remplis');
  // The mark sits on the ion-input and not on the textbox inside it, so the surrounding element is
  // found by the textbox it contains. The anchored name leaves out "Prénom *".
  const lastname = builder.locator('simple-input').filter({ has: page.getByRole('textbox', { name: /^Nom \*$/ }) });
  await expect(lastname.locator('ion-input')).toHaveClass(/invalid-border/);
  await input(page, 'Nom').fill('Durand');
  // Typing alone clears the mark; "Suivant" has not been pressed again.
  await expect(lastname.locator('ion-input')).not.toHaveClass(/invalid-border/);
  await input(page, 'Adresse e-mail').fill('camille@exemple.test');
  // The required line has a box to tick, drawn with its border.
  const box = builder.locator('checkbox ion-checkbox .checkbox-icon');
  await expect(box).toBeVisible();
  // A visible element can still lack a border, so the computed width is read: "2px", say, parses
  // to 2 and passes, "0px" does not.
  expect(await box.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth))).toBeGreaterThan(0);
  await builder.locator('checkbox ion-checkbox').click();
  await builder.getByRole('button', { name: 'Suivant' }).click();

  await expect(builder.locator('ion-title')).toHaveText('ÉTAPE 2/3');
  await expect(page).toHaveURL(new RegExp(`/page/${CIVIL_STATUS}/1`));
  // Back to the first step: the answers are still there.
  await builder.getByRole('button', { name: 'Back' }).or(builder.getByRole('button', { name: 'Retour' })).first().click();
  await expect(builder.locator('ion-title')).toHaveText('ÉTAPE 1/3');
  await expect(input(page, 'Prénom')).toHaveValue('Camille');
  await expect(input(page, 'Nom')).toHaveValue('Durand');
  // Nothing is filled in again here, so the step must pass on the answers it kept, the ticked box
  // included.
  await builder.getByRole('button', { name: 'Suivant' }).click();
  await expect(builder.locator('ion-title')).toHaveText('ÉTAPE 2/3');

  // The pick list, the date and the checklist.
  await builder.locator('simple-select button').click();
  // Choosing the option only marks it in the alert; the next line confirms it with OK.
  await page.locator('ion-alert').getByRole('radio', { name: 'Acte de naissance' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(builder.locator('simple-select button')).toContainText('Acte de naissance');
  const date = builder.locator('date .wheel-field');
  await expect(date).toHaveText('JJ/MM/AAAA');
  await date.click();
  await expect(page.getByRole('dialog', { name: 'Date de l’événement' })).toBeVisible();
  // The order of the wheels counts too: day, month, year, as in the placeholder JJ/MM/AAAA.
  expect(await wheelNames(page)).toEqual(['Jour', 'Mois', 'Année']);
  await expect(wheelSheet(page).locator('ion-picker-column[aria-label="Année"] ion-picker-column-option').last()).toHaveText('2099');
  // Turned, then cancelled: the field stays empty.
  await turnWheels(page, { Jour: '20' }, 'Annuler');
  await expect(date).toHaveText('JJ/MM/AAAA');
  await date.click();
  // Shown as 14/03/2026 but expected in the record as 2026-03-14, so display and submitted value
  // have different formats.
  await turnWheels(page, { Jour: '14', Mois: '03', Année: '2026' });
  await expect(date).toHaveText('14/03/2026');
  const hour = builder.locator('hour .wheel-field');
  await expect(hour).toHaveText('HH:MM');
  await hour.click();
  expect(await wheelNames(page)).toEqual(['Heure', 'Minutes']);
  // The leading zeros must survive: the field shows 07:05 and the record carries the same text.
  await turnWheels(page, { Heure: '07', Minutes: '05' });
  await expect(hour).toHaveText('07:05');
  await builder.getByRole('checkbox', { name: 'Passeport' }).click();
  await builder.getByRole('button', { name: 'Envoyer la demande' }).click();

  // Sent before the last step, which then opens.
  await expect(builder.locator('ion-title')).toHaveText('ÉTAPE 3/3');
  // Read only after step 3 has opened, because the app moves on once the form is sent. Earlier,
  // the list could still be empty.
  const [first] = await sentForms();
  // Other fields in the record are tolerated. The number of copies is expected as the text '1'
  // although the test never touches it, so the form has to supply it.
  expect(first).toMatchObject({
    firstname: 'Camille',
    lastname: 'Durand',
    email: 'camille@exemple.test',
    certify: true,
    act: 'Acte de naissance',
    eventDate: '2026-03-14',
    eventHour: '07:05',
    copies: '1',
    pageId: CIVIL_STATUS,
    emailTo: ['mairie@montclar.test'],
  });
  // The checklist is sent whole and in order, with false for the options left unticked. The tags
  // in the last one must arrive as plain text, unchanged.
  expect(first['reasons']).toEqual([
    { text: 'Mariage', value: false },
    { text: 'Passeport', value: true },
    { text: '<b>Succession</b>', value: false },
  ]);

  // The upload fails once: the resident is told and nothing more is sent.
  await backend.fault({ method: 'POST', path: 'medias/upload', status: 500, times: 1 });
  await builder.getByRole('button', { name: 'Terminer' }).click();
  await closeAlert(page, 'Une erreur est survenue, merci de vérifier votre connexion internet.');
  // Still the one record from step 2: a failed upload stops the submission.
  expect(await sentForms()).toHaveLength(1);

  // The fault was set for one request and is used up, so the same button now succeeds without the
  // form being filled in again.
  await builder.getByRole('button', { name: 'Terminer' }).click();
  await closeAlert(page, 'Formulaire envoyé avec succès');
  await expect(page.locator('builder-list ion-title')).toHaveText('Démarches en ligne');
  await expect(page).toHaveURL(new RegExp(`/page-list\\?.*menuId=${FORMS_MENU}`));
  expect(await sentForms()).toHaveLength(2);
});

test('identity answers are kept for the next forms, also after a reload', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openFormsList(page);
  await page.locator('builder-list').getByRole('button', { name: 'Demande d’acte d’état civil' }).click();
  const builder = shownPage(page, 'app-builder');
  await input(page, 'Prénom').fill('Camille');
  await input(page, 'Nom').fill('Durand');
  await input(page, 'Adresse e-mail').fill('camille@exemple.test');
  await builder.locator('checkbox ion-checkbox').click();
  await builder.getByRole('button', { name: 'Suivant' }).click();
  await expect(builder.locator('ion-title')).toHaveText('ÉTAPE 2/3');

  // The reloaded step opens on its own, empty.
  await page.reload();
  await expect(shownPage(page, 'app-builder').locator('ion-title')).toHaveText('ÉTAPE 2/3');
  // The placeholder shows that the step came back without an answer; the step number itself
  // survived the reload.
  await expect(shownPage(page, 'app-builder').locator('simple-select button')).toContainText('Choisir');

  await openFormsList(page);
  await page.locator('builder-list').getByRole('button', { name: 'Contacter la mairie' }).click();
  await expect(shownPage(page, 'app-builder').locator('ion-title')).toHaveText('Écrire à la mairie');
  // This is a different form, and the reload dropped what the page held in memory, so these values
  // have to come from storage. They are matched here by the same field labels.
  await expect(input(page, 'Prénom')).toHaveValue('Camille');
  await expect(input(page, 'Adresse e-mail')).toHaveValue('camille@exemple.test');
});

test('a one-step form from its own menu item: the consent is required, then it is sent', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Lettre d’information').click();
  const builder = shownPage(page, 'app-builder');
  await expect(builder.locator('ion-title')).toHaveText('Lettre d’information');
  await input(page, 'Adresse e-mail').fill('camille@exemple.test');
  await builder.getByRole('button', { name: 'S’inscrire' }).click();
  await closeAlert(page, 'Champs non remplis');
  await expect(builder.locator('rgpd .rgpd-message')).toHaveClass(/invalid/);
  await builder.getByRole('checkbox', { name: /J’accepte les conditions/ }).click();
  await expect(builder.locator('rgpd .rgpd-message')).not.toHaveClass(/invalid/);
  await builder.getByRole('button', { name: 'S’inscrire' }).click();
  await closeAlert(page, 'Formulaire envoyé avec succès');
  // The first record already has the consent set to true, so the refused attempt before it was not
  // sent.
  const [sent] = await sentForms();
  expect(sent).toMatchObject({ email: 'camille@exemple.test', rgpd: true });
});

test('a form page the backend does not know shows an error with a way back', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openFormsList(page);
  // Planted when the list is already open, and for one request only: the first opening of the form
  // meets the 404, the second gets the real page.
  await backend.fault({ method: 'GET', path: `pages/${CIVIL_STATUS}`, status: 404, times: 1 });
  await page.locator('builder-list').getByRole('button', { name: 'Demande d’acte d’état civil' }).click();
  const builder = shownPage(page, 'app-builder');
  await expect(builder.getByRole('alert')).toContainText('Ce formulaire ne peut pas être affiché');
  // The error's own way back (the header's back button is named "Retour" too).
  await builder.getByRole('alert').getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.locator('builder-list ion-title')).toHaveText('Démarches en ligne');

  // The form is tried afresh next time.
  await page.locator('builder-list').getByRole('button', { name: 'Demande d’acte d’état civil' }).click();
  // Reaching step 1 shows that the earlier failure was not remembered for this page.
  await expect(shownPage(page, 'app-builder').locator('ion-title')).toHaveText('ÉTAPE 1/3');
});
