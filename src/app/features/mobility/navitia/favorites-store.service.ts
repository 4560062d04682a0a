import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKey } from '../../../core/cache/cache-keys';
import type { CustomDestination, FavoriteRoute } from './navitia.model';
import { NavitiaKeys } from './navitia.model';

/**
 * The one owner of "favoriteRoutes" and "customDestination". Changes run one
 * after the other (read, change, write), so two writers never lose each
 * other's change; a failed read rejects and writes nothing, so it can never
 * turn into a save that wipes the list. `changes` tells after each write.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesStore {
  private readonly cache = inject(CacheService);
  private queue: Promise<unknown> = Promise.resolve();

  /** A write ended (successfully or not) of "favoriteRoutes" or "customDestination". */
  readonly changes = new Subject<'favoriteRoutes' | 'customDestination'>();

  /** The stored favourites; null when none were ever stored; rejects when the store fails. */
  readFavorites(): Promise<FavoriteRoute[] | null> {
    return this.cache.getCache(NavitiaKeys.favoriteRoutes);
  }

  readDestinations(): Promise<CustomDestination[] | null> {
    return this.cache.getCache(NavitiaKeys.customDestination);
  }

  /** Reads the favourites, lets `change` edit them, and writes the result; resolves with what was written. */
  updateFavorites(change: (list: FavoriteRoute[]) => FavoriteRoute[] | null): Promise<FavoriteRoute[] | null> {
    return this.update(NavitiaKeys.favoriteRoutes, 'favoriteRoutes', change);
  }

  /** Writes the whole list as a page holds it (after the writes already queued). */
  saveFavorites(list: FavoriteRoute[] | null): Promise<FavoriteRoute[] | null> {
    return this.update(NavitiaKeys.favoriteRoutes, 'favoriteRoutes', () => list);
  }

  updateDestinations(change: (list: CustomDestination[]) => CustomDestination[]): Promise<CustomDestination[] | null> {
    return this.update(NavitiaKeys.customDestination, 'customDestination', change);
  }

  private update<T>(key: CacheKey<T[]>, name: 'favoriteRoutes' | 'customDestination', change: (list: T[]) => T[] | null): Promise<T[] | null> {
    const run = this.queue.then(async () => {
      const stored = await this.cache.getCache(key);
      const next = change(Array.isArray(stored) ? [...stored] : []);
      // null means "nothing to write": the stored list stays as it is.
      if (next === null) return stored;
      try {
        await this.cache.setCacheOrFail(key, next);
      } finally {
        this.changes.next(name);
      }
      return next;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
