/*
 * Drives page reads end to end, from a filled store and a mocked backend through `Reader` and
 * `Reading` to the states a page would show. A test fills the store, subscribes or calls `again`,
 * takes the request from the mock, answers it, then compares the states in their short `told`
 * form. The order matters: the store is read before a request leaves, so promises are flushed
 * before the request is looked for, and again after the answer before the states are checked. The
 * `latestRead` block at the end needs no backend, since plain subjects stand in for the reads.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { Subject } from 'rxjs';
import * as v from 'valibot';
import { flushPromises, httpMock, setUpCore, storeWith, testClientRecord, answerClientRequests } from '../../../testing/core-testing';
import { collectionKey, pagedKey } from '../cache/cache-keys';
import { recordWith } from './answer-schema';
import { ReadState, Reader, Reading, latestRead } from './reader';

interface Official {
  id: string;
  name: string;
  /** A field the check does not name: the page's model is wider than its schema. */
  role?: string;
}

/**
 * Names `name` but not `role`, which is why a record without a role still passes. A numeric name
 * does not.
 */
const OFFICIAL = recordWith({ name: v.string() });
const KEY = collectionKey<Official>('elus');
/**
 * Builds the `{ all: [...] }` form that serves both as a stored copy and as a backend body. Each
 * name doubles as the record's id: `stored('Ancien')` holds one record with id and name "Ancien".
 */
const stored = (...names: string[]) => ({ all: names.map((name) => ({ id: name, name })) });

/**
 * The client requests of start-up are answered here, so the requests a test then finds come from
 * its own reads.
 */
async function start(entries: Record<string, unknown> = {}) {
  const handles = setUpCore({ store: storeWith(entries) });
  const reader = TestBed.inject(Reader);
  await answerClientRequests(testClientRecord());
  return { ...handles, reader };
}

/** A state in a few words: its phase, the stored mark, the names on show, the reason. */
function told(state: ReadState<Official[]>): string {
  // A stored copy kept after a dropped connection reads "content (stored) Ancien [no answer]". An
  // empty list adds no names, which leaves just "empty".
  let text = state.phase + (state.stored ? ' (stored)' : '');
  if (state.value?.length) text += ' ' + state.value.map((o) => o.name).join(',');
  if (state.reason) text += ` [${state.reason}]`;
  return text;
}

/**
 * `match` also takes the requests it finds out of the mock, so a second call gives only those sent
 * since the first.
 */
async function requestsFor(collection: string): Promise<TestRequest[]> {
  await flushPromises();
  return httpMock().match((r) => r.url.startsWith(`https://backend.test/api/${collection}/all`));
}

/**
 * An error event without a response has status 0, which `failureReason` words as "no answer" and
 * not as a refusal.
 */
const networkDown = (req: TestRequest) => req.error(new ProgressEvent('error'));

