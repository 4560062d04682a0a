/*
 * Opens date and hour wheel sheets in two kinds of form and checks that they work without leaving
 * an error in the console. Each entry of the table brings its own way to reach the form, the field
 * to tap, the wheel values and the text expected afterwards. One loop turns each entry into a test
 * that sets the wheels, reopens the sheet and cancels it.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';
import { turnWheels, wheelNames } from './wheels';

const backend = StandIn.forSuite();

test.beforeEach(async () => {
  // Clearing the alert before each test keeps its banner out of the pages the test taps through.
  await backend.setAlert(DEMO_CLIENT_ID, null);
});

/** The second step of the civil-status form, which holds a date and an hour field. */
async function formBuilderStep(page: Page): Promise<Locator> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Démarches en ligne').click();
  await page.locator('builder-list').getByRole('button', { name: 'Demande d’acte d’état civil' }).click();
  const builder = shownPage(page, 'app-builder');
  await expect(builder.locator('ion-title')).toHaveText('ÉTAPE 1/3');
  // A plain string name matches any part of a label, ignoring case, so "Nom" would also find
  // "Prénom". The anchors prevent that, and the optional " *" allows for a marked label. The label
  // goes into the pattern unescaped, so it must hold no special characters.
  const text = (label: string) => builder.getByRole('textbox', { name: new RegExp(`^${label}( \\*)?$`) });
  await text('Prénom').fill('Camille');
  await text('Nom').fill('Durand');
  await text('Adresse e-mail').fill('camille@exemple.test');
  await builder.locator('checkbox ion-checkbox').click();
  await builder.getByRole('button', { name: 'Suivant' }).click();
  await expect(builder.locator('ion-title')).toHaveText('ÉTAPE 2/3');
  return builder;
}

/** The report form of a category whose configured fields hold a date, an hour and a date in a group. */
async function reportForm(page: Page): Promise<Locator> {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Au quotidien').click();
  // Wait for the side menu to close, so that the next tap reaches the category page.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await page.locator('app-categories').getByRole('button', { name: 'Signaler un problème' }).click();
  await page.locator('app-report-problem report-problem-categories').first().getByRole('button', { name: 'Encombrants' }).click();
  await expect(page).toHaveURL(/\/report-problem\/form/);
  return shownPage(page, 'app-report-problem-form');
}

/** Every kind of wheel sheet, each opened first on a fresh start (the toolkit's wheel code is not loaded yet). */
const KINDS: { name: string; open: (page: Page) => Promise<Locator>; field: string; wheels: Record<string, string>; shown: string }[] = [
  { name: 'the form builder’s date', open: formBuilderStep, field: 'date .wheel-field', wheels: { Jour: '14', Mois: '03', Année: '2026' }, shown: '14/03/2026' },
  { name: 'the form builder’s hour', open: formBuilderStep, field: 'hour .wheel-field', wheels: { Heure: '07', Minutes: '05' }, shown: '07:05' },
  { name: 'the report form’s date', open: reportForm, field: '#field-cf-day', wheels: { Jour: '14', Mois: '03', Année: '2026' }, shown: '14/03/2026' },
  { name: 'the report form’s hour', open: reportForm, field: '#field-cf-hour', wheels: { Heure: '18', Minutes: '45' }, shown: '18:45' },
  { name: 'the report form’s date in a group', open: reportForm, field: '#field-cf-since', wheels: { Mois: '04', Jour: '03', Année: '2026' }, shown: '04/03/2026' },
];

for (const kind of KINDS) {
  test(`${kind.name} opens its named wheels, turns and closes without an error in the console`, async ({ page }) => {
    const errors: string[] = [];
    // Both listeners are attached before `kind.open` loads the app, so errors during loading count
    // too.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    const scope = await kind.open(page);
    const field = scope.locator(kind.field);
    await field.click();
    // The order counts as well: `Object.keys` follows the order written in the table. The grouped
    // date lists Mois before Jour, so 04 and 03 read as 04/03/2026.
    expect(await wheelNames(page)).toEqual(Object.keys(kind.wheels));
    await turnWheels(page, kind.wheels);
    await expect(field).toHaveText(kind.shown);
    // Opened a second time, the sheet names its wheels again.
    await field.click();
    expect(await wheelNames(page)).toEqual(Object.keys(kind.wheels));
    // No wheel is turned and the sheet is cancelled, so the field must keep the value chosen the
    // first time.
    await turnWheels(page, {}, 'Annuler');
    await expect(field).toHaveText(kind.shown);
    expect(errors).toEqual([]);
  });
}
