import { Provider } from '@angular/core';
import { AccountService } from '../core/account/account.service';
import { ACCOUNT_TOKEN_CHECK, MENU_BUILDER } from '../core/core-hooks';
import { MenuService } from '../core/menu/menu.service';

/**
 * Bindings of the core's hook tokens (core/core-hooks.ts) to the services
 * that do the work, kept apart so the core services stay independent.
 */
export const coreProviders: Provider[] = [
  { provide: ACCOUNT_TOKEN_CHECK, useExisting: AccountService },
  { provide: MENU_BUILDER, useExisting: MenuService },
];
