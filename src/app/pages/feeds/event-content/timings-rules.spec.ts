/*
 * Checks how slots become rows, day groups, weeks, months, headings and the dates block. Slots are
 * written in UTC and read in a named zone, so many cases sit near midnight, where the two disagree
 * on the day. The grouping tests follow the data's path: groupByDay gathers slots into days,
 * processTimings nests the days by year, month and week, and monthsOf flattens the years for the
 * timings page. Formatters are passed in, which lets the row tests run with and without an offset
 * text.
 */
import { formatInZone } from '../../../core/timezone-rules';
import { EventTiming } from '../../../features/feeds/feed.model';
import {
  OffsetFormatter, dayHeading, datesText, groupByDay, isTodayIn, monthTitle, monthsOf, processTimings, timingRow, timingsLayout, titleCase,
} from './timings-rules';

/** These rules name their zone; none of them depends on the device's zone. */
const PARIS = 'Europe/Paris';
const slot = (start: string, end: string): EventTiming => ({ start, end });
/** The zone's time without any offset text (the suffix is the service's, tested with it). */
const plain: OffsetFormatter = (date, zone, format) => `${formatInZone(date, format, zone)} `;
/** The zone's time with an offset text, as on a device elsewhere. */
const suffixed: OffsetFormatter = (date, zone, format) => `${formatInZone(date, format, zone)} UTC +02`;

describe('timing rows', () => {
  // Paris is one hour ahead of UTC on these dates, so 23:00Z on the 9th reads 00:00 on the 10th
  // and 22:59Z reads 23:59. Only that exact pair counts as all day, and it leaves the text null;
  // an end at the next midnight reads 00:00 and stays an ordinary range.
  it.each([
    { name: 'two times', s: '2027-03-10T09:00:00Z', e: '2027-03-10T11:00:00Z', text: '10:00 - 12:00', single: false, allDay: false },
    { name: 'one time when start and end read alike', s: '2027-03-10T19:00:00Z', e: '2027-03-10T19:00:00Z', text: '20:00', single: true, allDay: false },
    { name: 'all day from 00:00 to 23:59', s: '2027-03-09T23:00:00Z', e: '2027-03-10T22:59:00Z', text: null, single: false, allDay: true },
    { name: 'midnight to midnight keeps both times', s: '2027-03-09T23:00:00Z', e: '2027-03-10T23:00:00Z', text: '00:00 - 00:00', single: false, allDay: false },
  ])('$name', ({ s, e, text, single, allDay }) => {
    // The plain formatter ends each time with a space, so "10:00 " and "12:00 " must be trimmed to
    // give "10:00 - 12:00".
    expect(timingRow(slot(s, e), PARIS, plain)).toEqual({ text, single, allDay });
  });

  it('keeps the offset text on each time, and still sees "All day" behind it', () => {
    expect(timingRow(slot('2027-03-10T09:00:00Z', '2027-03-10T11:00:00Z'), PARIS, suffixed).text).toBe('10:00 UTC +02 - 12:00 UTC +02');
    // The formatted times here are "00:00 UTC +02" and "23:59 UTC +02", so comparing the full
    // strings with bare hours would miss the whole day.
    expect(timingRow(slot('2027-03-09T23:00:00Z', '2027-03-10T22:59:00Z'), PARIS, suffixed).allDay).toBe(true);
  });

  it('has no single-time case on the timings page', () => {
    // The last argument, false, turns off the merging of equal times.
    expect(timingRow(slot('2027-03-10T19:00:00Z', '2027-03-10T19:00:00Z'), PARIS, plain, false).text).toBe('20:00 - 20:00');
  });

  it('reads the hours across a change to summer time in the event zone', () => {
    // 10:00 in Paris is 09:00Z before the last Sunday of March and 08:00Z after it.
    expect(timingRow(slot('2027-03-27T09:00:00Z', '2027-03-27T10:00:00Z'), PARIS, plain).text).toBe('10:00 - 11:00');
    // An offset taken once from the first slot would show 09:00 here; it has to be worked out for
    // each date.
    expect(timingRow(slot('2027-03-28T08:00:00Z', '2027-03-28T09:00:00Z'), PARIS, plain).text).toBe('10:00 - 11:00');
  });
});

