import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { ClientService } from '../core/client/client.service';
import { ShellOverlays } from './overlays/shell-overlays';
import { PushServices } from './push/push-services';
import { StartupHooks } from './startup/startup-hooks';
import { logger } from '../core/logger';

/** The root view's actions, in their own chunk: a start needs them only once the client record is in. */
export function loadShellActions(injector: Injector) {
  return import('./actions/shell-actions.service').then((m) => injector.get(m.ShellActionsService));
}

/**
 * Sets the start-up steps of the rating prompt, the forced update, the
 * last-notification alert, the canteen week preload and the demonstration sign-out, and what the
 * over-the-air update check waits for. The rating prompt's service is created
 * here, at launch, so its record exists before the first session ends; it and
 * the actions load in their own chunks, outside the first screen's code.
 */
export function provideShellHooks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    const hooks = inject(StartupHooks);
    const client = inject(ClientService);
    const push = inject(PushServices);
    const overlays = inject(ShellOverlays);
    const loveFunnel = import('./love-funnel/love-funnel.service').then((m) => injector.get(m.LoveFunnelService));
    loveFunnel.catch((e) => logger.error('rating prompt not loaded', e));
    // The drawer and its prompt load only for the clients that use them.
    hooks.loveFunnel = () =>
      void Promise.all([loveFunnel, overlays.open(() => import('./love-funnel/love-funnel.module').then((m) => m.RatingPromptComponent))])
        .then(([service, ref]) => service.initLoveFunnel(ref.instance.drawer))
        .catch((e) => logger.error('rating prompt not loaded', e));
    const actions = () => loadShellActions(injector);
    hooks.checkVersion = () => void actions().then((a) => a.checkVersion()).catch((e) => logger.error('update check failed', e));
    hooks.logout = () => void actions().then((a) => a.logout()).catch((e) => logger.error('sign-out failed', e));
    // The canteen service loads with its first use, so the first screen does not carry it.
    hooks.canteenPreload = () =>
      void import('../pages/services/canteen/canteen-menu.module')
        .then((m) => injector.get(m.CanteenMenuService).getAndSetAllCanteenItemsWeeksFromCategories())
        .catch((e) => logger.error('canteen weeks not preloaded', e));
    hooks.pushReady = async () => {
      if (client.clientInfos?.notificationProvider === 'firebase') await (await push.firebase()).ready();
      else await (await push.oneSignal()).ready();
    };
    hooks.lastNotification = () =>
      void actions()
        .then((a) => a.checkLastNotification())
        .catch((e) => logger.error('last notification not checked', e));
  });
}
