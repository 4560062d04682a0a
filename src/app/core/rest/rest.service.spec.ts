/*
 * Pins down how `RestService` and `PageService` read and send: the exact addresses, what is
 * emitted from the store and from the backend, what is stored afterwards and what happens on
 * failure. A test fills a store, starts the service, subscribes through `watch`, takes the request
 * from the HTTP mock and answers it, then looks at the recorded values and the store's data.
 * Start-up requests are answered before a test begins, so the requests it counts are its own.
 * Time-bound cases move a test clock instead of waiting.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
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
import { CacheService } from '../cache/cache.service';
import { CacheKeys, collectionKey, filteredCollectionKey, pagedKey, storeKey } from '../cache/cache-keys';
import { ACCOUNT_TOKEN_CHECK } from '../core-hooks';
import { ClientRecord } from '../client/client.model';
import { param } from './backend-url';
import { listInFirstElement } from './answer-rules';
import * as v from 'valibot';
import { MAX_RECORDS, recordWith } from './answer-schema';
import { PageService } from './page.service';
import { LIST_REUSE_MS, PREFETCHED_COLLECTIONS, PagedRequest, RestService } from './rest.service';

/** A feature's key, as a page would declare it beside its model. */
const EXAMPLE_KEY = storeKey<unknown>('notifications');

const ID = TEST_CLIENT_ID;
/**
 * The query a text read sends when no paging argument is given, up to but not including the
 * language. An absent limit goes out as 9999, and unset flags go out as empty values.
 */
const PAGED_DEFAULTS = `&client=${ID}&timeOffset=0&sort[order]=DESC&filter[skip]=0&filter[limit]=9999&outdated=&pinOnly=&__version=2`;

interface StartOptions extends CoreTestingOptions {
  /**
   * What the store holds before the service is created, by key.
   */
  stored?: Record<string, unknown>;
  /** The record answering the client load of creation; null leaves `clientInfos` unset. */
  record?: ClientRecord | null;
}

/**
 * The record is compared with `undefined` because null has a meaning of its own: it is passed on
 * as the answer and leaves the service without a client record. The store is spread last so that
 * the filled one takes the place of `options.store`.
 */
async function start(options: StartOptions = {}) {
  const store = storeWith(options.stored ?? {}, options.store);
  const handles = setUpCore({ ...options, store });
  const rest = TestBed.inject(RestService);
  await answerClientRequests(options.record === undefined ? testClientRecord() : options.record);
  return { ...handles, rest };
}

/** Subscribes and records what the stream does. */
function watch<T>(stream: Observable<T>) {
  // The object is filled in place as the stream goes on, so a test can keep it and look again
  // after each step. An `error` still undefined together with `completed` false means the stream
  // is open.
  const seen = { values: [] as T[], error: undefined as unknown, completed: false };
  const subscription = stream.subscribe({
    next: (v) => seen.values.push(v),
    error: (e) => (seen.error = e),
    complete: () => (seen.completed = true),
  });
  return { seen, subscription };
}

/**
 * Promises are flushed first because a request leaves only after the store has been read. Matching
 * also removes the requests from the mock, so a later call returning an empty list means nothing
 * new was sent.
 */
async function pending(match: (url: string) => boolean = () => true): Promise<TestRequest[]> {
  await flushPromises();
  return httpMock().match((r) => match(r.urlWithParams));
}

async function onlyRequest(): Promise<TestRequest> {
  const requests = await pending();
  // Comparing the list of addresses, and not just a count, makes a failure print which requests
  // were sent.
  expect(requests.map((r) => r.request.urlWithParams)).toHaveLength(1);
  return requests[0];
}

/**
 * Gives a response error with status 0, as a dropped connection does, unlike a flush with an error
 * status.
 */
const networkError = (req: TestRequest) => req.error(new ProgressEvent('error'));

