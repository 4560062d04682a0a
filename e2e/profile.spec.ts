import { Page, expect, test } from '@playwright/test';
import { openedWindows, passFirstStartPrompts, recordOpenedWindows, shownPage } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

const RESIDENT = { email: 'habitant@montclar.test', password: 'Montclar-2026!' };


async function openFromMenu(page: Page, name: string): Promise<void> {
  // A tap during a page transition lands on the outlet; the pages under the one on screen keep their (hidden) menu buttons.
  await expect(page.locator('#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.getByRole('button', { name: /^menu$/i }).filter({ visible: true }).first().click();
  await page.locator('#app-menu').getByText(name, { exact: true }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await passFirstStartPrompts(page);
}

/**
 * Opens a push page once the fake push platform has registered this device
 * (the pages read its record) on a page of its own, the legal notices. The
 * welcome slides and the profile chooser are passed first, as a resident does
 * once: otherwise they cover the push page again after the reload.
 */
async function openRegistered(page: Page, path: string): Promise<void> {
  // From the second start the client's alert banner covers the page: this town has none here.
  await backend.setAlert(DEMO_CLIENT_ID, null);
  await start(page);
  await page.goto('/eula');
  await expect(page.locator('legal-notices ion-title')).toHaveText('Mentions légales');
  await expect.poll(async () => (await backend.pushDevices()).devices.length, { timeout: 10_000 }).toBe(1);
  await page.goto(path);
}

const profile = (page: Page) => page.locator('app-profile');

test('"Mon profil" signed out offers the sign-in; once signed in it shows the names', async ({ page }) => {
  await start(page);
  await openFromMenu(page, 'Mon profil');
  await expect(profile(page).locator('ion-title')).toHaveText('Mon profil');
  await expect(profile(page).locator('pav-button.register')).toContainText('Créer un compte');
  await expect(profile(page).locator('.version')).toHaveText('Pavoria v3.15.2');
  await profile(page).locator('pav-button.sign-in').getByText('Se connecter').click();
  const form = page.getByTestId('login-full');
  await form.getByLabel('E-mail', { exact: true }).fill(RESIDENT.email);
  await form.getByLabel('Mot de passe', { exact: true }).fill(RESIDENT.password);
  await form.getByRole('button', { name: 'Se connecter' }).click();
  await expect(profile(page).locator('.account-row')).toContainText('Camille Martin', { timeout: 10_000 });
  await expect(profile(page).locator('pav-button.logout')).toContainText('Déconnexion');
});

test('switching to English relabels the page; the fault report address is checked, not opened', async ({ page }) => {
  await recordOpenedWindows(page);
  await start(page);
  await openFromMenu(page, 'Mon profil');
  await profile(page).locator('.language-row').click();
  await page.locator('ion-alert').getByRole('button', { name: /English/ }).click();
  await expect(profile(page).locator('.language-row')).toContainText('English');
  await expect(profile(page).locator('.language-row')).toContainText('Select your language', { timeout: 10_000 });
  await expect(profile(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(profile(page).locator('.report-row')).toContainText('Report a bug');
  // The open page's title comes again from the record in English, without reopening the page.
  await expect(profile(page).locator('ion-title')).toHaveText('My profile');

  await profile(page).locator('.report-row').click();
  await expect.poll(() => openedWindows(page).then((o) => o.length)).toBe(1);
  const url = new URL((await openedWindows(page))[0]);
  expect(url.origin + url.pathname).toBe('http://127.0.0.1:3100/forms/bug-report');
  expect([...url.searchParams.keys()]).toEqual(['id', 'client_name', 'device', 'version_os', 'version_application', 'resolution', 'onesignal_id', 'firebase_token']);
  // The client record is read again in English after the switch.
  expect(url.searchParams.get('client_name')).toBe('Town of Montclar-sur-Loire');
  expect(url.searchParams.get('version_application')).toBe('3.15.2');
  expect(url.searchParams.get('resolution')).toMatch(/^\d+x\d+$/);
});

/**
 * A side-menu entry replaces the page stack, so the page left for the profile is built again from
 * the history on the way back, from a link that still names it in French: it takes its menu
 * item's name from the record as it is now. (A page still open in the stack redraws on the new
 * menu; its unit tests hold that.)
 */
test.describe('after a switch to English, back from the profile, a page titled from its menu link', () => {
  for (const row of [
    { entry: 'Actualités', shown: 'app-rss', english: 'News' },
    { entry: 'Démarches en ligne', shown: 'builder-list', english: 'Online forms' },
    { entry: 'Balades', shown: 'app-tourist-tour', english: 'Walks' },
    // Under maintenance: its notice comes in English too.
    { entry: 'Piscine municipale', shown: 'app-maintenance', english: 'Swimming pool', text: 'Works in progress' },
  ]) {
    test(`${row.entry} reads "${row.english}"`, async ({ page }) => {
      await backend.setAlert(DEMO_CLIENT_ID, null);
      await start(page);
      await openFromMenu(page, row.entry);
      await expect(shownPage(page, row.shown).locator('ion-title')).toHaveText(row.entry);
      await openFromMenu(page, 'Mon profil');
      await profile(page).locator('.language-row').click();
      await page.locator('ion-alert').getByRole('button', { name: /English/ }).click();
      await expect(profile(page).locator('ion-title')).toHaveText('My profile', { timeout: 10_000 });
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`name=${encodeURIComponent(row.entry)}`));
      await expect(shownPage(page, row.shown).locator('ion-title')).toHaveText(row.english);
      if (row.text) await expect(shownPage(page, row.shown).getByText(row.text)).toBeVisible();
      // The menu beside it speaks English too.
      await expect(page.locator('#app-menu').getByText(row.english, { exact: true })).toBeAttached();
    });
  }
});

test('notifications: newest first with highlights and count, next page, open one, back offline to the stored page', async ({ page, context }) => {
  await openRegistered(page, '/notifications?name=Notifications');
  const list = page.locator('app-notifications');
  const cards = list.locator('.notification-card');
  // The first page holds a draft, which is not listed.
  await expect(cards).toHaveCount(9);
  await expect(cards.first().locator('.card-title')).toHaveText('Vivre à Montclar');
  await expect(cards.first().locator('.card-date')).toHaveText('20/05/2026');
  await expect(list.locator('.notification-card.unseen')).toHaveCount(9);
  await expect(list.locator('.unseen-count')).toHaveText('(9+)');

  await list.locator('ion-content').evaluate(async (content) => (content as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
  await expect(cards).toHaveCount(19, { timeout: 10_000 });

  await cards.first().locator('.card-content').click();
  await expect(page).toHaveURL(/\/categories\//);
  await expect(page.locator('app-categories ion-title')).toHaveText('Vivre à Montclar');

  await context.setOffline(true);
  // From the menu, the kept list would come back as it was (Ionic returns to a page of its stack):
  // another page first, so that the notifications open anew, from the stored first page.
  await openFromMenu(page, 'Mon profil');
  await expect(profile(page).locator('ion-title')).toHaveText('Mon profil');
  await openFromMenu(page, 'Notifications');
  await expect(page.locator('app-notifications .notification-card')).toHaveCount(9);
  await expect(page.locator('app-notifications .notification-card').first().locator('.card-title')).toHaveText('Vivre à Montclar');
  await context.setOffline(false);
});

test('preferences: "Événements" saved as a tag; receive-all off leaves "Alertes et travaux" on', async ({ page }) => {
  await openRegistered(page, '/preferences');
  await expect.poll(async () => (await backend.pushDevices()).devices[0].tags).toEqual({ alertes: true, evenements: true });
  const prefs = page.locator('app-preferences');
  const events = prefs.locator('.channel-row', { hasText: 'Événements' }).locator('input');
  const alerts = prefs.locator('.channel-row', { hasText: 'Alertes et travaux' }).locator('input');
  await expect(events).toBeChecked();
  await expect(alerts).toBeChecked();
  await expect(alerts).toBeDisabled();
  // The optional "Écoles et périscolaire" is off, so "Tout recevoir" starts off: a first tap turns all on, a second all off.
  const schools = prefs.locator('.channel-row', { hasText: 'Écoles et périscolaire' }).locator('input');
  const all = prefs.locator('.receive-all input');
  await expect(schools).not.toBeChecked();
  await expect(all).not.toBeChecked();
  await all.click();
  await expect(all).toBeChecked();
  await expect(schools).toBeChecked();

  await all.click();
  await expect(all).not.toBeChecked();
  await expect(events).not.toBeChecked();
  await expect(schools).not.toBeChecked();
  await expect(alerts).toBeChecked();
  await prefs.locator('pav-button.save').click();
  await expect(page.locator('ion-alert')).toContainText('Enregistrement');
  await expect.poll(async () => (await backend.pushDevices()).devices[0].tags).toEqual({ alertes: true, evenements: false });
  await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 10_000 });

  await events.click();
  await expect(events).toBeChecked();
  await prefs.locator('pav-button.save').click();
  await expect.poll(async () => (await backend.pushDevices()).devices[0].tags).toEqual({ alertes: true, evenements: true });
});
