import { Observable, Observer, Subscription } from 'rxjs';

/**
 * "Latest request wins", for every list page: starting a request cancels the
 * one before it (its subscription ends, so its answer never lands), and an
 * answer of a replaced request that is already on its way is dropped. The
 * number a request gets (`ticket`) lets a page tell whether later work (a
 * further page of the list) still belongs to the list on screen.
 */
export class LatestRequest {
  private seq = 0;
  private subscription?: Subscription;
  private release?: () => void;

  /** The number of the latest request. */
  get current(): number {
    return this.seq;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.seq;
  }

  /**
   * Subscribes `source` as the latest request and returns its number. Only
   * its own emissions reach `observer` while it is the latest; `onReplaced`
   * runs when a newer request (or `cancel`) replaces it, so whoever waits on it
   * can end its busy state.
   */
  run<T>(source: Observable<T>, observer: Partial<Observer<T>>, onReplaced?: () => void): number {
    const ticket = this.start();
    this.release = onReplaced;
    const subscription = source.subscribe({
      next: (value) => this.isLatest(ticket) && observer.next?.(value),
      error: (error) => this.isLatest(ticket) && observer.error?.(error),
      complete: () => this.isLatest(ticket) && observer.complete?.(),
    });
    // A source that answered at once has nothing left to cancel.
    if (this.isLatest(ticket) && !subscription.closed) this.subscription = subscription;
    return ticket;
  }

  /** Cancels the request in flight and returns a new number, for work that is not a request of its own. */
  start(): number {
    this.cancel();
    return ++this.seq;
  }

  /** Cancels the request in flight, if any: its answer never lands. */
  cancel(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    const release = this.release;
    this.release = undefined;
    release?.();
  }
}

/** The four states of a page that reads the backend. */
export type ReadPhase = 'loading' | 'content' | 'error' | 'empty';

export interface ReadState {
  phase: ReadPhase;
  /** The content shown is a stored copy and the backend failed this time. */
  stored: boolean;
  /** When the content shown was fetched (ms); null when unknown. */
  updatedAt: number | null;
}

/** What a read hands over: its source, and for a stored copy when it was stored. */
export interface ReadEmission {
  from: 'cache' | 'api';
  savedAt?: number | null;
}

export const LOADING: ReadState = { phase: 'loading', stored: false, updatedAt: null };

/**
 * A page's backend read as one "latest request wins" request that also keeps
 * the page's state: loading until the stored copy or the answer comes;
 * content, marked stored once the backend has failed;
 * error (with a retry that reads again) when it failed with nothing to show;
 * empty only when the backend itself answered nothing. A new read keeps the
 * content on show until its own answer comes.
 */
export class PageRead extends LatestRequest {
  state: ReadState = LOADING;

  /**
   * Starts a read: `open` builds the request (its argument is the callback
   * the request calls when it fails without an error of its own), `apply`
   * puts an emission on the page and says whether it has anything to show.
   */
  read<E extends ReadEmission>(open: (failed: () => void) => Observable<E>, apply: (emission: E) => boolean, onReplaced?: () => void): number {
    // The number `run` gives this read; a failure told while it subscribes must already count.
    const ticket = this.current + 1;
    const failed = () => {
      if (this.isLatest(ticket)) this.fail();
    };
    if (this.state.phase !== 'content') this.state = LOADING;
    this.run(
      open(failed),
      {
        next: (emission) => {
          const shows = apply(emission);
          if (emission.from === 'cache') {
            // Marked as stored only once the backend has failed: while it answers, the copy shows as is.
            if (shows) this.state = { phase: 'content', stored: false, updatedAt: emission.savedAt ?? null };
          } else {
            this.state = { phase: shows ? 'content' : 'empty', stored: false, updatedAt: emission.savedAt ?? Date.now() };
          }
        },
        error: () => this.fail(),
      },
      onReplaced,
    );
    return ticket;
  }

  /** The read failed: what is on show stays, marked as stored; with nothing on show, the error. */
  fail(): void {
    this.state = this.state.phase === 'content' ? { ...this.state, stored: true } : { phase: 'error', stored: false, updatedAt: null };
  }
}
