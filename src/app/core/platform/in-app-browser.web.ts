import { InAppBrowserHandle, InAppBrowserOptions, InAppBrowserPort } from './browser';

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
 * window (or tab); the hidden mode loads the address in an invisible frame.
 * Page loads can only be seen on pages of the app's own origin: a
 * cross-origin frame reports the empty address, a cross-origin window nothing.
 */
export class WebInAppBrowser extends InAppBrowserPort {
  constructor(private readonly doc: Document = document) {
    super();
  }

  open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserHandle {
    if (options.hidden) return this.openHidden(url);
    return options.detached ? this.openDetached(url) : this.openWindow(url, target);
  }

  /** A new tab that cannot reach back into the app (no `window.opener`, no referrer); there is nothing to watch. */
  private openDetached(url: string): InAppBrowserHandle {
    const listeners = new Listeners();
    this.doc.defaultView?.open(url, '_blank', 'noopener,noreferrer');
    return handle(listeners, () => undefined);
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
