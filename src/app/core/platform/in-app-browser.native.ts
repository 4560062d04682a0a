import { DOCUMENT, inject } from '@angular/core';
import { InAppBrowserHandle, InAppBrowserOptions, InAppBrowserPort } from './browser';
import { WebInAppBrowser } from './in-app-browser.web';
import { PlatformInfo } from './platform-info';

/** The parts of the Cordova in-app browser plugin the app uses. */
interface CordovaBrowserRef {
  addEventListener(event: 'loadstop' | 'exit', listener: (event: { url?: string }) => void): void;
  close(): void;
}
interface CordovaInAppBrowserPlugin {
  open(url: string, target: string, options: string): CordovaBrowserRef;
}

/** The plugin's options text, e.g. "location=no,hidden=yes,toolbarposition=bottom,closebuttoncaption=Fermer". */
export function inAppBrowserOptionsText(options: InAppBrowserOptions): string {
  const parts = [`location=${options.location ? 'yes' : 'no'}`];
  if (options.hidden) parts.push('hidden=yes');
  if (options.toolbarBottom) parts.push('toolbarposition=bottom');
  // The plugin splits its options at commas and equals signs.
  if (options.closeButtonCaption) parts.push(`closebuttoncaption=${options.closeButtonCaption.replace(/[,=]/g, ' ')}`);
  if (options.zoom) parts.push('enableViewportScale=yes');
  if (options.clearCache) parts.push('clearcache=yes', 'clearsessioncache=yes');
  return parts.join(',');
}

function plugin(): CordovaInAppBrowserPlugin | undefined {
  const cordova = (globalThis as { cordova?: { InAppBrowser?: CordovaInAppBrowserPlugin } }).cordova;
  return cordova?.InAppBrowser;
}

/** The native shell's in-app browser, through the Cordova plugin (looked up at each call). */
export class CordovaInAppBrowser extends InAppBrowserPort {
  constructor(private readonly fallback: InAppBrowserPort = new WebInAppBrowser()) {
    super();
  }

  open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserHandle {
    const browser = plugin();
    if (!browser) {
      console.warn('in-app browser plugin missing: using the web view');
      return this.fallback.open(url, target, options);
    }
    const ref = browser.open(url, target, inAppBrowserOptionsText(options));
    return {
      onLoadStop: (listener) => ref.addEventListener('loadstop', (event) => listener(event?.url ?? '')),
      onExit: (listener) => ref.addEventListener('exit', () => listener()),
      close: () => ref.close(),
    };
  }
}

/** The adapter for the running build: the plugin in the native shell, the browser's means elsewhere. */
export function inAppBrowserAdapter(): InAppBrowserPort {
  const web = new WebInAppBrowser(inject(DOCUMENT));
  return inject(PlatformInfo).isNativeShell() ? new CordovaInAppBrowser(web) : web;
}
