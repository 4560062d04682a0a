import { Injector, inject } from '@angular/core';
import { BUILD_CONFIG } from '../../core/build-config';
import { fakePushOn } from '../../core/platform/fake-push';
import { PlatformInfo } from '../../core/platform/platform-info';
import { IdlePreloading } from '../startup/idle-preloading';
import { StartupHooks } from '../startup/startup-hooks';
import { logger } from '../../core/logger';

/**
 * Sets push's start-up hooks without loading push's own code: that loads the
 * first time a hook runs (a native start registers the device), or, in the
 * demonstration web build whose fake platform stands for a device, once the
 * first page is drawn. Once loaded, its own hooks replace these, so each later
 * call goes straight there.
 */
export function installPushStartup(): void {
  const injector = inject(Injector);
  const hooks = inject(StartupHooks);
  let loading: Promise<void> | undefined;
  const load = () =>
    (loading ??= import('./push-startup').then((m) => {
      injector.get(m.PushStartup).install();
    }));
  hooks.push = () => load().then(() => hooks.push!());
  hooks.onResume = () =>
    void load()
      .then(() => hooks.onResume!())
      .catch((e) => logger.error('push not loaded', e));
  hooks.clearTray = () =>
    void load()
      .then(() => hooks.clearTray!())
      .catch((e) => logger.error('push not loaded', e));
  if (!inject(PlatformInfo).isNativeShell() && fakePushOn(inject(BUILD_CONFIG))) {
    // The fake registers at the first page: its code comes once that page is drawn, not beside it.
    inject(IdlePreloading)
      .whenFirstPageIdle()
      .then(load)
      .catch((e) => logger.error('push not loaded', e));
  }
}
