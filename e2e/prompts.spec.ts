/*
 * Walks a browser through the prompts of a first start, then through the client alert that later
 * starts show. Playwright gives each test a new browser context, so storage is empty and the first
 * load counts as a first start; a reload keeps the storage and counts as the next one. The tests
 * act, look at what was stored, reload, and check what comes back. After a reload, a banner, a log
 * entry or the app's own state is awaited before a prompt is declared absent, because a count of
 * zero also holds on a blank page.
 */
import { Page, expect, test } from '@playwright/test';
import { passFirstStartPrompts, storedValues } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

/**
 * The alert tests count logged requests from zero, so they rely on the log being empty when a test
 * begins.
 */
const backend = StandIn.forSuite();

/** Opens the side menu and reads its entries (the menu stays open). */
async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const entries = page.locator('#app-menu .item-menu');
  // allTextContents() does not wait: read too early it gives an empty list, on which a "not in the
  // menu" check would pass for nothing.
  await expect(entries.first()).toBeVisible();
  return (await entries.allTextContents()).map((t) => t.trim());
}

test('a first start shows the welcome slides, then the profile chooser, whose choice filters the side menu', async ({ page }) => {
  await page.goto('/');
  const slides = page.locator('ion-modal onboarding');
  await expect(slides.getByRole('heading', { name: 'Bienvenue à Montclar' })).toBeVisible();
  // The slides are a dialog with a name a screen reader announces.
  await expect(page.getByRole('dialog', { name: "Présentation de l'application" })).toBeVisible();
  // The picture carries the client's background colour in place of the reserved one.
  const picture = await slides.locator('section').first().locator('img').getAttribute('src');
  expect(picture).toMatch(/^data:image\/svg\+xml;utf8,/);
  // The part after the first comma is the percent-encoded SVG, decoded here so that the colours
  // can be searched as plain text. The check below is needed too: this one alone would pass with
  // only some of the places recoloured.
  expect(decodeURIComponent(picture!.split(',')[1])).toContain('#e3ecf7');
  expect(decodeURIComponent(picture!.split(',')[1])).not.toContain('#000002');

  const skip = slides.getByRole('button', { name: 'Passer' });
  await expect(skip).toBeVisible();
  await expect(slides.getByRole('button', { name: 'Précédent' })).toHaveCount(0);
  await slides.getByRole('button', { name: 'Suivant' }).click();
  // Playwright counts an element beyond the screen's edge as visible, so only the viewport check
  // shows that the slide really moved.
  await expect(slides.getByRole('heading', { name: 'Restez informé' })).toBeInViewport();
  await expect(slides.getByRole('button', { name: 'Précédent' })).toBeVisible();
  await slides.getByRole('button', { name: 'Suivant' }).click();
  await expect(slides.getByRole('heading', { name: 'Vos démarches' })).toBeInViewport();
  await expect(slides.getByRole('button', { name: 'Suivant' })).toHaveCount(0);
  await expect(skip).toBeVisible();
  await slides.getByRole('button', { name: 'Commencer' }).click();

  const chooser = page.locator('ion-modal app-profile-selection');
  await expect(chooser.getByText('Votre profil')).toBeVisible();
  await expect(chooser.getByText('Veuillez sélectionner un profil pour accéder à des contenus personnalisés')).toBeVisible();
  // First run: no way out but a choice.
  await expect(chooser.getByRole('button', { name: 'Fermer' })).toHaveCount(0);
  // An array compares the number and the order of the entries as well as their texts.
  await expect(chooser.getByRole('checkbox')).toHaveText(['Habitant', 'Famille', 'Entreprise']);
  await chooser.getByRole('checkbox', { name: 'Habitant' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // No toast for the first choice.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  const names = await menuEntries(page);
  // An entry open to this profile is checked first, to show that the list was read before the next
  // line relies on an absence.
  expect(names).toContain('Accueil');
  expect(names).not.toContain('Espace entreprises');
  // toMatchObject lets other keys pass, but an array must match in length: exactly one profile is
  // stored.
  expect(await storedValues(page, ['onboardingSkip', 'profiles'])).toMatchObject({ onboardingSkip: true, profiles: [expect.any(String)] });

  // Later starts: neither prompt comes back, and the choice still holds.
  await page.reload();
  // The banner appears only on a later start, so waiting for it proves that the app has got past
  // the point where it could have opened a modal.
  await expect(page.locator('pav-alert').getByText('Travaux rue de la Loire')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('choosing the business profile keeps its corner in the side menu', async ({ page }) => {
  await page.goto('/');
  await page.locator('onboarding').getByRole('button', { name: 'Passer' }).click();
  await page.locator('app-profile-selection').getByRole('checkbox', { name: 'Entreprise' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await menuEntries(page)).toContain('Espace entreprises');
});

test('skipped prompts store nothing but the skip, and do not come back', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  // With no profile chosen the menu is not filtered, so the business entry is there, unlike after
  // choosing "Habitant".
  expect(await menuEntries(page)).toContain('Espace entreprises');
  // toEqual, not toMatchObject: a stored profiles value would fail the test.
  expect(await storedValues(page, ['onboardingSkip', 'profileSkip', 'profiles'])).toEqual({ onboardingSkip: true, profileSkip: true });
  await page.reload();
  await expect(page.locator('pav-alert').getByText('Travaux rue de la Loire')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test.describe('client alert', () => {
  // Leaves the page just reloaded, with the alert perhaps still on its way, so callers wait for
  // what they expect. A test that needs another alert sets it before calling this, as the reload
  // is what fetches it.
  async function secondStart(page: Page): Promise<void> {
    await page.goto('/');
    await passFirstStartPrompts(page);
    // The first start shows no alert and does not even ask for one.
    await expect(page.locator('pav-alert .pav-alert')).toHaveCount(0);
    expect(await backend.log('/alerts/')).toEqual([]);
    await page.reload();
  }

  test('shows from the second start, and stays away once closed', async ({ page }) => {
    await secondStart(page);
    const banner = page.locator('pav-alert .pav-alert');
    await expect(banner.getByText('Travaux rue de la Loire')).toBeVisible();
    await expect(banner.locator('strong')).toHaveText('fermée');
    await expect(banner.getByRole('button', { name: 'En savoir plus' })).toBeVisible();
    await expect(banner.getByRole('button', { name: 'J’ai compris' })).toHaveCount(0);
    const requests = await backend.log('/alerts/');
    expect(requests.map((r) => r.path)).toEqual([`/alerts/${DEMO_CLIENT_ID}`]);
    expect(requests[0].authorization).toBe(false);

    await banner.getByRole('button', { name: 'Fermer' }).click();
    await expect(banner).toHaveCount(0);
    // The closing is written after the banner has gone; reloading before it is stored could bring
    // the alert back.
    await expect.poll(async () => (await storedValues(page, ['pav:alert']))['pav:alert']).toMatchObject({ id: 'alerte-travaux-2026', closed: true });

    await page.reload();
    await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
    // One request from the second start plus one from this reload makes 2: the app did ask again,
    // and the banner stays away because of the stored closing.
    await expect.poll(async () => (await backend.log('/alerts/')).length).toBe(2);
    await expect(page.locator('pav-alert .pav-alert')).toHaveCount(0);
  });

  test('a full-screen alert without buttons opens as a page that "J’ai compris" closes for good; its HTML runs nothing', async ({ page }) => {
    // Set before secondStart, whose reload reads it. The image handler would set __alertHit to 1
    // and the script to 2, so either one leaves a trace.
    await backend.setAlert(DEMO_CLIENT_ID, {
      id: 'plein-ecran',
      title: 'Fête de la Loire',
      body: '<p>Samedi sur les quais.</p><img src="x.png" onerror="window.__alertHit = 1"><script>window.__alertHit = 2</script>',
      fullscreen: true,
    });
    await secondStart(page);
    const modal = page.locator('ion-modal pav-alert-modal');
    await expect(modal.getByText('Fête de la Loire')).toBeVisible();
    await expect(modal.getByText('Samedi sur les quais.')).toBeVisible();
    await expect(modal.locator('script')).toHaveCount(0);
    await expect(modal.locator('img[onerror]')).toHaveCount(0);
    // Still undefined once the body is on screen: neither the handler nor the script ran.
    expect(await page.evaluate(() => (window as { __alertHit?: number }).__alertHit)).toBeUndefined();
    await expect(page.locator('pav-alert .pav-alert')).toHaveCount(0);

    await modal.getByRole('button', { name: 'J’ai compris' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(async () => (await storedValues(page, ['pav:alert']))['pav:alert']).toMatchObject({ id: 'plein-ecran', closed: true });
    await page.reload();
    await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'false');
    await expect(page.locator('ion-modal pav-alert-modal')).toHaveCount(0);
  });

  test('offline, the stored alert that was never closed shows again', async ({ page }) => {
    await secondStart(page);
    await expect(page.locator('pav-alert').getByText('Travaux rue de la Loire')).toBeVisible();
    // The banner can show before its copy is written: go offline only once the store holds it.
    await expect.poll(async () => Object.keys(await storedValues(page, ['pav:alert']))).toEqual(['pav:alert']);
    // Only the backend goes away; the page itself still loads, so the app has to start from what
    // it stored.
    await backend.stop();
    await page.reload();
    // The tests above see "false" here with the backend running; "true" confirms that this start
    // used stored data, so the banner below comes from the store too.
    await expect(page.locator('ion-app')).toHaveAttribute('data-cached', 'true');
    await expect(page.locator('pav-alert').getByText('Travaux rue de la Loire')).toBeVisible();
  });
});
