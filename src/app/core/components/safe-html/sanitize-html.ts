import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { BUILD_CONFIG } from '../../build-config';

/**
 * Link schemes kept in back-office HTML: the web, the dialler and mail, and the
 * app's own "pavlink://" and "external_app://" links; relative addresses too.
 * Everything else (javascript:, vbscript:, data: outside pictures) is dropped.
 */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|pavlink|external_app):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Attributes that back-office content relies on beyond DOMPurify's defaults (names as the parser lower-cases them). */
const EXTRA_ATTRIBUTES = ['target', 'browsermode', 'allow', 'allowfullscreen', 'frameborder', 'scrolling'];

type Purifier = ReturnType<typeof DOMPurify>;

let purifier: Purifier | undefined;
/** The frame hosts of the call in progress; sanitising is synchronous, so one slot is enough. */
let frameHosts: string[] = [];

/** True when a frame's address is a web address on one of the listed hosts. */
export function isAllowedFrameSource(src: string | null | undefined, hosts: readonly string[]): boolean {
  if (!src) return false;
  let url: URL;
  try {
    url = new URL(src.trim(), 'https://relative.invalid/');
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  return hosts.some((allowed) => allowed.toLowerCase() === host);
}

function getPurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so that the frame rule below applies to this code only.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'iframe' && !isAllowedFrameSource((node as Element).getAttribute('src'), frameHosts)) {
      (node as Element).remove();
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Cleans HTML written in the client's back office before it is shown as
 * trusted: keeps text markup, pictures, lists, tables, inline styles, headings
 * and links (with `target` and `browserMode`), keeps frames only from the
 * listed hosts, and drops scripts, event handlers and script addresses.
 */
export function sanitizeHtml(html: string | null | undefined, allowedFrameHosts: readonly string[]): string {
  if (html == null || html === '') return '';
  const instance = getPurifier();
  frameHosts = [...allowedFrameHosts];
  try {
    return instance.sanitize(String(html), {
      ADD_TAGS: ['iframe'],
      ADD_ATTR: EXTRA_ATTRIBUTES,
      ALLOWED_URI_REGEXP: ALLOWED_URI,
    });
  } finally {
    frameHosts = [];
  }
}

/** The one way back-office HTML becomes trusted content: sanitised first, with this build's frame hosts. */
@Injectable({ providedIn: 'root' })
export class HtmlSanitizer {
  private readonly config = inject(BUILD_CONFIG);
  private readonly dom = inject(DomSanitizer);

  clean(html: string | null | undefined): string {
    return sanitizeHtml(html, this.config.allowedFrameHosts ?? []);
  }

  trust(html: string | null | undefined): SafeHtml {
    return this.dom.bypassSecurityTrustHtml(this.clean(html));
  }
}
