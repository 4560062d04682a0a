/*
 * Checks that names follow the language on display: the tab's title, the page header, the
 * weather's conditions and the accessible names of controls. One group runs on an English device
 * and begins with startInEnglish; the remaining tests start on French pages through
 * passFirstStartPrompts or openRow. What is expected comes from literals, the two translation
 * tables and TOWN. The last test stands apart and follows keyboard focus as the side menu opens
 * and closes.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_MENU, passFirstStartPrompts, shownPage } from './helpers';
import { PAGES, openRow } from './page-table';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';
import en from '../src/assets/i18n/en.json';
import fr from '../src/assets/i18n/fr.json';

const backend = StandIn.forSuite();

// The town's alert banner (from the second start on) would cover what these tests tap.
test.beforeEach(async () => {
  await backend.setAlert(DEMO_CLIENT_ID, null);
});

const PROFILE = '65f0c1d2e3f4a5b6c7d8ee01';
/**
 * The part of the tab's title after the dash, as in 'Mon profil – Ville de Montclar-sur-Loire'. It
 * is translated as well, so a language switch has to change both halves.
 */
const TOWN = { fr: 'Ville de Montclar-sur-Loire', en: 'Town of Montclar-sur-Loire' };

/** The visible title of the page on screen (its header's). */
function headerTitle(page: Page, selector: string) {
  // first() keeps this to one element when a page's headers hold several titles, which a text
  // assertion would refuse.
  return shownPage(page, selector).locator('ion-header ion-title').first();
}

/** A first start on an English device, the welcome slides and the profile chooser passed. */
async function startInEnglish(page: Page): Promise<void> {
  await page.goto('/');
  // Waiting for the language first means that a missing 'Skip' points at the slides and not at a
  // language still being set.
  await expect(page.locator('ion-app')).toHaveAttribute('lang', 'en');
  await page.locator('onboarding').getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('ion-modal app-profile-selection')).toBeVisible();
  // Escape leaves the chooser without picking a profile. The check after it makes sure no dialog
  // remains to catch the next taps.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.describe('on an English device', () => {
  // Covers this group only. The browser context is created with the locale, so the app meets it
  // from its very first load.
  test.use({ locale: 'en-GB' });

  test('the tab follows each page opened from the side menu, in English', async ({ page }) => {
    await startInEnglish(page);
    for (const [entry, selector, id] of [
      ['News', 'app-rss', DEMO_MENU.news],
      ['My profile', 'app-profile', PROFILE],
      ['Notifications', 'app-notifications', DEMO_MENU.notifications],
    ] as const) {
      // '.ion-page' fits whichever page is on screen, as each round starts from the page the round
      // before left open.
      await shownPage(page, '.ion-page').getByRole('button', { name: 'Menu', exact: true }).click();
      // Found by id and not by label, so the entry's wording is judged in the header and the tab.
      await page.locator(`#app-menu .item-menu[data-menuid="${id}"]`).click();
      // The notifications' title carries the unseen count.
      await expect(headerTitle(page, selector)).toHaveText(new RegExp(`^\\s*${entry}( \\(.+\\))?$`));
      // The tab says what the header says, count included; the header's text is read again at each try,
      // since the page may draw its title again while the count comes.
      await expect
        .poll(async () => `${((await headerTitle(page, selector).textContent()) ?? '').trim()} – ${TOWN.en}` === (await page.title()))
        .toBe(true);
      // The poll above proves that tab and header agree, not that they are right; this pins the
      // words too. 'News – Town of Montclar-sur-Loire' fits, and so does 'Notifications (3) – Town
      // of Montclar-sur-Loire'.
      await expect(page).toHaveTitle(new RegExp(`^${entry}( \\(.+\\))? – ${TOWN.en}$`));
    }
  });

  test('from the second start on, the weather\'s conditions are in English too', async ({ page }) => {
    // The test doesn't fix which condition the weather shows, only which table it comes from. It
    // must equal an English text and no French one, so a word spelled the same in both tables
    // would fail.
    const english = Object.values(en.pages.weather as Record<string, unknown>);
    const french = Object.values(fr.pages.weather as Record<string, unknown>);
    await startInEnglish(page);
    // Counts from 2 because startInEnglish was the first start. The number appears in the failure
    // message.
    for (let start = 2; start <= 3; start++) {
      // A later start: the stored record and the stored language come back together.
      await page.goto('/weather');
      const condition = shownPage(page, 'weather').locator('.condition-text');
      // textContent doesn't wait for text to arrive, so this assertion has to come before the
      // read.
      await expect(condition).not.toBeEmpty();
      const text = (await condition.textContent())!.trim();
      expect(english, `start ${start}: "${text}"`).toContain(text);
      expect(french).not.toContain(text);
    }
  });

  test('the toolkit\'s controls are named in English', async ({ page }) => {
    await startInEnglish(page);
    await page.goto(`/rss/news?type=rss&pageId=${DEMO_MENU.news}&menuId=${DEMO_MENU.news}&id=${DEMO_MENU.news}&name=News&subType=news`);
    const news = shownPage(page, 'app-rss');
    await expect(news.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expect(news.getByRole('searchbox', { name: 'Search', exact: true })).toBeVisible();
  });
});

