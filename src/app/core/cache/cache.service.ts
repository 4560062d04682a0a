import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { CacheKey, CacheKeys } from './cache-keys';
import { logger } from '../logger';

/**
 * The app's persistent store, with an in-memory copy of the keys read with the
 * fast flag and a synchronous mirror of the single sign-on token for the guard.
 * A store read costs a turn of the main thread, which is long while the app
 * starts: the start's settings, read again and again, are read once.
 */
@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly store = inject(KeyValueStore);
  /** The fast keys' values: the first read's promise, then each write's value. */
  private readonly fastCache = new Map<string, Promise<unknown>>();
  /** Values the store refused (full disk, quota): this run reads them from memory, the store keeps its last copy. */
  private readonly unsaved = new Map<string, unknown>();
  /** When each key was last written, this run's writes over the stored index. */
  private savedTimes?: Promise<Record<string, number>>;
  private savedTimesWrite?: ReturnType<typeof setTimeout>;
  private readonly recentTimes = new Map<string, number>();

  /** Mirror of the stored "adfs:token", read synchronously by the route guard. */
  adfsToken: string | null = null;

  constructor() {
    this.store
      .get(CacheKeys.adfsToken)
      .then((value) => {
        this.adfsToken = (value as string | null) ?? null;
      })
      .catch((e) => logger.error('store read failed', e));
  }

  /**
   * The stored value, or null. With `fast`, the memory copy answers (null included): the
   * first fast read of a key reads the store, and the fast reads made meanwhile share it.
   */
  async getCache<T>(key: CacheKey<T> | null | undefined, fast = false): Promise<T | null> {
    if (!key) return null;
    if (fast) {
      let held = this.fastCache.get(key);
      if (!held) {
        const read = this.read(key);
        held = read;
        this.fastCache.set(key, read);
        // A read that failed is tried again by the next reader.
        read.catch(() => this.fastCache.get(key) === read && this.fastCache.delete(key));
      }
      return (await held) as T | null;
    }
    // Written out rather than through `read`: an extra await here would put every plain read, and the
    // pages' first draw that waits on it, one turn later.
    if (this.unsaved.has(key)) return this.unsaved.get(key) as T | null;
    return ((await this.store.get(key)) ?? null) as T | null;
  }

  private async read(key: string): Promise<unknown> {
    if (this.unsaved.has(key)) return this.unsaved.get(key);
    return (await this.store.get(key)) ?? null;
  }

  /**
   * Starts the write and returns at once. The callback runs when the write has
   * finished, whether it succeeded or not: callers that need the value stored
   * before they go on pass their continuation there.
   */
  setCache<T>(key: CacheKey<T>, value: T | null, callback?: () => void): void {
    if (key === CacheKeys.adfsToken) this.adfsToken = (value as string | null) ?? null;
    if (this.fastCache.has(key)) this.fastCache.set(key, Promise.resolve(value));
    this.store
      .set(key, value)
      .then(() => {
        this.unsaved.delete(key);
        this.noteSaved(key);
      })
      .catch((e) => {
        // The page goes on from memory; the store keeps the copy it last took.
        this.unsaved.set(key, value);
        logger.error(`store write of "${key}" failed`, e);
      })
      .finally(() => callback?.());
  }

  /** When the value under `key` was last stored (ms), or null when unknown (stored by an older version). */
  async savedAt(key: CacheKey<unknown>): Promise<number | null> {
    return this.recentTimes.get(key) ?? (await this.readSavedTimes())[key] ?? null;
  }

  private readSavedTimes(): Promise<Record<string, number>> {
    this.savedTimes ??= this.store
      .get(CacheKeys.savedTimes)
      // Spreading null (nothing stored yet) gives an empty index.
      .then((value) => ({ ...(value as Record<string, number> | null) }))
      .catch(() => ({}));
    return this.savedTimes;
  }

  /** Notes the time of a write; the index is stored once a burst of writes is over. */
  private noteSaved(key: string): void {
    this.recentTimes.set(key, Date.now());
    clearTimeout(this.savedTimesWrite);
    this.savedTimesWrite = setTimeout(() => {
      void this.readSavedTimes().then((times) => {
        for (const [k, at] of this.recentTimes) times[k] = at;
        this.store.set(CacheKeys.savedTimes, times).catch(() => undefined);
      });
    }, 500);
  }

  /** A write whose failure the caller hears of: rejects when the store refused the value. */
  async setCacheOrFail<T>(key: CacheKey<T>, value: T | null): Promise<void> {
    await this.store.set(key, value);
    this.unsaved.delete(key);
    if (key === CacheKeys.adfsToken) this.adfsToken = (value as string | null) ?? null;
    if (this.fastCache.has(key)) this.fastCache.set(key, Promise.resolve(value));
  }

  /** Same as `setCache`, as a promise that settles when the write has finished. */
  setCacheAsync<T>(key: CacheKey<T>, value: T | null): Promise<void> {
    return new Promise((resolve) => this.setCache(key, value, resolve));
  }

  /** Empties the whole store; the callback runs only after a successful wipe, `onError` after a failed one. */
  clearCache(callback?: () => void, onError?: (e: unknown) => void): void {
    this.store
      .clear()
      .then(() => {
        this.fastCache.clear();
        this.unsaved.clear();
        this.savedTimes = undefined;
        this.recentTimes.clear();
        this.adfsToken = null;
        callback?.();
      })
      .catch((e) => {
        logger.error('store wipe failed', e);
        onError?.(e);
      });
  }
}
