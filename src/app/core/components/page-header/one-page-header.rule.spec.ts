/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// The lint and its rule are Node modules of the repository, loaded as they are (the unit tests run from its root).
const root = process.cwd();
const load = createRequire(join(root, 'package.json'));
const { ESLint, RuleTester } = load('eslint');
const rule = load('./eslint-rules/one-page-header.js');
const config: { plugins?: Record<string, unknown>; rules?: Record<string, unknown> }[] = load('./eslint.config.js');
/**
 * Takes the first config entry that sets the rule and returns the map of allowed paths to their
 * reasons. The rule must stay written as an array with its options second: a bare severity has no
 * allowed map, and the table of the last test could not be built.
 */
const ownHeaders = () => {
  const entry = config.find((c) => c.rules?.['header/one-page-header']);
  return (entry!.rules!['header/one-page-header'] as [string, { allowed: Record<string, string> }])[1].allowed;
};

const PAGE = join(root, 'src/app/pages/feeds/rss/rss.page.html');
const HEADER = join(root, 'src/app/core/components/page-header/page-header.component.html');
/**
 * Holds one menu button and one back button, so a linted copy counts two reports; the expected
 * numbers below rest on that.
 */
const COPY = `<ion-header>
  <ion-toolbar>
    <ion-buttons slot="start">
      <ion-menu-button></ion-menu-button>
      <ion-back-button [text]="translation.backLabel"></ion-back-button>
    </ion-buttons>
    <ion-title>{{ title }}</ion-title>
  </ion-toolbar>
</ion-header>`;

// The template parser is needed because the cases are Angular HTML, not JavaScript. What gets
// reported is the toolkit button and not the ion-header around it, which is why a modal with its
// own close button passes.
new RuleTester({ languageOptions: { parser: load('@angular-eslint/template-parser') } }).run('one-page-header', rule, {
  valid: [
    { name: 'a page drawing the shared header', filename: PAGE, code: '<pav-page-header [pageTitle]="title"><ion-buttons slot="end"><ion-button>Partager</ion-button></ion-buttons></pav-page-header>' },
    { name: 'the header component itself', filename: HEADER, code: COPY, options: [{ allowed: { 'src/app/core/components/page-header/page-header.component.html': 'the header' } }] },
    { name: "a modal's own close button", filename: PAGE, code: '<ion-header><ion-toolbar><ion-title>Filtres</ion-title><ion-buttons slot="end"><ion-button>Fermer</ion-button></ion-buttons></ion-toolbar></ion-header>' },
  ],
  invalid: [
    { name: 'a header written out', filename: PAGE, code: COPY, errors: [{ messageId: 'ownHeader', data: { name: 'ion-menu-button' } }, { messageId: 'ownHeader', data: { name: 'ion-back-button' } }] },
    { name: 'a back button alone, inside a condition', filename: PAGE, code: '@if (shown) { <ion-back-button></ion-back-button> }', errors: [{ messageId: 'ownHeader', data: { name: 'ion-back-button' } }] },
    { name: 'a file allowed by another name', filename: PAGE, code: '<ion-menu-button></ion-menu-button>', options: [{ allowed: { 'src/app/pages/feeds/rss/other.page.html': 'another file' } }], errors: 1 },
  ],
});

describe('the lint of the app', () => {
  // Lints the text with the app's real configuration, as if it were saved at the given path.
  // Messages of other rules are dropped, so the count is about this rule alone.
  const lint = async (code: string, file: string) => {
    const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath: join(root, file) });
    return result.messages.filter((m: { ruleId: string | null }) => m.ruleId === 'header/one-page-header').length;
  };

  it.each([
    ['a template file', 'src/app/pages/services/job/job.page.html', COPY],
    ['an inline template', 'src/app/pages/feeds/pdf/pdf.page.ts', `import { Component } from '@angular/core';\n@Component({ selector: 'app-x', standalone: false, template: \`${COPY}\` })\nexport class XPage {}\n`],
  ])('fails on a header written out in %s', async (_, file, code) => {
    expect(await lint(code, file)).toBe(2);
  });

  // The same copy gives two reports at other paths, so a zero here comes from the allowed path and
  // not from the markup.
  it('lets an allowed template keep its own header', async () => {
    expect(await lint(COPY, 'src/app/pages/home/home/home.page.html')).toBe(0);
  });

  // Entries are read while the tests are collected, and each gives a path and its reason, the
  // latter for the test name only. An allowed file that was deleted, or that lost both its menu
  // and back buttons, fails here, so the list cannot keep stale exceptions.
  it.each(Object.entries(ownHeaders()))('%s still holds the toolkit button it is allowed (%s)', (file) => {
    expect(existsSync(join(root, file))).toBe(true);
    expect(readFileSync(join(root, file), 'utf8')).toMatch(/<ion-(menu|back)-button/);
  });
});
