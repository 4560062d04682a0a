import { inject } from '@angular/core';
import { CacheService } from '../cache/cache.service';
import type { CacheKey } from '../cache/cache-keys';
import { logger } from '../logger';

// Kept apart from the sender, which the first screen carries: only the forms keep drafts.

/**
 * One send at a time for one form: a second tap while the first send is on
 * its way gets the same outcome instead of a second request.
 */
export class OneSend<T = unknown> {
  private current: Promise<T> | null = null;

  get busy(): boolean {
    return this.current !== null;
  }

  run(work: () => Promise<T>): Promise<T> {
    if (this.current) return this.current;
    const started = (async () => {
      try {
        return await work();
      } finally {
        this.current = null;
      }
    })();
    this.current = started;
    return started;
  }
}

/**
 * The fields of a stored draft a form (its value now: `current`) can take
 * back: only its own fields, each of the type it holds, texts typed (an empty
 * one never hides a value filled in otherwise) and ticks. Anything else in
 * the store is left out.
 */
export function draftPatch(current: Record<string, unknown>, typed: unknown): Record<string, string | boolean> {
  const patch: Record<string, string | boolean> = {};
  if (!typed || typeof typed !== 'object') return patch;
  for (const [field, value] of Object.entries(typed)) {
    // A field still empty (null) takes what was typed; a filled one only a value of its own type.
    const here = current[field];
    if (!(field in current) || (here !== null && here !== undefined && typeof value !== typeof here)) continue;
    if (typeof value === 'boolean' || (typeof value === 'string' && value !== '')) patch[field] = value;
  }
  return patch;
}

/** The store key of a form's draft. */
export function draftKey<T>(form: string): CacheKey<T> {
  return `draft:${form}` as CacheKey<T>;
}

/** The device's own synchronous store, when it has one (a second copy of drafts). */
function deviceStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * What the resident typed in one form, kept so a reload or a restart gives it
 * back; cleared once the send is delivered. After a pause in typing it is
 * written to the app's store and copied to the device's synchronous store,
 * which also takes the last value as the page goes (a reload before the
 * pause ends) and survives a wipe of the app's store. A store that refuses a
 * write is told to `refused`, so the page can tell the resident; it never
 * stops the form.
 */
export class FormDraft<T> {
  private pending: ReturnType<typeof setTimeout> | null = null;
  private latest: T | null = null;
  /** The value typed last, written again as the page goes. */
  private held: T | null = null;
  private listening = false;
  private readonly onHide = () => {
    if (this.held !== null) this.mirror(this.held);
  };

  constructor(
    private readonly cache: CacheService,
    readonly key: CacheKey<T>,
    private readonly delayMs = 300,
    private readonly refused?: () => void,
  ) {}

  async load(): Promise<T | null> {
    const copy = this.readMirror();
    if (copy !== null) return copy;
    try {
      return await this.cache.getCache(this.key);
    } catch (e) {
      logger.error('draft unreadable', e);
      return null;
    }
  }

  /** Keeps the value after a short pause in typing (the last value wins), or as the page goes. */
  save(value: T): void {
    this.latest = value;
    this.held = value;
    if (!this.listening && typeof window !== 'undefined') {
      window.addEventListener('pagehide', this.onHide);
      this.listening = true;
    }
    if (this.pending) clearTimeout(this.pending);
    this.pending = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Writes a value still waiting for the pause. */
  async flush(): Promise<void> {
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
    if (this.latest === null) return;
    const value = this.latest;
    this.latest = null;
    this.mirror(value);
    try {
      await this.cache.setCacheOrFail(this.key, value);
    } catch (e) {
      logger.error('draft not stored', e);
      this.refused?.();
    }
  }

  async clear(): Promise<void> {
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
    this.latest = null;
    this.held = null;
    try {
      deviceStore()?.removeItem(this.key);
    } catch (e) {
      logger.error('draft copy not cleared', e);
    }
    try {
      await this.cache.setCacheOrFail(this.key, null);
    } catch (e) {
      logger.error('draft not cleared', e);
    }
  }

  /** Stops writing on the page's way out (the form is gone); a pending write still runs through `flush`. */
  dispose(): void {
    if (this.listening) window.removeEventListener('pagehide', this.onHide);
    this.listening = false;
  }

  private mirror(value: T): void {
    const store = deviceStore();
    if (!store) return;
    try {
      store.setItem(this.key, JSON.stringify(value));
    } catch (e) {
      logger.error('draft copy not kept', e);
      this.refused?.();
    }
  }

  private readMirror(): T | null {
    try {
      const text = deviceStore()?.getItem(this.key);
      return text ? (JSON.parse(text) as T) : null;
    } catch {
      return null;
    }
  }
}

/** A draft on the app's store, made where `inject` works (a field or a constructor): pages never hold the store. */
export function draftFor<T>(key: CacheKey<T>, delayMs?: number, refused?: () => void): FormDraft<T> {
  return new FormDraft<T>(inject(CacheService), key, delayMs, refused);
}