describe('grouping by day, month and ISO week', () => {
  it('groups slots by their day in the event zone, days in the order of their first slot', () => {
    const days = groupByDay(
      [
        slot('2027-03-11T08:00:00Z', '2027-03-11T09:00:00Z'),
        // 23:30 UTC is already the next day in Paris.
        slot('2027-03-10T23:30:00Z', '2027-03-11T00:30:00Z'),
        slot('2027-03-10T10:00:00Z', '2027-03-10T11:00:00Z'),
      ],
      PARIS,
    );
    // The first slot opens the group of the 11th, the second reads 00:30 on the 11th and joins it,
    // and the third opens the 10th. Days are not sorted: the 11th stays in front because its slot
    // came first.
    expect(days.map((d) => d.length)).toEqual([2, 1]);
    expect(days[1][0].start).toBe('2027-03-10T10:00:00Z');
  });

  it('groups by the day in the zone, not the device: a New York evening stays on its day', () => {
    // New York is five hours behind UTC here, so the slots start at 18:30 and 10:00 on the same
    // Wednesday, though the first ends on the 11th in UTC.
    const days = groupByDay([slot('2027-03-10T23:30:00Z', '2027-03-11T01:00:00Z'), slot('2027-03-10T15:00:00Z', '2027-03-10T16:00:00Z')], 'America/New_York');
    expect(days).toHaveLength(1);
    expect(dayHeading(days[0], 'America/New_York', 'en')).toBe('Wednesday 10 March');
  });

  // The week shown never crosses a month: 30 March and 1 April 2027 share an ISO week, yet the
  // first week holds one day and the other counts as a further date.
  it.each([
    { name: 'three days of one week', starts: ['2027-03-08', '2027-03-09', '2027-03-12'], week: 3, more: false },
    { name: 'two weeks of one month', starts: ['2027-03-08', '2027-03-15'], week: 1, more: true },
    { name: 'two months', starts: ['2027-03-30', '2027-04-01'], week: 1, more: true },
    { name: 'two years', starts: ['2027-12-31', '2028-01-03'], week: 1, more: true },
  ])('$name: first week of $week day(s), more dates: $more', ({ starts, week, more }) => {
    const layout = timingsLayout(starts.map((d) => slot(`${d}T09:00:00Z`, `${d}T10:00:00Z`)), undefined, PARIS);
    expect(layout.oneDay).toBeUndefined();
    expect(layout.currentWeek).toHaveLength(week);
    expect(layout.moreTimings).toBe(more);
  });

  it('keeps the weeks of a year-turn January in calendar order', () => {
    // 1-3 January 2027 belong to ISO week 53 of 2026; 4 January starts week 1.
    const days = groupByDay(['2027-01-05', '2027-01-02', '2027-01-04', '2027-01-01'].map((d) => slot(`${d}T09:00:00Z`, `${d}T10:00:00Z`)), PARIS);
    const [january] = processTimings(days, PARIS)[0];
    // Weeks are sorted but the days inside them keep their input order, hence the 2nd before the
    // 1st. Each day is itself a list of slots, so its first slot gives the date.
    expect(january.map((week) => week.map((day) => day[0].start!.slice(0, 10)))).toEqual([
      ['2027-01-02', '2027-01-01'],
      ['2027-01-05', '2027-01-04'],
    ]);
  });

  it('puts December before January and gives the timings page the months in order', () => {
    const days = groupByDay(['2027-01-04', '2026-12-28'].map((d) => slot(`${d}T09:00:00Z`, `${d}T10:00:00Z`)), PARIS);
    // January is given first, so the expected order comes from sorting the years, not from the
    // input.
    const months = monthsOf(processTimings(days, PARIS));
    expect(months.map((m) => monthTitle(m, PARIS, 'fr'))).toEqual(['Décembre 2026', 'Janvier 2027']);
  });

  // Two slots on one day stay together in oneDay. An empty list leaves it undefined rather than an
  // empty array.
  it.each([
    { name: 'one day', timings: [slot('2027-03-10T09:00:00Z', '2027-03-10T10:00:00Z'), slot('2027-03-10T13:00:00Z', '2027-03-10T17:00:00Z')], oneDay: 2 },
    { name: 'an empty list', timings: [], oneDay: undefined },
  ])('$name', ({ timings, oneDay }) => {
    const layout = timingsLayout(timings, undefined, PARIS);
    expect(layout.oneDay?.length).toBe(oneDay);
    expect(layout.moreTimings).toBe(false);
  });

  it('without a slot list, makes one slot of a start and end on one day in the zone', () => {
    // In Paris the event runs from 10:00 to 18:00 on the 10th; in Tokyo it runs from 18:00 to
    // 02:00 on the 11th, so no single slot is made.
    expect(timingsLayout(undefined, { startDate: '2027-03-10T09:00:00Z', endDate: '2027-03-10T17:00:00Z' }, PARIS).oneDay).toHaveLength(1);
    // Same day in UTC, two days in Tokyo.
    expect(timingsLayout(undefined, { startDate: '2027-03-10T09:00:00Z', endDate: '2027-03-10T17:00:00Z' }, 'Asia/Tokyo').oneDay).toBeUndefined();
  });
});

