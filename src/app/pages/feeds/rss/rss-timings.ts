import { InjectionToken } from '@angular/core';

/** The delays of the feed list, in milliseconds; tests shorten them. */
export interface RssTimings {
  /** From a stored answer to building the filters from it. */
  filtersDelay: number;
  /** From a stored answer to giving up on a refresh. */
  refreshTimeout: number;
  /** From the pull to the refresh request. */
  refreshDelay: number;
  /** The pause in typing that sends a search. */
  searchDebounce: number;
}

export const RSS_TIMINGS = new InjectionToken<RssTimings>('RSS_TIMINGS', {
  providedIn: 'root',
  factory: () => ({ filtersDelay: 5000, refreshTimeout: 5000, refreshDelay: 500, searchDebounce: 250 }),
});
