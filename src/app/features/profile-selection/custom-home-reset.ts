import { InjectionToken } from '@angular/core';

/**
 * The custom home's reset to the client's default tiles, which a new profile
 * choice triggers. Bound to the custom home service once it exists; until then
 * the chooser has nothing to reset.
 */
export interface CustomHomeReset {
  defaultCustomHomeItems: unknown[];
  setCustomHomeItems(items: unknown[]): Promise<unknown> | unknown;
}

export const CUSTOM_HOME_RESET = new InjectionToken<CustomHomeReset>('CustomHomeReset');
