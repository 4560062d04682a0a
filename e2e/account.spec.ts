import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, storedValues } from './helpers';
import { StandIn } from './stand-in';

/**
 * The client that the code typed in the client code test must lead to; the test compares it with
 * the stored `clientId`.
 */
const SECOND_CLIENT_ID = '6a7b8c9d0e1f2a3b4c5d6e7f';

/**
 * Shared by the tests below, which use it both to read state (`log`, `accounts`) and to change it
 * (`fault`, `activate`, `setAlert`).
 */
const backend = StandIn.forSuite();

/**
 * Must exist in the backend, activated and with this password, when a test signs in. The account
 * page test renames it, changes its password and finally deletes it.
 */
const RESIDENT = { email: 'habitant@montclar.test', password: 'Montclar-2026!' };

/** The first start's prompts out of the way, as a resident who has used the app before. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  // Retries until the app root carries this value, so the prompts are handled only once the start
  // has got that far.
  await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
  await passFirstStartPrompts(page);
}

function alertBox(page: Page) {
  // Ionic keeps an overlay that is not presented under `overlay-hidden`. Leaving those out means a
  // hidden alert neither satisfies a text check nor holds up the count in `closeAlert`.
  return page.locator('ion-alert:not(.overlay-hidden)');
}

async function closeAlert(page: Page): Promise<void> {
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  // Waits for the alert to be gone, not just clicked. The account page test expects the same
  // success text three times in a row, and an alert still fading out would satisfy the next check
  // before its own save had answered.
  await expect(alertBox(page)).toHaveCount(0);
}

/**
 * Needs the full sign-in form to be open already, and returns right after the click. The caller
 * waits for the outcome: a URL outside `/login`, or an alert.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = page.getByTestId('login-full');
  await form.getByLabel('E-mail', { exact: true }).fill(email);
  await form.getByLabel('Mot de passe', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Se connecter' }).click();
}

test('"Mon compte" in the side menu opens the sign-in; the resident signs in and is back in the app', async ({ page }) => {
  await firstStart(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#app-menu').getByText('Mon compte').click();
  await expect(page.getByTestId('login-full')).toBeVisible();
  await expect(page.getByText('Heureux de vous revoir !')).toBeVisible();
  await expect(page.locator('ion-title').filter({ hasText: 'Se connecter' })).toBeVisible();

  await signIn(page, RESIDENT.email, RESIDENT.password);
  // This retrying check has to come first, because the stored values below are read once, without
  // a retry.
  await expect(page).not.toHaveURL(/\/login/);
  const stored = await storedValues(page, ['account:token', 'cachedContact']);
  expect(typeof stored['account:token']).toBe('string');
  expect(stored['cachedContact']).toMatchObject({ email: RESIDENT.email });
  const log = await backend.log('admin/');
  // `arrayContaining` ignores order and extra requests, so other `admin/` calls in the log do not
  // fail the test.
  expect(log.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual(expect.arrayContaining(['POST admin/login 200', 'GET admin/current 200']));
  // The password went to the backend only, in the body of the sign-in.
  expect(JSON.stringify(await storedValues(page, ['account', 'cachedContact', 'account:token']))).not.toContain(RESIDENT.password);
});

test('a wrong password and an account not yet activated get their own alerts', async ({ page }) => {
  await firstStart(page);
  await page.goto('/login?type=full');
  await signIn(page, RESIDENT.email, 'not-the-password');
  await expect(alertBox(page)).toContainText('Identifiants incorrects');
  await expect(alertBox(page)).toContainText("L'adresse email ou le mot de passe sont incorrects.");
  await closeAlert(page);

  // The password is not the issue here: the account exists but is not activated, which must give a
  // different alert from the wrong password above.
  await signIn(page, 'nouveau@montclar.test', 'Montclar-2026!');
  await expect(alertBox(page)).toContainText('Bientôt fini ! Veuillez activer votre compte');
  await expect(alertBox(page)).toContainText("Un lien d'activation vous a été envoyé par e-mail");
  await closeAlert(page);

  // A backend answer that cannot be read is reported too, and the button works again.
  await backend.fault({ path: 'admin/login', malformed: true, times: 1 });
  // The fault is set before this click and limited to one answer, so this sign-in is the one that
  // receives it.
  await signIn(page, RESIDENT.email, RESIDENT.password);
  await expect(alertBox(page)).toContainText('Une erreur est survenue, merci de vérifier votre connexion internet.');
  await closeAlert(page);
  // Also passes when the attribute is absent; only a button still marked as disabled fails.
  await expect(page.getByTestId('login-full').getByRole('button', { name: 'Se connecter' })).not.toHaveAttribute('aria-disabled', 'true');
});

test('a forgotten password: the reset request is sent and its 24-hour alert shows over the sign-in', async ({ page }) => {
  await firstStart(page);
  await page.goto('/login?type=full');
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await expect(page.getByText('Oops, vous avez oublié votre mot de passe ?')).toBeVisible();

  const reset = page.locator('app-account-reset');
  // Scoped to the reset component, since the sign-in form has a field with the same label.
  await reset.getByLabel('E-mail', { exact: true }).fill('inconnu@montclar.test');
  await reset.getByRole('button', { name: 'Valider' }).click();
  await expect(alertBox(page)).toContainText('Email incorrect');
  await closeAlert(page);

  await reset.getByLabel('E-mail', { exact: true }).fill(RESIDENT.email);
  await reset.getByRole('button', { name: 'Valider' }).click();
  await expect(alertBox(page)).toContainText('Réinitialition mot de passe');
  await expect(alertBox(page)).toContainText('24 heures');
  await closeAlert(page);
  await expect(page.getByTestId('login-full')).toBeVisible();
  // The exact list also shows that the refused unknown address left no reset behind: two requests
  // were submitted, one is recorded.
  expect((await backend.accounts()).resets).toEqual([expect.objectContaining({ email: RESIDENT.email, client: '5f1a2b3c4d5e6f7a8b9c0d1e' })]);
});

test('registration: the address typed with a capital is kept in lower case, filled in on the sign-in, and works once activated', async ({ page }) => {
  await firstStart(page);
  await page.goto('/register');
  const form = page.locator('register');
  // Without `exact`, label matching is by substring and ignores case, so "Nom" would also find
  // "Prénom".
  await form.getByLabel('Nom', { exact: true }).fill('Durand');
  await form.getByLabel('Prénom', { exact: true }).fill('Léa');
  await form.getByLabel('E-mail', { exact: true }).fill('Lea.Durand@montclar.test');
  await form.getByLabel('Créez votre mot de passe', { exact: true }).fill('Abcd1');
  await form.getByLabel('Veuillez confirmer votre mot de passe', { exact: true }).fill('Abcd2');
  await form.getByRole('button', { name: 'Terminer' }).click();
  // The checkbox is still unticked at this point too, so the mismatch (Abcd1 against Abcd2) is
  // reported ahead of it.
  await expect(alertBox(page)).toContainText('La confirmation de votre mot de passe est invalide.');
  await closeAlert(page);

  await form.getByLabel('Veuillez confirmer votre mot de passe', { exact: true }).fill('Abcd1');
  await form.getByRole('button', { name: 'Terminer' }).click();
  // The passwords now agree, which leaves the unticked checkbox as the reason for the refusal.
  await expect(alertBox(page)).toContainText('Champs non remplis');
  await closeAlert(page);

  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Terminer' }).click();
  await expect(alertBox(page)).toContainText('Compte créé avec succès');
  await expect(page).toHaveURL(/\/login\?type=full&from=register/);
  await closeAlert(page);
  await expect(page.getByTestId('login-full').getByLabel('E-mail', { exact: true })).toHaveValue('lea.durand@montclar.test');
  const created = (await backend.accounts()).accounts.find((a) => a.email === 'lea.durand@montclar.test');
  expect(created).toMatchObject({ firstname: 'Léa', lastname: 'Durand', activated: false });

  // `signIn` is not used, because it would overwrite the prefilled address that this step relies
  // on.
  await page.getByTestId('login-full').getByLabel('Mot de passe', { exact: true }).fill('Abcd1');
  await page.getByTestId('login-full').getByRole('button', { name: 'Se connecter' }).click();
  await expect(alertBox(page)).toContainText('Bientôt fini !');
  await closeAlert(page);

  await backend.activate('lea.durand@montclar.test');
  // Address and password are still in the form from the refused attempt, so pressing the button
  // again is enough.
  await page.getByTestId('login-full').getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).not.toHaveURL(/\/login/);
  expect(typeof (await storedValues(page, ['account:token']))['account:token']).toBe('string');
});

test('the account page: names, then the password, then another save; deleting signs the resident out', async ({ page }) => {
  await firstStart(page);
  await page.goto('/login?type=full');
  await signIn(page, RESIDENT.email, RESIDENT.password);
  await expect(page).not.toHaveURL(/\/login/);

  await page.goto('/account');
  const account = page.locator('app-account');
  await expect(account.getByLabel('E-mail', { exact: true })).toHaveValue(RESIDENT.email);
  await expect(account.getByLabel('Prénom', { exact: true })).toHaveValue('Camille');
  const save = account.getByRole('button', { name: 'Enregistrer les modifications' });

  await account.getByLabel('Prénom', { exact: true }).fill('Camila');
  await save.click();
  // A changed name alone is not saved: the current password has to be given with it.
  await expect(alertBox(page)).toContainText('Mot de passe requis');
  await closeAlert(page);

  await account.getByLabel('Mot de passe actuel', { exact: true }).fill(RESIDENT.password);
  await save.click();
  await expect(alertBox(page)).toContainText('Vos modifications ont été enregistrées avec succès');
  await closeAlert(page);
  expect((await backend.accounts()).accounts.find((a) => a.email === RESIDENT.email)).toMatchObject({ firstname: 'Camila' });

  await account.getByLabel('Nouveau mot de passe', { exact: true }).fill('Neuf-2027');
  await account.getByLabel('Confirmez votre nouveau mot de passe', { exact: true }).fill('Neuf-2027');
  // The current password is not typed again; this save goes through with what the previous one
  // left in the field.
  await save.click();
  await expect(alertBox(page)).toContainText('Vos modifications ont été enregistrées avec succès');
  await closeAlert(page);
  // The old password is no longer the current one.
  await expect(account.getByLabel('Mot de passe actuel', { exact: true })).toHaveValue('');

  // Saving with the new password as the current one shows that the change took effect.
  await account.getByLabel('Mot de passe actuel', { exact: true }).fill('Neuf-2027');
  await save.click();
  await expect(alertBox(page)).toContainText('Vos modifications ont été enregistrées avec succès');
  await closeAlert(page);

  await account.getByLabel('Mot de passe actuel', { exact: true }).fill('Neuf-2027');
  await account.getByRole('button', { name: 'Supprimer mon compte' }).click();
  await expect(alertBox(page)).toContainText('Souhaitez-vous vraiment supprimer votre compte ?');
  await alertBox(page).getByRole('button', { name: 'Supprimer' }).click();
  await expect(alertBox(page)).toContainText('Votre compte a été supprimé avec succès');
  await closeAlert(page);
  // Polled because the stored values may be cleared after the alert closes. `storedValues` gives
  // null for a missing key, so an empty list means both are gone.
  await expect.poll(async () => Object.values(await storedValues(page, ['account:token', 'account'])).filter((v) => v !== null)).toEqual([]);
  expect((await backend.accounts()).accounts.map((a) => a.email)).not.toContain(RESIDENT.email);
  // Signed out: the account page sends nothing and opens the sign-in.
  const before = (await backend.log('admin/')).length;
  await page.goto('/account');
  // Waiting for the sign-in gives the page time to send a request before the log is counted again.
  await expect(page.getByTestId('login-full')).toBeVisible();
  expect((await backend.log('admin/')).length).toBe(before);
});

test('the client code screen: a wrong code is refused, a valid one restarts the app with its client', async ({ page }) => {
  await firstStart(page);
  // Without `type=full` the same route shows the client code screen instead of the sign-in form.
  await page.goto('/login');
  const screen = page.getByTestId('login-demo');
  await expect(screen.getByText('Entrez votre code client pour')).toBeVisible();
  await screen.getByRole('textbox', { name: 'Code client :' }).fill('PAS-UN-CODE');
  await screen.getByRole('button', { name: 'Ouvrir mon application' }).click();
  await expect(alertBox(page)).toContainText('Le code entré est incorrect');
  await closeAlert(page);

  await screen.getByRole('textbox', { name: 'Code client :' }).fill('DEMO2026');
  await screen.getByRole('button', { name: 'Ouvrir mon application' }).click();
  // Accepts `/home`, `/rss` or the bare root: `:8100/` matches through `$`, while `:8100/login`
  // does not.
  await expect(page).toHaveURL(/:8100\/(home|rss|$)/);
  await expect(page.getByTestId('login-demo')).toHaveCount(0);
  const stored = await storedValues(page, ['clientId']);
  expect(stored['clientId']).toBe(SECOND_CLIENT_ID);
});

test.describe('in English', () => {
  // Applies to this group only; the tests above keep the configured locale.
  test.use({ locale: 'en-GB' });

  test('the sign-in opened first (a reload on it) has English button texts', async ({ page }) => {
    // The town's alert banner shows from the second start on, and the reload below is a second
    // start, so it is removed beforehand.
    await backend.setAlert('5f1a2b3c4d5e6f7a8b9c0d1e', null);
    await page.goto('/');
    await expect(page.locator('ion-app')).toHaveAttribute('lang', 'en');
    // The prompts are passed one by one here, by their English labels.
    await page.locator('onboarding').getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('ion-modal app-profile-selection')).toBeVisible();
    await page.keyboard.press('Escape');
    // The menu button can be clicked only once the modal no longer covers the page.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#app-menu').getByText('My account').click();
    const form = page.getByTestId('login-full');
    await expect(form).toBeVisible();
    // Makes the sign-in the first page the app opens, with no earlier page to have loaded the
    // English texts.
    await page.reload();
    await expect(page.locator('ion-app')).toHaveAttribute('lang', 'en');
    await expect(form.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Forgot your password ?' })).toBeVisible();
    // Absence is checked after the English buttons are visible; on a form not yet drawn, a count
    // of zero would pass at once.
    await expect(form.getByText('Se connecter')).toHaveCount(0);
    await expect(form.getByText('Mot de passe oublié ?')).toHaveCount(0);
  });
});
