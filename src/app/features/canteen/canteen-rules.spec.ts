/*
 * Checks the pure canteen rules with tables of dates, entries and categories: day steps, ISO
 * weeks, the day an entry is for, the selected variant, visible dishes and grouping. The functions
 * take everything as arguments, so no test module, clock or store is needed. Dates go in and come
 * out as "YYYY-MM-DD" text, and the rows concentrate on weekends, month and year ends and clock
 * changes. A last block checks which records the canteen schema accepts.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { CANTEEN_CATEGORY, CanteenCategory, CanteenEntry } from './canteen.model';
import {
  addDays, dateInZone, entryDay, findEntryByDate, groupCategories, isoWeekKey, isoWeekday, nextDay, prevDay, selectFilter, visibleDishes,
  weekStart,
} from './canteen-rules';

describe('canteen rules', () => {
  // 2024-03-01 is a Friday.
  it.each([
    ['next from a Friday', 'next', '2024-03-01', '2024-03-04'],
    ['previous from a Monday', 'prev', '2024-03-04', '2024-03-01'],
    ['next from a Saturday', 'next', '2024-03-02', '2024-03-03'],
    ['next from a Sunday', 'next', '2024-03-03', '2024-03-04'],
    ['previous from a Sunday', 'prev', '2024-03-03', '2024-03-02'],
    ['previous from a Saturday', 'prev', '2024-03-02', '2024-03-01'],
    ['next across the end of a month', 'next', '2024-02-28', '2024-02-29'],
    ['next across the end of a year', 'next', '2024-12-31', '2025-01-01'],
    ['next from the Friday before the summer-time change', 'next', '2024-03-29', '2024-04-01'],
    ['previous across the autumn change', 'prev', '2024-10-28', '2024-10-25'],
    ['next in a week day', 'next', '2024-03-05', '2024-03-06'],
  ])('%s', (_name, step, from, to) => {
    // The switcher runs from Monday (1) to Friday (5) here. From a Friday the step is 8 - 5 = 3
    // days, to Monday; from a Monday it is 3 days back. Weekend days aren't the last weekday of
    // the range, so they move by a single day.
    expect(step === 'next' ? nextDay(from, 5) : prevDay(from, 1, 5)).toBe(to);
  });

  it.each([
    ['2024-03-06', 3, '2024-03-03T00:00:00.000Z', '2024-W10'],
    ['2024-03-04', 1, '2024-03-03T00:00:00.000Z', '2024-W10'],
    ['2024-03-10', 7, '2024-03-03T00:00:00.000Z', '2024-W10'],
    ['2024-03-09', 6, '2024-03-03T00:00:00.000Z', '2024-W10'],
    // The ISO week of 2024-12-30 belongs to 2025; 2027-01-01 to 2026.
    ['2024-12-30', 1, '2024-12-29T00:00:00.000Z', '2025-W01'],
    ['2027-01-01', 5, '2026-12-27T00:00:00.000Z', '2026-W53'],
    ['2026-03-04', 3, '2026-03-01T00:00:00.000Z', '2026-W10'],
  ])('%s: weekday %s, week start %s, week %s', (date, weekday, start, week) => {
    expect(isoWeekday(date)).toBe(weekday);
    // Subtracting the weekday number lands on the same Sunday for the whole ISO week: 6 March
    // minus 3 and 10 March minus 7 both give 3 March.
    expect(weekStart(date)).toBe(start);
    expect(isoWeekKey(date)).toBe(week);
  });

  it('tells apart weeks of the same number in two years', () => {
    expect(isoWeekKey('2024-03-06')).not.toBe(isoWeekKey('2025-03-05'));
    // Both dates are in W10, so only the year part of the key keeps them apart.
    expect(isoWeekKey('2024-03-06').slice(-3)).toBe(isoWeekKey('2025-03-05').slice(-3));
  });

  // An instant at exactly 00:00 UTC is taken as a plain date whatever the zone; converted to
  // Tahiti, the first row would fall on 3 March. Other instants are converted: 23:00 UTC on the
  // 3rd is midnight of the 4th in Paris.
  it.each([
    ['00:00 UTC of the day', '2024-03-04T00:00:00.000Z', 'Pacific/Tahiti', '2024-03-04'],
    ['00:00 UTC of the day', '2024-03-04T00:00:00.000Z', 'Pacific/Kiritimati', '2024-03-04'],
    ['midnight in Paris', '2024-03-03T23:00:00.000Z', 'Europe/Paris', '2024-03-04'],
    ['midnight in Martinique', '2024-03-04T04:00:00.000Z', 'America/Martinique', '2024-03-04'],
    ['midnight in Tahiti', '2024-03-04T10:00:00.000Z', 'Pacific/Tahiti', '2024-03-04'],
    ['midnight in Nouméa', '2024-03-03T13:00:00.000Z', 'Pacific/Noumea', '2024-03-04'],
    ['a time in the afternoon', '2024-03-04T13:20:00.000Z', 'Europe/Paris', '2024-03-04'],
  ])('an entry dated at %s (%s) is for its day in %s', (_name, date, zone, day) => {
    expect(entryDay(date, zone)).toBe(day);
  });

  it('finds the first entry of a date, none for a date without one', () => {
    const entries: CanteenEntry[] = [
      { date: '2024-03-04T00:00:00.000Z', event: 'a' },
      { date: '2024-03-05T00:00:00.000Z', event: 'b' },
      { date: '2024-03-05T00:00:00.000Z', event: 'c' },
    ];
    // Entries b and c share the date, and the first in list order wins.
    expect(findEntryByDate(entries, '2024-03-05', 'Europe/Paris')?.event).toBe('b');
    expect(findEntryByDate(entries, '2024-03-06', 'Europe/Paris')).toBeUndefined();
    expect(findEntryByDate(undefined, '2024-03-05', 'Europe/Paris')).toBeUndefined();
  });

  it('gives the calendar date of an instant in a zone', () => {
    // Months count from zero in Date.UTC, so 2 is March. 22:30 UTC is 23:30 in Paris, 12:30 in
    // Tahiti and 07:30 of the next day in Tokyo.
    const instant = Date.UTC(2026, 2, 6, 22, 30);
    expect(dateInZone(instant, 'Europe/Paris')).toBe('2026-03-06');
    expect(dateInZone(instant, 'Asia/Tokyo')).toBe('2026-03-07');
    expect(dateInZone(instant, 'Pacific/Tahiti')).toBe('2026-03-06');
    expect(addDays('2026-03-06', -5)).toBe('2026-03-01');
  });

  // A selection outlives a day without filters, so it still applies on the next day that has them.
  // The last row rests on JavaScript's key order: "2" and "10" come before "z" although "z" was
  // written first.
  it.each<[string, CanteenEntry, string | undefined, string | undefined]>([
    ['no selection takes the first key', { date: 'x', filters: { a: {}, b: {} } }, undefined, 'a'],
    ['a key the day has stays', { date: 'x', filters: { a: {}, b: {} } }, 'b', 'b'],
    ['a key the day lacks gives its first', { date: 'x', filters: { c: {} } }, 'b', 'c'],
    ['a day without filters keeps the selection', { date: 'x' }, 'b', 'b'],
    ['whole-number keys come first, rising', { date: 'x', filters: { z: {}, '10': {}, '2': {} } }, undefined, '2'],
  ])('filter rule: %s', (_name, entry, selected, expected) => {
    expect(selectFilter(entry, selected)).toBe(expected);
  });

  it('shows a single dish under every variant, and the variant own and "_sub" dishes otherwise', () => {
    const single = { dishes: [{ content: 'Pain', filter_id: ['a'] }] };
    // Only the first filter_id counts. "A+" also lists b, but its first key is a_sub, so it shows
    // under a and not under b.
    const several = { dishes: [{ content: 'A', filter_id: ['a'] }, { content: 'B', filter_id: ['b'] }, { content: 'A+', filter_id: ['a_sub', 'b'] }] };
    // The only dish of a course skips the filter, so "Pain" shows under b although its key is a.
    expect(visibleDishes(single, 'b').map((d) => d.content)).toEqual(['Pain']);
    expect(visibleDishes(several, 'a').map((d) => d.content)).toEqual(['A', 'A+']);
    expect(visibleDishes(several, 'b').map((d) => d.content)).toEqual(['B']);
  });

  it('groups categories by parent: whole numbers first rising, then in order first met; none under an empty heading', () => {
    const list: CanteenCategory[] = [
      { id: '1', parentId: 'Écoles' },
      { id: '2', parentId: '10' },
      { id: '3' },
      { id: '4', parentId: '2' },
      { id: '5', parentId: 'Écoles' },
      { id: '6', parentId: '007' },
      { id: '7' },
    ];
    // "10" is met before "2" but sorts after it as a number. "007" has leading zeros, so it counts
    // as text and keeps its place after the empty heading, which collects the canteens without a
    // parent.
    expect(groupCategories(list).map((g) => [g.name, g.children.map((c) => c.id)])).toEqual([
      ['2', ['4']],
      ['10', ['2']],
      ['Écoles', ['1', '5']],
      ['', ['3', '7']],
      ['007', ['6']],
    ]);
  });
});

describe('CANTEEN_CATEGORY', () => {
  // A title alone is enough, since the check takes either text. With both nulled there is nothing
  // to show, and a missing id fails whatever the name.
  it.each<[string, unknown, boolean]>([
    ['a named canteen', { id: 'c1', name: 'École Jules-Ferry', parentId: 'ÉCOLES' }, true],
    ['a canteen with a title only', { id: 'c1', title: 'Crèche' }, true],
    ['a canteen whose fields were nulled', { id: 'c1', name: null, title: null, parentId: null }, false],
    ['a canteen without id', { name: 'École' }, false],
  ])('%s passes: %s', (_, record, passes) => {
    expect(v.is(CANTEEN_CATEGORY, record)).toBe(passes);
  });
});
