import { Page, expect, test } from '@playwright/test';
import { DEMO_MENU, openedWindows, passFirstStartPrompts, recordOpenedWindows, shownPage } from './helpers';
import { BACKEND, DEMO_CLIENT_ID, StandIn } from './stand-in';

const backend = StandIn.forSuite();

const MENU = DEMO_MENU;
const POPUP_URL = 'https://www.example.org/montclar/fete-de-la-musique';

/** The demo town on the classic home: the pinned slider above six square buttons, one of them for businesses only. */
function classicTemplate(parameters: Record<string, unknown> = {}) {
  // The caller's parameters are spread last and so replace the defaults: { top: 'logo' } puts a
  // logo where the slider would be. Entries of text.content and icons.content belong together by
  // position, while colors are matched to the cells that remain after filtering.
  return {
    parameters: {
      template: 'split', top: 'slider', bottom: 'menu', weather: 'yes', sliderOrder: 'ASC', sliderMode: 'alternate_events_first',
      // Long enough that the first slide is the one a test taps.
      sliderAutoplayTimer: 600000,
      ...parameters,
    },
    items: {
      numbers: 6,
      shape: 'square',
      padding: 2,
      colors: ['#1d4e89', '#2e86de', '#10ac84', '#ee5253', '#5f27cd', '#222f3e'],
      icons: { content: ['pavoria-news', 'pavoria-calendar', 'pavoria-business', 'pavoria-sunny', 'pavoria-bell', 'pavoria-town-hall'], size: 30 },
      text: {
        content: [
          { type: MENU.news, name: 'Actualités' },
          { type: MENU.agenda, name: 'Agenda' },
          { type: MENU.business, name: 'Entreprises' },
          { type: 'meteo', name: 'Météo' },
          { type: MENU.notifications, name: 'Notifications' },
          { type: MENU.townHall, name: 'La mairie' },
        ],
        size: 14,
      },
    },
  };
}

/**
 * Call this before page.goto. The home also becomes the default menu item, so the start lands on
 * it without a trip through the side menu.
 */
async function useClassicHome(parameters: Record<string, unknown> = {}): Promise<void> {
  await backend.updateClient(DEMO_CLIENT_ID, { defaultMenuId: MENU.home, homeTpl: classicTemplate(parameters) });
}


const home = (page: Page) => shownPage(page, 'app-home');
const gridButtons = (page: Page) => home(page).locator('.zone-bottom button.home-button');

/** The slides' titles in slide order (the looping slider moves its slides around in the page). */
async function slideTitles(page: Page): Promise<string[]> {
  // evaluateAll reads once and does not wait, so a visible first slide has to be awaited before
  // the titles are collected.
  const slides = home(page).locator('home-slider .swiper-slide');
  await expect(slides.first()).toBeVisible();
  const found = await slides.evaluateAll((nodes) =>
    nodes.map((n) => ({ index: Number(n.getAttribute('data-swiper-slide-index') ?? 0), title: n.querySelector('.title')?.textContent?.trim() ?? '' })),
  );
  // Sorting by the slide index undoes the loop's shifting: slides found in the order 5, 0, 1 come
  // out as 0, 1, 5.
  return found.sort((a, b) => a.index - b.index).map((s) => s.title);
}

