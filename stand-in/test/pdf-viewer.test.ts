import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDF_WITH_QUERY } from '../src/fixtures';
import { pdfString, writePdf } from '../src/pdf-writer';
import { withViewerPolicy } from '../src/pdf-viewer';
import { createStandIn, type StandIn } from '../src/server';

let standIn: StandIn;
let dir: string;

beforeAll(async () => {
  // The app directory sits one level inside the temporary one, which is why the clean-up removes
  // its parent.
  dir = join(mkdtempSync(join(tmpdir(), 'stand-in-viewer-')), 'browser');
  mkdirSync(dir);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  standIn = await createStandIn({ port: 0, appDir: dir, appPort: 0 });
});

afterAll(async () => {
  await standIn.close();
  rmSync(join(dir, '..'), { recursive: true, force: true });
});

const app = (path: string) => fetch(`http://127.0.0.1:${standIn.app!.port}${path}`);
const backend = (path: string) => fetch(`http://127.0.0.1:${standIn.port}${path}`);

describe('the PDF writer', () => {
  // Parentheses and backslashes delimit or escape PDF strings, so they need a backslash of their
  // own. Other letters become their code in octal: É is 201, written \311, and the en dash is 150
  // in the Windows code page, written \226. The telephone sign has no code there and turns into a
  // question mark.
  it.each([
    { text: 'Plain text', pdf: '(Plain text)' },
    { text: 'a (b) c\\d', pdf: '(a \\(b\\) c\\\\d)' },
    // Latin-1 and the Windows code page's extra letters go as octal escapes; anything else cannot be drawn.
    { text: 'Été – l’œuf', pdf: '(\\311t\\351 \\226 l\\222\\234uf)' },
    { text: 'Tél. ☎', pdf: '(T\\351l. ?)' },
  ])('writes $text as $pdf', ({ text, pdf }) => {
    expect(pdfString(text)).toBe(pdf);
  });

  it('writes a cross-reference table whose offsets point at their objects', () => {
    const file = writePdf('Titre (essai)', [
      { heading: 'Première page', lines: ['Ligne é', ''] },
      { heading: 'Seconde', lines: [] },
    ]);
    expect(file).toMatch(/^%PDF-1\.4\n/);
    // With ASCII alone, one character is one byte, so the byte offsets in the file can be used
    // below as string positions.
    expect(/[^\x00-\x7f]/.test(file)).toBe(false);
    // The number after startxref is the offset of the cross-reference table, and the file must end
    // right after the %%EOF line.
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)![1]);
    expect(file.slice(start, start + 4)).toBe('xref');
    // Rows for objects in use end in "n"; the entry for object 0 ends in "f" and is left out. Row
    // 0 of the result therefore belongs to object 1, which explains the i + 1 below.
    const rows = file.slice(start).split('\n').filter((row) => / 00000 n $/.test(row));
    expect(rows.length).toBeGreaterThan(0);
    // The first ten digits of a row are the object's offset, padded with zeros.
    rows.forEach((row, i) => expect(file.slice(Number(row.slice(0, 10))).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
    // The page tree must count the two pages passed in, the one without lines included.
    expect(file).toContain('/Count 2');
    // Each stream's length is what it holds.
    for (const [, length, body] of file.matchAll(/<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/g)) expect(body.length).toBe(Number(length));
  });

  it('refuses a document without pages', () => {
    expect(() => writePdf('Vide', [])).toThrow();
  });
});

