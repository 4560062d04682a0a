import { Observable, Observer, Subscription, map } from 'rxjs';
import { ReadState, carryContent, loadingState, readStates } from './read-state';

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

export type { ReadPhase, ReadState } from './read-state';
/** Kept here as well as beside the reader: the page-state component's default, whatever order the modules load in. */
export const LOADING: ReadState = { phase: 'loading', stored: false, updatedAt: null };

/** What a read hands over: its source, and for a stored copy when it was stored. */
export interface ReadEmission {
  from: 'cache' | 'api';
  savedAt?: number | null;
}

/**
 * A page's backend read kept as it was before pages read through `Reader`:
 * a "latest request wins" request holding the page's state, whose states
 * are those of `readStates` (failure as a state, a refresh keeping the
 * content on show: `carryContent`). A page moves to the reader by giving
 * its read as named options and binding the state's value (see `Reading`).
 */
export class PageRead extends LatestRequest {
  state: ReadState = loadingState();

  /**
   * Starts a read: `open` builds the request (its argument is the callback
   * the request calls when it fails without an error of its own), `apply`
   * puts an emission on the page and says whether it has anything to show.
   */
  read<E extends ReadEmission>(open: (failed: () => void) => Observable<E>, apply: (emission: E) => boolean, onReplaced?: () => void): number {
    const states = readStates<E>((failed) => open(() => failed()).pipe(map((emission) => ({ value: emission, from: emission.from, savedAt: emission.savedAt }))), apply);
    return this.run(
      states,
      {
        next: (next) => {
          // The page holds what it shows; the state says only how it stands.
          const { value: _value, reason: _reason, settled: _settled, ...state } = carryContent(this.state, next);
          this.state = state;
        },
      },
      onReplaced,
    );
  }

  /** The read failed: what is on show stays, marked as stored; with nothing on show, the error. */
  fail(): void {
    this.state = this.state.phase === 'content' ? { ...this.state, stored: true } : { phase: 'error', stored: false, updatedAt: null };
  }
}
