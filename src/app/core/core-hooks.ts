import { InjectionToken } from '@angular/core';

/**
 * Services of the core that call into parts built beside them (the side menu,
 * the account session) reach them through these tokens, so the core does not
 * depend on their modules. Each is provided by the service that owns the work.
 */

/** Rebuilds the side menu; `force` rebuilds even when nothing changed. */
export interface MenuBuilder {
  getMenu(force?: boolean): Promise<unknown>;
}
export const MENU_BUILDER = new InjectionToken<MenuBuilder>('MenuBuilder');

/** Checks a stored account token against the backend. */
export interface AccountTokenCheck {
  init(): Promise<unknown>;
}
export const ACCOUNT_TOKEN_CHECK = new InjectionToken<AccountTokenCheck>('AccountTokenCheck');
