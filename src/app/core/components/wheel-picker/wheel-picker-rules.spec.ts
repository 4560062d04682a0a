/*
 * Checks the wheel field's rules as plain functions, without setting up Angular. The year range is
 * a constant and "now" a fixed date passed in, so the results do not move with the day of the run.
 * Some cases chain functions the way the field does: startParts or withPart gives the parts, and
 * wheelColumns builds the wheels from them.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth, partsOf, shownText, startParts, valueOf, wheelColumns, withPart } from './wheel-picker-rules';

const YEARS = { min: 1926, max: 2099 };

describe('wheel picker rules', () => {
  // The date is read off the first ten characters, so the "+01:00" shifts nothing. "2026-02-30"
  // has the right shape but February 2026 ends at 28, so it comes back as typed, as does "25:00".
  it.each([
    { value: '2026-03-14', kind: 'date', order: 'day-first', shown: '14/03/2026' },
    { value: '2026-03-14', kind: 'date', order: 'month-first', shown: '03/14/2026' },
    { value: '2026-03-14T10:20:00+01:00', kind: 'date', order: 'day-first', shown: '14/03/2026' },
    { value: '09:05', kind: 'time', order: 'day-first', shown: '09:05' },
    { value: '2026-03-14T21:07:00', kind: 'time', order: 'day-first', shown: '21:07' },
    { value: '2026-02-30', kind: 'date', order: 'day-first', shown: '2026-02-30' },
    { value: '25:00', kind: 'time', order: 'day-first', shown: '25:00' },
    { value: null, kind: 'date', order: 'day-first', shown: '' },
  ] as const)('$value as a $kind ($order) shows "$shown"', ({ value, kind, order, shown }) => {
    expect(shownText(value, kind, order)).toBe(shown);
  });

  it('hands the form the texts it always kept: "YYYY-MM-DD" and "HH:mm"', () => {
    const parts = { year: 2026, month: 3, day: 4, hour: 7, minute: 5 };
    expect([valueOf(parts, 'date'), valueOf(parts, 'time')]).toEqual(['2026-03-04', '07:05']);
  });

  // 2100 divides by 100 but not by 400, so its February keeps 28 days.
  it.each([
    { month: 2, year: 2028, days: 29 },
    { month: 2, year: 2100, days: 28 },
    { month: 4, year: 2026, days: 30 },
    { month: 12, year: 2026, days: 31 },
  ])('month $month of $year has $days days', ({ month, year, days }) => {
    expect(daysInMonth(month, year)).toBe(days);
  });

  it('brings the day back inside a shorter month, and the day wheel follows it', () => {
    // 31 March turned to February 2027 becomes min(31, 28) = 28.
    const parts = withPart({ year: 2027, month: 3, day: 31, hour: 0, minute: 0 }, 'month', 2);
    expect(parts.day).toBe(28);
    expect(wheelColumns('date', 'day-first', parts, YEARS)[0].options.at(-1)?.value).toBe(28);
  });

  it('lays the wheels in the order of the shown text, the years from the earliest to the latest', () => {
    // Date counts months from 0 and the wheels from 1, so this is 10 January.
    const parts = startParts(undefined, 'date', new Date(2026, 0, 10), YEARS);
    expect(wheelColumns('date', 'day-first', parts, YEARS).map((c) => c.part)).toEqual(['day', 'month', 'year']);
    const monthFirst = wheelColumns('date', 'month-first', parts, YEARS);
    expect(monthFirst.map((c) => c.part)).toEqual(['month', 'day', 'year']);
    expect([monthFirst[2].options[0].value, monthFirst[2].options.at(-1)?.value]).toEqual([1926, 2099]);
    expect(wheelColumns('time', 'day-first', parts, YEARS).map((c) => [c.part, c.options.length, c.options[0].text])).toEqual([
      ['hour', 24, '00'],
      ['minute', 60, '00'],
    ]);
  });

  // Outside the years the whole date moves to the nearest end: 2 July 2150 becomes 31 December
  // 2099, not 2 July 2099.
  it.each([
    { value: undefined, start: { year: 2026, month: 1, day: 10 } },
    { value: '2024-07-02', start: { year: 2024, month: 7, day: 2 } },
    { value: '2150-07-02', start: { year: 2099, month: 12, day: 31 } },
    { value: '1800-07-02', start: { year: 1926, month: 1, day: 1 } },
  ])('starts the date wheels on $value at $start', ({ value, start }) => {
    // A partial match, because the hour and minute still come from "now" (8 and 30).
    expect(startParts(value, 'date', new Date(2026, 0, 10, 8, 30), YEARS)).toMatchObject(start);
  });

  it('reads nothing from texts that are not a date or a time', () => {
    expect([partsOf('14/03/2026', 'date'), partsOf(42, 'time'), partsOf('9h', 'time')]).toEqual([undefined, undefined, undefined]);
  });
});
