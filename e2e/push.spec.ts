/*
 * Sends notifications through the fake push platform and checks what the app does with them in the
 * foreground, after a tap, and without a page to open. Each test first waits for the device to be
 * registered, since a push needs a device to reach. What the app shows is checked in the page, and
 * what it reports back (tags, seen marks, openings) in the platform's own record. Those reports
 * arrive on their own time, so most are polled.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from './stand-in';

/** The demo town's category item "Vivre à Montclar" and its sent notification. */
const LIVING = '65f0c1d2e3f4a5b6c7d8e904';
const NOTIFICATION = '6c1d2e3f4a5b6c7d8e9f0a01';

/**
 * The id in target_url is the menu item's own: the tests expect it back as menuId in the address
 * of the page that opens.
 */
const message = {
  notificationId: NOTIFICATION,
  link: 'page',
  target_url: `pavlink://${LIVING}`,
  title: 'Vivre à Montclar',
  body: 'Découvrez les services de la mairie.',
};

const backend = StandIn.forSuite();

/**
 * Opens the app on a page of its own (the legal notices) and waits until the
 * fake push platform has registered this device.
 */
async function openRegistered(page: import('@playwright/test').Page): Promise<void> {
  // The first-start prompts are not dismissed here, unlike in the suites that begin on the home
  // page.
  await page.goto('/eula');
  await expect(page.locator('legal-notices ion-title')).toHaveText('Mentions légales');
  await expect.poll(async () => (await backend.pushDevices()).devices.length, { timeout: 10_000 }).toBe(1);
}

test('a message received in the foreground shows as an alert, and Detail opens its page', async ({ page }) => {
  await openRegistered(page);
  const [device] = (await backend.pushDevices()).devices;
  // Channel tags of the demo town: the forced and the plain channel on, the optional one left alone.
  await expect.poll(async () => (await backend.pushDevices()).devices[0].tags).toEqual({ alertes: true, evenements: true });
  // The notification has to start out unseen, otherwise its absence from the list at the end would
  // prove nothing.
  expect(device.unseen_notifications).toContain(NOTIFICATION);

  await backend.push(message);
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible({ timeout: 5_000 });
  await expect(alert.locator('.alert-title')).toHaveText('NOUVELLE NOTIFICATION');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Vivre à Montclar');
  await expect(alert.locator('.alert-message')).toHaveText('Découvrez les services de la mairie.');
  await expect(alert.getByRole('button')).toHaveText(['Fermer', 'Détail']);

  await alert.getByRole('button', { name: 'Détail' }).click();
  // The number in the path may be any; menuId is what ties the page to the message.
  await expect(page).toHaveURL(new RegExp(`/categories/\\d+\\?.*menuId=${LIVING}`));
  await expect(page.locator('app-categories ion-title')).toHaveText('Vivre à Montclar');
  await expect(page.locator('app-categories pav-list-button-base').first()).toHaveText('La mairie');

  // The notification is marked seen on the device, then opened.
  await expect.poll(async () => (await backend.pushDevices()).opened).toEqual([NOTIFICATION]);
  // Read once without polling: the seen mark comes before the opening, which the line above has
  // already waited for.
  expect((await backend.pushDevices()).devices[0].unseen_notifications).not.toContain(NOTIFICATION);
});

test('a tapped notification opens its page once the default page is open', async ({ page }) => {
  await openRegistered(page);
  // The tap field makes this a notification tapped outside the app rather than one received in it,
  // so the page opens with no alert between.
  await backend.push({ ...message, tap: 'background' });
  await expect(page).toHaveURL(new RegExp(`/categories/\\d+\\?.*menuId=${LIVING}`), { timeout: 5_000 });
  await expect(page.locator('app-categories pav-list-button-base').first()).toHaveText('La mairie');
  // Checked once the page has opened, when an alert would already have had its chance to show.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(async () => (await backend.pushDevices()).opened).toEqual([NOTIFICATION]);
});

test('a message without a page shows Close alone', async ({ page }) => {
  await openRegistered(page);
  // There is no target_url and the link is "home", so there is nothing for a "Détail" button to
  // open.
  await backend.push({ notificationId: NOTIFICATION, link: 'home', title: 'Info', body: 'Marché annulé' });
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('button')).toHaveText(['Fermer']);
  await alert.getByRole('button', { name: 'Fermer' }).click();
  await expect(alert).toHaveCount(0);
  // Closing without opening anything still marks the notification as seen.
  await expect.poll(async () => (await backend.pushDevices()).devices[0].unseen_notifications).not.toContain(NOTIFICATION);
});
