import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const PARTICIPATE = 'Participer';

const backend = StandIn.forSuite();

// The backend outlives a single test, so the demo client's alert is put back to null before each
// one and no test starts with another's alert.
test.beforeEach(async () => {
  await backend.setAlert(DEMO_CLIENT_ID, null);
});

/**
 * Works from any page that shows a menu button, so a test can call it again to come back to an
 * entry. It waits until the menu has lost its open state before clicking the entry, so that the
 * click lands on the categories page and not during the closing slide.
 */
async function openParticipation(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText(PARTICIPATE).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await page.locator('app-categories').getByRole('button', { name: entry }).click();
}

/**
 * Reads the records the backend holds for one path at this moment, without waiting for a post
 * still under way: callers first wait for a confirmation on the page, or poll. The path goes into
 * the query string unencoded, so it must hold no character such as & or #.
 */
async function saves(path: string): Promise<Record<string, any>[]> {
  const answer = await fetch(`${BACKEND}/__control/saves?path=${path}`);
  return ((await answer.json()) as { record: Record<string, any> }[]).map((s) => s.record);
}

/**
 * Checks the text before pressing OK, so an unexpected alert fails here instead of being
 * dismissed. Waiting for the alert to go keeps it from covering the next click or being matched by
 * a later call.
 */
async function closeAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('a resident answers the survey, goes back two questions, changes one, sends, and finds it answered later', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openParticipation(page, 'Sondage');
  const survey = shownPage(page, 'app-survey');
  await expect(survey.locator('ion-title')).toHaveText('Sondage');
  await expect(survey.locator('.band')).toHaveText('Aménagement du centre-bourg');
  await expect(survey.locator('.counter')).toHaveText('1/5');
  // A locator is looked up afresh at each use, so this one serves all five questions even though
  // the button is absent now: the first question offers no way on until it has an answer, and no
  // way back.
  const next = survey.getByRole('button', { name: 'Suivant', exact: true });
  await expect(next).toHaveCount(0);
  await expect(survey.getByRole('button', { name: 'Précédent', exact: true })).toHaveCount(0);

  await survey.getByRole('button', { name: 'Un marché couvert' }).click();
  await next.click();
  await expect(survey.locator('.counter')).toHaveText('2/5');
  // Several choices can be held at once on this question; pressing a chosen one again releases it,
  // which the way back relies on.
  await survey.getByRole('button', { name: 'Le dimanche' }).click();
  await survey.getByRole('button', { name: 'En semaine' }).click();
  await next.click();
  await expect(survey.locator('.counter')).toHaveText('3/5');
  // The smiley appears only once the slider has been given a value, so an untouched slider is not
  // taken for an answer.
  await expect(survey.locator('.smiley')).toHaveCount(0);
  await survey.getByRole('slider').fill('4');
  await expect(survey.getByAltText('smiley')).toBeVisible();
  await next.click();

  // Back two questions: the first one shows as it was left; change it.
  await expect(survey.locator('.counter')).toHaveText('4/5');
  await survey.getByRole('button', { name: 'Précédent', exact: true }).click();
  await expect(survey.locator('.counter')).toHaveText('3/5');
  await survey.getByRole('button', { name: 'Précédent', exact: true }).click();
  await expect(survey.locator('.counter')).toHaveText('2/5');
  await expect(survey.getByRole('button', { name: 'Le dimanche' })).toHaveAttribute('aria-pressed', 'true');
  // This press releases the choice kept from the first pass, leaving only 'En semaine' in the
  // answer.
  await survey.getByRole('button', { name: 'Le dimanche' }).click();
  await next.click();
  await expect(survey.locator('.counter')).toHaveText('3/5');
  await survey.getByRole('slider').fill('2');
  await next.click();
  // The yes-no question is optional: Next shows at once.
  await expect(survey.locator('.counter')).toHaveText('4/5');
  await survey.getByRole('button', { name: 'yes' }).click();
  await next.click();
  await expect(survey.locator('.counter')).toHaveText('5/5');
  // The spaces around the word are deliberate: the record must carry the text exactly as typed,
  // untrimmed.
  await survey.getByRole('textbox', { name: 'Votre réponse', exact: true }).fill('  Merci ');
  await next.click();

  await expect(survey.locator('.centred')).toHaveText('Merci d’avoir participé au sondage !');
  const sent = await saves('survey/submit');
  expect(sent).toHaveLength(1);
  // Answers are keyed by question position from 0, so question 2/5 is key 1. Their shape follows
  // the question: a string for one choice, an array for several, a number for the slider. Key 2
  // holds 2, not the 4 of the first pass.
  expect(sent[0]).toEqual({ id: '6a01b2c3d4e5f6a7b8c9d001', answer: { 0: 'Un marché couvert', 1: ['En semaine'], 2: 2, 3: 'yes', 4: '  Merci ' } });

  await openParticipation(page, 'Sondage');
  await expect(page.locator('app-survey .centred')).toHaveText('Vous avez déjà répondu au sondage.');
  await expect(page.locator('app-survey .band')).toHaveText('Aménagement du centre-bourg');
});

