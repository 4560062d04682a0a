import { signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { EMPTY, Observable, Subject, Subscription, TimeoutError, map, of, scan, switchMap } from 'rxjs';

/** The four states of a page that reads the backend. */
export type ReadPhase = 'loading' | 'content' | 'error' | 'empty';

export interface ReadState<V = unknown> {
  phase: ReadPhase;
  /** The content shown is a stored copy and the backend failed this time. */
  stored: boolean;
  /** When the content shown was fetched (ms); null when unknown. */
  updatedAt: number | null;
  /** What the page shows: the stored copy or the answer (content and empty). */
  value?: V;
  /** Why the backend read failed (error, and a stored copy kept). */
  reason?: string;
  /** The read is over: the backend answered or failed (what a resolver waits for). */
  settled?: boolean;
}

export const LOADING: ReadState<never> = { phase: 'loading', stored: false, updatedAt: null };

/**
 * The loading state, for this file's own use: a declaration, so it holds
 * even where the test bundle reaches these functions before the constant.
 */
export function loadingState(): ReadState<never> {
  return { phase: 'loading', stored: false, updatedAt: null };
}

/** One answer of a cache-then-network read: the stored copy or the backend's, with when it was stored. */
export interface ReadAnswer<V> {
  value: V;
  from: 'cache' | 'api';
  savedAt?: number | null;
}

/** Something to show: a list with records, or any value but null. */
export function hasContent(value: unknown): boolean {
  return Array.isArray(value) ? value.length > 0 : value !== null && value !== undefined;
}

/** A failure in a few words, for the log and the page's state. */
export function failureReason(error: unknown): string {
  if (error instanceof HttpErrorResponse) return error.status ? `refused (${error.status})` : 'no answer';
  if (error instanceof TimeoutError) return 'no answer';
  if (typeof error === 'string' && error) return error;
  if (error instanceof Error && error.message) return error.message;
  return 'failed';
}

/**
 * The states of one read: loading until the stored copy or the answer comes;
 * content (the stored copy, marked stored only once the backend failed);
 * error with its reason when it failed with nothing to show; empty only when
 * the backend itself answered nothing. A stored copy with nothing to show
 * changes nothing. Never errors: a failure, told by `failed` or by the
 * stream's own error, is a state. `open` is called on subscription.
 */
export function readStates<V>(
  open: (failed: (reason?: unknown) => void) => Observable<ReadAnswer<V>>,
  shows: (value: V) => boolean = hasContent,
  now: () => number = Date.now,
): Observable<ReadState<V>> {
  return new Observable<ReadState<V>>((subscriber) => {
    let state: ReadState<V> = loadingState();
    const set = (next: ReadState<V>) => {
      state = next;
      subscriber.next(next);
    };
    const fail = (error?: unknown) => {
      // A read given up (replaced or left) says nothing more.
      if (subscriber.closed) return;
      const reason = failureReason(error);
      set(state.phase === 'content' ? { ...state, stored: true, reason, settled: true } : { phase: 'error', stored: false, updatedAt: null, reason, settled: true });
    };
    subscriber.next(state);
    const request = open(fail).subscribe({
      next: (answer) => {
        const content = shows(answer.value);
        if (answer.from === 'cache') {
          if (content) set({ phase: 'content', stored: false, updatedAt: answer.savedAt ?? null, value: answer.value });
        } else {
          set({ phase: content ? 'content' : 'empty', stored: false, updatedAt: answer.savedAt ?? now(), value: answer.value, settled: true });
        }
      },
      error: (e) => fail(e),
    });
    return () => request.unsubscribe();
  });
}

/**
 * The state on show as a new read's states come: what is on show stays until
 * the new read has its own (a refresh or a new search never blanks the
 * page), and stays marked stored when the new read fails.
 */
export function carryContent<V>(shown: ReadState<V>, next: ReadState<V>): ReadState<V> {
  if (shown.phase !== 'content') return next;
  if (next.phase === 'loading') return { ...shown, settled: false };
  if (next.phase === 'error') return { ...shown, stored: true, reason: next.reason, settled: true };
  return next;
}

/**
 * "The latest read wins": each ask opens a read and drops the one before it
 * (its subscription ends, so its answer never lands), with the content on
 * show carried over as `carryContent` says.
 */
export function latestRead<A, V>(asks: Observable<A>, open: (ask: A) => Observable<ReadState<V>>): Observable<ReadState<V>> {
  return asks.pipe(
    switchMap(open),
    scan((shown: ReadState<V>, next: ReadState<V>) => carryContent(shown, next), loadingState()),
  );
}

/**
 * A page's read: its state for the template (and `pav-page-state`), asked
 * again for a retry, a new search or filter; the read it replaces never
 * lands. `shown` runs when the value on show changes, for what the page
 * derives from it (groups, an index).
 */
export class Reading<V, A = void> {
  // A signal behind the field, so a template that reads the state is drawn again at each new one.
  private readonly current = signal<ReadState<V>>(loadingState());
  get state(): ReadState<V> {
    return this.current();
  }
  set state(state: ReadState<V>) {
    this.current.set(state);
  }
  /** Each ask's states, and whether the content on show carries over into them (`carryContent`). */
  private readonly asks = new Subject<{ states: () => Observable<ReadState<V>>; carried: boolean }>();
  private readonly subscription: Subscription;

  constructor(
    private readonly open: (ask: A) => Observable<ReadState<V>>,
    shown?: (value: V, state: ReadState<V>) => void,
    /** Every state, for whoever waits on the read's end (`settled`). */
    told?: (state: ReadState<V>) => void,
  ) {
    // `latestRead`, with a state put by the page taking the place of what is on show.
    const states = this.asks.pipe(
      switchMap(({ states, carried }) => states().pipe(map((state) => ({ state, carried })))),
      scan((shown: ReadState<V>, { state, carried }) => (carried ? carryContent(shown, state) : state), loadingState()),
    );
    this.subscription = states.subscribe((state) => {
      const before = this.state.value;
      this.state = state;
      if (state.value !== undefined && state.value !== before) shown?.(state.value, state);
      told?.(state);
    });
  }

  /** Reads (again); the read in flight is dropped. */
  again(ask: A): void {
    this.asks.next({ states: () => this.open(ask), carried: true });
  }

  /**
   * Shows a value handed over without a read (by the page that opened this
   * one), or content the page holds already (no value); the read in flight
   * is dropped.
   */
  show(value?: V): void {
    this.asks.next({ states: () => of<ReadState<V>>({ phase: 'content', stored: false, updatedAt: null, value, settled: true }), carried: true });
  }

  /**
   * Puts a state the page settled without a read of this reading (a copy it
   * read from the store, a failure before the read could start, nothing to
   * read, loading for an ask the content on show does not answer) in place
   * of what is on show, which is not carried over; the read in flight is dropped.
   */
  put(state: ReadState<V>): void {
    this.asks.next({ states: () => of(state), carried: false });
  }

  /** Drops the read in flight; what is on show stays. */
  cancel(): void {
    this.asks.next({ states: () => EMPTY, carried: true });
  }

  /** Ends the reading for good (the page is destroyed). */
  stop(): void {
    this.subscription.unsubscribe();
  }
}
