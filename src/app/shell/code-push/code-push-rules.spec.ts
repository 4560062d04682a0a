/*
 * Checks the pure update rules and the conversion of release notes against tables of inputs and
 * expected results, with no Angular set up. The release notes tests are async because marked is
 * imported on demand.
 */
import { downloadProgress, fromConfiguredChannel, packageSizeText, silentInstallMode } from './code-push-rules';
import { releaseNotesHtml } from './release-notes';

describe('over-the-air update rules', () => {
  // With both tags in the text, immediate wins whatever their order, since it is looked for first;
  // null means the package is offered.
  it.each([
    ['Corrections [IMMEDIATE]', 'immediate'],
    ['[BACKGROUND] nuit', 'on-next-restart'],
    ['[BACKGROUND] et [IMMEDIATE]', 'immediate'],
    ['Nouveautés', null],
    [undefined, null],
  ])('description %j installs %s', (description, mode) => {
    expect(silentInstallMode(description)).toBe(mode);
  });

  // In the last row the two channels are equal, yet the package is refused: a build needs a
  // channel of its own first.
  it.each([
    ['production', 'production', true],
    ['staging', 'production', false],
    [undefined, 'production', false],
    ['production', undefined, false],
    [undefined, undefined, false],
  ])('package on %s, build channel %s: installable %s', (channel, configured, ok) => {
    expect(fromConfiguredChannel({ channel }, configured)).toBe(ok);
  });

  // 450,000 bytes are 0.45 megabytes, rounded to one decimal as 0.5; a whole number shows no
  // decimal.
  it.each([
    [2_345_678, '2.3MB'],
    [2_000_000, '2MB'],
    [450_000, '0.5MB'],
    [1_234_500_000, '1,234.5MB'],
    [0, '0MB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(packageSizeText(bytes)).toBe(text);
  });

  // 995 of 1000 is 99.5 percent, so the text rounds to 100% while the share stays 0.995. A total
  // of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 100, 0, '0%'],
    [333, 1000, 0.333, '33%'],
    [995, 1000, 0.995, '100%'],
    [10, 0, 0, '0%'],
  ])('%i of %i bytes: %s', (received, total, progress, text) => {
    expect(downloadProgress(received, total)).toEqual({ progress, progressText: text });
  });

  it.each([
    ['Voir [la page](https://town.test/my_page_2)', '<p>Voir <a href="https://town.test/my_page_2">la page</a></p>'],
    ['un _mot_ et *un autre*', '<p>un <em>mot</em> et <em>un autre</em></p>'],
    ['1. un\n2. deux', '<ol>\n<li>un</li>\n<li>deux</li>\n</ol>'],
    // The GitHub dialect: struck text, bare addresses as links, task lists and tables.
    ['~~ancien~~ nouveau', '<p><del>ancien</del> nouveau</p>'],
    ['Voir https://town.test/a', '<p>Voir <a href="https://town.test/a">https://town.test/a</a></p>'],
    ['| Jour | Heure |\n|---|---|\n| Lundi | 9h |', '<table>\n<thead>\n<tr>\n<th>Jour</th>\n<th>Heure</th>\n</tr>\n</thead>\n<tbody><tr>\n<td>Lundi</td>\n<td>9h</td>\n</tr>\n</tbody></table>'],
  ])('release notes %j', async (markdown, html) => {
    // marked ends its blocks with a newline, which the trim takes off before comparing.
    expect((await releaseNotesHtml(markdown))?.trim()).toBe(html);
  });

  it.each([[''], [undefined], [null]])('release notes %j give no HTML', async (markdown) => {
    expect(await releaseNotesHtml(markdown)).toBeUndefined();
  });
});
