// Lets each lazy chunk's own static imports load beside it instead of after it.
//
//   node scripts/preload-deps.mjs [build folder]
//
// Run by `npm run build` after `ng build`. The browser learns of a chunk's
// static imports only once the chunk has arrived and been parsed, so a page
// whose chunk imports twenty shared chunks waits for two or three more round
// trips. This writes "preload-deps.json" (each chunk a dynamic import asks for
// -> the chunks it needs, the start scripts left out) and rewrites every
// `import("./chunk-….js")` of the output into `__pavPl("./chunk-….js")`,
// which `src/chunk-preload.ts` defines: it adds a modulepreload link for each
// needed chunk, then imports the chunk. File names keep their hashes; the
// rewrite is the same for the same build.
import { readFileSync, writeFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] || 'dist/pavoria/browser';
const indexFile = join(dir, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`no build in ${dir}: run "ng build" first`);
  process.exit(1);
}
const scripts = readdirSync(dir).filter((f) => f.endsWith('.js'));
const code = new Map(scripts.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
const STATIC = /(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;
const DYNAMIC = /\bimport\((["'`])\.\/([\w.-]+\.js)\1\)/g;
const staticImports = new Map(scripts.map((f) => [f, [...code.get(f).matchAll(STATIC)].map((m) => m[1]).filter((d) => code.has(d))]));

function closure(file, into = new Set()) {
  for (const dep of staticImports.get(file) ?? []) {
    if (into.has(dep)) continue;
    into.add(dep);
    closure(dep, into);
  }
  return into;
}

// What index.html loads is there before any lazy chunk is asked for.
const html = readFileSync(indexFile, 'utf8');
const initial = new Set();
for (const m of html.matchAll(/(?:src|href)="([^"]+\.js)"/g)) {
  initial.add(m[1]);
  closure(m[1], initial);
}

const deps = {};
let calls = 0;
for (const [file, text] of code) {
  if (!text.includes('import(')) continue;
  const rewritten = text.replace(DYNAMIC, (_, quote, target) => {
    if (!code.has(target)) return _;
    const needed = [...closure(target)].filter((d) => !initial.has(d));
    if (needed.length) deps[target] = needed.sort();
    calls++;
    return `__pavPl(${quote}./${target}${quote})`;
  });
  if (rewritten !== text) writeFileSync(join(dir, file), rewritten);
}
// A second run over the same output finds nothing left to rewrite: the first run's list stays.
if (calls > 0 || !existsSync(join(dir, 'preload-deps.json'))) writeFileSync(join(dir, 'preload-deps.json'), JSON.stringify(deps));
console.log(`preload-deps.json: ${Object.keys(deps).length} chunks with imports of their own; ${calls} dynamic imports rewritten`);
