import { inject } from '@angular/core';
import { FormTimer } from '../analytics/form-timer';
import { CacheService } from '../cache/cache.service';
import { CacheKey, CacheKeys } from '../cache/cache-keys';
import { RATING_PROMPT } from '../core-hooks';
import { logger } from '../logger';
import { AnalyticsPort } from '../platform/analytics';
import { Outbox, OutboxEntry } from './outbox';
import { RestService } from './rest.service';

// Only the pages that send load this: it stays out of the first screen.

/** What a form's send records once the backend confirmed it. */
export interface Delivered {
  /** The analytics event, logged with the time spent on the form. */
  event: string;
  params: Record<string, unknown>;
  /** The resident's analytics property that becomes 'true'. */
  property: string;
  /** The stored contact to write, from the one stored now (null when none or unreadable); left as it is without. */
  contact?: (stored: Record<string, unknown> | null) => Record<string, unknown>;
}

/**
 * The one way one form's record reaches the backend, for every screen that
 * sends it (the form, and the page that offers to send again what an earlier
 * run left unconfirmed): one outbox under `key`, posted to `path`, so two
 * screens never send it twice, and the same steps once it is delivered.
 * Subclasses are root services that name their key, address and steps.
 */
export abstract class OutboxSends<T> {
  private readonly rest = inject(RestService);
  protected readonly cache = inject(CacheService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly ratingPrompt = inject(RATING_PROMPT);

  /** The store refused to keep a send on its way: the screens say so. */
  notKept = false;
  private readonly outbox: Outbox<T>;
  /** The send on its way with its steps after delivery: a second caller meanwhile shares it. */
  private current: Promise<void> | null = null;

  /** `lighter`: what to keep when the store refuses the whole body (see `Outbox.send`). */
  protected constructor(
    key: CacheKey<OutboxEntry<T>>,
    private readonly path: string,
    private readonly lighter?: (body: T) => T,
  ) {
    this.outbox = new Outbox(this.cache, key, () => (this.notKept = true));
  }

  get busy(): boolean {
    return this.current !== null;
  }

  /** A send without an answer, by this run or an earlier one; none while one is on its way. */
  pending(): Promise<OutboxEntry<T> | null> {
    return this.current ? Promise.resolve(null) : this.outbox.pending();
  }

  /** The resident lets an unconfirmed send go. */
  discard(): Promise<void> {
    return this.outbox.discard();
  }

  /**
   * Sends `body` and, once delivered, records what `delivered` gives. Fails
   * with `UnconfirmedSend` when no answer came back, else with the failure.
   * A second call meanwhile shares the first.
   */
  protected sendOnce(body: T, delivered: (body: T) => Delivered): Promise<void> {
    this.current ??= this.deliver(body, delivered).finally(() => (this.current = null));
    return this.current;
  }

  private async deliver(body: T, delivered: (body: T) => Delivered): Promise<void> {
    await this.outbox.send(body, (kept) => this.rest.save(this.path, kept), this.lighter);
    const steps = delivered(body);
    // The resident's send is done: a slow store does not hold it.
    if (steps.contact) void this.storeContact(steps.contact);
    this.analytics.logEvent(steps.event, { time_spent: this.formTimer.endAction(), ...steps.params });
    this.analytics.setUserProperty(steps.property, 'true');
    this.ratingPrompt.loveFunnel.next();
  }

  /** The stored record is read again, so fields another page wrote meanwhile stay. */
  private async storeContact(merge: (stored: Record<string, unknown> | null) => Record<string, unknown>): Promise<void> {
    let stored: Record<string, unknown> | null = null;
    try {
      stored = await this.cache.getCache(CacheKeys.cachedContact);
    } catch (e) {
      logger.error('stored contact not read', e);
    }
    this.cache.setCache(CacheKeys.cachedContact, merge(stored && typeof stored === 'object' ? stored : null));
  }
}
