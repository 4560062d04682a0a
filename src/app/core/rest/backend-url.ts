/**
 * Building backend addresses. The backend expects its own parameter order and
 * literal layout ("language=null", paths that already end with "?"), so
 * addresses are assembled as text; every value is encoded, keys are ours.
 */

import { isLoopbackHost, listedOrigin } from '../open-webview/url-policy';

export type QueryValue = string | number | boolean | null | undefined;

/** "&key=value" with the value encoded; null and undefined give an empty value. */
export function param(key: string, value: QueryValue): string {
  return `&${key}=${value === null || value === undefined ? '' : encodeURIComponent(String(value))}`;
}

/** The language parameter's value: the backend reads the text "null" as "the source language". */
export function languageValue(lang: string | null | undefined): string {
  return lang ? lang : 'null';
}

/** Where the backend is: the build's (or stored) `baseURL`, else `host`. */
export interface BackendConfig {
  baseURL?: string;
  host?: string;
}

/** Query parameters, sent in the order written (no key is a number); a list is sent as its encoded items joined by ",". */
export type Query = Record<string, QueryValue | readonly (string | number)[]>;

/** The base address in force. Only the core reads it: everything else builds addresses with `backendUrl`. */
export function backendBase(config: BackendConfig): string {
  return config.baseURL || config.host || '';
}

/**
 * A backend address: the base, `path` as written, then `query`. The query opens
 * with "?" unless `path` already holds one; then it follows with "&", so
 * "x?__version=2" gives "x?__version=2&client=…" and "x?" gives "x?&client=…".
 */
export function backendUrl(config: BackendConfig, path: string, query: Query = {}): string {
  let text = '';
  for (const [key, value] of Object.entries(query)) {
    text += Array.isArray(value) ? `&${key}=${value.map(segment).join(',')}` : param(key, value as QueryValue);
  }
  return backendBase(config) + path + (text && !path.includes('?') ? `?${text.slice(1)}` : text);
}

/**
 * The client record's address ("client/one", by client id) or a demonstration code's
 * ("client/code"); `language` null or empty asks for the client's source language.
 */
export function clientUrl(base: string, path: 'client/one' | 'client/code', id: string, language: string | null | undefined): string {
  return `${base}${path}?__version=2${param('id', id)}&language=${encodeURIComponent(languageValue(language))}`;
}

/** True when `url` is on the backend's own origin (`base`, or the one in force): only those requests may carry the account token. */
export function isBackendUrl(url: string, base: string | BackendConfig): boolean {
  try {
    if (typeof base !== 'string') base = backendBase(base);
    const origin = new URL(base).origin;
    return new URL(url, base).origin === origin;
  } catch {
    return false;
  }
}

/** Encodes one path segment (an id put into a path). */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * True when `text` is an absolute address on one of the accepted backend
 * origins (scheme, host and port all equal once letter case and default ports
 * are normalised), over https (plain http only to this device, where nothing
 * travels over a network). An accepted name in the path, the query or the
 * user part does not count, nor does another port of an accepted host.
 */
export function isAcceptedBackendUrl(text: string, acceptedOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) return false;
  return acceptedOrigins.some((entry) => listedOrigin(entry) === url.origin);
}
