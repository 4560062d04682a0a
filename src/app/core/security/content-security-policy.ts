import type { BuildConfig } from '../build-config';
import { pdfViewerPage } from '../open-webview/link-rules';
import { listedOrigin } from '../open-webview/url-policy';

/**
 * The Content-Security-Policy of the web build, from the build settings. It is
 * written at build time (scripts/csp.ts) into a meta tag of every entry page
 * and sent as a header by hosts that can: a second wall behind the
 * sanitiser, so back-office text that slipped through runs no script of its
 * own and loads nothing from where the build did not say.
 *
 * - scripts: the app's own files and the maps client script, never inline
 *   code nor `eval` (the build writes no inline handler: its critical-CSS
 *   inlining is off);
 * - styles: inline ones too, as the UI toolkit and the client's colour set
 *   write them;
 * - connections: the backends and the outside services of the settings;
 * - frames: the allowed embed origins (whole origins), and only the pages the
 *   app frames on the other hosts: the PDF viewer page of the product web
 *   site, the online document viewer and the single sign-on's authorize page
 *   and callback (hidden renewal; a redirect's path is not matched, its
 *   origin is);
 * - forms: none is posted to another site (the app's forms are handled by
 *   its own code; back-office forms are removed by the sanitiser);
 * - pictures and media: any https address (back-office pictures live on any
 *   host), the origins of the settings, and data/blob pictures;
 * - workers: the app's own and blob ones (the map's).
 */

/** The origin of an address, or empty for anything but an absolute http(s) address. */
export function originOf(address: string | null | undefined): string {
  const text = (address ?? '').trim();
  if (!text) return '';
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

/**
 * One page of an address as a source expression: its origin and path, without
 * its query or fragment (which a source never matches). A path without a
 * final "/" matches that page only. Empty for anything but an absolute
 * http(s) address. "," and ";" would end the source or the directive.
 */
export function pageSource(address: string | null | undefined): string {
  const origin = originOf(address);
  if (!origin) return '';
  const path = new URL((address ?? '').trim()).pathname.replace(/,/g, '%2C').replace(/;/g, '%3B');
  return origin + path;
}

/** Sorted, without duplicates or empties. */
function sources(...lists: (string | undefined)[][]): string[] {
  return [...new Set(lists.flat().filter((s): s is string => !!s))].sort();
}

function directive(name: string, values: string[]): string {
  return [name, ...values].join(' ');
}

/**
 * Service addresses the app only hands to a browser or the system (store
 * pages, directions, profile pages, forms of other sites): nothing of the app
 * loads from them.
 */
const LINK_ONLY_SERVICES = new Set([
  'appStoreUrl', 'playStoreUrl', 'appleMapsUrl', 'googleMapsUrl', 'twitterProfileUrl', 'termsOfServiceUrl', 'bugReportFormUrl', 'loveFunnelSurveyUrl',
]);

/** The build settings the policy reads. */
export type PolicySettings = Pick<BuildConfig, 'baseURL' | 'host' | 'webAddress' | 'acceptedBackendOrigins' | 'allowedFrameOrigins' | 'services'> &
  Partial<Pick<BuildConfig, 'apiChoices' | 'mapTileOrigins'>>;

/** The policy text, directives in a fixed order, sources sorted. */
export function contentSecurityPolicy(config: PolicySettings): string {
  const services = config.services ?? {};
  const serviceOrigins = Object.entries(services)
    .filter(([name]) => !LINK_ONLY_SERVICES.has(name))
    .map(([, address]) => originOf(address));
  const backends = [
    originOf(config.baseURL),
    originOf(config.host),
    ...(config.acceptedBackendOrigins ?? []).map(listedOrigin),
    ...(config.apiChoices ?? []).map(originOf),
  ];
  const tiles = (config.mapTileOrigins ?? []).map(listedOrigin);
  const maps = originOf(services['mapsScriptUrl']);
  const frames = [
    ...(config.allowedFrameOrigins ?? []).map(listedOrigin),
    config.webAddress ? pageSource(pdfViewerPage(config.webAddress)) : '',
    pageSource(services['docViewerUrl']),
    pageSource(services['ssoAuthorizeUrl']),
    pageSource(services['ssoRedirectUri']),
  ];
  // Any https address already counts for pictures; the settings' plain-http origins (this device) are added.
  const pictures = ["'self'", 'data:', 'blob:', 'https:', ...[...backends, ...serviceOrigins, ...tiles].filter((o) => o.startsWith('http:'))];
  return [
    directive('default-src', ["'self'"]),
    directive('script-src', sources(["'self'", maps])),
    directive('style-src', sources(["'self'", "'unsafe-inline'", maps])),
    directive('img-src', sources(pictures)),
    directive('media-src', sources(pictures)),
    directive('font-src', sources(["'self'", 'data:'])),
    directive('connect-src', sources(["'self'", ...backends, ...serviceOrigins, ...tiles])),
    directive('frame-src', sources(frames)),
    directive('worker-src', sources(["'self'", 'blob:'])),
    directive('object-src', ["'none'"]),
    directive('base-uri', ["'self'"]),
    directive('form-action', ["'self'"]),
  ].join('; ');
}

/** The meta tag of the policy, for the entry pages' heads (double quotes and "&" escaped). */
export function policyMetaTag(policy: string): string {
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<meta http-equiv="Content-Security-Policy" content="${content}">`;
}

const META = /<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>\s*/i;

/**
 * The page with the policy's meta tag first in its head (right after the
 * character set, before anything that loads), replacing an earlier one.
 * Unchanged when the page has no head.
 */
export function withPolicy(html: string, policy: string): string {
  const page = html.replace(META, '');
  const tag = policyMetaTag(policy);
  const charset = /<meta\s+charset=[^>]*>/i.exec(page);
  if (charset) return page.slice(0, charset.index + charset[0].length) + `\n  ${tag}` + page.slice(charset.index + charset[0].length);
  const head = /<head[^>]*>/i.exec(page);
  if (!head) return html;
  return page.slice(0, head.index + head[0].length) + `\n  ${tag}` + page.slice(head.index + head[0].length);
}

/** The policy a page's meta tag carries, or null (what a host sends as the header). */
export function policyOf(html: string): string | null {
  const tag = META.exec(html)?.[0];
  const content = tag ? /content=(["'])(.*?)\1/i.exec(tag)?.[2] : undefined;
  return content ? content.replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}
