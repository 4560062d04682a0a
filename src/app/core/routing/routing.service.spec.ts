/*
 * Runs the routing service against mocked navigation, web view, menu, alert, page and profile
 * services and checks which route or outside link each menu item or link target leads to. Each
 * test loads a client record, calls a navigation method and reads the recorded mock calls back,
 * mostly through `lastCall`. The type table is also held against the list of planned root paths,
 * so a row that leads nowhere has to be listed with its reason. `beforeEach` rebuilds the mocks
 * and the services, so the level counter starts at 0 in each test. Backend answers come from the
 * HTTP mock or from records put in the cache first.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular';
import { ClientService } from '../client/client.service';
import { ClientRecord, MenuItem } from '../client/client.model';
import { MenuService } from '../menu/menu.service';
import { OpenWebviewService } from '../open-webview/open-webview.service';
import { UserProfileService } from '../profile/user-profile.service';
import { CacheService } from '../cache/cache.service';
import { CacheKeys, collectionKey } from '../cache/cache-keys';
import { PageService } from '../rest/page.service';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore } from '../../../testing/core-testing';
import { PLANNED_ROOT_PATHS } from '../../../testing/planned-root-paths';
import { MENU_TYPE_ROUTES } from './menu-type-routes';
import { RoutingService } from './routing.service';


/** Rows kept as the menu records name them although no root route answers them; see the notes below. */
const ROWS_WITHOUT_ROUTE: Record<string, string> = {
  'elus-content': 'no elected-official page route exists',
  pollution: 'no pollution page exists',
  agenda: 'event detail needs an entry id; links reach it through rss/event-content/<id>',
  actus: 'news detail needs an entry id; links reach it through rss/news-content/<id>',
  event: 'as agenda',
  news: 'as actus',
  webview: 'never navigated: the item opens its web link',
};

/** What `navigateToMenuId` appends, for a sample item. */
const SAMPLE_ADDITION: Record<string, string> = { level: '/0', subType: '/news', formPage: '/x1/0', itemId: '/x1', '': '' };

/**
 * Compares segment by segment after dropping the leading "/". "/pdf/content" matches a path "pdf",
 * because a path without parameters may be a mere prefix; a path "page/:id/:level" matches only
 * routes of exactly three segments.
 */
