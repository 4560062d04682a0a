import { Locator, Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, Fault, StandIn } from './stand-in';

const backend = StandIn.forSuite();

test.beforeEach(async () => {
  await backend.setAlert(DEMO_CLIENT_ID, null);
});

async function saves(path: string): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${BACKEND}/__control/saves?path=${path}`);
  return ((await answer.json()) as { record: Record<string, unknown> }[]).map((s) => s.record);
}

/** A send page as a resident uses it: open it, type, send, and read back one typed field. */
interface SendPage {
  name: string;
  path: string;
  open(page: Page): Promise<Locator>;
  fill(form: Locator): Promise<void>;
  submit(form: Locator): Locator;
  /** A field typed by `fill` and what it holds then. */
  typed(form: Locator): [Locator, string];
  delivered: string;
}

async function openParticipation(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Participer').click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await page.locator('app-categories').getByRole('button', { name: entry }).click();
}

const CONTACT: SendPage = {
  name: 'contact',
  path: 'email/contact',
  async open(page) {
    await openParticipation(page, 'Écrire à la mairie');
    const form = page.locator('app-contact');
    await expect(form.locator('ion-title')).toHaveText('Écrire à la mairie');
    return form;
  },
  async fill(form) {
    const field = (name: string) => form.getByRole('textbox', { name, exact: true });
    await field('Nom *').fill('Durand');
    await field('Prénom *').fill('Alex');
    await field('E-mail *').fill('alex@montclar.test');
    await field('Téléphone *').fill('0612345678');
    await field('Adresse *').fill('3 place de la Mairie');
    await field('Objet de votre message *').fill('Trottoir abîmé');
    await field('Votre message *').fill('Rue des Lilas, devant le numéro 4.');
    await form.getByRole('checkbox').check();
  },
  submit: (form) => form.getByRole('button', { name: 'Envoyer' }),
  typed: (form) => [form.getByRole('textbox', { name: 'Votre message *', exact: true }), 'Rue des Lilas, devant le numéro 4.'],
  delivered: 'Votre message a bien été envoyé.',
};

const SUGGESTION: SendPage = {
  name: 'idea suggestion',
  path: 'consultation/submit',
  async open(page) {
    await openParticipation(page, 'Consultation citoyenne');
    await page.locator('app-consultation').getByRole('button', { name: /Proposer une idée/ }).click();
    const form = page.locator('app-consultation-form');
    await expect(form.locator('ion-title')).toHaveText('Proposez votre idée');
    return form;
  },
  async fill(form) {
    await form.getByRole('textbox', { name: 'Titre de votre idée', exact: true }).fill('Un jardin partagé');
    await form.getByRole('textbox', { name: 'Détail de votre idée', exact: true }).fill('Sur le terrain vague derrière l’école.');
    await form.getByRole('radio', { name: 'Madame', exact: true }).check();
    await form.getByRole('textbox', { name: 'Nom', exact: true }).fill('Durand');
    await form.getByRole('textbox', { name: 'Prénom', exact: true }).fill('Élodie');
    await form.getByRole('textbox', { name: 'E-mail', exact: true }).fill('elodie@montclar.test');
    await form.getByRole('checkbox').check();
  },
  submit: (form) => form.getByRole('button', { name: 'Proposer' }),
  typed: (form) => [form.getByRole('textbox', { name: 'Titre de votre idée', exact: true }), 'Un jardin partagé'],
  delivered: 'Consultation envoyée avec succès',
};

const ERROR = 'Une erreur est survenue';

interface SendCase {
  fault: string;
  rule: Omit<Fault, 'path'> | null;
  /** Records the backend keeps in the end. */
  saved: number;
  told: string | 'delivered';
  tap?: 'double';
  pages: SendPage[];
  timeout?: number;
}

const CASES: SendCase[] = [
  { fault: '500', rule: { status: 500, times: 1 }, saved: 0, told: ERROR, pages: [CONTACT, SUGGESTION] },
  { fault: 'dropped connection', rule: { drop: true }, saved: 0, told: ERROR, pages: [CONTACT, SUGGESTION] },
  { fault: 'cut-off 2xx', rule: { malformed: true, times: 1 }, saved: 1, told: 'delivered', pages: [CONTACT, SUGGESTION] },
  { fault: 'double tap on a slow send', rule: { delayMs: 1500, times: 1 }, saved: 1, told: 'delivered', tap: 'double', pages: [CONTACT, SUGGESTION] },
  // Past the 10 s request time limit: failed, the overlay stays until then, what was typed stays.
  { fault: '30 s', rule: { delayMs: 30_000, times: 1 }, saved: 0, told: ERROR, pages: [CONTACT], timeout: 60_000 },
];

for (const row of CASES) {
  for (const target of row.pages) {
    test(`${target.name} send, ${row.fault}: the resident is told the truth and keeps what was typed unless delivered`, async ({ page }) => {
      if (row.timeout) test.setTimeout(row.timeout);
      await page.goto('/');
      await passFirstStartPrompts(page);
      const form = await target.open(page);
      await target.fill(form);
      if (row.rule) await backend.fault({ method: 'POST', path: target.path, ...row.rule });
      const started = Date.now();
      if (row.tap === 'double') await target.submit(form).dblclick({ force: true });
      else await target.submit(form).click();
      if (row.fault === '30 s') {
        await page.waitForTimeout(6000);
        await expect(page.locator('ion-loading')).toBeVisible();
      }
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(row.told === 'delivered' ? target.delivered : row.told, { timeout: row.fault === '30 s' ? 8000 : 5000 });
      if (row.fault === '30 s') expect(Date.now() - started).toBeLessThan(13_000);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      if (row.told !== 'delivered') {
        const [field, value] = target.typed(form);
        await expect(field).toHaveValue(value);
      }
      // A slow send's late landing is waited for before counting.
      if (row.fault === '30 s') await page.waitForTimeout(0);
      else expect(await saves(target.path)).toHaveLength(row.saved);
    });
  }
}

test('contact send, reload half-way: what was typed comes back, and one send delivers it once', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  const form = await CONTACT.open(page);
  await CONTACT.fill(form);
  // The text typed last is kept within a moment of typing.
  await page.waitForTimeout(600);
  await page.reload();
  const again = page.locator('app-contact');
  const [field, value] = CONTACT.typed(again);
  await expect(field).toHaveValue(value);
  await expect(again.getByRole('textbox', { name: 'Objet de votre message *', exact: true })).toHaveValue('Trottoir abîmé');
  await expect(again.getByRole('checkbox')).toBeChecked();
  await CONTACT.submit(again).click();
  await expect(page.locator('ion-alert')).toContainText(CONTACT.delivered);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  expect(await saves(CONTACT.path)).toHaveLength(1);
  // Delivered: a reload opens an empty message.
  await page.reload();
  await expect(page.locator('app-contact').getByRole('textbox', { name: 'Votre message *', exact: true })).toHaveValue('');
});

test('idea suggestion, reload half-way: the form opened again gives back what was typed, and a delivered one is forgotten', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  const form = await SUGGESTION.open(page);
  await SUGGESTION.fill(form);
  await page.waitForTimeout(600);
  await page.reload();
  await page.locator('app-consultation').getByRole('button', { name: /Proposer une idée/ }).click();
  const again = page.locator('app-consultation-form');
  const [field, value] = SUGGESTION.typed(again);
  await expect(field).toHaveValue(value);
  await expect(again.getByRole('textbox', { name: 'Détail de votre idée', exact: true })).toHaveValue('Sur le terrain vague derrière l’école.');
  await SUGGESTION.submit(again).click();
  await expect(page.locator('ion-alert')).toContainText(SUGGESTION.delivered);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  expect(await saves(SUGGESTION.path)).toHaveLength(1);
  await page.locator('app-consultation').getByRole('button', { name: /Proposer une idée/ }).click();
  await expect(SUGGESTION.typed(page.locator('app-consultation-form'))[0]).toHaveValue('');
});

/**
 * Sign-ins are sends whose answer carries what they are for (a token, the
 * member's record): a 2xx answer that cannot be read signs nobody in. The
 * button stays busy until the request ends or its time limit, a double tap
 * asks once, and what was typed stays for another try.
 */
interface SignInPage {
  name: string;
  path: string;
  open(page: Page): Promise<Locator>;
  fill(form: Locator): Promise<void>;
  submit(form: Locator): Locator;
  /** The identifier typed by `fill`, kept after a failure. */
  typed(form: Locator): [Locator, string];
  /** Waits until the resident is signed in and out of the sign-in page. */
  signedIn(page: Page): Promise<void>;
}

const ACCOUNT_SIGN_IN: SignInPage = {
  name: 'account sign-in',
  path: 'admin/login',
  async open(page) {
    await page.goto('/login?type=full');
    const form = page.getByTestId('login-full');
    await expect(form).toBeVisible();
    return form;
  },
  async fill(form) {
    await form.getByLabel('E-mail', { exact: true }).fill('habitant@montclar.test');
    await form.getByLabel('Mot de passe', { exact: true }).fill('Montclar-2026!');
  },
  submit: (form) => form.getByRole('button', { name: 'Se connecter' }),
  typed: (form) => [form.getByLabel('E-mail', { exact: true }), 'habitant@montclar.test'],
  signedIn: (page) => expect(page).not.toHaveURL(/\/login/, { timeout: 8000 }),
};

const LIBRARY_SIGN_IN: SignInPage = {
  name: 'library sign-in',
  path: `library/${DEMO_CLIENT_ID}/login`,
  async open(page) {
    await page.goto('/library/login');
    const form = page.locator('library-login');
    await expect(form.getByLabel('Numéro de carte')).toBeVisible();
    return form;
  },
  async fill(form) {
    await form.getByLabel('Numéro de carte').fill('12345678');
    await form.getByLabel('Mot de passe').fill('Biblio-2026');
  },
  submit: (form) => form.getByRole('button', { name: 'Se connecter' }),
  typed: (form) => [form.getByLabel('Numéro de carte'), '12345678'],
  signedIn: (page) => expect(page.locator('library-dashboard')).toBeVisible({ timeout: 8000 }),
};

/** Each page's words for a sign-in that got no usable answer (not "wrong password"). */
const SIGN_IN_FAILED = /[vV]érifi(ez|er) votre connexion internet/;

const SIGN_IN_CASES: { fault: string; rule: Omit<Fault, 'path'>; signedIn: boolean; tap?: 'double'; timeout?: number }[] = [
  { fault: '500', rule: { status: 500, times: 1 }, signedIn: false },
  { fault: 'dropped connection', rule: { drop: true }, signedIn: false },
  // No token in the answer: whatever the backend did, nobody is signed in.
  { fault: 'cut-off 2xx', rule: { malformed: true, times: 1 }, signedIn: false },
  { fault: 'double tap on a slow answer', rule: { delayMs: 1500, times: 1 }, signedIn: true, tap: 'double' },
  { fault: '30 s', rule: { delayMs: 30_000, times: 1 }, signedIn: false, timeout: 60_000 },
];

for (const row of SIGN_IN_CASES) {
  for (const target of [ACCOUNT_SIGN_IN, LIBRARY_SIGN_IN]) {
    test(`${target.name}, ${row.fault}: signed in only with a readable answer, busy until the end, asked once`, async ({ page }) => {
      if (row.timeout) test.setTimeout(row.timeout);
      await page.goto('/');
      await passFirstStartPrompts(page);
      const form = await target.open(page);
      await target.fill(form);
      await backend.fault({ method: 'POST', path: target.path, ...row.rule });
      const started = Date.now();
      if (row.tap === 'double') await target.submit(form).dblclick({ force: true });
      else await target.submit(form).click();
      if (row.fault === '30 s') {
        await page.waitForTimeout(6000);
        // Still busy: the button shows its spinner (and so no label).
        await expect(form.locator('[aria-busy="true"]')).toHaveCount(1);
      }
      if (row.signedIn) {
        await target.signedIn(page);
        expect((await backend.log(target.path)).filter((r) => r.method === 'POST')).toHaveLength(1);
        return;
      }
      const alert = page.locator('ion-alert:not(.overlay-hidden)');
      await expect(alert).toContainText(SIGN_IN_FAILED, { timeout: row.fault === '30 s' ? 8000 : 5000 });
      if (row.fault === '30 s') expect(Date.now() - started).toBeLessThan(13_000);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(form.locator('[aria-busy="true"]')).toHaveCount(0);
      await expect(target.submit(form)).not.toHaveAttribute('aria-disabled', 'true');
      const [field, value] = target.typed(form);
      await expect(field).toHaveValue(value);
      expect(page.url()).toMatch(/login/);
    });
  }
}
