import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { ClientService } from '../core/client/client.service';
import { ShellActionsService } from './actions/shell-actions.service';
import { DrawerComponent } from './drawer/drawer.component';
import { LoveFunnelService } from './love-funnel/love-funnel.service';
import { FirebasePushService } from './push/firebase-push.service';
import { OneSignalPushService } from './push/onesignal-push.service';
import { PushStartup } from './push/push-startup';
import { StartupHooks } from './startup/startup-hooks';

/**
 * Sets the start-up steps of the rating prompt, the forced update, the
 * last-notification alert, the canteen week preload and the demonstration sign-out, and what the
 * over-the-air update check waits for. The rating prompt's service is created
 * here, at launch, so its record exists before the first session ends.
 */
export function provideShellHooks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    const hooks = inject(StartupHooks);
    const client = inject(ClientService);
    const loveFunnel = inject(LoveFunnelService);
    const actions = inject(ShellActionsService);
    hooks.loveFunnel = (drawer) => loveFunnel.initLoveFunnel(drawer as DrawerComponent | undefined);
    hooks.checkVersion = () => void actions.checkVersion().catch((e) => console.error('update check failed', e));
    // The canteen service loads with its first use, so the first screen does not carry it.
    hooks.canteenPreload = () =>
      void import('../pages/services/canteen/canteen-menu.module')
        .then((m) => injector.get(m.CanteenMenuService).getAndSetAllCanteenItemsWeeksFromCategories())
        .catch((e) => console.error('canteen weeks not preloaded', e));
    hooks.logout = () => void actions.logout().catch((e) => console.error('sign-out failed', e));
    hooks.pushReady = async () => {
      if (client.clientInfos?.notificationProvider === 'firebase') await injector.get(FirebasePushService).ready();
      else await injector.get(OneSignalPushService).ready();
    };
    inject(PushStartup).checkLastNotification = () => actions.checkLastNotification();
  });
}
