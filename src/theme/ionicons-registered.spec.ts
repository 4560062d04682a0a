/// <reference types="node" />
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MODE_ICONS } from '../app/features/mobility/navitia/navitia-rules';

// The unit tests run from the repository root.
const root = process.cwd();
/**
 * The icon set ships one SVG file per icon here, so a name counts as known when `<name>.svg`
 * exists in this folder.
 */
const svgDir = join(root, 'node_modules/ionicons/dist/svg');

/**
 * Walks the folder and its subfolders and returns the paths of the `.ts` and `.html` files. Spec
 * files are left out, so the icon names in their samples do not count as used or registered.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((entry: string) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(ts|html)$/.test(path) && !path.endsWith('.spec.ts') ? [path] : [];
  });
}

/**
 * Turns an import name into the icon's name in two passes: a hyphen before a capital that follows
 * a small letter or digit, then one between a letter and a digit. `chevronForwardOutline` becomes
 * `chevron-forward-outline`, and `step2Back` would become `step-2-back`.
 */
const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([a-zA-Z])([0-9])/g, '$1-$2').toLowerCase();
/**
 * Takes every single-quoted string out of a bound expression, so both branches of `open ? 'a' :
 * 'b'` count. A binding to a plain variable gives an empty list.
 */
const quoted = (expression: string) => [...expression.matchAll(/'([^']+)'/g)].map((m) => m[1]);
// The app's own glyph classes (checked by the icon set's test), not toolkit names.
const isClass = (name: string) => /^(pavoria|simple-icon)-/.test(name);

/**
 * The toolkit icon names a file asks for: `ion-icon` elements (`name`, `[name]`,
 * `[attr.name]`, `ios`, `md`), the `icon`/`ionicon` inputs of any element
 * (back buttons, contact rows, the app's buttons), and `icon: '...'` in code
 * (action-sheet buttons).
 */
export function iconNamesIn(text: string): string[] {
  const names: string[] = [];
  for (const [tag] of text.matchAll(/<ion-icon\b[^>]*>/g)) {
    for (const [, attribute, value] of tag.matchAll(/\s(\[?(?:attr\.)?(?:name|ios|md)\]?)="([^"]*)"/g)) {
      // A bracketed attribute holds an expression, so its quoted strings are the names; a plain
      // attribute's value is the name itself.
      names.push(...(attribute.startsWith('[') ? quoted(value) : [value]));
    }
  }
  // This pass covers the whole text, since the `icon` inputs can stand on any element.
  for (const [, attribute, value] of text.matchAll(/\s(\[?(?:icon|ionicon)\]?)="([^"]*)"/g)) {
    names.push(...(attribute.startsWith('[') ? quoted(value) : [value]));
  }
  for (const [, value] of text.matchAll(/\b(?:icon|ionicon)\s*:\s*'([^']+)'/g)) names.push(value);
  // Besides empty values and the app's own glyphs, this drops names built with `{{ }}` or `${ }`,
  // whose final text is known only at run time.
  return names.filter((name) => name && !isClass(name) && !/[{}$]/.test(name));
}

/** The names a file registers: what it imports from 'ionicons/icons' and hands to `addIcons`. */
export function registeredIn(text: string): string[] {
  // An import alone registers nothing, so a file without an `addIcons(` call gives no names.
  if (!text.includes('addIcons(')) return [];
  // The list may run over several lines. For `arrowBack as back` the part before `as` is kept,
  // because that is the icon's real name, and the empty piece after a trailing comma is dropped.
  return [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons'/g)].flatMap(([, list]) =>
    list
      .split(',')
      .map((part) => part.trim().split(/\s+as\s+/)[0])
      .filter(Boolean)
      .map(kebab),
  );
}

describe('toolkit icons', () => {
  it('reads the names of templates and code, and what a file registers', () => {
    const template = `<ion-icon name="chevron-back" aria-hidden="true"></ion-icon>
      <ion-icon [name]="open ? 'chevron-up-outline' : 'chevron-down-outline'"></ion-icon>
      <ion-icon [attr.name]="icon"></ion-icon>
      <ion-back-button icon="chevron-back-outline"></ion-back-button>
      <pav-button ionicon="navigate"></pav-button>
      <pav-navigation icon="simple-icon-user"></pav-navigation>
      <help-text icon="pavoria-lightbulb-4"></help-text>`;
    // The order follows the passes, `ion-icon` elements first and `icon` inputs after.
    // `[attr.name]="icon"` gives nothing, and the two glyph classes at the end are filtered out.
    expect(iconNamesIn(template)).toEqual(['chevron-back', 'chevron-up-outline', 'chevron-down-outline', 'chevron-back-outline', 'navigate']);
    expect(iconNamesIn(`buttons: [{ text: t('x'), icon: 'images', handler }]`)).toEqual(['images']);
    const code = `import { addIcons } from 'ionicons';\nimport { arrowBack, logoFacebook, chevronForwardOutline } from 'ionicons/icons';\naddIcons({ arrowBack, logoFacebook, chevronForwardOutline });`;
    expect(registeredIn(code)).toEqual(['arrow-back', 'logo-facebook', 'chevron-forward-outline']);
    expect(registeredIn(`import { arrowBack } from 'ionicons/icons';`)).toEqual([]);
  });

  it('registers every name a file asks for in that file\'s folder, each an icon of the set', () => {
    const sources = files(join(root, 'src/app')).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    // Names are gathered by folder, not by file, because a template asks for an icon while the
    // class beside it registers it.
    const registered = new Map<string, Set<string>>();
    for (const { path, text } of sources) {
      const folder = registered.get(dirname(path)) ?? new Set<string>();
      for (const name of registeredIn(text)) folder.add(name);
      registered.set(dirname(path), folder);
    }
    const used = sources.flatMap(({ path, text }) => iconNamesIn(text).map((name) => ({ name, path })));
    // Names the code picks from a table at run time.
    const navitia = join(root, 'src/app/pages/mobility/navitia/navitia.page.html');
    // The scan cannot see these names in the template, so they are added as if it asked for them;
    // its folder must then register them all.
    for (const name of Object.values(MODE_ICONS)) used.push({ name, path: navitia });

    // Guards the checks below: if the patterns stopped matching, the list would be empty and both
    // would pass without testing anything.
    expect(used.length).toBeGreaterThan(50);
    const unknown = used.filter(({ name }) => !existsSync(join(svgDir, `${name}.svg`)));
    expect(unknown.map(({ name, path }) => `${name} (${path.slice(root.length + 1)})`)).toEqual([]);
    // A name registered only in another folder still counts as unregistered here.
    const unregistered = used.filter(({ name, path }) => !registered.get(dirname(path))?.has(name));
    // The set reports a name once per file, however often the file asks for it.
    expect([...new Set(unregistered.map(({ name, path }) => `${name} (${path.slice(root.length + 1)})`))]).toEqual([]);
  });
});
