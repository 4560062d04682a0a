import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../src/server';
import { isHashedFile, withFrameAncestors } from '../src/static';

let standIn: StandIn;
let dir: string;
/** A page's policy as the build writes it (a quote inside, escaped in the attribute). */
const POLICY = `default-src 'self'; script-src 'self' http://127.0.0.1:3100; img-src 'self' data: "x"`;

beforeAll(async () => {
  // The served directory sits one level below the temporary root, which leaves room for a file
  // that exists outside it but is still removed with the root.
  dir = join(mkdtempSync(join(tmpdir(), 'stand-in-app-')), 'browser');
  mkdirSync(dir);
  // '/assets/../../outside.txt' resolves to this file. Because it exists, a 404 for that path
  // shows a refusal and not just a missing file.
  writeFileSync(join(dir, '..', 'outside.txt'), 'secret');
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // Six characters follow the hyphen here, against eight in main-4F2KQ7ZX.js, so this name counts
  // as not hashed and must be revalidated.
  writeFileSync(join(dir, 'main-ABC123.js'), 'console.log(1)');
  mkdirSync(join(dir, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'i18n', 'fr.json'), '{}');
  writeFileSync(join(dir, 'styles.css'), 'body{}');
  writeFileSync(join(dir, 'main-4F2KQ7ZX.js'), 'console.log(2)');
  mkdirSync(join(dir, 'media'));
  writeFileSync(join(dir, 'media', 'font-AB12CD34.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"></svg>');
  writeFileSync(join(dir, 'assets', 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dir, 'assets', 'icon-language.svg'), '<svg xmlns="http://www.w3.org/2000/svg"></svg>');
  // The quotes inside the policy become &quot; so that they don't end the content attribute early.
  // The header test expects plain quotes again, so the server has to decode them. This is a
  // separate page because index.html must stay without a policy.
  writeFileSync(
    join(dir, 'main.html'),
    `<!doctype html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/"/g, '&quot;')}"></head><title>second</title>`,
  );
  // Port 0 lets the system choose free ports, so the real app port is known only once this
  // resolves.
  standIn = await createStandIn({ port: 0, appDir: dir, appPort: 0 });
});

afterAll(async () => {
  await standIn.close();
  // The parent of dir is the temporary root, so outside.txt goes too.
  rmSync(join(dir, '..'), { recursive: true, force: true });
});

/**
 * The port is read at call time, because standIn is still unset when the tables below are built.
 */
const get = (path: string) => fetch(`http://127.0.0.1:${standIn.app!.port}${path}`);

describe('app files', () => {
  it.each([
    { path: '/', status: 200, type: 'text/html', body: '<title>app</title>' },
    { path: '/index.html', status: 200, type: 'text/html', body: '<title>app</title>' },
    // Routes of the app, reloaded in the browser, get the app.
    { path: '/rss/news?pageId=1', status: 200, type: 'text/html', body: '<title>app</title>' },
    { path: '/content/0', status: 200, type: 'text/html', body: '<title>app</title>' },
    { path: '/main-ABC123.js', status: 200, type: 'text/javascript', body: 'console.log(1)' },
    { path: '/styles.css', status: 200, type: 'text/css', body: 'body{}' },
    { path: '/assets/i18n/fr.json', status: 200, type: 'application/json', body: '{}' },
    // A missing file is a 404, not the app: a broken asset must show as broken.
    { path: '/assets/i18n/de.json', status: 404 },
    { path: '/missing.js', status: 404 },
  ])('$path → $status', async ({ path, status, type, body }) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    // Rows that leave out type or body check the status alone. Matching by toContain leaves room
    // for a charset after the type.
    if (type) expect(res.headers.get('content-type')).toContain(type);
    if (body) expect(await res.text()).toContain(body);
  });

  // fetch() normalises dot segments away, so send the path as is.
  it.each(['/../../../../etc/passwd', '/..%2f..%2f..%2f..%2fetc%2fpasswd', '/assets/../../outside.txt'])('never serves outside the directory: %s', async (path) => {
    const res = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: standIn.app!.port, path }, (r) => {
        let body = '';
        r.on('data', (c) => (body += c));
        r.on('end', () => resolve({ status: r.statusCode!, body }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('root:');
  });

  it('never lets index.html be used unchecked, and keeps hashed files for a year', async () => {
    // '/home' is an app route answered with index.html, so it needs the same header. no-cache
    // allows storing but demands a check before each reuse, which lets a new build show up at
    // once.
    for (const path of ['/', '/home', '/index.html']) expect((await get(path)).headers.get('cache-control')).toBe('no-cache');
    // 31536000 seconds is 365 × 24 × 3600, one year. This is sound only because changed content
    // gets a new hashed name.
    expect((await get('/main-4F2KQ7ZX.js')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await get('/media/font-AB12CD34.woff2')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Names the build does not hash may change under the same name.
    for (const path of ['/main-ABC123.js', '/assets/i18n/fr.json', '/styles.css', '/assets/icon-language.svg']) {
      expect((await get(path)).headers.get('cache-control')).toBe('no-cache');
    }
  });

  // Eight characters after the hyphen are not enough: 'icon-language.svg' has eight letters there,
  // and 'logo-AB12CD34.png' looks hashed, yet both lie under assets and count as unhashed.
  it.each([
    ['main-NOBM4LSN.js', true],
    ['chunk-7w_Riing.js', true],
    ['chunk-B-vBIzVF.js', true],
    ['styles-ZH3D25J2.css', true],
    ['media/font-AB12CD34.woff2', true],
    ['main-ABC123.js', false],
    ['index.html', false],
    ['assets/icon-language.svg', false],
    ['assets/img/logo-AB12CD34.png', false],
  ])('%s is a hashed file: %s', (file, hashed) => {
    expect(isHashedFile(file)).toBe(hashed);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await get('/index.html');
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    // fetch adds an Accept-Encoding of its own and raw sends none, so the tag has to match
    // whichever encoding was negotiated.
    const again = await raw('/index.html', { 'If-None-Match': etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await raw('/index.html', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });

  describe('compression', () => {
    // 55 characters × 200 lines make 11000 bytes, all ASCII, so string length and byte length
    // agree.
    const script = 'console.log("une ligne assez longue pour compresser");\n'.repeat(200);

    // Brotli wins when both are accepted or when '*' is sent, and q=0 rules it out. Without the
    // header, or with identity, the bytes go unencoded.
    it.each([
      { accept: 'gzip, deflate, br', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0, gzip;q=0.8', encoding: 'gzip' },
      { accept: '*', encoding: 'br' },
      { accept: undefined, encoding: undefined },
      { accept: 'identity', encoding: undefined },
    ])('a script asked with Accept-Encoding $accept goes as $encoding', async ({ accept, encoding }) => {
      const res = await raw('/main-4F2KQ7ZX.js', accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected on the unencoded answers too, since a cache must know that another
      // Accept-Encoding would have given other bytes.
      expect(res.headers['vary']).toBe('Accept-Encoding');
      // raw doesn't decompress, so this compares the header with the bytes actually sent.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      const text = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
      expect(text.toString()).toBe(script);
      // The encoded body must stay under 11000 / 5 = 2200 bytes.
      if (encoding) expect(res.body.length).toBeLessThan(script.length / 5);
    });

    it.each(['/index.html', '/styles.css', '/assets/i18n/fr.json', '/assets/logo.svg'])('text files go compressed: %s', async (path) => {
      expect((await raw(path, { 'Accept-Encoding': 'gzip' })).headers['content-encoding']).toBe('gzip');
    });

    it('pictures and fonts go as they are', async () => {
      for (const path of ['/assets/photo.png', '/media/font-AB12CD34.woff2']) {
        const res = await raw(path, { 'Accept-Encoding': 'gzip, br' });
        expect(res.headers['content-encoding']).toBeUndefined();
        // The answer is the same for every Accept-Encoding, so there is nothing for a cache to
        // tell apart.
        expect(res.headers['vary']).toBeUndefined();
      }
    });

    it('a HEAD request gets the compressed length and no body', async () => {
      const res = await raw('/main-4F2KQ7ZX.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
      expect(res.headers['content-encoding']).toBe('gzip');
      expect(Number(res.headers['content-length'])).toBeGreaterThan(0);
      expect(res.body.length).toBe(0);
    });

    // Runs when this group starts, after the caching test has already fetched the same name. The
    // server must therefore notice the new content and not repeat an answer remembered by name.
    beforeAll(() => {
      writeFileSync(join(dir, 'main-4F2KQ7ZX.js'), script);
    });
  });
});

/**
 * Resolves for any status, leaving the verdict to the caller, and rejects on a connection error.
 * Being a function declaration, it is hoisted and usable by the tests above.
 */
function raw(path: string, headers: Record<string, string>, method = 'GET') {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: standIn.app!.port, path, method, headers }, (r) => {
      // Chunks stay Buffers until the end, because turning compressed bytes into strings would
      // corrupt them.
      const chunks: Buffer[] = [];
      r.on('data', (c) => chunks.push(c));
      r.on('end', () => resolve({ status: r.statusCode!, headers: r.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the Content-Security-Policy header', () => {
  it.each([
    // The page's own policy, and no frame of another site, in one header.
    { path: '/main.html', policy: `${POLICY}; frame-ancestors 'none'` },
    // A page without one in its meta tag still refuses every frame.
    { path: '/', policy: "frame-ancestors 'none'" },
    { path: '/rss/news', policy: "frame-ancestors 'none'" },
    { path: '/main-ABC123.js', policy: null },
  ])('$path → $policy', async ({ path, policy }) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    // get returns null for an absent header, which is what the script row expects.
    expect(res.headers.get('content-security-policy')).toBe(policy);
    // Holds for the script as well, although it carries no policy.
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it.each([
    { policy: null, header: "frame-ancestors 'none'" },
    { policy: "default-src 'self'", header: "default-src 'self'; frame-ancestors 'none'" },
    { policy: "default-src 'self'; ", header: "default-src 'self'; frame-ancestors 'none'" },
  ])('adds frame-ancestors to $policy', ({ policy, header }) => {
    // A trailing '; ' must not produce an empty directive, and null gives frame-ancestors alone,
    // with no leading separator.
    expect(withFrameAncestors(policy)).toBe(header);
  });
});
