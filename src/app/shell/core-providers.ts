import { EnvironmentProviders, Injector, Provider, inject, provideAppInitializer } from '@angular/core';
import { AccountService } from '../core/account/account.service';
import { ACCOUNT_TOKEN_CHECK, MENU_BUILDER } from '../core/core-hooks';
import { MenuService } from '../core/menu/menu.service';
import { UNSEEN_NOTIFICATIONS } from '../core/components/unseen-badge';
import { FirebasePushService } from './push/firebase-push.service';
import { PushStartup } from './push/push-startup';
import { PromptsStartup } from './prompts/prompts-startup';
import { provideShellHooks } from './shell-hooks';
import { CUSTOM_HOME_RESET } from '../core/profile-selection/custom-home-reset';

/**
 * Bindings of the core's hook tokens (core/core-hooks.ts) to the services
 * that do the work, kept apart so the core services stay independent.
 */
export const coreProviders: (Provider | EnvironmentProviders)[] = [
  { provide: ACCOUNT_TOKEN_CHECK, useExisting: AccountService },
  { provide: MENU_BUILDER, useExisting: MenuService },
  // Every unseen-notification badge counts the push device's unseen list.
  { provide: UNSEEN_NOTIFICATIONS, useFactory: () => { const push = inject(FirebasePushService); return () => push.unseenCount(); } },
  // The home's service loads with its chunk; before the home was ever built there is nothing to reset.
  {
    provide: CUSTOM_HOME_RESET,
    useFactory: () => {
      const injector = inject(Injector);
      return {
        defaultCustomHomeItems: [],
        setCustomHomeItems: () =>
          import('../pages/home/custom-home/custom-home.service').then((m) => injector.get(m.CustomHomeService).resetToDefaults()),
      };
    },
  },
  provideAppInitializer(() => inject(PushStartup).install()),
  provideAppInitializer(() => inject(PromptsStartup).install()),
  provideShellHooks(),
];
