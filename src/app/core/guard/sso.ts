import type { BuildConfig } from '../build-config';

/** The single sign-on server of the client's identity provider, from the build settings. */
export interface SsoSettings {
  /** The provider's authorize address (its path ends with "/adfs/oauth2/authorize"). */
  authorizeUrl: string;
  /** The app's client id at the provider. */
  clientId: string;
  /** The callback address registered at the provider; also the requested resource. */
  redirectUri: string;
}

export function ssoSettings(config: Pick<BuildConfig, 'services'>): SsoSettings {
  const services = config.services ?? {};
  return {
    authorizeUrl: services['ssoAuthorizeUrl'] ?? '',
    clientId: services['ssoClientId'] ?? '',
    redirectUri: services['ssoRedirectUri'] ?? '',
  };
}

/** A fresh unguessable value tying one authorize request to the answer it gets. */
export function newSsoState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The authorize address for one request: one line, every value encoded. */
export function buildAuthorizeUrl(settings: SsoSettings, state: string): string {
  const enc = encodeURIComponent;
  const separator = settings.authorizeUrl.includes('?') ? '&' : '?';
  return (
    settings.authorizeUrl +
    separator +
    'response_type=code' +
    `&client_id=${enc(settings.clientId)}` +
    `&resource=${enc(settings.redirectUri)}` +
    `&redirect_uri=${enc(settings.redirectUri)}` +
    `&state=${enc(state)}`
  );
}

/**
 * The authorization code carried by a loaded page, or null. A code counts only
 * on our own callback address and with the state of our own request: any other
 * page that happens to hold "code=" (a phishing page, an older answer) is not
 * a sign-in.
 */
export function extractAuthorizationCode(loadedUrl: string, redirectUri: string, expectedState: string): string | null {
  if (!loadedUrl || !redirectUri || !expectedState || !loadedUrl.startsWith(redirectUri)) return null;
  // The callback address must end where the query or fragment starts, not run on into a longer path or host.
  const rest = loadedUrl.slice(redirectUri.length);
  if (rest !== '' && !'?#&'.includes(rest[0])) return null;
  let query: URLSearchParams;
  try {
    query = new URL(loadedUrl).searchParams;
  } catch {
    return null;
  }
  if (query.get('state') !== expectedState) return null;
  return query.get('code') || null;
}

/**
 * What the first page of a renewal says: a sign-in of our own request, a page
 * that is not one (the provider no longer signs the resident in), or nothing
 * readable (the empty address of a page another origin hides), which says
 * nothing about the sign-in.
 */
export type RenewalAnswer = 'renewed' | 'refused' | 'unread';

export function renewalAnswer(loadedUrl: string, redirectUri: string, expectedState: string): RenewalAnswer {
  if (!loadedUrl) return 'unread';
  return extractAuthorizationCode(loadedUrl, redirectUri, expectedState) ? 'renewed' : 'refused';
}
