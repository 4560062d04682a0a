import { isSameOrigin } from '../../../core/open-webview/url-policy';

export { isAcceptedBackendUrl } from '../../../core/rest/backend-url';
export { isLoopbackHost } from '../../../core/open-webview/url-policy';

/** The interface modes the UI toolkit knows; any other `mode` is left out of the reload address. */
export type UiMode = 'ios' | 'md';

/** A client record id: 24 hexadecimal digits. */
export function isClientId(text: string): boolean {
  return /^[0-9a-f]{24}$/i.test(text);
}

export function uiMode(text: string | undefined): UiMode | undefined {
  return text === 'ios' || text === 'md' ? text : undefined;
}

/** The app's root, with the interface mode the UI toolkit reads from the address when one is asked for. */
export function reloadAddress(mode: UiMode | undefined): string {
  return mode ? `/?ionic:mode=${encodeURIComponent(mode)}` : '/';
}

/** Where the provisioning page was opened from. */
export interface ProvisioningContext {
  /** The page is shown inside a frame of another page. */
  framed: boolean;
  /** The page is the first one the app shows in this run (a typed address or a deep link), not reached by navigating inside it. */
  firstNavigation: boolean;
  /** The referring page's address, empty for a typed address. */
  referrer: string;
  ownOrigin: string;
}

/**
 * The page sets the app up only as the top-level page the app opened on: a
 * frame, a navigation inside the app or a link followed from one of its own
 * pages would let content choose the backend that receives the account token.
 */
export function mayProvision({ framed, firstNavigation, referrer, ownOrigin }: ProvisioningContext): boolean {
  if (framed || !firstNavigation) return false;
  if (!referrer) return true;
  try {
    return !isSameOrigin(new URL(referrer).href, ownOrigin);
  } catch {
    return true;
  }
}
