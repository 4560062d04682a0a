/*
 * Drives the client service through a fake HTTP backend and an in-memory store, and checks which
 * record it holds, stores, emits and announces. Creating the service already begins a read, so a
 * test usually answers that first request before it makes the call it is about. The cases then
 * vary the order in which the backend, the stored copy, the language and the wait time come into
 * play. A language change or a reload is the usual way to force a second request, since a record
 * just read is reused. The style sheet lives in the shared document head and is cleared after each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import {
  CoreTestingOptions,
  TEST_BASE,
  TEST_CLIENT_ID,
  answerClientRequests,
  flushPromises,
  httpMock,
  setUpCore,
  storeWith,
  testClientRecord,
} from '../../../testing/core-testing';
import { CLIENT_RECORD_REUSE_MS, ClientLoadError, ClientService } from './client.service';
import { ClientRecord, MenuItem } from './client.model';
import { storeClient } from './client-switch';
import { CacheService } from '../cache/cache.service';
import { CacheKeys } from '../cache/cache-keys';

/**
 * Finds the installed sheet by element and id. The clean-up and the assertions share it, so a
 * changed id in the service must be changed here too, or the clean-up would silently find nothing.
 */
const CSS_SELECTOR = 'style#pavoria-custom-css';

/**
 * The first item has a child so that the copy tests can tell a deep copy from a shallow one: a
 * shallow copy would still share `children`. Tests that edit a menu must not edit this constant,
 * which many tests compare against.
 */
const MENU: MenuItem[] = [
  { id: 'm1', name: 'Actualités', type: 'rss', children: [{ id: 'm1a', name: 'Agenda', type: 'event' }] },
  { id: 'm2', name: 'Contact', type: 'contact' },
];

/**
 * `setUpCore` has to come first, because the service takes its dependencies from the test bed when
 * it is injected. After this call a `client/one` request follows by itself when a client id is
 * known, without a call to `initClient` or `findOne`.
 */
function start(options: CoreTestingOptions = {}) {
  const handles = setUpCore(options);
  const client = TestBed.inject(ClientService);
  return { ...handles, client };
}

/**
 * The request leaves after some asynchronous store reads, hence the flush before looking for it.
 * `expectOne` throws on none and on two, so each use also proves that a single request is open. It
 * takes the request off the open list, and later checks see just what was sent afterwards.
 */
async function nextClientRequest(): Promise<TestRequest> {
  await flushPromises();
  return httpMock().expectOne((r) => r.url.includes('client/one'));
}

