import { PAVLINK } from '../../core/routing/link-target';
import { isOwnOrigin, urlScheme } from '../../core/open-webview/url-policy';

const XLINK = 'http://www.w3.org/1999/xlink';

/** Every kind of element a tap follows: HTML links, image-map areas and SVG links (which `a` also matches). */
export const LINK_SELECTOR = 'a, area';

/** Schemes the system handles itself or the app does not route: the tap goes on as the web view does it. */
const LEFT_TO_THE_VIEW = ['mailto', 'tel', 'external_app'];

/**
 * What a tap on a link does:
 * - `fragment`: a "#..." anchor, left to the web view;
 * - `web`: an http(s) address on another origin, opened in a browser;
 * - `own`: an address on the app's own origin, which content must not load
 *   (it would re-open the app, or its provisioning page, under content's control);
 * - `pavlink`: a page of the app;
 * - `system`: mail, phone and the other schemes left to the web view;
 * - `refused`: any other scheme (javascript:, data:, ...), never followed.
 */
export type LinkKind = 'fragment' | 'web' | 'own' | 'pavlink' | 'system' | 'refused';

export interface LinkDecision {
  kind: LinkKind;
  /** The address as the browser would follow it (absolute for web links). */
  address: string;
}

/** The address a link element names, from `href` or, on SVG links, `xlink:href`; empty without one. */
export function linkHref(element: Element): string {
  return (element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href') ?? '').trim();
}

/**
 * Classifies a link's address read through the URL parser, so that letter
 * case, scheme-relative ("//host/path") and relative addresses count as the
 * browser would follow them.
 */
export function classifyLink(href: string, baseUri: string, ownOrigin: string): LinkDecision | null {
  const raw = href.trim();
  if (raw === '') return null;
  if (raw.startsWith('#')) return { kind: 'fragment', address: raw };
  // "external_app" is no scheme the URL grammar allows (it has "_"), so it is matched as text.
  const scheme = /^external_app:\/\//i.test(raw) ? 'external_app' : urlScheme(raw);
  if (scheme === 'pavlink') return { kind: 'pavlink', address: PAVLINK + raw.replace(/^[a-z]+:\/\//i, '') };
  if (scheme !== null && LEFT_TO_THE_VIEW.includes(scheme)) return { kind: 'system', address: raw };
  let url: URL;
  try {
    url = new URL(raw, baseUri);
  } catch {
    return { kind: 'refused', address: raw };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'refused', address: raw };
  return { kind: isOwnOrigin(url.href, ownOrigin) ? 'own' : 'web', address: url.href };
}