describe('RestService', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Silences the failures these tests cause on purpose, and is kept in a variable because some
    // tests check what was logged.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => consoleError.mockRestore());

  describe('findAll', () => {
    it('emits the stored answer, then the backend answer, which is stored whole', async () => {
      const { rest, store } = await start({ stored: { rss: { all: [{ id: 'old' }] } } });
      const { seen } = watch(rest.findAll('rss'));
      const req = await onlyRequest();
      // The stored answer is out before the backend answers.
      expect(seen.values).toEqual([{ all: [{ id: 'old' }], from: 'cache' }]);

      // `total` is no part of what the stream emits, yet it has to be in the store afterwards: the
      // body is stored as it came, not just its list.
      const answer = { all: [{ id: 'new' }], total: 1 };
      req.flush(answer);
      await flushPromises();
      expect(seen.values).toEqual([
        { all: [{ id: 'old' }], from: 'cache' },
        { all: [{ id: 'new' }], from: 'api' },
      ]);
      expect(store.data.get('rss')).toEqual(answer);
      // The stream stays open after the backend's answer, so a caller has to unsubscribe and
      // cannot wait for completion.
      expect(seen.completed).toBe(false);
    });

    it('a filtered read with its own key reads and writes only that key', async () => {
      // `param` encodes the JSON text, and the same text then names the store key, so each filter
      // has a copy of its own.
      const extra = param('filter', '{"where":{"menuId":"m1"}}');
      const key = filteredCollectionKey('infrastructures', extra);
      // Two records under the plain name and one under the filtered key: reading the wrong key
      // would show at once in the emitted list.
      const whole = { all: [{ id: 'a' }, { id: 'b' }] };
      const { rest, store } = await start({ stored: { infrastructures: whole, [key]: { all: [{ id: 'a' }] } } });
      const { seen } = watch(rest.findAll('infrastructures', extra, undefined, key));
      const req = await onlyRequest();
      expect(req.request.urlWithParams).toContain(`&filter=${encodeURIComponent('{"where":{"menuId":"m1"}}')}&language=`);
      expect(seen.values).toEqual([{ all: [{ id: 'a' }], from: 'cache' }]);
      req.flush({ all: [{ id: 'b' }] });
      await flushPromises();
      expect(store.data.get(key)).toEqual({ all: [{ id: 'b' }] });
      // If the filtered answer were written under the collection's name, readers of the whole list
      // would lose the records of other menu items.
      expect(store.data.get('infrastructures')).toEqual(whole);
    });

    it('with nothing stored emits exactly once, from the backend', async () => {
      const { rest } = await start();
      const { seen } = watch(rest.findAll('content'));
      (await onlyRequest()).flush({ all: [{ id: 'c1' }] });
      await flushPromises();
      expect(seen.values).toEqual([{ all: [{ id: 'c1' }], from: 'api' }]);
    });

    // A failed collection read does not error the stream. It is silent here because no `failed`
    // callback is given, and a caller that needs to know has to pass one.
    it.each([
      ['a stored answer', { phone: { all: [{ id: 'p' }] } }, [{ all: [{ id: 'p' }], from: 'cache' }]],
      ['nothing stored', {}, []],
    ])('when the request fails with %s emits only what is stored and stays open', async (_, stored, expected) => {
      const { rest, store } = await start({ stored });
      const { seen } = watch(rest.findAll('phone'));
      networkError(await onlyRequest());
      await flushPromises();
      expect(seen.values).toEqual(expected);
      expect(seen.error).toBeUndefined();
      expect(seen.completed).toBe(false);
      // `?? null` on both sides makes a missing key and a null entry count as the same: nothing
      // stored.
      expect(store.data.get('phone') ?? null).toEqual((stored as Record<string, unknown>)['phone'] ?? null);
    });

    it('when the stored answer cannot be read, logs "cache error" and still emits the backend answer', async () => {
      const { rest, store } = await start({ stored: { pdf: { all: [{ id: 'old' }] } } });
      // Set after `start`, so only the reads made from here on fail. Writes still work, which the
      // last expectation relies on.
      store.failReads = true;
      const { seen } = watch(rest.findAll('pdf'));
      (await onlyRequest()).flush({ all: [{ id: 'new' }] });
      await flushPromises();
      expect(consoleError).toHaveBeenCalledWith('cache error', expect.any(Error));
      expect(seen.values).toEqual([{ all: [{ id: 'new' }], from: 'api' }]);
      expect(store.data.get('pdf')).toEqual({ all: [{ id: 'new' }] });
    });

    // With no stored language the address ends in the literal text "language=null". In the last
    // row `param` turns "&" and "=" into %26 and %3D, so the value cannot pass for a second
    // language parameter.
    it.each([
      ['no extra, no language', '', {}, `${TEST_BASE}rss/all?__version=2&client=${ID}&language=null`],
      ['an extra text', '&category=sport', {}, `${TEST_BASE}rss/all?__version=2&client=${ID}&category=sport&language=null`],
      ['a stored language', '&category=sport', { lang: 'en' }, `${TEST_BASE}rss/all?__version=2&client=${ID}&category=sport&language=en`],
      ['an extra value built with param', param('q', 'a&language=en b'), {}, `${TEST_BASE}rss/all?__version=2&client=${ID}&q=a%26language%3Den%20b&language=null`],
    ])('with %s asks for the exact address', async (_, extra, stored, url) => {
      const { rest } = await start({ stored });
      rest.findAll('rss', extra).subscribe();
      expect((await onlyRequest()).request.urlWithParams).toBe(url);
    });

    it('encodes a client id that holds "&" or spaces', async () => {
      // The client id comes from the configuration and may hold any text, so it is encoded like
      // other values: "a&b c" becomes "a%26b%20c".
      const { rest } = await start({ config: { clientId: 'a&b c' } });
      rest.findAll('rss').subscribe();
      expect((await onlyRequest()).request.urlWithParams).toBe(`${TEST_BASE}rss/all?__version=2&client=a%26b%20c&language=null`);
    });

    it('makes no request once unsubscribed before the stored answer is read', async () => {
      const { rest } = await start();
      // Both calls run in one go, before the store's promise can settle. The read must notice that
      // its subscriber has left and not send the request afterwards.
      rest.findAll('rss').subscribe().unsubscribe();
      expect(await pending()).toEqual([]);
    });
  });

  describe('readers of the same list share one read', () => {
    // Keeps the backend's emissions only, as lists of ids, so that a copy a later reader first
    // gets from the store does not blur the comparison.
    const ids = (values: { all: unknown[]; from: string }[]) => values.filter((e) => e.from === 'api').map((e) => e.all.map((r) => (r as { id: string }).id));

    it('a second reader while the read is in flight gets its answer without a request of its own', async () => {
      const { rest } = await start();
      const first = watch(rest.findAll('pages'));
      const req = await onlyRequest();
      const second = watch(rest.findAll('pages'));
      // The first request was already taken from the mock by `onlyRequest`, so an empty list here
      // shows that the second reader sent none.
      expect(await pending()).toEqual([]);
      req.flush({ all: [{ id: 'p1' }] });
      await flushPromises();
      expect(ids(first.seen.values)).toEqual([['p1']]);
      expect(ids(second.seen.values)).toEqual([['p1']]);
    });

    // The reuse time is an open end: an answer `LIST_REUSE_MS - 1` old still serves, one exactly
    // `LIST_REUSE_MS` old does not. Another collection or another filter makes another address,
    // which is never served by this answer.
    it.each<{ name: string; later: (rest: RestService) => Observable<unknown>; wait?: number; requests: number }>([
      { name: 'the same list just after', later: (rest) => rest.findAll('pages'), requests: 0 },
      { name: 'the same list just before the reuse ends', later: (rest) => rest.findAll('pages'), wait: LIST_REUSE_MS - 1, requests: 0 },
      { name: 'the same list once the reuse has ended', later: (rest) => rest.findAll('pages'), wait: LIST_REUSE_MS, requests: 1 },
      { name: 'another collection', later: (rest) => rest.findAll('content'), requests: 1 },
      { name: 'the same collection filtered', later: (rest) => rest.findAll('pages', '&menuId=m1'), requests: 1 },
    ])('after an answer, $name: $requests request(s)', async ({ later, wait, requests }) => {
      const { rest, clock } = await start();
      rest.findAll('pages').subscribe();
      (await onlyRequest()).flush({ all: [{ id: 'p1' }] });
      await flushPromises();
      // Moves the service's clock forward, by nothing when the row names no wait.
      clock.set(clock.now() + (wait ?? 0));
      later(rest).subscribe();
      expect(await pending()).toHaveLength(requests);
    });

    // Failures are not reused. Otherwise a retry within the reuse time would get the old failure
    // back without asking the backend.
    it('after a failed read, the next reader asks again and gets the new answer', async () => {
      const { rest } = await start();
      const first = watch(rest.findAll('pages', '', vi.fn()));
      networkError(await onlyRequest());
      await flushPromises();
      const second = watch(rest.findAll('pages'));
      (await onlyRequest()).flush({ all: [{ id: 'p2' }] });
      await flushPromises();
      expect(ids(first.seen.values)).toEqual([]);
      expect(ids(second.seen.values)).toEqual([['p2']]);
    });

    it('a read every reader left is cancelled, and the next reader asks anew', async () => {
      const { rest } = await start();
      const first = watch(rest.findAll('pages'));
      const req = await onlyRequest();
      // This was the only reader, so the shared request has nobody left to serve and is aborted. A
      // reader coming later must not be tied to that aborted read.
      first.subscription.unsubscribe();
      expect(req.cancelled).toBe(true);
      const second = watch(rest.findAll('pages'));
      (await onlyRequest()).flush({ all: [{ id: 'p3' }] });
      await flushPromises();
      expect(ids(second.seen.values)).toEqual([['p3']]);
    });

    // The answer may depend on who asks. Although the address is the same and the first answer is
    // recent, a read under "tok-2" must not receive what was fetched under "tok-1".
    it('a new account token is a read of its own', async () => {
      const { rest, store } = await start({ stored: { 'account:token': 'tok-1' } });
      rest.findAll('pages').subscribe();
      (await onlyRequest()).flush({ all: [{ id: 'p1' }] });
      // Writing the token to the store is not enough: the service takes it up in
      // `loadHeaderAuthorization`, which has to be awaited before the next read.
      store.data.set(CacheKeys.accountToken, 'tok-2');
      await rest.loadHeaderAuthorization();
      rest.findAll('pages').subscribe();
      expect((await onlyRequest()).request.headers.get('Authorization')).toBe('tok-2');
    });

    it('a later reader gets its own copy: what the first reader changed is not in it', async () => {
      const { rest } = await start();
      const first = watch(rest.findAll('pages'));
      (await onlyRequest()).flush({ all: [{ id: 'p1', title: 'Mairie' }] });
      await flushPromises();
      // Changes the very object the first reader was given. Were the reused answer shared by
      // reference, the second reader would see this title instead of "Mairie".
      (first.seen.values[0].all[0] as { title: string }).title = 'changed by its page';
      const second = watch(rest.findAll('pages'));
      await flushPromises();
      // The last value is taken because the second reader first gets the stored copy, then the
      // reused answer, which still counts as coming from the backend.
      expect(second.seen.values.at(-1)).toEqual({ all: [{ id: 'p1', title: 'Mairie' }], from: 'api' });
    });
  });

  describe('records checked before they replace a stored copy', () => {
    const OFFICIAL = recordWith({ lastname: v.string() });
    const good = { all: [{ id: 'a', lastname: 'Morel' }, { id: 'b', lastname: 'Dubois' }] };

    // `shown: null` means that no backend emission is expected. Over a stored copy the check is
    // all or nothing: in the second row record "d" is good, but showing it alone would drop "a"
    // and "b", so the whole answer counts as failed. An empty list is refused for the same reason.
    it.each<{ name: string; answer: object; shown: string[] | null; stored: string[] }>([
      { name: 'good records', answer: { all: [{ id: 'c', lastname: 'Petit' }] }, shown: ['c'], stored: ['c'] },
      { name: 'some records without id or with null fields', answer: { all: [{ lastname: 'X' }, { id: 'c', lastname: null }, { id: 'd', lastname: 'Lenoir' }] }, shown: null, stored: ['a', 'b'] },
      { name: 'only records that fail', answer: { all: [{ lastname: 'X' }, { id: 'c', lastname: null }] }, shown: null, stored: ['a', 'b'] },
      { name: 'an empty list over a stored copy with records', answer: { all: [] }, shown: null, stored: ['a', 'b'] },
    ])('an answer of $name', async ({ answer, shown, stored }) => {
      const { rest, store } = await start({ stored: { elus: good } });
      const failed = vi.fn();
      const { seen } = watch(rest.findAll('elus', '', failed, undefined, OFFICIAL));
      (await onlyRequest()).flush(answer);
      await flushPromises();
      const fresh = seen.values.filter((e) => e.from === 'api');
      expect(fresh.map((e) => e.all.map((r) => (r as { id: string }).id))).toEqual(shown ? [shown] : []);
      // A failed check is a failed read: the page hears of it and keeps what it shows.
      expect(failed).toHaveBeenCalledTimes(shown ? 0 : 1);
      expect((store.data.get('elus') as { all: { id: string }[] }).all.map((r) => r.id)).toEqual(stored);
    });

    // The counterpart of the empty list above: with no records stored there is nothing to protect,
    // so the emptiness is believed, emitted, and `failed` stays quiet.
    it('an empty list with nothing stored is a real empty answer', async () => {
      const { rest } = await start();
      const failed = vi.fn();
      const { seen } = watch(rest.findAll('elus', '', failed));
      (await onlyRequest()).flush({ all: [] });
      await flushPromises();
      expect(seen.values).toEqual([{ all: [], from: 'api' }]);
      expect(failed).not.toHaveBeenCalled();
    });

    it('a copy stored before the checks shows without its bad records', async () => {
      // The stored list holds one good record, one without an id and a null. The check runs on the
      // way out of the store too, so a page never meets the last two.
      const { rest } = await start({ stored: { elus: { all: [{ id: 'a', lastname: 'Morel' }, { lastname: 'sans id' }, null] } } });
      const { seen } = watch(rest.findAll('elus', '', undefined, undefined, OFFICIAL));
      await onlyRequest();
      expect(seen.values).toEqual([{ all: [{ id: 'a', lastname: 'Morel' }], from: 'cache' }]);
    });

    it('without a schema of its own a record still needs an id; with nothing stored the good ones show, and nothing is stored', async () => {
      const { rest, store } = await start();
      const failed = vi.fn();
      const { seen } = watch(rest.findAll('phone', '', failed));
      (await onlyRequest()).flush({ all: [{ id: 'p1' }, { name: 'no id' }] });
      await flushPromises();
      expect(seen.values).toEqual([{ all: [{ id: 'p1' }], from: 'api' }]);
      expect(failed).not.toHaveBeenCalled();
      // A partly bad answer is good enough to show when there is nothing better, but not to store:
      // a stored copy would be offered again at later reads as if it were whole.
      expect(store.data.has('phone')).toBe(false);
    });

    // The cut is made before both the emission and the write, so the page and the store hold the
    // same first records.
    it(`20 000 records: the first ${MAX_RECORDS} are shown and stored`, async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { rest, store } = await start();
      const { seen } = watch(rest.findAll('rss'));
      (await onlyRequest()).flush({ all: Array.from({ length: 20_000 }, (_, i) => ({ id: `e${i}` })) });
      await flushPromises();
      expect(seen.values[0].all).toHaveLength(MAX_RECORDS);
      expect((store.data.get('rss') as { all: unknown[] }).all).toHaveLength(MAX_RECORDS);
    });

    it('a stored copy says when it was stored', async () => {
      const { rest } = await start();
      rest.findAll('phone').subscribe();
      // Taken after the subscription but before the answer, so the time of the write can only be
      // equal or later.
      const before = Date.now();
      (await onlyRequest()).flush({ all: [{ id: 'p1' }] });
      await flushPromises();
      const { seen } = watch(rest.findAll('phone'));
      await flushPromises();
      expect(seen.values[0].from).toBe('cache');
      expect(seen.values[0].savedAt).toBeGreaterThanOrEqual(before);
    });

    it('a feed page whose every entry fails keeps the stored page; one bad entry is dropped', async () => {
      // The records of a feed page sit under `entries` in the first element of a list, and this
      // shape tells the read where to find, check and cap them.
      const shape = listInFirstElement('entries', recordWith({ title: v.string() }));
      const KEY = pagedKey<unknown>('rss:page-1');
      const storedPage = [{ entries: [{ id: 'n1', title: 'Travaux' }], sources: [] }];
      const { rest, store } = await start({ stored: { 'rss:page-1': storedPage } });
      const first = watch(rest.getByPageAndLimit('rss/page?id=1', KEY, 0, 10, undefined, undefined, undefined, undefined, shape));
      // The first entry has no id and the second has a null title, so neither passes. Unlike a
      // collection read, a paged read reports this by ending the stream with an error.
      (await onlyRequest()).flush([{ entries: [{ title: 'sans id' }, { id: 'n2', title: null }], sources: [] }]);
      await flushPromises();
      expect(first.seen.error).toBeInstanceOf(Error);
      expect(store.data.get('rss:page-1')).toEqual(storedPage);

      // One bad entry over the stored page: a failed read too, and the stored page stays as it was.
      const second = watch(rest.getByPageAndLimit('rss/page?id=1', KEY, 0, 10, undefined, undefined, undefined, undefined, shape));
      (await onlyRequest()).flush([{ entries: [{ title: 'sans id' }, { id: 'n3', title: 'Marché' }], sources: [] }]);
      await flushPromises();
      // Only the stored page came out: the good entry "n3" is not shown, because a page with a bad
      // entry does not replace a whole one.
      expect(second.seen.values.map((e) => e.from)).toEqual(['cache']);
      expect(second.seen.error).toBeInstanceOf(Error);
      expect(store.data.get('rss:page-1')).toEqual(storedPage);
    });

    it('a feed page with one bad entry and nothing stored shows the good entries and stores nothing', async () => {
      const shape = listInFirstElement('entries', recordWith({ title: v.string() }));
      const { rest, store } = await start();
      const { seen } = watch(rest.getByPageAndLimit('rss/page?id=1', pagedKey<unknown>('rss:page-1'), 0, 10, undefined, undefined, undefined, undefined, shape));
      (await onlyRequest()).flush([{ entries: [{ title: 'sans id' }, { id: 'n3', title: 'Marché' }], sources: [] }]);
      await flushPromises();
      // The bad entry is taken out of `entries`, while the rest of the page, here `sources`, stays
      // as the backend sent it.
      expect(seen.values.map((e) => e.data)).toEqual([[{ entries: [{ id: 'n3', title: 'Marché' }], sources: [] }]]);
      expect(store.data.has('rss:page-1')).toBe(false);
    });
  });

  describe('the Authorization header', () => {
    // The three kinds of read that carry the account token. The paged ones are given a null key,
    // so they store nothing.
    const carrying: [string, (rest: RestService) => void][] = [
      ['findAll', (rest) => rest.findAll('rss').subscribe()],
      ['a paged text query', (rest) => rest.getByPageAndLimit('rss/page?id=1', null).subscribe()],
      ['a paged record query', (rest) => rest.getByPageAndLimit({ url: 'notifications' }, null).subscribe()],
    ];

    it.each(carrying)('on %s carries the stored account token', async (_, call) => {
      const { rest } = await start({ stored: { 'account:token': 'tok-1' } });
      call(rest);
      expect((await onlyRequest()).request.headers.get('Authorization')).toBe('tok-1');
    });

    it.each(carrying)('on %s is left out when no token is stored (no empty header, no preflight for it)', async (_, call) => {
      const { rest } = await start();
      call(rest);
      const req = await onlyRequest();
      // `has` is checked instead of the value, since a header sent with an empty value would still
      // be a header and could cost a cross-origin request its preflight.
      expect(req.request.headers.has('Authorization')).toBe(false);
    });

    it('is left out again after the sign-out forgot the token', async () => {
      const { rest } = await start({ stored: { 'account:token': 'tok-1' } });
      // The token is still in the test's store at this point. The header disappears because the
      // service forgets the value it holds, not because the store changed.
      rest.clearHeaderAuthorization();
      rest.findAll('rss').subscribe();
      expect((await onlyRequest()).request.headers.has('Authorization')).toBe(false);
    });

    // The service is injected inside each function because the rows are built while the tests are
    // being declared, before `start` has set anything up.
    it.each([
      ['findInAll', () => TestBed.inject(RestService).findInAll('pages', {})],
      ['save', () => TestBed.inject(RestService).save('email/contact', { a: 1 })],
    ])('is not sent by %s', async (_, call) => {
      await start({ stored: { 'account:token': 'tok-1' } });
      // The request is left unanswered and its outcome does not matter here. A rejection is
      // swallowed so that it cannot surface as an unhandled one.
      call().catch(() => undefined);
      expect((await onlyRequest()).request.headers.has('Authorization')).toBe(false);
    });

    it('follows a new token after loadHeaderAuthorization, which runs the account check', async () => {
      const check = { init: vi.fn(() => Promise.resolve()) };
      const { rest, store } = await start({ providers: [{ provide: ACCOUNT_TOKEN_CHECK, useValue: check }] });
      // One run belongs to start-up. The count of two further down is therefore one more for the
      // explicit reload, not two for it.
      expect(check.init).toHaveBeenCalledTimes(1);
      store.data.set(CacheKeys.accountToken, 'tok-2');
      await rest.loadHeaderAuthorization();
      expect(check.init).toHaveBeenCalledTimes(2);
      rest.findAll('rss').subscribe();
      expect((await onlyRequest()).request.headers.get('Authorization')).toBe('tok-2');
    });
  });

  describe('getByPageAndLimit with a text query', () => {
    const KEY = pagedKey<{ items: string[] }>('rss:page-1');

    it('asks for the exact address with every default', async () => {
      const { rest } = await start();
      rest.getByPageAndLimit('rss/page?id=1', KEY).subscribe();
      // The defaults are appended after the query the caller wrote, "?id=1", and the language
      // comes last.
      expect((await onlyRequest()).request.urlWithParams).toBe(`${TEST_BASE}rss/page?id=1${PAGED_DEFAULTS}&language=null`);
    });

    // Mirrors the optional positional arguments of `getByPageAndLimit`, so that a row can name
    // just the one it is about.
    interface Paging { skip?: number; limit?: number; timeOffset?: number; order?: string; outdated?: boolean; pinOnly?: boolean }
    // A limit of 0 means no limit and goes out as 9999, the same as an absent one. A false flag is
    // sent as an empty value, not as 0, and a true one as 1.
    it.each<[string, Paging, string]>([
      ['limit 0', { limit: 0 }, '&filter[limit]=9999&'],
      ['limit 20', { limit: 20 }, '&filter[limit]=20&'],
      ['skip 10', { skip: 10 }, '&filter[skip]=10&'],
      ['a time offset', { timeOffset: -60 }, '&timeOffset=-60&'],
      ['an order', { order: 'ASC' }, '&sort[order]=ASC&'],
      ['outdated true', { outdated: true }, '&outdated=1&'],
      ['outdated false', { outdated: false }, '&outdated=&'],
      ['pinOnly true', { pinOnly: true }, '&pinOnly=1&'],
      ['pinOnly false', { pinOnly: false }, '&pinOnly=&'],
    ])('with %s sends %s', async (_, p, fragment) => {
      const { rest } = await start();
      rest.getByPageAndLimit('rss/page?id=1', KEY, p.skip, p.limit, p.timeOffset, p.order, p.outdated, p.pinOnly).subscribe();
      expect((await onlyRequest()).request.urlWithParams).toContain(fragment);
    });

    it('sends the stored language and encodes the client id', async () => {
      const { rest } = await start({ config: { clientId: 'a&b c' }, stored: { lang: 'en' } });
      rest.getByPageAndLimit('rss/page?id=1', KEY).subscribe();
      const url = (await onlyRequest()).request.urlWithParams;
      // The id's own "&" arrives as %26, so what follows it stays part of the client value and the
      // next parameter is `timeOffset`.
      expect(url.startsWith(`${TEST_BASE}rss/page?id=1&client=a%26b%20c&timeOffset=0&`)).toBe(true);
      expect(url.endsWith('&__version=2&language=en')).toBe(true);
    });

    it('emits the stored first page, then the fresh one, and stores it', async () => {
      const { rest, store } = await start({ stored: { 'rss:page-1': { items: ['old'] } } });
      const { seen } = watch(rest.getByPageAndLimit('rss/page?id=1', KEY, 0, 9));
      (await onlyRequest()).flush({ items: ['new'] });
      await flushPromises();
      expect(seen.values).toEqual([
        { data: { items: ['old'] }, from: 'cache' },
        { data: { items: ['new'] }, from: 'api' },
      ]);
      expect(store.data.get('rss:page-1')).toEqual({ items: ['new'] });
      // As with a collection read, a good answer leaves the stream open.
      expect(seen.completed).toBe(false);
    });

    // The key stands for the first page. A read further down the list still gets it as a first
    // emission, so a caller that appends pages has to look at `from`. The second page is not
    // stored, or the next start would open in the middle of the list.
    it('with skip 10 emits the stored first page, then the backend page, and keeps the first page stored', async () => {
      const { rest, store } = await start({ stored: { 'rss:page-1': { items: ['first'] } } });
      const { seen } = watch(rest.getByPageAndLimit('rss/page?id=1', KEY, 10, 10));
      (await onlyRequest()).flush({ items: ['second'] });
      await flushPromises();
      expect(seen.values).toEqual([
        { data: { items: ['first'] }, from: 'cache' },
        { data: { items: ['second'] }, from: 'api' },
      ]);
      expect(store.data.get('rss:page-1')).toEqual({ items: ['first'] });
    });

    // This is where a paged read differs from `findAll`: the failed request ends the stream with
    // its error, after the stored page has been emitted.
    it('ends the stream with the error of a failed request', async () => {
      const { rest } = await start({ stored: { 'rss:page-1': { items: ['old'] } } });
      const { seen } = watch(rest.getByPageAndLimit('rss/page?id=1', KEY));
      (await onlyRequest()).flush('boom', { status: 500, statusText: 'Server Error' });
      await flushPromises();
      expect(seen.values).toEqual([{ data: { items: ['old'] }, from: 'cache' }]);
      expect((seen.error as { status: number }).status).toBe(500);
    });

    it('with no cache key reads and stores nothing', async () => {
      const { rest, store } = await start();
      const keysBefore = [...store.data.keys()];
      // Start-up reads the store as well, so the counter is set back to zero before the read under
      // test.
      store.reads = 0;
      const { seen } = watch(rest.getByPageAndLimit('rss/search?q=x', null));
      const req = await onlyRequest();
      // Only the language is read.
      expect(store.reads).toBe(1);
      req.flush({ items: ['found'] });
      await flushPromises();
      expect(seen.values).toEqual([{ data: { items: ['found'] }, from: 'api' }]);
      // The comparison is on the set of keys, since without a key there is no entry to look up.
      expect([...store.data.keys()]).toEqual(keysBefore);
    });

    describe('when the stored page cannot be read', () => {
      // This is the exception to the rule that only a first page is stored: when the store cannot
      // be read, the answer is written even with a skip of 10.
      it('logs it, stores the answer whatever the skip and emits it', async () => {
        const { rest, store } = await start();
        store.failReads = true;
        const { seen } = watch(rest.getByPageAndLimit('rss/page?id=1', KEY, 10));
        (await onlyRequest()).flush({ items: ['second'] });
        await flushPromises();
        expect(consoleError).toHaveBeenCalledWith('Cache error: ', expect.any(Error));
        expect(seen.values).toEqual([{ data: { items: ['second'] }, from: 'api' }]);
        expect(store.data.get('rss:page-1')).toEqual({ items: ['second'] });
      });

      // The failed request is silent here, whereas with a readable store it ends the stream. A
      // caller gets neither a value nor an error to react to.
      it('then a failed request emits nothing and does not end the stream', async () => {
        const { rest, store } = await start();
        store.failReads = true;
        const { seen } = watch(rest.getByPageAndLimit('rss/page?id=1', KEY));
        networkError(await onlyRequest());
        await flushPromises();
        expect(seen).toEqual({ values: [], error: undefined, completed: false });
      });
    });
  });

  describe('a paged read sent ahead of its page', () => {
    const KEY = pagedKey<{ items: string[] }>('rss:pins');
    // These values match the arguments `read` passes below. An early answer is found by its full
    // address, so a single different value would make the page send a request of its own.
    const PAGING = { skip: 0, limit: 0, timeOffset: 0, order: 'ASC', outdated: false, pinOnly: true };
    const read = (rest: RestService, order = 'ASC') => watch(rest.getByPageAndLimit('flux/pins?', KEY, 0, 0, 0, order, false, true));

    it('the page\'s read of the same address takes its answer, without a request of its own, and stores it', async () => {
      const { rest, store } = await start();
      rest.sendEarlyPage('flux/pins?', PAGING);
      const early = await onlyRequest();
      // The early request goes through the same defaults as a page's read: limit 0 becomes 9999,
      // `outdated` false becomes empty and `pinOnly` true becomes 1.
      expect(early.request.urlWithParams).toContain('&sort[order]=ASC&filter[skip]=0&filter[limit]=9999&outdated=&pinOnly=1&__version=2&language=null');
      early.flush({ items: ['pinned'] });
      const { seen } = read(rest);
      expect(await pending()).toEqual([]);
      await flushPromises();
      expect(seen.values).toEqual([{ data: { items: ['pinned'] }, from: 'api' }]);
      // The early request is given no store key. The answer is stored only once a read that has a
      // key takes it.
      expect(store.data.get('rss:pins')).toEqual({ items: ['pinned'] });
    });

    it('a read that leaves before the answer came waits for the same request', async () => {
      const { rest } = await start();
      rest.sendEarlyPage('flux/pins?', PAGING);
      const early = await onlyRequest();
      const { seen } = read(rest);
      // The read is subscribed while the early request is still open, and it waits for that one
      // instead of sending a second.
      expect(await pending()).toEqual([]);
      early.flush({ items: ['late'] });
      await flushPromises();
      expect(seen.values).toEqual([{ data: { items: ['late'] }, from: 'api' }]);
    });

    // An early answer serves one read: of two reads, the first takes it and the second sends the
    // one request counted. Another order is another address. The age limit is the one of
    // collection lists, again with an open end.
    it.each<{ name: string; order?: string; wait?: number; reads: number; requests: number }>([
      { name: 'a second read of the same address', reads: 2, requests: 1 },
      { name: 'a read of another order', order: 'DESC', reads: 1, requests: 1 },
      { name: 'a read once the answer is too old to stand for a new one', wait: LIST_REUSE_MS, reads: 1, requests: 1 },
      { name: 'a read just before that', wait: LIST_REUSE_MS - 1, reads: 1, requests: 0 },
    ])('$name: $requests request(s) of its own', async ({ order, wait, reads, requests }) => {
      const { rest, clock } = await start();
      rest.sendEarlyPage('flux/pins?', PAGING);
      (await onlyRequest()).flush({ items: ['pinned'] });
      clock.set(clock.now() + (wait ?? 0));
      for (let i = 0; i < reads; i++) read(rest, order);
      expect(await pending()).toHaveLength(requests);
    });

    // The early request fails before any read exists. The failure is kept for the read that takes
    // it, then dropped with it, so the retry is not answered by the same failure.
    it('a failed early request fails the read that took it; its retry asks again', async () => {
      const { rest } = await start();
      rest.sendEarlyPage('flux/pins?', PAGING);
      networkError(await onlyRequest());
      const first = read(rest);
      await flushPromises();
      expect(first.seen.error).toBeDefined();
      const retry = read(rest);
      (await onlyRequest()).flush({ items: ['back'] });
      await flushPromises();
      expect(retry.seen.values).toEqual([{ data: { items: ['back'] }, from: 'api' }]);
    });

    it('sends nothing without a client id', async () => {
      // Both sources of an id are emptied: the configured one is blank and no client record is
      // loaded.
      const { rest } = await start({ config: { clientId: '' }, record: null });
      rest.sendEarlyPage('flux/pins?', PAGING);
      expect(await pending()).toEqual([]);
    });
  });

  describe('an answer without the shape its reader reads keeps the stored copy', () => {
    // Bodies that come with a success status but carry no collection list, such as a maintenance
    // page in place of JSON. The status alone must not let them overwrite a stored copy.
    const wrong: [string, (req: TestRequest) => void][] = [
      ['a 204 without body', (req) => req.flush(null, { status: 204, statusText: 'No Content' })],
      ['an empty body', (req) => req.flush('')],
      ['an empty object', (req) => req.flush({})],
      ['an empty list', (req) => req.flush([])],
      ['a text', (req) => req.flush('<html>maintenance</html>')],
    ];

    it.each(wrong)('a collection read answered with %s emits nothing new and stores nothing', async (_, answer) => {
      const stored = { all: [{ id: 'a', menuId: 'm', order: 1 }] };
      const { rest, store } = await start({ stored: { [collectionKey('content')]: stored } });
      const { seen } = watch(rest.findAll('content'));
      answer(await onlyRequest());
      await flushPromises();
      // One emission, the stored one. The unusable answer is dropped and the stream goes on as
      // after a failed request.
      expect(seen.values).toEqual([{ all: stored.all, from: 'cache' }]);
      expect(store.data.get(collectionKey('content'))).toEqual(stored);
    });

    // A reader that gives no shape takes any list or object; a body that is neither is no page.
    it.each(wrong.filter(([name]) => !name.startsWith('an empty list') && !name.startsWith('an empty object')))('a paged read answered with %s fails and stores nothing', async (_, answer) => {
      const KEY = pagedKey<unknown>('rss:page-1');
      const { rest, store } = await start({ stored: { 'rss:page-1': [{ id: 'old' }] } });
      const { seen } = watch(rest.getByPageAndLimit('rss/page?id=1', KEY, 0, 10));
      answer(await onlyRequest());
      await flushPromises();
      expect(seen.values).toEqual([{ data: [{ id: 'old' }], from: 'cache' }]);
      // A paged read tells its caller by an error, where the collection read above stays silent.
      expect(seen.error).toBeInstanceOf(Error);
      expect(store.data.get('rss:page-1')).toEqual([{ id: 'old' }]);
    });

    // The added row has a first element but no `entries` in it, so being a list with something
    // inside is not enough for a feed page. With this shape the empty list and the empty object
    // fail too.
    it.each([...wrong, ['a list of an empty object', (req: TestRequest) => req.flush([{}])] as [string, (req: TestRequest) => void]])('a feed page answered with %s fails and keeps the stored page', async (_, answer) => {
      const KEY = pagedKey<unknown>('rss:page-1');
      const stored = [{ entries: [{ id: 'old' }], sources: [] }];
      const { rest, store } = await start({ stored: { 'rss:page-1': stored } });
      const { seen } = watch(rest.getByPageAndLimit('rss/page?id=1', KEY, 0, 10, undefined, undefined, undefined, undefined, listInFirstElement('entries')));
      answer(await onlyRequest());
      await flushPromises();
      expect(seen.error).toBeInstanceOf(Error);
      expect(store.data.get('rss:page-1')).toEqual(stored);
    });
  });

  describe('an answer longer than the page asked for', () => {
    // Records with an id and nothing else, enough to pass the check that every record undergoes.
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `e${i}` }));

    // The answer is cut to the limit asked for, and to `MAX_RECORDS` when none is given: the 9999
    // sent to the backend asks for no particular length and is not what the answer is cut to.
    it.each([
      { name: 'a text query of 10', limit: 10, record: false, kept: 10 },
      // Past the cap a page keeps its first records only: 20 000 would not fit a phone's memory.
      { name: 'a text query without limit (9999)', limit: undefined, record: false, kept: MAX_RECORDS },
      { name: 'a record query of 20', limit: 20, record: true, kept: 20 },
      { name: 'a record query without limit', limit: undefined, record: true, kept: MAX_RECORDS },
    ])('$name keeps $kept records, shown and stored', async ({ limit, record, kept }) => {
      const { rest, store } = await start();
      const query = record ? { url: 'notifications' } : 'rss/page?id=1';
      const { seen } = watch(rest.getByPageAndLimit(query, pagedKey<unknown[]>('notifications'), 0, limit));
      // The backend here ignores the limit it was sent, which is why the cut has to be made on
      // arrival.
      (await onlyRequest()).flush(many(20000));
      await flushPromises();
      expect((seen.values[0].data as unknown[]).length).toBe(kept);
      expect((store.data.get('notifications') as unknown[]).length).toBe(kept);
    });

    it('a feed page of 10 keeps 10 entries and its sources', async () => {
      const { rest, store } = await start();
      const { seen } = watch(rest.getByPageAndLimit('rss/page?id=1', pagedKey<unknown>('rss:page-1'), 0, 10, undefined, undefined, undefined, undefined, listInFirstElement('entries')));
      (await onlyRequest()).flush([{ entries: many(20000), sources: [{ id: 's' }] }]);
      await flushPromises();
      // Only the list named by the shape is cut. `sources` is not counted against the limit and
      // keeps its record.
      expect(seen.values[0].data).toEqual([{ entries: many(10), sources: [{ id: 's' }] }]);
      expect(store.data.get('rss:page-1')).toEqual([{ entries: many(10), sources: [{ id: 's' }] }]);
    });
  });

  describe('getByPageAndLimit with a record query', () => {
    // The caller's record is changed by the call itself, before any request leaves: `url` is taken
    // out and the paging arguments given are written in. `timeOffset` and `order` were undefined
    // and add nothing. A caller that wants to repeat the read has to pass a fresh copy each time.
    it('sends the record fields and the paging arguments given, and removes url from the caller record', async () => {
      const { rest } = await start();
      const query: PagedRequest = { url: 'notifications', filter: { where: { seen: false } }, client: ID };
      rest.getByPageAndLimit(query, EXAMPLE_KEY, 0, 20, undefined, undefined, false).subscribe();
      expect(query).toEqual({ filter: { where: { seen: false } }, client: ID, skip: 0, limit: 20, outdated: false });
      expect((await onlyRequest()).request.urlWithParams).toBe(
        `${TEST_BASE}notifications?filter=%7B%22where%22%3A%7B%22seen%22%3Afalse%7D%7D&client=${ID}&skip=0&limit=20&outdated=false`,
      );
    });

    // A record query gets none of the defaults of a text query. The language, too, is left out
    // when none is stored, instead of going out as "null".
    it.each([
      ['no stored language', {}, `${TEST_BASE}signalements/history?client=${ID}`],
      ['a stored language', { lang: 'en' }, `${TEST_BASE}signalements/history?client=${ID}&language=en`],
    ])('without paging arguments sends only its own fields, with %s', async (_, stored, url) => {
      const { rest } = await start({ stored });
      rest.getByPageAndLimit({ url: 'signalements/history', client: ID }, CacheKeys.reportHistory).subscribe();
      expect((await onlyRequest()).request.urlWithParams).toBe(url);
    });

    it('encodes its values so they cannot add parameters', async () => {
      const { rest } = await start();
      // The value tries to bring in a second `client`. Its "&" and "=" arrive encoded, so the
      // backend reads one `search` parameter holding the whole text.
      rest.getByPageAndLimit({ url: 'notifications', search: 'a&client=other b' }, null).subscribe();
      expect((await onlyRequest()).request.urlWithParams).toBe(`${TEST_BASE}notifications?search=a%26client%3Dother%20b`);
    });

    it('stores the answer under the cache key and emits it', async () => {
      const { rest, store } = await start();
      // No skip is given, which counts as the first page, so the answer is stored.
      const { seen } = watch(rest.getByPageAndLimit({ url: 'notifications' }, EXAMPLE_KEY));
      (await onlyRequest()).flush({ list: [1] });
      await flushPromises();
      expect(seen.values).toEqual([{ data: { list: [1] }, from: 'api' }]);
      expect(store.data.get('notifications')).toEqual({ list: [1] });
    });
  });

  describe('findInAll', () => {
    // A missing filter is sent as an empty object, "%7B%7D". The stored language "en" does not
    // appear in either address, so this read does not depend on it.
    it.each([
      ['a filter', { where: { menuId: 'm1' } }, `&filter=%7B%22where%22%3A%7B%22menuId%22%3A%22m1%22%7D%7D`],
      ['no filter', undefined, `&filter=%7B%7D`],
    ])('with %s asks for the collection with the JSON filter and resolves with the answer', async (_, filter, tail) => {
      const { rest } = await start({ stored: { lang: 'en' } });
      const answer = rest.findInAll('pages', filter);
      const req = await onlyRequest();
      expect(req.request.urlWithParams).toBe(`${TEST_BASE}pages/all?client=${ID}${tail}`);
      req.flush({ all: [{ id: 'p1' }] });
      await expect(answer).resolves.toEqual({ all: [{ id: 'p1' }] });
    });

    // The client id of this read comes from the client record. Without one the promise rejects and
    // no address is ever built.
    it('rejects without a request when there is no client record', async () => {
      const { rest } = await start({ record: null });
      await expect(rest.findInAll('pages', {})).rejects.toThrow();
      expect(consoleError).toHaveBeenCalled();
      expect(await pending()).toEqual([]);
    });

    it('takes a 200 answer cut off on the way as delivered', async () => {
      const { rest } = await start();
      const answer = rest.save('email/contact', { a: 1 });
      // The body stops in the middle of its JSON, but the 200 status shows that the backend took
      // the send. Rejecting would invite the user to send it a second time.
      (await onlyRequest()).flush('{"ok":', { status: 200, statusText: 'OK' });
      await expect(answer).resolves.toBeNull();
    });

    it('rejects with the request error', async () => {
      const { rest } = await start();
      const answer = rest.findInAll('pages', {});
      (await onlyRequest()).flush('x', { status: 502, statusText: 'Bad Gateway' });
      await expect(answer).rejects.toMatchObject({ status: 502 });
    });
  });

  describe('findByMenuId', () => {
    // The records are out of order on purpose, with one of another menu item among them, so that
    // both the filter and the sort have something to do.
    const items = [
      { id: 'b', menuId: 'm1', order: 2 },
      { id: 'x', menuId: 'm2', order: 0 },
      { id: 'a', menuId: 'm1', order: 1 },
      { id: 'c', menuId: 'm1', order: 3 },
    ];

    // A null list gives an empty result, so callers can pass on a stored value that is not there.
    it.each([
      ['an empty list', [], 'm1', []],
      ['no list', null, 'm1', []],
      ['a menu item with no records', items, 'm9', []],
      ['records of several menu items', items, 'm1', ['a', 'b', 'c']],
    ])('on %s gives the menu item records in order', async (_, list, menuId, ids) => {
      const { rest } = await start();
      expect(rest.findByMenuId(list, menuId).map((i) => i.id)).toEqual(ids);
    });

    it('leaves the given list as it was', async () => {
      const { rest } = await start();
      // A deep copy taken beforehand. Sorting in place would reorder a list that other readers may
      // still be showing.
      const copy = structuredClone(items);
      rest.findByMenuId(items, 'm1');
      expect(items).toEqual(copy);
    });
  });

  describe('save', () => {
    // A text/plain body is one that browsers send to another origin without a preflight request.
    // The "&" in the text needs no encoding, since the body is JSON and not form data.
    it('posts the record as JSON text in a text/plain body', async () => {
      const { rest } = await start();
      const record = { email: 'a@b.fr', text: 'Bonjour & merci' };
      const answer = rest.save('email/contact', record);
      const req = await onlyRequest();
      expect(req.request.method).toBe('POST');
      expect(req.request.urlWithParams).toBe(`${TEST_BASE}email/contact?__version=2&client=${ID}`);
      expect(req.request.body).toBe(JSON.stringify(record));
      expect(req.request.headers.get('Content-Type')).toBe('text/plain');
      req.flush({ ok: true });
      await expect(answer).resolves.toEqual({ ok: true });
    });

    it('takes a 200 answer cut off on the way as delivered', async () => {
      const { rest } = await start();
      const answer = rest.save('email/contact', { a: 1 });
      (await onlyRequest()).flush('{"ok":', { status: 200, statusText: 'OK' });
      // The promise resolves with null, so a caller learns that the send was delivered but cannot
      // count on getting an answer to read.
      await expect(answer).resolves.toBeNull();
    });

    it('rejects with the request error', async () => {
      const { rest } = await start();
      const answer = rest.save('survey/submit', {});
      // An error status is a refusal, unlike the cut-off answer above, and reaches the caller with
      // its status.
      (await onlyRequest()).flush('x', { status: 400, statusText: 'Bad Request' });
      await expect(answer).rejects.toMatchObject({ status: 400 });
    });
  });

  describe('cacheAll', () => {
    // One record per collection, so that each of the reads has something to emit before the
    // backend answers.
    const everyCollectionStored = Object.fromEntries(PREFETCHED_COLLECTIONS.map((c) => [c, { all: [{ id: c }] }]));

    it('reads the sixteen collections in order', async () => {
      const { rest } = await start();
      rest.cacheAll();
      // The requests are collected but never answered in this test.
      const urls = (await pending()).map((r) => r.request.urlWithParams);
      expect(urls).toEqual(
        [
          'address', 'annuaire', 'content', 'elus', 'email', 'infrastructures', 'map', 'pages',
          'pdf', 'phone', 'rss', 'social', 'survey', 'webview', 'canteen_categories', 'parkings',
        ].map((c) => `${TEST_BASE}${c}/all?__version=2&client=${ID}&language=null`),
      );
      // True although no answer has come: the flag tells that the reads were started, not that the
      // collections have arrived.
      expect(rest.cacheIsLoaded).toBe(true);
    });

    // The callback counts emissions, not finished collections, and stored ones count as well. With
    // a full store it therefore runs before the backend has said anything, and the answers that
    // follow must not run it again.
    it('runs the callback once, at the sixteenth emission, stored answers included', async () => {
      const { rest } = await start({ stored: everyCollectionStored });
      const callback = vi.fn();
      rest.cacheAll(callback);
      const requests = await pending();
      // Sixteen stored answers are out before any backend answer.
      expect(callback).toHaveBeenCalledTimes(1);
      requests.forEach((r) => r.flush({ all: [] }));
      await flushPromises();
      expect(callback).toHaveBeenCalledTimes(1);
    });

    it('never runs the callback when fewer than sixteen emissions arrive', async () => {
      const { rest } = await start();
      const callback = vi.fn();
      rest.cacheAll(callback);
      const requests = await pending();
      // Fourteen answers and one failure make fourteen emissions. The last answer below brings
      // them to fifteen, one short, so a single failed read with nothing stored is enough to keep
      // the callback from running.
      requests.slice(0, 14).forEach((r) => r.flush({ all: [] }));
      // A failed read emits nothing, so it does not count.
      requests[14].error(new ProgressEvent('error'));
      await flushPromises();
      expect(callback).not.toHaveBeenCalled();
      requests[15].flush({ all: [] });
      await flushPromises();
      expect(callback).not.toHaveBeenCalled();
    });

    it('with nothing stored runs the callback when the last of the sixteen answers arrives', async () => {
      const { rest } = await start();
      const callback = vi.fn();
      rest.cacheAll(callback);
      const requests = await pending();
      requests.slice(0, 15).forEach((r) => r.flush({ all: [] }));
      await flushPromises();
      // Fifteen emissions are in at this point, and the sixteenth comes with the next flush.
      expect(callback).not.toHaveBeenCalled();
      requests[15].flush({ all: [] });
      await flushPromises();
      expect(callback).toHaveBeenCalledTimes(1);
    });

    it('starts nothing on a second call, whose callback never runs', async () => {
      const { rest } = await start({ stored: everyCollectionStored });
      const first = vi.fn();
      const second = vi.fn();
      rest.cacheAll(first);
      const requests = await pending();
      // The second callback is dropped, not queued: it does not run even once the first call's
      // reads are answered. Code that must run after the load cannot rely on calling this again.
      rest.cacheAll(second);
      expect(await pending()).toEqual([]);
      requests.forEach((r) => r.flush({ all: [] }));
      await flushPromises();
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
    });
  });
});

