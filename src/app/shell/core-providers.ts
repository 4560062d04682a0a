import { EnvironmentProviders, Injector, Provider, inject, provideAppInitializer } from '@angular/core';
import { ACCOUNT_TOKEN_CHECK, MENU_BUILDER, PUSH_DEVICES } from '../core/core-hooks';
import { MenuService } from '../core/menu/menu.service';
import { UNSEEN_NOTIFICATIONS } from '../core/components/unseen-badge';
import { PushServices } from './push/push-services';
import { installPushStartup } from './push/push-startup-loader';
import { PromptsStartup } from './prompts/prompts-startup';
import { provideShellHooks } from './shell-hooks';
import { CUSTOM_HOME_RESET } from '../features/profile-selection/custom-home-reset';
import { REPORT_FORM_SENDER } from '../features/forms/form.model';
import type { ReportService } from '../features/reports/report.service';

/**
 * Bindings of the core's hook tokens (core/core-hooks.ts) to the services
 * that do the work, kept apart so the core services stay independent.
 */
export const coreProviders: (Provider | EnvironmentProviders)[] = [
  // The account service loads with the stored token's check (or with the account pages), not with the first screen.
  {
    provide: ACCOUNT_TOKEN_CHECK,
    useFactory: () => {
      const injector = inject(Injector);
      return { init: async () => injector.get((await import('../core/account/account.service')).AccountService).init() };
    },
  },
  { provide: MENU_BUILDER, useExisting: MenuService },
  // Pages reach the push services (their own chunk, loaded on first use) through the same loader as the start-up.
  { provide: PUSH_DEVICES, useExisting: PushServices },
  // Every unseen-notification badge counts the push device's unseen list.
  { provide: UNSEEN_NOTIFICATIONS, useFactory: () => { const push = inject(PushServices); return () => push.unseenCount(); } },
  // The home's service loads with its chunk; before the home was ever built there is nothing to reset.
  {
    provide: CUSTOM_HOME_RESET,
    useFactory: () => {
      const injector = inject(Injector);
      return {
        defaultCustomHomeItems: [],
        setCustomHomeItems: () => import('../pages/home/custom-home/custom-home.module').then((m) => m.resetCustomHome(injector)),
      };
    },
  },
  // Report forms of the form builder are sent as problem reports; the report service loads with the
  // first report sent (or with the report pages), not with the first screen.
  {
    provide: REPORT_FORM_SENDER,
    useFactory: () => {
      const injector = inject(Injector);
      let service: ReportService | undefined;
      const load = async () => (service ??= injector.get((await import('../features/reports/report.service')).ReportService));
      return {
        submit: async (submission: Record<string, unknown>) => (await load()).submit(submission),
        get history() {
          return service?.history ?? false;
        },
      };
    },
  },
  provideAppInitializer(installPushStartup),
  provideAppInitializer(() => inject(PromptsStartup).install()),
  provideShellHooks(),
];