describe('today and headings', () => {
  it('tells today in the event zone', () => {
    // Months count from 0 in Date.UTC, so 2 is March. This instant is 00:30 on the 11th in Paris
    // and 18:30 on the 10th in New York.
    const now = Date.UTC(2027, 2, 10, 23, 30);
    expect(isTodayIn('2027-03-11T08:00:00Z', PARIS, now)).toBe(true);
    expect(isTodayIn('2027-03-10T08:00:00Z', PARIS, now)).toBe(false);
    expect(isTodayIn('2027-03-10T08:00:00Z', 'America/New_York', now)).toBe(true);
  });

  it('puts headings in title case in the app language', () => {
    expect(dayHeading([slot('2027-03-10T09:00:00Z', '2027-03-10T10:00:00Z')], PARIS, 'fr')).toBe('Mercredi 10 Mars');
    // The rest of each word is lowered too, not just its first letter raised.
    expect(titleCase('JEUDI 11 mars')).toBe('Jeudi 11 Mars');
  });
});

describe('dates block', () => {
  // Years appear only when the two dates differ in year, and the month names are then shortened.
  // Days keep two digits, as in "02 avril".
  it.each([
    { name: 'one day', s: '2027-03-10T09:00:00Z', e: '2027-03-10T17:00:00Z', label: 'Date', text: '10 mars' },
    { name: 'two days of one year', s: '2027-03-10T09:00:00Z', e: '2027-04-02T17:00:00Z', label: 'Dates', text: '10 mars - 02 avril' },
    { name: 'two years', s: '2027-12-30T09:00:00Z', e: '2028-01-02T17:00:00Z', label: 'Dates', text: '30 déc. 2027 - 02 janv. 2028' },
    // 23:30 UTC on the 9th is the 10th in Paris: one day there, whatever the device says.
    { name: 'one day in the zone across UTC midnight', s: '2027-03-09T23:30:00Z', e: '2027-03-10T20:00:00Z', label: 'Date', text: '10 mars' },
  ])('$name', ({ s, e, label, text }) => {
    // Matches the label and text only; other fields of the result are not compared.
    expect(datesText(s, e, PARIS, 'fr')).toMatchObject({ label, text });
  });
});
