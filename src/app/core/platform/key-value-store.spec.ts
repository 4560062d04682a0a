/*
 * Checks that calls made while a store is still loading wait and then reach it in order, and that
 * a failed load rejects reads and writes with its own error.
 */
import { LoadingKeyValueStore, MemoryKeyValueStore } from './key-value-store';

describe('LoadingKeyValueStore', () => {
  it('hands every call to the store once it has loaded', async () => {
    let loaded!: (store: MemoryKeyValueStore) => void;
    const inner = new MemoryKeyValueStore();
    const store = new LoadingKeyValueStore(new Promise((resolve) => (loaded = resolve)));
    // Not awaited yet: both calls hang until `loaded(inner)` runs, so an `await` here would never
    // finish.
    const written = store.set('a', { n: 1 });
    const read = store.get('a');
    loaded(inner);
    await written;
    expect(await read).toEqual({ n: 1 });
    await store.clear();
    expect(await store.get('a')).toBeNull();
  });

  it('fails each call when the store could not load', async () => {
    const store = new LoadingKeyValueStore(Promise.reject(new Error('chunk not loaded')));
    await expect(store.get('a')).rejects.toThrow('chunk not loaded');
    await expect(store.set('a', 1)).rejects.toThrow('chunk not loaded');
  });
});