describe('the demo documents and pictures', () => {
  it('serves the documents as PDF files, the address with its own query included', async () => {
    for (const address of [PDF_WITH_QUERY, 'http://127.0.0.1:3100/media/documents/reglement-cimetiere.pdf']) {
      const res = await backend(new URL(address).pathname + new URL(address).search);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // The viewer fetches it from the app's origin.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect((await res.text()).startsWith('%PDF-')).toBe(true);
    }
  });

  it.each(['street-1', 'building-2', 'park-3', 'event-4', 'cover-23', 'map-1', 'person-2', 'job-5', 'logo-2'])('draws the picture %s', async (name) => {
    const res = await backend(`/media/pictures/${name}.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const text = await res.text();
    // The title must be the first child of the svg element and must not be empty.
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*><title>[^<]+<\/title>/);
    expect(text.length).toBeLessThan(6000);
  });

  // A known kind is not enough: "park" without its number is refused although park-3 is drawn, as
  // are an unknown kind and an unknown document.
  it.each(['pictures/dragon-1.svg', 'pictures/park.svg', 'documents/inconnu.pdf'])('has no media %s', async (name) => {
    expect((await backend(`/media/${name}`)).status).toBe(404);
  });

  it('prints the issue number on a magazine cover', async () => {
    // The number comes from the file name, so cover-17 must show 17.
    expect(await (await backend('/media/pictures/cover-17.svg')).text()).toContain('n° 17');
  });
});

describe('the document viewers', () => {
  it.each([
    { name: 'the PDF viewer page on the app origin', get: () => app('/pdf-viewer/viewer.html?file=x') },
    { name: 'the online document viewer on the backend port', get: () => backend('/docs/viewer?embedded=true&url=x') },
  ])('serve $name with its scripts in files of their own, under a strict policy', async ({ get }) => {
    const res = await get();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const policy = res.headers.get('content-security-policy') ?? '';
    // With 'self' and without 'unsafe-inline', a browser runs no script written in the page
    // itself. The checks below follow from that: each script tag needs a src and an empty body,
    // and no on...= handler may appear, since it would silently do nothing.
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
    const html = await res.text();
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc="[^"]+"/);
      expect(body.trim()).toBe('');
    }
    expect(html).not.toMatch(/\son[a-z]+=/i);
    // The page carries the same policy in a meta tag, before anything it loads.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
    // The policy's quotes are escaped inside the attribute, so they are turned back before
    // comparing. The ampersand goes last; otherwise an escaped "&amp;quot;" would be decoded twice
    // and end as a quote.
    expect(meta?.[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&')).toBe(policy);
    // A browser applies a meta policy only to what comes after the tag, so a stylesheet or script
    // placed above it would load outside the policy.
    expect(meta!.index).toBeLessThan(html.indexOf('<link'));
    expect(meta!.index).toBeLessThan(html.indexOf('<script'));
  });

  it('keeps header-only directives out of the meta tag', () => {
    // Browsers ignore frame-ancestors and sandbox in a meta tag, so of the four directives only
    // default-src and form-action remain. The tag goes right after the charset, which has to stay
    // near the start of the page.
    const page = withViewerPolicy('<!doctype html><head><meta charset="utf-8"><title>x</title></head>', "default-src 'none'; frame-ancestors 'none'; sandbox; form-action 'none'");
    expect(page).toContain('<meta charset="utf-8">\n  <meta http-equiv="Content-Security-Policy" content="default-src \'none\'; form-action \'none\'">');
  });

  it.each([
    { path: '/pdf-viewer/viewer.mjs', type: /^text\/javascript/ },
    { path: '/pdf-viewer/pdf.min.mjs', type: /^text\/javascript/ },
    { path: '/pdf-viewer/pdf.worker.min.mjs', type: /^text\/javascript/ },
    { path: '/pdf-viewer/viewer.css', type: /^text\/css/ },
    { path: '/pdf-viewer/standard_fonts/LiberationSans-Regular.ttf', type: /^font\/ttf/ },
  ])('serve $path on both origins', async ({ path, type }) => {
    // The same viewer files are reachable under /pdf-viewer/ on the app port and under /docs/ on
    // the backend port, so a page can load them from its own origin in both places.
    for (const res of [await app(path), await backend(path.replace('/pdf-viewer/', '/docs/'))]) {
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(type);
    }
  });

  it.each(['/pdf-viewer/package.json', '/pdf-viewer/build/pdf.mjs', '/pdf-viewer/../package.json', '/pdf-viewer/standard_fonts/../../package.json', '/docs/index.html'])(
    'serve nothing else: %s',
    async (path) => {
      // Paths under /docs/ belong to the backend port, the others to the app port.
      const res = path.startsWith('/docs/') ? await backend(path) : await app(path);
      expect(res.status).toBe(404);
    },
  );
});