test('a failed survey read with nothing stored says so with a retry, never "no survey"', async ({ page }) => {
  await backend.fault({ path: 'survey/all', status: 500 });
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openParticipation(page, 'Sondage');
  await expect(page.locator('app-survey [role="alert"]')).toContainText('Le contenu n’a pas pu être chargé.');
  // Comes after the error is visible; on a page still loading, the missing text would prove
  // nothing.
  await expect(page.locator('app-survey')).not.toContainText('Aucun sondage');
  // The fault has to go before the retry, which would otherwise get the same 500.
  await backend.clearFaults();
  await page.locator('app-survey').getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.locator('app-survey .band')).toHaveText('Aménagement du centre-bourg');
});

test('a resident votes for an idea, switches, undoes, and reads the percentages of another', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openParticipation(page, 'Consultation citoyenne');
  const consultation = page.locator('app-consultation');
  const cards = consultation.locator('ion-card.idea');
  // The backend's last idea comes first.
  await expect(cards.locator('ion-card-title')).toHaveText(['Des bancs le long du canal', 'Boîte à livres', 'Éclairage public éteint la nuit', 'Un composteur partagé par quartier']);
  const first = cards.first();
  // Long propositions are cut to 80 characters plus three dots in the list.
  await expect(first.locator('.proposition')).toHaveText(/^.{80}\.\.\.$/);
  await expect(first.locator('.author')).toContainText('D. ALEX, le 05/03/26');
  const yes = first.locator('.vote.yes');
  const no = first.locator('.vote.no');
  await expect(yes).toHaveText('0');
  await yes.click();
  await expect(yes).toHaveText('1');
  await expect(yes).toHaveClass(/chosen/);
  await no.click();
  await expect(yes).toHaveText('0');
  await expect(no).toHaveText('1');
  await expect(no).toHaveClass(/chosen/);
  await no.click();
  await expect(no).toHaveText('0');
  await expect(no).not.toHaveClass(/chosen/);
  // The counts on the page do not tell whether the posts have reached the backend, so wait for all
  // three.
  await expect.poll(async () => (await saves('consultation/6a01b2c3d4e5f6a7b8c9d101/vote')).length).toBe(3);
  const votes = await saves('consultation/6a01b2c3d4e5f6a7b8c9d101/vote');
  // Each click posts a change, not a total: +1 for; then -1 for and +1 against in a single post
  // for the switch; then -1 against. The sums are 0 and 0, matching the counts on the card.
  expect(votes.map((v) => [v['like'].liked, v['like'].disliked])).toEqual([[1, 0], [-1, 1], [0, -1]]);

  await cards.nth(1).getByRole('button', { name: 'Détails' }).click();
  const details = page.locator('app-consultation-details');
  // One vote of 8 is 12.5% and seven are 87.5%; each share is rounded by itself, so the two labels
  // add up to 101. One more vote for gives 2 of 9 and 7 of 9, hence 22% and 78%.
  await expect(details.locator('.segment')).toHaveText(['13%', '88%']);
  await expect(details.locator('.total')).toHaveText('8 votes');
  await details.getByRole('button', { name: /Pour/ }).click();
  await expect(details.locator('.total')).toHaveText('9 votes');
  await expect(details.locator('.segment')).toHaveText(['22%', '78%']);
  await details.locator('ion-back-button').click();
  // The vote cast on the details page shows on the list's card without a reload.
  await expect(cards.nth(1).locator('.vote.yes')).toHaveText('2');
  await expect(cards.nth(1).locator('.vote.yes')).toHaveClass(/chosen/);

  // Opened by its address after a reload: read from the backend, the stored vote shown.
  await page.goto('/consultation/details/6a01b2c3d4e5f6a7b8c9d102');
  await expect(page.locator('app-consultation-details .vote.yes')).toHaveClass(/chosen/);
  await page.goto('/consultation/details/6a01b2c3d4e5f6a7b8c9d103');
  // With 89% against, about 11% is left for this side, and its narrow segment carries no label.
  await expect(page.locator('app-consultation-details .segment.yes')).toHaveText('');
  await expect(page.locator('app-consultation-details .segment.no')).toHaveText('89%');
});

test('a long consultation draws its first twenty ideas and the next ones as the resident scrolls to the end', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  // Laid after the start but before the consultation is opened, whose read then returns 50 ideas.
  await backend.fault({ path: 'consultation/all', bulk: 50 });
  await openParticipation(page, 'Consultation citoyenne');
  const consultation = page.locator('app-consultation');
  const cards = consultation.locator('ion-card.idea');
  await expect(cards).toHaveCount(20);
  // Batches of 20: 20 become 40, then the last 10 make 50. Each count is awaited before scrolling
  // again, because the bottom moves as cards are added.
  for (const drawn of [40, 50]) {
    await consultation.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(cards).toHaveCount(drawn);
  }
  // All drawn: the end of the list asks for nothing more.
  await expect.poll(() => consultation.locator('ion-infinite-scroll').evaluate((scroll: HTMLIonInfiniteScrollElement) => scroll.disabled)).toBe(true);
  await backend.clearFaults();
});

