import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { ClientService } from '../core/client/client.service';
import { ShellActionsService } from './actions/shell-actions.service';
import { LoveFunnelService } from './love-funnel/love-funnel.service';
import { ShellOverlays } from './overlays/shell-overlays';
import { PushServices } from './push/push-services';
import { PushStartup } from './push/push-startup';
import { StartupHooks } from './startup/startup-hooks';

/**
 * Sets the start-up steps of the rating prompt, the forced update, the
 * last-notification alert and the demonstration sign-out, and what the
 * over-the-air update check waits for. The rating prompt's service is created
 * here, at launch, so its record exists before the first session ends.
 */
export function provideShellHooks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const push = inject(PushServices);
    const overlays = inject(ShellOverlays);
    const hooks = inject(StartupHooks);
    const client = inject(ClientService);
    const loveFunnel = inject(LoveFunnelService);
    const actions = inject(ShellActionsService);
    // The drawer and its prompt load only for the clients that use them.
    hooks.loveFunnel = () =>
      void overlays
        .open(() => import('./love-funnel/love-funnel.module').then((m) => m.RatingPromptComponent))
        .then((ref) => loveFunnel.initLoveFunnel(ref.instance.drawer))
        .catch((e) => console.error('rating prompt not loaded', e));
    hooks.checkVersion = () => void actions.checkVersion().catch((e) => console.error('update check failed', e));
    hooks.logout = () => void actions.logout().catch((e) => console.error('sign-out failed', e));
    hooks.pushReady = async () => {
      if (client.clientInfos?.notificationProvider === 'firebase') await (await push.firebase()).ready();
      else await (await push.oneSignal()).ready();
    };
    inject(PushStartup).checkLastNotification = () => actions.checkLastNotification();
  });
}
