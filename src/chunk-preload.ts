/**
 * Loads a lazy chunk together with the chunks it imports. The build
 * (`scripts/preload-deps.mjs`) turns each `import("./chunk-….js")` of its
 * output into a call of `__pavPl` and lists each chunk's imports in
 * "preload-deps.json"; without it the browser learns of a chunk's imports only
 * once the chunk has arrived, one wave of requests after another. Until the
 * list has come (or without one: `ng serve`), chunks load as before.
 */
type ChunkList = Record<string, string[]>;

const asked = new Set<string>();
let needs: ChunkList = {};

fetch('preload-deps.json')
  .then((answer) => (answer.ok ? (answer.json() as Promise<unknown>) : null))
  .then((list) => {
    if (list && typeof list === 'object') needs = list as ChunkList;
  })
  .catch(() => undefined);

function preloadChunk(path: string): Promise<unknown> {
  const files = needs[path.replace(/^\.\//, '')];
  for (const file of Array.isArray(files) ? files : []) {
    if (asked.has(file) || typeof file !== 'string' || !/^[\w.-]+\.js$/.test(file)) continue;
    asked.add(file);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  }
  // The chunks sit beside the entry script, so the path reads the same from here as from any chunk.
  return import(/* @vite-ignore */ path);
}

(globalThis as unknown as { __pavPl: typeof preloadChunk }).__pavPl = preloadChunk;
