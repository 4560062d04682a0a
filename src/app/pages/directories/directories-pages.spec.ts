/*
 * Opens the directory, town hall and facility pages in TestBed over an in-memory store and mocked
 * HTTP, and checks what they show, read, log and navigate to. A test first calls start, which
 * seeds the store, the route and the navigation state and draws the page while its requests are
 * still pending. It then flushes those requests, mostly through answer, and calls refresh before
 * it looks at the page again. Without that refresh neither the page's promises nor its template
 * have caught up with the answer. The later suites run the same checks over tables of pages.
 */
import { Location } from '@angular/common';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { MenuController, NavController, ToastController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { filteredCollectionKey } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { MenuItem } from '../../core/client/client.model';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { OpenWebviewService } from '../../core/open-webview/open-webview.service';
import { MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { RecordingAnalytics } from '../../core/platform/analytics';
import { param } from '../../core/rest/backend-url';
import { TEST_BASE, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { DirectoryContentPage } from './directory-content/directory-content.page';
import { DirectoryContentPageModule } from './directory-content/directory-content.module';
import { DirectoryPhonePage } from './directory-phone/directory-phone.page';
import { DirectoryPhonePageModule } from './directory-phone/directory-phone.module';
import { DirectoryPeoplePage } from './directory-people/directory-people.page';
import { DirectoryPeoplePageModule } from './directory-people/directory-people.module';
import { DirectoryAddressesPage } from './directory-addresses/directory-addresses.page';
import { DirectoryAddressesPageModule } from './directory-addresses/directory-addresses.module';
import { DirectorySubPage } from './directory-sub/directory-sub.page';
import { DirectorySubPageModule } from './directory-sub/directory-sub.module';
import { DirectoryPage } from './directory/directory.page';
import { DirectoryPageModule } from './directory/directory.module';
import { InfrastructuresPage } from './infrastructures/infrastructures.page';
import { InfrastructuresPageModule } from './infrastructures/infrastructures.module';
import { TownHallPage } from './town-hall/town-hall.page';
import { TownHallPageModule } from './town-hall/town-hall.module';
import { DirectoryPeopleContentPage } from './directory-people-content/directory-people-content.page';
import { DirectoryPeopleContentPageModule } from './directory-people-content/directory-people-content.module';
import { InfrastructureContentPage } from './infrastructure-content/infrastructure-content.page';
import { InfrastructureContentPageModule } from './infrastructure-content/infrastructure-content.module';
import { facilitiesFilter } from './facility-rules';
import { NO_PLACE_MESSAGE } from './shared/map-marker';

/**
 * The query is what the route carries, and the state is what a tap hands over; a null state is the
 * page as a reload leaves it. The stored entries are keyed by cache key, so a test can seed a
 * whole collection or a filtered one. The menu and features go into the client record.
 */
interface StartOptions {
  query?: Record<string, string>;
  state?: Record<string, unknown> | null;
  stored?: Record<string, unknown>;
  menu?: MenuItem[];
  features?: string[];
}

const TOWN_HALL_ITEM: MenuItem = { id: 'hall', name: 'Mairie', type: 'infos-mairie', icon: 'pavoria-town-hall' };
const FACILITIES_ITEM: MenuItem = { id: 'fac', name: 'Équipements', type: 'infrastructures', options: { list: true, filterByZones: true } };

/**
 * Builds the whole surrounding of a page, then opens it. All configuration has to come before the
 * first TestBed.inject, which creates the injector and closes the module to further set-up. It
 * returns with the stored copy or the spinner drawn and HTTP still unanswered, so a test can check
 * that first state before it answers.
 */
async function start<T>(page: Type<T>, module: Type<unknown>, { query = {}, state = null, stored = {}, menu = [], features = [] }: StartOptions = {}) {
  const store = new MemoryKeyValueStore();
  // Filled before the page exists, so its very first read already finds the copy.
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const nav = { navigateForward: vi.fn(async () => true) };
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn(async () => toast) };
  // The address look-up returns undefined until a test sets an answer on the returned mock. That
  // happens after start, so a look-up made while the page opens has already run without one.
  const geolocation = { getCoordsFromAddress: vi.fn(), getUserCoords: vi.fn(async () => undefined) };
  const opener = { open: vi.fn(async () => undefined), addLinks: vi.fn(() => true) };
  // One map serves both the snapshot and the stream, so a page sees the same query whichever it
  // reads.
  const params = convertToParamMap(query);
  const handles = setUpCore({
    store,
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: params }, queryParamMap: new BehaviorSubject(params) } },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => undefined), enable: vi.fn(async () => undefined) } },
      { provide: GeolocationService, useValue: geolocation },
      { provide: OpenWebviewService, useValue: opener },
    ],
  });
  TestBed.configureTestingModule({ imports: [module] });
  // The client record is set before the component is created, so a page that looks for its menu
  // item or a feature on opening finds it.
  TestBed.inject(ClientService).clientInfos = testClientRecord({ menu, features });
  // Spied on before createComponent, so the state is in place even if the page reads it in its
  // constructor.
  vi.spyOn(TestBed.inject(Location), 'getState').mockReturnValue(state);
  const fixture = TestBed.createComponent(page);
  // The first pass runs ngOnInit and starts the reads, the flush lets the store's promises settle,
  // and the second pass draws what they brought.
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Promises first, drawing second: the other way round would draw the state from before the
  // answer.
  const refresh = async () => {
    await flushPromises();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, el, nav, toasts, geolocation, opener, store, analytics: handles.analytics as RecordingAnalytics, refresh };
}

