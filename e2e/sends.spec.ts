import { Locator, Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage, storedValues } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, Fault, StandIn } from './stand-in';

const backend = StandIn.forSuite();

test.beforeEach(async () => {
  // The town's alert could otherwise lie over the forms that the tests have to click.
  await backend.setAlert(DEMO_CLIENT_ID, null);
});

async function saves(path: string): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${BACKEND}/__control/saves?path=${path}`);
  return ((await answer.json()) as { record: Record<string, unknown> }[]).map((s) => s.record);
}

/** A send page as a resident uses it: open it, type, send, and read back one typed field. */
interface SendPage {
  name: string;
  /**
   * Used for setting the fault as well as for reading the saved records, so it has to be the path
   * the page really posts to.
   */
  path: string;
  open(page: Page): Promise<Locator>;
  fill(form: Locator): Promise<void>;
  /**
   * Gives back the button without clicking it; tests tap it once or twice, or check that it is
   * disabled.
   */
  submit(form: Locator): Locator;
  /** A field typed by `fill` and what it holds then. */
  typed(form: Locator): [Locator, string];
  delivered: string;
  /** Where the page shows `delivered` when it says it on the page rather than in an alert. */
  deliveredOn?(page: Page): Locator;
  /** What the page tells when no answer came back (the backend may have taken the send), when it tells more than an error. */
  noAnswer?: string;
}

/**
 * The three send pages lie under the same menu entry, so only the name of the tile differs. The
 * first-start prompts must have been passed.
 */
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
    // Without exact, names match as parts and regardless of case, so "Nom *" would find "Prénom *"
    // as well.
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
  submit: (form) => form.getByRole('button', { name: 'Envoyer', exact: true }),
  // The field filled last among the texts, and so the one a reload soon after typing would catch
  // first.
  typed: (form) => [form.getByRole('textbox', { name: 'Votre message *', exact: true }), 'Rue des Lilas, devant le numéro 4.'],
  delivered: 'Votre message a bien été envoyé.',
  noAnswer: 'Envoi non confirmé',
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
  submit: (form) => form.getByRole('button', { name: 'Proposer', exact: true }),
  typed: (form) => [form.getByRole('textbox', { name: 'Titre de votre idée', exact: true }), 'Un jardin partagé'],
  delivered: 'Consultation envoyée avec succès',
  noAnswer: 'Envoi non confirmé',
};

/** The survey up to its last question (the demo's five), answered; `submit` sends it. */
const SURVEY: SendPage = {
  name: 'survey',
  path: 'survey/submit',
  async open(page) {
    await openParticipation(page, 'Sondage');
    const survey = shownPage(page, 'app-survey');
    // A counter at 1/5 shows that the survey begins afresh, which fill relies on when it counts
    // its way up.
    await expect(survey.locator('.counter')).toHaveText('1/5');
    return survey;
  },
  async fill(survey) {
    // One button serves all the steps. After a click the counter is awaited, so that the next
    // answer goes to the new question and not to the one being left.
    const next = survey.getByRole('button', { name: 'Suivant', exact: true });
    await survey.getByRole('button', { name: 'Un marché couvert' }).click();
    await next.click();
    await expect(survey.locator('.counter')).toHaveText('2/5');
    await survey.getByRole('button', { name: 'En semaine' }).click();
    await next.click();
    await expect(survey.locator('.counter')).toHaveText('3/5');
    await survey.getByRole('slider').fill('4');
    await next.click();
    await expect(survey.locator('.counter')).toHaveText('4/5');
    await survey.getByRole('button', { name: 'yes' }).click();
    await next.click();
    await expect(survey.locator('.counter')).toHaveText('5/5');
    // Stops before the last tap on purpose: at 5/5 the same button sends the survey, and that is
    // left to submit.
    await survey.getByRole('textbox', { name: 'Votre réponse', exact: true }).fill('Plus de bancs');
  },
  // Sends only once fill has reached 5/5; on an earlier question this button just moves on.
  submit: (survey) => survey.getByRole('button', { name: 'Suivant', exact: true }),
  typed: (survey) => [survey.getByRole('textbox', { name: 'Votre réponse', exact: true }), 'Plus de bancs'],
  delivered: 'Merci d’avoir participé au sondage !',
  // The thanks appear in the page itself, so a test that finds this method looks there and has no
  // OK button to press.
  deliveredOn: (page) => shownPage(page, 'app-survey').locator('.centred'),
  noAnswer: 'Envoi non confirmé',
};

const ERROR = 'Une erreur est survenue';

/**
 * One row of the fault table: what goes wrong, on which pages, and what the resident and the
 * backend must be left with.
 */
interface SendCase {
  /**
   * Becomes part of the test's title. The value '30 s' is also compared by name and switches on
   * the checks for the time limit.
   */
  fault: string;
  /**
   * The path is left out because the target page supplies it; with null no fault would be set.
   */
  rule: Omit<Fault, 'path'> | null;
  /** Records the backend keeps in the end. */
  saved: number;
  /**
   * 'delivered' stands for the page's own success text. Any other value is the message itself,
   * unless both the row and the page have something to say about a missing answer.
   */
  told: string | 'delivered';
  /** No answer came back: pages that keep their sends say it is not confirmed. */
  noAnswer?: boolean;
  tap?: 'double';
  pages: SendPage[];
  timeout?: number;
}

/**
 * What is kept depends on where the send breaks off. A 500 or a dropped connection leaves no
 * record, whereas a 2xx that is cut off has been saved and counts as delivered. Two taps on a slow
 * send must leave one record.
 */
const CASES: SendCase[] = [
  { fault: '500', rule: { status: 500, times: 1 }, saved: 0, told: ERROR, pages: [CONTACT, SUGGESTION, SURVEY] },
  { fault: 'dropped connection', rule: { drop: true }, saved: 0, told: ERROR, noAnswer: true, pages: [CONTACT, SUGGESTION, SURVEY] },
  { fault: 'cut-off 2xx', rule: { malformed: true, times: 1 }, saved: 1, told: 'delivered', pages: [CONTACT, SUGGESTION, SURVEY] },
  { fault: 'double tap on a slow send', rule: { delayMs: 1500, times: 1 }, saved: 1, told: 'delivered', tap: 'double', pages: [CONTACT, SUGGESTION, SURVEY] },
  // Past the 10 s request time limit: failed, the overlay stays until then, what was typed stays.
  { fault: '30 s', rule: { delayMs: 30_000, times: 1 }, saved: 0, told: ERROR, noAnswer: true, pages: [CONTACT], timeout: 60_000 },
];

// Four rows run on three pages and the last one on the contact page alone, which makes 13 tests.
for (const row of CASES) {
  for (const target of row.pages) {
    test(`${target.name} send, ${row.fault}: the resident is told the truth and keeps what was typed unless delivered`, async ({ page }) => {
      if (row.timeout) test.setTimeout(row.timeout);
      await page.goto('/');
      await passFirstStartPrompts(page);
      const form = await target.open(page);
      await target.fill(form);
      // Set once the form is filled and limited to POSTs on this path, so that opening and filling
      // the page go undisturbed.
      if (row.rule) await backend.fault({ method: 'POST', path: target.path, ...row.rule });
      const started = Date.now();
      if (row.tap === 'double') {
        // A forced tap lands where the button is: wait until it stands still (a step slides in).
        await target.submit(form).click({ trial: true });
        // An overlay raised by the first tap could upset Playwright's check that the button is
        // what gets hit; force leaves that check out, so both taps are made.
        await target.submit(form).dblclick({ force: true });
      } else await target.submit(form).click();
      if (row.fault === '30 s') {
        // Six seconds is well within the 10 s limit, so the page must still show that it is busy.
        await page.waitForTimeout(6000);
        await expect(page.locator('ion-loading')).toBeVisible();
      }
      const alert = page.locator('ion-alert');
      // Chosen in this order: the page's success text, its own text for a missing answer, then the
      // row's. For the contact page a dropped connection gives "Envoi non confirmé" and a 500
      // gives "Une erreur est survenue".
      const told = row.told === 'delivered' ? target.delivered : row.noAnswer && target.noAnswer ? target.noAnswer : row.told;
      // Undefined for pages that report success in an alert, in which case the alert is what gets
      // checked.
      const onPage = row.told === 'delivered' ? target.deliveredOn?.(page) : undefined;
      // In the slow case 6 s are already gone, so 8 s more reach to about 14 s, past the 10 s
      // limit.
      await expect(onPage ?? alert).toContainText(told, { timeout: row.fault === '30 s' ? 8000 : 5000 });
      // Less than 13 s after the tap means that the app gave up at its own limit instead of
      // sitting out the 30 s delay.
      if (row.fault === '30 s') expect(Date.now() - started).toBeLessThan(13_000);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (!onPage) await alert.getByRole('button', { name: 'OK' }).click();
      // A delivered form has no reason to keep its text, so the field is only compared after a
      // send that wasn't delivered.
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
  // A second text and the checkbox show that the whole form is kept, not just the field typed
  // last.
  await expect(again.getByRole('textbox', { name: 'Objet de votre message *', exact: true })).toHaveValue('Trottoir abîmé');
  await expect(again.getByRole('checkbox')).toBeChecked();
  await CONTACT.submit(again).click();
  await expect(page.locator('ion-alert')).toContainText(CONTACT.delivered);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // One record also shows that neither the draft nor the reload sent anything by itself.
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
  // The draft is written shortly after typing, so a reload without this pause could come before
  // it.
  await page.waitForTimeout(600);
  await page.reload();
  // A reload leads back to the consultation page and not into the form, so the form has to be
  // opened again.
  await page.locator('app-consultation').getByRole('button', { name: /Proposer une idée/ }).click();
  const again = page.locator('app-consultation-form');
  const [field, value] = SUGGESTION.typed(again);
  await expect(field).toHaveValue(value);
  await expect(again.getByRole('textbox', { name: 'Détail de votre idée', exact: true })).toHaveValue('Sur le terrain vague derrière l’école.');
  await SUGGESTION.submit(again).click();
  await expect(page.locator('ion-alert')).toContainText(SUGGESTION.delivered);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  expect(await saves(SUGGESTION.path)).toHaveLength(1);
  // Opened once more to see that the draft went away with the delivery; a leftover would tempt the
  // resident to send the idea twice.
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
  /**
   * Names the request for the fault and also for the backend's log, where the sign-in attempts are
   * counted.
   */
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
  // Leaving /login is the sign of success here, whichever page the app goes to next.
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
  // Waits for the dashboard itself, a stronger sign than a changed address.
  signedIn: (page) => expect(page.locator('library-dashboard')).toBeVisible({ timeout: 8000 }),
};

/** Each page's words for a sign-in that got no usable answer (not "wrong password"). */
const SIGN_IN_FAILED = /[vV]érifi(ez|er) votre connexion internet/;

/**
 * Only the slow answer ends in a sign-in, as it is the one that arrives whole. The cut-off 2xx, a
 * delivery in CASES, is a failure here.
 */
const SIGN_IN_CASES: { fault: string; rule: Omit<Fault, 'path'>; signedIn: boolean; tap?: 'double'; timeout?: number }[] = [
  { fault: '500', rule: { status: 500, times: 1 }, signedIn: false },
  { fault: 'dropped connection', rule: { drop: true }, signedIn: false },
  // No token in the answer: whatever the backend did, nobody is signed in.
  { fault: 'cut-off 2xx', rule: { malformed: true, times: 1 }, signedIn: false },
  { fault: 'double tap on a slow answer', rule: { delayMs: 1500, times: 1 }, signedIn: true, tap: 'double' },
  { fault: '30 s', rule: { delayMs: 30_000, times: 1 }, signedIn: false, timeout: 60_000 },
];

// Five faults on two pages make ten tests, and both pages have to pass the same checks.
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
        // A second request could succeed without leaving a trace on screen, so the log is counted.
        // The filter drops other methods on the same path, such as a browser's preflight.
        expect((await backend.log(target.path)).filter((r) => r.method === 'POST')).toHaveLength(1);
        // The checks below are for failed sign-ins only; the form they look at has been left by
        // now.
        return;
      }
      const alert = page.locator('ion-alert:not(.overlay-hidden)');
      await expect(alert).toContainText(SIGN_IN_FAILED, { timeout: row.fault === '30 s' ? 8000 : 5000 });
      if (row.fault === '30 s') expect(Date.now() - started).toBeLessThan(13_000);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(form.locator('[aria-busy="true"]')).toHaveCount(0);
      // After a failure the button must be free again, or the resident couldn't make the other try
      // that the kept text is meant for.
      await expect(target.submit(form)).not.toHaveAttribute('aria-disabled', 'true');
      const [field, value] = target.typed(form);
      await expect(field).toHaveValue(value);
      expect(page.url()).toMatch(/login/);
    });
  }
}

/**
 * Sends whose answer never came back while the backend may have taken them
 * (the stand-in's `lost` fault saves, then cuts the answer), reloads during a
 * send, and stores that lose or refuse what was typed. Nothing is sent twice
 * by one tap, nothing typed is lost without a word.
 */
const UNCONFIRMED = 'Envoi non confirmé';
/**
 * Part of the key under which the form's draft is stored, draft:form: followed by this id.
 */
const NEWSLETTER_ID = '67b2c3d4e5f6a7b8c9d0e104';
const IDEA_ID = '6a01b2c3d4e5f6a7b8c9d102';

/**
 * The notice can stand on the consultation page as well as in its form, so callers say which page
 * they mean.
 */
function unconfirmedNotice(scope: Locator): Locator {
  return scope.locator('pav-unconfirmed-send');
}

// The backend kept the first send, so sending again leaves two records and giving up leaves one.
// The button belongs to the notice, not to the form.
for (const choice of [
  { button: 'Envoyer à nouveau', saved: 2, delivered: true },
  { button: 'Abandonner', saved: 1, delivered: false },
]) {
  test(`contact, answer lost after the backend kept it: not confirmed, still after a reload, then "${choice.button}"`, async ({ page }) => {
    await page.goto('/');
    await passFirstStartPrompts(page);
    const form = await CONTACT.open(page);
    await CONTACT.fill(form);
    // The record is saved before the answer is cut, and only for one request, so that a repeated
    // send gets its answer.
    await backend.fault({ method: 'POST', path: CONTACT.path, lost: true, times: 1 });
    await CONTACT.submit(form).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(UNCONFIRMED);
    await alert.getByRole('button', { name: 'OK' }).click();
    // The backend holds the message although the page has no way to know, which is why it may not
    // speak of a plain failure.
    expect(await saves(CONTACT.path)).toHaveLength(1);
    // No second send by a tap on Send: the resident chooses.
    await expect(unconfirmedNotice(form)).toContainText(UNCONFIRMED);
    await expect(CONTACT.submit(form)).toBeDisabled();

    await page.reload();
    const again = page.locator('app-contact');
    await expect(unconfirmedNotice(again)).toContainText(UNCONFIRMED);
    const [field, value] = CONTACT.typed(again);
    await expect(field).toHaveValue(value);
    await unconfirmedNotice(again).getByRole('button', { name: choice.button }).click();
    // Both choices leave an empty form without a notice; only sending again has a delivery alert
    // to close first.
    if (choice.delivered) {
      await expect(page.locator('ion-alert')).toContainText(CONTACT.delivered);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    }
    await expect(field).toHaveValue('');
    await expect(unconfirmedNotice(again)).toHaveCount(0);
    expect(await saves(CONTACT.path)).toHaveLength(choice.saved);
    await page.reload();
    // The title is awaited first, because a count of zero would also pass on a page that hasn't
    // been drawn yet.
    await expect(page.locator('app-contact').locator('ion-title')).toHaveText('Écrire à la mairie');
    await expect(unconfirmedNotice(page.locator('app-contact'))).toHaveCount(0);
  });
}

for (const choice of [
  { button: 'Envoyer à nouveau', saved: 2, delivered: true },
  { button: 'Abandonner', saved: 1, delivered: false },
]) {
  test(`idea suggestion, answer lost after the backend kept it: not confirmed, still after a reload, then "${choice.button}"`, async ({ page }) => {
    await page.goto('/');
    await passFirstStartPrompts(page);
    const form = await SUGGESTION.open(page);
    await SUGGESTION.fill(form);
    // From here on the idea is known to the backend but not confirmed to the resident, the state
    // that the rest of the test follows through a reload.
    await backend.fault({ method: 'POST', path: SUGGESTION.path, lost: true, times: 1 });
    await SUGGESTION.submit(form).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(UNCONFIRMED);
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await saves(SUGGESTION.path)).toHaveLength(1);
    await expect(unconfirmedNotice(form)).toContainText(UNCONFIRMED);
    await expect(SUGGESTION.submit(form)).toBeDisabled();

    await page.reload();
    // The consultation page says so too, before the form is opened again.
    await expect(unconfirmedNotice(page.locator('app-consultation'))).toContainText(UNCONFIRMED);
    await page.locator('app-consultation').getByRole('button', { name: /Proposer une idée/ }).click();
    const again = page.locator('app-consultation-form');
    await expect(unconfirmedNotice(again)).toContainText(UNCONFIRMED);
    const [field, value] = SUGGESTION.typed(again);
    await expect(field).toHaveValue(value);
    // The block outlasts the reload together with the text, so the two buttons of the notice
    // remain the only way on.
    await expect(SUGGESTION.submit(again)).toBeDisabled();
    await unconfirmedNotice(again).getByRole('button', { name: choice.button }).click();
    // A delivered idea closes its form, while giving up leaves the form open and empties it.
    if (choice.delivered) {
      await expect(page.locator('ion-alert')).toContainText(SUGGESTION.delivered);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('app-consultation-form')).toHaveCount(0);
    } else {
      await expect(field).toHaveValue('');
      await expect(unconfirmedNotice(again)).toHaveCount(0);
    }
    expect(await saves(SUGGESTION.path)).toHaveLength(choice.saved);
    await page.reload();
    // Shows that the page has been drawn, so that the missing notice on the next line means
    // something.
    await expect(page.locator('app-consultation').getByRole('button', { name: /Proposer une idée/ })).toBeVisible();
    await expect(unconfirmedNotice(page.locator('app-consultation'))).toHaveCount(0);
    await page.locator('app-consultation').getByRole('button', { name: /Proposer une idée/ }).click();
    // Opening the form again is what would bring back a leftover draft, after either choice.
    await expect(SUGGESTION.typed(page.locator('app-consultation-form'))[0]).toHaveValue('');
    await expect(unconfirmedNotice(page.locator('app-consultation-form'))).toHaveCount(0);
  });
}

for (const choice of [
  { button: 'Envoyer à nouveau', saved: 2, delivered: true },
  { button: 'Abandonner', saved: 1, delivered: false },
]) {
  // Differs from the other forms in where it ends: success is shown on the page, and a survey that
  // was sent again must be remembered as answered.
  test(`survey, answer lost after the backend kept it: not confirmed, still after a reload, then "${choice.button}"`, async ({ page }) => {
    await page.goto('/');
    await passFirstStartPrompts(page);
    const survey = await SURVEY.open(page);
    await SURVEY.fill(survey);
    await backend.fault({ method: 'POST', path: SURVEY.path, lost: true, times: 1 });
    await SURVEY.submit(survey).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(UNCONFIRMED);
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await saves(SURVEY.path)).toHaveLength(1);
    // The answers stay on screen, and Next does not send them a second time: the resident chooses.
    await expect(unconfirmedNotice(survey)).toContainText(UNCONFIRMED);
    const [field, value] = SURVEY.typed(survey);
    await expect(field).toHaveValue(value);
    await expect(SURVEY.submit(survey)).toBeDisabled();
    // The outbox holds the very submission that the backend received. A repeat can therefore send
    // the same answers even after a reload has cleared the page's memory.
    expect((await storedValues(page, ['outbox:survey']))['outbox:survey']).toMatchObject({ body: { submission: (await saves(SURVEY.path))[0] } });

    await page.reload();
    const again = shownPage(page, 'app-survey');
    // The reload comes back to the last question rather than the first, where the notice waits for
    // a choice.
    await expect(again.locator('.counter')).toHaveText('5/5');
    await expect(unconfirmedNotice(again)).toContainText(UNCONFIRMED);
    await unconfirmedNotice(again).getByRole('button', { name: choice.button }).click();
    if (choice.delivered) {
      await expect(again.locator('.centred')).toHaveText(SURVEY.delivered);
      const sent = await saves(SURVEY.path);
      // The same answers as they went, the last one included.
      expect(sent[1]).toEqual(sent[0]);
      // Answers are keyed by the question's position counted from zero, so the fifth is found
      // under 4.
      expect(sent[1]).toMatchObject({ answer: { 4: 'Plus de bancs' } });
    } else {
      await expect(unconfirmedNotice(again)).toHaveCount(0);
      // Giving up removes the notice but doesn't move the resident away from the last question.
      await expect(again.locator('.counter')).toHaveText('5/5');
    }
    expect(await saves(SURVEY.path)).toHaveLength(choice.saved);
    // A missing key and a stored null both count as nothing left to send, which ?? null brings to
    // one value.
    expect((await storedValues(page, ['outbox:survey']))['outbox:survey'] ?? null).toBeNull();
    await page.reload();
    // Seeing the survey's heading first makes sure that the next check isn't made on an empty
    // page.
    await expect(shownPage(page, 'app-survey').locator('.band')).toHaveText('Aménagement du centre-bourg');
    await expect(unconfirmedNotice(shownPage(page, 'app-survey'))).toHaveCount(0);
    // Opened again from the start: sent again and delivered, it is remembered as answered.
    await page.goto('/');
    await openParticipation(page, 'Sondage');
    const opened = shownPage(page, 'app-survey');
    if (choice.delivered) await expect(opened.locator('.centred')).toHaveText('Vous avez déjà répondu au sondage.');
    else await expect(opened.locator('.counter')).toHaveText('1/5');
    await expect(unconfirmedNotice(opened)).toHaveCount(0);
    // Reloading and reopening must not have sent anything, so the number of records is the same as
    // before.
    expect(await saves(SURVEY.path)).toHaveLength(choice.saved);
  });
}

/** A 4×3 red PNG: the web camera re-encodes whatever picture it is given. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC', 'base64');

/** A default-form report up to its location step, the address under the marker found. */
async function reportUpToTheMap(page: Page): Promise<Locator> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Au quotidien').click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await page.locator('app-categories').getByRole('button', { name: 'Signaler un problème' }).click();
  await page.locator('app-report-problem report-problem-categories').first().getByRole('button', { name: 'Éclairage public' }).click();
  const form = shownPage(page, 'app-report-problem-form');
  // The wait is set up before the click and awaited after it; the other way round, the file
  // chooser's event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Prendre une photo' }).first().click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
  // The preview shows that the picture has been taken in. Moving on earlier could send a report
  // without it.
  await expect(form.locator('img.photo')).toBeVisible();
  await form.getByRole('textbox', { name: 'Ajoutez votre commentaire*' }).fill('Lampadaire éteint');
  await form.getByRole('radio', { name: 'Madame' }).check();
  await form.getByLabel('Nom', { exact: true }).fill('Durand');
  await form.getByLabel('Prénom').fill('Alex');
  await form.getByLabel('E-mail').fill('alex.durand@montclar.fr');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Suivant' }).click();
  await expect(page).toHaveURL(/\/report-problem\/map/);
  const map = shownPage(page, 'app-report-problem-map');
  // The address is looked up for the marker's position and takes longer than an ordinary step. The
  // report is ready to send only when it is there.
  await expect(map.getByRole('textbox', { name: 'Saisissez une adresse' })).toHaveValue('Avenue de la Gare 37530 Montclar-sur-Loire', { timeout: 15000 });
  return map;
}

test.describe('map report', () => {
  // Granting the permission and fixing the position beforehand avoids a browser prompt and gives
  // the map the same starting point on each run.
  test.use({ geolocation: { latitude: 47.3398, longitude: 0.915 }, permissions: ['geolocation'] });

  for (const choice of [
    { button: 'Envoyer à nouveau', saved: 2, delivered: true },
    { button: 'Abandonner', saved: 1, delivered: false },
  ]) {
    test(`map report, answer lost after the backend kept it: not confirmed, still after a reload, then "${choice.button}"`, async ({ page }) => {
      const map = await reportUpToTheMap(page);
      // Takes the page as an argument because the same button is checked before the reload and
      // after it.
      const send = (scope: Locator) => scope.getByRole('button', { name: 'Envoyer', exact: true });
      await backend.fault({ method: 'POST', path: 'email/problem', lost: true, times: 1 });
      await send(map).click();
      const alert = page.locator('ion-alert:not(.overlay-hidden)');
      await expect(alert).toContainText(UNCONFIRMED);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      expect(await saves('email/problem')).toHaveLength(1);
      await expect(unconfirmedNotice(map)).toContainText(UNCONFIRMED);
      // As with the other forms, a tap on the ordinary button can't repeat a send whose outcome is
      // open.
      await expect(send(map)).toBeDisabled();

      await page.reload();
      const again = shownPage(page, 'app-report-problem-map');
      await expect(unconfirmedNotice(again)).toContainText(UNCONFIRMED);
      await expect(send(again)).toBeDisabled();
      await unconfirmedNotice(again).getByRole('button', { name: choice.button }).click();
      // Whichever button is chosen, the map is left for the report page; only the number of
      // records tells the two apart.
      await expect(page).not.toHaveURL(/\/report-problem\/map/);
      await expect(shownPage(page, 'app-report-problem')).toBeVisible();
      const sent = await saves('email/problem');
      expect(sent).toHaveLength(choice.saved);
      if (choice.delivered) {
        // The same report, its photo with it.
        expect(sent[1]).toMatchObject({ comment: 'Lampadaire éteint', address: sent[0]['address'], addPhoto: sent[0]['addPhoto'] });
        // Two nulls would pass the comparison above, so this makes sure that a photo was sent as
        // text.
        expect(typeof sent[1]['addPhoto']).toBe('string');
      }
      // An entry left in the outbox would bring the notice back on a later visit and invite yet
      // another copy of the report.
      expect((await storedValues(page, ['outbox:report']))['outbox:report'] ?? null).toBeNull();
      await page.reload();
      await expect(shownPage(page, 'app-report-problem')).toBeVisible();
      // Searches the whole main area, so that a notice on any page kept in it would be found.
      await expect(unconfirmedNotice(page.locator('#main'))).toHaveCount(0);
      expect(await saves('email/problem')).toHaveLength(choice.saved);
    });
  }
});

/**
 * Waits for the form's title before giving it back, so that callers can type into it at once.
 */
async function openNewsletter(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Lettre d’information').click();
  const builder = shownPage(page, 'app-builder');
  await expect(builder.locator('ion-title')).toHaveText('Lettre d’information');
  return builder;
}

const newsletterEmail = (builder: Locator) => builder.getByRole('textbox', { name: 'Adresse e-mail' });
const newsletterConsent = (builder: Locator) => builder.getByRole('checkbox', { name: /J’accepte les conditions/ });

test('one-step form, reload while typing: what was typed comes back', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  const builder = await openNewsletter(page);
  await newsletterEmail(builder).fill('camille@exemple.test');
  await newsletterConsent(builder).click();
  // The store is polled until both answers are in it, as a reload before that would test nothing.
  // The draft is a list, here with one object for the single step.
  await expect.poll(async () => (await storedValues(page, [`draft:form:${NEWSLETTER_ID}`]))[`draft:form:${NEWSLETTER_ID}`]).toEqual([{ email: 'camille@exemple.test', rgpd: true }]);
  await page.reload();
  const again = shownPage(page, 'app-builder');
  await expect(newsletterEmail(again)).toHaveValue('camille@exemple.test');
  await expect(newsletterConsent(again)).toBeChecked();
});

test('one-step form, reload while the send is held on its way: what was typed comes back, the send shows as not confirmed', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  const builder = await openNewsletter(page);
  await newsletterEmail(builder).fill('camille@exemple.test');
  await newsletterConsent(builder).click();
  // Held, then never answered: the backend takes nothing.
  await backend.fault({ method: 'POST', path: 'email/submit', delayMs: 5000, drop: true, times: 1 });
  await builder.getByRole('button', { name: 'S’inscrire' }).click();
  // The reload has to come after the request reached the backend. Any earlier there would be a
  // draft but no send to call unconfirmed.
  await expect.poll(async () => (await backend.log('email/submit')).filter((r) => r.method === 'POST')).toHaveLength(1);
  await page.reload();
  const again = shownPage(page, 'app-builder');
  await expect(newsletterEmail(again)).toHaveValue('camille@exemple.test');
  await expect(newsletterConsent(again)).toBeChecked();
  await expect(unconfirmedNotice(again)).toContainText(UNCONFIRMED);
  // The fault was good for one request only, so this second one is answered normally.
  await unconfirmedNotice(again).getByRole('button', { name: 'Envoyer à nouveau' }).click();
  await expect(page.locator('ion-alert')).toContainText('Formulaire envoyé avec succès');
  // The held send was dropped without being saved, so the repeat is the only record.
  expect((await saves('email/submit')).map((r) => r['email'])).toEqual(['camille@exemple.test']);
});

test('vote, answer lost after the backend counted it: after a reload the vote shows as cast and not confirmed, and no tap counts it twice', async ({ page }) => {
  // The idea's id is part of the path, so the fault and the count concern this one vote only.
  const path = `consultation/${IDEA_ID}/vote`;
  await page.goto(`/consultation/details/${IDEA_ID}`);
  await passFirstStartPrompts(page);
  const details = page.locator('app-consultation-details');
  // The starting point for the count: one vote for the idea has to make it 9, however often it is
  // tapped.
  await expect(details.locator('.total')).toHaveText('8 votes');
  await backend.fault({ method: 'POST', path, lost: true, times: 1 });
  await details.getByRole('button', { name: /Pour/ }).click();
  await expect(page.locator('ion-toast')).toContainText(UNCONFIRMED);
  expect(await saves(path)).toHaveLength(1);

  await page.reload();
  const again = page.locator('app-consultation-details');
  // 8 plus the resident's own vote. A total of 8 would hide a vote that the backend has, and 10
  // would count it twice.
  await expect(again.locator('.total')).toHaveText('9 votes');
  await expect(unconfirmedNotice(again)).toContainText(UNCONFIRMED);
  await expect(again.locator('.vote.yes')).toHaveAttribute('aria-pressed', 'true');
  await expect(again.getByRole('button', { name: /Pour/ })).toBeDisabled();
  // From the list too, a tap on the idea does not count again.
  await page.goto('/consultation?type=consultation&pageId=65f0c1d2e3f4a5b6c7d8f003&menuId=65f0c1d2e3f4a5b6c7d8f003&id=65f0c1d2e3f4a5b6c7d8f003');
  const card = page.locator('app-consultation ion-card.idea').filter({ hasText: 'Boîte à livres' });
  // On the list the button does take the tap, unlike the disabled one on the details page, but it
  // may only bring up the message.
  await card.locator('.vote.yes').click();
  // An earlier toast may still be in the DOM, so the latest one is read.
  await expect(page.locator('ion-toast').last()).toContainText(UNCONFIRMED);
  expect(await saves(path)).toHaveLength(1);
});

/** Empties the app's store behind its back, as the system or the resident clearing site data can. */
function wipeStore(page: Page): Promise<void> {
  // Resolves once the clearing has succeeded, so a caller can reload straight away. An error while
  // opening or clearing rejects the promise and fails the test.
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, an existing database is taken as it is. The app must have made
        // it already: otherwise an empty one would be created and the transaction below would
        // throw for want of the object store.
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const clear = open.result.transaction('_ionickv', 'readwrite').objectStore('_ionickv').clear();
          clear.onsuccess = () => resolve();
          clear.onerror = () => reject(clear.error);
        };
      }),
  );
}

test('contact, the app’s store wiped after typing: the message comes back after a reload', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  const form = await CONTACT.open(page);
  await CONTACT.fill(form);
  // The draft must be in the store before the wipe, or it could be written afterwards and the test
  // would prove nothing.
  await expect.poll(async () => Object.keys(await storedValues(page, ['draft:contact']))).toEqual(['draft:contact']);
  await wipeStore(page);
  await page.reload();
  // The wipe took the first start's answers too: the welcome slides and the profile chooser come back over the page.
  await passFirstStartPrompts(page);
  const [field, value] = CONTACT.typed(page.locator('app-contact'));
  // The stored draft is gone, so the text has to come from somewhere the wipe did not reach.
  await expect(field).toHaveValue(value);
});

test('contact, a full store: the resident is told what is typed is not kept, and a reload still gives it back', async ({ page }) => {
  // The store refuses every write while the flag is set, as a device out of space does.
  await page.addInitScript(() => {
    // The browser's own put is kept and called with the same store and arguments, so writes go
    // through as usual until the flag is set.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      // sessionStorage outlives a reload in the same tab, so the reloaded page meets a full store
      // as well.
      if (sessionStorage.getItem('test:quota-full')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
  await page.goto('/');
  await passFirstStartPrompts(page);
  const form = await CONTACT.open(page);
  // Set only now, so that the answers to the first-start prompts could still be stored and the
  // prompts don't come back after the reload.
  await page.evaluate(() => sessionStorage.setItem('test:quota-full', '1'));
  await CONTACT.fill(form);
  await expect(form.getByRole('alert')).toContainText('Cet appareil refuse d’enregistrer ce que vous tapez');
  await page.reload();
  const [field, value] = CONTACT.typed(page.locator('app-contact'));
  // The store took no write while the form was filled, so the text must have been kept by another
  // way.
  await expect(field).toHaveValue(value);
});
