import { InjectionToken } from '@angular/core';

/**
 * Reads how many notifications the resident has not seen yet. The push
 * service provides it; without a provider no badge shows.
 */
export const UNSEEN_NOTIFICATIONS = new InjectionToken<() => number>('UNSEEN_NOTIFICATIONS');

/** The badge text of an unseen count: nothing at zero (or below), the count up to 9, then "9+". */
export function unseenBadgeText(count: number | null | undefined): string {
  if (!count || !Number.isFinite(count) || count <= 0) return '';
  return count > 9 ? '9+' : String(Math.floor(count));
}
