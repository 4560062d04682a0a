/*
 * Checks the pure functions of report-rules by value: shading and linking of categories, the text
 * and pictures of a report, history paging, tile layout, and what a tap on a category opens. Most
 * blocks are tables whose rows sit on the edges of a rule, so a shifted limit or a changed order
 * of fallbacks fails one named row. No test bed or mock is needed, since the functions work on
 * their arguments alone. relateCategories is the one that writes into its input, which is why its
 * test inspects the list it passed in as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { ReportCategory, ReportRecord } from './report.model';
import {
  DEFAULT_MAIL_TEMPLATES, addressLine, answerFor, categoryTarget, childShades, historyEnded, historySkip, newReports, popUpAction,
  relateCategories, rowHeight, sanitizeBackground, sliderOf, tilesLayout, tilesPerRow,
} from './report-rules';

describe('report rules', () => {
  // Child i of n gets opacity 1 − i / n / 2, so the second of three has 1 − 1/3/2 = 0.8333… and
  // none falls to 0.5. An alpha in the parent's colour is dropped, because the first three digit
  // runs are taken. Short hex doubles its digits: #fa2 reads as ff, aa, 22. The expected texts
  // carry the full float, so even a reordered division can fail here.
  it.each([
    ['rgb(200, 30, 40)', 2, ['rgba(200, 30, 40, 1)', 'rgba(200, 30, 40, 0.75)']],
    ['rgb(200, 30, 40)', 3, ['rgba(200, 30, 40, 1)', 'rgba(200, 30, 40, 0.8333333333333334)', 'rgba(200, 30, 40, 0.6666666666666667)']],
    ['rgba(1,2,3,0.5)', 5, ['rgba(1, 2, 3, 1)', 'rgba(1, 2, 3, 0.9)', 'rgba(1, 2, 3, 0.8)', 'rgba(1, 2, 3, 0.7)', 'rgba(1, 2, 3, 0.6)']],
    ['#f0a020', 2, ['rgba(240, 160, 32, 1)', 'rgba(240, 160, 32, 0.75)']],
    ['#fa2', 1, ['rgba(255, 170, 34, 1)']],
    ['teal', 2, null],
    ['', 2, null],
  ])('shades %s for %i children', (colour, count, expected) => {
    expect(childShades(colour, count)).toEqual(expected);
  });

  // A parent overwrites its children's own colours: 'red' on a1 gives way to a's shade. That makes
  // list order matter, since a1 must have its new colour before its turn comes to shade a11.
  it('links the tree in list order: orphans are nobody\'s child, a colour without digits leaves the children alone', () => {
    const list: ReportCategory[] = [
      { id: 'a', background_color: 'rgb(10, 20, 30)' },
      { id: 'a1', parentId: 'a', background_color: 'red' },
      { id: 'a2', parentId: 'a' },
      { id: 'a11', parentId: 'a1', background_color: 'blue' },
      { id: 'b', background_color: 'teal' },
      { id: 'b1', parentId: 'b', background_color: '#123456' },
      { id: 'o', parentId: 'missing' },
    ];
    const top = relateCategories(list);
    // The orphan 'o' is absent here although it has no parent object: the top level is chosen by
    // an empty parentId, not by a failed lookup.
    expect(top.map((c) => c.id)).toEqual(['a', 'b']);
    expect(list[0].children?.map((c) => c.id)).toEqual(['a1', 'a2']);
    expect(list[1].background_color).toBe('rgba(10, 20, 30, 1)');
    expect(list[2].background_color).toBe('rgba(10, 20, 30, 0.75)');
    // The child after its parent shades its own children from the colour it was given.
    expect(list[3].background_color).toBe('rgba(10, 20, 30, 1)');
    expect(list[3].parent).toBe(list[1]);
    // 'teal' yields no channels, so shading stops before it writes and b1 keeps its own colour.
    expect(list[5].background_color).toBe('#123456');
    expect(list[6].parent).toBeNull();
  });

  // The result carries its own single quotes, and backslashes, brackets and quotes inside are
  // escaped. Empty and null give an empty text without quotes, which backgroundImage relies on to
  // return null.
  it.each([
    ['https://x.test/a.jpg', "'https://x.test/a.jpg'"],
    ["https://x.test/it's(2).jpg", "'https://x.test/it\\'s\\(2\\).jpg'"],
    ['a\\b"c', "'a\\\\b\\\"c'"],
    ['', ''],
    [null, ''],
  ])('quotes the picture address %s for a style', (address, expected) => {
    expect(sanitizeBackground(address)).toBe(expected);
  });

  // The location inside content replaces the report's own fields as a whole: street 'x' in the
  // first row is ignored, not merged. A missing zip leaves no empty place between the commas.
  it.each<[string, Partial<ReportRecord>, string]>([
    ['content location', { content: { location: { street: '1 rue', zip: '37530', city: 'Montclar' } }, street: 'x' }, '1 rue, 37530, Montclar'],
    ['own fields', { street: 'Place', zip: '37530', city: 'Montclar' }, 'Place, 37530, Montclar'],
    ['missing parts', { street: 'Place', city: 'Montclar' }, 'Place, Montclar'],
  ])('address line from %s', (_name, report, expected) => {
    expect(addressLine({ id: 'r', ...report })).toBe(expected);
  });

  // An empty pictures list still counts as the answer, so the second row shows nothing rather than
  // falling back to picture 'c'.
  it.each<[Partial<ReportRecord>, string[]]>([
    [{ content: { pictures: ['a', 'b'] }, picture: 'c' }, ['a', 'b']],
    [{ content: { pictures: [] }, picture: 'c' }, []],
    [{ picture: 'c' }, ['c']],
    [{}, []],
  ])('slider of %j', (report, expected) => {
    expect(sliderOf({ id: 'r', ...report })).toEqual(expected);
  });

  // Identity is the id alone: '2' is dropped although its status differs, and the second '3' is
  // dropped because ids join the seen set as they are accepted.
  it('keeps each report once, in the answer\'s order', () => {
    const listed = [{ id: '1' }, { id: '2' }];
    expect(newReports(listed, [{ id: '2', status: 'new copy' }, { id: '3' }, { id: '3' }, { id: '4' }]).map((r) => r.id)).toEqual(['3', '4']);
    expect(newReports(listed, { not: 'a list' })).toEqual([]);
  });

  // The skip is an offset in reports, not a page number: 11 listed reports give 11, with no
  // rounding to a page of 10.
  it.each([
    [0, 0],
    [10, 10],
    [11, 11],
  ])('asks a whole-number skip after %i reports', (listed, skip) => {
    expect(historySkip(listed)).toBe(skip);
    expect(Number.isInteger(historySkip(listed))).toBe(true);
  });

  // A full page that added nothing must end the history too; the number listed would not grow, so
  // the next request would repeat the same skip.
  it.each([
    [Array(10).fill({}), 10, false],
    [Array(10).fill({}), 0, true],
    [Array(3).fill({}), 3, true],
    [[], 0, true],
    [null, 0, true],
  ])('a page of %j adding %i ends the history: %s', (page, added, ended) => {
    expect(historyEnded(page, added)).toBe(ended);
  });

  it.each([
    [375, 1, 1],
    [375, undefined, 2],
    [375, 3, 3],
    [375, 4, 4],
    [767, 1, 1],
    [800, 1, null],
  ])('at %i px with numberOfRow %s the layout is %s', (width, numberOfRow, expected) => {
    expect(tilesLayout(width, numberOfRow)).toBe(expected);
  });

  // The widths come in pairs around each limit: 480 still holds two tiles and 481 three, and
  // likewise at 767/768 and 1023/1024.
  it.each([
    [480, 2],
    [481, 3],
    [767, 3],
    [768, 4],
    [1023, 4],
    [1024, 5],
  ])('%i px wide holds %i responsive tiles per row', (width, perRow) => {
    expect(tilesPerRow(width)).toBe(perRow);
  });

  // 55 px go to the header: (700 − 55) / 10 = 64.5 is raised to 90, while (755 − 55) / 2 = 350
  // stands.
  it('shares the height below the header, at least 90 px a row', () => {
    expect(rowHeight(700, 10)).toBe(90);
    expect(rowHeight(755, 2)).toBe(350);
  });

  // An empty pop-up object counts as no pop-up and opens the category, but one with content and no
  // known `continue` value gives 'none'.
  it.each([
    [undefined, 'open'],
    [{}, 'open'],
    [{ continue: '0' }, 'info'],
    [{ continue: '1' }, 'confirm'],
    [{ continue: '2', url: 'https://x' }, 'confirm'],
    [{ continue: '3', externalApp: 'bus' }, 'confirm'],
    [{ title: 'no kind' }, 'none'],
    [{ continue: '7' }, 'none'],
  ])('pop-up %j: %s', (popUp, action) => {
    expect(popUpAction(popUp)).toBe(action);
  });

  // Children win over a template, and a template leads to the builder only with demat on. An empty
  // template object is enough, as just its presence is tested.
  it.each<[ReportCategory, boolean, string]>([
    [{ id: 'p', children: [{ id: 'c' }], template: {} }, true, 'children'],
    [{ id: 't', children: [], template: {} }, true, 'builder'],
    [{ id: 't', children: [], template: {} }, false, 'form'],
    [{ id: 'f', children: [] }, true, 'form'],
  ])('category %j with demat %s opens %s', (category, demat, target) => {
    expect(categoryTarget(category, demat)).toBe(target);
  });

  it('falls back from the mail to the standard answer, then to the built-in one with the signature', () => {
    const library = { answers: { pending: { content: '<p>Standard</p>' } } };
    expect(answerFor({ status: 'pending', mailContent: '<p>Mail</p>' }, library, DEFAULT_MAIL_TEMPLATES, 'Sig')).toBe('<p>Mail</p>');
    expect(answerFor({ status: 'pending' }, library, DEFAULT_MAIL_TEMPLATES, 'Sig')).toBe('<p>Standard</p>');
    expect(answerFor({ status: 'open' }, library, DEFAULT_MAIL_TEMPLATES, 'La mairie')).toBe(`${DEFAULT_MAIL_TEMPLATES['open']} La mairie`);
    expect(answerFor({ status: 'open' }, undefined, DEFAULT_MAIL_TEMPLATES, undefined)).toBe(DEFAULT_MAIL_TEMPLATES['open']);
    expect(answerFor({ status: 'other' }, library, DEFAULT_MAIL_TEMPLATES, 'Sig')).toBe('');
  });
});
