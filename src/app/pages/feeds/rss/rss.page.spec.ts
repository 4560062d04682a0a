/*
 * Drives RssPage as a resident would and checks what it renders, which feed requests it sends,
 * what it stores and what it logs. Each test calls start, which seeds the storage, replaces the
 * surrounding services with recording fakes, creates the page and returns with the first feed
 * request not yet answered. From there a test takes requests one at a time with nextRequest,
 * answers or fails them, calls settle to let promises and rendering catch up, and then reads the
 * cards. Timers are real but shortened, so several checks depend on waiting longer than a
 * configured delay.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { LoadingController, NavController, PopoverController, ToastController } from '@ionic/angular';
import { BehaviorSubject, of } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { MenuItem } from '../../../core/client/client.model';
import { dayjs } from '../../../core/dates';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { findMenuItemById } from '../../../core/routing/menu-tree';
import { TranslationService } from '../../../core/translation/translation.service';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import fr from '../../../../assets/i18n/fr.json';
import { FeedEntry, FeedSource } from '../../../features/feeds/feed.model';
import { RssPage } from './rss.page';
import { RssPageModule } from './rss.module';
import { RSS_TIMINGS } from './rss-timings';

/**
 * The three items differ in what the page must do with them: this one enables both filters, PLAIN
 * enables none and so must ask for no categories, and AGENDA switches to the agenda list. The fake
 * RoutingService finds items among exactly these three, so a new item has to be added there too.
 */
const NEWS: MenuItem = { id: 'news1', name: 'Actualités', type: 'rss', subType: 'news', options: { filterSource: true, filterEvent: true } };
const PLAIN: MenuItem = { id: 'plain1', name: 'Brèves', type: 'rss', subType: 'news' };
const AGENDA: MenuItem = { id: 'agenda1', name: 'Agenda', type: 'rss', subType: 'agenda' };
/**
 * Short enough for real timers, yet the proportions matter: a refresh answered by a test has to
 * land within the 80 ms time-out, and tests that prove nothing more happens wait two or three
 * times the delay concerned.
 */
const TIMINGS = { filtersDelay: 30, refreshTimeout: 80, refreshDelay: 5, searchDebounce: 20 };
/** Wednesday 23 December 2026, 10:00 device time. */
const NOW = new Date(2026, 11, 23, 10, 0).getTime();

/**
 * Walks the French file one dotted part at a time, so "pages.builder.ConError" reads
 * fr.pages.builder.ConError. A missing step yields undefined instead of throwing, and the key
 * itself is then returned.
 */
function frText(key: string): string {
  return key.split('.').reduce<any>((node, part) => node?.[part], fr) ?? key;
}

/**
 * The backend wraps its answer in an array of one object, and the stored page has the same shape,
 * so this one helper serves both the seeded storage and the flushed answers.
 */
const answerOf = (entries: FeedEntry[], sources: FeedSource[] = []) => [{ entries, sources }];
/**
 * The extra fields are spread last and so override the defaults. Every entry made here has a
 * published date unless extra replaces it, so a test that needs an undated entry writes the object
 * out by hand.
 */
const news = (id: string, title = id, extra: Partial<FeedEntry> = {}): FeedEntry => ({ id, title, publishedDate: '2026-12-20T09:00:00Z', ...extra });

interface StartOptions {
  item?: MenuItem;
  /**
   * Left undefined, nothing is put in storage at all, which is a different case from a stored
   * answer with no entries.
   */
  stored?: unknown;
  client?: Record<string, unknown>;
}

/**
 * The order inside matters: storage and fakes first, then the clock and client record, and the
 * component last, because creating it starts the first load. A test has to take or cancel that
 * first request, or the check after each test fails.
 */
