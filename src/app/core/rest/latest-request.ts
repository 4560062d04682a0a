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
