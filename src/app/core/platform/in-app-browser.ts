import { DOCUMENT, inject } from '@angular/core';
import { InAppBrowserHandle, InAppBrowserOptions, InAppBrowserPort } from './browser';
import { WebInAppBrowser } from './in-app-browser.web';
import { PlatformInfo } from './platform-info';
import { logger } from '../logger';

/**
 * A browser whose code loads when the first page opens: the handle it gives
 * at once passes on what its caller registers before the code has loaded.
 */
export class LoadingInAppBrowser extends InAppBrowserPort {
  private browser?: Promise<InAppBrowserPort>;

  constructor(private readonly load: () => Promise<InAppBrowserPort>) {
    super();
  }

  open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserHandle {
    this.browser ??= this.load();
    const loads: ((url: string) => void)[] = [];
    const exits: (() => void)[] = [];
    let closed = false;
    let ready: InAppBrowserHandle | null = null;
    this.browser
      .then((browser) => {
        const handle = browser.open(url, target, options);
        ready = handle;
        loads.forEach((l) => handle.onLoadStop(l));
        exits.forEach((l) => handle.onExit(l));
        if (closed) handle.close();
      })
      .catch((e) => {
        logger.error('in-app browser not loaded', e);
        exits.forEach((l) => l());
      });
    return {
      onLoadStop: (l) => (ready ? ready.onLoadStop(l) : loads.push(l)),
      onExit: (l) => (ready ? ready.onExit(l) : exits.push(l)),
      close: () => (ready ? ready.close() : (closed = true)),
    };
  }
}

/** The adapter for the running build: the plugin in the native shell (its code loaded on first use), the browser's means elsewhere. */
export function inAppBrowserAdapter(): InAppBrowserPort {
  return inject(PlatformInfo).isNativeShell()
    ? new LoadingInAppBrowser(() => import('./in-app-browser.native').then((m) => new m.CapacitorInAppBrowser()))
    : new WebInAppBrowser(inject(DOCUMENT));
}