describe('PageService', () => {
  // For tests that begin with nothing stored or fill the store themselves.
  async function startPages() {
    const { rest } = await start();
    return { rest, pages: TestBed.inject(PageService) };
  }

  // Hands back the store as well, for tests that check what is kept after an answer.
  async function startPagesWithStore(stored?: Record<string, unknown>) {
    const { store } = await start(stored ? { stored } : undefined);
    return { store, pages: TestBed.inject(PageService) };
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('storedPagesOfMenu reads the stored pages of one menu item, in order, without a request', async () => {
    const { pages } = await startPages();
    // The records are out of order, one belongs to another menu item, and the last has the right
    // `menuId` but no id. That last one is filtered out, which leaves "a" before "c" by their
    // orders 1 and 3.
    TestBed.inject(CacheService).setCache(collectionKey('pages'), {
      all: [{ id: 'c', menuId: 'm 1', order: 3 }, { id: 'x', menuId: 'other', order: 0 }, { id: 'a', menuId: 'm 1', order: 1 }, { menuId: 'm 1', order: 2 }],
    });
    expect((await pages.storedPagesOfMenu('m 1')).map((p) => p.id)).toEqual(['a', 'c']);
    // An unknown menu item gives an empty list, not null or an error, so a navigation can go on.
    expect(await pages.storedPagesOfMenu('none')).toEqual([]);
    httpMock().expectNone(() => true);
  });

  it('definition asks for the page with no query but the language, and stores a page with its steps', async () => {
    const { pages, store } = await startPagesWithStore();
    // The slash in the id shows the two treatments: the address gets it encoded as one path
    // segment, "p%2F1", while the store key keeps the id as it is.
    const { seen } = watch(pages.definition('p/1'));
    const req = await onlyRequest();
    expect(req.request.urlWithParams).toMatch(new RegExp(`^${TEST_BASE}pages/p%2F1(\\?language=[a-z]+)?$`));
    // An empty list of steps is accepted: the shape asks for a list, not for something in it.
    req.flush({ id: 'p/1', steps: [] });
    await flushPromises();
    expect(seen.values).toEqual([{ data: { id: 'p/1', steps: [] }, from: 'api' }]);
    expect(store.data.get('formPage:p/1')).toEqual({ id: 'p/1', steps: [] });
  });

  // Each row breaks another condition of the page shape: a text is no object, the second has no
  // `steps`, and the third wraps a valid page in a list, which is refused although its element
  // would pass.
  it.each<[string, unknown]>([
    ['an HTML page', '<html>portal</html>'],
    ['a page without steps', { id: 'p1' }],
    ['a list', [{ id: 'p1', steps: [] }]],
  ])('definition: %s ends in an error and the stored copy stays, shown first', async (_, answer) => {
    const stored = { id: 'p1', steps: [{ content: [] }] };
    const { pages, store } = await startPagesWithStore({ 'formPage:p1': stored });
    const { seen } = watch(pages.definition('p1'));
    (await onlyRequest()).flush(answer as object);
    await flushPromises();
    // The stored page was emitted before the answer failed its check, so a form can still be shown
    // when the error arrives.
    expect(seen.values.map((e) => e.from)).toEqual(['cache']);
    expect(seen.error).toBeInstanceOf(Error);
    expect(store.data.get('formPage:p1')).toEqual(stored);
  });

  it('passes request errors to the caller', async () => {
    const { pages } = await startPages();
    const { seen } = watch(pages.definition('p1'));
    (await onlyRequest()).flush('x', { status: 500, statusText: 'Server Error' });
    await flushPromises();
    // The request's own error comes through with its status, so a caller can tell a refused
    // request from an answer that was not a page.
    expect(seen.error).toMatchObject({ status: 500 });
  });
});