describe('Reader', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // `states` is the whole sequence in order, so an extra or missing state fails the row. `kept` is
  // what the store holds at the end, with `undefined` for a key that was never written.
  it.each<{ name: string; store: Record<string, unknown>; answer: (req: TestRequest) => void; states: string[]; kept: unknown }>([
    {
      name: 'stored copy, then the fresh answer, which is stored',
      store: { elus: stored('Ancien') },
      answer: (req) => req.flush(stored('Nouveau')),
      states: ['loading', 'content Ancien', 'content Nouveau'],
      kept: stored('Nouveau'),
    },
    {
      name: 'stored copy, then no answer: the copy marked stored',
      store: { elus: stored('Ancien') },
      answer: networkDown,
      states: ['loading', 'content Ancien', 'content (stored) Ancien [no answer]'],
      kept: stored('Ancien'),
    },
    {
      name: 'nothing stored, then refused: the error with its reason',
      store: {},
      answer: (req) => req.flush('', { status: 503, statusText: 'Unavailable' }),
      states: ['loading', 'error [refused (503)]'],
      kept: undefined,
    },
    {
      name: 'nothing stored, then an empty answer: empty',
      store: {},
      answer: (req) => req.flush({ all: [] }),
      states: ['loading', 'empty'],
      kept: { all: [] },
    },
    {
      name: 'an answer failing its check over a stored copy: the copy stays, marked, and nothing is stored',
      store: { elus: stored('Ancien') },
      // The number 42 fails the string check on `name`, and with no other record in the list
      // nothing usable is left.
      answer: (req) => req.flush({ all: [{ id: 'x', name: 42 }] }),
      states: ['loading', 'content Ancien', 'content (stored) Ancien [no usable record]'],
      kept: stored('Ancien'),
    },
    {
      name: 'nothing stored and an answer failing its check: the error, nothing stored',
      store: {},
      answer: (req) => req.flush({ all: [{ id: 'x', name: 42 }] }),
      states: ['loading', 'error [no usable record]'],
      kept: undefined,
    },
    {
      name: 'a body without its list: the stored copy stays',
      store: { elus: stored('Ancien') },
      answer: (req) => req.flush({}),
      states: ['loading', 'content Ancien', 'content (stored) Ancien [no list]'],
      kept: stored('Ancien'),
    },
  ])('$name', async ({ store, answer, states, kept }) => {
    const { reader, store: device } = await start(store);
    const seen: string[] = [];
    // A failure has to arrive as a state. If the stream itself errored, "stream error" would enter
    // the list and break the comparison.
    const subscription = reader.collection<Official>({ collection: 'elus', schema: OFFICIAL }).subscribe({ next: (s) => seen.push(told(s)), error: () => seen.push('stream error') });
    const [req] = await requestsFor('elus');
    answer(req);
    await flushPromises();
    expect(seen).toEqual(states);
    expect(device.data.get(String(KEY))).toEqual(kept);
    subscription.unsubscribe();
  });

  it('gives a stored copy the time it was stored, a fresh answer the time it came', async () => {
    // `savedTimes` holds the time of each stored key beside the copies themselves, and this one
    // becomes the stored state's `updatedAt`.
    const { reader } = await start({ elus: stored('Ancien'), savedTimes: { elus: Date.UTC(2026, 0, 15, 8, 30) } });
    const seen: ReadState<Official[]>[] = [];
    const subscription = reader.collection<Official>({ collection: 'elus', schema: OFFICIAL }).subscribe((s) => seen.push(s));
    const before = Date.now();
    (await requestsFor('elus'))[0].flush(stored('Nouveau'));
    await flushPromises();
    // The loading state has no time, the stored copy has its saved one, and the fresh answer gets
    // a time at or after `before`, which was taken ahead of the flush.
    expect(seen.map((s) => s.updatedAt)).toEqual([null, Date.UTC(2026, 0, 15, 8, 30), expect.any(Number)]);
    expect(seen[2].updatedAt).toBeGreaterThanOrEqual(before);
    subscription.unsubscribe();
  });

  // Neither "Ancien" nor "Autre" starts with N. The stored copy is therefore passed over without a
  // state, while the backend's answer settles the read as empty.
  it('selects what the page shows: a stored copy with nothing of it keeps loading, an answer with nothing of it is empty', async () => {
    const { reader } = await start({ elus: stored('Ancien') });
    const seen: string[] = [];
    const subscription = reader
      .collection<Official>({ collection: 'elus', schema: OFFICIAL, select: (all) => all.filter((o) => o.name.startsWith('N')) })
      .subscribe((s) => seen.push(told(s)));
    (await requestsFor('elus'))[0].flush(stored('Autre'));
    await flushPromises();
    expect(seen).toEqual(['loading', 'empty']);
    subscription.unsubscribe();
  });

  it('a retry after a failure reads again and shows the answer', async () => {
    const { reader } = await start();
    const read = new Reading<Official[]>(() => reader.collection<Official>({ collection: 'elus', schema: OFFICIAL }));
    read.again();
    networkDown((await requestsFor('elus'))[0]);
    await flushPromises();
    expect(told(read.state)).toBe('error [no answer]');
    read.again();
    // After an error there is no content to carry over, so the new read's loading state shows at
    // once.
    expect(read.state.phase).toBe('loading');
    (await requestsFor('elus'))[0].flush(stored('Nouveau'));
    await flushPromises();
    expect(told(read.state)).toBe('content Nouveau');
    read.stop();
  });

  it('a newer search drops the older read: its answer never lands, its request is cancelled', async () => {
    const { reader } = await start();
    const shown: string[][] = [];
    const read = new Reading<Official[], string>(
      (text) => reader.collection<Official>({ collection: 'elus', extra: `&q=${text}`, schema: OFFICIAL, key: collectionKey(`elus-${text}`) }),
      (value) => shown.push(value.map((o) => o.name)),
    );
    read.again('ma');
    const [older] = await requestsFor('elus');
    read.again('mai');
    const [newer] = await requestsFor('elus');
    // `switchMap` leaves the older read when the new ask comes, and leaving an `HttpClient` stream
    // aborts its request.
    expect(older.cancelled).toBe(true);
    expect(newer.request.urlWithParams).toContain('&q=mai');
    newer.flush(stored('Maire'));
    await flushPromises();
    // The callback runs once because the loading states carry no value.
    expect(shown).toEqual([['Maire']]);
    expect(told(read.state)).toBe('content Maire');
    read.stop();
  });

  it('a new filter keeps the content on show until its own answer, and marks it stored when it fails', async () => {
    const { reader } = await start();
    // A read of the same address within the reuse time is answered from memory: a new filter asks the backend.
    const read = new Reading<Official[], string>((filter) => reader.collection<Official>({ collection: 'elus', extra: filter, schema: OFFICIAL, key: collectionKey(`elus${filter}`) }));
    read.again('&menuId=1');
    (await requestsFor('elus'))[0].flush(stored('Maire'));
    await flushPromises();
    read.again('&menuId=2');
    // The second read is loading by now, but `carryContent` keeps the content on show in its
    // place.
    expect(told(read.state)).toBe('content Maire');
    networkDown((await requestsFor('elus'))[0]);
    await flushPromises();
    expect(told(read.state)).toBe('content (stored) Maire [no answer]');
    read.stop();
  });

  it('a state put by the page takes the place of the content on show, which a read after it does not carry', async () => {
    const { reader } = await start();
    const read = new Reading<Official[], string>((filter) => reader.collection<Official>({ collection: 'elus', extra: filter, schema: OFFICIAL, key: collectionKey(`elus${filter}`) }));
    read.again('&menuId=1');
    (await requestsFor('elus'))[0].flush(stored('Maire'));
    await flushPromises();
    read.again('&menuId=2');
    const [dropped] = await requestsFor('elus');
    // A put state is not carried, so it replaces "Maire" as what later states are compared with.
    // The failure of the third read then has no content to fall back on and shows as an error.
    read.put({ phase: 'loading', stored: false, updatedAt: null });
    expect(dropped.cancelled).toBe(true);
    read.again('&menuId=3');
    expect(told(read.state)).toBe('loading');
    networkDown((await requestsFor('elus'))[0]);
    await flushPromises();
    expect(told(read.state)).toBe('error [no answer]');
    read.stop();
  });

  it.each([
    ['a stored first page, then no answer', { news: [{ id: 'a', name: 'Ancien' }] }, networkDown, ['loading', 'content Ancien', 'content (stored) Ancien [no answer]']],
    ['nothing stored, then an answer of no page', {}, (req: TestRequest) => req.flush(null), ['loading', 'error [the answer is not the page asked for]']],
  ])('a paged read: %s', async (_, entries, answer, states) => {
    const { reader } = await start(entries);
    const seen: string[] = [];
    const subscription = reader.page<Official[]>({ query: { url: 'news' }, key: pagedKey<Official[]>('news') }).subscribe((s) => seen.push(told(s)));
    await flushPromises();
    // The match is on the bare address, without query parameters.
    answer(httpMock().expectOne((r) => r.url === 'https://backend.test/api/news'));
    await flushPromises();
    expect(seen).toEqual(states);
    subscription.unsubscribe();
  });
});

describe('latestRead', () => {
  it('a read replaced before it answered says nothing, not even its failure', () => {
    // Each ask is itself a stream of states, which lets the test speak for either read at any
    // moment.
    const asks = new Subject<Subject<ReadState<string>>>();
    const seen: string[] = [];
    latestRead(asks, (read) => read).subscribe((s) => seen.push(`${s.phase}${s.value ? ' ' + s.value : ''}`));
    const first = new Subject<ReadState<string>>();
    const second = new Subject<ReadState<string>>();
    asks.next(first);
    asks.next(second);
    // `first` was left when `second` was asked, so neither this error nor its later content "a"
    // reaches the list.
    first.next({ phase: 'error', stored: false, updatedAt: null });
    second.next({ phase: 'content', stored: false, updatedAt: null, value: 'b' });
    first.next({ phase: 'content', stored: false, updatedAt: null, value: 'a' });
    expect(seen).toEqual(['content b']);
  });
});
