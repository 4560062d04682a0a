/**
 * The web build: `ng build` with the flags given, then the chunk grouping and
 * the policy step on the folder that build wrote.
 *
 *   node scripts/build.mjs [ng build flags]
 *
 * `npm run build -- --output-path /tmp/x` and `npm run build:demo -- ...` come
 * here: every flag goes to `ng build`; the later steps take the output folder
 * and the configuration from the same flags, or from angular.json when the
 * flags name none.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');

/** The value of `--name value`, `--name=value` (or the short form `-c value`); the last one wins, as for ng. */
export function flag(args, names) {
  let value;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    for (const name of names) {
      if (arg === name && i + 1 < args.length) value = args[i + 1];
      else if (arg.startsWith(`${name}=`)) value = arg.slice(name.length + 1);
    }
  }
  return value;
}

/** The folder of the browser files: `<base>/browser`, or the `browser` subfolder an object outputPath names. */
export function browserFolder(outputPath, projectName) {
  if (outputPath && typeof outputPath === 'object') return join(outputPath.base ?? join('dist', projectName), outputPath.browser ?? 'browser');
  return join(outputPath ?? join('dist', projectName), 'browser');
}

/** The configurations built and the browser folder written, from the flags, else angular.json. */
export function buildTarget(args, angular) {
  const [name, project] = Object.entries(angular.projects)[0];
  const build = project.architect.build;
  const configuration = flag(args, ['--configuration', '-c']) ?? build.defaultConfiguration ?? 'production';
  let outputPath = build.options?.outputPath;
  for (const one of configuration.split(',').map((c) => c.trim())) {
    const set = build.configurations?.[one]?.outputPath;
    if (set !== undefined) outputPath = set;
  }
  const given = flag(args, ['--output-path']);
  if (given !== undefined) outputPath = given;
  return { configuration, output: resolve(root, browserFolder(outputPath, name)) };
}

function run(command, args, env = process.env) {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (done.error) throw done.error;
  if (done.status !== 0) process.exit(done.status ?? 1);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const { configuration, output } = buildTarget(args, JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')));
  const bin = (tool) => join(root, 'node_modules', '.bin', tool);
  run(bin('ng'), ['build', ...args], { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' });
  run(bin('tsx'), ['scripts/chunk-groups.ts', output]);
  run(bin('tsx'), ['scripts/csp.ts', '--configuration', configuration, '--output', output]);
}
