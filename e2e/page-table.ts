/*
 * Holds a table of pages as data, with the functions that bring a browser to them. A caller first
 * sets the client's look with prepareClient, then hands a row to openRow, which starts the app,
 * runs the row's own open function and waits for its shown selector. Many rows get their open
 * function from at or inCategory, and the others chain further taps after a first load. The order
 * matters, because a change to the client is meant for the start that follows it.
 */
import { Page, expect } from '@playwright/test';
import { passFirstStartPrompts, shownPage } from './helpers';
import { DEMO_CLIENT_ID, StandIn } from './stand-in';

/**
 * Every kind of page a resident of the demo town reaches: each root page of its
 * menu, the detail pages behind them, the dialogs and the three layouts of the
 * home. The accessibility and layout checks walk this one table.
 */
export interface PageRow {
  /**
   * Also a lookup key: the page title tests find the rows 'sign-in' and 'town map' by this text,
   * and a renamed row would fail there at run time, not at compile time.
   */
  name: string;
  /** Component selector of the page (or dialog) once open. */
  shown: string;
  /** Opens it on a started app, the first-start prompts passed; `first` rows open them instead. */
  open: (page: Page) => Promise<void>;
  /** Shown only on a fresh start: the row opens itself from an empty store. */
  first?: boolean;
  /** The home's layout the row needs (set on the client before the start). */
  homeType?: 'block' | 'full' | 'rounded-squares' | 'honey-combs';
}

/** The address a side-menu entry opens, as the app builds it. */
function menuAddress(route: string, type: string, id: string, name: string, extra = ''): string {
  // The name is the one part encoded here: 'Plan de la ville' becomes name=Plan%20de%20la%20ville.
  // The rest goes in as given, so extra has to start with '&' and be encoded already. The same id
  // fills pageId, menuId and id.
  return `${route}?type=${type}&pageId=${id}&menuId=${id}&id=${id}&name=${encodeURIComponent(name)}${extra}`;
}

/**
 * Returns an opener instead of navigating at once, so the table can be built while the module
 * loads, before a browser page exists.
 */
const at = (address: string) => async (page: Page) => {
  // The addresses in the table are relative and resolve against Playwright's configured base URL.
  await page.goto(address);
};

/** Opens a category page then one of its entries, as the resident taps them. */
const inCategory = (category: [id: string, name: string], entry: string) => async (page: Page) => {
  await page.goto(menuAddress('/categories/0', 'category', category[0], category[1]));
  // The exact match matters where one entry's name is part of another's. Among the directories,
  // 'Équipements' would otherwise match 'Équipements sportifs' as well, and a click on two matches
  // is refused.
  await shownPage(page, 'app-categories').getByRole('button', { name: entry, exact: true }).click();
};

/**
 * An id and the title that goes into the address. The tuple type is needed: a bare array literal
 * would be inferred as string[], which can neither be spread into menuAddress nor passed to
 * inCategory.
 */
const LIVING: [string, string] = ['65f0c1d2e3f4a5b6c7d8e904', 'Vivre à Montclar'];
const EVERYDAY: [string, string] = ['65f0c1d2e3f4a5b6c7d8eb01', 'Au quotidien'];
const DOCUMENTS: [string, string] = ['65f0c1d2e3f4a5b6c7d8d301', 'Documents et liens'];
const TAKE_PART: [string, string] = ['65f0c1d2e3f4a5b6c7d8f001', 'Participer'];
const DIRECTORIES: [string, string] = ['6a26c1d2e3f4a5b6c7d8e000', 'Annuaires et équipements'];

/**
 * Shared by the three layout rows and the settings row. Their address is the same, so the layout
 * has to come from the client's settings.
 */
const HOME_ID = '65f0c1d2e3f4a5b6c7d8f301';

/**
 * Rows don't depend on one another, since each open function begins with a full page load, and
 * they can run alone or in another order. Note that homeType is a request to the caller: openRow
 * doesn't read it, so it has to be passed to prepareClient beforehand.
 */
