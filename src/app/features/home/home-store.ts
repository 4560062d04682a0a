import { Injectable, inject } from '@angular/core';
import { CacheService } from '../../core/cache/cache.service';
import { CacheKeys, storeKey } from '../../core/cache/cache-keys';
import type { CustomHomeItem } from './home-tile';

/** Store keys of the customisable home (their texts are what stored data was written under). */
export const CustomHomeKeys = {
  customHomeItems: storeKey<CustomHomeItem[]>('customHomeItems'),
  cachedDefaultItems: storeKey<CustomHomeItem[]>('cachedDefaultItems'),
  removedDefaultItems: storeKey<string[]>('removedDefaultItems'),
  /** The slider's pinned entries of the feeds it shows. */
  rssPins: storeKey<unknown>('rss:pins'),
} as const;

/** Store keys of the classic home. */
export const HomeKeys = {
  /** The classic home's pinned entries, past events included: not the custom home's "rss:pins" query. */
  homePins: storeKey<unknown>('rss:pins:home'),
} as const;

/**
 * What the homes keep on the device: the resident's arrangement of the
 * customisable home, the defaults it was last merged with and the defaults
 * the resident removed. Only the homes use it, so it loads with their chunks.
 * Reads hand on the store's own promise (a build awaits them on the start's
 * path: no extra turn); writes start and return at once.
 */
@Injectable({ providedIn: 'root' })
export class HomeStore {
  private readonly cache = inject(CacheService);

  /** The arrangement as last stored (null: the resident never had one). */
  arrangement(): Promise<CustomHomeItem[] | null> {
    return this.cache.getCache(CustomHomeKeys.customHomeItems);
  }

  keepArrangement(items: CustomHomeItem[]): void {
    this.cache.setCache(CustomHomeKeys.customHomeItems, items);
  }

  /** The client's defaults as they were at the last merge (null before the first one). */
  mergedDefaults(): Promise<CustomHomeItem[] | null> {
    return this.cache.getCache(CustomHomeKeys.cachedDefaultItems);
  }

  keepMergedDefaults(items: CustomHomeItem[]): void {
    this.cache.setCache(CustomHomeKeys.cachedDefaultItems, items);
  }

  /** Menu ids of the defaults the resident deleted or unticked. */
  removed(): Promise<string[] | null> {
    return this.cache.getCache(CustomHomeKeys.removedDefaultItems);
  }

  keepRemoved(menuIds: string[]): void {
    this.cache.setCache(CustomHomeKeys.removedDefaultItems, menuIds);
  }

  /** Whether a client record is stored: without one this is a first start, whose collections are read ahead. */
  hasStoredClient(): Promise<boolean> {
    return this.cache.getCache(CacheKeys.client).then((record) => !!record);
  }

  /** The client id a previous run stored (a demonstration picks its client at run time). */
  storedClientId(): Promise<string | null> {
    return this.cache.getCache(CacheKeys.clientId);
  }
}
