/**
 * Which addresses the app agrees to open. Addresses come from the back office,
 * from notifications and from content HTML, so a `javascript:`, `data:`,
 * `file:` or `intent:` link must never reach a browser or the system.
 */

/** The schemes a link may use; anything else is refused. */
export const ALLOWED_SCHEMES = ['http', 'https', 'tel', 'mailto', 'pavlink', 'external_app'] as const;

/** Schemes that run code or read local data: refused even for the apps of the backend's "external_apps" list. */
const DANGEROUS_SCHEMES = ['javascript', 'vbscript', 'data', 'file', 'blob', 'content', 'about'];

/** Schemes the system handles itself (dialler, mail app): never shown in a browser tab. */
const SYSTEM_SCHEMES = ['tel', 'mailto'];

/** The address as browsers read it: surrounding blanks and control characters do not count. */
function clean(url: string): string {
  return String(url ?? '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The scheme of an address in lower case ("https"), or null for a scheme-less address. */
export function urlScheme(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(clean(url));
  return match ? match[1].toLowerCase() : null;
}

/**
 * True when the app may open the address: one of the allowed schemes, or no
 * scheme at all (a bare "www.example.org", which gets "http://" in front).
 * "pavlink" and "external_app" count only in their "://" form.
 */
export function isAllowedUrl(url: string): boolean {
  const address = clean(url);
  if (address === '') return false;
  const scheme = urlScheme(address);
  if (scheme === null) return true;
  if (!(ALLOWED_SCHEMES as readonly string[]).includes(scheme)) return false;
  if (scheme === 'pavlink' || scheme === 'external_app') return address.slice(scheme.length, scheme.length + 3) === '://';
  return true;
}

/**
 * The address that opens another app ("myapp://...", "intent://..."), taken
 * from the backend's "external_apps" list: any app scheme, but nothing that
 * runs code or reads local data.
 */
export function isAllowedAppUrl(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== null && !DANGEROUS_SCHEMES.includes(scheme);
}

/** True for http and https addresses, the only ones a browser tab can show. */
export function isWebUrl(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme === 'http' || scheme === 'https';
}

/** True for the addresses the system opens itself (tel:, mailto:). */
export function isSystemUrl(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== null && SYSTEM_SCHEMES.includes(scheme);
}

/** Puts "http://" in front of an address that names no scheme ("www.example.org", "//example.org"). */
export function withHttpPrefix(url: string): string {
  const address = clean(url);
  if (urlScheme(address) !== null) return address;
  return address.startsWith('//') ? `http:${address}` : `http://${address}`;
}

/**
 * True when a web address is on the app's own origin. Content and links never
 * open the app a second time: that copy would share its store and could be
 * steered to its provisioning page.
 */
export function isOwnOrigin(url: string, ownOrigin: string): boolean {
  if (!ownOrigin) return false;
  try {
    return new URL(withHttpPrefix(url)).origin === new URL(ownOrigin).origin;
  } catch {
    return false;
  }
}

/** The browser targets the app knows; any other falls back to the in-app browser. */
export function knownTarget(target: string | null | undefined): '_system' | '_blank' {
  return target === '_system' ? '_system' : '_blank';
}
