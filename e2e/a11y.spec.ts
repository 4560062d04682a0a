import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';
import { PAGES, openRow, prepareClient } from './page-table';
import { passFirstStartPrompts, shownPage } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

const TOWN = 'Ville de Montclar-sur-Loire';

/**
 * The browser tab names the page and the town (a header showing the logo: the
 * menu item's name from the link), and the page has one level-1 heading.
 * Read as text: the tab carries no text transform.
 */
async function expectNamedPage(page: Page, selector: string): Promise<void> {
  const shown = shownPage(page, selector);
  // The header's title, else (a header with a picture) the page's own heading.
  const text = ((await shown.locator('ion-header ion-title, h1').first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
  const title = text || new URL(page.url()).searchParams.get('name') || '';
  expect(title).not.toBe('');
  await expect(page).toHaveTitle(title === TOWN ? TOWN : `${title} – ${TOWN}`);
  await expect(shown.getByRole('heading', { level: 1 })).toHaveCount(1);
}

/** Axe's serious and critical findings on what is on screen, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // A page still sliding or fading in is drawn half-transparent, and axe would read its text so: the
  // check waits for the transitions under way to end (the spinners' endless turns are not among them).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime))),
  );
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join(' ').trim()}`));
}

/**
 * Every page type of the demo town, checked by axe as the resident sees it,
 * in the town's own colours and in a pale look another town could pick.
 * Serious and critical findings fail, colour contrast included.
 */
for (const look of ['demo', 'light'] as const) {
  test.describe(`accessibility, ${look} colours`, () => {
    for (const row of PAGES) {
      test(`${row.name}: no serious or critical finding`, async ({ page }) => {
        await prepareClient(backend, look, row.homeType);
        await openRow(page, row);
        expect(await seriousFindings(page)).toEqual([]);
        if (look === 'demo' && !row.first) await expectNamedPage(page, row.shown);
      });
    }
  });
}

/** The custom home in each of its four layouts, in its light and its dark theme. */
test.describe('accessibility of the custom home, every layout in both themes', () => {
  const home = PAGES.find((r) => r.shown === 'app-custom-home')!;
  for (const homeType of ['block', 'full', 'rounded-squares', 'honey-combs'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${homeType}, ${theme} theme: no serious or critical finding`, async ({ page }) => {
        await prepareClient(backend, 'demo', homeType, theme);
        await openRow(page, { ...home, homeType });
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  }
});

const FORMS_MENU = '65f0c1d2e3f4a5b6c7d8e907';

/** Opens one of the online forms from their list, as a resident taps it. */
async function openForm(page: Page, name: string): Promise<Locator> {
  // The town's alert banner (from the second start on) would cover the form.
  await backend.setAlert(DEMO_CLIENT_ID, null);
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.goto(`/page-list?type=page-list&pageId=${FORMS_MENU}&menuId=${FORMS_MENU}&id=${FORMS_MENU}&name=D%C3%A9marches%20en%20ligne`);
  await shownPage(page, 'builder-list').getByRole('button', { name }).click();
  const builder = shownPage(page, 'app-builder');
  await expect(builder.locator('.step-title, ion-title').first()).toBeVisible();
  return builder;
}

function field(builder: Locator, label: string): Locator {
  return builder.getByRole('textbox', { name: new RegExp(`^${label}( \\*)?$`) });
}

/** Each step of the demo's forms, as first shown, once refused for a missing answer, and filled. */
test.describe('accessibility of every step of the demo\'s forms', () => {
  test('three-step civil status request', async ({ page }) => {
    const builder = await openForm(page, 'Demande d’acte d’état civil');
    expect(await seriousFindings(page), 'step 1').toEqual([]);
    await builder.getByRole('button', { name: 'Suivant' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await seriousFindings(page), 'step 1 refused').toEqual([]);
    await field(builder, 'Prénom').fill('Camille');
    await field(builder, 'Nom').fill('Durand');
    await field(builder, 'Adresse e-mail').fill('camille@exemple.test');
    await builder.locator('checkbox ion-checkbox').click();
    expect(await seriousFindings(page), 'step 1 filled').toEqual([]);
    await builder.getByRole('button', { name: 'Suivant' }).click();
    await expect(builder.locator('ion-title')).toHaveText('ÉTAPE 2/3');
    expect(await seriousFindings(page), 'step 2').toEqual([]);
    await builder.locator('simple-select button').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Acte de naissance' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The chooser fades out over the page: wait until it is gone, or its
    // half-transparent text is read as the page's.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await builder.getByRole('checkbox', { name: 'Passeport' }).click();
    expect(await seriousFindings(page), 'step 2 filled').toEqual([]);
  });

  for (const [name, send] of [['Contacter la mairie', 'Envoyer'], ['Déclarer des travaux', 'Déclarer']]) {
    test(`${name}: as shown, then refused`, async ({ page }) => {
      const builder = await openForm(page, name);
      expect(await seriousFindings(page), 'as shown').toEqual([]);
      await builder.getByRole('button', { name: send, exact: true }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await seriousFindings(page), 'refused').toEqual([]);
    });
  }
});
