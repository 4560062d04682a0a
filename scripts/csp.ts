/**
 * Writes the web build's Content-Security-Policy into the meta tag of every
 * entry page of the build output (index.html, and any other page at its top),
 * from the build settings of the configuration built: the environment file
 * that configuration puts in place of src/environments/environment.ts.
 *
 *   tsx scripts/csp.ts [--configuration <name>] [--output <browser folder>]
 *
 * Run by `npm run build` and `npm run build:demo` after `ng build`; prints the
 * policy. Hosts that can send headers send the same text (the stand-in's app
 * server reads it from the page it serves).
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { contentSecurityPolicy, withPolicy } from '../src/app/core/security/content-security-policy';

const ENVIRONMENT = 'src/environments/environment.ts';

interface AngularJson {
  projects: Record<string, { architect: { build: { options: { outputPath?: string }; configurations?: Record<string, { fileReplacements?: { replace: string; with: string }[] }> } } }>;
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const angular = JSON.parse(await readFile(join(root, 'angular.json'), 'utf8')) as AngularJson;
  const [name, project] = Object.entries(angular.projects)[0];
  const build = project.architect.build;
  const configurations = (argument('configuration') ?? 'production').split(',').map((c) => c.trim());
  let environment = ENVIRONMENT;
  for (const configuration of configurations) {
    const replacement = build.configurations?.[configuration]?.fileReplacements?.find((r) => r.replace === ENVIRONMENT);
    if (replacement) environment = replacement.with;
  }
  const settings = (await import(pathToFileURL(join(root, environment)).href)) as { environment: { config: Parameters<typeof contentSecurityPolicy>[0] } };
  const policy = contentSecurityPolicy(settings.environment.config);
  const output = resolve(argument('output') ?? join(root, build.options.outputPath ?? join('dist', name), 'browser'));
  const pages = (await readdir(output)).filter((file) => file.endsWith('.html'));
  if (!pages.includes('index.html')) throw new Error(`no index.html in ${output}: build first`);
  for (const page of pages) {
    const file = join(output, page);
    await writeFile(file, withPolicy(await readFile(file, 'utf8'), policy));
  }
  console.log(`Content-Security-Policy (${environment}) in ${pages.join(', ')}:\n${policy}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
