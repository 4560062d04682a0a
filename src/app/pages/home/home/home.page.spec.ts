/*
 * Tests the classic home page through its Angular module and rendered DOM, with routing,
 * navigation and the web opener replaced by spies. A test first puts stored data in `store`, then
 * sets the client record with `client()`, and then creates the page with `open()`, because the
 * page reads both as it starts. HTTP requests stay pending until the test answers them by hand,
 * which lets it look at the page before and after an answer. The store, clock, analytics and
 * `unseen` are renewed before each test, while the spies are shared and just have their calls
 * cleared.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationService } from '../../../core/translation/translation.service';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientRecord, MenuItem } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { UNSEEN_NOTIFICATIONS } from '../../../core/components/unseen-badge';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { RecordingAnalytics } from '../../../core/platform/analytics';
import { FakeClock } from '../../../core/platform/clock';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { ProfileService } from '../../../core/profile/profile.service';
import { findMenuItemById } from '../../../core/routing/menu-tree';
import { RoutingService } from '../../../core/routing/routing.service';
import { flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { FeedEntry } from '../../../features/feeds/feed.model';
import { WeatherData, WeatherKeys } from '../../../features/weather/weather.model';
import { ClassicHomeTemplate } from './home.model';
import { HomeKeys } from '../../../features/home/home-store';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

/**
 * Months count from zero in `Date.UTC`, so this is 4 May 2026, 10:00 UTC. The fake clock is set to
 * it and `weatherRecord` counts back from it, so both must keep using the same constant for the
 * ages to hold.
 */
const NOW = Date.UTC(2026, 4, 4, 10);
const FAMILIES = 'p-families';
const RESIDENTS = 'p-residents';

/**
 * Three shapes the tests rely on: an item open to everyone, one scoped to families, and a category
 * whose notification page is a child. Weather, business and pool have no item here, so nothing but
 * the button entry itself can carry a scope for them.
 */
const MENU: MenuItem[] = [
  { id: 'news', name: 'Actualités', type: 'rss' },
  { id: 'schools', name: 'Écoles', type: 'content', scope: { [FAMILIES]: true } },
  { id: 'account', name: 'Mon compte', type: 'category', children: [{ id: 'notif', name: 'Notifications', type: 'notification' }] },
];

/**
 * Builds a new object on each call, so a test may write into the result without touching the
 * others. `overrides` reaches `parameters` alone; a test that needs other buttons edits `items`
 * afterwards. Six cells and six colours match the six buttons, which makes any button filtered out
 * visible as a shift or an empty cell.
 */
function template(overrides: Partial<NonNullable<ClassicHomeTemplate['parameters']>> = {}): ClassicHomeTemplate {
  return {
    parameters: { template: 'split', top: 'slider', bottom: 'menu', weather: 'yes', sliderOrder: 'ASC', sliderMode: 'alternate_events_first', ...overrides },
    items: {
      numbers: 6,
      shape: 'square',
      padding: 4,
      colors: ['#c00', '#0c0', '#00c', '#cc0', '#0cc', '#c0c'],
      icons: { content: ['i-news', 'i-schools', 'i-account', 'i-weather', 'i-business', 'i-pool'], size: 30 },
      text: {
        content: [
          { type: 'news', name: 'Actualités' },
          // The menu item's own scope decides: families only.
          { type: 'schools', name: 'Écoles' },
          { type: 'account', name: 'Mon compte' },
          { type: 'meteo', name: 'Météo' },
          { type: 'business', name: 'Entreprises', scope: { [RESIDENTS]: false } },
          { type: 'pool', name: 'Piscine' },
        ],
      },
    },
  };
}

/**
 * The age is turned into a timestamp before `NOW`: 19 minutes gives 09:41 UTC, 21 minutes gives
 * 09:39. The page then has to work out the age again from the fake clock.
 */
