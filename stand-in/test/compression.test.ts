import { type IncomingHttpHeaders, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID } from '../src/fixtures';
import { useStandIn } from './helpers';

const t = useStandIn();

/** A request as the browser sends it, the body left as it came on the wire. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Node's `request` neither adds an `Accept-Encoding` of its own nor unpacks the body, as `fetch`
  // would, so the encoding and the true length stay visible.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: t.standIn.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Follows the answer's own header, not what the test asked for, and returns the body as it is when
 * no encoding is named.
 */
function decoded(res: { headers: IncomingHttpHeaders; body: Buffer }): string {
  const encoding = res.headers['content-encoding'];
  const body = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
  return body.toString('utf8');
}

const RECORD = `/api/client/one?__version=2&id=${DEMO_CLIENT_ID}&language=null`;

describe('backend answers on the wire', () => {
  // Brotli wins when both are accepted, and `q=0` rules an encoding out: `br;q=0, gzip` gives
  // gzip. `deflate` alone leads to a plain answer, as does sending no header.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: 'deflate', encoding: undefined },
    { accept: 'gzip;q=0, br;q=0', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('the client record asked with Accept-Encoding $accept goes as $encoding, the same JSON once decoded', async ({ accept, encoding }) => {
    const plain = await raw(RECORD);
    const res = await raw(RECORD, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // `Vary` is required on uncompressed answers too, or a cache could hand one browser's encoding
    // to another that cannot read it.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    // The length must count the compressed bytes; the length of the original JSON would leave the
    // client waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(JSON.parse(decoded(res))).toEqual(JSON.parse(plain.body.toString('utf8')));
    if (encoding) expect(res.body.length).toBeLessThan(plain.body.length / 2);
  });

  it('leaves a short answer and an error as they are', async () => {
    for (const path of ['/api/client/code?id=NOPE', '/api/client/one?__version=2&id=unknown&language=null']) {
      const res = await raw(path, { 'Accept-Encoding': 'br, gzip' });
      // Guards the premise of the test: if these answers grew past 1024 bytes, they would no
      // longer show how a short one is treated.
      expect(res.body.length).toBeLessThan(1024);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(JSON.parse(res.body.toString('utf8'))).toBeDefined();
    }
  });

  it('still spoils a faulted answer: a cut body stays cut once decoded', async () => {
    await t.control('fault', { method: 'POST', body: JSON.stringify({ method: 'GET', path: 'client/one', malformed: true }) });
    const res = await raw(RECORD, { 'Accept-Encoding': 'br' });
    expect(res.status).toBe(200);
    expect(() => JSON.parse(decoded(res))).toThrow();
  });

  // The font goes out unencoded although brotli is accepted, so the kind of file decides as well.
  // The header below lists gzip first and the answer is still brotli, so the order of the list
  // does not count.
  it.each([
    { path: '/docs/pdf.min.mjs', encoding: 'br' },
    { path: '/docs/viewer.css', encoding: 'br' },
    { path: '/docs/standard_fonts/LiberationSans-Regular.ttf', encoding: undefined },
  ])('the document viewer sends $path as $encoding, unchanged once decoded', async ({ path, encoding }) => {
    const plain = await raw(path);
    const res = await raw(path, { 'Accept-Encoding': 'gzip, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoded(res)).toBe(plain.body.toString('utf8'));
  });

  it('leaves the preflight and the control interface uncompressed', async () => {
    const preflight = await raw(RECORD, { 'Accept-Encoding': 'br', Origin: 'http://localhost:8100' }, 'OPTIONS');
    // A 204 has no body, so there is nothing an encoding could apply to.
    expect(preflight.status).toBe(204);
    expect(preflight.headers['content-encoding']).toBeUndefined();
    const log = await raw('/__control/log', { 'Accept-Encoding': 'br' });
    expect(log.headers['content-encoding']).toBeUndefined();
  });
});