// The first-start prompts are answered one by one here, because the six buttons must be counted
// while the profile chooser is still open.
test('six buttons: the profile chosen at the first start hides the business button, and a button opens its page', async ({ page }) => {
  await useClassicHome();
  await page.goto('/');
  await page.locator('onboarding').getByRole('button', { name: 'Passer' }).click();
  // Under the profile chooser the home already shows every button.
  await expect(gridButtons(page)).toHaveCount(6);
  await page.locator('app-profile-selection').getByRole('checkbox', { name: 'Habitant' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const buttons = gridButtons(page);
  // This count retries until the filter has taken effect; the labels after it are read once, so
  // the order of the two checks matters.
  await expect(buttons).toHaveCount(5);
  expect(await buttons.evaluateAll((list) => list.map((b) => b.getAttribute('aria-label')))).toEqual([
    'Actualités', 'Agenda', 'Météo', 'Notifications (9+)', 'La mairie',
  ]);
  // The notifications button carries the unseen count of the device (more than nine).
  await expect(buttons.nth(3).locator('.badge')).toHaveText('9+');
  // "Météo" moved up into the third cell and took its colour.
  await expect(buttons.nth(2)).toHaveCSS('background-color', 'rgb(16, 172, 132)');

  await buttons.filter({ hasText: 'Agenda' }).click();
  await expect(page).toHaveURL(/\/rss\/agenda/);

  // A reload keeps the choice: the home opens again without the business button.
  await page.goto('/home');
  await expect(gridButtons(page)).toHaveCount(5);
});

// The mode alternate_events_first interleaves the two kinds, starting with an event. The order of
// the titles, the query sent to the backend and the opened address are checked in turn.
test('the slider mixes pinned events and news, past events included, and opens the event shown', async ({ page }) => {
  await useClassicHome();
  await page.goto('/');
  await passFirstStartPrompts(page);
  expect(await slideTitles(page)).toEqual([
    'Cérémonie des vœux',
    'Fête de la musique : le programme',
    'Concert de l’harmonie',
    'Marché & producteurs locaux',
    'Festival des bords de Loire',
    'Travaux rue des Tanneurs',
  ]);
  // Other requests may use the same path, so the log is narrowed to those for pinned entries.
  // Exactly one is expected: events and news come from a single request, which also asks for
  // outdated entries and names no categories.
  const pinned = (await backend.log('flux_data/allFromCategories')).filter((r) => r.query['pinOnly'] === '1');
  expect(pinned).toHaveLength(1);
  expect(pinned[0].query).toMatchObject({ outdated: '1', 'sort[order]': 'ASC', 'filter[limit]': '9999' });
  expect(pinned[0].query['categories']).toBeUndefined();

  // Events carry their date square, news their publication date.
  const first = home(page).locator('home-slider .swiper-slide-active');
  // The date square is present and the publication date absent, which shows that the leading slide
  // is drawn as an event.
  await expect(first.locator('date-event-tag')).toHaveCount(1);
  await expect(first.locator('.published')).toHaveCount(0);

  // The carousel is named as a whole; the slide shown is a button named by its own title, as drawn.
  const carousel = home(page).getByRole('region', { name: 'Actualités et événements à la une' });
  await expect(carousel.locator('.swiper-slide-active').getByRole('button')).toHaveAccessibleName('Cérémonie des vœux');
  await carousel.getByRole('button', { name: 'Cérémonie des vœux' }).click();
  // The index in the address is the slide's zero-based position, 0 for the first.
  await expect(page).toHaveURL(/\/rss\/event-content\/6a25c3d4e5f6a7b8c9d0e004\?index=0/);
  await expect(shownPage(page, 'app-event-content')).toContainText('Cérémonie des vœux');
});

// With news_first the slider leads with the news entry that came second in the alternating order,
// so the active slide is the pop-up one without any swiping.
test('a pinned pop-up entry opens its address in the browser, not a detail page', async ({ page }) => {
  await recordOpenedWindows(page);
  await useClassicHome({ sliderMode: 'news_first' });
  await page.goto('/');
  await passFirstStartPrompts(page);
  const slider = home(page).getByRole('region', { name: 'Actualités et événements à la une' });
  await expect(slider.locator('.swiper-slide-active .title')).toHaveText('Fête de la musique : le programme');
  await expect(slider.locator('.swiper-slide-active .published')).toContainText('Publié le');
  // A tap on the picture, away from the title, opens the slide too.
  const picture = await slider.locator('.swiper-slide-active').boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here gives a clear message
  // and lets the coordinates be used below.
  if (!picture) throw new Error('no slide');
  // The point is centred across the slide and 40 px below its top edge, which keeps it on the
  // picture.
  await page.mouse.click(picture.x + picture.width / 2, picture.y + 40);
  // The recorded list must hold exactly one address, so a tap that opened the window twice would
  // fail. The address may carry more text around the expected part.
  await expect.poll(() => openedWindows(page)).toEqual([expect.stringContaining(POPUP_URL)]);
  await expect(page).toHaveURL(/\/home/);
});

test('the weather button shows the temperature and opens the weather page; a reload reuses the stored reading', async ({ page }) => {
  await useClassicHome({ top: 'logo', textPage: 'Bienvenue à Montclar' });
  await page.goto('/');
  await passFirstStartPrompts(page);
  await expect(home(page).locator('ion-title')).toHaveText('Bienvenue à Montclar');
  await expect(home(page).locator('.zone-top img')).toHaveAttribute('alt', 'Logo mairie');
  // The pattern needs digits and a degree sign, so a name such as "Météo 18°" matches while the
  // plain "Météo" of the grid button does not.
  const weather = home(page).getByRole('button', { name: /^Météo \d+°$/ });
  await expect(weather).toBeVisible();
  await expect(home(page).locator('.weather-button')).toContainText(/^\s*\d+°\s*$/);
  // This count is the baseline: it must still be one after the reload, although the temperature is
  // shown again by then.
  expect(await backend.log(`weather/${DEMO_CLIENT_ID}`)).toHaveLength(1);

  await weather.click();
  await expect(page).toHaveURL(/\/weather/);
  await expect(page.locator('weather ion-title')).toHaveText('Météo');

  await page.goto('/home');
  await expect(home(page).getByRole('button', { name: /^Météo \d+°$/ })).toBeVisible();
  expect(await backend.log(`weather/${DEMO_CLIENT_ID}`)).toHaveLength(1);
});

// The fault is set before the app starts, so the first weather request already fails.
test('without a weather answer the button goes, and the rest of the home stays', async ({ page }) => {
  await backend.fault({ path: `weather/${DEMO_CLIENT_ID}`, status: 502 });
  await useClassicHome();
  await page.goto('/');
  await passFirstStartPrompts(page);
  // The six grid buttons, "Météo" among them, are awaited first. The absence check that follows
  // would pass at once on a home not drawn yet.
  await expect(gridButtons(page)).toHaveCount(6);
  await expect(home(page).locator('.weather-button')).toHaveCount(0);
});

test('opened from the side menu, the home keeps only the buttons of the chosen profile; later ones move up with their icons', async ({ page }) => {
  // Two profiles; the agenda's menu item is for visitors, and so is the town-hall button itself (its menu item has no scope).
  const VISITORS = 'e2e-visitors';
  const answer = await page.request.get(`${BACKEND}/api/client/one`, { params: { __version: 2, id: DEMO_CLIENT_ID, language: 'null' } });
  const record = await answer.json();
  // The backend sends the menu as JSON text; it goes back the same way.
  const menuTree = typeof record.menu === 'string' ? JSON.parse(record.menu) : record.menu;
  // Walks the menu tree and returns copies: the agenda gets the visitors' scope, the town hall
  // gets none, and other items keep theirs. Children are rewritten the same way, so both items are
  // found at whatever depth they sit.
  const scoped = (items: { id: string; scope?: unknown; children?: unknown[] }[]): unknown[] =>
    items.map((item) => ({
      ...item,
      scope: item.id === MENU.agenda ? { [VISITORS]: true } : item.id === MENU.townHall ? null : item.scope,
      ...(Array.isArray(item.children) ? { children: scoped(item.children as never) } : {}),
    }));
  const template = classicTemplate();
  template.items.text.content = [
    { type: MENU.news, name: 'Actualités' },
    { type: MENU.agenda, name: 'Agenda' },
    { type: 'meteo', name: 'Météo' },
    { type: MENU.townHall, name: 'La mairie', scope: { [VISITORS]: true } } as never,
    { type: MENU.forms, name: 'Démarches' },
  ];
  // Icons are paired with the buttons by position, so this list has to follow the order of the
  // five entries above.
  template.items.icons.content = ['pavoria-news', 'pavoria-calendar', 'pavoria-sunny', 'pavoria-town-hall', 'pavoria-form'];
  // News becomes the default item, so the app starts there and the home is reached from the side
  // menu. The menu is written back in the form it was read, as text or as a tree.
  await backend.updateClient(DEMO_CLIENT_ID, {
    defaultMenuId: MENU.news,
    homeTpl: template,
    menu: typeof record.menu === 'string' ? JSON.stringify(scoped(menuTree)) : scoped(menuTree),
    profilesEnabled: true,
    profiles: [{ id: 'e2e-residents', name: 'Habitant', img: '' }, { id: VISITORS, name: 'Visiteur', img: '' }],
  });

  await page.goto('/');
  await page.locator('onboarding').getByRole('button', { name: 'Passer' }).click();
  await page.locator('app-profile-selection').getByRole('checkbox', { name: 'Habitant' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The side menu already leaves the visitors' item out.
  await expect(page).toHaveURL(/\/rss(\?|$)/);
  await shownPage(page, 'app-rss').getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('#app-menu');
  await expect(menu.locator('.item-menu', { hasText: 'Actualités' })).toBeVisible();
  // The anchored pattern matches an item whose whole text is "Agenda", so a longer label
  // containing the word would not count.
  await expect(menu.locator('.item-menu').filter({ hasText: /^Agenda$/ })).toHaveCount(0);
  await menu.locator('.item-menu').filter({ hasText: /^Accueil$/ }).click();

  // Of the five entries, positions 0, 2 and 4 remain and fill cells 0, 1 and 2. "Météo" therefore
  // keeps its icon but takes the second colour, #2e86de or rgb(46, 134, 222), and "Démarches"
  // takes the third, #10ac84 or rgb(16, 172, 132).
  const expectKept = async () => {
    const buttons = gridButtons(page);
    await expect(buttons).toHaveCount(3);
    expect(await buttons.evaluateAll((list) => list.map((b) => b.getAttribute('aria-label')))).toEqual(['Actualités', 'Météo', 'Démarches']);
    // "Météo" and "Démarches" moved up with their icons; the colours stay with the cells.
    await expect(buttons.nth(1).locator('.button-icon')).toHaveClass(/pavoria-sunny/);
    await expect(buttons.nth(2).locator('.button-icon')).toHaveClass(/pavoria-form/);
    await expect(buttons.nth(1)).toHaveCSS('background-color', 'rgb(46, 134, 222)');
    await expect(buttons.nth(2)).toHaveCSS('background-color', 'rgb(16, 172, 132)');
  };
  await expectKept();
  // Opened first after a reload, it keeps the same buttons.
  await page.goto('/home');
  // Loading the address directly skips the side menu, so the stored profile has to filter the
  // buttons without it.
  await expectKept();
});

test('the demo town as shipped: its "Accueil" in the menu opens the classic home with its six buttons', async ({ page }) => {
  await backend.setAlert(DEMO_CLIENT_ID, null);
  await page.goto('/');
  await passFirstStartPrompts(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  // Without exact, getByText would also match longer texts that contain "Accueil".
  await page.locator('#app-menu').getByText('Accueil', { exact: true }).click();
  // The array fixes number and order as well as text. "Météo" is a pattern because its button's
  // text may hold more than the name.
  await expect(gridButtons(page)).toHaveText(['Actualités', 'Agenda', 'Démarches', /Météo/, 'Signaler', 'Balades']);
  await expect(home(page).locator('home-slider .swiper-slide').first()).toBeVisible();
  await gridButtons(page).filter({ hasText: 'Balades' }).click();
  await expect(shownPage(page, 'app-tourist-tour').locator('ion-title')).toHaveText('Balades');
});

test('a layout change of the custom home keeps the classic home; the restored record gives the list back', async ({ page }) => {
  await backend.setAlert(DEMO_CLIENT_ID, null);
  // The patch carries just two parameters of the home template. The classic grid is expected with
  // the same six labels as without it, so the patch must leave the rest of the template in place.
  await backend.patchClient(DEMO_CLIENT_ID, { homeTpl: { parameters: { customHomeType: 'rounded-squares', customHomeTheme: 'dark' } } });
  await page.goto('/');
  await passFirstStartPrompts(page);
  // A locator is looked up anew at each use, so this one still works after the second page.goto.
  const custom = shownPage(page, 'app-custom-home');
  await expect(custom.locator('rounded-squares')).toBeVisible();
  await expect(custom.locator('ion-content.custom-home')).toHaveClass(/\bdark\b/);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('#app-menu').getByText('Accueil', { exact: true }).click();
  await expect(gridButtons(page)).toHaveText(['Actualités', 'Agenda', 'Démarches', /Météo/, 'Signaler', 'Balades']);

  // The next start reads the restored record.
  await backend.restoreClient(DEMO_CLIENT_ID);
  await page.goto('/custom-home');
  // These two classes show that the restored layout is drawn, which gives meaning to the absence
  // check after them.
  await expect(custom.locator('ion-content.custom-home')).toHaveClass(/\bblock\b/);
  await expect(custom.locator('ion-content.custom-home')).toHaveClass(/\blight\b/);
  await expect(custom.locator('rounded-squares')).toHaveCount(0);
});
