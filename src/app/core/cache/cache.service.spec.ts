/*
 * Runs the cache service against an in-memory store whose contents, read count and failures the
 * tests set directly. A value put into `store.data` goes round the service, so a later read shows
 * whether the answer came from memory or from the store. Resetting the test bed and setting it up
 * again with the same store stands for a new run: the fresh service has lost its memory copies and
 * knows only what the store holds.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { flushPromises, setUpCore } from '../../../testing/core-testing';
import { CacheService } from './cache.service';
import { CacheKeys, collectionKey, storeKey } from './cache-keys';

/** A feature's key, as a page would declare it beside its model. */
const EXAMPLE_KEY = storeKey<unknown>('userInputs');

describe('CacheService', () => {
  let store: MemoryKeyValueStore;
  let cache: CacheService;

  beforeEach(async () => {
    store = new MemoryKeyValueStore();
    setUpCore({ store });
    cache = TestBed.inject(CacheService);
    // The service's constructor reads "adfs:token"; that read is let through before the counter
    // goes back to zero, so each test counts only its own reads.
    await flushPromises();
    store.reads = 0;
  });

  it('gives null for an empty or absent key without touching the store', async () => {
    expect(await cache.getCache('' as never)).toBeNull();
    expect(await cache.getCache(null)).toBeNull();
    expect(store.reads).toBe(0);
  });

  it('gives values back equal and null for keys never written', async () => {
    await cache.setCacheAsync(collectionKey('content'), { all: [{ id: 'a' }] });
    expect(await cache.getCache(collectionKey('content'))).toEqual({ all: [{ id: 'a' }] });
    expect(await cache.getCache(CacheKeys.clientId)).toBeNull();
  });

  // The memory map holds promises, so a stored null is still a hit: the second fast read finds an
  // entry and the count stays at 1.
  it('keeps a fast read of null in memory until the key is written', async () => {
    expect(await cache.getCache(EXAMPLE_KEY, true)).toBeNull();
    expect(await cache.getCache(EXAMPLE_KEY, true)).toBeNull();
    expect(store.reads).toBe(1);
    cache.setCache(EXAMPLE_KEY, { a: 1 });
    // The memory copy changes at once, before the store has the value.
    expect(await cache.getCache(EXAMPLE_KEY, true)).toEqual({ a: 1 });
    expect(store.reads).toBe(1);
  });

  // The first call puts its promise in the map before it yields, so the second shares it. The
  // write then replaces that entry, but both callers already wait on the older promise and get
  // 'stored'; only the next reader gets 'written'.
  it('makes one store read for fast reads asked at once, and a write meanwhile wins over the read in flight', async () => {
    store.data.set('userInputs', 'stored');
    const first = cache.getCache(EXAMPLE_KEY, true);
    const second = cache.getCache(EXAMPLE_KEY, true);
    cache.setCache(EXAMPLE_KEY, 'written');
    expect(await Promise.all([first, second])).toEqual(['stored', 'stored']);
    expect(await cache.getCache(EXAMPLE_KEY, true)).toBe('written');
    expect(store.reads).toBe(1);
  });

  // A write refreshes a memory copy only where a fast read has already made one, so the first fast
  // read here still goes to the store and finds 'fr'.
  it('does not create a memory copy for a key never read fast', async () => {
    await cache.setCacheAsync(CacheKeys.lang, 'en');
    store.data.set('lang', 'fr');
    expect(await cache.getCache(CacheKeys.lang, true)).toBe('fr');
  });

  it('mirrors "adfs:token" at once, and reads it back at creation', async () => {
    cache.setCache(CacheKeys.adfsToken, 'code-1');
    expect(cache.adfsToken).toBe('code-1');
    await flushPromises();
    TestBed.resetTestingModule();
    setUpCore({ store });
    const fresh = TestBed.inject(CacheService);
    // The new service fills its mirror from an asynchronous read, so `adfsToken` is null until
    // that read has settled.
    await flushPromises();
    expect(fresh.adfsToken).toBe('code-1');
  });

  it('runs the write callback also when the write fails, keeping the memory copy', async () => {
    // This fast read creates the memory entry that the failing write below then updates.
    await cache.getCache(EXAMPLE_KEY, true);
    store.failWrites = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = vi.fn();
    cache.setCache(EXAMPLE_KEY, 'kept', done);
    await flushPromises();
    expect(done).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    expect(await cache.getCache(EXAMPLE_KEY, true)).toBe('kept');
  });

  it('a write the store refuses serves from memory this run; the store keeps its last copy', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const key = collectionKey('elus');
    await cache.setCacheAsync(key, { all: [{ id: 'old' }] });
    store.failWrites = true;
    await cache.setCacheAsync(key, { all: [{ id: 'new' }] });
    // A plain read looks among the refused values before it asks the store, hence 'new' here while
    // the store still holds 'old'.
    expect(await cache.getCache(key)).toEqual({ all: [{ id: 'new' }] });
    expect(store.data.get('elus')).toEqual({ all: [{ id: 'old' }] });
    // A later run (a reload) reads what the store kept.
    TestBed.resetTestingModule();
    setUpCore({ store });
    expect(await TestBed.inject(CacheService).getCache(key)).toEqual({ all: [{ id: 'old' }] });
    error.mockRestore();
  });

  it('knows when a key was stored, also in a later run; a refused write keeps the earlier time', async () => {
    const key = collectionKey('elus');
    expect(await cache.savedAt(key)).toBeNull();
    const before = Date.now();
    await cache.setCacheAsync(key, { all: [] });
    const stored = await cache.savedAt(key);
    expect(stored).toBeGreaterThanOrEqual(before);
    // The index of times is written once a burst of writes is over.
    await new Promise((resolve) => setTimeout(resolve, 600));
    store.failWrites = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 5));
    // A refused write never reaches the step that notes the time. The clock is past `stored` by
    // now, so a wrongly noted time would differ.
    await cache.setCacheAsync(key, { all: [{ id: 'x' }] });
    expect(await cache.savedAt(key)).toBe(stored);
    error.mockRestore();
    TestBed.resetTestingModule();
    setUpCore({ store });
    expect(await TestBed.inject(CacheService).savedAt(key)).toBe(stored);
  });

  // The rejected promise is removed from the memory map; if it stayed, later fast reads would all
  // get the same failure instead of 'late'.
  it('rejects a failed read and then makes no memory copy', async () => {
    store.failReads = true;
    await expect(cache.getCache(EXAMPLE_KEY, true)).rejects.toThrow();
    store.failReads = false;
    store.data.set('userInputs', 'late');
    expect(await cache.getCache(EXAMPLE_KEY, true)).toBe('late');
  });

  it('wipes every key, then runs the callback', async () => {
    await cache.setCacheAsync(CacheKeys.clientId, 'x');
    await cache.setCacheAsync(CacheKeys.lang, 'en');
    const done = vi.fn();
    cache.clearCache(done);
    await flushPromises();
    expect(done).toHaveBeenCalled();
    expect(await cache.getCache(CacheKeys.clientId)).toBeNull();
    expect(await cache.getCache(CacheKeys.lang)).toBeNull();
  });
});