/**
 * Flushes the pending requests for one collection. The prefix match lets any query string follow,
 * such as a filter. match also takes the requests off the pending list, so a second call sees only
 * newer ones. No match is not an error here, so a test that cares checks the returned list.
 */
function answer(collection: string, all: unknown[]) {
  const requests = httpMock().match((r) => r.url.startsWith(`${TEST_BASE}${collection}/all`));
  for (const req of requests) req.flush({ all });
  return requests;
}

/**
 * Waits in real time, which the search tests need because they run on real timers.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Reduces the log to [name, params] pairs in the order of logging and leaves out records of other
 * kinds, so whole sequences can be compared.
 */
const events = (analytics: RecordingAnalytics) => analytics.records.filter((r) => r.kind === 'event').map((r) => [r.name, r.params]);

describe('DirectoryPage', () => {
  // Record c has the lowest order but another menuId: its category would turn up in the list if
  // the page did not filter by item.
  const records = [
    { id: 'a', menuId: 'dir', order: 2, name: 'Tennis', categorie: 'Sports' },
    { id: 'b', menuId: 'dir', order: 1, name: 'Harmonie', categorie: 'Culture' },
    { id: 'c', menuId: 'other', order: 0, name: 'Ailleurs', categorie: 'Autre rubrique' },
  ];

  it('shows the stored categories, then the backend\'s, and searches them after 300 ms', async () => {
    const { page, el, analytics, refresh } = await start(DirectoryPage, DirectoryPageModule, {
      query: { menuId: 'dir', type: 'annuaire', name: 'Associations' },
      stored: { annuaire: { all: [records[0]] } },
    });
    // Nothing has been answered yet, so this content comes from the stored copy, which holds
    // Tennis alone.
    expect(page.read.state.phase).toBe('content');
    expect(page.categories.map((c) => c.name)).toEqual(['Sports']);
    answer('annuaire', records);
    await refresh();
    expect(page.categories.map((c) => c.name)).toEqual(['Culture', 'Sports']);

    page.clickSearch();
    // The missing letter is deliberate: 'sprts' must still find 'Sports', so matching tolerates a
    // slip.
    page.search('sprts');
    await sleep(250);
    // At 250 ms the search is still waiting and both categories stay; the next 80 ms bring it to
    // 330, past the 300 ms delay.
    expect(page.categories).toHaveLength(2);
    await sleep(80);
    expect(page.categories.map((c) => c.name)).toEqual(['Sports']);
    // A record's name is not a category label.
    page.search('harmonie');
    await sleep(330);
    await refresh();
    expect(el.querySelector('app-directory-no-result')?.textContent).toContain('Aucun résultat pour : "harmonie"');
    // Searching without text restores the full list once the same delay has passed.
    page.search();
    await sleep(330);
    expect(page.categories.map((c) => c.name)).toEqual(['Culture', 'Sports']);
    // Opening the box is logged once and each text searched once, with whether it found anything.
    // The final search without text adds no entry.
    expect(events(analytics)).toEqual([
      ['open_directory_search', undefined],
      ['search_directory', { results: true }],
      ['search_directory', { results: false }],
    ]);
  });

  // The answer does hold records, but none with menuId 'none', so the page ends in its empty phase
  // and not in content.
  it('keeps its spinner while nothing has come, and says there is nothing for an item without records', async () => {
    const { page, el, refresh } = await start(DirectoryPage, DirectoryPageModule, { query: { menuId: 'none', type: 'annuaire' } });
    expect(el.querySelector('pav-spinner')).not.toBeNull();
    answer('annuaire', records);
    await refresh();
    expect(page.read.state.phase).toBe('empty');
    // Not the search's "no result for": nothing was searched.
    expect(el.querySelector('app-directory-no-result')).toBeNull();
    expect(el.querySelector('pav-page-state')?.textContent).toContain('Rien à afficher pour le moment.');
  });
});

describe('directory search boxes', () => {
  const categories = [
    { id: 'a', menuId: 'dir', order: 2, name: 'Tennis', categorie: 'Sports' },
    { id: 'b', menuId: 'dir', order: 1, name: 'Harmonie', categorie: 'Culture' },
  ];
  const children = [
    { id: 'j', menuId: 'dir', order: 1, name: 'Judo Montclar', categorie: 'Sports' },
    { id: 't', menuId: 'dir', order: 2, name: 'Tennis club', categorie: 'Sports' },
  ];
  // The last text has to match something on its own page, because the test expects results: true:
  // 'sports' is a category label, 'judo' part of a child's name. The sub-category page gets its
  // children through the navigation state, so it needs no stored copy.
  const cases: { name: string; page: Type<unknown>; module: Type<unknown>; setup: StartOptions; last: string }[] = [
    { name: 'categories', page: DirectoryPage, module: DirectoryPageModule, setup: { query: { menuId: 'dir', type: 'annuaire' }, stored: { annuaire: { all: categories } } }, last: 'sports' },
    { name: 'sub-category', page: DirectorySubPage, module: DirectorySubPageModule, setup: { query: { title: 'Sports' }, state: { infos: { name: 'Sports', children } } }, last: 'judo' },
  ];

  it.each(cases)('keys typed fast search the $name once, with the last text; leaving drops a pending search', async ({ page, module, setup, last }) => {
    const { page: opened, analytics } = await start(page, module, setup);
    // The table's pages are typed unknown, so the cast names the two methods both must offer.
    const box = opened as { search(text?: string): void; ngOnDestroy(): void };
    // The keys fall at 0, 100, 200 and 300 ms, each before the previous text's 300 ms are over, so
    // each must restart the wait.
    for (const text of ['x', 'xq', 'xqz', last]) {
      box.search(text);
      await sleep(100);
    }
    // This is 400 ms after the first key: had the later keys not cancelled it, 'x' would have been
    // searched and logged by now.
    expect(events(analytics)).toEqual([]);
    // Now 350 ms have passed since the last key, so the one remaining search has run.
    await sleep(250);
    expect(events(analytics)).toEqual([['search_directory', { results: true }]]);
    // The page is destroyed with a search pending. A timer left running would log a second event
    // within the 330 ms.
    box.search('xqz');
    box.ngOnDestroy();
    await sleep(330);
    expect(events(analytics)).toHaveLength(1);
  });
});

