/** Options of the in-app browser. */
export interface InAppBrowserOptions {
  /** Show the address bar. */
  location: boolean;
  /** Load the page without showing anything (single sign-on renewal). */
  hidden?: boolean;
  /** iOS: allow page zoom. */
  zoom?: boolean;
  /** iOS: toolbar at the bottom. */
  toolbarBottom?: boolean;
  /** iOS: caption of the close button. */
  closeButtonCaption?: string;
  /** Start with fresh cookies. */
  clearCache?: boolean;
  /**
   * The app follows the page it opened (single sign-on: it reads where the
   * sign-on server lands). Every other page opens detached: in a browser
   * without `opener` or referrer, so it cannot navigate the app's own tab.
   */
  watched?: boolean;
}

/** A page opened in the in-app browser. */
export interface InAppBrowserHandle {
  /** Each page that finishes loading, with its address. */
  onLoadStop(listener: (url: string) => void): void;
  /** The browser was closed (by the resident or by `close`). */
  onExit(listener: () => void): void;
  close(): void;
}

/** The in-app browser ("_blank") or the system browser ("_system"). */
export abstract class InAppBrowserPort {
  abstract open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserHandle;
}

/** A system browser tab tinted with the app's header colour; may be missing. */
export abstract class BrowserTabPort {
  abstract isAvailable(): Promise<boolean>;
  abstract open(url: string, options: { toolbarColor: string; animation?: string }): Promise<void>;
}
