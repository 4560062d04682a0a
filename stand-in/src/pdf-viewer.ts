import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compress, compressible, pickEncoding, varyByEncoding } from './compression';
import { contentType } from './static';

/**
 * The product web site's two document viewers, as the stand-in plays them:
 * the PDF viewer page "/pdf-viewer/viewer.html?file=<address>" on the app's
 * origin (the build's web address) and the online document viewer
 * "/docs/viewer?embedded=true&url=<address>" on the backend port (the build's
 * `docViewerUrl`). Both are one page of ours drawing with pdf.js from
 * pdfjs-dist; its scripts are files of their own, so a strict
 * Content-Security-Policy holds on them.
 */
export const PDF_VIEWER_PREFIX = '/pdf-viewer/';
export const DOC_VIEWER_PREFIX = '/docs/';

const OWN_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'pdf-viewer');
const PDFJS_DIR = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

/** What a viewer may fetch: its own files, pdf.js and its fonts, and documents anywhere on the web. */
export const VIEWER_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "worker-src 'self'",
  "style-src 'self'",
  "font-src 'self' data:",
  "img-src 'self' data: blob:",
  'connect-src http: https:',
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** Directives a meta tag cannot carry (the browser ignores them there and says so). */
const HEADER_ONLY = /^(?:frame-ancestors|report-uri|report-to|sandbox)\b/;

/**
 * The viewer page with the policy in a meta tag too, first in its head (right after the character set): a
 * copy of the page kept or served without the header still holds it.
 */
export function withViewerPolicy(html: string, policy = VIEWER_CSP): string {
  const content = policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !HEADER_ONLY.test(d))
    .join('; ')
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;');
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('viewer page without a character set');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n  <meta http-equiv="Content-Security-Policy" content="${content}">${html.slice(at)}`;
}

/** The files under a viewer prefix; nothing else of pdfjs-dist or of the disk is reachable. */
function viewerFile(name: string): string | undefined {
  if (name === 'viewer' || name === 'viewer.html') return join(OWN_DIR, 'viewer.html');
  if (name === 'viewer.mjs' || name === 'viewer.css') return join(OWN_DIR, name);
  if (name === 'pdf.min.mjs' || name === 'pdf.worker.min.mjs') return join(PDFJS_DIR, 'build', name);
  const font = /^standard_fonts\/([A-Za-z-]+\.(?:pfb|ttf))$/.exec(name);
  if (font) return join(PDFJS_DIR, 'standard_fonts', font[1]);
  return undefined;
}

const loaded = new Map<string, Buffer>();

function read(file: string): Buffer | undefined {
  let body = loaded.get(file);
  if (!body) {
    try {
      body = readFileSync(file);
    } catch {
      return undefined;
    }
    if (file.endsWith('.html')) body = Buffer.from(withViewerPolicy(body.toString('utf8')));
    loaded.set(file, body);
  }
  return body;
}

/**
 * Answers a viewer request under `prefix`; false when the path is not the
 * viewer's, so the caller serves it otherwise.
 */
export function serveViewer(prefix: string, req: IncomingMessage, res: ServerResponse): boolean {
  const pathname = (req.url ?? '/').split('?')[0];
  if (!pathname.startsWith(prefix)) return false;
  const method = (req.method ?? 'GET').toUpperCase();
  const file = viewerFile(pathname.slice(prefix.length));
  const body = file && read(file);
  if (!file || !body) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    return true;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return true;
  }
  const type = file.endsWith('.mjs') ? 'text/javascript; charset=utf-8' : contentType(file);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': VIEWER_CSP,
    'X-Content-Type-Options': 'nosniff',
  };
  const sent = encodedFile(file, body, type, req, res, headers);
  headers['Content-Length'] = String(sent.length);
  res.writeHead(200, headers);
  res.end(method === 'HEAD' ? undefined : sent);
  return true;
}

/** Compressed copies of the viewer's files by file and encoding, made once per run as a host keeps them. */
const encoded = new Map<string, Buffer>();

function encodedFile(file: string, body: Buffer, type: string, req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): Buffer {
  if (!compressible(type)) return body;
  varyByEncoding(res, headers);
  const encoding = pickEncoding(req.headers['accept-encoding']);
  if (!encoding) return body;
  const key = `${file}|${encoding}`;
  let copy = encoded.get(key);
  if (!copy) {
    copy = compress(body, encoding, 'file');
    encoded.set(key, copy);
  }
  headers['Content-Encoding'] = encoding;
  return copy;
}
