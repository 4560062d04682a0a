/*
 * Exercises the read-change-write queue of FavoritesStore through the store that setUpCore
 * returns. Each test seeds a raw key, runs changes through the service, then reads the raw key
 * back, so the checks see what was stored.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpCore } from '../../../../testing/core-testing';
import { FavoritesStore } from './favorites-store.service';
import type { FavoriteRoute } from './navitia.model';
import { NavitiaKeys } from './navitia.model';

const fav = (id: number): FavoriteRoute => ({ id, route: `r${id}`, stopArea: { id: 's' }, direction: '', line: {}, displayedOnHome: false });

describe('FavoritesStore', () => {
  let handles: ReturnType<typeof setUpCore>;
  let store: FavoritesStore;
  beforeEach(() => {
    handles = setUpCore();
    store = TestBed.inject(FavoritesStore);
  });

  it('runs changes one after the other, so neither is lost', async () => {
    await handles.store.set(NavitiaKeys.favoriteRoutes, [fav(0)]);
    // Both changes are requested before either has written. Without the queue each could read only
    // favourite 0, and the later write would drop the other's addition; queued, the second change
    // starts from [0, 1].
    await Promise.all([store.updateFavorites((l) => [...l, fav(1)]), store.updateFavorites((l) => [...l, fav(2)])]);
    expect(((await handles.store.get(NavitiaKeys.favoriteRoutes)) as FavoriteRoute[]).map((f) => f.id)).toEqual([0, 1, 2]);
  });

  it('writes nothing when the read fails, and goes on with later changes', async () => {
    await handles.store.set(NavitiaKeys.favoriteRoutes, [fav(0)]);
    const store2 = handles.store as unknown as { get: (k: string) => Promise<unknown> };
    const realGet = store2.get.bind(handles.store);
    store2.get = async () => {
      throw new Error('store down');
    };
    await expect(store.saveFavorites([])).rejects.toThrow('store down');
    // The real read must be back first, as the checks below use the same get.
    store2.get = realGet;
    expect(await handles.store.get(NavitiaKeys.favoriteRoutes)).toEqual([fav(0)]);
    // The queue outlives the rejection above, so this change still runs.
    await store.updateDestinations((l) => [...l, { name: 'A', address: 'a', stopId: '1' }]);
    expect(await handles.store.get(NavitiaKeys.customDestination)).toEqual([{ name: 'A', address: 'a', stopId: '1' }]);
  });
});
