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
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is stripped here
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

/** True for a host name that names this device: "localhost", 127.x.x.x or [::1] (letter case and a final dot aside). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return host === 'localhost' || host.endsWith('.localhost') || /^127(?:\.\d{1,3}){3}$/.test(host) || host === '[::1]';
}

/**
 * The origin of a web address as the browser reads it (letter case, default
 * ports and a final dot of the host normalised), or null for anything that
 * is not an absolute http(s) address.
 */
export function webOrigin(url: string): { scheme: string; host: string; port: string } | null {
  let parsed: URL;
  try {
    parsed = new URL(clean(url));
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const port = parsed.port || (parsed.protocol === 'https:' ? '443' : '80');
  return { scheme: parsed.protocol.slice(0, -1), host: parsed.hostname.replace(/\.$/, ''), port };
}

/**
 * The origin an entry of an origin list in the build settings names
 * ("https://player.example:8443"), normalised; a bare host name means https on
 * its default port. Empty for an entry that names none.
 */
export function listedOrigin(entry: string): string {
  const text = (entry ?? '').trim();
  if (!text) return '';
  try {
    const url = new URL(text.includes('://') ? text : `https://${text}`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

/**
 * True when two web addresses reach the same server: same scheme, host and
 * port after normalising, and on this device any loopback name for any other
 * ("localhost", "127.0.0.1", "[::1]" serve the same app on the same port).
 */
export function isSameOrigin(url: string, other: string): boolean {
  const a = webOrigin(url);
  const b = webOrigin(other);
  if (!a || !b || a.scheme !== b.scheme || a.port !== b.port) return false;
  return a.host === b.host || (isLoopbackHost(a.host) && isLoopbackHost(b.host));
}

/**
 * True when a web address is on the app's own origin or one of its aliases.
 * Content, codes and links never open the app a second time: that copy would
 * share its store and could be steered to its provisioning page.
 */
export function isOwnOrigin(url: string, ownOrigin: string): boolean {
  if (!ownOrigin) return false;
  return isSameOrigin(withHttpPrefix(url), ownOrigin);
}

/** The browser targets the app knows; any other falls back to the in-app browser. */
export function knownTarget(target: string | null | undefined): '_system' | '_blank' {
  return target === '_system' ? '_system' : '_blank';
}
