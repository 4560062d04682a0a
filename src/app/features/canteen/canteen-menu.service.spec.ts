/*
 * Drives CanteenMenuService against a mock HTTP backend, an in-memory store and a fake clock, and
 * checks the addresses it requests, what it returns and what ends up under "canteenItems". The
 * service reads the stored language before it sends anything, so a test starts a call, lets
 * promises settle, and only then finds and answers the request. Store writes run in a queue of
 * their own, so most checks of the store come after another settling round. The last block checks
 * the town's calendar date under several device time zones.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { FakeClock } from '../../core/platform/clock';
import { MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { DEVICE_ZONES, useDeviceZone } from '../../../testing/device-zone';
import { CANTEEN_CATEGORIES_KEY, CanteenMenuService } from './canteen-menu.service';
import { CanteenKeys } from './canteen.model';

describe('CanteenMenuService', () => {
  let store: MemoryKeyValueStore;
  let clock: FakeClock;
  let service: CanteenMenuService;

  // setUpCore has to come first: the first inject fixes the test module, and providers can't be
  // added after it.
  beforeEach(() => {
    ({ store, clock } = setUpCore());
    service = TestBed.inject(CanteenMenuService);
  });

  // Matching also takes the requests off the mock's open list, so a second call returns only those
  // sent since. That is why index 0 means the newest week in the tests below.
  function entriesRequests(): TestRequest[] {
    return httpMock().match((r) => r.url.includes('canteen_entries?'));
  }

  it('asks the categories and the week with the backend layout, "language=null" when none is stored', async () => {
    const categories = service.getCategories();
    await flushPromises();
    httpMock().expectOne(`${TEST_BASE}canteen_categories/all?client=${TEST_CLIENT_ID}&language=null`).flush({ all: [{ id: 'c1' }] });
    expect(await categories).toEqual([{ id: 'c1' }]);

    // The language is read again for every request, so the same service instance switches from
    // "null" to "en" without being rebuilt.
    await store.set(CacheKeys.lang, 'en');
    const week = service.getItems('2024-03-03T00:00:00.000Z', 'c1');
    await flushPromises();
    const [req] = entriesRequests();
    // Brackets in the parameter names stay as they are, while colons and the space in the values
    // are encoded. The categories address names the client "client", this one "clientId".
    expect(req.request.url).toBe(
      `${TEST_BASE}canteen_entries?filter[limit]=5&filter[where][date][gt]=2024-03-03T00%3A00%3A00.000Z&filter[where][categoryId]=c1&filter[order]=date%20ASC&clientId=${TEST_CLIENT_ID}&language=en`,
    );
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush([{ date: '2024-03-04T00:00:00.000Z' }]);
    expect(await week).toHaveLength(1);
  });

  it('goes to the host when no base address is set', async () => {
    TestBed.inject(ClientService).configClient.baseURL = '';
    void service.getCategories();
    await flushPromises();
    httpMock().expectOne((r) => r.url.startsWith('https://host.test/api/canteen_categories/all?')).flush({ all: [] });
  });

  it('stores a week under its category and keeps the others; no body stores nothing; [] is stored', async () => {
    await store.set(CanteenKeys.canteenItems, { other: [{ date: 'o' }] });
    const week = service.getItems('s', 'c1');
    await flushPromises();
    entriesRequests()[0].flush([{ date: 'd' }]);
    await week;
    // getItems returns its entries without waiting for the store write, so awaiting the week alone
    // doesn't mean the record is written.
    await flushPromises();
    // The key is spelled out here instead of taken from CanteenKeys, so renaming the stored text
    // would fail the test.
    expect(store.data.get('canteenItems')).toEqual({ other: [{ date: 'o' }], c1: [{ date: 'd' }] });

    const none = service.getItems('s', 'c2');
    await flushPromises();
    // A null body makes getItems return before it queues a write, which is why c2 is absent from
    // the final record while c3, answered with [], is present.
    entriesRequests()[0].flush(null);
    expect(await none).toEqual([]);
    const empty = service.getItems('s', 'c3');
    await flushPromises();
    entriesRequests()[0].flush([]);
    await empty;
    await flushPromises();
    expect(store.data.get('canteenItems')).toEqual({ other: [{ date: 'o' }], c1: [{ date: 'd' }], c3: [] });
  });

  it('merges concurrent weeks without losing one, whatever order they answer in', async () => {
    const loads = ['a', 'b', 'c'].map((id) => service.getItems('s', id));
    await flushPromises();
    const reqs = entriesRequests();
    // Answers arrive as c, a, b. Each one queues a read-merge-write step; if the steps overlapped,
    // two could read the same record and the later write would drop the other's week.
    reqs[2].flush([{ date: 'c' }]);
    reqs[0].flush([{ date: 'a' }]);
    reqs[1].flush([{ date: 'b' }]);
    await Promise.all(loads);
    // Three queued steps run one after the other, each with its own read and write, so this takes
    // more rounds than a single write.
    await flushPromises(30);
    expect(store.data.get('canteenItems')).toEqual({ a: [{ date: 'a' }], b: [{ date: 'b' }], c: [{ date: 'c' }] });
  });

  it('preloads the current week of every stored category (by the date in the client zone) and replaces the record', async () => {
    TestBed.inject(ClientService).clientInfos = testClientRecord({ timeZone: 'Pacific/Tahiti' });
    // Saturday 2026-03-07 02:00 UTC is still Friday the 6th in Tahiti: its week starts on Sunday 1 March.
    clock.set(Date.UTC(2026, 2, 7, 2));
    await store.set(CANTEEN_CATEGORIES_KEY, { all: [{ id: 'a' }, { id: 'b' }] });
    await store.set(CanteenKeys.canteenItems, { gone: [{ date: 'x' }] });
    const done = service.getAndSetAllCanteenItemsWeeksFromCategories();
    await flushPromises();
    const reqs = entriesRequests();
    // searchParams decodes the value, so the plain ISO text can be compared. Friday is ISO weekday
    // 5, and 6 March minus 5 days gives 1 March.
    expect(reqs.map((r) => new URL(r.request.url).searchParams.get('filter[where][date][gt]'))).toEqual(['2026-03-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z']);
    reqs[0].flush([{ date: 'a' }]);
    // Without a body getItems stores nothing for b, but it still returns [], and the final
    // replacement writes that under b. The replacement ignores the old record, so "gone"
    // disappears.
    reqs[1].flush(null);
    await done;
    await flushPromises();
    expect(store.data.get('canteenItems')).toEqual({ a: [{ date: 'a' }], b: [] });
  });

  it('a failed preload request keeps what was stored, without the replacement', async () => {
    await store.set(CANTEEN_CATEGORIES_KEY, { all: [{ id: 'a' }, { id: 'b' }] });
    await store.set(CanteenKeys.canteenItems, { gone: [{ date: 'x' }] });
    const done = service.getAndSetAllCanteenItemsWeeksFromCategories();
    await flushPromises();
    const reqs = entriesRequests();
    reqs[0].flush([{ date: 'a' }]);
    // The failure rejects the whole preload before the replacement step. Week a was already merged
    // by its own getItems call, so it joins "gone" in the record.
    reqs[1].flush({}, { status: 500, statusText: 'Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
    await flushPromises();
    expect(store.data.get('canteenItems')).toEqual({ gone: [{ date: 'x' }], a: [{ date: 'a' }] });
  });

  it.each([
    ['nothing stored', undefined],
    ['a stored object without a list', { other: 1 }],
  ])('the preload with %s asks nothing and stores nothing', async (_name, stored) => {
    if (stored) await store.set(CANTEEN_CATEGORIES_KEY, stored as never);
    await service.getAndSetAllCanteenItemsWeeksFromCategories();
    await flushPromises();
    expect(entriesRequests()).toHaveLength(0);
    expect(store.data.has('canteenItems')).toBe(false);
  });

  // An empty list is still a list, so the preload goes on with no requests and writes {}, unlike
  // the two cases above, which return early.
  it('a stored empty list stores an empty record', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.set(CANTEEN_CATEGORIES_KEY, { all: [] });
    await service.getAndSetAllCanteenItemsWeeksFromCategories();
    await flushPromises();
    expect(store.data.get('canteenItems')).toEqual({});
  });

  describe.each(DEVICE_ZONES)('today on the town clock, device in %s', (deviceZone) => {
    useDeviceZone(deviceZone);
    // Paris is at UTC+1 in December and Nouméa at UTC+11, so 22:30 UTC is 23:30 on the 30th in one
    // and 09:30 on the 31st in the other. For the unknown zone the fallback to Paris must come
    // from townZone, because dateInZone alone would fall back to the device's date.
    it.each([
      // 23:30 in Paris on Wednesday is Thursday morning in Auckland and Wednesday afternoon in Los Angeles.
      { name: 'no zone in the record: Paris', zone: undefined, at: '2026-12-30T22:30:00Z', today: '2026-12-30' },
      { name: 'an unknown zone: Paris', zone: 'Mars/Olympus', at: '2026-12-30T22:30:00Z', today: '2026-12-30' },
      { name: 'the record names Nouméa', zone: 'Pacific/Noumea', at: '2026-12-30T22:30:00Z', today: '2026-12-31' },
      { name: 'just after midnight in Paris', zone: 'Europe/Paris', at: '2026-12-30T23:05:00Z', today: '2026-12-31' },
    ])('$name', ({ zone, at, today }) => {
      TestBed.inject(ClientService).clientInfos = testClientRecord({ timeZone: zone });
      clock.set(Date.parse(at));
      expect(service.today()).toBe(today);
    });
  });
});
