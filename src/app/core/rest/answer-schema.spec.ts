/*
 * Passes small lists through `checkRecords` with a schema built by `recordWith`, with `ANY_RECORD`
 * and with `PAGE_RECORD`, then compares what was kept, dropped or capped. Tables that count log
 * calls put a silent spy on `console.error` before the check runs, so they rely on the logger
 * ending there.
 */
import * as v from 'valibot';
import { ANY_RECORD, checkRecords, recordWith, shownText } from './answer-schema';
import { PAGE_RECORD } from './page.service';

describe('checkRecords', () => {
  // `lastname` must be a string, while `mission` may be absent or null. Other fields pass
  // unchecked.
  const OFFICIAL = recordWith({ lastname: v.string(), mission: shownText });

  // `kept` lists ids rather than records, in input order; a number is as good an id as a text, but
  // an empty text is not.
  it.each([
    { name: 'good records', records: [{ id: 'a', lastname: 'Morel' }, { id: 2, lastname: 'Dubois', mission: null }], kept: ['a', 2], dropped: 0 },
    { name: 'a record without id', records: [{ lastname: 'Morel' }, { id: 'b', lastname: 'Petit' }], kept: ['b'], dropped: 1 },
    { name: 'an empty id', records: [{ id: '', lastname: 'Morel' }], kept: [], dropped: 1 },
    { name: 'a shown field null', records: [{ id: 'a', lastname: null }], kept: [], dropped: 1 },
    { name: 'a shown field of the wrong type', records: [{ id: 'a', lastname: 'Morel', mission: 3 }], kept: [], dropped: 1 },
    { name: 'a null, a text and a list in place of records', records: [null, 'x', [], { id: 'c', lastname: 'Lenoir' }], kept: ['c'], dropped: 3 },
  ])('$name: keeps $kept, drops $dropped', ({ records, kept, dropped }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const checked = checkRecords('elus', records, OFFICIAL);
    expect(checked.kept.map((r) => r.id)).toEqual(kept);
    expect(checked.dropped).toBe(dropped);
    // What was dropped is logged, under the collection's name.
    expect(error).toHaveBeenCalledTimes(dropped ? 1 : 0);
    // Several bad records still make one message: the last row logs "elus: 3/4 records dropped".
    // With nothing dropped there is no first call, and reading `calls[0][0]` would throw.
    if (dropped) expect(String(error.mock.calls[0][0])).toContain('elus');
    error.mockRestore();
  });

  // An id alone passes because there is no other field to judge; once others exist, at least one
  // must be non-null.
  it.each<[string, unknown, boolean]>([
    ['an id and a field', { id: 'a', name: 'Mairie' }, true],
    ['a numeric id and a field', { id: 3, name: 'Mairie' }, true],
    ['an id and only null fields', { id: 'a', name: null, menuId: null }, false],
    ['an id alone', { id: 'a' }, true],
    ['no id', { name: 'Mairie' }, false],
    ['null', null, false],
  ])('a record with %s passes the default check: %s', (_, record, passes) => {
    expect(checkRecords('x', [record], ANY_RECORD).kept).toHaveLength(passes ? 1 : 0);
  });

  it('keeps the records themselves, unknown fields included', () => {
    const record = { id: 'a', lastname: 'Morel', photo: 'p.jpg' };
    // `toBe` compares identity: the schema only tests a record, so a parsed copy would fail here.
    expect(checkRecords('elus', [record], OFFICIAL).kept[0]).toBe(record);
  });

  it('keeps the first records up to the cap and says how many were left out', () => {
    const records = Array.from({ length: 25 }, (_, i) => ({ id: `r${i}` }));
    const checked = checkRecords('agenda', records, ANY_RECORD, 10);
    expect(checked.kept.map((r) => r.id)).toEqual(records.slice(0, 10).map((r) => r.id));
    // All 25 pass the check, 10 are kept, and 25 - 10 = 15 count as capped, not as dropped.
    expect(checked.capped).toBe(15);
  });
});

describe('the form pages check', () => {
  // `menuId` may be missing, but when present as a number it fails the record.
  it.each([
    { name: 'a page of a menu item', record: { id: 'p1', menuId: 'm1', order: 1, name: 'Contacter la mairie' }, kept: true },
    { name: 'a report category’s template page, without a menu item', record: { id: 'p2', name: 'Dépôt sauvage', steps: [] }, kept: true },
    { name: 'a page whose menu item is not a text', record: { id: 'p3', menuId: 7 }, kept: false },
  ])('$name: kept $kept', ({ record, kept }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(checkRecords('pages', [record], PAGE_RECORD).kept).toHaveLength(kept ? 1 : 0);
    expect(error).toHaveBeenCalledTimes(kept ? 0 : 1);
    error.mockRestore();
  });
});