function weatherRecord(ageMinutes: number, temp = 14): WeatherData {
  return {
    today: { temp_c: temp, condition: { code: 1000 }, wind_kph: 5 },
    bgClass: 'background-cyan',
    currentCondition: 'Ensoleillé',
    currentIconSrc: 'sunny',
    currentPavIcon: 'sun',
    lastUpdate: new Date(NOW - ageMinutes * 60_000).toISOString(),
  };
}

/**
 * An entry doesn't carry its own kind: its `source` id has to match one of these `sources`, whose
 * `type` makes it news or an event. With these two, `e1` is an agenda entry and `n1` and `n2` are
 * news.
 */
const pinnedAnswer = (entries: FeedEntry[]) => [
  {
    entries,
    sources: [
      { id: 's-news', type: 'news', pageId: 'news' },
      { id: 's-agenda', type: 'agenda', pageId: 'agenda' },
    ],
  },
];

/**
 * The order here differs from the order expected on screen, so a test can tell sorting from plain
 * copying. The event is listed second but must come out first, and the two news items follow by
 * publication day, 1 May then 2 May. `n2` is the one entry with a pop-up address.
 */
const PINNED: FeedEntry[] = [
  { id: 'n1', title: 'Travaux &amp; voirie', source: 's-news', publishedDate: '2026-05-01T08:00:00Z' },
  { id: 'e1', title: 'Concert', source: 's-agenda', startDate: '2026-05-10T18:00:00Z', publishedDate: '2026-04-20T08:00:00Z' },
  { id: 'n2', title: 'Inscriptions', source: 's-news', publishedDate: '2026-05-02T08:00:00Z', popupType: 1, url: 'https://www.example.org/inscriptions' },
];