export const PAGES: PageRow[] = [
  // Dialogs of the first start
  {
    name: 'welcome slides',
    shown: 'ion-modal onboarding',
    first: true,
    open: async (page) => {
      await page.goto('/');
    },
  },
  {
    name: 'profile chooser',
    shown: 'ion-modal app-profile-selection',
    first: true,
    // The chooser comes after the slides, so this row has to dismiss them first. 'Passer' is the
    // French label, which ties the row to a start in French.
    open: async (page) => {
      await page.goto('/');
      await page.locator('onboarding').getByRole('button', { name: 'Passer' }).click();
    },
  },
  // The three layouts of the home
  { name: 'home, list of tiles', shown: 'app-custom-home', homeType: 'block', open: at(menuAddress('/custom-home', 'custom-home', HOME_ID, 'Mon accueil')) },
  { name: 'home, rounded squares', shown: 'app-custom-home', homeType: 'rounded-squares', open: at(menuAddress('/custom-home', 'custom-home', HOME_ID, 'Mon accueil')) },
  { name: 'home, honeycomb', shown: 'app-custom-home', homeType: 'honey-combs', open: at(menuAddress('/custom-home', 'custom-home', HOME_ID, 'Mon accueil')) },
  { name: 'home settings', shown: 'app-custom-home-settings', open: async (page) => {
    await page.goto(menuAddress('/custom-home', 'custom-home', HOME_ID, 'Mon accueil'));
    // The pattern ignores case and can fit more than one button; first() settles on one, as a
    // click on several matches would throw.
    await shownPage(page, 'app-custom-home').getByRole('button', { name: /personnaliser/i }).first().click();
  } },
  { name: 'classic home', shown: 'app-home', open: at(menuAddress('/home', 'home', '65f0c1d2e3f4a5b6c7d8e901', 'Accueil')) },
  // Feeds
  { name: 'news', shown: 'app-rss', open: at(menuAddress('/rss/news', 'rss', '65f0c1d2e3f4a5b6c7d8e902', 'Actualités', '&subType=news')) },
  { name: 'events', shown: 'app-rss', open: at(menuAddress('/rss/agenda', 'rss', '65f0c1d2e3f4a5b6c7d8e903', 'Agenda', '&subType=agenda')) },
  { name: 'news detail', shown: 'app-news-content', open: at('/rss/news-content/67b2c3d4e5f6a7b8c9d0e213') },
  { name: 'event detail', shown: 'app-event-content', open: at('/rss/event-content/67b2c3d4e5f6a7b8c9d0d331') },
  { name: 'category tiles', shown: 'app-categories', open: at(menuAddress('/categories/0', 'category', ...LIVING)) },
  { name: 'content page', shown: 'app-content', open: inCategory(LIVING, 'La mairie') },
  { name: 'business corner', shown: 'app-content', open: at(menuAddress('/content/0', 'content', '65f0c1d2e3f4a5b6c7d8e90a', 'Espace entreprises')) },
  { name: 'maintenance', shown: 'app-maintenance', open: at('/maintenance?menuId=65f0c1d2e3f4a5b6c7d8e90c&name=Piscine%20municipale&type=content') },
  { name: 'practical guides', shown: 'app-content-list', open: inCategory(DOCUMENTS, 'Guides pratiques') },
  { name: 'documents', shown: 'app-pdf', open: inCategory(DOCUMENTS, 'Documents administratifs') },
  { name: 'useful links', shown: 'app-webview-list', open: inCategory(DOCUMENTS, 'Liens utiles') },
  { name: 'social networks', shown: 'app-social-networks', open: inCategory(DOCUMENTS, 'Nos réseaux') },
  { name: 'magazine', shown: 'app-calameo', open: inCategory(DOCUMENTS, 'Magazine municipal') },
  // Forms
  { name: 'online forms', shown: 'builder-list', open: at(menuAddress('/page-list', 'page-list', '65f0c1d2e3f4a5b6c7d8e907', 'Démarches en ligne')) },
  { name: 'newsletter form', shown: 'app-builder', open: at(menuAddress('/page/67b2c3d4e5f6a7b8c9d0e104/0', 'page', '67b2c3d4e5f6a7b8c9d0e104', 'Lettre d’information')) },
  { name: 'survey', shown: 'app-survey', open: inCategory(TAKE_PART, 'Sondage') },
  { name: 'consultation', shown: 'app-consultation', open: inCategory(TAKE_PART, 'Consultation citoyenne') },
  { name: 'consultation idea', shown: 'app-consultation-details', open: at('/consultation/details/6a01b2c3d4e5f6a7b8c9d102') },
  { name: 'contact form', shown: 'app-contact', open: inCategory(TAKE_PART, 'Écrire à la mairie') },
  { name: 'report a problem', shown: 'app-report-problem', open: inCategory(EVERYDAY, 'Signaler un problème') },
  // Places
  { name: 'town map', shown: 'app-map', open: at(menuAddress('/map', 'map', '65f0c1d2e3f4a5b6c7d8e90d', 'Plan de la ville')) },
  { name: 'tours', shown: 'app-tourist-tour', open: at(`/tourist-tour/65f0c1d2e3f4a5b6c7d8ed01?type=tourist-tour&menuId=65f0c1d2e3f4a5b6c7d8ed01&name=Balades&toursOrder=68c1d2e3f4a5b6c7d8e9f401&toursOrder=68c1d2e3f4a5b6c7d8e9f402&toursOrder=68c1d2e3f4a5b6c7d8e9f403`) },
  { name: 'tour detail', shown: 'app-details-tour', open: async (page) => {
    // Repeating toursOrder passes a list of three ids under one key. The tours page must be loaded
    // before the detail, which is reached by a tap on the tour's card and not by an address.
    await page.goto(`/tourist-tour/65f0c1d2e3f4a5b6c7d8ed01?type=tourist-tour&menuId=65f0c1d2e3f4a5b6c7d8ed01&name=Balades&toursOrder=68c1d2e3f4a5b6c7d8e9f401&toursOrder=68c1d2e3f4a5b6c7d8e9f402&toursOrder=68c1d2e3f4a5b6c7d8e9f403`);
    await page.locator('app-tourist-tour-card').filter({ hasText: 'Le vieux Montclar' }).click();
  } },
  // Everyday life
  { name: 'weather', shown: 'weather', open: inCategory(EVERYDAY, 'Météo') },
  { name: 'job offers', shown: 'app-job', open: inCategory(EVERYDAY, 'Offres d’emploi') },
  { name: 'canteen menus', shown: 'app-canteen-menu', open: inCategory(EVERYDAY, 'Menus des cantines') },
  { name: 'public transport', shown: 'app-navitia', open: inCategory(EVERYDAY, 'Transports en commun') },
  { name: 'next departures', shown: 'app-navitia', open: inCategory(EVERYDAY, 'Mes prochains passages') },
  { name: 'car parks', shown: 'app-parking', open: inCategory(EVERYDAY, 'Parkings') },
  { name: 'car park detail', shown: 'app-parking-detail', open: async (page) => {
    await inCategory(EVERYDAY, 'Parkings')(page);
    // Takes whichever card comes first, so the row doesn't hang on a car park's name or on the
    // order of the list.
    await shownPage(page, 'app-parking').locator('parking-card').first().click();
  } },
  { name: 'disabled parking', shown: 'app-parking-pmr', open: inCategory(EVERYDAY, 'Places PMR') },
  { name: 'waiting times', shown: 'app-waiting-time', open: inCategory(EVERYDAY, 'Attente à l’état civil') },
  // Directories
  { name: 'associations', shown: 'app-directory', open: inCategory(DIRECTORIES, 'Associations') },
  { name: 'association record', shown: 'app-directory-content', open: async (page) => {
    await inCategory(DIRECTORIES, 'Associations')(page);
    // Two levels lie between the category and the record: the group 'Sports' in app-directory,
    // then the association in app-directory-sub. Naming the component at each step makes the next
    // tap wait for the right page.
    await shownPage(page, 'app-directory').getByRole('button', { name: 'Sports', exact: true }).click();
    await shownPage(page, 'app-directory-sub').getByRole('button', { name: 'Judo Montclar' }).click();
  } },
  { name: 'useful numbers', shown: 'app-directory-phone', open: inCategory(DIRECTORIES, 'Numéros utiles') },
  { name: 'elected officials', shown: 'app-directory-people', open: inCategory(DIRECTORIES, 'Vos élus') },
  { name: 'useful addresses', shown: 'app-directory-addresses', open: inCategory(DIRECTORIES, 'Adresses utiles') },
  { name: 'sport facilities', shown: 'app-infrastructures', open: inCategory(DIRECTORIES, 'Équipements sportifs') },
  { name: 'facility', shown: 'app-infrastructure-content', open: async (page) => {
    // This is the shorter of two similar entries; the longer one, 'Équipements sportifs', belongs
    // to the row above. Both lead to app-infrastructures.
    await inCategory(DIRECTORIES, 'Équipements')(page);
    await shownPage(page, 'app-infrastructures').getByRole('button', { name: 'Stade municipal' }).click();
  } },
  { name: 'town hall', shown: 'app-town-hall', open: inCategory(DIRECTORIES, 'Infos mairie') },
  // Account
  { name: 'sign-in', shown: 'login', open: at(menuAddress('/login', 'login', '65f0c1d2e3f4a5b6c7d8e90b', 'Mon compte')) },
  { name: 'media library', shown: 'library-login', open: at('/library/login') },
  { name: 'profile', shown: 'app-profile', open: at(menuAddress('/profile', 'profile', '65f0c1d2e3f4a5b6c7d8ee01', 'Mon profil')) },
  { name: 'notifications', shown: 'app-notifications', open: at(menuAddress('/notifications', 'notification', '65f0c1d2e3f4a5b6c7d8ee02', 'Notifications')) },
  { name: 'alert preferences', shown: 'app-preferences', open: at(menuAddress('/preferences', 'preferences', '65f0c1d2e3f4a5b6c7d8ee03', 'Mes alertes')) },
  { name: 'legal notice', shown: 'legal-notices', open: at('/eula') },
];

