import { isAllowedAppUrl, isOwnOrigin } from '../open-webview/url-policy';
import { InAppBrowserHandle, InAppBrowserOptions, InAppBrowserPort } from './browser';
import { logger } from '../logger';

/** How often a visible window opened by the app is looked at for a new page or its closing. */
export const WINDOW_POLL_MS = 250;

type Listener<T> = (value: T) => void;

/** The listeners of one opened page; exit is reported once. */
class Listeners {
  private readonly loads: Listener<string>[] = [];
  private readonly exits: Listener<void>[] = [];
  private exited = false;

  onLoadStop(listener: Listener<string>): void {
    this.loads.push(listener);
  }

  onExit(listener: Listener<void>): void {
    this.exits.push(listener);
  }

  loaded(url: string): void {
    if (this.exited) return;
    for (const listener of [...this.loads]) listener(url);
  }

  exit(): void {
    if (this.exited) return;
    this.exited = true;
    for (const listener of [...this.exits]) listener();
  }
}

/**
 * What a browser can do for the in-app browser. Visible pages open in a new
 * tab with no hold on the app (`noopener,noreferrer`), whatever the target;
 * only a watched page (single sign-on) keeps its handle, and the hidden mode
 * loads the address in an invisible frame. Page loads can only be seen on
 * pages of the app's own origin: a cross-origin frame reports the empty
 * address, a cross-origin window nothing. A detached page is never the app
 * itself (a second copy would share its store), nor a script or local address.
 */
export class WebInAppBrowser extends InAppBrowserPort {
  constructor(private readonly doc: Document = document) {
    super();
  }

  open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserHandle {
    if (options.hidden) return this.openHidden(url);
    return options.watched ? this.openWindow(url, target) : this.openDetached(url);
  }

  /**
   * A new tab that cannot reach back into the app (no `window.opener`, no
   * referrer). Nothing in it can be watched: the page counts as closed once
   * the app's own tab is in front again.
   */
  private openDetached(url: string): InAppBrowserHandle {
    const listeners = new Listeners();
    const view = this.doc.defaultView;
    const address = absolute(url, this.doc.baseURI);
    if (!view || !address || !isAllowedAppUrl(address) || isOwnOrigin(address, this.doc.location?.origin ?? '')) {
      logger.warn('page not opened', url);
      setTimeout(() => listeners.exit(), 0);
      return handle(listeners, () => undefined);
    }
    const back = () => {
      if (this.doc.visibilityState === 'hidden') return;
      stop();
      listeners.exit();
    };
    const stop = () => {
      view.removeEventListener('focus', back);
      this.doc.removeEventListener('visibilitychange', back);
    };
    view.open(address, '_blank', 'noopener,noreferrer');
    // Listened to from the next task on: the focus the opening itself moves comes first.
    setTimeout(() => {
      view.addEventListener('focus', back);
      this.doc.addEventListener('visibilitychange', back);
    }, 0);
    return handle(listeners, stop);
  }

  private openHidden(url: string): InAppBrowserHandle {
    const listeners = new Listeners();
    const frame = this.doc.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden;';
    frame.addEventListener('load', () => {
      const href = frameAddress(frame);
      if (href !== 'about:blank') listeners.loaded(href);
    });
    frame.src = url;
    this.doc.body.appendChild(frame);
    return handle(listeners, () => frame.remove());
  }

  private openWindow(url: string, target: string): InAppBrowserHandle {
    const listeners = new Listeners();
    const view = this.doc.defaultView;
    // "_system" means the system browser: a new tab here, never a window named "_system".
    const opened = view?.open(url, target === '_system' ? '_blank' : target) ?? null;
    if (!opened || target === '_self') {
      // Nothing to watch: a blocked pop-up, or the app itself navigating away.
      if (!opened) setTimeout(() => listeners.exit(), 0);
      return handle(listeners, () => undefined);
    }
    let lastReported = '';
    const timer = setInterval(() => {
      if (opened.closed) {
        stop();
        return;
      }
      const seen = windowAddress(opened);
      if (seen && seen !== 'about:blank' && seen !== lastReported) {
        lastReported = seen;
        listeners.loaded(seen);
      }
    }, WINDOW_POLL_MS);
    const stop = () => {
      clearInterval(timer);
      listeners.exit();
    };
    return handle(listeners, () => {
      clearInterval(timer);
      opened.close();
    });
  }
}

/** The address resolved as the browser would (relative to the page); empty when it does not parse. */
function absolute(url: string, base: string): string {
  try {
    return new URL(url.trim(), base).href;
  } catch {
    return '';
  }
}

function handle(listeners: Listeners, close: () => void): InAppBrowserHandle {
  return {
    onLoadStop: (listener) => listeners.onLoadStop(listener),
    onExit: (listener) => listeners.onExit(listener),
    close: () => {
      close();
      listeners.exit();
    },
  };
}

/** The frame's current address; the empty text when another origin hides it. */
function frameAddress(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? '';
  } catch {
    return '';
  }
}

/** The window's address once its page has finished loading; empty while loading or on another origin. */
function windowAddress(opened: Window): string {
  try {
    return opened.document.readyState === 'complete' ? opened.location.href : '';
  } catch {
    return '';
  }
}