describe('HomePage', () => {
  let store: MemoryKeyValueStore;
  let clock: FakeClock;
  let analytics: RecordingAnalytics;
  // The provider below hands out a function that reads this variable when called, so a test can
  // change the count after the providers are registered, as long as it does so before the page
  // asks for it.
  let unseen = 0;
  const routing = {
    // The default tree is worked out on each call, so a lookup follows whatever record is set at
    // that moment and falls back to `MENU` when there is none. A caller may pass another tree, and
    // that one is then searched instead.
    getMenuItemByMenuId: (id: string | null | undefined, tree: MenuItem[] = TestBed.inject(ClientService).clientInfos?.menu ?? MENU) => findMenuItemById(tree, id),
    // The badge belongs to the category button, since the notification page is a child of
    // "account" and has no button of its own in the grid.
    pageHasNotificationBadge: (id: string) => id === 'account',
    navigateToMenuId: vi.fn(async () => undefined),
    openDefault: vi.fn(async () => undefined),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const opener = { open: vi.fn(async () => undefined) };

  beforeEach(() => {
    unseen = 0;
    // The spies live as long as the whole suite, so without this the call counts of one test would
    // add to the next, and checks such as `toHaveBeenCalledTimes(1)` would depend on the order of
    // tests. Clearing keeps their implementations.
    vi.clearAllMocks();
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the three variables.
    ({ store, clock, analytics } = setUpCore({
      providers: [
        { provide: RoutingService, useValue: routing },
        { provide: NavController, useValue: nav },
        { provide: OpenWebviewService, useValue: opener },
        { provide: UNSEEN_NOTIFICATIONS, useValue: () => unseen },
      ],
    }));
    clock.set(NOW);
    // Messages sent to `console.error` are swallowed in all these tests, so when one fails for an
    // unclear reason, lift this mock first to see what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must stay ahead of the first `TestBed.inject`, which builds the test injector and closes it
    // to further configuration.
    TestBed.configureTestingModule({ imports: [HomePageModule], providers: [provideRouter([])] });
  });

  afterEach(() => {
    // `match` also takes the requests it finds off the controller's open list, so those a test
    // leaves unanswered, such as a weather read in a slider test, don't remain pending.
    httpMock().match(() => true);
  });

  // `overrides` is spread last, so a key given as `undefined` still replaces the default; the test
  // without a home template depends on that. Keys are replaced whole, not merged: passing
  // `homeTpl` means passing the complete template.
  function client(overrides: Partial<ClientRecord> = {}): ClientRecord {
    const record = testClientRecord({
      menu: MENU,
      homeTpl: template(),
      profilesEnabled: true,
      profiles: [
        { id: FAMILIES, name: 'Famille' },
        { id: RESIDENTS, name: 'Habitant' },
      ],
      ...overrides,
    });
    // Sets the record without announcing it. A test about a later record must also emit on
    // `updated` itself.
    TestBed.inject(ClientService).clientInfos = record;
    return record;
  }

  // Creates the page and lets its first asynchronous work run, without answering any request. What
  // it returns are mostly functions, since the DOM and the pending requests change during a test
  // and have to be read afresh.
  async function open() {
    const fixture = TestBed.createComponent(HomePage);
    fixture.autoDetectChanges();
    await flushPromises();
    // A second round, for work that was itself started by the first one, such as a request sent
    // after a stored value was read.
    await flushPromises();
    const el = fixture.nativeElement as HTMLElement;
    // Reads the accessible name, not the visible text, so a button with unseen notifications comes
    // out as "Mon compte (9)".
    const buttons = () => [...el.querySelectorAll<HTMLButtonElement>('button.home-button')].map((b) => b.getAttribute('aria-label'));
    // Each call consumes what it returns: a request already taken isn't found again. That is why
    // an empty result later in a test means that nothing new was sent, and why a request to be
    // answered must be kept from the call that found it.
    const pinRequests = () => httpMock().match((r) => r.url.includes('flux_data/allFromCategories'));
    const weatherRequests = () => httpMock().match((r) => r.url.includes('/weather/'));
    return { fixture, page: fixture.componentInstance, el, buttons, pinRequests, weatherRequests };
  }

  describe('buttons and profiles', () => {
    it('keeps the buttons of the selected profile; a new selection rebuilds the grid and leaves the slider alone', async () => {
      await store.set(CacheKeys.profiles, [RESIDENTS]);
      await TestBed.inject(ProfileService).getProfiles();
      client();
      const { page, buttons, pinRequests, fixture } = await open();
      // "Écoles" is for families; "Entreprises" carries a scope that names no one; the others are for everyone.
      expect(buttons()).toEqual(['Actualités', 'Mon compte', 'Météo', 'Piscine']);
      // Four buttons still give two full rows of three: the six cells of the template stay, and
      // the last two are empty.
      expect(page.homeBtn.map((row) => row.length)).toEqual([3, 3]);
      // Moved up, "Mon compte" takes the colour of the second cell.
      expect(page.homeBtn[0][1]?.background).toBe('#0c0');
      // The icon stays with its entry while the background goes by position: "Mon compte" is third
      // in the template, yet it sits on the second colour with the third icon.
      expect(page.homeBtn[0][1]?.icon.content).toBe('i-account');

      pinRequests()[0].flush(pinnedAnswer(PINNED));
      await flushPromises();
      const slides = page.pinSlider;

      await TestBed.inject(ProfileService).setProfiles([FAMILIES]);
      await flushPromises();
      fixture.detectChanges();
      expect(buttons()).toEqual(['Actualités', 'Écoles', 'Mon compte', 'Météo', 'Piscine']);
      // `toBe` compares identity, so a slider list rebuilt with equal entries would fail here. A
      // new list would make the carousel start over just because a profile changed.
      expect(page.pinSlider).toBe(slides);
      expect(pinRequests()).toEqual([]);
    });

    it('the backend record that follows a stored one rebuilds the grid and the pinned entries, unless it gives the same home', async () => {
      const stored = client();
      const { buttons, pinRequests, fixture } = await open();
      pinRequests()[0].flush(pinnedAnswer(PINNED));
      await flushPromises();
      const service = TestBed.inject(ClientService);

      // The same home, as a new object: nothing is read or redrawn.
      const same = structuredClone(stored);
      // A deep copy, so that comparing object references can't recognise it as the same home; the
      // contents have to be compared.
      service.clientInfos = same;
      service.updated.next(same);
      await flushPromises();
      expect(pinRequests()).toEqual([]);

      const tpl = template();
      // Position 5 is the pool button. Its label alone differs from the stored home, which is
      // enough to count as a new one.
      tpl.items!.text!.content![5] = { type: 'pool', name: 'Piscine municipale' };
      const renamed = testClientRecord({ ...structuredClone(stored), homeTpl: tpl });
      service.clientInfos = renamed;
      service.updated.next(renamed);
      await flushPromises();
      fixture.detectChanges();
      expect(buttons()).toContain('Piscine municipale');
      expect(buttons()).not.toContain('Piscine');
      // The first request was consumed and answered earlier, so this one was sent because of the
      // changed record.
      expect(pinRequests()).toHaveLength(1);
    });

    it('at a restart the stored selection filters the grid before start-up has read it', async () => {
      await store.set(CacheKeys.profiles, [RESIDENTS]);
      client();
      // `getProfiles` isn't called beforehand here, unlike in the first test, so the page has to
      // wait for the stored selection by itself.
      const { buttons } = await open();
      expect(buttons()).toEqual(['Actualités', 'Mon compte', 'Météo', 'Piscine']);
    });

    it('reads the scope from the menu as sent, once the side menu has left the item out of the record', async () => {
      await store.set(CacheKeys.profiles, [RESIDENTS]);
      await TestBed.inject(ProfileService).getProfiles();
      // The "schools" button has no scope of its own. With its item gone from this menu, just
      // `defaultMenu` below still says it is for families; a lookup in the record alone would show
      // it to residents.
      client({ menu: MENU.filter((item) => item.id !== 'schools') });
      TestBed.inject(ClientService).defaultMenu = structuredClone(MENU);
      const { buttons } = await open();
      expect(buttons()).toEqual(['Actualités', 'Mon compte', 'Météo', 'Piscine']);
    });

    it('without a selected profile every button shows', async () => {
      client();
      const { buttons } = await open();
      // "Entreprises" is back too, although its scope holds nothing but `false`: scopes count only
      // once a profile is selected.
      expect(buttons()).toEqual(['Actualités', 'Écoles', 'Mon compte', 'Météo', 'Entreprises', 'Piscine']);
    });

    it('a client with the full-page profile choice filters by the main profile alone, interests not counted', async () => {
      // This is the id of the test client, the same one sent as `client` in the pinned request, so
      // the full-page mode applies to it.
      TestBed.inject(ClientService).configClient.fullPageProfileClients = ['5f1a2b3c4d5e6f7a8b9c0d1e'];
      await store.set(CacheKeys.userProfile, { id: RESIDENTS, name: 'Habitant' });
      await store.set(CacheKeys.userInterests, [{ id: FAMILIES, name: 'Famille' }]);
      const tpl = template();
      // The ids "a" and "b" match no menu item, so the scope written on the button decides. The
      // families button would pass if interests counted, since the stored interest is families.
      tpl.items!.text!.content = [
        { type: 'news', name: 'Pour tous' },
        { type: 'a', name: 'Familles', scope: { [FAMILIES]: true } },
        { type: 'b', name: 'Habitants', scope: { [RESIDENTS]: true } },
      ];
      client({ homeTpl: tpl });
      const { page } = await open();
      // Two buttons remain and the other four of the six cells are null, which shows that kept
      // buttons move to the front.
      expect(page.homeBtn.flat().map((c) => c?.text.content.name ?? null)).toEqual(['Pour tous', 'Habitants', null, null, null, null]);
    });

    it('a tap logs the button and opens its menu item; the weather button logs "weather"', async () => {
      client();
      const { el } = await open();
      el.querySelector<HTMLButtonElement>('button.home-button')!.click();
      el.querySelector<HTMLElement>('.weather-button')!.click();
      expect(routing.navigateToMenuId.mock.calls).toEqual([['news'], ['meteo']]);
      expect(analytics.events('click_home_buttons').map((e) => e.params?.['type'])).toEqual(['button', 'weather']);
    });

    it.each([
      [12, '9+'],
      [9, '9'],
      [0, null],
    ])('%s unseen notifications: the badge of the button whose page lists them reads %s', async (count, text) => {
      unseen = count;
      client();
      const { el } = await open();
      const badges = [...el.querySelectorAll('.badge')].map((b) => b.textContent!.trim());
      expect(badges).toEqual(text ? [text] : []);
      // With no profile selected all six buttons show, so index 2 is "Mon compte". The count is
      // repeated in the accessible name in the same capped form, 12 giving "Mon compte (9+)", and
      // at 0 the brackets go as well.
      expect(el.querySelectorAll('button.home-button')[2].getAttribute('aria-label')).toBe(text ? `Mon compte (${text})` : 'Mon compte');
    });
  });

  describe('pinned entries', () => {
    it('asks once for the pinned entries of every feed, past events included, under its own key', async () => {
      client();
      const { pinRequests } = await open();
      const [request] = pinRequests();
      const url = new URL(request.request.url);
      expect(url.pathname).toBe('/api/flux_data/allFromCategories');
      // The comparison covers the whole query, so a parameter added to or dropped from the request
      // fails here. Values are text, which is why the missing language reads 'null'.
      expect(Object.fromEntries(url.searchParams)).toEqual({
        client: '5f1a2b3c4d5e6f7a8b9c0d1e', timeOffset: '0', 'sort[order]': 'ASC', 'filter[skip]': '0', 'filter[limit]': '9999',
        outdated: '1', pinOnly: '1', __version: '2', language: 'null',
      });
      expect(url.searchParams.has('categories')).toBe(false);
      request.flush(pinnedAnswer(PINNED));
      await flushPromises();
      // The two keys keep the home's answer apart from any other stored pins; writing to the
      // shorter one would overwrite a different list.
      expect(store.data.has('rss:pins:home')).toBe(true);
      expect(store.data.has('rss:pins')).toBe(false);
    });

    it('shows the stored answer first, then rebuilds the slider from the backend answer on the next turn', async () => {
      await store.set(HomeKeys.homePins, pinnedAnswer([PINNED[0]]));
      client();
      const { page, pinRequests, el, fixture } = await open();
      expect(page.pinSlider.map((e) => e.id)).toEqual(['n1']);
      pinRequests()[0].flush(pinnedAnswer(PINNED));
      // Two microtask turns are enough for the answer to be handled but not for the refill, which
      // waits for a later turn. Using `flushPromises` here would skip past the empty state this
      // test is about.
      await Promise.resolve();
      await Promise.resolve();
      // Emptied before the refill, so the view builds a new slider.
      expect([page.pinSlider, page.sliderReady]).toEqual([[], false]);
      await flushPromises();
      // Events come first under `alternate_events_first`, then the news in ascending order of
      // publication: 1 May for `n1`, 2 May for `n2`.
      expect(page.pinSlider.map((e) => e.id)).toEqual(['e1', 'n1', 'n2']);
      expect(page.sliderReady).toBe(true);
      // The top zone renders the title as HTML, entities decoded.
      fixture.detectChanges();
      // The slides may need more than one detection pass to reach the DOM, so the count is polled
      // for up to ten seconds instead of being read once.
      await vi.waitFor(() => expect(el.querySelectorAll('home-slider .title').length).toBe(3), { timeout: 10_000 });
      expect([...el.querySelectorAll('home-slider .title')].map((t) => t.textContent)).toContain('Travaux & voirie');
    });

    it('draws at most the carousel\'s count of slides, whatever the answer\'s size, the first ones in order', async () => {
      client();
      const { page, pinRequests } = await open();
      // Entries are one minute apart and numbered by date, so ascending order equals the order of
      // creation and the expected slides are simply `n0` to `n19`.
      const many = Array.from({ length: 500 }, (_, i) => ({ id: `n${i}`, title: `N${i}`, source: 's-news', publishedDate: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString() }));
      pinRequests()[0].flush(pinnedAnswer(many));
      await flushPromises();
      expect(page.pinSlider.map((e) => e.id)).toEqual(many.slice(0, 20).map((e) => e.id));
    });

    it.each([
      ['shown', false],
      ['hidden by the client', true],
    ])('the bottom slider shows titles as written and dates events too; publication dates %s', async (_name, hide) => {
      client({ homeTpl: template({ top: 'menu', bottom: 'slider' }), hideNewsPublishedDate: { home: hide } });
      const { pinRequests, el, fixture } = await open();
      pinRequests()[0].flush(pinnedAnswer(PINNED));
      await flushPromises();
      fixture.detectChanges();
      await vi.waitFor(() => expect(el.querySelectorAll('.zone-bottom home-slider .title').length).toBe(3), { timeout: 10_000 });
      const slides = [...el.querySelectorAll('.zone-bottom home-slider .swiper-slide')];
      const byTitle = (title: string) => slides.find((s) => s.querySelector('.title')!.textContent === title)!;
      // `textContent` gives decoded text, so finding "&amp;" in it means the title was bound as
      // plain text. The top zone shows "&" for the same entry.
      expect(byTitle('Travaux &amp; voirie')).toBeTruthy();
      expect(byTitle('Concert').querySelector('date-event-tag')).not.toBeNull();
      // Three, not two: all three entries have a publication date, and `showsDate` accepts an
      // agenda entry in the bottom zone, which it refuses in the top one.
      expect(el.querySelectorAll('.zone-bottom .published').length).toBe(hide ? 0 : 3);
      expect(slides.every((s) => !/slider-/.test(s.className))).toBe(true);
    });

    it('an answer without entries, or a failure, keeps what the slider shows', async () => {
      await store.set(HomeKeys.homePins, pinnedAnswer([PINNED[0]]));
      client();
      const { page, pinRequests } = await open();
      // A successful answer with its sources but no entries. It must not be taken as an order to
      // clear the slides that came from the store.
      pinRequests()[0].flush(pinnedAnswer([]));
      await flushPromises();
      expect(page.pinSlider.map((e) => e.id)).toEqual(['n1']);
    });

    it('a failed read with nothing stored says so in the slider zone, and its retry reads again and shows the slides', async () => {
      client();
      const { pinRequests, el, fixture } = await open();
      // Nothing is stored and the request is still open, so the zone is waiting; the spinner has
      // to give way to the message once the read has failed.
      expect(el.querySelector('.zone-top pav-spinner')).not.toBeNull();
      pinRequests()[0].flush('down', { status: 500, statusText: 'Server Error' });
      await flushPromises();
      fixture.detectChanges();
      expect(el.querySelector('.zone-top [role="alert"]')?.textContent).toContain('Le contenu n’a pas pu être chargé.');
      expect(el.querySelector('.zone-top pav-spinner')).toBeNull();
      (el.querySelector('.zone-top button.retry') as HTMLButtonElement).click();
      await flushPromises();
      const again = pinRequests();
      // Exactly one: the failed request was consumed by the earlier call, so this is the one sent
      // by the retry button.
      expect(again).toHaveLength(1);
      again[0].flush(pinnedAnswer(PINNED));
      await flushPromises();
      fixture.detectChanges();
      await vi.waitFor(() => expect(el.querySelectorAll('.zone-top home-slider .title').length).toBe(3), { timeout: 10_000 });
      expect(el.querySelector('.zone-top [role="alert"]')).toBeNull();
    });

    it('a failed read over stored slides keeps them under the offline mark', async () => {
      await store.set(HomeKeys.homePins, pinnedAnswer([PINNED[0]]));
      client();
      const { page, pinRequests, el, fixture } = await open();
      pinRequests()[0].flush('down', { status: 500, statusText: 'Server Error' });
      await flushPromises();
      fixture.detectChanges();
      expect(page.pinSlider.map((e) => e.id)).toEqual(['n1']);
      // Same failure as in the previous test, but with slides to show: the zone marks them as
      // stored instead of replacing them with the error message.
      expect(el.querySelector('.zone-top .stored-mark')?.textContent).toContain('hors ligne');
      expect(el.querySelector('.zone-top home-slider')).not.toBeNull();
    });

    it('a client record without a home template loads no pinned entries and leaves both zones empty', async () => {
      client({ homeTpl: undefined });
      const { page, pinRequests } = await open();
      expect(pinRequests()).toEqual([]);
      expect(page.heights).toEqual({ top: 0, bottom: 0 });
      expect(page.homeBtn).toEqual([]);
    });

    it('a tap opens the entry shown: an event in the event page with the list, a pop-up entry at its address', async () => {
      client();
      const { page, pinRequests } = await open();
      pinRequests()[0].flush(pinnedAnswer(PINNED));
      await flushPromises();
      // With three slides, number 3 wraps round to the first entry, hence index 0 and `e1`, while
      // number 2 below is the third entry, `n2`.
      page.openNews(3);
      expect(nav.navigateForward).toHaveBeenCalledWith(['rss', 'event-content', 'e1'], {
        queryParams: { index: 0 },
        state: { infos: { name: 'Concert' }, content: page.pinSlider },
      });
      page.openNews(2);
      expect(opener.open).toHaveBeenCalledWith('https://www.example.org/inscriptions', 'yes');
      // Still the single call made for the event, so the pop-up entry went to the opener without
      // also opening a page.
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(analytics.events('click_home_buttons').map((e) => e.params?.['type'])).toEqual(['carousel', 'carousel']);
    });

    it.each([
      ['top', template()],
      ['bottom', template({ top: 'menu', bottom: 'slider' })],
    ])('%s slider: a named carousel whose slides are buttons named by their titles; a tap opens that slide, not the one shown', async (_zone, homeTpl) => {
      client({ homeTpl });
      const { pinRequests, el, fixture } = await open();
      pinRequests()[0].flush(pinnedAnswer(PINNED));
      await flushPromises();
      fixture.detectChanges();
      await vi.waitFor(() => expect(el.querySelectorAll('home-slider button').length).toBe(3), { timeout: 10_000 });
      const region = el.querySelector('home-slider [role="region"]')!;
      expect(region.getAttribute('aria-label')).toBe('Actualités et événements à la une');
      // The region holds no other control; each button's whole name is its slide's visible title.
      expect(region.querySelectorAll('[role="button"], [tabindex]').length).toBe(0);
      // The selector is part of the check: each button must be a native one directly inside its
      // slide's heading.
      const buttons = [...region.querySelectorAll<HTMLButtonElement>('.swiper-slide h2 > button[type="button"]')];
      // The pattern accepts both spellings because this test runs for both zones: the top one
      // decodes the entity, the bottom one leaves it as written. The `null` means no `aria-label`
      // replaces the visible title.
      expect(buttons.map((b) => [b.textContent?.trim(), b.getAttribute('aria-label')])).toEqual(
        expect.arrayContaining([[expect.stringMatching(/^Concert$/), null], [expect.stringMatching(/^Travaux (&|&amp;) voirie$/), null]]),
      );
      // The two clicks come one after the other with no swipe between them, so at least one lands
      // on a slide that isn't the current one. Each must report its own index, 0 for the concert
      // and 1 for the roadworks.
      buttons.find((b) => b.textContent?.trim() === 'Concert')!.click();
      expect(nav.navigateForward).toHaveBeenCalledWith(['rss', 'event-content', 'e1'], expect.objectContaining({ queryParams: { index: 0 } }));
      buttons.find((b) => /voirie/.test(b.textContent ?? ''))!.click();
      expect(nav.navigateForward).toHaveBeenLastCalledWith(['rss', 'news-content', 'n1'], expect.objectContaining({ queryParams: { index: 1 } }));
    });
  });

  describe('weather', () => {
    // The start's language is decided (without the start-up's own loads).
    beforeEach(() => void (TestBed.inject(TranslationService).language = 'fr'));

    // The two ages sit on either side of the limit, so stored weather is good for somewhere
    // between 19 and 21 minutes. The last number is how many requests are expected.
    it.each([
      ['19 minutes old: shown without a fetch', 19, 'yes', 0],
      ['21 minutes old: fetched again', 21, 'yes', 1],
      ['21 minutes old, weather not shown: no fetch', 21, 'no', 0],
    ])('stored weather %s', async (_name, age, weather, fetches) => {
      await store.set(WeatherKeys.weatherData, weatherRecord(age));
      client({ homeTpl: template({ weather }) });
      const { page, weatherRequests } = await open();
      const requests = weatherRequests();
      expect(requests.length).toBe(fetches);
      if (!fetches) {
        if (weather === 'yes') expect(page.meteo).toEqual(weatherRecord(age));
        return;
      }
      // A reading of 0.2 is rounded to 0, which also checks that a zero is kept as a real
      // temperature. The new record is stamped with the fake clock's time, so its age starts again
      // from nothing.
      requests[0].flush({ current: { temp_c: 0.2, is_day: 1, condition: { code: 1000 }, wind_kph: 3 }, forecast: { forecastday: [] } });
      await flushPromises();
      expect(page.meteo?.today?.temp_c).toBe(0);
      expect((store.data.get('weatherData') as WeatherData).lastUpdate).toBe(new Date(NOW).toISOString());
    });

    it('shows 0° for a reading of 0, nothing before the weather is known, and no button once a fetch failed', async () => {
      client();
      const { el, weatherRequests, fixture } = await open();
      const button = () => el.querySelector('.weather-button');
      // The button is there while the weather is loading, but without a figure; it goes away after
      // the failure, not before.
      expect(button()?.textContent?.trim()).toBe('');
      weatherRequests()[0].flush({}, { status: 502, statusText: 'Bad Gateway' });
      await flushPromises();
      fixture.detectChanges();
      expect(button()).toBeNull();

      fixture.componentInstance.meteo = weatherRecord(0, 0);
      // Set here directly: the weather read that sets it in the page marks the view itself.
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      // Zero is falsy, so a plain truth test on the temperature would leave this button blank.
      expect(button()?.textContent?.trim()).toBe('0°');
      expect(button()?.getAttribute('aria-label')).toBe('Météo 0°');
    });
  });

  describe('header and zones', () => {
    it('a zone showing the logo puts the template text in the header instead of a logo', async () => {
      client({ homeTpl: template({ top: 'logo', bottom: 'menu', textPage: 'Bienvenue' }) });
      const { el, page } = await open();
      expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Bienvenue');
      expect(el.querySelector('.zone-top img')!.getAttribute('alt')).toBe('Logo mairie');
      expect(page.heights).toEqual({ top: 40, bottom: 60 });
    });

    it('the header logo is at most ten times logo_max_width pixels wide', async () => {
      // Here 8 times 10 gives the 80px expected below.
      client({ homeTpl: template({ logo_max_width: 8 }) });
      const { el } = await open();
      const logo = el.querySelector<HTMLImageElement>('ion-title img')!;
      expect([logo.getAttribute('src'), logo.alt, logo.style.maxWidth]).toEqual(['assets/img/logo-header.png', 'Logo mairie', '80px']);
    });

    it('a background picture outside http(s) never reaches the style', async () => {
      client({ homeTpl: template({ background: { image: 'javascript:alert(1)' } }) });
      const { el } = await open();
      // The address is dropped before it is bound, so the inline style stays empty and the zones
      // show no picture.
      expect(el.querySelector<HTMLElement>('.zones')!.style.backgroundImage).toBe('');
    });
  });
});