test('a language switch renames the tab of the page on screen', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.goto(`/profile?type=profile&pageId=${PROFILE}&menuId=${PROFILE}&id=${PROFILE}&name=Mon%20profil`);
  const profile = shownPage(page, 'app-profile');
  await expect(page).toHaveTitle(`Mon profil – ${TOWN.fr}`);
  await profile.locator('.language-row').click();
  await page.locator('ion-alert').getByRole('button', { name: /English/ }).click();
  // The header shows that the switch has taken effect; only then is the tab compared.
  await expect(profile.locator('ion-title')).toHaveText('My profile', { timeout: 10_000 });
  await expect(page).toHaveTitle(`My profile – ${TOWN.en}`);
});

/** Names the toolkit and the map library would give in English, on French pages: from the tables instead. */
test.describe('names in the page\'s language', () => {
  test('header buttons and the search field of a list page', async ({ page }) => {
    await page.goto('/');
    await passFirstStartPrompts(page);
    await page.goto(`/rss/news?type=rss&pageId=${DEMO_MENU.news}&menuId=${DEMO_MENU.news}&id=${DEMO_MENU.news}&name=Actualit%C3%A9s&subType=news`);
    const news = shownPage(page, 'app-rss');
    await expect(news.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expect(news.getByRole('searchbox', { name: 'Rechercher', exact: true })).toBeVisible();
    // Without exact, a name matches by substring and regardless of case, so 'Search text' would be
    // caught as well.
    await expect(news.getByRole('searchbox', { name: 'search text' })).toHaveCount(0);
    // The cards: a list of items, each holding one control whose name starts with the entry's title.
    const first = news.getByRole('list').getByRole('listitem').first();
    await expect(first.getByRole('button')).toHaveCount(1);
    const title = (await first.locator('.card-title').textContent())!.trim();
    // The title goes into a pattern, so its special characters are escaped: the brackets of
    // 'Travaux (centre)' would otherwise form a group. There is no anchor at the end, because the
    // name may go on after the title.
    await expect(first.getByRole('button')).toHaveAccessibleName(new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
    // A role set on a button replaces its own, and assistive technology would then no longer
    // announce a control.
    await expect(news.locator('button[role="listitem"]')).toHaveCount(0);
    // A detail page's back button.
    await first.getByRole('button').click();
    const detail = shownPage(page, 'app-news-content');
    await expect(detail.getByRole('button', { name: 'Retour', exact: true })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'back', exact: true })).toHaveCount(0);
  });

  test('the show-password button of the sign-in', async ({ page }) => {
    const row = PAGES.find((r) => r.name === 'sign-in')!;
    await openRow(page, row);
    const login = shownPage(page, 'login');
    await expect(login.getByRole('button', { name: 'Afficher le mot de passe' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'eye' })).toHaveCount(0);
  });

  test('the map and its locate control', async ({ page }) => {
    await openRow(page, PAGES.find((r) => r.name === 'town map')!);
    const map = shownPage(page, 'app-map');
    await expect(map.getByRole('region', { name: 'Carte', exact: true })).toHaveCount(1);
    await expect(map.getByRole('region', { name: 'Map', exact: true })).toHaveCount(0);
    await expect(map.getByRole('button', { name: 'Find my location' })).toHaveCount(0);
  });
});

test('Escape on the open side menu gives focus back to the menu button', async ({ page }) => {
  await page.goto('/');
  await passFirstStartPrompts(page);
  const menuButton = page.getByRole('button', { name: 'Menu', exact: true });
  // Focus is put on the button before the menu opens, so there is a known place for it to return
  // to.
  await menuButton.focus();
  await page.keyboard.press('Enter');
  // Open: the menu holds focus.
  await expect.poll(() => page.evaluate(() => document.getElementById('app-menu')!.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(menuButton).toBeFocused();
});
