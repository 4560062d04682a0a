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
    if (!(field in current) || typeof value !== typeof current[field]) continue;
    if (typeof value === 'boolean' || (typeof value === 'string' && value !== '')) patch[field] = value;
  }
  return patch;
}

/** The store key of a form's draft. */
export function draftKey<T>(form: string): CacheKey<T> {
  return `draft:${form}` as CacheKey<T>;
}

/**
 * What the resident typed in one form, kept in the store so a reload or a
 * restart gives it back; cleared once the send is delivered. Store faults are
 * logged and never stop the form.
 */
export class FormDraft<T> {
  private pending: ReturnType<typeof setTimeout> | null = null;
  private latest: T | null = null;

  constructor(
    private readonly cache: CacheService,
    readonly key: CacheKey<T>,
    private readonly delayMs = 300,
  ) {}

  async load(): Promise<T | null> {
    try {
      return await this.cache.getCache(this.key);
    } catch (e) {
      logger.error('draft unreadable', e);
      return null;
    }
  }

  /** Keeps the value after a short pause in typing (the last value wins). */
  save(value: T): void {
    this.latest = value;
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
    try {
      await this.cache.setCacheOrFail(this.key, value);
    } catch (e) {
      logger.error('draft not stored', e);
    }
  }

  async clear(): Promise<void> {
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
    this.latest = null;
    try {
      await this.cache.setCacheOrFail(this.key, null);
    } catch (e) {
      logger.error('draft not cleared', e);
    }
  }
}
