// Prints the initial bundle: the scripts and styles that index.html loads at
// start (main, polyfills, styles and the chunks they import statically), gzip.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] || 'dist/pavoria/browser';
const indexFile = join(dir, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`no build in ${dir}: run "npm run build" first`);
  process.exit(1);
}
const html = readFileSync(indexFile, 'utf8');
const files = new Set();
for (const m of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) files.add(m[1]);
// Follow the static imports of the start scripts (not dynamic import()), which
// the browser loads before the app runs, whether index.html preloads them or not.
const pending = [...files].filter((f) => f.endsWith('.js'));
while (pending.length) {
  const code = readFileSync(join(dir, pending.pop()), 'utf8');
  for (const m of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
    if (!files.has(m[1])) {
      files.add(m[1]);
      pending.push(m[1]);
    }
  }
}

let total = 0;
const rows = [];
for (const file of files) {
  const bytes = readFileSync(join(dir, file));
  const gz = gzipSync(bytes, { level: 9 }).length;
  total += gz;
  rows.push([file, bytes.length, gz]);
}
rows.sort((a, b) => b[2] - a[2]);
for (const [file, raw, gz] of rows) console.log(`${file.padEnd(32)} ${(raw / 1024).toFixed(1).padStart(8)} KB ${(gz / 1024).toFixed(1).padStart(8)} KB gzip`);
console.log(`initial bundle: ${(total / 1024).toFixed(1)} KB gzip (${rows.length} files)`);
