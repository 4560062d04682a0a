import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text formats are sent compressed; pictures, fonts and documents are compressed already. */
export function compressible(type: string): boolean {
  return /^text\/|^application\/(?:json|manifest\+json|xml|wasm|javascript)|^image\/svg\+xml/.test(type);
}

/** The encoding a host would pick from the request's Accept-Encoding: brotli, else gzip, else none. */
export function pickEncoding(accept: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const offered = new Map<string, number>();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

/** How hard each kind of body is compressed: files once at the highest levels, answers at each request at a host's usual on-the-fly levels. */
export type Effort = 'file' | 'answer';

export function compress(raw: Buffer, encoding: 'br' | 'gzip', effort: Effort): Buffer {
  if (encoding === 'br') {
    const quality = effort === 'file' ? 9 : 5;
    return brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } });
  }
  return gzipSync(raw, { level: effort === 'file' ? 9 : 6 });
}

/** Answers shorter than this go as they are, as a host's compression leaves them: the frame would cost more than it saves. */
export const COMPRESS_MIN_BYTES = 1024;

/** Adds "Accept-Encoding" to the answer's Vary header, keeping what is there (the control interface varies by Origin). */
export function varyByEncoding(res: ServerResponse, headers: Record<string, string>): void {
  const present = [res.getHeader('Vary'), headers['Vary']].filter((v) => v !== undefined).join(', ');
  if (/accept-encoding/i.test(present)) headers['Vary'] = present;
  else headers['Vary'] = present ? `${present}, Accept-Encoding` : 'Accept-Encoding';
}

/**
 * The body to send for an answer of `type` to a request with `requestHeaders`:
 * compressed (and `Content-Encoding` set in `headers`) when the type is text,
 * the body long enough and the browser accepts brotli or gzip.
 */
export function encodedBody(
  res: ServerResponse,
  requestHeaders: IncomingHttpHeaders,
  type: string | undefined,
  raw: Buffer,
  headers: Record<string, string>,
  effort: Effort = 'answer',
): Buffer {
  if (!type || !compressible(type)) return raw;
  varyByEncoding(res, headers);
  const encoding = raw.length >= COMPRESS_MIN_BYTES ? pickEncoding(requestHeaders['accept-encoding']) : undefined;
  if (!encoding) return raw;
  headers['Content-Encoding'] = encoding;
  return compress(raw, encoding, effort);
}
