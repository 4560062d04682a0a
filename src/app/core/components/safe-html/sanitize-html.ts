import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { BUILD_CONFIG } from '../../build-config';
import { isOwnOrigin, listedOrigin } from '../../open-webview/url-policy';

/**
 * Link schemes kept in back-office HTML: the web, the dialler and mail, and the
 * app's own "pavlink://" and "external_app://" links; relative addresses too.
 * Everything else (javascript:, vbscript:, data: outside pictures) is dropped.
 */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|pavlink|external_app):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Attributes that back-office content relies on beyond DOMPurify's defaults (names as the parser lower-cases them). */
const EXTRA_ATTRIBUTES = ['target', 'browsermode', 'allow', 'allowfullscreen', 'frameborder', 'scrolling'];

/**
 * Elements back-office HTML never needs and that let it act as the app: a form
 * posts what a resident types (a password field asks for it) to anyone, and a
 * style sheet restyles the app's own header and menu.
 */
const FORBIDDEN_TAGS = ['form', 'input', 'button', 'select', 'textarea', 'style'];

/**
 * What an embedded player may do: run, keep its own site's storage, go full
 * screen and open its own links in a new tab; never navigate the app's page.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

/** Set on every frame kept from back-office HTML, so that the page's offline notice tells them from the app's own frames. */
export const CONTENT_FRAME_ATTRIBUTE = 'data-content-frame';

type Purifier = ReturnType<typeof DOMPurify>;

let purifier: Purifier | undefined;
/** The frame rule of the call in progress; sanitising is synchronous, so one slot is enough. */
let frameRule: { origins: string[]; ownOrigin: string } = { origins: [], ownOrigin: '' };

/** The origin an entry of the frame list names (a bare host name means https); empty for none. */
export const frameOrigin = listedOrigin;

/**
 * The address a frame would load, absolute: a scheme-relative address
 * ("//player.example/x") counts as https, the only scheme it is checked
 * against. Null for anything that is not a web address.
 */
export function frameAddress(src: string | null | undefined): URL | null {
  if (!src) return null;
  const text = src.trim();
  let url: URL;
  try {
    url = new URL(text, 'https://relative.invalid/');
  } catch {
    return null;
  }
  if (url.hostname === 'relative.invalid') return null;
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
}

/**
 * True when a frame's address is on one of the listed origins (scheme, host
 * and port all equal), and never the app's own origin or one of its aliases
 * (another loopback name of a loopback app): a page of the app in a frame
 * shares its store and could set the app up for another backend.
 */
export function isAllowedFrameSource(src: string | null | undefined, allowed: readonly string[], ownOrigin = ''): boolean {
  const url = frameAddress(src);
  if (!url) return false;
  if (isOwnOrigin(url.href, ownOrigin)) return false;
  return allowed.some((entry) => frameOrigin(entry) === url.origin);
}

const PINNED_VALUE = /^(?:-webkit-)?(?:fixed|sticky)$/;
const PINNED_DECLARATION = /(?:^|[;\s])position\s*:\s*(?:-webkit-)?(?:fixed|sticky)\b/i;

/**
 * An inline style without a fixed or sticky position, which would let content
 * draw over the app's own header and hide its menu button. A style without
 * one is returned as written.
 */
export function withoutPinnedPosition(style: string, doc: Document = document): string {
  const probe = doc.createElement('div');
  probe.setAttribute('style', style);
  // The browser's own reading catches escapes and comments; the text check, values its parser does not know.
  const position = probe.style.getPropertyValue('position').trim().toLowerCase();
  if (!PINNED_VALUE.test(position) && !PINNED_DECLARATION.test(style)) return style;
  probe.style.removeProperty('position');
  const rest = probe.style.cssText;
  return PINNED_DECLARATION.test(rest) ? '' : rest;
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** True for a link to a web page of another origin than the app's (or one of its aliases). */
export function isForeignWebLink(href: string, ownOrigin: string): boolean {
  if (!ownOrigin) return false;
  let url: URL;
  try {
    url = new URL(href.trim(), `${ownOrigin}/`);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && !isOwnOrigin(url.href, ownOrigin);
}

/**
 * Links are shown before the app intercepts taps (an alert at start-up): a
 * web link then opens in a tab of its own with no hold on the app, never in
 * the app's tab. The content's own `rel` goes, so that a link to the app's
 * own pages keeps its referrer and the provisioning page can tell it apart.
 */
function markLink(link: Element, ownOrigin: string): void {
  link.removeAttribute('rel');
  const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
  if (!href || !isForeignWebLink(href, ownOrigin)) return;
  link.setAttribute('target', '_blank');
  link.setAttribute('rel', 'noopener noreferrer');
}

function getPurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so that the frame and style rules below apply to this code only.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return;
    const frame = node as Element;
    const src = frame.getAttribute('src');
    if (!isAllowedFrameSource(src, frameRule.origins, frameRule.ownOrigin)) {
      frame.remove();
      return;
    }
    // What the browser loads is exactly the address that was checked.
    frame.setAttribute('src', src!.trim().startsWith('//') ? frameAddress(src)!.href : src!);
  });
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = withoutPinnedPosition(data.attrValue, window.document);
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    const name = node.nodeName.toLowerCase();
    if (name === 'iframe') {
      (node as Element).setAttribute('sandbox', FRAME_SANDBOX);
      (node as Element).setAttribute(CONTENT_FRAME_ATTRIBUTE, '');
    }
    else if (name === 'a' || name === 'area') markLink(node as Element, frameRule.ownOrigin);
  });
  // Set once: a config given with each call is parsed again each time (its allowlists copied),
  // which was most of the cost of a news card's title.
  instance.setConfig({
    ADD_TAGS: ['iframe'],
    ADD_ATTR: EXTRA_ATTRIBUTES,
    FORBID_TAGS: FORBIDDEN_TAGS,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
  });
  purifier = instance;
  return instance;
}

/**
 * Cleans HTML written in the client's back office before it is shown as
 * trusted: keeps text markup, pictures, lists, tables, inline styles (without
 * a fixed or sticky position), headings and links (with `target` and
 * `browserMode`), keeps sandboxed frames only from the listed origins, and
 * drops scripts, event handlers, script addresses, forms and style sheets.
 */
export function sanitizeHtml(html: string | null | undefined, allowedFrameOrigins: readonly string[], ownOrigin = appOrigin()): string {
  if (html == null || html === '') return '';
  const instance = getPurifier();
  frameRule = { origins: [...allowedFrameOrigins], ownOrigin };
  try {
    return instance.sanitize(String(html));
  } finally {
    frameRule = { origins: [], ownOrigin: '' };
  }
}

/** The origin the app itself runs on. */
function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The one way back-office HTML becomes trusted content: sanitised first, with this build's frame origins. */
@Injectable({ providedIn: 'root' })
export class HtmlSanitizer {
  private readonly config = inject(BUILD_CONFIG);
  private readonly dom = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  clean(html: string | null | undefined): string {
    return sanitizeHtml(html, this.config.allowedFrameOrigins ?? [], this.document.location?.origin ?? '');
  }

  trust(html: string | null | undefined): SafeHtml {
    // Without a "<" the parser opens no element: the text is shown as it is (its entities read as
    // the cleaned copy's would), and the cards' plain titles skip the cleaning.
    if (typeof html === 'string' && !html.includes('<')) return this.dom.bypassSecurityTrustHtml(html);
    return this.dom.bypassSecurityTrustHtml(this.clean(html));
  }
}
