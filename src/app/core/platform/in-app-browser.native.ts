import type { iOSAnimation, WebViewOptions } from '@capacitor/inappbrowser';
import { InAppBrowserHandle, InAppBrowserOptions, InAppBrowserPort } from './browser';
import { logger } from '../logger';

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

/**
 * The plugin has no hidden web view: a hidden page opens in its web view with
 * as little as it can show (no toolbar, address or buttons, a cross-fade) and
 * its caller closes it at the first page it reads.
 */
export function hiddenWebViewOptions(options: InAppBrowserOptions, defaults: WebViewOptions): WebViewOptions {
  const base = webViewOptions({ ...options, location: false }, defaults);
  return {
    ...base,
    showToolbar: false,
    showNavigationButtons: false,
    // The plugin's iOS cross-dissolve (its enum is not loaded with this file).
    iOS: { ...base.iOS, animationEffect: 1 as iOSAnimation },
  };
}

type Listener<T> = (value: T) => void;

/**
 * The native shell's in-app browser over @capacitor/inappbrowser, loaded on
 * first use; "_system" opens the system browser. Hidden pages go through the
 * plugin's web view too: only the plugin reads the address of a page of
 * another origin (a frame of the app's web view cannot).
 */
export class CapacitorInAppBrowser extends InAppBrowserPort {
  constructor(
    // Tests hand in a fake plugin.
    private readonly load = () => import('@capacitor/inappbrowser'),
  ) {
    super();
  }

  open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserHandle {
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
      const settings = options.hidden ? hiddenWebViewOptions(options, DefaultWebViewOptions) : webViewOptions(options, DefaultWebViewOptions);
      await InAppBrowser.openInWebView({ url, options: settings });
      return InAppBrowser;
    });
    plugin.catch((e) => {
      logger.error('in-app browser failed', e);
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
