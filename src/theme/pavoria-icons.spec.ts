/// <reference types="node" />
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CONDITION_GROUPS, HIGH_TEMP_LOOK, HIGH_WIND_LOOK } from '../app/features/weather/weather-rules';
import { COLOUR_SET_STYLE_CLASS } from '../app/core/menu/menu.service';

// The unit tests run from the repository root.
const root = process.cwd();
/**
 * Read once as text; the tests search it with patterns and do not apply the styles.
 */
const stylesheet = readFileSync(join(root, 'src/theme/pavoria-icons.css'), 'utf8');

/** "pavoria-" words that are not glyphs: style element ids and classes, a custom-CSS marker. */
const NOT_GLYPHS = new Set(['pavoria-custom-css', COLOUR_SET_STYLE_CLASS, 'pavoria-demo-css']);

// A whole word: not the tail of "logo-pavoria-black", not the head of "pavoria-map-${n}".
const NAME = /(?<![\w-])(?:pavoria|simple-icon)-[a-z0-9]+(?:-[a-z0-9]+)*(?![\w$-])/g;

/**
 * Collects the files under a folder, at any depth, whose full path passes `keep`.
 */
function files(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir).flatMap((entry: string) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return files(path, keep);
    return keep(path) ? [path] : [];
  });
}

/**
 * Maps each glyph name to the first file that mentions it, as a path relative to the root, so that
 * a failure can say where the name is used.
 */
function namesIn(paths: string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const path of paths) {
    for (const [name] of readFileSync(path, 'utf8').matchAll(NAME)) {
      if (!NOT_GLYPHS.has(name) && !found.has(name)) found.set(name, path.slice(root.length + 1));
    }
  }
  return found;
}

/**
 * Gives the SVG file name in the class's own rule, or undefined when there is none. The brace must
 * follow the name directly, so `.pavoria-filter-2 {` does not answer for `pavoria-filter`, and
 * `[^}]*` keeps the search inside that one rule.
 */
const ruleFor = (name: string) => new RegExp(`\\.${name}\\s*\\{[^}]*url\\(assets/icons/([a-z0-9-]+\\.svg)\\)`).exec(stylesheet)?.[1];

describe('the icon set', () => {
  const appFiles = files(join(root, 'src/app'), (f) => /\.(ts|html)$/.test(f) && !f.endsWith('.spec.ts'));
  // The fixtures name icons as data, so a glyph may be used there without appearing in any page.
  const fixtureFiles = files(join(root, 'stand-in/src/fixtures'), (f) => f.endsWith('.ts'));
  const weather = CONDITION_GROUPS.flatMap((g) => [g.day, g.night]).concat(HIGH_TEMP_LOOK, HIGH_WIND_LOOK);
  // When both maps hold a name, the later one wins, so the fixture's path is the one reported.
  const used = new Map([...namesIn(appFiles), ...namesIn(fixtureFiles)]);
  // The weather table keeps its names without the prefix, where the text scan cannot find them;
  // they are completed and added here.
  for (const look of weather) used.set(`pavoria-${look.pavIcon}`, 'weather condition table');

  it('finds the names the pages, the demo menus and the weather table use', () => {
    for (const name of ['pavoria-home', 'pavoria-filter-2', 'pavoria-calendar-1', 'pavoria-truck-22', 'pavoria-day-rain', 'pavoria-wind-flag', 'simple-icon-globe', 'simple-icon-exclamation']) {
      expect(used.has(name), name).toBe(true);
    }
    for (const notGlyph of ['pavoria-custom-css', 'pavoria-colour-set', 'pavoria-black', 'pavoria-white', 'pavoria-button', 'pavoria-map']) {
      expect(used.has(notGlyph), notGlyph).toBe(false);
    }
  });

  it('has a rule and an SVG file for every name used', () => {
    // A name fails in two ways: no rule gives it a file, or the rule points to a file that is not
    // in the icons folder.
    const missing = [...used].filter(([name]) => {
      const file = ruleFor(name);
      return !file || !existsSync(join(root, 'src/assets/icons', file));
    });
    expect(missing.map(([name, where]) => `${name} (${where})`)).toEqual([]);
  });

  it('draws a fallback glyph for any other "pavoria-" or "simple-icon-" class, never on an ionicons element', () => {
    // The paired selectors match the prefix at the start of the class attribute or after a space,
    // so `logo-pavoria-black` is not caught. `:where` adds no specificity, which lets a plain
    // class rule outrank this fallback wherever it stands in the sheet.
    const base = ':where([class^="pavoria-"], [class*=" pavoria-"], [class^="simple-icon-"], [class*=" simple-icon-"]):not(ion-icon)';
    // Takes the text between `selector {` and the next closing brace. An absent rule gives an
    // empty string, so the expectation fails instead of the code throwing.
    const body = (selector: string) => stylesheet.split(`${selector} {`)[1]?.split('}')[0] ?? '';
    expect(body(base)).toContain('--pav-icon: url(assets/icons/fallback.svg)');
    const glyph = body(`${base}::before`);
    for (const declaration of ['content: ""', 'width: 1em', 'height: 1em', 'background-color: currentColor', 'mask: var(--pav-icon) center / contain no-repeat']) {
      expect(glyph).toContain(declaration);
    }
    expect(existsSync(join(root, 'src/assets/icons/fallback.svg'))).toBe(true);
  });
});
