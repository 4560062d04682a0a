import { MonoTypeOperatorFunction, debounce, timer } from 'rxjs';

/**
 * `debounceTime` that only counts elapsed timer time. `debounceTime` compares
 * `Date.now()` readings, so a wall clock that is set back (or held still, as the
 * browser tests do) keeps it waiting; a fresh timer per value does not.
 */
export function debounceWait<T>(ms: number): MonoTypeOperatorFunction<T> {
  return debounce<T>(() => timer(ms));
}
