import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../src/server';

let standIn: StandIn;
let dir: string;

beforeAll(async () => {
  dir = join(mkdtempSync(join(tmpdir(), 'stand-in-app-')), 'browser');
  mkdirSync(dir);
  writeFileSync(join(dir, '..', 'outside.txt'), 'secret');
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'main-ABC123.js'), 'console.log(1)');
  mkdirSync(join(dir, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'i18n', 'fr.json'), '{}');
  writeFileSync(join(dir, 'styles.css'), 'body{}');
  standIn = await createStandIn({ port: 0, appDir: dir, appPort: 0 });
});

afterAll(async () => {
  await standIn.close();
  rmSync(join(dir, '..'), { recursive: true, force: true });
});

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

  it('never lets index.html be cached', async () => {
    for (const path of ['/', '/home']) expect((await get(path)).headers.get('cache-control')).toBe('no-store');
    expect((await get('/main-ABC123.js')).headers.get('cache-control')).not.toBe('no-store');
  });
});