/** A light look of the kind another town picks: pale header and menu, a bright brand colour. */
export const LIGHT_COLOURS = { baseColor: '#f7c948', headerColor: '#eef3f8', headerTextColor: '' };

/** Sets the demo town's look and home layout for the next start. */
export async function prepareClient(backend: StandIn, colours: 'demo' | 'light', homeType?: PageRow['homeType'], theme: 'light' | 'dark' = 'light'): Promise<void> {
  // Done whatever the other arguments are, since an alert banner left on the client could cover
  // the page about to be checked.
  await backend.setAlert(DEMO_CLIENT_ID, null);
  // Collects only the fields to override. Nothing here puts back what an earlier call wrote, so
  // 'demo' means "leave the colours as they are", not "restore them".
  const fields: Record<string, unknown> = {};
  if (colours === 'light') fields['pavoriaView'] = LIGHT_COLOURS;
  // The list layout in the light theme is left to what the client already has. So ('demo',
  // 'block') writes no template, while ('demo', 'block', 'dark') writes one with customHomeType
  // 'block' and customHomeTheme 'dark'. Without a homeType no template is written, even when the
  // theme is 'dark'.
  if (homeType && (homeType !== 'block' || theme !== 'light')) {
    fields['homeTpl'] = {
      parameters: {
        customHomeType: homeType, customHomeTheme: theme, customHomeCustomizeButton: true, customHomeCustomizeButtonContent: true,
        weather: 'yes', colorMode: 'scheme', colorScheme: ['#1d4e89', '#2e86de', '#10ac84'], autoContrast: true,
      },
      items: {},
    };
  }
  // With nothing collected the client isn't touched, and the alert call above is the one request
  // made.
  if (Object.keys(fields).length) await backend.updateClient(DEMO_CLIENT_ID, fields);
}

/** Starts the app and opens the row's page, waiting until it is on screen. */
export async function openRow(page: Page, row: PageRow): Promise<void> {
  // An ordinary row loads the app twice: once at '/' to get the prompts out of the way, then again
  // at its own address. A first row skips this part, because passing the prompts would close the
  // very dialog it wants to show.
  if (!row.first) {
    await page.goto('/');
    await passFirstStartPrompts(page);
  }
  await row.open(page);
  // Dialogs are searched for in the whole document, pages through shownPage. The choice rests on
  // the selector's text alone: 'ion-modal onboarding' takes the first way and 'app-rss' the
  // second, so a new dialog row must begin with 'ion-modal'.
  const shown = row.shown.startsWith('ion-modal') ? page.locator(row.shown) : shownPage(page, row.shown);
  await expect(shown).toBeVisible({ timeout: 10_000 });
  // Lists, pictures and fonts settle; transitions end.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // A quiet network says nothing about a running animation, hence a fixed pause as well. The wait
  // before it swallows its own failure, so a page that keeps sending requests still gets here once
  // that wait times out.
  await page.waitForTimeout(600);
}
