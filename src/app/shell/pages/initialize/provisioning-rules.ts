import { param } from '../../../core/rest/backend-url';

/** The interface modes the UI toolkit knows; any other `mode` is left out of the reload address. */
export type UiMode = 'ios' | 'md';

/** A client record id: 24 hexadecimal digits. */
export function isClientId(text: string): boolean {
  return /^[0-9a-f]{24}$/i.test(text);
}

/**
 * True when `text` is an absolute http(s) address whose host name is one of
 * the accepted backend hosts. The host is read from the parsed address and
 * compared whole, without regard to case, so an accepted name in the path,
 * the query or the user part does not count.
 */
export function isAcceptedBackendUrl(text: string, acceptedHosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return acceptedHosts.some((accepted) => accepted.toLowerCase() === host);
}

export function uiMode(text: string | undefined): UiMode | undefined {
  return text === 'ios' || text === 'md' ? text : undefined;
}

/** The app's root, with the interface mode the UI toolkit reads from the address when one is asked for. */
export function reloadAddress(mode: UiMode | undefined): string {
  return mode ? `/?ionic:mode=${encodeURIComponent(mode)}` : '/';
}

/** The client record request: always in the client's source language. */
export function clientRecordUrl(base: string, clientId: string): string {
  return `${base}client/one?__version=2${param('id', clientId)}&language=null`;
}
