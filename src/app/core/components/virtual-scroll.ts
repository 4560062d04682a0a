import type { NgZone } from '@angular/core';
import { observeElementOffset, type Virtualizer } from '@tanstack/angular-virtual';

/**
 * Options of a virtual list that keep its scroll listener out of the zone:
 * a scroll event then refreshes only the views whose rows changed (through
 * the virtualizer's signals), instead of a whole check of the app per event.
 */
export function quietScrolling<T extends Element, I extends Element>(zone: NgZone) {
  return {
    useApplicationRefTick: false,
    observeElementOffset: (instance: Virtualizer<T, I>, cb: (offset: number, isScrolling: boolean) => void) =>
      zone.runOutsideAngular(() => observeElementOffset(instance, cb)),
  };
}
