import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts } from './helpers';
import { StandIn } from './stand-in';

const backend = StandIn.forSuite();

const RESIDENT = { email: 'habitant@montclar.test', password: 'Montclar-2026!' };
const NEWEST_REPORT = '67c1d2e3f4a5b6c7d8e9fa01';
const REPORTS = 'app-report-problem';

/**
 * Goes through the menu as a resident would, so the first-start prompts must be out of the way
 * before it is called.
 */
async function openReports(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Au quotidien').click();
  // The menu has to be closed before the next click, or it would still lie over the categories.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await page.locator('app-categories').getByRole('button', { name: 'Signaler un problème' }).click();
  await expect(page.locator(REPORTS).locator('ion-title')).toHaveText('Signaler un problème');
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/login?type=full');
  const form = page.getByTestId('login-full');
  await form.getByLabel('E-mail', { exact: true }).fill(RESIDENT.email);
  await form.getByLabel('Mot de passe', { exact: true }).fill(RESIDENT.password);
  await form.getByRole('button', { name: 'Se connecter' }).click();
  // Callers load another address right after this, which would cut a sign-in short that is still
  // under way.
  await expect(page).not.toHaveURL(/\/login/);
}

function alertBox(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

test('a resident opens the reports, goes into a category and back, and meets the pop-ups', async ({ page }) => {
  // An init script runs before the app's own scripts, so the app only gets to see this
  // replacement. Addresses are collected instead of opened, and null tells the caller that no
  // window came about.
  await page.addInitScript(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = ((url: string) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openReports(page);
  // Ionic keeps earlier pages in the DOM, so first() goes on meaning the entry page once a
  // category page is stacked on it.
  const entry = page.locator(REPORTS).first();
  const grid = entry.locator('report-problem-categories').first();
  // Top-level categories only: the orphan and the sub-categories have no tile.
  await expect(grid.getByRole('button', { name: 'Voirie' })).toBeVisible();
  await expect(grid.getByRole('button', { name: 'Catégorie orpheline' })).toHaveCount(0);
  await expect(grid.getByRole('button', { name: 'Nid-de-poule' })).toHaveCount(0);
  // A colour without digits keeps the tile's own colour.
  await expect(grid.getByRole('button', { name: 'Propreté' })).toHaveCSS('background-color', 'rgb(0, 128, 128)');

  await grid.getByRole('button', { name: 'Voirie' }).click();
  await expect(page).toHaveURL(/\/report-problem\/categories\//);
  // Two report pages are in the DOM now; the last one that isn't hidden is the category just
  // opened.
  const sub = page.locator(`${REPORTS}:not(.ion-page-hidden)`).last();
  await expect(sub.getByRole('tab')).toHaveCount(0);
  const subTiles = sub.locator('report-problem-categories button');
  // Given an array, toHaveText checks number and order too: exactly these three tiles, in this
  // sequence.
  await expect(subTiles).toHaveText([/Nid-de-poule/i, /Panneau abîmé/i, /Marquage au sol/i]);
  // Only the first two decimals of the alpha are fixed: 0.83 and 0.835 pass, 0.84 does not.
  await expect(subTiles.nth(1)).toHaveCSS('background-color', /rgba\(200, 30, 40, 0\.83\d*\)/);
  await page.goBack();
  // The question mark tells the two pages apart, as a category's address goes on with /categories/
  // at that point.
  await expect(page).toHaveURL(/\/report-problem\?/);

  // Kind 0: a message, and the category stays closed.
  await grid.getByRole('button', { name: 'Nuisances sonores' }).click();
  await expect(alertBox(page)).toContainText('police municipale');
  await alertBox(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/report-problem\?/);

  // Kind 2: "Continuer" opens the category's web page.
  await grid.getByRole('button', { name: 'Parcs et jardins' }).click();
  await alertBox(page).getByRole('button', { name: 'Continuer' }).click();
  // The click only starts the opening, so the list is polled until the address turns up.
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toContain('https://www.example.org/montclar/espaces-verts');

  // Signed out, the History tab invites to sign in.
  await entry.getByRole('tab', { name: /HISTORIQUE/ }).click();
  await expect(entry.locator('report-problem-history').getByText('Suivez en temps réel le traitement de vos signalements')).toBeVisible();
  await expect(entry.locator('report-problem-history').getByRole('button', { name: 'Créer un compte' })).toBeVisible();
});

test('signed in, the history scrolls to its end and a report opens with its answer', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await signIn(page);
  await page.goto('/report-problem/history');
  const history = page.locator('report-problem-history');
  const cards = history.locator('button.card');
  await expect(cards).toHaveCount(10);
  await expect(history.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /HISTORIQUE/ })).toHaveAttribute('aria-selected', 'true');

  // Bringing the last card into view is what asks for the next ones. Four rounds leave room for
  // several loads.
  for (let i = 0; i < 4; i++) await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(18);
  // These are the offsets the app asked for; a value such as "NaN" or "undefined" would fail the
  // digits-only pattern.
  const skips = (await backend.log('signalements/history')).map((e) => e.query['filter[skip]']);
  expect(skips.every((s) => /^\d+$/.test(String(s)))).toBe(true);
  // Nobody else's report, and the oldest (22:30 UTC on 4 September) dated in Paris.
  await expect(cards.filter({ hasText: 'Signalé le 5 septembre 2026' })).toHaveCount(1);

  await cards.nth(1).click();
  const details = page.locator('app-report-problem-details');
  await expect(details.locator('ion-title')).toHaveText('Signalement');
  await expect(details.locator('.banner')).toHaveText('En cours');
  await expect(details.locator('.entry').first().locator('.answer')).toContainText('Votre signalement est bien enregistré');
  await details.locator('.entry').nth(1).click();
  await expect(details.locator('.entry').nth(1).locator('.answer')).toContainText('Une équipe passe demain matin');
  // The answer's text is shown, but a script element must not come along with it.
  await expect(details.locator('.entry').nth(1).locator('.answer script')).toHaveCount(0);
});

test('a notification link names a report: its details open; an unknown one shows a toast and the default page', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await signIn(page);
  await page.goto(`/report-problem/details?reportId=${NEWEST_REPORT}`);
  const details = page.locator('app-report-problem-details');
  await expect(details.locator('.banner')).toHaveText('Ouvert');
  await expect(details.locator('.swiper-slide')).not.toHaveCount(0);

  // Has the same length and form as NEWEST_REPORT and differs in the last two characters, so the
  // lookup fails and not the format.
  await page.goto('/report-problem/details?reportId=67c1d2e3f4a5b6c7d8e9fa99');
  // The demo's default page ("home") has no page of its own yet: the toast is what the resident meets.
  await expect(page.locator('ion-toast')).toContainText('Une erreur est survenue');
  await expect(details.locator('.banner')).toHaveCount(0);
});

test('a template category opens its form; once sent, the resident lands on the History tab', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await openReports(page);
  await page.locator(REPORTS).first().getByRole('button', { name: 'Dépôt sauvage' }).click();
  const builder = page.locator('app-builder');
  // The label may end in " *" or not; the anchors keep out longer labels that merely begin with
  // the same word.
  await builder.getByRole('textbox', { name: /^Description( \*)?$/ }).fill('Sacs près du lavoir');
  await builder.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page).toHaveURL(/\/report-problem\?.*state=history/);
  await expect(alertBox(page)).toContainText('Formulaire envoyé avec succès');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: /HISTORIQUE/ })).toHaveAttribute('aria-selected', 'true');
  const saves = await (await fetch('http://127.0.0.1:3100/__control/saves?path=signalements/submit')).json();
  // The record may hold more fields than these; the ones named here have to match.
  expect(saves[0].record).toMatchObject({ comment: 'Sacs près du lavoir', categoryId: '67c1d2e3f4a5b6c7d8e9f00d', metadata: { os: 'web', version_application: '3.15.2' } });
});
