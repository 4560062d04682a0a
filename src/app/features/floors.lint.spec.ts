/// <reference types="node" />
import { createRequire } from 'node:module';
import { join } from 'node:path';

// The lint is a Node module of the repository, loaded as it is (the unit tests run from its root).
const root = process.cwd();
/**
 * The package file only serves as the starting point for resolution, so modules are looked up from
 * the repository's root and not from this folder.
 */
const load = createRequire(join(root, 'package.json'));
const { ESLint } = load('eslint');

/**
 * Only these rules count. The snippets are minimal and may upset other lint rules, which must not
 * decide a case. A report from any of the four also fails the cases that should pass.
 */
const FLOOR_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax', 'floors/features', 'floors/page-areas']);
/**
 * Typed by hand because `load` returns an untyped module; it lists just what `floorMessages` uses.
 */
let eslint: { lintText(code: string, options: { filePath: string }): Promise<{ messages: { ruleId: string | null; message: string }[] }[]> };

/** What the floors' rules say of `code` linted as the file `file`. */
async function floorMessages(code: string, file: string): Promise<{ rule: string | null; message: string }[]> {
  // Created on the first call and shared by the later cases, so the linter is not built anew for
  // each row.
  eslint ??= new ESLint({ cwd: root });
  // The path decides which floor the text is judged as, and the code comes from the string, not
  // from the disk. One text gives one result, hence the single element taken from the array.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // ESLint sets `ruleId` to null on messages that no rule raised; these are dropped before the
  // lookup in the set.
  return result.messages.filter((m) => m.ruleId !== null && FLOOR_RULES.has(m.ruleId)).map((m) => ({ rule: m.ruleId, message: m.message }));
}

describe('the lint keeps the floors in one direction: core <- features <- pages <- shell', () => {
  // Each row gives a label, the path the code is linted as, the code, the rule expected and a part
  // of its message. Import and re-export declarations fall under `no-restricted-imports`, while
  // `import()` calls and `import()` types are other syntax nodes and need `no-restricted-syntax`.
  // Between features, `floors/features` covers all these forms. Its message names the top folders:
  // a file in places/map is reported as features/places.
  it.each([
    ['the core importing a feature', 'src/app/core/client/client-record.ts', `import type { FeedEntry } from '../../features/feeds/feed.model';\nexport type X = FeedEntry;\n`, 'no-restricted-imports', 'the core imports neither features/'],
    ['the core re-exporting a feature', 'src/app/core/client/client-record.ts', `export * from '../../features/forms/form.model';\n`, 'no-restricted-imports', 'the core imports neither features/'],
    ['the core loading a feature on demand', 'src/app/core/routing/routing.service.ts', `export const open = () => import('../../features/places/place.model');\n`, 'no-restricted-syntax', 'the core imports neither features/'],
    ['the core naming a type of a feature', 'src/app/core/dates.ts', `export type W = import('../features/weather/weather.model').WeatherKeys;\n`, 'no-restricted-syntax', 'the core imports neither features/'],
    ['a core test importing a feature', 'src/app/core/dates.spec.ts', `import { formatDate } from '../features/feeds/date-format.pipe';\nexport const x = formatDate;\n`, 'no-restricted-imports', 'the core imports neither features/'],
    ['a feature importing one not named for it', 'src/app/features/weather/weather.service.ts', `import { Place } from '../places/place.model';\nexport type X = Place;\n`, 'floors/features', 'features/weather imports features/places'],
    ['a named pair the other way round', 'src/app/features/feeds/feed.model.ts', `import { ParkingRecord } from '../mobility/parking/parking.model';\nexport type X = ParkingRecord;\n`, 'floors/features', 'features/feeds imports features/mobility'],
    ['a feature loading another on demand, from a sub-folder', 'src/app/features/places/map/map-rules.ts', `export const open = () => import('../../forms/form.model');\n`, 'floors/features', 'features/places imports features/forms'],
    ['a feature naming a type of another', 'src/app/features/job/job.service.ts', `export type X = import('../library/library.service').LibraryService;\n`, 'floors/features', 'features/job imports features/library'],
    ['a feature test importing another feature', 'src/app/features/weather/weather.service.spec.ts', `import { Place } from '../places/place.model';\nexport type X = Place;\n`, 'floors/features', 'features/weather imports features/places'],
    ['a feature importing a page', 'src/app/features/places/place.model.ts', `import { HomeRules } from '../../pages/home/home/home-rules';\nexport type X = HomeRules;\n`, 'no-restricted-imports', 'features import the core and one another'],
    ['a feature loading the shell on demand', 'src/app/features/sign-in/login.page.ts', `export const open = () => import('../../shell/app.module');\n`, 'no-restricted-syntax', 'features import the core and one another'],
    ['a feature reading the backend base itself', 'src/app/features/weather/weather.service.ts', `import { backendBase } from '../../core/rest/backend-url';\nexport const x = backendBase;\n`, 'no-restricted-imports', 'build backend addresses with backendUrl()'],
  ])('fails on %s', async (_, file, code, rule, text) => {
    const messages = await floorMessages(code, file);
    // Exactly one message must come back, so two floor rules reporting the same import would fail
    // the case. The text is matched in part, since the row holds only a piece of the message.
    expect(messages).toEqual([{ rule, message: expect.stringContaining(text) }]);
  });

  // The counterpart of the table above: a rule that refused too much would show here. Permission
  // between features has a direction: mobility may import feeds, while feeds importing mobility is
  // refused above. Several rows combine static imports with `import()` forms.
  it.each([
    ['home using mobility, as named', 'src/app/features/home/home-tile.ts', `import type { Line } from '../mobility/navitia/navitia.model';\nexport type X = Line;\n`],
    ['mobility using feeds, as named', 'src/app/features/mobility/parking/parking-card/parking-card.module.ts', `import { FeedSharedModule } from '../../../feeds/feed-shared.module';\nexport const x = FeedSharedModule;\n`],
    ['reports using forms, as named', 'src/app/features/reports/report.service.ts', `export type X = import('../forms/form.model').ReportFormSender;\nexport const open = () => import('../forms/form-rules');\n`],
    ['a feature using the core and its own folder', 'src/app/features/places/map/map-rules.ts', `import { dayjs } from '../../../core/dates';\nimport { Place } from '../place.model';\nexport type X = Place;\nexport const x = dayjs;\n`],
    ['a page using features', 'src/app/pages/home/home/home.page.ts', `import { WeatherService } from '../../../features/weather/weather.service';\nexport const x = WeatherService;\nexport const open = () => import('../../../features/places/place.model');\n`],
    ['the shell using features', 'src/app/shell/app-routing.module.ts', `export const open = () => import('../features/sign-in/login.page');\nexport type X = import('../features/categories/categories.module').CategoriesPageModule;\n`],
    ['the core using the core', 'src/app/core/client/client-record.ts', `import type { ColourSet } from '../menu/menu-template';\nexport type X = ColourSet;\nexport type T = import('../timezone-rules').ConfigType;\n`],
  ])('lets %s pass', async (_, file, code) => {
    // A single report from any import in the snippet fails the row, so each form it uses has to be
    // allowed.
    expect(await floorMessages(code, file)).toEqual([]);
  });
});