async function start({ item = NEWS, stored: initial, client = {} }: StartOptions = {}) {
  const store = new MemoryKeyValueStore();
  // A BehaviorSubject gives the page its parameters as soon as it subscribes and lets a test push
  // new ones later, as when the menu switches to another item on the same page.
  const queryParams = new BehaviorSubject(convertToParamMap({ name: item.name, subType: item.subType, pageId: item.id }));
  if (initial !== undefined) store.data.set(`rss:${item.id}`, initial);
  const nav = { navigateForward: vi.fn(async () => true) };
  const opener = { open: vi.fn(async () => undefined) };
  const toasts: Array<{ message: string; duration: number; position: string }> = [];
  const loadings: Array<{ message: string; dismissed: boolean }> = [];
  let closePopover: () => void = () => undefined;
  const popover = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      // Keeps the resolver of the dismissal promise, so the popover stays open until the test
      // closes it.
      onWillDismiss: () => new Promise<void>((resolve) => (closePopover = resolve)),
    })),
  };
  const { analytics, clock } = setUpCore({
    store,
    providers: [
      { provide: RoutingService, useValue: { getMenuItemByMenuId: (id: string) => findMenuItemById([NEWS, PLAIN, AGENDA], id) } },
      { provide: OpenWebviewService, useValue: opener },
      { provide: NavController, useValue: nav },
      { provide: PopoverController, useValue: popover },
      {
        provide: LoadingController,
        useValue: {
          create: async ({ message }: { message: string }) => {
            // The same object goes into the list and is changed by dismiss, so a test can look at
            // one record both while the loader is up and after it has gone.
            const record = { message, dismissed: false };
            loadings.push(record);
            return { present: async () => undefined, dismiss: async () => ((record.dismissed = true), true) };
          },
        },
      },
      {
        provide: ToastController,
        useValue: { create: async (options: (typeof toasts)[0]) => (toasts.push(options), { present: async () => undefined }) },
      },
      { provide: TranslationService, useValue: { language: 'fr', backLabel: '', instant: frText } },
      { provide: RSS_TIMINGS, useValue: TIMINGS },
    ],
  });
  // Fixes the present before the page exists, because the agenda decides from it which events are
  // still to come.
  clock.set(NOW);
  // Has to come before the first TestBed.inject below: once the injector has been created, TestBed
  // refuses further module configuration.
  TestBed.configureTestingModule({
    imports: [RssPageModule],
    providers: [
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: { queryParamMap: queryParams, paramMap: of(convertToParamMap({ subType: item.subType })) },
      },
    ],
  });
  // Set before the component is created, so the record is there for its first request. Values from
  // the test come after the time zone and can replace it.
  TestBed.inject(ClientService).clientInfos = testClientRecord({ timeZone: 'Europe/Paris', ...client });
  const fixture = TestBed.createComponent(RssPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  fixture.autoDetectChanges();
  await flushPromises();

  // HttpTestingController.match removes what it returns from the open requests. Each call
  // therefore reports only requests not seen before, and an empty result after a nextRequest means
  // that no second one was sent. It also means that the final verify no longer watches a request
  // taken here, so the test itself must answer it.
  const feedRequests = () => httpMock().match((r) => r.url.includes('flux_data/allFromCategories'));
  /** The one feed request now pending. */
  const nextRequest = async (): Promise<TestRequest> => {
    let found: TestRequest[] = [];
    // Polls because the request may leave only after a debounce or a refresh delay. Two requests
    // found in the same poll fail that poll and are already off the list, so duplicates end in a
    // time-out here rather than being passed over.
    await vi.waitFor(() => {
      found = feedRequests();
      expect(found).toHaveLength(1);
    }, { timeout: 10_000 });
    return found[0];
  };
  // Promises first, rendering second: the answer has to reach the page's state before change
  // detection can draw it.
  const settle = async () => {
    await flushPromises();
    fixture.detectChanges();
  };
  // Reads the text content, so markup in a title does not count but decoded entities do: "Travaux
  // &amp; voirie" comes back as "Travaux & voirie".
  const cards = () => [...el.querySelectorAll('.card .card-title')].map((n) => n.textContent!.trim());
  const stored = () => store.data.get(`rss:${item.id}`);
  // closePopover is wrapped in a function so that it calls the resolver held at that moment.
  // Returning the variable itself would hand out the initial function that does nothing, since the
  // popover has not been opened yet.
  return { queryParams, store, fixture, page, el, nav, opener, toasts, loadings, popover, analytics, clock, nextRequest, feedRequests, settle, cards, stored, closePopover: () => closePopover() };
}