function matchesRootPath(route: string, paths: string[]): boolean {
  const segments = route.replace(/^\//, '').split('/');
  return paths.some((path) => {
    const parts = path.split('/');
    // A prefix entry (no parameters left over) lets its module's child routes take the rest.
    if (parts.length > segments.length) return false;
    // A ":" segment accepts whatever text stands in its place; the others must be equal.
    const matches = parts.every((p, i) => p.startsWith(':') || p === segments[i]);
    // Without the parameter check, a path such as "rss/:x" would also accept "/rss/news/extra",
    // which that path alone does not describe.
    return matches && (parts.length === segments.length || !parts.some((p) => p.startsWith(':')));
  });
}

/**
 * `extra` is spread last, so a test can override the generated name as well as add fields.
 */
const item = (id: string, type: string, extra: Partial<MenuItem> = {}): MenuItem => ({ id, name: `Item ${id}`, type, ...extra });

/**
 * Builds a new tree on each call, so a test that changes an item does not affect the next one. The
 * order matters: `c1` sits inside `cat1`, ahead of the top-level `maint`, which is also of type
 * "content", and depth-first searches depend on that. No item has the id "home"; `home1` only has
 * that type.
 */
function demoMenu(): MenuItem[] {
  return [
    item('home1', 'home'),
    item('news1', 'rss', { subType: 'news' }),
    item('cat1', 'category', {
      children: [item('c1', 'content'), item('c2', 'content'), item('sub', 'category', { children: [item('notif', 'notification')] })],
    }),
    item('pl1', 'page-list'),
    item('pl2', 'page-list'),
    item('tour1', 'tourist-tour', { toursOrder: 'asc' }),
    item('pdf1', 'pdf'),
    item('web1', 'webview'),
    item('app1', 'applink', { subtype: 'bus' }),
    item('maint', 'content', { maintenance: { title: 'Travaux' } }),
  ];
}

describe('RoutingService', () => {
  let routing: RoutingService;
  let client: ClientService;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let opener: { open: ReturnType<typeof vi.fn> };
  let menu: { openMenuItem: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };

  // The web view service's code loads with the first link opened outside: loaded once here, it is
  // there within the tick the tests wait.
  beforeAll(() => import('../open-webview/open-webview.service'));
  let pages: { storedPagesOfMenu: ReturnType<typeof vi.fn> };
  let checkProfile: ReturnType<typeof vi.fn>;
  let handles: ReturnType<typeof setUpCore>;

  // Replaces the whole record. The argument is spread last, so `load({ menu })` swaps the demo
  // menu and `load({ defaultMenuId })` keeps it. Without a `defaultMenuId` the service falls back
  // to the id "home".
  function load(record: Partial<ClientRecord>): void {
    client.clientInfos = { id: TEST_CLIENT_ID, name: 'Test', menu: demoMenu(), ...record } as ClientRecord;
  }

  // Calls are lined up by kind (root, forward, back) and only then by time, so this is the latest
  // navigation as long as a test uses one kind. Returns undefined when nothing was opened, which
  // the tests use to prove that no page was navigated to.
  const lastCall = () => {
    const all = [...nav.navigateRoot.mock.calls, ...nav.navigateForward.mock.calls, ...nav.navigateBack.mock.calls];
    return all[all.length - 1] as [string, Record<string, any> | undefined] | undefined;
  };

  beforeEach(() => {
    // These must return promises: the service attaches a `catch` to whatever the controller gives
    // back.
    nav = {
      navigateRoot: vi.fn().mockResolvedValue(true),
      navigateForward: vi.fn().mockResolvedValue(true),
      navigateBack: vi.fn().mockResolvedValue(true),
    };
    // Returns a promise for the same reason: the service chains `catch` on `open` without awaiting
    // it.
    opener = { open: vi.fn().mockResolvedValue(undefined) };
    menu = { openMenuItem: vi.fn() };
    alerts = { create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }) };
    // An empty list by default, so a page-list item opens the list page unless a test supplies
    // exactly one form page.
    pages = { storedPagesOfMenu: vi.fn().mockResolvedValue([]) };
    // No profile is due by default, which lets `openDefault` go on to the default page.
    checkProfile = vi.fn().mockResolvedValue(false);
    // The mocks have to exist before this call, as the providers hand over these very objects; the
    // services are injected only afterwards so that they receive them.
    handles = setUpCore({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: OpenWebviewService, useValue: opener },
        { provide: MenuService, useValue: menu },
        { provide: AlertController, useValue: alerts },
        { provide: PageService, useValue: pages },
        { provide: UserProfileService, useValue: { checkProfile } },
      ],
    });
    client = TestBed.inject(ClientService);
    routing = TestBed.inject(RoutingService);
    // Takes the requests already pending off the mock, so a later `expectOne` sees just what the
    // test itself caused.
    httpMock().match(() => true);
    load({});
  });

  describe('the type table', () => {
    // `routeForType` stops at the first row of a type, so a second row for the same type could not
    // be reached. Adding a type means raising both numbers.
    it('has 53 rows, one per type', () => {
      expect(MENU_TYPE_ROUTES).toHaveLength(53);
      expect(new Set(MENU_TYPE_ROUTES.map((r) => r.type)).size).toBe(53);
    });

    // Works in both directions: a type listed in `ROWS_WITHOUT_ROUTE` must match no root path, so
    // once a route is added for it the test fails until its entry is removed. The other rows are
    // tried with a sample suffix, for example "/content" plus "/0"; additions without a sample add
    // nothing.
    it.each(MENU_TYPE_ROUTES.map((r) => [r.type, r.route] as const))('row %s (%s) has a root route or a stated reason', (type, route) => {
      if (ROWS_WITHOUT_ROUTE[type]) expect(matchesRootPath(route, PLANNED_ROOT_PATHS)).toBe(false);
      else expect(matchesRootPath(route + (SAMPLE_ADDITION[MENU_TYPE_ROUTES.find((r) => r.type === type)!.addition ?? ''] ?? ''), PLANNED_ROOT_PATHS)).toBe(true);
    });

    // Item type, extra fields and the full route expected for an item with id "x1". The level
    // routes end in "/0" because each case starts with a new counter. The second "rss" case sets
    // both spellings of the sub-type and shows that `subtype` wins.
    const expected: [string, Partial<MenuItem>, string][] = [
      ['category', {}, '/categories/0'],
      ['annuaire', {}, '/directory/0'],
      ['infrastructures', {}, '/infrastructures/0'],
      ['content', {}, '/content/0'],
      ['rss', { subType: 'event' }, '/rss/event'],
      ['rss', { subtype: 'news', subType: 'event' }, '/rss/news'],
      ['page', {}, '/page/x1/0'],
      ['tourist-tour', {}, '/tourist-tour/x1'],
      ['sondage', {}, '/survey/0'],
      ['builder', {}, '/builder/0'],
      ['carte', {}, '/map'],
      ['meteo', {}, '/weather'],
      ['maintenance-page', {}, '/maintenance'],
      ['pdf', {}, '/pdf/content'],
      ['signalements-history', {}, '/report-problem'],
      ['waiting_time_civil_status', {}, '/waiting-time'],
    ];
    // The item is the only one in the menu, so the route can come only from its type and extra
    // fields, not from a fallback item.
    it.each(expected)('a "%s" item opens its route with its addition', async (type, extra, route) => {
      load({ menu: [item('x1', type, extra)] });
      await routing.navigateToMenuId('x1');
      expect(lastCall()?.[0]).toBe(route);
    });
  });

  describe('finding items', () => {
    // "c2+whatever" is cut at the "+" and found as "c2". The search by type gives `c1` and not
    // `maint`, since the children of `cat1` are searched before the next top-level item. "rss"
    // with "event" finds nothing because `news1` carries the sub-type "news".
    it('looks an id "a+b" up by its first part, depth first', () => {
      expect(routing.getMenuItemByMenuId('c2+whatever')?.id).toBe('c2');
      expect(routing.getMenuItemByMenuId('')).toBeNull();
      expect(routing.getMenuItemByMenuType('content')?.id).toBe('c1');
      expect(routing.getMenuItemByMenuType('rss', 'news')?.id).toBe('news1');
      expect(routing.getMenuItemByMenuType('rss', 'event')).toBeNull();
    });

    // `cat1` gets its badge from two levels down, through `sub` to `notif`. An unknown id yields
    // no item and therefore no badge.
    it.each([
      ['cat1', true],
      ['sub', true],
      ['notif', true],
      ['news1', false],
      ['missing', false],
    ])('pageHasNotificationBadge(%s) is %s', (id, badge) => {
      expect(routing.pageHasNotificationBadge(id)).toBe(badge);
    });
  });

  describe('navigateToMenuId', () => {
    // Only "c2" is looked up; the part before the last "/" plays no role in the search.
    it('opens the item after the last "/" of the id', async () => {
      await routing.navigateToMenuId('cat1/c2');
      expect(lastCall()?.[0]).toBe('/content/0');
      expect(lastCall()?.[1]?.['queryParams'].id).toBe('c2');
    });

    // `toursOrder` is not among the parameters because `news1` has none and absent values are
    // dropped. The item itself travels in the navigation state, not in the address.
    it('hands the item as state and the query parameters of the item', async () => {
      await routing.navigateToMenuId('news1');
      const [route, options] = nav.navigateForward.mock.calls[0];
      expect(route).toBe('/rss/news');
      expect(options.queryParams).toEqual({
        type: 'rss', subType: 'news', pageId: 'news1', menuId: 'news1', id: 'news1', name: 'Item news1',
      });
      expect(options.state.infos).toMatchObject({ id: 'news1', type: 'rss' });
    });

    // The route is the same as for a plain report item; only the `state` parameter makes the
    // difference.
    it('opens the report history on the report page\'s History tab', async () => {
      load({ menu: [item('h1', 'signalements-history')] });
      await routing.navigateToMenuId('h1');
      expect(lastCall()?.[0]).toBe('/report-problem');
      expect(lastCall()?.[1]?.['queryParams']).toMatchObject({ state: 'history', menuId: 'h1' });
    });

    // The number appended is the value before the increment: the first item gets 0, the second 1,
    // and the counter is left at 2.
    it('shares one level counter between content routes', async () => {
      await routing.navigateToMenuId('c1');
      await routing.navigateToMenuId('c2');
      expect(nav.navigateForward.mock.calls.map((c) => c[0])).toEqual(['/content/0', '/content/1']);
      expect(routing.navLength).toBe(2);
    });

    // Exactly one stored form page is opened directly; none or several lead to the list.
    it.each([
      [[{ id: 'only', order: 1 }], '/page/only/0'],
      [[{ id: 'a', order: 1 }, { id: 'b', order: 2 }], '/page-list'],
      [[], '/page-list'],
    ])('a page-list item with form pages %j opens %s', async (formPages, route) => {
      pages.storedPagesOfMenu.mockResolvedValue(formPages);
      await routing.navigateToMenuId('pl1');
      expect(lastCall()?.[0]).toBe(route);
    });

    // With an empty stored list the navigation still completes, and the stored pages are asked for
    // with the item's id.
    it('opens a page-list item without asking the backend, offline too', async () => {
      await routing.navigateToMenuId('pl1');
      expect(lastCall()?.[0]).toBe('/page-list');
      expect(pages.storedPagesOfMenu).toHaveBeenCalledWith('pl1');
    });

    // The last two arguments are `back` and `root`. A root navigation gets a forward animation
    // added to its options; a back navigation receives them unchanged.
    it('uses root, back and forward navigations as asked', async () => {
      await routing.navigateToMenuId('home1', undefined, false, true);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home', expect.objectContaining({ animationDirection: 'forward' }));
      await routing.navigateToMenuId('home1', undefined, true);
      expect(nav.navigateBack).toHaveBeenCalledWith('/home', expect.anything());
    });

    // The options replace the defaults as a whole and are not merged: neither the item's
    // parameters nor its state are passed along.
    it('passes the caller\'s options instead of the item\'s parameters', async () => {
      await routing.navigateToMenuId('home1', { queryParams: { a: 1 } });
      expect(lastCall()).toEqual(['/home', { queryParams: { a: 1 } }]);
    });

    // A notice holding just a title counts as maintenance, since it is not empty and not switched
    // off. The check comes before the level is appended, so the counter must still be 0 although
    // the item is of type "content".
    it('opens the maintenance page for an item under maintenance', async () => {
      await routing.navigateToMenuId('maint');
      expect(nav.navigateForward).toHaveBeenCalledWith('/maintenance', {
        queryParams: { menuId: 'maint', name: 'Item maint', type: 'content' },
        state: { infos: expect.objectContaining({ id: 'maint' }) },
      });
      expect(routing.navLength).toBe(0);
    });

    // "nowhere" is neither an item nor a type, so the default item opens. "meteo" is a type name
    // and opens the weather page although no menu item has that id.
    it('opens the default item for an unknown id, and a page type id directly', async () => {
      load({ defaultMenuId: 'news1' });
      await routing.navigateToMenuId('nowhere');
      expect(lastCall()?.[0]).toBe('/rss/news');
      await routing.navigateToMenuId('meteo');
      expect(lastCall()?.[0]).toBe('/weather');
    });

    // "map" is a known type, so the fallback to the default item does not apply, and without an
    // item there is nothing to open.
    it('opens nothing for an id that only names a page type other than "meteo"', async () => {
      await routing.navigateToMenuId('map');
      expect(lastCall()).toBeUndefined();
    });

    // The record is stored before the navigation and tied to the item by `menuId`. The link is
    // opened from a subscription that `navigateToMenuId` does not wait for, hence the flush before
    // the checks.
    it('opens the web link of a webview item from its stored record, without waiting for the backend', async () => {
      await TestBed.inject(CacheService).setCacheAsync(collectionKey('webview'), { all: [{ id: 'w', menuId: 'web1', order: 1, url: 'https://mairie.test/' }] });
      await routing.navigateToMenuId('web1');
      await flushPromises();
      expect(opener.open).toHaveBeenCalledWith('https://mairie.test/', 'yes');
      expect(lastCall()).toBeUndefined();
    });

    // The platform flag is set before navigating because the service asks for it on each
    // navigation. On iOS the record's `location` is opened; elsewhere the item goes through the
    // type table like other items.
    it.each([
      [true, 'opens the document'],
      [false, 'opens the document page'],
    ])('a pdf item on iOS=%s %s', async (ios) => {
      handles.platform.ios = ios;
      await TestBed.inject(CacheService).setCacheAsync(collectionKey('pdf'), { all: [{ id: 'p', menuId: 'pdf1', order: 1, location: 'https://mairie.test/a.pdf' }] });
      await routing.navigateToMenuId('pdf1');
      await flushPromises();
      if (ios) expect(opener.open).toHaveBeenCalledWith('https://mairie.test/a.pdf', 'yes');
      else expect(lastCall()?.[0]).toBe('/pdf/content');
    });

    it('opens another app for "applink" and "external_app://" types', async () => {
      load({ menu: [item('app1', 'applink', { subtype: 'bus' }), item('ext', 'external_app://tram')] });
      await routing.navigateToMenuId('app1');
      await routing.navigateToMenuId('ext');
      expect(opener.open.mock.calls.map((c) => c[0])).toEqual(['external_app://bus', 'external_app://tram']);
    });

    // The scheme has to stand at the start of the type. These texts also have no row in the table,
    // so the navigation ends without opening anything.
    it.each(['news?from=external_app://tram', 'rss external_app://tram'])('does not open another app for a type that only holds the scheme: %s', async (type) => {
      load({ menu: [item('odd', type)] });
      await routing.navigateToMenuId('odd');
      expect(opener.open).not.toHaveBeenCalled();
    });

    // The first check returns before the id is looked at, so there is no fallback navigation
    // either.
    it('does nothing without a client record', async () => {
      client.clientInfos = undefined;
      await routing.navigateToMenuId('home1');
      expect(lastCall()).toBeUndefined();
    });
  });

  describe('navigateFromLink', () => {
    // The last segment, "c1", names the item. The cache flag is written without being awaited, so
    // it is read back only after a flush.
    it('opens the page a "pavlink://" target names and records that a notification opened the app', async () => {
      await routing.navigateFromLink({ link: 'page', target_url: 'pavlink://cat1/c1' });
      expect(lastCall()?.[0]).toBe('/content/0');
      await flushPromises();
      expect(await TestBed.inject(CacheService).getCache(CacheKeys.notificationOpenedApp)).toBe(true);
    });

    // The address is recognised through the configured `webAddress`, and its last segment is then
    // opened as a menu id.
    it('treats the product web address as internal', async () => {
      await routing.navigateFromLink({ link: 'page', url_page: 'https://app.test/news1' });
      expect(lastCall()?.[0]).toBe('/rss/news');
    });

    // In the first case `url_external` sends an otherwise internal address outside. In the second
    // the address is foreign, and it reaches the browser with "%20" decoded to a space.
    it.each([
      [{ link: 'page', target_url: 'pavlink://news1', url_external: 'x' }, 'news1'],
      [{ link: 'page', target_url: 'https://www.mairie.test/a%20b' }, 'https://www.mairie.test/a b'],
    ])('opens %j in a browser', async (target, address) => {
      await routing.navigateFromLink(target);
      expect(opener.open).toHaveBeenCalledWith(address, 'yes');
      expect(lastCall()).toBeUndefined();
    });

    // "home" wins over the address given beside it, and a report id needs no address at all.
    it('does nothing for "home" and opens the report details for a report id', async () => {
      await routing.navigateFromLink({ link: 'home', target_url: 'pavlink://news1' });
      expect(lastCall()).toBeUndefined();
      await routing.navigateFromLink({ link: 'report', reportId: 'r1' });
      expect(lastCall()).toEqual(['/report-problem/details', { queryParams: { reportId: 'r1' } }]);
    });

    // Each call stays pending until its request is answered, so `done` is awaited only after the
    // flush. The three entries cover the three outcomes: a plain entry opens its page, one with a
    // `popupType` opens its own url, and a 404 leads to the alert.
    it('opens a news entry by id, the url of a pop-up entry, and tells of a deleted one', async () => {
      const http = httpMock();
      const entryUrl = (id: string) => `${TEST_BASE}flux_entries/${id}?client=${TEST_CLIENT_ID}&__version=2`;

      let done = routing.navigateFromLink({ link: 'actu', url_actu: 'pavlink://news1/__e1' });
      await flushPromises();
      http.expectOne(entryUrl('e1')).flush({ id: 'e1' });
      await done;
      expect(lastCall()?.[0]).toBe('rss/news-content/e1');

      done = routing.navigateFromLink({ link: 'agenda', url_agenda: 'pavlink://news1/e2' });
      await flushPromises();
      http.expectOne(entryUrl('e2')).flush({ id: 'e2', popupType: 1, url: 'https://billetterie.test/' });
      await done;
      expect(opener.open).toHaveBeenCalledWith('https://billetterie.test/');

      // The failed read is logged as an error, which is expected here and kept out of the test
      // output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      done = routing.navigateFromLink({ link: 'agenda', url_agenda: 'pavlink://news1/gone' });
      await flushPromises();
      http.expectOne(entryUrl('gone')).flush({}, { status: 404, statusText: 'Not Found' });
      await done;
      expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'L’actualité ou l’événement n’est plus disponible', buttons: ['OK'] }));
    });

    // Unencoded, the "?" and "&" in the id would start and split the query, and the backend would
    // be asked for entry "a".
    it('encodes the entry id it puts into the address', async () => {
      const done = routing.navigateFromLink({ link: 'actu', url_actu: 'pavlink://news1/a?b=1&c' });
      await flushPromises();
      const request = httpMock().expectOne((r) => r.url.includes('flux_entries/'));
      expect(request.request.url).toBe(`${TEST_BASE}flux_entries/a%3Fb%3D1%26c?client=${TEST_CLIENT_ID}&__version=2`);
      request.flush({ id: 'x' });
      await done;
    });

    // The first segment decides here: the whole path is kept, whereas other links use their last
    // segment as a menu id.
    it('opens a consultation address as it stands', async () => {
      await routing.navigateFromLink({ link: 'page', target_url: 'pavlink://consultation/idea/3' });
      expect(lastCall()?.[0]).toBe('consultation/idea/3');
    });
  });

  describe('openDefault', () => {
    // No item has the id "home", so the route comes from the type "home", while the menu is told
    // the id.
    it('opens "/home" for a client without a default item and marks it active', async () => {
      load({ menu: [item('a', 'content')] });
      await routing.openDefault();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home', undefined);
      expect(menu.openMenuItem).toHaveBeenCalledWith('home');
    });

    // A normal navigation to `news1` would give "/rss/news"; the default page takes the bare route
    // from the table.
    it('opens the default item\'s route without suffix or state', async () => {
      load({ defaultMenuId: 'news1' });
      await routing.openDefault();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/rss', undefined);
      expect(routing.getDefaultUrl()).toBe('/rss');
    });

    // Both conditions are needed: the client is in the configured list and a profile is due. The
    // method returns before the menu is told of an active item, so nothing is marked.
    it('opens the choose-profile page for a full-page profile client that needs a profile', async () => {
      handles.config.fullPageProfileClients = [TEST_CLIENT_ID];
      checkProfile.mockResolvedValue(true);
      await routing.openDefault();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/choose-profile', {
        queryParams: { infos: '', menuState: 'disabled', pageId: 'choose-profile' },
      });
      expect(menu.openMenuItem).not.toHaveBeenCalled();
    });
  });
});