test('a resident suggests an idea with a capitalised e-mail, and closes an empty one without sending', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openParticipation(page, 'Consultation citoyenne');
  await page.locator('app-consultation').getByRole('button', { name: /Proposer une idée/ }).click();
  const form = page.locator('app-consultation-form');
  await expect(form.locator('ion-title')).toHaveText('Proposez votre idée');
  // Looked up inside the form, since a plain name matches part of a label and 'Proposer' would
  // also find the list's 'Proposer une idée' button.
  await form.getByRole('button', { name: 'Proposer' }).click();
  await closeAlert(page, 'Champs non remplis');
  await expect(form.locator('.error').first()).toHaveText('Le maximum de caractère requis est de 80.');

  await form.getByRole('textbox', { name: 'Titre de votre idée', exact: true }).fill('Un jardin partagé');
  await form.getByRole('textbox', { name: 'Détail de votre idée', exact: true }).fill('Sur le terrain vague derrière l’école.');
  await form.getByRole('radio', { name: 'Madame', exact: true }).check();
  // The exact match matters: 'Nom' is also contained in 'Prénom', ignoring case, and two matches
  // make the fill fail.
  await form.getByRole('textbox', { name: 'Nom', exact: true }).fill('Durand');
  await form.getByRole('textbox', { name: 'Prénom', exact: true }).fill('Élodie');
  await form.getByRole('textbox', { name: 'E-mail', exact: true }).fill('Elodie.Durand@Montclar.TEST');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Proposer' }).click();
  await closeAlert(page, 'Consultation envoyée avec succès');
  await expect(page.locator('app-consultation-form')).toHaveCount(0);
  const sent = await saves('consultation/submit');
  // Compares whole records: the e-mail is sent in lower case, and the ticked checkbox adds no
  // field.
  expect(sent).toEqual([
    { proposition: 'Sur le terrain vague derrière l’école.', title: 'Un jardin partagé', user: { civility: 'Madame', email: 'elodie.durand@montclar.test', firstname: 'Élodie', lastname: 'Durand' } },
  ]);

  // The next one opens with the identity as typed, and closing it sends nothing.
  await page.locator('app-consultation').getByRole('button', { name: /Proposer une idée/ }).click();
  await expect(form.getByRole('textbox', { name: 'E-mail', exact: true })).toHaveValue('Elodie.Durand@Montclar.TEST');
  await expect(form.getByRole('radio', { name: 'Madame', exact: true })).toBeChecked();
  await form.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('app-consultation-form')).toHaveCount(0);
  // The one record is the idea sent earlier.
  expect(await saves('consultation/submit')).toHaveLength(1);
});

test('a resident writes to the town with a phone starting with 0 and finds the identity prefilled next time', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openParticipation(page, 'Écrire à la mairie');
  const contact = page.locator('app-contact');
  await expect(contact.locator('ion-title')).toHaveText('Écrire à la mairie');
  const send = contact.getByRole('button', { name: 'Envoyer' });
  await expect(send).toBeDisabled();
  await contact.getByRole('textbox', { name: 'Nom *', exact: true }).fill('Durand');
  await contact.getByRole('textbox', { name: 'Prénom *', exact: true }).fill('Alex');
  await contact.getByRole('textbox', { name: 'E-mail *', exact: true }).fill('alex@montclar.test');
  await contact.getByRole('textbox', { name: 'Téléphone *', exact: true }).fill('0612345678');
  await contact.getByRole('textbox', { name: 'Adresse *', exact: true }).fill('3 place de la Mairie');
  await contact.getByRole('textbox', { name: 'Objet de votre message *', exact: true }).fill('Trottoir abîmé');
  await contact.getByRole('textbox', { name: 'Votre message *', exact: true }).fill('Rue des Lilas, devant le numéro 4.');
  await contact.getByRole('checkbox').check();
  await send.click();
  await closeAlert(page, 'Votre message a bien été envoyé.');
  const sent = await saves('email/contact');
  expect(sent).toHaveLength(1);
  // The phone stays a string; as a number it would lose its leading 0. Only the listed fields are
  // compared.
  expect(sent[0]).toMatchObject({ cellphone: '0612345678', lastname: 'Durand', rgpd: true, menuId: '65f0c1d2e3f4a5b6c7d8f004' });
  await expect(contact.getByRole('textbox', { name: 'Objet de votre message *', exact: true })).toHaveValue('');

  // A reload drops what the page held in memory, so the identity found afterwards comes from
  // something that outlasts it.
  await page.reload();
  await expect(page.locator('app-contact ion-title')).toHaveText('Écrire à la mairie');
  await expect(page.locator('app-contact').getByRole('textbox', { name: 'Téléphone *', exact: true })).toHaveValue('0612345678');
  await expect(page.locator('app-contact').getByRole('textbox', { name: 'Nom *', exact: true })).toHaveValue('Durand');
});
