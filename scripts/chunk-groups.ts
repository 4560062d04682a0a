/**
 * Re-bundles the lazy chunks of the web build so that the first page comes in
 * fewer, larger files: the custom home's chunk and every chunk it imports
 * statically become one file, and so do the toolkit's element bundles every
 * start draws, with what they import and load as they start (a first start
 * otherwise asks for two dozen small files, six at a time on an HTTP/1.1 host,
 * each wave found only once the one before has come). The start scripts
 * (main, polyfills) are not re-bundled: main only gets the new names of the
 * chunks it imports, and a new hashed name itself.
 *
 * Main and both groups open with the engine's hint that all their functions
 * run at load: the engine then compiles them in the background as the file
 * comes in, instead of stopping the page at each function's first call (most
 * of them runs at every start).
 *
 *   tsx scripts/chunk-groups.ts [build folder]
 *
 * Run by `npm run build` after `ng build`, before the policy step.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { transform } from 'esbuild';
import { rollup } from 'rollup';

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;
const DYNAMIC_IMPORT = /import\([`"']\.\/([\w.-]+\.js)[`"']\)/g;
/** Chromium's compile hint; only its first line counts. */
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';
/**
 * The toolkit's elements every start draws (the root, its page frame and
 * bars, the side menu, buttons and icons, the spinner): its element loader
 * imports each bundle by the elements' tag names, which the bundle exports.
 */
const START_ELEMENTS = ['ion_app', 'ion_content', 'ion_router_outlet', 'ion_menu', 'ion_button', 'ion_ripple_effect', 'ion_backdrop', 'ion_spinner'];
/** The custom home's component definition, as the compiler writes it. */
const HOME_SELECTOR = /selectors:\[\[[`"]app-custom-home[`"]\]\]/;

interface Graph {
  statics: Map<string, string[]>;
  dynamics: Map<string, string[]>;
}

function graphOf(code: Map<string, string>): Graph {
  const statics = new Map<string, string[]>();
  const dynamics = new Map<string, string[]>();
  for (const [file, text] of code) {
    statics.set(file, [...new Set([...text.matchAll(STATIC_IMPORT)].map((m) => m[1]))]);
    dynamics.set(file, [...new Set([...text.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]))]);
  }
  return { statics, dynamics };
}

function closure(graph: Graph, from: string, stop: Set<string>): Set<string> {
  const seen = new Set<string>();
  const pending = [from];
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file) || stop.has(file)) continue;
    seen.add(file);
    pending.push(...(graph.statics.get(file) ?? []));
  }
  return seen;
}

/** The names a chunk exports, from its `export{a as b,c}` statements. */
function exportsOf(text: string): string[] {
  return [...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) =>
    m[1]
      .split(',')
      .map((part) => part.trim().split(/\s+as\s+/).pop()!.trim())
      .filter(Boolean),
  );
}

function hashOf(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 8);
}

/** Every import of `./<file>.js` reached from the start scripts names a file of the folder. */
async function checkImports(dir: string, starts: string[]): Promise<void> {
  const present = new Set((await readdir(dir)).filter((f) => f.endsWith('.js')));
  const seen = new Set<string>();
  const pending = [...starts];
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = await readFile(join(dir, file), 'utf8');
    const imports = [...text.matchAll(STATIC_IMPORT), ...text.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]);
    const missing = imports.filter((f) => !present.has(f));
    if (missing.length) throw new Error(`${file} imports missing ${missing.join(', ')}`);
    pending.push(...imports);
  }
}

/** A source map of main (builds with maps) skips the hint's line, so positions still point at the code. */
async function shiftMap(dir: string, mainCode: string): Promise<void> {
  const name = /\/\/# sourceMappingURL=([\w.-]+\.map)\s*$/.exec(mainCode)?.[1];
  if (!name) return;
  const map = JSON.parse(await readFile(join(dir, name), 'utf8')) as { mappings: string };
  map.mappings = ';' + map.mappings;
  await writeFile(join(dir, name), JSON.stringify(map));
}

