import { inject } from '@angular/core';
import { CacheService } from '../cache/cache.service';
import type { CacheKey } from '../cache/cache-keys';
import { logger } from '../logger';
import { SendFailure, sendFailure } from './send';

// Only the pages that send load this: it stays out of the first screen.

/** A send kept in the store from before its request leaves until the backend confirmed it. */
export interface OutboxEntry<T> {
  body: T;
  /** When the send started (ms). */
  at: number;
  /** The store refused the whole body and kept its lighter form (pictures left out): a send again goes without them. */
  partial?: boolean;
}

/** The store key of one form's (or one record's) pending send. */
export function outboxKey<T>(name: string): CacheKey<OutboxEntry<T>> {
  return `outbox:${name}` as CacheKey<OutboxEntry<T>>;
}

/**
 * The send went out and no answer came back (a dropped connection, the time
 * limit): the backend may have taken it. Never resent on its own, never
 * forgotten on its own: the resident chooses.
 */
export class UnconfirmedSend extends Error {
  constructor(readonly failure: SendFailure) {
    super('send not confirmed');
  }
}

/**
 * What a failed send says about the backend: a refusal (an error status) took
 * nothing; no answer, or an answer cut off after its status line (a 2xx the
 * browser could not finish reading), leaves the outcome unknown. The
 * browser's online flag is not asked: it says offline on a device with only
 * a local network and online behind a dead access point.
 */
export function unconfirmed(failure: SendFailure): boolean {
  return !(failure.status >= 400);
}

/**
 * One pending send per key. The body is written before the request leaves
 * and stays until a 2xx answer; a refusal removes it (nothing was taken);
 * no answer leaves it as an unconfirmed send, which the
 * page shows (also after a restart) with the choice to send again or discard.
 * A second tap while a send is on its way gets the first one's outcome.
 */
export class Outbox<T> {
  private running: Promise<unknown> | null = null;

  constructor(
    private readonly cache: CacheService,
    readonly key: CacheKey<OutboxEntry<T>>,
    /** Told when the store refused to keep the send (the send still goes). */
    private readonly refused?: () => void,
  ) {}

  get busy(): boolean {
    return this.running !== null;
  }

  /** The stored send no request of this run is waiting on: an unconfirmed one. */
  async pending(): Promise<OutboxEntry<T> | null> {
    if (this.running) return null;
    try {
      const entry = await this.cache.getCache(this.key);
      return entry && typeof entry === 'object' && 'body' in entry ? entry : null;
    } catch (e) {
      logger.error('pending send unreadable', e);
      return null;
    }
  }

  /**
   * Keeps `body`, runs `work` with it and settles as it does; fails with
   * `UnconfirmedSend` when no answer came back, with the `SendFailure` otherwise.
   * `lighter` gives what to keep when the store refuses the whole body (a
   * full device refuses large pictures first): the rest of the send then
   * survives a reload, marked `partial`.
   */
  send<R>(body: T, work: (body: T) => Promise<R>, lighter?: (body: T) => T): Promise<R> {
    if (this.running) return this.running as Promise<R>;
    const run = (async () => {
      try {
        const at = Date.now();
        if (!(await this.write({ body, at })) && lighter) await this.write({ body: lighter(body), at, partial: true }, false);
        let answer: R;
        try {
          answer = await work(body);
        } catch (e) {
          const failure = sendFailure(e);
          if (unconfirmed(failure)) throw new UnconfirmedSend(failure);
          await this.write(null);
          throw failure;
        }
        await this.write(null);
        return answer;
      } finally {
        this.running = null;
      }
    })();
    this.running = run;
    return run;
  }

  /** Forgets an unconfirmed send (the resident chose to). */
  async discard(): Promise<void> {
    await this.write(null);
  }

  /** True when the store took the write. */
  private async write(entry: OutboxEntry<T> | null, tell = true): Promise<boolean> {
    try {
      await this.cache.setCacheOrFail(this.key, entry);
      return true;
    } catch (e) {
      logger.error(`send not kept in the store (${this.key})`, e);
      if (entry && tell) this.refused?.();
      return false;
    }
  }
}

/** An outbox on the app's store, made where `inject` works (a field or a constructor): pages never hold the store. */
export function outboxFor<T>(key: CacheKey<OutboxEntry<T>>, refused?: () => void): Outbox<T> {
  return new Outbox<T>(inject(CacheService), key, refused);
}
