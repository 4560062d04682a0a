import { DOCUMENT, inject } from '@angular/core';
import type { WebViewOptions } from '@capacitor/inappbrowser';
import { InAppBrowserHandle, InAppBrowserOptions, InAppBrowserPort } from './browser';
import { WebInAppBrowser } from './in-app-browser.web';
import { PlatformInfo } from './platform-info';

/** The plugin's web view settings for the app's options, over the plugin's own defaults. */
export function webViewOptions(options: InAppBrowserOptions, defaults: WebViewOptions): WebViewOptions {
  const zoom = !!options.zoom;
  return {
    ...defaults,
    showURL: options.location,
    clearCache: !!options.clearCache || defaults.clearCache,
    clearSessionCache: !!options.clearCache || defaults.clearSessionCache,
    closeButtonText: options.closeButtonCaption || defaults.closeButtonText,
    // The plugin's toolbar positions: 0 at the top, 1 at the bottom.
    toolbarPosition: options.toolbarBottom ? 1 : defaults.toolbarPosition,
    android: { ...defaults.android, allowZoom: zoom },
    iOS: { ...defaults.iOS, enableViewportScale: zoom },
  };
}

type Listener<T> = (value: T) => void;

/**
 * The native shell's in-app browser over @capacitor/inappbrowser, loaded on
 * first use; "_system" opens the system browser. The plugin has no hidden
 * mode: hidden pages load in the web view's own invisible frame.
 */
export class CapacitorInAppBrowser extends InAppBrowserPort {
  constructor(
    private readonly fallback: InAppBrowserPort = new WebInAppBrowser(),
    // Tests hand in a fake plugin.
    private readonly load = () => import('@capacitor/inappbrowser'),
  ) {
    super();
  }

  open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserHandle {
    if (options.hidden) return this.fallback.open(url, target, options);
    const loads: Listener<string>[] = [];
    const exits: Listener<void>[] = [];
    let exited = false;
    const exit = () => {
      if (exited) return;
      exited = true;
      exits.forEach((l) => l());
    };
    const plugin = this.load().then(async ({ InAppBrowser, DefaultWebViewOptions }) => {
      if (target === '_system') {
        await InAppBrowser.openInExternalBrowser({ url });
        return InAppBrowser;
      }
      const handles = await Promise.all([
        InAppBrowser.addListener('browserPageNavigationCompleted', (event) => !exited && loads.forEach((l) => l(event?.url ?? ''))),
        InAppBrowser.addListener('browserClosed', () => {
          if (exited) return;
          exit();
          handles.forEach((h) => h.remove());
        }),
      ]);
      await InAppBrowser.openInWebView({ url, options: webViewOptions(options, DefaultWebViewOptions) });
      return InAppBrowser;
    });
    plugin.catch((e) => {
      console.error('in-app browser failed', e);
      exit();
    });
    return {
      onLoadStop: (listener) => loads.push(listener),
      onExit: (listener) => exits.push(listener),
      close: () => {
        plugin.then((browser) => browser.close()).catch(() => undefined);
      },
    };
  }
}

/** The adapter for the running build: the plugin in the native shell, the browser's means elsewhere. */
export function inAppBrowserAdapter(): InAppBrowserPort {
  const web = new WebInAppBrowser(inject(DOCUMENT));
  return inject(PlatformInfo).isNativeShell() ? new CapacitorInAppBrowser(web) : web;
}