async function main(): Promise<void> {
  const dir = resolve(process.argv[2] ?? 'dist/pavoria/browser');
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const starts = [...html.matchAll(/<script src="([\w.-]+\.js)"/g)].map((m) => m[1]);
  const mainFile = starts.find((f) => f.startsWith('main-'));
  if (!mainFile) throw new Error(`no main script in ${dir}/index.html`);
  const code = new Map<string, string>();
  for (const file of (await readdir(dir)).filter((f) => f.endsWith('.js'))) code.set(file, await readFile(join(dir, file), 'utf8'));
  const graph = graphOf(code);
  const startSet = new Set(starts);
  const entries = new Set<string>();
  for (const list of graph.dynamics.values()) for (const file of list) entries.add(file);
  const home = [...entries].find((f) => HOME_SELECTOR.test(code.get(f)!));
  if (!home) throw new Error('custom home chunk not found');
  const homeGroup = closure(graph, home, startSet);
  // The start's element bundles, what they import and what they load as they start, in one file too.
  const toolkitGroup = new Set<string>();
  for (const name of START_ELEMENTS) {
    const bundle = [...entries].find((f) => new RegExp(`\\bas ${name}\\b`).test(code.get(f)!));
    if (!bundle) throw new Error(`no element bundle exports ${name}`);
    for (const file of [bundle, ...(graph.dynamics.get(bundle) ?? [])]) for (const one of closure(graph, file, startSet)) toolkitGroup.add(one);
  }
  const shared = [...toolkitGroup].filter((f) => homeGroup.has(f));
  if (shared.length) throw new Error(`the home and the start's elements share ${shared.join(', ')}`);
  // The chunks main reaches; other scripts of the folder (plain scripts of other pages) stay as they are.
  const lazy = new Set<string>();
  for (const entry of entries) for (const file of closure(graph, entry, startSet)) lazy.add(file);

  const bundle = await rollup({
    input: [...entries].filter((f) => !startSet.has(f)).map((f) => join(dir, f)),
    // Bare names are what the build leaves out on purpose (native-only libraries).
    external: (id) => !id.startsWith('.') && !id.startsWith('/') ? true : startSet.has(basename(id)),
    treeshake: false,
    preserveEntrySignatures: 'allow-extension',
    onwarn: (warning) => {
      throw new Error(`chunk groups: ${warning.message}`);
    },
  });
  const out = await mkdtemp(join(tmpdir(), 'chunk-groups-'));
  const { output } = await bundle.write({
    dir: out,
    format: 'es',
    entryFileNames: 'chunk-[hash].js',
    chunkFileNames: 'chunk-[hash].js',
    manualChunks: (id) => (homeGroup.has(basename(id)) ? 'home' : toolkitGroup.has(basename(id)) ? 'toolkit' : undefined),
    plugins: [
      {
        name: 'minify',
        renderChunk: async (text, chunk) => {
          const code = (await transform(text, { minify: true, format: 'esm', legalComments: 'none', charset: 'utf8' })).code;
          const grouped = chunk.moduleIds.some((id) => homeGroup.has(basename(id)) || toolkitGroup.has(basename(id)));
          return grouped ? EAGER_HINT + code : code;
        },
      },
    ],
  });
  await bundle.close();

  const renamed = new Map<string, string>();
  for (const chunk of output) {
    if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
    renamed.set(basename(chunk.facadeModuleId), chunk.fileName);
  }
  // An entry merged into a group without a facade of its own is read from the group (its exports are checked below).
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    for (const id of chunk.moduleIds) if (entries.has(basename(id)) && !renamed.has(basename(id))) renamed.set(basename(id), chunk.fileName);
  }
  for (const start of starts) if (start !== mainFile && graph.dynamics.get(start)?.length) throw new Error(`${start} imports chunks: only main's imports are renamed`);
  // Main reads the modules it imports by their export names: each new chunk keeps them.
  const mainDynamics = graph.dynamics.get(mainFile) ?? [];
  for (const file of mainDynamics) {
    const chunk = output.find((c) => c.type === 'chunk' && c.fileName === renamed.get(file));
    if (!chunk || chunk.type !== 'chunk') throw new Error(`no new name for ${file}`);
    const lost = exportsOf(code.get(file)!).filter((name) => !chunk.exports.includes(name));
    if (lost.length) throw new Error(`${chunk.fileName} (was ${file}) lacks ${lost.join(', ')}`);
  }
  let mainCode = code.get(mainFile)!;
  mainCode = EAGER_HINT + mainCode.replace(DYNAMIC_IMPORT, (whole, file: string) => whole.replace(file, renamed.get(file)!));
  const newMain = `main-${hashOf(mainCode)}.js`;

  for (const file of lazy) await rm(join(dir, file));
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    await writeFile(join(dir, chunk.fileName), chunk.code.split(`./${mainFile}`).join(`./${newMain}`));
  }
  await rm(out, { recursive: true });
  await writeFile(join(dir, newMain), mainCode);
  await rm(join(dir, mainFile));
  await shiftMap(dir, mainCode);
  for (const page of (await readdir(dir)).filter((f) => f.endsWith('.html'))) {
    const text = await readFile(join(dir, page), 'utf8');
    if (text.includes(mainFile)) await writeFile(join(dir, page), text.split(mainFile).join(newMain));
  }
  await checkImports(dir, starts.map((f) => (f === mainFile ? newMain : f)));
  const chunks = output.filter((c) => c.type === 'chunk').length;
  console.log(
    `chunk groups: ${lazy.size} lazy chunks → ${chunks} (the home and its ${homeGroup.size - 1} imports in one, the start's elements in ${toolkitGroup.size} → 1); ${mainFile} → ${newMain}`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