describe('DirectoryContentPage', () => {
  // The phone holds only blanks, which must count as no phone. Both souscategorie and categorie
  // are filled, to show which of them the marker takes.
  const record = { id: 'r1', menuId: 'dir', order: 1, name: 'Club', street: '1 rue Haute', zip: '37000', city: 'Tours', phone: '  ', souscategorie: 'Foot', categorie: 'Sports', mail: 'a@b.c', icon: 'i' };

  it('hides blank rows, geocodes the address and opens the map on one marker', async () => {
    const { page, el, nav, geolocation, analytics, refresh } = await start(DirectoryContentPage, DirectoryContentPageModule, {
      query: { title: 'Club' },
      state: { infos: record },
    });
    expect(el.querySelector('a.phone')).toBeNull();
    // The look-up text is put together as city, street, postcode, and is sent while the page
    // opens.
    expect(geolocation.getCoordsFromAddress).toHaveBeenCalledWith('Tours 1 rue Haute 37000');
    expect(page.placeCoords).toBeUndefined();
    // The look-up had no answer set up: set one and run it again, as a later tap finds it done.
    geolocation.getCoordsFromAddress.mockResolvedValue({ coords: { lat: 1, lng: 2 }, formattedAddress: '1 Rue Haute, Tours' });
    await page.getCoordsFromAddress();
    await refresh();
    page.openApplicationMap();
    // The marker renames and picks: 'Foot' comes from souscategorie although categorie says
    // 'Sports', mail becomes email, and lat and lng become latitude and longitude.
    expect(nav.navigateForward).toHaveBeenCalledWith('/map', {
      state: { infos: { name: 'Club' }, marker: expect.objectContaining({ categorie: 'Foot', email: 'a@b.c', latitude: 1, longitude: 2, color: 'orange', order: 10000000 }) },
    });
    expect(events(analytics)).toContainEqual(['click_infrastructure', { action: 'address' }]);
  });

  it('shows the toast and opens nothing while the address is not placed', async () => {
    // The look-up mock has no answer in this test, so the page never gets coordinates and the tap
    // has no place to show.
    const { page, nav, toasts, refresh } = await start(DirectoryContentPage, DirectoryContentPageModule, {
      state: { infos: { ...record, zip: '' } },
    });
    page.openApplicationMap();
    await refresh();
    expect(toasts.create).toHaveBeenCalledWith({ message: NO_PLACE_MESSAGE, duration: 2000, position: 'bottom' });
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // No state is given, as after a reload, so the record must come from the collection through the
  // query's id.
  it('after a reload finds the record again by its id', async () => {
    const { page, el, refresh } = await start(DirectoryContentPage, DirectoryContentPageModule, { query: { id: 'r1', title: 'Club' } });
    answer('annuaire', [record]);
    await refresh();
    expect(page.infos?.name).toBe('Club');
    expect(el.querySelector('h1.name')?.textContent).toContain('Club');
  });
});

describe('DirectoryPhonePage', () => {
  it('lists the item\'s numbers in order and dials only a cleaned number', async () => {
    const { page, opener, refresh } = await start(DirectoryPhonePage, DirectoryPhonePageModule, { query: { pageId: 'num', name: 'Numéros', type: 'other' } });
    // Given out of order on purpose. Record n4 belongs to another item and would lead the list
    // with its order 0, and n1 has only a title to be shown by.
    answer('phone', [
      { id: 'n2', menuId: 'num', order: 2, name: 'Mairie', phone: '05 61.22-33' },
      { id: 'n1', menuId: 'num', order: 1, title: 'Pompiers', phone: '18' },
      { id: 'n3', menuId: 'num', order: 3, name: 'Sans numéro' },
      { id: 'n4', menuId: 'x', order: 0, name: 'Ailleurs', phone: '1' },
    ]);
    await refresh();
    expect(page.subMenus.map((r) => r.name ?? r.title)).toEqual(['Pompiers', 'Mairie', 'Sans numéro']);
    // The blank, the dot and the dash are stripped, so '05 61.22-33' is dialled as 05612233. The
    // next record has no number and must open nothing; comparing the complete list of calls proves
    // both.
    page.call(page.subMenus[1]);
    page.call(page.subMenus[2]);
    expect(opener.open.mock.calls).toEqual([['tel:05612233']]);
  });
});

describe('DirectoryPeoplePage', () => {
  it('groups by function, searches by mission as one types, and restores the full list', async () => {
    const { page, analytics, refresh } = await start(DirectoryPeoplePage, DirectoryPeoplePageModule, { query: { type: 'elus', name: 'Élus' }, state: { infos: { id: 'elus' } } });
    // There is no list to search yet. The call must not throw, and its text must not filter the
    // answer that follows: both groups are there afterwards.
    page.search('ignored before the first answer');
    answer('elus', [
      { id: 'e1', menuId: 'elus', order: 1, lastname: 'B', fonction: 'X', mission: 'Sports' },
      { id: 'e2', menuId: 'elus', order: 2, lastname: 'A', fonction: 'Y', mission: 'Culture et patrimoine' },
      { id: 'e3', menuId: 'elus', order: 3, lastname: 'C', fonction: 'X', mission: 'Voirie' },
    ]);
    await refresh();
    // Officials B and C share function X and end up in one group, although A of function Y stands
    // between them in the answer.
    expect(page.content.map((g) => [g.name, g.children.map((o) => o.lastname)])).toEqual([['X', ['B', 'C']], ['Y', ['A']]]);
    page.search('patrimoine');
    // Checked right after the call, with no wait: unlike the directory's search, this one filters
    // at once. The text is found inside 'Culture et patrimoine'.
    expect(page.content.map((g) => [g.name, g.children.map((o) => o.lastname)])).toEqual([['Y', ['A']]]);
    page.search('');
    expect(page.content).toHaveLength(2);
    page.onSearchFocus();
    page.onSearchFocus();
    // Each focus is logged, even a repeated one, while the searches above leave no event.
    expect(events(analytics)).toEqual([['click_elu_search_bar', undefined], ['click_elu_search_bar', undefined]]);
  });
});

describe('InfrastructuresPage', () => {
  // The page reads a filtered part of a collection. Were that part saved under the collection's
  // own key, it would replace the full list for whoever reads that key.
  it('shows the stored copy first, reads with the encoded filter under its own key and leaves the collection key alone', async () => {
    // A recognisable whole list under the plain key, compared at the end to show it was not
    // touched.
    const whole = { all: [{ id: 'everything' }] };
    // Built with the same helpers that make the cache key, since the copy is found only if the key
    // matches the page's query exactly.
    const query = param('filter', facilitiesFilter('fac'));
    const { page, store, refresh } = await start(InfrastructuresPage, InfrastructuresPageModule, {
      state: { infos: FACILITIES_ITEM },
      stored: { infrastructures: whole, [filteredCollectionKey('infrastructures', query)]: { all: [{ id: 'old', name: 'Ancien', type: 'Sport' }] } },
      features: ['areas'],
    });
    // The stored copy alone already gives the state that the answer gives again below.
    expect(page.apiState).toBe(1);
    expect(page.categories?.map((c) => c.name)).toEqual(['Sport']);
    const [request] = answer('infrastructures', [
      { id: 'f2', name: 'Stade', type: 'Sport' },
      { id: 'f1', name: 'Abri', type: 'Autres' },
      { id: 'f3', name: 'Musée', type: 'Culture' },
    ]);
    await refresh();
    // The filter takes facilities tied to the item by menuId or listed under it in menuIds, and
    // travels URL-encoded.
    expect(request.request.url).toContain(`&filter=${encodeURIComponent('{"where":{"or":[{"menuId":"fac"},{"menuIds":{"in":["fac"]}}]}}')}`);
    expect(page.apiState).toBe(1);
    // 'Autres' would come first by alphabet but is placed last, after Culture and Sport.
    expect(page.categories?.map((c) => c.name)).toEqual(['Culture', 'Sport', 'Autres']);
    expect(store.data.get('infrastructures')).toEqual(whole);
    expect((store.data.get(filteredCollectionKey('infrastructures', query)) as { all: unknown[] }).all).toHaveLength(3);
  });

  // Districts are read only when both hold: the client has the areas feature and the item sets
  // filterByZones. The second row lacks the feature, the third the option.
  it.each([
    [['areas'], { list: true, filterByZones: true }, true],
    [[], { list: true, filterByZones: true }, false],
    [['areas'], { list: true }, false],
  ])('features %j and options %j: districts read %s', async (features, options, read) => {
    await start(InfrastructuresPage, InfrastructuresPageModule, { state: { infos: { ...FACILITIES_ITEM, options } }, features });
    expect(httpMock().match((r) => r.url.startsWith(`${TEST_BASE}district/all`)).length > 0).toBe(read);
  });

  it('opens the facility page with the record and switches gestures one second after the list-map does', async () => {
    const { page, nav } = await start(InfrastructuresPage, InfrastructuresPageModule, { state: { infos: FACILITIES_ITEM } });
    const menu = TestBed.inject(MenuController) as unknown as { swipeGesture: ReturnType<typeof vi.fn> };
    page.itemSelected({ id: 'f1', name: 'Stade' });
    // The full record travels as data, while infos carries just the name for the next page. The
    // record's id goes into the query as menuId, the parameter by which the facility page finds it
    // again after a reload.
    expect(nav.navigateForward).toHaveBeenCalledWith('/infrastructure-content', {
      state: { infos: { name: 'Stade' }, data: { id: 'f1', name: 'Stade' } },
      queryParams: { menuId: 'f1', parentTitle: 'Équipements' },
    });
    // Installed after start, so the page opens on real timers, and limited to the two functions
    // that the delay needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The values are opposite: locking the swipe passes false to the menu's gesture, unlocking
      // passes true.
      page.lockSwipe(true);
      // One millisecond short of the delay nothing may have happened; the next one completes the
      // second.
      vi.advanceTimersByTime(999);
      expect(menu.swipeGesture).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(menu.swipeGesture).toHaveBeenLastCalledWith(false);
      page.lockSwipe(false);
      vi.advanceTimersByTime(1000);
      expect(menu.swipeGesture).toHaveBeenLastCalledWith(true);
    } finally {
      // Restored even when an expectation fails, because sleep in a later test would otherwise
      // wait on a clock that never moves.
      vi.useRealTimers();
    }
  });
});

describe('TownHallPage', () => {
  // Listed against their order: the record to show, with order 1, comes second in the answer.
  const records = [
    { id: 'h2', menuId: 'hall', order: 2, name: 'Annexe', address: 'Rue B', city: 'Tours' },
    { id: 'h1', menuId: 'hall', order: 1, name: 'Hôtel de ville', address: 'Place A', city: 'Tours' },
  ];

  it('shows the stored copy first, then the backend\'s first record of the item', async () => {
    // This page filters by a plain menuId condition, so its stored copy lies under another key
    // than the facility list's.
    const extra = param('filter[where][menuId]', 'hall');
    const { page, el, geolocation, refresh } = await start(TownHallPage, TownHallPageModule, {
      query: { id: 'hall', name: 'Mairie' },
      menu: [TOWN_HALL_ITEM],
      stored: { [filteredCollectionKey('infrastructures', extra)]: { all: [records[0]] } },
    });
    // Set after start, so it applies to look-ups from here on. A rejected one must not keep the
    // name and address from being shown.
    geolocation.getCoordsFromAddress.mockRejectedValue(new Error('no result'));
    expect(page.subMenus?.name).toBe('Annexe');
    const [request] = answer('infrastructures', records);
    await refresh();
    expect(request.request.url).toContain('&filter[where][menuId]=hall');
    // 'Hôtel de ville' wins by its order of 1, not by its position in the answer, and replaces the
    // stored 'Annexe'.
    expect(page.subMenus?.name).toBe('Hôtel de ville');
    expect(el.querySelector('h1.name')?.textContent).toContain('Hôtel de ville');
    expect(el.querySelector('button.row.address')?.textContent).toContain('Place A - Tours');
  });

  it.each([
    ['an id outside the menu tree', { id: 'elsewhere' }],
    ['no id at all', {}],
  ])('reads nothing for %s', async (_label, query) => {
    const { page } = await start(TownHallPage, TownHallPageModule, { query, menu: [TOWN_HALL_ITEM] });
    // The item is looked up in the menu tree first; without one there is no filter to build, so no
    // request may go out.
    expect(httpMock().match((r) => r.url.includes('infrastructures/all'))).toEqual([]);
    expect(page.subMenus).toBeUndefined();
  });

  it('titles itself from the translation without a name, and shows the toast until the address is placed', async () => {
    // Here the item's id comes as menuId instead of id, and no name is given, which leaves the
    // title to the translation.
    const { page, nav, toasts, refresh } = await start(TownHallPage, TownHallPageModule, { query: { menuId: 'hall' }, menu: [TOWN_HALL_ITEM] });
    expect(page.title).toBe('Infos Mairie');
    // Nothing has been answered yet, so there is neither a record nor coordinates, and the tap
    // ends in the toast.
    await page.openApplicationMap();
    expect(toasts.create).toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // Placed by hand under id h1, the record that the coming answer puts first. The look-up mock
    // returns nothing, so the navigation below depends on this value.
    page.placeCoords = { id: 'h1', coords: { lat: 1, lng: 2 }, formattedAddress: 'F' };
    answer('infrastructures', records);
    await refresh();
    await page.openApplicationMap();
    // Name and title are the page's own title, not the record's 'Hôtel de ville', and the icon is
    // that of the menu item.
    expect(nav.navigateForward).toHaveBeenCalledWith('/map', {
      state: { infos: { name: 'Infos Mairie' }, marker: expect.objectContaining({ name: 'Infos Mairie', title: 'Infos Mairie', icon: 'pavoria-town-hall' }) },
    });
  });
});

describe('DirectoryPeopleContentPage', () => {
  // A handle loses its @ and is appended to the Twitter address, while a full address is opened
  // unchanged.
  it.each([
    ['@mairie', 'https://twitter.com/mairie'],
    ['https://twitter.com/autre', 'https://twitter.com/autre'],
  ])('Twitter %j opens %j and logs the tap', async (twitter, url) => {
    const { page, el, opener, analytics } = await start(DirectoryPeopleContentPage, DirectoryPeopleContentPageModule, {
      state: { data: { menuId: 'e', order: 1, lastname: 'Morel', twitter, content: 'Voir www.montclar.fr' } },
    });
    // The leading blank is the separator between first name and last name, which stays when the
    // first name is missing.
    expect(page.title).toBe(' Morel');
    // Twitter is the only contact given, so it must be the only row.
    expect(el.querySelectorAll('.row')).toHaveLength(1);
    expect(el.querySelector('.content a')?.getAttribute('href')).toBe('http://www.montclar.fr');
    page.openTwitter(page.infos?.twitter);
    expect(opener.open).toHaveBeenCalledWith(url, 'yes');
    expect(events(analytics)).toEqual([['click_elu_buttons', { action: 'twitter' }]]);
  });

  it('shows no contact row for an official without any', async () => {
    const { el } = await start(DirectoryPeopleContentPage, DirectoryPeopleContentPageModule, { state: { data: { menuId: 'e', order: 1, firstname: 'A', lastname: 'B' } } });
    expect(el.querySelectorAll('.row')).toHaveLength(0);
  });
});

describe('InfrastructureContentPage', () => {
  // There is no postcode, and the hours hold a quoted remark with a web address in it, to show
  // that the text is not rewritten.
  const facility = { id: 'f1', name: 'Stade', address: '1 rue Haute', city: 'Tours', phone: '01', web: 'https://stade.test', schedules: 'Mo-Fr 08:00-18:00 open "voir www.stade.fr"' };

  it('looks the address up without the missing postcode, keeps the hours as written and logs each row', async () => {
    const { page, el, geolocation, opener, analytics, refresh } = await start(InfrastructureContentPage, InfrastructureContentPageModule, {
      state: { infos: { name: 'Stade' }, data: facility },
    });
    // Early enough even after start, because this page looks the address up when its view is
    // entered and not when it is created.
    geolocation.getCoordsFromAddress.mockResolvedValue({ coords: { lat: 1, lng: 2 }, formattedAddress: 'F' });
    page.ionViewDidEnter();
    await refresh();
    // The missing postcode is left out without a double blank, whereas the visible row below keeps
    // the separators around its empty place.
    expect(geolocation.getCoordsFromAddress).toHaveBeenCalledWith('Tours 1 rue Haute');
    expect(page.infos?.schedules).toBe(facility.schedules);
    // The facility has no picture, so the default one is used, wrapped in single quotes.
    expect(page.sanitizedPicture).toBe("'assets/img/slider+rss+info+infra.jpg'");
    expect(el.querySelector('button.row.address')?.textContent).toContain('1 rue Haute -  - Tours');
    page.onAction('website');
    page.onAction('phone');
    expect(opener.open).toHaveBeenCalledWith('https://stade.test', 'yes', '_blank');
    await page.openApplicationMap();
    // The map reuses the coordinates found on entering: a second look-up here would raise the
    // count to two.
    expect(geolocation.getCoordsFromAddress).toHaveBeenCalledTimes(1);
    expect(events(analytics)).toEqual([
      ['click_infrastructure', { action: 'website' }],
      ['click_infrastructure', { action: 'phone' }],
      ['click_infrastructure', { action: 'address' }],
    ]);
  });

  it('shows the toast and logs nothing when the address cannot be placed', async () => {
    // The view is never entered here, so no look-up has run yet and the tap has to make it itself.
    const { page, nav, toasts, geolocation, analytics } = await start(InfrastructureContentPage, InfrastructureContentPageModule, { state: { data: facility } });
    geolocation.getCoordsFromAddress.mockRejectedValue(new Error('no result'));
    await page.openApplicationMap();
    expect(toasts.create).toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // On this page a tap on the address is logged only once the address has been placed.
    expect(events(analytics)).toEqual([]);
  });
});

describe('record pages after a reload', () => {
  // The parameter differs by page: the facility page gets the record's id as menuId, as the
  // facility list sends it, the other two as id.
  const pages = [
    { name: 'record', page: DirectoryContentPage, module: DirectoryContentPageModule, param: 'id', collection: 'annuaire', record: { id: 'r1', menuId: 'd', order: 1, name: 'Club' }, shown: 'h1.name', text: 'Club' },
    { name: 'official', page: DirectoryPeopleContentPage, module: DirectoryPeopleContentPageModule, param: 'id', collection: 'elus', record: { id: 'r1', menuId: 'e', order: 1, firstname: 'Ana', lastname: 'Morel' }, shown: 'h1.full-name', text: 'Ana Morel' },
    { name: 'facility', page: InfrastructureContentPage, module: InfrastructureContentPageModule, param: 'menuId', collection: 'infrastructures', record: { id: 'r1', name: 'Stade' }, shown: 'h1.name', text: 'Stade' },
  ];

  // Renaming param to key keeps it apart from the imported param function.
  it.each(pages)('the $name page finds its record again by the query\'s $param', async ({ page, module, param: key, collection, record, shown, text }) => {
    const { el, refresh } = await start<unknown>(page, module, { query: { [key]: 'r1' } });
    // While the read is pending the page must not yet claim that the record is gone.
    expect(el.querySelector('[role="status"]')).toBeNull();
    answer(collection, [{ ...record, id: 'other' }, record]);
    await refresh();
    expect(el.querySelector(shown)?.textContent).toContain(text);
    expect(el.querySelector('[role="status"]')).toBeNull();
  });

  it.each(pages)('the $name page says the record is gone when the answer lacks it or the query names none', async ({ page, module, param: key, collection, record }) => {
    const reloaded = await start<unknown>(page, module, { query: { [key]: 'r1' } });
    // The answer arrives and is valid but holds no r1, which is a different path from a failed
    // read.
    answer(collection, [{ ...record, id: 'other' }]);
    await reloaded.refresh();
    expect(reloaded.el.querySelector('[role="status"]')?.textContent).toContain("Cette fiche n'est plus disponible");
    // The first page has already created the injector, so the module must be reset before start
    // can configure it again. From here on httpMock refers to the new one.
    TestBed.resetTestingModule();
    const bare = await start<unknown>(page, module);
    // With neither state nor id there is nothing to look for, so the message comes without a
    // request.
    expect(httpMock().match((r) => r.url.includes(`${collection}/all`))).toHaveLength(0);
    expect(bare.el.querySelector('[role="status"]')?.textContent).toContain("Cette fiche n'est plus disponible");
  });

  // A server error ends in the same message as a missing record, so the page never stays without
  // an explanation.
  it.each(pages)('the $name page says the record is gone when the read fails', async ({ page, module, param: key, collection }) => {
    const { el, refresh } = await start<unknown>(page, module, { query: { [key]: 'r1' } });
    for (const req of httpMock().match((r) => r.url.startsWith(`${TEST_BASE}${collection}/all`))) req.flush('down', { status: 500, statusText: 'Server Error' });
    await refresh();
    expect(el.querySelector('[role="status"]')?.textContent).toContain("Cette fiche n'est plus disponible");
  });
});

describe('list pages on a failing network', () => {
  // The sub-category page reads only when reached by a reload (a tap brings its records along).
  const pages: { name: string; page: Type<unknown>; module: Type<unknown>; query: Record<string, string>; collection: string; record: Record<string, unknown>; text: string }[] = [
    { name: 'numbers', page: DirectoryPhonePage, module: DirectoryPhonePageModule, query: { pageId: 'm', name: 'Numéros' }, collection: 'phone', record: { id: 'p1', menuId: 'm', order: 1, name: 'Gendarmerie', phone: '17' }, text: 'Gendarmerie' },
    { name: 'addresses', page: DirectoryAddressesPage, module: DirectoryAddressesPageModule, query: { menuId: 'm', name: 'Adresses' }, collection: 'address', record: { id: 'a1', menuId: 'm', order: 1, title: 'Office de tourisme', address: 'Quai de Loire' }, text: 'Office de tourisme' },
    { name: 'sub-category', page: DirectorySubPage, module: DirectorySubPageModule, query: { menuId: 'm', title: 'Sports' }, collection: 'annuaire', record: { id: 'j1', menuId: 'm', order: 1, name: 'Judo Montclar', categorie: 'Sports' }, text: 'Judo Montclar' },
  ];
  // Answers every pending read of the collection with a server error and returns how many there
  // were, so a test can also pin the number of reads.
  const fail = (collection: string) => {
    const requests = httpMock().match((r) => r.url.startsWith(`${TEST_BASE}${collection}/all`));
    for (const req of requests) req.flush('down', { status: 500, statusText: 'Server Error' });
    return requests.length;
  };
  // Runs of white space become one blank, so a phrase still matches where the template breaks the
  // line.
  const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ') ?? '';

  it.each(pages)('the $name page: nothing stored and a failed read give the message, whose retry reads again and shows the records', async ({ page, module, query, collection, record, text: shown }) => {
    const { el, refresh } = await start<unknown>(page, module, { query });
    expect(el.querySelector('pav-spinner')).not.toBeNull();
    // One opening makes one read.
    expect(fail(collection)).toBe(1);
    await refresh();
    expect(el.querySelector('pav-spinner')).toBeNull();
    // The message is written with the typographic apostrophe; a straight one would not match.
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('Le contenu n’a pas pu être chargé.');
    // A failure must not be mistaken for an empty list, so neither of the empty texts may appear.
    expect(text(el)).not.toMatch(/Aucun résultat|Rien à afficher/);
    (el.querySelector('button.retry') as HTMLButtonElement).click();
    // Lets the retry send its request first, since answer sees only requests already made.
    await refresh();
    // Exactly one request: the tap read again, and nothing had retried on its own before it.
    expect(answer(collection, [record])).toHaveLength(1);
    await refresh();
    expect(text(el)).toContain(shown);
    expect(el.querySelector('[role="alert"]')).toBeNull();
  });

  it.each(pages)('the $name page: a stored copy and a failed read show the copy under the offline mark', async ({ page, module, query, collection, record, text: shown }) => {
    // These pages find their copy under the plain collection name, with no filter in the key.
    const { el, refresh } = await start<unknown>(page, module, { query, stored: { [collection]: { all: [record] } } });
    expect(text(el)).toContain(shown);
    // While the read is still pending the copy stands without the mark, which appears only once
    // the read has failed.
    expect(text(el)).not.toContain('hors ligne');
    fail(collection);
    await refresh();
    expect(text(el)).toContain(shown);
    expect(el.querySelector('.stored-mark')?.textContent).toContain('hors ligne');
  });

  it.each(pages)('the $name page: an answer with nothing for the item is the empty state, not an error', async ({ page, module, query, collection, record }) => {
    const { el, refresh } = await start<unknown>(page, module, { query });
    // The read succeeds, but its only record belongs to another item and is filtered out.
    answer(collection, [{ ...record, menuId: 'other' }]);
    await refresh();
    expect(el.querySelector('[role="alert"]')).toBeNull();
    expect(el.querySelector('pav-spinner')).toBeNull();
    expect(el.querySelector('pav-page-state')?.textContent).toContain('Rien à afficher pour le moment.');
  });

  it('the sub-category page reached by a tap reads nothing and shows the records it was handed', async () => {
    // Takes the sub-category entry by its position, so the order of the table above matters here.
    const record = pages[2].record;
    const { el } = await start(DirectorySubPage, DirectorySubPageModule, { query: { title: 'Sports' }, state: { infos: { name: 'Sports', children: [record] } } });
    expect(httpMock().match((r) => r.url.includes('annuaire/all'))).toHaveLength(0);
    expect(text(el)).toContain('Judo Montclar');
    expect(el.querySelector('pav-spinner')).toBeNull();
  });
});

describe('contact rows', () => {
  // [row, icon, accessible name of the icon (null: hidden), text]
  type Row = [string, string, string | null, string];
  // Each case fills the contact fields of one page through the navigation state alone and lists
  // the rows expected from them. The href in a selector also checks the link's target:
  // 'a.row.phone[href="tel:01"]' finds nothing if the number or the scheme differs.
  const cases: { name: string; page: Type<unknown>; module: Type<unknown>; state: Record<string, unknown>; rows: Row[] }[] = [
    {
      name: 'record',
      page: DirectoryContentPage,
      module: DirectoryContentPageModule,
      state: { infos: { id: 'r', menuId: 'd', order: 1, name: 'Club', street: '1 rue Haute', city: 'Tours', phone: '01', cellphone: '06', mail: 'a@b.c', fax: '02', contact: 'M. Roy', website: 'https://club.test' } },
      rows: [
        ['button.row.address', 'pin-outline', null, '1 rue Haute'],
        ['a.row.phone[href="tel:01"]', 'call-outline', 'numéro de téléphone', '01'],
        ['a.row.cellphone[href="tel:06"]', 'phone-portrait-outline', 'numéro de téléphone portable', '06'],
        ['a.row.mail[href="mailto:a@b.c"]', 'mail-outline', 'addresse email', 'a@b.c'],
        ['div.row.fax', 'print-outline', 'numéro de fax', '02'],
        ['div.row.contact', 'person-outline', 'contact', 'M. Roy'],
        ['button.row.website', 'globe-outline', 'Site web', 'https://club.test'],
      ],
    },
    {
      name: 'official',
      page: DirectoryPeopleContentPage,
      module: DirectoryPeopleContentPageModule,
      state: { data: { menuId: 'e', order: 1, lastname: 'Morel', cellphone: '06', email: 'm@b.c', twitter: '@m', facebook: { name: 'Page', url: 'https://fb.test' } } },
      rows: [
        ['a.row.phone[href="tel:06"]', 'call-outline', null, '06'],
        ['a.row.email[href="mailto:m@b.c"]', 'mail-outline', null, 'm@b.c'],
        ['button.row.twitter', 'logo-twitter', null, '@m'],
        ['button.row.facebook', 'logo-facebook', null, 'Page'],
      ],
    },
    {
      name: 'facility',
      page: InfrastructureContentPage,
      module: InfrastructureContentPageModule,
      state: { data: { id: 'f', name: 'Stade', address: '1 rue Haute', phone: '01', fax: '02', email: 's@b.c', web: 'https://stade.test' } },
      rows: [
        ['button.row.address', 'pin-outline', null, '1 rue Haute'],
        ['a.row.phone[href="tel:01"]', 'call-outline', null, '01'],
        ['div.row.fax', '', null, '02'],
        ['a.row.email[href="mailto:s@b.c"]', 'mail-outline', null, 's@b.c'],
        ['button.row.web', 'globe-outline', null, 'https://stade.test'],
      ],
    },
  ];

  it.each(cases)('the $name page draws each row with its icon, its icon\'s name and its text', async ({ page, module, state, rows }) => {
    const { el } = await start(page, module, { state });
    // The count comes first, so a row that the table does not list fails the test as well.
    expect(el.querySelectorAll('.rows > .row')).toHaveLength(rows.length);
    for (const [selector, icon, label, text] of rows) {
      const row = el.querySelector(selector);
      // The selector is passed as the message, so a failure inside the loop names its row.
      expect(row, selector).not.toBeNull();
      // :scope with > accepts only a direct child of the row, which fixes the structure along with
      // the content.
      const badge = row!.querySelector(':scope > span.badge')!;
      // The facility's fax row is drawn with a font glyph instead of an ion-icon. That glyph has
      // no name attribute, hence the fallback in the next check.
      const glyph = icon ? badge.querySelector('ion-icon')! : badge.querySelector('i.pavoria-fax-machine')!;
      expect(glyph.getAttribute('name') ?? '', selector).toBe(icon);
      // An icon either has an accessible name or is hidden from screen readers, never both: a
      // label excludes aria-hidden, and no label requires it.
      expect(glyph.getAttribute('aria-label'), selector).toBe(label);
      expect(glyph.getAttribute('aria-hidden'), selector).toBe(label ? null : 'true');
      expect(row!.querySelector(':scope > span.text')?.textContent, selector).toContain(text);
    }
    // Addresses wrap; the other texts end in an ellipsis.
    const address = el.querySelector('.row.address > .text');
    // The official's page has no address row, so the check applies only where one was drawn.
    if (address) expect(address.classList.contains('wrap')).toBe(true);
    expect(el.querySelectorAll('.row:not(.address) > .text.wrap')).toHaveLength(0);
  });
});
