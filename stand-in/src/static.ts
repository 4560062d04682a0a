import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { compress, compressible, pickEncoding } from './compression';

export { pickEncoding };

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The build names its scripts and styles (at the top of the output) and the
 * media its styles use (under "media/") with a content hash: "main-NOBM4LSN.js",
 * or "chunk-7w_Riing.js" when the build merges its chunks. Such a file never
 * changes. Files under "assets/" keep their own names.
 */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|woff2?|ttf|otf|eot|svg|png|jpe?g|gif|webp|avif)$/;

/** `file` relative to the served folder, with "/" separators. */
export function isHashedFile(file: string): boolean {
  const parts = file.split(/[\\/]/).filter(Boolean);
  const inBuildFolder = parts.length === 1 || (parts.length === 2 && parts[0] === 'media');
  return inBuildFolder && HASHED.test(parts[parts.length - 1]);
}

/** How a static host lets browsers keep a file: hashed files for a year, everything else revalidated at each use. */
export function cacheControl(file: string): string {
  return isHashedFile(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Compressed copies by file, size, time and encoding, made once per run as a host would keep them. */
const compressed = new Map<string, Buffer>();

async function compressedBody(target: string, info: { size: number; mtimeMs: number }, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const key = `${target}|${info.size}|${info.mtimeMs}|${encoding}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = await readFile(target);
    body = compress(raw, encoding, 'file');
    compressed.set(key, body);
  }
  return body;
}

/**
 * Serves the built web app as a static host would. Paths without an extension
 * that name no file get index.html, so that a reload on a deep route lands in
 * the app's router; index.html and the other unhashed files are revalidated at
 * each use (so a rebuilt app is always picked up), hashed files are kept for a
 * year; text files go compressed (brotli or gzip, as the browser accepts).
 */
export function appHandler(dir: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(dir);
  return (req, res) => {
    serve(root, req, res).catch((err) => {
      console.error('app server:', err);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('internal error');
    });
  };
}

async function serve(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const pathname = (req.url ?? '/').split('?')[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad path');
    return;
  }
  const file = resolve(join(root, decoded));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    return;
  }
  const index = join(root, 'index.html');
  let target = (await isFile(file)) ? file : (await isFile(join(file, 'index.html'))) ? join(file, 'index.html') : undefined;
  if (!target && extname(decoded) === '') target = index;
  if (!target || !(await isFile(target))) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    return;
  }
  const info = await stat(target);
  const type = contentType(target);
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl(relative(root, target)), ETag: etag, ...FRAMING };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = withFrameAncestors(await pagePolicy(target, info));
  const encoding = compressible(type) ? pickEncoding(req.headers['accept-encoding']) : undefined;
  if (compressible(type)) headers['Vary'] = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoding) {
    const body = await compressedBody(target, info, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(info.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(target).pipe(res);
}

/**
 * No page of another site may frame the app (it could lay its own page over
 * the app's buttons), and the app never frames itself: a meta tag cannot say
 * so, a header can. Older browsers read X-Frame-Options.
 */
const FRAME_ANCESTORS = "frame-ancestors 'none'";
const FRAMING = { 'X-Frame-Options': 'DENY' };

/** The page's own policy with `frame-ancestors 'none'` added: one header, never two that disagree. */
export function withFrameAncestors(policy: string | null): string {
  const own = (policy ?? '').trim().replace(/;+$/, '').trim();
  return own ? `${own}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS;
}

const META_POLICY = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(["'])(.*?)\1[^>]*>/i;
const policies = new Map<string, string | null>();

/**
 * The Content-Security-Policy a built page carries in its meta tag (the build
 * writes it from the build settings), sent as a header as a host that can
 * set headers would; null for a page without one.
 */
export function metaPolicy(html: string): string | null {
  const content = META_POLICY.exec(html)?.[2];
  return content ? content.replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

async function pagePolicy(target: string, info: { size: number; mtimeMs: number }): Promise<string | null> {
  const key = `${target}|${info.size}|${info.mtimeMs}`;
  if (!policies.has(key)) policies.set(key, metaPolicy(await readFile(target, 'utf8')));
  return policies.get(key) ?? null;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