describe('RssPage', () => {
  // The dayjs locale is global state, so it is set again before each test. The expected date line
  // and the Monday start of the agenda's week rest on it.
  beforeEach(() => dayjs.locale('fr'));
  afterEach(() => {
    // The client record loads on its own; what matters here is that no feed request is left unanswered.
    httpMock().match((r) => r.url.includes('client/one'));
    // Requests that the page cancelled itself, such as a first page overtaken by a search, are not
    // counted as left open.
    httpMock().verify({ ignoreCancelled: true });
  });

  it('shows the stored first page at once, then the backend’s, which it stores', async () => {
    const t = await start({ item: PLAIN, stored: answerOf([news('old', 'Ancienne')]) });
    const request = await t.nextRequest();
    await t.settle();
    // Checked before the flush, which proves that the stored page does not wait for the network.
    expect(t.cards()).toEqual(['Ancienne']);
    // The whole URL is compared, so the order of the parameters counts as well. The offset is
    // taken at NOW and not on the day of the run, so summer time cannot make the two sides differ.
    // News sorts DESC and leaves outdated empty; the agenda test below expects ASC and outdated=1.
    expect(request.request.url).toBe(
      `${TEST_BASE}flux_data/allFromCategories?categories=plain1&title=&onlyPublished=true&client=${TEST_CLIENT_ID}` +
        `&timeOffset=${new Date(NOW).getTimezoneOffset() || 0}&sort[order]=DESC&filter[skip]=0&filter[limit]=10&outdated=&pinOnly=&__version=2&language=null`,
    );
    request.flush(answerOf([news('new1', 'Fraîche'), news('new2', 'Seconde')]));
    await t.settle();
    expect(t.cards()).toEqual(['Fraîche', 'Seconde']);
    expect((t.stored() as any)[0].entries.map((e: FeedEntry) => e.id)).toEqual(['new1', 'new2']);
    // Cards of a first page do not slide in.
    expect(t.el.querySelectorAll('.card.slide-in')).toHaveLength(0);
  });

  it('shows titles as cleaned HTML, and no date line for an entry without a date', async () => {
    const t = await start({ item: PLAIN });
    // The second entry is a plain object because news() would have given it a date.
    (await t.nextRequest()).flush(
      answerOf([news('a', '<img src="x" onerror="window.hacked = 1">Travaux &amp; voirie'), { id: 'b', title: 'Numéros utiles' }]),
    );
    await t.settle();
    expect(t.cards()).toEqual(['Travaux & voirie', 'Numéros utiles']);
    expect(t.el.querySelector('[onerror]')).toBeNull();
    // A card without a date line gives null, which tells a missing element apart from an empty
    // one.
    const dates = [...t.el.querySelectorAll('.card')].map((card) => card.querySelector('.card-date')?.textContent?.trim() ?? null);
    expect(dates).toEqual([`Publié le ${dayjs('2026-12-20T09:00:00Z').format('L')}`, null]);
  });

  it('a slower answer of an older request never replaces a newer list nor the stored page', async () => {
    const t = await start({ item: PLAIN, stored: answerOf([news('kept', 'Page enregistrée')]) });
    const first = await t.nextRequest();
    // The resident types a search before the first page came.
    t.page.searchEntries({ detail: { value: 'fête' } });
    // The search cancels the first request only once the debounce has run out, hence the wait.
    // With the request cancelled, its answer can reach neither the list nor the storage.
    await vi.waitFor(() => expect(first.cancelled).toBe(true), { timeout: 10_000 });
    const search = await t.nextRequest();
    expect(search.request.url).toContain('title=f%C3%AAte');
    search.flush(answerOf([news('s1', 'Fête de la Loire')]));
    await t.settle();
    expect(t.cards()).toEqual(['Fête de la Loire']);
    // Still the seeded page: the first page never landed, and the result of a search is not
    // stored.
    expect((t.stored() as any)[0].entries[0].id).toBe('kept');
    expect(t.analytics.events('search_news')).toEqual([{ kind: 'event', name: 'search_news', params: { success: true } }]);
    // Search results slide in.
    expect(t.el.querySelectorAll('.card.slide-in')).toHaveLength(1);
  });

  it('typing keeps the list on show and sends one search, for the text once typing pauses', async () => {
    const t = await start({ item: PLAIN });
    (await t.nextRequest()).flush(answerOf([news('n1', 'Fraîche')]));
    await t.settle();
    // The three calls run in one turn, well inside the 20 ms debounce, so only the last text may
    // be sent.
    for (const text of ['mar', 'marc', 'marché']) t.page.searchEntries({ detail: { value: text } });
    await t.settle();
    expect(t.cards()).toEqual(['Fraîche']);
    const search = await t.nextRequest();
    // The closing & pins the end of the value, so a longer text would not match.
    expect(search.request.url).toContain('title=march%C3%A9&');
    // Waits 60 ms, three debounce periods, so that a request for "mar" or "marc" would have had
    // time to leave.
    await new Promise((resolve) => setTimeout(resolve, TIMINGS.searchDebounce * 3));
    // No other request went (the one found is taken off the list).
    expect(t.feedRequests()).toHaveLength(0);
    search.flush(answerOf([news('m1', 'Marché de Noël')]));
    await t.settle();
    expect(t.cards()).toEqual(['Marché de Noël']);
    expect(t.analytics.events('search_news')).toHaveLength(1);

    // A search that fails says so, and never "nothing found": the list on show stays, marked.
    t.page.searchEntries({ detail: { value: 'brocante' } });
    (await t.nextRequest()).flush('down', { status: 503, statusText: 'Unavailable' });
    await t.settle();
    // The toast appears some asynchronous steps after the failure, so the check is repeated until
    // it holds.
    await vi.waitFor(() => expect(t.toasts.map((toast) => toast.message)).toEqual([frText('pages.builder.ConError')]), { timeout: 10_000 });
    expect(t.cards()).toEqual(['Marché de Noël']);
    expect(t.el.querySelector('.stored-mark')).not.toBeNull();
    expect(t.el.querySelector('.empty')).toBeNull();
  });

  it('a short search reloads the first page without touching the stored one', async () => {
    const t = await start({ item: PLAIN, stored: answerOf([news('kept', 'Page enregistrée')]) });
    (await t.nextRequest()).flush(answerOf([news('n1', 'Fraîche')]));
    await t.settle();
    t.page.searchEntries({ detail: { value: 'fê' } });
    const short = await t.nextRequest();
    // Two letters are sent as typed, with the limit of a first page (10) and not that of a further
    // page (5).
    expect(short.request.url).toContain('title=f%C3%AA&');
    expect(short.request.url).toContain('filter[limit]=10');
    short.flush(answerOf([news('f1', 'Fête')]));
    await t.settle();
    expect(t.cards()).toEqual(['Fête']);
    // The first answer replaced "kept" with "n1" in storage; the search that followed must leave
    // "n1" there.
    expect((t.stored() as any)[0].entries[0].id).toBe('n1');
    expect(t.page.timeType).toBe('all');
  });

  describe('paging', () => {
    it('asks for five more after the held entries, drops repeated ids and stops at an empty page', async () => {
      const t = await start({ item: PLAIN });
      // Two entries are held but one card is drawn, which makes the skip below tell the two counts
      // apart: 2 held, 1 visible.
      (await t.nextRequest()).flush(answerOf([news('a', 'A'), news('h', 'Cachée', { unshow: true })]));
      await t.settle();
      expect(t.cards()).toEqual(['A']);

      const scroll = { target: { complete: vi.fn() } };
      // Not awaited yet: getMore settles only when its request has ended, and the test has still
      // to answer that request.
      const more = t.page.getMore(scroll);
      const second = await t.nextRequest();
      // The hidden entry counts in the skip.
      expect(second.request.url).toContain('&filter[skip]=2&filter[limit]=5&');
      // The repeated "a" carries another title on purpose. The list must keep the "A" it already
      // shows, so the held entry wins and only B and C are added.
      second.flush(answerOf([news('a', 'A encore'), news('b', 'B'), news('c', 'C')]));
      await more;
      await t.settle();
      expect(t.cards()).toEqual(['A', 'B', 'C']);
      expect(scroll.target.complete).toHaveBeenCalledTimes(1);
      // Three entries came for a limit of five and paging is still on, so a short page is not
      // taken as the end; the empty page further down is.
      expect(t.page.lazyLoadingState).toBe(true);
      expect(t.el.querySelectorAll('.card.slide-in')).toHaveLength(2);

      const last = t.page.getMore(scroll);
      (await t.nextRequest()).flush(answerOf([]));
      await last;
      await t.settle();
      expect(t.page.lazyLoadingState).toBe(false);
      // Passes both when the scroll element is disabled and when it is not rendered at all, since
      // either way no further page can be asked for.
      expect(t.el.querySelector('ion-infinite-scroll')?.hasAttribute('disabled') ?? true).toBe(true);
      expect(t.analytics.events('trigger_rss_infinite_scroll')).toHaveLength(2);

      // A pull to refresh turns paging on again.
      const refresher = { target: { complete: vi.fn() } };
      const refresh = t.page.doRefresh(refresher);
      (await t.nextRequest()).flush(answerOf([news('a', 'A')]));
      await refresh;
      expect(t.page.lazyLoadingState).toBe(true);
      expect(refresher.target.complete).toHaveBeenCalled();
      // The answer came before the refresh time-out, so nothing was given up on.
      expect(t.toasts).toEqual([]);
    });

    it('puts a further page on show at the next animation frame, not in its answer’s own turn', async () => {
      const t = await start({ item: PLAIN });
      (await t.nextRequest()).flush(answerOf([news('a', 'A')]));
      await t.settle();
      const scroll = { target: { complete: vi.fn() } };
      const more = t.page.getMore(scroll);
      (await t.nextRequest()).flush(answerOf([news('b', 'B')]));
      // The answer's own turn, to its last promise (no timer: the next frame may be due any moment).
      for (let i = 0; i < 20; i++) await Promise.resolve();
      // Draws the page by hand, so an entry already added to the list would show up in the next
      // check. The old cards therefore prove that the page was held back, not merely left undrawn.
      t.fixture.detectChanges();
      expect(t.cards()).toEqual(['A']);
      expect(scroll.target.complete).not.toHaveBeenCalled();
      await new Promise((frame) => requestAnimationFrame(frame));
      await more;
      await t.settle();
      expect(t.cards()).toEqual(['A', 'B']);
      expect(scroll.target.complete).toHaveBeenCalledTimes(1);
    });

    it('drops a page of a list that a newer first page replaced, and still ends the scroll', async () => {
      const t = await start({ item: PLAIN });
      (await t.nextRequest()).flush(answerOf([news('a', 'A')]));
      await t.settle();
      const scroll = { target: { complete: vi.fn() } };
      const more = t.page.getMore(scroll);
      const paging = await t.nextRequest();
      // Clearing the search loads a new first page, which makes the pending further page belong to
      // a list that no longer exists.
      t.page.clearSearchValue();
      // Has to settle although its request was cancelled. Otherwise complete would not be called
      // and the infinite scroll would stay in its loading state.
      await more;
      expect(paging.cancelled).toBe(true);
      expect(scroll.target.complete).toHaveBeenCalled();
      (await t.nextRequest()).flush(answerOf([news('z', 'Z')]));
      await t.settle();
      expect(t.cards()).toEqual(['Z']);
    });
    it('a scroll while the stored page waits for the backend’s leaves that read to land, and asks once it has', async () => {
      const t = await start({ item: PLAIN, stored: answerOf([news('old', 'Ancienne')]) });
      const first = await t.nextRequest();
      await t.settle();
      expect(t.cards()).toEqual(['Ancienne']);
      const scroll = { target: { complete: vi.fn() } };
      // Awaited at once, unlike the other calls, because no request is expected: while the first
      // page is pending, getMore only ends the scroll.
      await t.page.getMore(scroll);
      expect(scroll.target.complete).toHaveBeenCalledTimes(1);
      expect(first.cancelled).toBe(false);
      // No further page was asked for (the first page's request is taken off the list).
      expect(t.feedRequests()).toHaveLength(0);
      first.flush(answerOf([news('n1', 'Fraîche'), news('n2', 'Seconde')]));
      await t.settle();
      expect(t.cards()).toEqual(['Fraîche', 'Seconde']);
      const more = t.page.getMore(scroll);
      const next = await t.nextRequest();
      // The skip counts the two entries from the backend. Asked during the wait, it would have
      // counted the single stored entry and given an offset into a list about to be replaced.
      expect(next.request.url).toContain('&filter[skip]=2&filter[limit]=5&');
      next.flush(answerOf([news('n3', 'Troisième')]));
      await more;
      await t.settle();
      expect(t.cards()).toEqual(['Fraîche', 'Seconde', 'Troisième']);
    });

    it('a further page that fails leaves the list as it was, unmarked, and the next scroll asks for the same entries', async () => {
      const t = await start({ item: PLAIN });
      (await t.nextRequest()).flush(answerOf([news('a', 'A'), news('b', 'B')]));
      await t.settle();
      const scroll = { target: { complete: vi.fn() } };
      const failing = t.page.getMore(scroll);
      (await t.nextRequest()).flush('down', { status: 503, statusText: 'Unavailable' });
      await failing;
      await t.settle();
      expect(scroll.target.complete).toHaveBeenCalledTimes(1);
      expect(t.cards()).toEqual(['A', 'B']);
      expect(t.el.querySelector('.stored-mark')).toBeNull();
      expect(t.el.querySelector('.loader')).toBeNull();
      // A failed further page stays silent, whereas a failed search or refresh shows a toast and
      // marks the list. The next scroll is the retry, and its skip is still 2 because nothing was
      // added.
      expect(t.toasts).toEqual([]);
      const again = t.page.getMore(scroll);
      const next = await t.nextRequest();
      expect(next.request.url).toContain('&filter[skip]=2&filter[limit]=5&');
      next.flush(answerOf([news('c', 'C')]));
      await again;
      await t.settle();
      expect(t.cards()).toEqual(['A', 'B', 'C']);
    });
  });

  describe('pull to refresh', () => {
    it('gives up 5 s after the stored page: a toast, the list kept, the late answer not shown', async () => {
      const t = await start({ item: PLAIN, stored: answerOf([news('kept', 'Page enregistrée')]) });
      // This answer is written to storage, so the refresh below finds a stored page, and that is
      // what starts its time-out.
      (await t.nextRequest()).flush(answerOf([news('n1', 'Fraîche')]));
      await t.settle();
      const refresher = { target: { complete: vi.fn() } };
      const refresh = t.page.doRefresh(refresher);
      const slow = await t.nextRequest();
      // Settles with the request still unanswered, so it is the time-out that ends the refresh,
      // after 80 ms here.
      await refresh;
      expect(t.toasts).toEqual([{ message: frText('pages.builder.ConError'), duration: 3000, position: 'top' }]);
      expect(refresher.target.complete).toHaveBeenCalled();
      expect(t.analytics.events('trigger_rss_refresh')).toHaveLength(1);
      // The request that the toast gave up on is cancelled, so nothing lands behind it.
      expect(slow.cancelled).toBe(true);
      // Flushing a cancelled request throws, so the late answer is sent only if the request is
      // still open.
      if (!slow.cancelled) slow.flush(answerOf([news('late', 'Trop tard')]));
      await t.settle();
      expect(t.cards()).toEqual(['Fraîche']);
      expect(t.page.rssIsLoading).toBe(false);
    });

    it('with nothing stored waits for the backend without a time-out', async () => {
      const t = await start({ item: PLAIN });
      (await t.nextRequest()).flush(answerOf([news('n1', 'Fraîche')]));
      await t.settle();
      // A refused write still serves from memory: only a store that cannot be read leaves nothing stored.
      t.store.failReads = true;
      const refresh = t.page.doRefresh({ target: { complete: vi.fn() } });
      const request = await t.nextRequest();
      // Twice the time-out passes before the answer. A refresh that had started the timer without
      // a stored page would have shown its toast by now.
      await new Promise((resolve) => setTimeout(resolve, TIMINGS.refreshTimeout * 2));
      request.flush(answerOf([news('n2', 'Plus fraîche')]));
      await refresh;
      await t.settle();
      expect(t.cards()).toEqual(['Plus fraîche']);
      expect(t.toasts).toEqual([]);
    });

    it('a refresh that fails keeps every page on show, marked as a stored copy, and its retry reads again', async () => {
      const t = await start({ item: PLAIN });
      (await t.nextRequest()).flush(answerOf([news('a', 'A')]));
      await t.settle();
      // Brings the list to two pages, so that keeping the list on show differs from falling back
      // to the stored first page, which holds only "A".
      const more = t.page.getMore({ target: { complete: vi.fn() } });
      (await t.nextRequest()).flush(answerOf([news('b', 'B')]));
      await more;
      const refresh = t.page.doRefresh({ target: { complete: vi.fn() } });
      (await t.nextRequest()).flush('down', { status: 503, statusText: 'Unavailable' });
      await refresh;
      await t.settle();
      // Not the stored first page: the list the resident had scrolled.
      expect(t.cards()).toEqual(['A', 'B']);
      expect(t.el.querySelector('.stored-mark')).not.toBeNull();
      expect(t.toasts.map((toast) => toast.message)).toEqual([frText('pages.builder.ConError')]);
      t.el.querySelector<HTMLButtonElement>('.stored-mark .retry')!.click();
      (await t.nextRequest()).flush(answerOf([news('a2', 'A bis')]));
      await t.settle();
      // A successful retry starts over from the first page, so "B" goes as well and the mark
      // disappears.
      expect(t.cards()).toEqual(['A bis']);
      expect(t.el.querySelector('.stored-mark')).toBeNull();
    });

    it('tells the resident when the backend fails', async () => {
      const t = await start({ item: PLAIN });
      (await t.nextRequest()).flush(answerOf([news('n1', 'Fraîche')]));
      await t.settle();
      const refresh = t.page.doRefresh({ target: { complete: vi.fn() } });
      (await t.nextRequest()).flush('down', { status: 503, statusText: 'Unavailable' });
      await refresh;
      expect(t.toasts.map((toast) => toast.message)).toEqual([frText('pages.builder.ConError')]);
      expect(t.cards()).toEqual(['Fraîche']);
    });
  });

  describe('filters', () => {
    // Each source covers a case: "own" is left out of the filter rows yet still sent in the
    // category request, "a" is shown by its title, and "b" has no title and falls back to its
    // address.
    const SOURCES: FeedSource[] = [
      { id: 'own', url: 'pavoria_source', title: 'Ville' },
      { id: 'a', url: 'https://a.test/rss', title: 'Journal' },
      { id: 'b', url: 'https://b.test/rss' },
    ];

    it('builds the source filter, asks the categories once, and reloads with the ticked ones', async () => {
      const t = await start({ item: NEWS, stored: answerOf([news('s', 'Enregistrée')], SOURCES) });
      const first = await t.nextRequest();
      first.flush(answerOf([news('n1', 'Fraîche')], SOURCES));
      await t.settle();
      // expectOne fails on a second request as well as on none, although both the stored answer
      // and the backend's carry sources.
      const categories = httpMock().expectOne((r) => r.url.includes('flux_entries/categories'));
      expect(categories.request.url).toBe(`${TEST_BASE}flux_entries/categories?client=${TEST_CLIENT_ID}&categoryId=own,a,b&language=null`);
      expect(categories.request.headers.has('Authorization')).toBe(false);
      categories.flush(['Sport', 'Fêtes & Co']);
      await t.settle();
      expect(t.page.feedFilters.filterSources?.map((row) => row.name ?? row.url)).toEqual(['Journal', 'https://b.test/rss']);
      expect(t.el.querySelector('.filter-button')).not.toBeNull();
      expect(t.el.querySelector('.filter-dot')).toBeNull();

      // The popover edits the page's own ticks; closing it reloads.
      const opened = t.page.presentFilter(new Event('click'));
      await vi.waitFor(() => expect(t.popover.create).toHaveBeenCalled(), { timeout: 10_000 });
      // Lets the page get past presenting the popover to waiting for its dismissal. Closing it
      // earlier would call the function that does nothing, and presentFilter would never go on.
      await flushPromises();
      // Ticks are matched to categories by position, so index 1 is "Fêtes & Co", which the request
      // below sends encoded as F%C3%AAtes%20%26%20Co. The sources have a state on each row
      // instead.
      t.page.feedFilters.filtersState[1] = true;
      t.page.feedFilters.filterSources![0].state = true;
      t.closePopover();
      const filtered = await t.nextRequest();
      expect(filtered.request.url).toContain('&title=&categories_entry[]=F%C3%AAtes%20%26%20Co&sources[]=a&onlyPublished=true');
      // Checked while the request is pending: the loader is up and must be dismissed only after
      // the answer.
      expect(t.loadings).toEqual([{ message: 'Chargement...', dismissed: false }]);
      filtered.flush(answerOf([news('f1', 'Filtrée')], SOURCES));
      await opened;
      await t.settle();
      expect(t.cards()).toEqual(['Filtrée']);
      expect(t.loadings[0].dismissed).toBe(true);
      expect(t.el.querySelector('.filter-dot')).not.toBeNull();
      // The filtered page is not the stored one, and no second category request went.
      expect((t.stored() as any)[0].entries[0].id).toBe('n1');
      // The totals are the choices offered: two source rows, as "own" is not among them, and two
      // categories, with one ticked in each.
      expect(t.analytics.events().map((e) => [e.name, e.params])).toEqual([
        ['open_event_filter', undefined],
        ['change_source_filter', { number_of_filter_used: 1, total_filters: 2 }],
        ['change_event_filter', { number_of_filter_used: 1, total_filters: 2 }],
      ]);
      // Twice the filters delay, so that a build still scheduled from the stored answer would have
      // run and asked for the categories again.
      await new Promise((resolve) => setTimeout(resolve, TIMINGS.filtersDelay * 2));
      httpMock().expectNone((r) => r.url.includes('flux_entries/categories'));
    });

    it('offers no filter and asks no categories when the menu item enables none', async () => {
      const t = await start({ item: PLAIN });
      // The answer does carry sources, so it is the menu item's options that keep the filter away.
      (await t.nextRequest()).flush(answerOf([news('n1')], SOURCES));
      await t.settle();
      httpMock().expectNone((r) => r.url.includes('flux_entries/categories'));
      expect(t.el.querySelector('.filter-button')).toBeNull();
    });
  });

  describe('agenda', () => {
    // Dates are chosen around NOW, a Wednesday: "past" has ended, "e1" and "e2" fall in the same
    // week, with "e2" on its Sunday, and "e3" and "pop" come later. The source of "e3" is the
    // number 7 while the source's id is the string "7", so the two must be matched across types.
    const events: FeedEntry[] = [
      { id: 'past', title: 'Passé', startDate: '2026-12-01T10:00:00', endDate: '2026-12-02T10:00:00', source: 'tour' },
      { id: 'e1', title: 'Demain', startDate: '2026-12-24T10:00:00', endDate: '2026-12-24T12:00:00', source: 'tour' },
      { id: 'e2', title: 'Dimanche', startDate: '2026-12-27T10:00:00', endDate: '2026-12-27T12:00:00', source: 'tour', status: 6 },
      { id: 'e3', title: 'Janvier', startDate: '2027-01-05T10:00:00', endDate: '2027-01-05T12:00:00', source: 7 },
      { id: 'pop', title: 'Billetterie', startDate: '2027-02-01T10:00:00', endDate: '2027-02-01T12:00:00', popupType: 2, url: 'https://tickets.test/x' },
    ];
    const sources: FeedSource[] = [
      { id: 'tour', fromFlux: true, displayHours: false },
      { id: '7', fromFlux: true, displayHours: true },
    ];

    it('lists what is to come, narrows by range, and opens the tapped card’s entry', async () => {
      const t = await start({ item: AGENDA });
      const request = await t.nextRequest();
      expect(request.request.url).toContain('&sort[order]=ASC&filter[skip]=0&filter[limit]=10&outdated=1&');
      request.flush([{ entries: events, sources }]);
      await t.settle();
      expect(t.cards()).toEqual(['Demain', 'Dimanche', 'Janvier', 'Billetterie']);
      expect(t.el.querySelector('event-status')?.textContent?.trim()).toBe('Annulé');

      t.page.changeTimeFilter({ detail: { value: 'week' } });
      // The test calls the method directly, so no template event marks the view for checking;
      // without this the narrowed list might not be drawn.
      t.fixture.changeDetectorRef.markForCheck();
      await t.settle();
      // The week ends on Sunday 27 December, which keeps "e2" and drops 5 January.
      expect(t.cards()).toEqual(['Demain', 'Dimanche']);
      expect(t.analytics.events('click_event_date_filter')[0].params).toEqual({ filterName: 'week' });

      t.page.changeTimeFilter({ detail: { value: 'all' } });
      t.fixture.changeDetectorRef.markForCheck();
      await t.settle();
      // The third card is the third entry of the agenda list, not of the held list.
      (t.el.querySelectorAll<HTMLButtonElement>('.card')[2]).click();
      // "e3" is at index 2 of the agenda list, where "past" is gone, but at index 3 of the entries
      // received. The index and the content passed along must come from the same list, or the
      // opened page would start on the wrong entry. displayHours is true because source "7" says
      // so.
      expect(t.nav.navigateForward).toHaveBeenCalledWith(['rss', 'event-content', 'e3'], {
        state: { infos: { name: 'Janvier' }, content: t.page.filteredRss, filters: '', displayHours: true },
        queryParams: { index: 2, uuid: 'e3', typeRSS: 'agenda', pageId: 'agenda1', timeType: 'all' },
      });

      // The entry with a popup type opens its own address instead of a page, so the count of
      // navigations stays at one.
      (t.el.querySelectorAll<HTMLButtonElement>('.card')[3]).click();
      expect(t.opener.open).toHaveBeenCalledWith('https://tickets.test/x', 'yes');
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    });

    it('opens the tapped card’s entry when a further page moved the entries before the list was drawn again', async () => {
      const t = await start({ item: AGENDA });
      (await t.nextRequest()).flush([{ entries: events.slice(0, 4), sources }]);
      await t.settle();
      expect(t.cards()).toEqual(['Demain', 'Dimanche', 'Janvier']);
      // Called without a scroll event, which getMore must accept, and left unawaited because the
      // test looks at the moment just after the page is added.
      void t.page.getMore();
      // A further page brings an event whose day comes before the last card's.
      (await t.nextRequest()).flush([{ entries: [{ id: 'e4', title: 'Lundi', startDate: '2026-12-28T10:00:00', endDate: '2026-12-28T12:00:00', source: 'tour' }], sources }]);
      // The page is put on show at the next frame; the list is drawn again after it.
      await new Promise((frame) => requestAnimationFrame(frame));
      // The new event of 28 December sorts between the 27th and 5 January, pushing "e3" from index
      // 2 to 3 while the drawn cards keep the old order.
      expect(t.page.filteredRss.map((e) => e.id)).toEqual(['e1', 'e2', 'e4', 'e3']);
      // Tapped in between: the card still reads "Janvier".
      const third = t.el.querySelectorAll<HTMLButtonElement>('.card')[2];
      expect(third.textContent).toContain('Janvier');
      third.click();
      // The entry opened is the one the card shows, with its present index 3. Using the card's
      // drawn position 2 would have opened "e4".
      expect(t.nav.navigateForward).toHaveBeenCalledWith(['rss', 'event-content', 'e3'], expect.objectContaining({ queryParams: expect.objectContaining({ index: 3, uuid: 'e3' }) }));
      await t.settle();
    });

    it('says so when nothing is to come for the search and filters', async () => {
      const t = await start({ item: AGENDA });
      (await t.nextRequest()).flush([{ entries: [events[0]], sources }]);
      await t.settle();
      // Sets the ticks directly instead of going through the popover. The two arrays run in
      // parallel, so they need the same length.
      t.page.feedFilters.filters = ['Sport'];
      t.page.feedFilters.filtersState = [true];
      t.page.searchEntries({ detail: { value: 'bal!' } });
      (await t.nextRequest()).flush([{ entries: [], sources }]);
      await t.settle();
      const empty = t.el.querySelector('.empty')!;
      // Angular's comment nodes and style attributes are stripped so that only the text and its
      // line breaks are compared.
      expect(empty.querySelector('h2')!.innerHTML.replace(/<!--.*?-->/g, '').replace(/ _ngcontent-[^=]*=""/g, '').trim()).toBe('Aucun évènement à venir<br>pour cette période<br>');
      expect(empty.querySelector('.empty-details')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
        'pour : "bal!" et pour les filtres sélectionnés',
      );
    });
  });

  it('starts afresh when the menu switches to another feed item on the same page', async () => {
    const t = await start({ item: PLAIN });
    (await t.nextRequest()).flush(answerOf([news('n1', 'Brève')]));
    await t.settle();
    // Only the query parameters change; the path's subType stays "news". The ascending sort below
    // shows that the page takes its kind from the query.
    t.queryParams.next(convertToParamMap({ name: 'Agenda', subType: 'agenda', pageId: 'agenda1' }));
    const agenda = await t.nextRequest();
    expect(agenda.request.url).toContain('categories=agenda1&');
    expect(agenda.request.url).toContain('&sort[order]=ASC&');
    await t.settle();
    expect(t.el.querySelector('ion-title')!.textContent!.trim()).toBe('Agenda');
    // The news card is gone before the agenda has answered, so entries of one item are not shown
    // under another's title.
    expect(t.cards()).toEqual([]);
    expect(t.el.querySelector('ion-segment')).not.toBeNull();
    agenda.flush([{ entries: [{ id: 'e1', title: 'Demain', startDate: '2026-12-24T10:00:00', endDate: '2026-12-24T12:00:00' }], sources: [] }]);
    await t.settle();
    expect(t.cards()).toEqual(['Demain']);
  });

  it('tells the resident when the first page fails with nothing to show, and ends the loader', async () => {
    const t = await start({ item: PLAIN });
    (await t.nextRequest()).flush('down', { status: 500, statusText: 'Server error' });
    await t.settle();
    await vi.waitFor(() => expect(t.toasts.map((toast) => toast.message)).toEqual([frText('pages.builder.ConError')]), { timeout: 10_000 });
    // Nothing is stored and nothing came, so the end of the loader and the toast are all the
    // resident has to go by.
    expect(t.el.querySelector('.loader')).toBeNull();
  });

  it('opens a news entry with the held list and its position', async () => {
    const t = await start({ item: PLAIN });
    // The hidden entry comes first, so the only card on screen is at index 1 of the held list, and
    // a position counted in cards would give 0.
    (await t.nextRequest()).flush(answerOf([news('h', 'Cachée', { unshow: true }), news('n1', 'Première')]));
    await t.settle();
    t.el.querySelector<HTMLButtonElement>('.card')!.click();
    // News hands over the whole held list, hidden entries included, and the index refers to that
    // list. The agenda hands over its filtered list instead.
    expect(t.nav.navigateForward).toHaveBeenCalledWith(['rss', 'news-content', 'n1'], {
      state: { infos: { name: 'Première' }, content: t.page.mainData.entries },
      queryParams: { index: 1, uuid: 'n1', type: 'news', pageId: 'plain1' },
    });
  });
});
