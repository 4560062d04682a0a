/*
 * Drives the car-park provider against a fake backend, with an in-memory store and a clock moved
 * by hand. A list request leaves only after the stored language and token have been read, so the
 * tests flush pending promises before looking for it. The home refresh posts at once, and its
 * tests pick up the request directly. Requests are answered by hand, and the checks then cover the
 * address, headers or body sent and the value or failure that comes out.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { Clock, FakeClock } from '../../../core/platform/clock';
import { PARKING_REUSE_MS, ParkingProvider } from './parking.provider';
import type { ParkingRecord } from './parking.model';

/**
 * A record counts as a feed record only when its source.url equals this configured address
 * exactly.
 */
const FEED = 'https://feeds.example/parkings.xml';

describe('ParkingProvider', () => {
  let store: MemoryKeyValueStore;
  let provider: ParkingProvider;

  beforeEach(() => {
    ({ store } = setUpCore({ config: { services: { parkingXmlFeedUrl: FEED } } }));
    TestBed.inject(ClientService).clientInfos = testClientRecord();
    // Building the provider already starts a read of the stored token, so the store and the client
    // record are set up before it.
    provider = TestBed.inject(ParkingProvider);
  });

  /** Subscribes, waits for the request and returns it with the promise of the list. */
  async function list(...args: Parameters<ParkingProvider['getByPageLimit']>) {
    // firstValueFrom subscribes at once, which starts the deferred stream; the flush below lets
    // the language and token reads finish so that the request exists.
    const result = firstValueFrom(provider.getByPageLimit(...args));
    await flushPromises();
    const [req] = httpMock().match((r) => r.url.includes('parkings/all'));
    // Inside an object the list promise can stay pending. Returned bare, it would be awaited by
    // this async function, and the caller would never get the request it has to answer.
    return { req, result };
  }

  describe('list address', () => {
    // An empty filter is falsy and adds no parameter, while three spaces are truthy and go out as
    // %20%20%20. Encoding keeps "a&limit=999" inside the filter value, so the page limit stays 12.
    it.each([
      ['no filter', undefined, ''],
      ['an empty filter', '', ''],
      ['a cleaned search', 'Hotel de Ville', '&filter=Hotel%20de%20Ville'],
      ['a filter of spaces, sent unchanged', '   ', '&filter=%20%20%20'],
      ['a filter that would break the query, as one value', 'a&limit=999', '&filter=a%26limit%3D999'],
    ])('%s', async (_case, filter, tail) => {
      await store.set(CacheKeys.lang, 'en');
      const { req } = await list('PMR', 2, 12, filter);
      expect(req.request.url).toBe(`${TEST_BASE}parkings/all?client=${TEST_CLIENT_ID}&__version=2&language=en&skip=2&limit=12&type=PMR${tail}`);
      req.flush({ all: [] });
    });

    it('sends the text "null" as language when none is stored', async () => {
      const { req } = await list('classic', 1, 12);
      expect(req.request.url).toContain('&language=null&skip=1');
      req.flush({ all: [] });
    });
  });

  it('carries the token stored when each request leaves: signed in, then signed out', async () => {
    await store.set(CacheKeys.accountToken, 'tok-1');
    let { req } = await list('classic', 1, 12);
    expect(req.request.headers.get('Authorization')).toBe('tok-1');
    req.flush({ all: [] });
    // A stored null becomes an empty token, for which the header is left out altogether rather
    // than sent empty.
    await store.set(CacheKeys.accountToken, null);
    ({ req } = await list('classic', 1, 12));
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ all: [] });
  });

  it('rewrites the day-first update of the feed records only', async () => {
    const { req, result } = await list('classic', 1, 12);
    // "hier" fails the strict parse and is kept as it came. The third record has a day-first text
    // too, but its source is another address, so it must stay untouched.
    const records: ParkingRecord[] = [
      { id: 'feed', source: { url: FEED }, update: '05/03/2026 08:10:00' },
      { id: 'feed-bad', source: { url: FEED }, update: 'hier' },
      { id: 'other', source: { url: 'https://other.example/feed' }, update: '05/03/2026 08:10:00' },
      { id: 'static', source: { url: 'static' }, update: '2026-03-05T08:10:00Z' },
      { id: 'pmr', source: { url: 'PMR' } },
    ];
    req.flush({ all: records });
    const got = await result;
    // The feed's time is the town's wall clock (Paris here), whatever the device's zone.
    expect(got[0].update).toBe('2026-03-05T08:10:00+01:00');
    expect(got.slice(1).map((r) => r.update)).toEqual(['hier', '05/03/2026 08:10:00', '2026-03-05T08:10:00Z', undefined]);
  });

  // The second case is a successful HTTP answer: it fails because `all` is not an array, so a
  // malformed answer cannot pass for an empty page.
  it.each([
    ['an error status', (req: TestRequest) => req.flush('down', { status: 502, statusText: 'Bad Gateway' })],
    ['an answer without a list', (req: TestRequest) => req.flush({ error: 'nope' })],
  ])('fails the stream on %s', async (_case, answer) => {
    const { req, result } = await list('classic', 1, 12);
    answer(req);
    await expect(result).rejects.toBeTruthy();
  });

  it('an empty page is an empty list', async () => {
    const { req, result } = await list('classic', 9, 12);
    req.flush({ all: [] });
    expect(await result).toEqual([]);
  });

  describe('home refresh', () => {
    it('posts the items unchanged, without token, language or version, and hands the answer back', async () => {
      await store.set(CacheKeys.accountToken, 'tok-1');
      const items = [{ menuId: 'p1', componentId: 'parking', type: 'dynamic', url: FEED, parentId: 'm1' }];
      const answer = provider.getParkingsFromList(items);
      const req = httpMock().expectOne(`${TEST_BASE}parkings/refreshInfo?&client=${TEST_CLIENT_ID}`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ params: items });
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({ result: [{ id: 'p1', freePark: 3 }], extra: 1 });
      expect(await answer).toEqual({ result: [{ id: 'p1', freePark: 3 }], extra: 1 });
    });

    it('posts an empty list as an empty list, and rejects on failure', async () => {
      const answer = provider.getParkingsFromList([]);
      const req = httpMock().expectOne((r) => r.url.includes('refreshInfo'));
      expect(req.request.body).toEqual({ params: [] });
      req.flush('down', { status: 500, statusText: 'Server Error' });
      await expect(answer).rejects.toBeTruthy();
    });

    it('shares one request for the same tiles, for its time, while other tiles and a failure ask again', async () => {
      const clock = TestBed.inject(Clock) as FakeClock;
      const refreshes = () => httpMock().match((r) => r.url.includes('refreshInfo'));
      const tiles = [{ menuId: 'p1', componentId: 'parking', type: 'dynamic' }];
      const first = provider.getParkingsFromList(tiles);
      // The clone is a different object with the same JSON text; the sharing key is built from
      // that text, so both calls get one request.
      const second = provider.getParkingsFromList(structuredClone(tiles));
      const pending = refreshes();
      expect(pending).toHaveLength(1);
      pending[0].flush({ result: [{ id: 'p1', freePark: 3 }] });
      expect(await second).toBe(await first);

      clock.advance(PARKING_REUSE_MS - 1);
      // At 9,999 ms the answer's age is still below the 10,000 ms limit, so the very same object
      // comes back.
      expect(await provider.getParkingsFromList(tiles)).toBe(await first);
      void provider.getParkingsFromList([...tiles, { menuId: 'p2' }]);
      // match takes the requests it returns out of the open ones, so this sees only what was sent
      // since the last look: one post of two tiles, and none for the reuse just before.
      expect(refreshes().map((r) => r.request.body.params.length)).toEqual([2]);

      clock.advance(PARKING_REUSE_MS);
      const failing = provider.getParkingsFromList(tiles);
      refreshes()[0].flush('down', { status: 500, statusText: 'Server Error' });
      await expect(failing).rejects.toBeTruthy();
      // The clock has not moved since the failed call, so a new request can only come from the
      // provider having dropped the rejected answer.
      void provider.getParkingsFromList(tiles);
      expect(refreshes()).toHaveLength(1);
    });
  });
});