describe('ClientService', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;

  // The failure cases may log errors; the spy keeps them out of the test output. It is created
  // anew for each test and restored below, so a replaced console does not leak into the next one.
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The document head outlives the test bed. A sheet left by one test would break the next one
  // that expects no sheet, and also those that rely on the first sheet installed staying in place.
  afterEach(() => {
    document.head.querySelectorAll(CSS_SELECTOR).forEach((el) => el.remove());
    consoleError.mockRestore();
  });

  describe('the client/one request', () => {
    // The language is part of the address even when there is none: both an absent entry and a
    // stored null give the text `null`. The full address is compared, so the order of the
    // parameters counts as well.
    it.each([
      ['no stored language', {}, `${TEST_BASE}client/one?__version=2&id=${TEST_CLIENT_ID}&language=null`],
      ['a stored language', { lang: 'en' }, `${TEST_BASE}client/one?__version=2&id=${TEST_CLIENT_ID}&language=en`],
      ['a stored null language', { lang: null }, `${TEST_BASE}client/one?__version=2&id=${TEST_CLIENT_ID}&language=null`],
    ])('with %s asks for the exact address', async (_, stored, url) => {
      // Even with an account signed in, this request goes without a token.
      start({ store: storeWith({ ...stored, 'account:token': 'tok-1' }) });
      const req = await nextClientRequest();
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe(url);
      expect(req.request.headers.has('Authorization')).toBe(false);
    });

    it('falls back to the host when the build has no base address', async () => {
      start({ config: { baseURL: '' } });
      const req = await nextClientRequest();
      expect(req.request.url).toBe(`https://host.test/api/client/one?__version=2&id=${TEST_CLIENT_ID}&language=null`);
    });

    // Unencoded, `a&language=en b` would end the id after `a` and add a second `language`
    // parameter. Encoded, `&` becomes `%26`, `=` becomes `%3D` and the space `%20`, so the whole
    // text stays one value.
    it('encodes the client id so it cannot add parameters', async () => {
      start({ config: { clientId: 'a&language=en b' } });
      const req = await nextClientRequest();
      expect(req.request.url).toBe(`${TEST_BASE}client/one?__version=2&id=a%26language%3Den%20b&language=null`);
    });

    // One observable is subscribed twice on purpose. The first subscription finds the language the
    // record was read in and sends nothing; the second finds `en` and asks again. If the language
    // were read when `findOne` is called, both subscriptions would use the old one and the list
    // below would be empty.
    it('reads the language at each subscription: the same language reuses the record just read, another asks again', async () => {
      const { client } = start();
      await answerClientRequests(testClientRecord());
      const stream = client.findOne();
      stream.subscribe();
      await flushPromises();
      // As the app changes it: through the store's service, which keeps the language's memory copy.
      await TestBed.inject(CacheService).setCacheAsync(CacheKeys.lang, 'en');
      stream.subscribe();
      await flushPromises();
      // The start's request was already answered and is off the open list, so the list holds
      // requests sent since. A single address proves both halves: nothing for the first
      // subscription, one request for the second.
      const urls = httpMock()
        .match((r) => r.url.includes('client/one'))
        .map((r) => r.request.url);
      expect(urls).toEqual([`${TEST_BASE}client/one?__version=2&id=${TEST_CLIENT_ID}&language=en`]);
    });
  });

  describe('concurrent reads', () => {
    it('share the one request in flight, then the record read, until it is old or a reload is asked', async () => {
      const { client, clock } = start();
      const seen: string[] = [];
      // The start-up's own read is already waiting for its answer.
      client.findOne().subscribe((r) => seen.push(`a ${r.name}`));
      client.findOne().subscribe((r) => seen.push(`b ${r.name}`));
      await flushPromises();
      // Three readers stand behind this one request: the start's own read and the two
      // subscriptions above. `match` is used rather than `expectOne` so that the count is an
      // explicit assertion.
      const pending = httpMock().match((r) => r.url.includes('client/one'));
      expect(pending).toHaveLength(1);
      pending[0].flush(testClientRecord({ name: 'Montclar' }));
      await flushPromises();
      expect(seen).toEqual(['a Montclar', 'b Montclar']);
      expect(client.clientInfos?.name).toBe('Montclar');

      // The start's later readers (guard, launch page, language step, pages) ask nothing more.
      clock.set(clock.now() + CLIENT_RECORD_REUSE_MS - 1);
      // One millisecond short of the limit the record still counts as fresh, so `c` is served from
      // memory. Together with the last step of this test it pins down the boundary.
      client.findOne().subscribe((r) => seen.push(`c ${r.name}`));
      await flushPromises();
      expect(seen).toEqual(['a Montclar', 'b Montclar', 'c Montclar']);
      httpMock().expectNone((r) => r.url.includes('client/one'));

      // The record is still within its time here, so a plain read would reuse it. `reload` skips
      // the reuse and the new answer replaces the held record.
      client.findOne({ reload: true }).subscribe();
      await answerClientRequests(testClientRecord({ name: 'Rechargée' }));
      expect(client.clientInfos?.name).toBe('Rechargée');

      // The age now runs from the reloaded record. At exactly CLIENT_RECORD_REUSE_MS it is already
      // too old: the reuse holds for an age strictly below the limit.
      clock.set(clock.now() + CLIENT_RECORD_REUSE_MS);
      client.findOne().subscribe();
      await flushPromises();
      expect(httpMock().match((r) => r.url.includes('client/one'))).toHaveLength(1);
    });

    it('never hand out a record that is no longer the one held (a sign-out dropped it)', async () => {
      const { client } = start();
      await answerClientRequests(testClientRecord());
      // The record was read a moment ago and in the same language, so age and language would both
      // allow its reuse. What forbids it is that the held record is no longer the one that was
      // read; without that check a signed-out app would get its old record back.
      client.clientInfos = null;
      client.findOne().subscribe();
      await flushPromises();
      expect(httpMock().match((r) => r.url.includes('client/one'))).toHaveLength(1);
    });

    // Sharing covers the outcome, not just the wait. Were the failure not shared, each reader
    // would try again by itself and an offline start would send several requests in a row. The
    // emitted `cached` flag tells that the value came from the store.
    it('share a failure too: each reader gets the stored copy, from one request', async () => {
      const { client } = start({ store: storeWith({ client: testClientRecord({ name: 'Stockée' }) }) });
      const seen: (string | boolean | undefined)[] = [];
      client.findOne().subscribe((r) => seen.push(r.cached));
      client.findOne().subscribe((r) => seen.push(r.cached));
      await flushPromises();
      const pending = httpMock().match((r) => r.url.includes('client/one'));
      expect(pending).toHaveLength(1);
      pending[0].error(new ProgressEvent('offline'));
      await flushPromises();
      expect(seen).toEqual([true, true]);
    });

    it('in another language are not shared', async () => {
      const { client } = start();
      // Lets the start's request leave in the language it found, before the language changes.
      // Without this flush both reads could see `en` and there would be one request to share, not
      // two.
      await flushPromises();
      // As the app changes it: through the store's service, which keeps the language's memory copy.
      await TestBed.inject(CacheService).setCacheAsync(CacheKeys.lang, 'en');
      client.findOne().subscribe();
      await flushPromises();
      // Both requests are still unanswered at this point, so the list shows them in the order they
      // were sent: the start's with `null`, then the new reader's with `en`.
      const languages = httpMock()
        .match((r) => r.url.includes('client/one'))
        .map((r) => new URL(r.request.url).searchParams.get('language'));
      expect(languages).toEqual(['null', 'en']);
    });
  });

  describe('a record from the backend', () => {
    it('parses a menu sent as JSON text and keeps defaultMenu as an independent deep copy', async () => {
      const { client, store } = start();
      // The menu goes out as text, so what the service parses has no object in common with MENU.
      // The edits further down can therefore change the live tree without touching the constant
      // they are compared with.
      (await nextClientRequest()).flush({ ...testClientRecord(), menu: JSON.stringify(MENU) });
      await flushPromises();

      expect(client.clientInfos?.menu).toEqual(MENU);
      expect(client.defaultMenu).toEqual(MENU);
      // Audience filtering edits the live tree; the default tree must not follow.
      client.clientInfos!.menu[0].children!.pop();
      // Three kinds of edit are tried: a child removed, a name changed, an item added. A copy of
      // the list alone would survive the last but not the first two, since it would share the item
      // objects.
      client.clientInfos!.menu[0].name = 'changed';
      client.clientInfos!.menu.push({ id: 'm3', name: 'x', type: 'content' });
      expect(client.defaultMenu).toEqual(MENU);
      // The stored record is checked too: edits to the live tree must not reach the copy that a
      // later start may serve.
      expect((store.data.get('client') as ClientRecord).menu).toEqual(MENU);
    });

    // The title prints the first two values of a row, so the expected zone stands before the one
    // sent. An absent and an empty zone both fall back to `Europe/Paris`; a given one is kept.
    it.each([
      ['without a time zone', 'Europe/Paris', undefined],
      ['with an empty time zone', 'Europe/Paris', ''],
      ['with its own time zone', 'America/Cayenne', 'America/Cayenne'],
    ])('is held %s as %s', async (_, expected, timeZone) => {
      const { client } = start();
      (await nextClientRequest()).flush(testClientRecord({ timeZone }));
      await flushPromises();
      expect(client.clientInfos?.timeZone).toBe(expected);
    });

    it('is stored under "client" as held, with cached false, and its style sheet installed', async () => {
      const { client, store } = start();
      const emitted: ClientRecord[] = [];
      // The backend's answer claims `cached: true` to show that the flag is not taken from it. The
      // service sets the flag itself, false for an answer and true for a copy from the store.
      (await nextClientRequest()).flush(testClientRecord({ css: '.a { color: red; }', cached: true }));
      await flushPromises();
      // The record just read would otherwise be reused and no second request would go out for the
      // next line to find.
      client.findOne({ reload: true }).subscribe((r) => emitted.push(r));
      (await nextClientRequest()).flush(testClientRecord({ name: 'Second', css: '.b { color: blue; }' }));
      await flushPromises();

      expect(emitted.map((r) => r.name)).toEqual(['Second']);
      // Identity matters here: readers that hold the emitted record and readers of `clientInfos`
      // look at the same object, so an edit to the live menu is seen by both.
      expect(client.clientInfos).toBe(emitted[0]);
      expect(client.clientInfos?.cached).toBe(false);
      expect(store.data.get('client')).toEqual(client.clientInfos);
      // A later record does not replace the installed style sheet unless asked to.
      expect(document.head.querySelector(CSS_SELECTOR)?.textContent).toBe('.a { color: red; }');
    });

    it('is held without the colour fields that are no colour', async () => {
      const evil = 'url(http://evil.test/c)';
      const { client } = start();
      // Three colour values go in and two of them are an address instead of a colour. Their keys
      // are removed while the objects around them stay, so `header` and `pavoriaView` end up empty
      // and `color1` is kept.
      (await nextClientRequest()).flush(testClientRecord({ menuTpl: { header: { background_color: evil }, background: { color1: '#123456' } }, pavoriaView: { baseColor: evil } }));
      await flushPromises();
      expect(client.clientInfos?.menuTpl).toEqual({ header: {}, background: { color1: '#123456' } });
      expect(client.clientInfos?.['pavoriaView']).toEqual({});
    });

    // `initClient` is called while the start's own read is waiting, and one answer settles both.
    // It resolves to nothing: callers look at `clientInfos` and `loadError` for the outcome.
    it('resolves initClient with no load error', async () => {
      const { client } = start();
      const done = client.initClient();
      await answerClientRequests(testClientRecord());
      await expect(done).resolves.toBeUndefined();
      expect(client.loadError).toBeNull();
    });
  });

  describe('when the backend cannot be reached', () => {
    // Two ways for a request to fail, as functions that end it: no answer at all, and an answer
    // with an error status. Both must lead to the same fallback, so the tests below run over both.
    const failures: [string, (req: TestRequest) => void][] = [
      ['a network error', (req) => req.error(new ProgressEvent('error'))],
      ['an error status', (req) => req.flush('down', { status: 503, statusText: 'Service Unavailable' })],
    ];

    // The store begins without a record, so the start holds `Fresh`. The copy is then put straight
    // into the store and the language changed, which makes the next `findOne` ask again. When that
    // request fails, the record must come from the store as it is now, not from the one held in
    // memory.
    it.each(failures)('on %s, after the start, serves the stored copy flagged cached, without its style sheet', async (_, fail) => {
      const stored = testClientRecord({ name: 'Stored', menu: MENU, css: '.stored {}', cached: false, timeZone: 'Europe/Paris' });
      const { client, store } = start();
      await answerClientRequests(testClientRecord({ name: 'Fresh' }));
      store.data.set('client', stored);
      // As the app changes it: through the store's service, which keeps the language's memory copy.
      await TestBed.inject(CacheService).setCacheAsync(CacheKeys.lang, 'en');
      client.findOne().subscribe();
      fail(await nextClientRequest());
      await flushPromises();

      expect(client.clientInfos?.name).toBe('Stored');
      expect(client.clientInfos?.cached).toBe(true);
      expect(client.defaultMenu).toEqual(MENU);
      // The copies are equal but must be two objects, as for a record from the backend; otherwise
      // filtering the live menu would also cut the default one.
      expect(client.defaultMenu).not.toBe(client.clientInfos?.menu);
      expect(document.head.querySelector(CSS_SELECTOR)).toBeNull();
      expect(client.loadError).toBeNull();
    });

    it('emits the stored copy once and completes', async () => {
      const { client } = start({ store: storeWith({ client: testClientRecord({ name: 'Stored' }) }) });
      // A null answer is no record, so the start ends on the stored copy. That leaves no freshly
      // read record to reuse, and the `findOne` below sends a request of its own.
      await answerClientRequests(null);
      const seen: string[] = [];
      // Values and the completion go into one list, which fixes their number and order: one
      // record, then the end. A second emission or a stream left open would change the list.
      client.findOne().subscribe({ next: (r) => seen.push(r.name), complete: () => seen.push('complete') });
      await answerClientRequests(null);
      expect(seen).toEqual(['Stored', 'complete']);
    });

    // With neither an answer nor a copy there is nothing to emit, so the stream has to end in an
    // error. The wrapped error carries a `reason`, the same for a network failure and for an error
    // status, so that callers need not look at HTTP details.
    it.each(failures)('on %s with no stored copy ends the stream with an "unreachable" error', async (_, fail) => {
      const { client } = start();
      await answerClientRequests(null);
      let error: unknown;
      client.findOne().subscribe({ error: (e) => (error = e) });
      fail(await nextClientRequest());
      await flushPromises();
      expect(error).toBeInstanceOf(ClientLoadError);
      expect((error as ClientLoadError).reason).toBe('unreachable');
    });

    it('lets initClient resolve with the load error set, and a later load clear it', async () => {
      const { client } = start();
      await answerClientRequests(null);
      expect(client.loadError?.reason).toBe('unreachable');

      const done = client.initClient();
      await answerClientRequests(null);
      // The failure is reported through `loadError` and not by a rejection. `ClientResolver`
      // relies on this: it awaits `initClient` outside its `try`, so a rejection there would fail
      // the navigation.
      await expect(done).resolves.toBeUndefined();
      expect(client.loadError).toBeInstanceOf(ClientLoadError);
      expect(client.clientInfos).toBeUndefined();

      // A failed load must not stick. The next call sends a new request, and its success both sets
      // the record and clears the error left by the two failures before it.
      const retry = client.initClient();
      await answerClientRequests(testClientRecord());
      await retry;
      expect(client.loadError).toBeNull();
      expect(client.clientInfos?.id).toBe(TEST_CLIENT_ID);
    });
  });

  describe('an answer that is no client record', () => {
    // These all arrive with a success status, so the content alone must give them away. The two
    // menu texts fail differently: the one cut short does not parse, while `{"id":"m1"}` parses to
    // an object that is no list. Both count as no menu.
    const bad: [string, (req: TestRequest) => void][] = [
      ['a 204 without body', (req) => req.flush(null, { status: 204, statusText: 'No Content' })],
      ['an empty body', (req) => req.flush('')],
      ['an empty object', (req) => req.flush({})],
      ['an empty list', (req) => req.flush([])],
      ['a record without id', (req) => req.flush({ name: 'X', menu: [] })],
      ['a record without menu', (req) => req.flush({ id: TEST_CLIENT_ID, name: 'X' })],
      ['a menu text cut short', (req) => req.flush({ id: TEST_CLIENT_ID, name: 'X', menu: '[{"id":"m1","name":"Actu' })],
      ['a menu text that is no list', (req) => req.flush({ id: TEST_CLIENT_ID, name: 'X', menu: '{"id":"m1"}' })],
    ];

    // A useless answer is handled like a failed request. The order of steps is what is tested: the
    // answer has to be checked before anything is written, or it would replace the good copy in
    // the store.
    it.each(bad)('%s leaves the stored copy in place and serves it', async (_, answer) => {
      const good = testClientRecord({ name: 'Stored', menu: MENU, timeZone: 'Europe/Paris' });
      const { client, store } = start({ store: storeWith({ client: good }) });
      answer(await nextClientRequest());
      await flushPromises();
      expect(client.clientInfos).toMatchObject({ name: 'Stored', cached: true, menu: MENU });
      expect(store.data.get('client')).toEqual(good);
      expect(client.loadError).toBeNull();
    });

    it.each(bad)('%s with no stored copy is an "unreachable" failure', async (_, answer) => {
      const { client, store } = start();
      answer(await nextClientRequest());
      await flushPromises();
      expect(client.loadError?.reason).toBe('unreachable');
      // `has` is stricter than comparing with null: it proves that nothing was written under the
      // key, not even an empty value.
      expect(store.data.has('client')).toBe(false);
    });
  });

  describe('the record as it is held', () => {
    const OTHER = '6a7b8c9d0e1f2a3b4c5d6e7f';
    // The time zone is given on purpose. A record without one is held with a default, and the held
    // record would then have a field more than the one these cases compare it with.
    const GOOD = { id: TEST_CLIENT_ID, name: 'Montclar', menu: MENU, timeZone: 'Europe/Paris', pushChannels: [{ id: 'alertes', text: 'Alertes' }] };
    // held: what `clientInfos` holds (`cached` aside); null: no record, as if nothing had come.
    const cases: { name: string; record: object; held: Record<string, unknown> | null }[] = [
      { name: 'a good record', record: GOOD, held: GOOD },
      { name: 'its menu as JSON text', record: { ...GOOD, menu: JSON.stringify(MENU) }, held: GOOD },
      { name: 'fields the app does not know', record: { ...GOOD, zipcode: '37530', i18n: { en: { city: 'M' } } }, held: { ...GOOD, zipcode: '37530', i18n: { en: { city: 'M' } } } },
      { name: 'a position sent as text', record: { ...GOOD, latitude: '47.34' }, held: GOOD },
      { name: 'a colour set sent as text', record: { ...GOOD, pavoriaView: 'blue' }, held: GOOD },
      { name: 'a switch sent as text', record: { ...GOOD, profilesEnabled: 'yes' }, held: GOOD },
      { name: 'a list template sent as a list', record: { ...GOOD, categoryTpl: [] }, held: GOOD },
      { name: 'a null setting', record: { ...GOOD, nbNotif: null }, held: GOOD },
      { name: 'a channel without id among good ones', record: { ...GOOD, pushChannels: [{ text: 'Sans id' }, ...GOOD.pushChannels] }, held: GOOD },
      { name: 'no id', record: { ...GOOD, id: undefined }, held: null },
      { name: 'no menu', record: { ...GOOD, menu: undefined }, held: null },
      { name: 'a menu cut short', record: { ...GOOD, menu: '[{"id":"m1"' }, held: null },
      { name: 'features turned into text', record: { ...GOOD, features: 'areas' }, held: null },
    ];

    // Held and stored records are both compared, since the next offline start lives on the stored
    // one. A field that was dropped, such as a latitude sent as text, must be missing from both.
    it.each(cases)('from the backend, $name', async ({ record, held }) => {
      const { client, store } = start();
      (await nextClientRequest()).flush(record);
      await flushPromises();
      // For a refused record there is nothing to compare field by field, so the test checks that
      // nothing is held or stored and stops.
      if (held === null) {
        expect(client.clientInfos).toBeUndefined();
        expect(store.data.has('client')).toBe(false);
        return;
      }
      expect(client.clientInfos).toEqual({ ...held, cached: false });
      expect(store.data.get('client')).toEqual({ ...held, cached: false });
    });

    // The same table is run on the stored copy, because what lies in the store may be as malformed
    // as an answer. The request fails so that the copy is the one source left. The added row has a
    // sound record with another id, which `storedRecordOf` turns away.
    it.each([...cases, { name: 'a copy of another client', record: { ...GOOD, id: OTHER }, held: null }])('as the stored copy, offline, $name', async ({ record, held }) => {
      const { client } = start({ store: storeWith({ client: record }) });
      (await nextClientRequest()).error(new ProgressEvent('offline'));
      await flushPromises();
      if (held === null) {
        expect(client.clientInfos).toBeUndefined();
        expect(client.loadError?.reason).toBe('unreachable');
        return;
      }
      expect(client.clientInfos).toEqual({ ...held, cached: true });
    });
  });

  describe('the start with a stored copy', () => {
    // The sheet `.stored {}` marks this record: if it showed up in the document head, the style
    // would have come from the copy rather than from the backend.
    const stored = () => testClientRecord({ name: 'Stored', menu: MENU, css: '.stored {}', timeZone: 'Europe/Paris' });

    it('serves the stored copy at once, without its style sheet, then takes the backend\'s record with its own and announces it', async () => {
      // The wait is set far longer than the test takes, so a stored record that appears at once
      // cannot be the result of the wait running out.
      const { client, store } = start({ store: storeWith({ client: stored() }), config: { clientRecordWaitMs: 5000 } });
      const updates: string[] = [];
      client.updated.subscribe((r) => updates.push(r.name));
      const seen: string[] = [];
      // The name is read at the moment `initClient` resolves, while the request is still
      // unanswered. `initClient Stored` therefore proves that the start did not wait for the
      // backend.
      client.initClient().then(() => seen.push(`initClient ${client.clientInfos?.name}`));
      const request = await nextClientRequest();
      await flushPromises();
      expect(seen).toEqual(['initClient Stored']);
      expect(client.clientInfos).toMatchObject({ name: 'Stored', cached: true });
      expect(document.head.querySelector(CSS_SELECTOR)).toBeNull();

      // The answer comes after the app has started on the copy. It replaces the held record, the
      // default menu and the stored copy, and it brings the first style sheet.
      request.flush(testClientRecord({ name: 'Fresh', menu: MENU, css: '.fresh {}' }));
      await flushPromises();
      expect(client.clientInfos).toMatchObject({ name: 'Fresh', cached: false });
      expect(client.defaultMenu).toEqual(MENU);
      expect(store.data.get('client')).toMatchObject({ name: 'Fresh', cached: false });
      expect(document.head.querySelector(CSS_SELECTOR)?.textContent).toBe('.fresh {}');
      // `updated` speaks once, for the record that replaced the copy. Serving the copy itself is
      // not announced; the list would otherwise begin with `Stored`.
      expect(updates).toEqual(['Fresh']);
      // Later readers get the backend's record, without a new request.
      let later = '';
      client.findOne().subscribe((r) => (later = r.name));
      await flushPromises();
      expect(later).toBe('Fresh');
      httpMock().expectNone((r) => r.url.includes('client/one'));
    });

    it.each([
      ['a failed request', (req: TestRequest) => req.error(new ProgressEvent('error'))],
      ['an answer that is no client record', (req: TestRequest) => req.flush({ id: TEST_CLIENT_ID })],
    ])('keeps the stored copy, stored and held, on %s', async (_, answer) => {
      // The held record does not change in these cases, so there is nothing to announce: `updates`
      // has to stay empty, or listeners would redo their work for the record they already have.
      const { client, store } = start({ store: storeWith({ client: stored() }) });
      const updates: unknown[] = [];
      client.updated.subscribe((r) => updates.push(r));
      answer(await nextClientRequest());
      await flushPromises();
      expect(client.clientInfos).toMatchObject({ name: 'Stored', cached: true });
      expect(store.data.get('client')).toEqual(stored());
      expect(updates).toEqual([]);
    });

    it('when the backend answers before the stored copy is even read, later readers still share its record', async () => {
      // The promise executor runs at once, so `release` is set before anyone can call it. The
      // compiler cannot see that, hence the `!` on the declaration.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // The store's copy of the record takes longer to read than the backend takes to answer.
      const store = storeWith({ client: stored() });
      // The original method is taken, and bound to its store, before `get` is replaced. Calling
      // `store.get` from inside the replacement would call the replacement itself without end.
      const read = store.get.bind(store);
      store.get = async (key: string) => {
        // Just the record's key is held back. The language must still be readable, since the
        // request cannot be sent before it is known.
        if (key === 'client') await gate;
        return read(key);
      };
      const { client } = start({ store });
      const updates: string[] = [];
      client.updated.subscribe((r) => updates.push(r.name));
      (await nextClientRequest()).flush(testClientRecord({ name: 'Fresh', menu: MENU }));
      await flushPromises();
      // The copy becomes readable after the answer has come in. It is now the older of the two,
      // and the checks below make sure that it does not take the place of `Fresh` or lead to a new
      // request.
      release();
      await flushPromises();
      expect(client.clientInfos?.name).toBe('Fresh');
      expect(updates).toEqual(['Fresh']);
      const later: string[] = [];
      client.findOne().subscribe((r) => later.push(r.name));
      await flushPromises();
      expect(later).toEqual(['Fresh']);
      httpMock().expectNone((r) => r.url.includes('client/one'));
    });

    it('installs no sheet when the backend\'s record has none any more', async () => {
      const { client } = start({ store: storeWith({ client: stored() }) });
      // An empty sheet in the answer means the client has none now. The copy's `.stored {}` must
      // not step in for it, so the head stays without a sheet.
      (await nextClientRequest()).flush(testClientRecord({ name: 'Fresh', menu: MENU, css: '' }));
      await flushPromises();
      expect(client.clientInfos).toMatchObject({ name: 'Fresh', cached: false });
      expect(document.head.querySelector(CSS_SELECTOR)).toBeNull();
    });

    // Two requests are open at once: the start's, and one in `en` after the language changed. The
    // second is answered first and its record replaces the copy. The start's answer then comes for
    // a state that is gone, and must change neither the held record nor the store.
    it('drops the backend\'s late record once another read has replaced the stored copy', async () => {
      const { client, store } = start({ store: storeWith({ client: stored() }) });
      const first = await nextClientRequest();
      // As the app changes it: through the store's service, which keeps the language's memory copy.
      await TestBed.inject(CacheService).setCacheAsync(CacheKeys.lang, 'en');
      client.findOne().subscribe();
      (await nextClientRequest()).flush(testClientRecord({ name: 'English' }));
      await flushPromises();
      first.flush(testClientRecord({ name: 'French, late' }));
      await flushPromises();
      expect(client.clientInfos?.name).toBe('English');
      expect(store.data.get('client')).toMatchObject({ name: 'English' });
    });
  });

  describe("a stored record of another client (left by a link that named it)", () => {
    const OTHER = '6a7b8c9d0e1f2a3b4c5d6e7f';
    // A complete record with nothing wrong but its id, so that the id alone can be the reason for
    // refusing it. Its name and its sheet would show at once if it were served.
    const foreign = () => testClientRecord({ id: OTHER, name: 'Ashcombe', menu: MENU, css: '.foreign {}' });

    it('is not served at the start: the start waits for the backend, and the copy is dropped', async () => {
      const { client, store } = start({ store: storeWith({ client: foreign() }), config: { clientRecordWaitMs: 20 } });
      const request = await nextClientRequest();
      // Twice the configured wait of 20 ms passes in real time. The wait is meant for falling back
      // on a copy; with no copy that may be used, its end must not put a record in place.
      await new Promise((r) => setTimeout(r, 40));
      await flushPromises();
      expect(client.clientInfos).toBeUndefined();
      // The copy is overwritten with null, which leaves the key in the store. That is done before
      // the backend has answered, so a later offline start cannot meet the foreign record again.
      expect(store.data.get('client')).toBeNull();
      request.flush(testClientRecord({ name: 'Montclar', menu: MENU }));
      await flushPromises();
      expect(client.clientInfos).toMatchObject({ id: TEST_CLIENT_ID, name: 'Montclar', cached: false });
      expect(store.data.get('client')).toMatchObject({ id: TEST_CLIENT_ID });
      expect(document.head.querySelector(CSS_SELECTOR)).toBeNull();
    });

    // Offline and with a foreign copy, the outcome must equal that of an empty store: no record
    // and an `unreachable` error. Another client's name and menu would be worse than none.
    it('is not served offline: the start ends as with nothing stored', async () => {
      const { client, store } = start({ store: storeWith({ client: foreign() }) });
      (await nextClientRequest()).error(new ProgressEvent('error'));
      await flushPromises();
      expect(client.clientInfos).toBeUndefined();
      expect(client.loadError?.reason).toBe('unreachable');
      expect(store.data.get('client')).toBeNull();
    });

    it('is not served by a later read either, however slow the backend', async () => {
      const { client, store } = start({ config: { clientRecordWaitMs: 20 } });
      await answerClientRequests(testClientRecord({ name: 'First' }));
      // Writes to the store's data directly, after a sound start, so that the foreign copy is
      // first met by a later read and not by the start.
      store.data.set('client', foreign());
      // As the app changes it: through the store's service, which keeps the language's memory copy.
      await TestBed.inject(CacheService).setCacheAsync(CacheKeys.lang, 'en');
      let error: unknown;
      client.findOne().subscribe({ error: (e) => (error = e) });
      (await nextClientRequest()).error(new ProgressEvent('error'));
      await flushPromises();
      expect((error as ClientLoadError).reason).toBe('unreachable');
      // The failed read reports its error to its own subscriber, and the record held since the
      // start stays. A failure does not empty `clientInfos`.
      expect(client.clientInfos?.name).toBe('First');
    });
  });

  describe('storeClient', () => {
    const OWN = TEST_CLIENT_ID;
    const OTHER = '6a7b8c9d0e1f2a3b4c5d6e7f';
    // The two entries of an account session that a switch has to drop together: a token without
    // its account, or the reverse, would leave half a session for the next client.
    const SESSION = { 'account:token': 'session-1', account: { id: 'a1' } };

    // The client in force decides, not the stored id as such. In the last row the store names
    // OTHER, but the build names OWN, so a switch to OWN is no change and the session stays. With
    // no client before, the one in force is the empty string, which differs from the next id, so
    // the session goes. Capitals do not count as a difference.
    it.each([
      { name: 'a build naming none, to another client', config: { clientId: '' }, stored: OWN, next: OTHER, kept: false },
      { name: 'a build naming none, to the same client', config: { clientId: '' }, stored: OWN, next: OWN, kept: true },
      { name: 'a build naming none, to the same client in capitals', config: { clientId: '' }, stored: OWN, next: OWN.toUpperCase(), kept: true },
      { name: 'a build naming none, with no client before', config: { clientId: '' }, stored: null, next: OTHER, kept: false },
      { name: 'the demonstration build, to another client', config: { clientId: '', isDemoApp: true }, stored: OWN, next: OTHER, kept: false },
      { name: 'the demonstration build, to the same client', config: { clientId: '', isDemoApp: true }, stored: OWN, next: OWN, kept: true },
      { name: 'a build naming its own, to its own', config: { clientId: OWN }, stored: OTHER, next: OWN, kept: true },
    ])('in $name, the session is kept: $kept', async ({ config, stored, next, kept }) => {
      // A null `stored` leaves the key out altogether instead of storing null, as on a device
      // where no client has been chosen yet.
      const { client, store } = start({ config, store: storeWith({ ...SESSION, ...(stored ? { clientId: stored } : {}) }) });
      await flushPromises();
      // Answers whatever the start has sent. `match` accepts an empty result where `expectOne`
      // would throw, which the row without a client needs. The record gets the id found in the
      // address, so it is not refused as another client's.
      httpMock()
        .match(() => true)
        .forEach((r) => r.flush(testClientRecord({ id: r.request.url.includes(OTHER) ? OTHER : OWN })));
      await storeClient(client, TestBed.inject(CacheService), next);
      // The id is stored as it was given, capitals included; lower case serves the comparison
      // alone.
      expect(store.data.get('clientId')).toBe(next);
      expect(store.data.get('account:token')).toBe(kept ? 'session-1' : null);
      expect(store.data.get('account')).toEqual(kept ? { id: 'a1' } : null);
    });
  });

  describe('a slow backend', () => {
    // Kept small because these tests wait in real time. The waits below add 20 ms so that the
    // service's own timer has run out before the check.
    const WAIT = 40;

    it('with a stored copy, after the start, goes on from it after the wait, and keeps a late answer for the next start only', async () => {
      const good = testClientRecord({ name: 'Stored', menu: MENU });
      const { client, store } = start({ config: { clientRecordWaitMs: WAIT } });
      await answerClientRequests(testClientRecord({ name: 'First' }));
      // Put in the store after the start has finished, so that the copy differs from the held
      // record and the switch from `First` to `Stored` can be seen.
      store.data.set('client', good);
      // A language switch reads the record again.
      // As the app changes it: through the store's service, which keeps the language's memory copy.
      await TestBed.inject(CacheService).setCacheAsync(CacheKeys.lang, 'en');
      client.findOne().subscribe();
      const request = await nextClientRequest();
      // While the wait is running, the record from the start stays in place. The app is not left
      // without one between the request and the fallback.
      expect(client.clientInfos?.name).toBe('First');
      await new Promise((r) => setTimeout(r, WAIT + 20));
      await flushPromises();
      expect(client.clientInfos).toMatchObject({ name: 'Stored', cached: true });

      request.flush(testClientRecord({ name: 'Fresh', menu: MENU }));
      await flushPromises();
      // After the wait the app runs on the copy. The late answer does not change it in mid-use but
      // goes to the store, so held and stored records differ here on purpose: `Stored` in memory,
      // `Fresh` on disk.
      expect(client.clientInfos?.name).toBe('Stored');
      expect(store.data.get('client')).toMatchObject({ name: 'Fresh', cached: false });
    });

    // The answer comes well inside the 1000 ms, so it wins over the copy and is held with `cached`
    // false. A wait in the settings must not delay or discard an answer that is in time.
    it('with a stored copy still takes an answer that comes within the wait', async () => {
      const { client } = start({ store: storeWith({ client: testClientRecord({ name: 'Stored' }) }), config: { clientRecordWaitMs: 1000 } });
      (await nextClientRequest()).flush(testClientRecord({ name: 'Fresh' }));
      await flushPromises();
      expect(client.clientInfos).toMatchObject({ name: 'Fresh', cached: false });
    });

    // With nothing to fall back on, running out of the wait cannot end the read. After 60 ms with
    // a limit of 40 there is still no record, and the answer is taken when it comes.
    it('without a stored copy waits for the backend however long it takes', async () => {
      const { client } = start({ config: { clientRecordWaitMs: WAIT } });
      const request = await nextClientRequest();
      await new Promise((r) => setTimeout(r, WAIT + 20));
      expect(client.clientInfos).toBeUndefined();
      request.flush(testClientRecord({ name: 'Fresh' }));
      await flushPromises();
      expect(client.clientInfos?.name).toBe('Fresh');
    });
  });

  describe("the start's request sent before the store is open", () => {
    /** A store that answers nothing until `open()`, as the store engine's chunk still on its way. */
    function closedStore(entries: Record<string, unknown> = {}) {
      // Set by the promise executor, which runs at once, and handed to the test so that it can
      // choose the moment the store starts to answer.
      let open!: () => void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      const store = storeWith(entries);
      const read = store.get.bind(store);
      // All keys wait here, the language included, unlike a slow read of the record alone. Reads
      // that began before `open()` go on once it is called, and later ones pass straight through.
      store.get = async (key: string) => {
        await opened;
        return read(key);
      };
      return { store, open };
    }
    const url = (base: string, lang: string) => `${base}client/one?__version=2&id=${TEST_CLIENT_ID}&language=${lang}`;

    it('leaves before the store opens, and the start takes its answer once the stored language proves it right', async () => {
      const { store, open } = closedStore({ lang: null });
      const { client } = start({ store });
      // The service's own start is still waiting for the store to tell the language, so the
      // request found on the next line can come from this call alone. It is sent for the language
      // `null`, a guess that the store has yet to confirm.
      client.sendStartRead();
      const early = httpMock().expectOne(url(TEST_BASE, 'null'));
      early.flush(testClientRecord({ name: 'Fresh', menu: MENU }));
      await flushPromises();
      // Nothing is held before the store has spoken: the language could still be another.
      expect(client.clientInfos).toBeUndefined();
      open();
      await flushPromises();
      expect(client.clientInfos).toMatchObject({ name: 'Fresh', cached: false });
      // The early request is already off the open list, so this proves that the start sent none of
      // its own and took over the early answer. The same check after `findOne` shows that the
      // record then counts as just read.
      httpMock().expectNone((r) => r.url.includes('client/one'));
      let later = '';
      client.findOne().subscribe((r) => (later = r.name));
      await flushPromises();
      expect(later).toBe('Fresh');
      httpMock().expectNone((r) => r.url.includes('client/one'));
    });

    // The early request went out for `null`, but the store says `en`. Its answer would be in the
    // wrong language, so the request is cancelled and a new one sent. The early start costs one
    // request here and gives no wrong record.
    it('with a stored language is dropped unread, cancelled on its way, and the start asks in that language', async () => {
      const { store, open } = closedStore({ lang: 'en' });
      const { client } = start({ store });
      client.sendStartRead();
      const early = httpMock().expectOne(url(TEST_BASE, 'null'));
      open();
      const own = await nextClientRequest();
      expect(own.request.urlWithParams).toBe(url(TEST_BASE, 'en'));
      expect(early.cancelled).toBe(true);
      own.flush(testClientRecord({ name: 'City', menu: MENU }));
      await flushPromises();
      expect(client.clientInfos).toMatchObject({ name: 'City', cached: false });
    });

    // The early request must not change how a start with a copy behaves: the copy serves as soon
    // as the store opens, and the answer replaces it and is announced. The long wait rules out
    // that the copy appears because time ran out.
    it('with an answer still on its way, still serves the stored record at once, then takes the answer', async () => {
      const { store, open } = closedStore({ client: testClientRecord({ name: 'Stored', menu: MENU }) });
      const { client } = start({ store, config: { clientRecordWaitMs: 5000 } });
      const updates: string[] = [];
      client.updated.subscribe((r) => updates.push(r.name));
      client.sendStartRead();
      const early = httpMock().expectOne(url(TEST_BASE, 'null'));
      open();
      await flushPromises();
      expect(client.clientInfos).toMatchObject({ name: 'Stored', cached: true });
      early.flush(testClientRecord({ name: 'Fresh', menu: MENU }));
      await flushPromises();
      expect(client.clientInfos).toMatchObject({ name: 'Fresh', cached: false });
      expect(updates).toEqual(['Fresh']);
    });

    it('hands a failure to the start as its own would: the stored record serves', async () => {
      const { store, open } = closedStore({ client: testClientRecord({ name: 'Stored', menu: MENU }) });
      const { client } = start({ store });
      client.sendStartRead();
      // The failure arrives while the store is still closed, before the start has asked for the
      // result. It has to be kept until then; the start must neither miss it nor send the request
      // again.
      httpMock().expectOne(url(TEST_BASE, 'null')).error(new ProgressEvent('error'));
      open();
      await flushPromises();
      expect(client.clientInfos).toMatchObject({ name: 'Stored', cached: true });
      httpMock().expectNone((r) => r.url.includes('client/one'));
    });

    // In both rows the address cannot be known without the store. With `switchApi` a stored base
    // address may take the place of the build's, and without a client in the build the id itself
    // is a stored one.
    it.each([
      { name: 'with the backend switch', config: { switchApi: true } },
      { name: 'without a client in the build', config: { clientId: '' } },
    ])('is not sent $name', async ({ config }) => {
      // The store is never opened here, so the start cannot get as far as a request of its own,
      // and any request found would come from `sendStartRead`.
      const { store } = closedStore();
      const { client } = start({ store, config });
      client.sendStartRead();
      httpMock().expectNone((r) => r.url.includes('client/one'));
    });

    // An early read has a purpose just before the first one. Called later, it must do nothing, or
    // it would add a request for a record the app already holds.
    it('is not sent once a read has been made', async () => {
      const { client } = start();
      await answerClientRequests(testClientRecord());
      client.sendStartRead();
      httpMock().expectNone((r) => r.url.includes('client/one'));
    });
  });

  describe('the client id', () => {
    // The two calls report the same lack in different ways: `initClient` resolves quietly, as it
    // does on a failed load, while `findOne` ends in an error. Its reason differs from
    // `unreachable`, since trying again cannot help until a client is chosen.
    it('without one anywhere, initClient resolves without a request and findOne ends with "no-client-id"', async () => {
      const { client } = start({ config: { clientId: '' } });
      await expect(client.initClient()).resolves.toBeUndefined();
      let error: unknown;
      client.findOne().subscribe({ error: (e) => (error = e) });
      await flushPromises();
      httpMock().expectNone(() => true);
      expect((error as ClientLoadError).reason).toBe('no-client-id');
      expect(client.clientInfos).toBeUndefined();
    });

    // The build's id goes before a stored one, in line with `clientInForce` for a build that is
    // not the demonstration one. The id in force is also written back to `configClient`, where
    // later readers find it.
    it.each([
      ['the stored id when the build has none', '', 'stored-id', 'stored-id'],
      ['the build id over a stored one', 'build-id', 'stored-id', 'build-id'],
    ])('takes %s', async (_, buildId, storedId, expected) => {
      const { client } = start({ config: { clientId: buildId }, store: storeWith({ clientId: storedId }) });
      const req = await nextClientRequest();
      expect(req.request.url).toContain(`&id=${expected}&`);
      expect(client.configClient.clientId).toBe(expected);
    });

    // The stored value is the text `true`, not a boolean, and it is handed on unchanged. Code that
    // reads the setting must expect the text form.
    it('takes the drawn status bar from the store when the build does not set it', async () => {
      const { client } = start({ store: storeWith({ fakeStatusBar: 'true' }) });
      await answerClientRequests(testClientRecord());
      expect(client.configClient.fakeStatusBar).toBe('true');
    });
  });

  describe('the base address', () => {
    const STORED_BASE = 'https://other-backend.test/api/';

    it('takes a stored "baseURL" even without switchApi, and keeps the build one as defaultBaseUrl', async () => {
      const { client, config } = start({ store: storeWith({ baseURL: STORED_BASE }) });
      await answerClientRequests(testClientRecord());
      // The configuration object is changed in place and not replaced, so other holders of it see
      // the stored address too. That is why the build's own address has to be kept apart in
      // `defaultBaseUrl`.
      expect(client.configClient).toBe(config);
      expect(config.baseURL).toBe(STORED_BASE);
      expect(client.defaultBaseUrl).toBe(TEST_BASE);

      // Asked anew: the record just read may be reused, and this is about where a request goes.
      client.findOne({ reload: true }).subscribe();
      expect((await nextClientRequest()).request.url.startsWith(`${STORED_BASE}client/one?`)).toBe(true);
    });

    // Here the first request must already go to the stored address, so the store is read before it
    // is sent. `defaultBaseUrl` still gives the build's address, the one to go back to.
    it('with switchApi, loads the record from the stored base from the first request', async () => {
      const { client } = start({ config: { switchApi: true }, store: storeWith({ baseURL: STORED_BASE }) });
      const req = await nextClientRequest();
      expect(req.request.url.startsWith(`${STORED_BASE}client/one?`)).toBe(true);
      expect(client.defaultBaseUrl).toBe(TEST_BASE);
    });

    // With nothing stored, the address in use and the default are the same; a missing entry must
    // not overwrite the build's address with an empty one.
    it('keeps the build base when nothing is stored', async () => {
      const { client } = start();
      await answerClientRequests(testClientRecord());
      expect(client.configClient.baseURL).toBe(TEST_BASE);
      expect(client.defaultBaseUrl).toBe(TEST_BASE);
    });
  });

  describe('the operations that change the build configuration', () => {
    const OTHER_BASE = 'https://other-backend.test/api/';

    // No client is known at first, so the start sends nothing and the request below is the first.
    // Both calls write to the shared configuration at once, and the next read builds its address
    // from it.
    it('useBackend and useClient send the next record reads to that backend for that client', async () => {
      const { client, config } = start({ config: { clientId: '', isDemoApp: true } });
      await flushPromises();
      client.useBackend(OTHER_BASE);
      client.useClient('c9');
      expect(config).toMatchObject({ baseURL: OTHER_BASE, clientId: 'c9' });
      client.findOne().subscribe();
      expect((await nextClientRequest()).request.url).toBe(`${OTHER_BASE}client/one?__version=2&id=c9&language=null`);
    });

    // The old id is returned because the configuration no longer has it after the call. A caller
    // that wants to undo the step must keep that value, as nothing else here gives it back.
    it('forgetClient clears the client and hands its id back for useClient to restore', async () => {
      const { client, config } = start();
      await answerClientRequests(testClientRecord());
      expect(client.forgetClient()).toBe(TEST_CLIENT_ID);
      expect(config.clientId).toBe('');
      client.useClient(TEST_CLIENT_ID);
      expect(config.clientId).toBe(TEST_CLIENT_ID);
    });

    it('fetchRecord reads the raw answer from the backend in force at the time of the call, in the language given', async () => {
      const { client } = start({ config: { clientId: '', isDemoApp: true } });
      await flushPromises();
      client.useBackend(OTHER_BASE);
      // The request is looked for right after the call, without a flush: the address is built and
      // sent at once, from the backend set just before. The language comes as an argument, so
      // there is no store read to wait for.
      const answer = client.fetchRecord('c 2', 'en');
      httpMock().expectOne(`${OTHER_BASE}client/one?__version=2&id=c%202&language=en`).flush({ id: 'c 2' });
      // The answer has neither name nor menu and would be refused as a record, yet it comes back
      // as it is. Checking it is up to the caller, and so is the failure below, which rejects with
      // the HTTP error and its status.
      await expect(answer).resolves.toEqual({ id: 'c 2' });
      const failed = client.fetchRecord('c3', null);
      httpMock().expectOne(`${OTHER_BASE}client/one?__version=2&id=c3&language=null`).flush('down', { status: 503, statusText: 'Unavailable' });
      await expect(failed).rejects.toMatchObject({ status: 503 });
    });
  });

  describe('addStyle', () => {
    // Collects all matching elements instead of the first, so that the tests notice a second sheet
    // added beside the old one.
    const styles = () => Array.from(document.head.querySelectorAll<HTMLStyleElement>(CSS_SELECTOR));

    // The empty client id keeps the start from sending a request, so no record can bring a sheet
    // of its own. The second call has no `replace` and must leave `.first {}` as it is.
    it('installs one text/css element and keeps the first sheet when not asked to replace', () => {
      const { client } = start({ config: { clientId: '' } });
      client.addStyle('.first {}');
      client.addStyle('.second {}');
      expect(styles()).toHaveLength(1);
      expect(styles()[0].type).toBe('text/css');
      expect(styles()[0].textContent).toBe('.first {}');
    });

    it('with replace puts the new text in the same element', () => {
      const { client } = start({ config: { clientId: '' } });
      client.addStyle('.first {}');
      const element = styles()[0];
      client.addStyle('.second {}', true);
      expect(styles()).toEqual([element]);
      // The reference was taken before the second call and now shows the new text, so the element
      // was edited in place. Adding a new element would leave this one with the old text.
      expect(element.textContent).toBe('.second {}');
    });

    // Even with `replace` set, a missing or empty sheet does not clear the installed one. Passing
    // an empty text is therefore no way to remove a style.
    it.each([[''], [null], [undefined]])('does nothing with no sheet (%o)', (css) => {
      const { client } = start({ config: { clientId: '' } });
      client.addStyle('.first {}');
      client.addStyle(css, true);
      expect(styles().map((s) => s.textContent)).toEqual(['.first {}']);
    });
  });

  describe('findByCode', () => {
    // The code goes into the `id` parameter and is encoded like a client id, so the space in `DEMO
    // 42` becomes `%20`. The language follows the same rule as for the record: `null` in text when
    // none is stored.
    it.each([
      [{}, `${TEST_BASE}client/code?__version=2&id=DEMO%2042&language=null`],
      [{ lang: 'en' }, `${TEST_BASE}client/code?__version=2&id=DEMO%2042&language=en`],
    ])('with stored %o asks for the exact address and emits the answer', async (stored, url) => {
      const { client } = start({ config: { clientId: '', isDemoApp: true }, store: storeWith(stored) });
      const answers: unknown[] = [];
      client.findByCode('DEMO 42').subscribe((a) => answers.push(a));
      // The request is sent after the language has been read from the store, which takes a turn of
      // the promise queue. Looked for without this flush, it would not be there yet.
      await flushPromises();
      const req = httpMock().expectOne(url);
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({ id: 'abc' });
      expect(answers).toEqual([{ id: 'abc' }]);
    });

    it('sends nothing when left before the language is read, and cancels a request in flight when left after', async () => {
      const { client } = start({ config: { clientId: '', isDemoApp: true } });
      await flushPromises();
      // Subscribes and leaves in the same turn, before the language read can finish. The read
      // itself goes on, but its end must not send a request that nobody waits for.
      client.findByCode('EARLY').subscribe().unsubscribe();
      await flushPromises();
      httpMock().expectNone((r) => r.url.includes('client/code'));
      const late = client.findByCode('LATE').subscribe();
      await flushPromises();
      const req = httpMock().expectOne((r) => r.url.includes('client/code'));
      // This time the request is already on its way, so leaving has to reach through to it and
      // cancel it. A user who types a new code would otherwise have the old answer still coming
      // in.
      late.unsubscribe();
      expect(req.cancelled).toBe(true);
    });

    // Unlike `findOne`, this call has no stored copy to fall back on and does not wrap the error.
    // The subscriber gets the HTTP error with its status and can tell an unknown code (404) from
    // other failures.
    it('passes the request error to the subscriber', async () => {
      const { client } = start({ config: { clientId: '', isDemoApp: true } });
      let error: { status?: number } | undefined;
      client.findByCode('NOPE').subscribe({ error: (e) => (error = e) });
      await flushPromises();
      httpMock().expectOne((r) => r.url.includes('client/code')).flush('no', { status: 404, statusText: 'Not Found' });
      expect(error?.status).toBe(404);
    });
  });
});
