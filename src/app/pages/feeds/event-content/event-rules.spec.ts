/*
 * Checks the rules that turn an entry into a calendar request, pick a neighbour's page and filter
 * the events that Next pages in. The calendar and route cases are plain input and output. The date
 * filter runs under several device zones with a fixed instant and the town's zone passed in, so a
 * result that leaned on the device's day would differ between runs.
 */
import { dayjs } from '../../../core/dates';
import { DEVICE_ZONES, useDeviceZone } from '../../../../testing/device-zone';
import { calendarRequest, filterByDate, neighbourRoute } from './event-rules';

describe('calendar export', () => {
  const at = (iso: string) => Date.parse(iso);

  it.each([
    { name: 'start and end', entry: { startDate: '2027-03-10T09:00:00Z', endDate: '2027-03-10T11:00:00Z' }, start: '2027-03-10T09:00:00Z', end: '2027-03-10T11:00:00Z' },
    // The publication usually comes before the start: the end would fall before it.
    { name: 'no end date', entry: { startDate: '2027-03-10T09:00:00Z', publishedDate: '2027-02-01T08:00:00Z' }, start: '2027-03-10T09:00:00Z', end: '2027-03-10T09:00:00Z' },
    { name: 'an end before the start', entry: { startDate: '2027-03-10T09:00:00Z', endDate: '2027-03-09T09:00:00Z' }, start: '2027-03-10T09:00:00Z', end: '2027-03-10T09:00:00Z' },
    { name: 'neither start nor end', entry: { publishedDate: '2027-02-01T08:00:00Z' }, start: '2027-02-01T08:00:00Z', end: '2027-02-01T08:00:00Z' },
  ])('$name', ({ entry, start, end }) => {
    const request = calendarRequest({ title: 'Fête', ...entry })!;
    expect(request.start).toBe(at(start));
    expect(request.end).toBe(at(end));
    // Holds for each row, whichever fallback supplied the end.
    expect(request.end).toBeGreaterThanOrEqual(request.start);
  });

  it('has no event without any date', () => {
    expect(calendarRequest({ title: 'Sans date' })).toBeNull();
  });

  // Missing parts are filtered out before the join, so a city alone carries no leading space.
  it.each([
    { location: { address: '1 place du Marché', city: 'Montclar' }, text: '1 place du Marché Montclar' },
    { location: { city: 'Montclar' }, text: 'Montclar' },
    { location: undefined, text: '' },
  ])('location "$text"', ({ location, text }) => {
    expect(calendarRequest({ title: 'x', startDate: '2027-03-10T09:00:00Z', location })!.location).toBe(text);
  });
});

describe('neighbour routes', () => {
  // An entry without a type counts as an event; a type other than agenda goes to the news page.
  it.each([
    { type: 'agenda', route: 'rss/event-content/a1' },
    { type: undefined, route: 'rss/event-content/a1' },
    { type: 'news', route: 'rss/news-content/a1' },
  ])('type $type opens $route', ({ type, route }) => {
    expect(neighbourRoute({ id: 'a1', type })).toBe(route);
  });
});

describe.each(DEVICE_ZONES)('date filter of paged-in events, device in %s', (deviceZone) => {
  useDeviceZone(deviceZone);
  const PARIS = 'Europe/Paris';
  // 20:30 on Thursday 15 January 2026 in Paris: Friday morning in Auckland, Thursday noon in Los Angeles.
  const now = Date.parse('2026-01-15T20:30:00+01:00');
  // The fixed +01:00 is right only for winter time in Paris, which covers the January and February
  // dates used here. For example, paris(19, 1, 0) is midnight on Monday the 19th, or 23:00Z on
  // Sunday the 18th.
  const paris = (day: number, month = 1, hour = 10) => `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00+01:00`;
  // Whole days of the town count, not hours: an event that ended at 16:00 today is kept at 20:30,
  // while one that ended at 23:00 yesterday is gone. The week closes after Sunday the 18th, so
  // midnight on Monday falls outside it although it is still Sunday in Los Angeles.
  it.each([
    { name: 'ends this afternoon', entry: { startDate: paris(10), endDate: paris(15, 1, 16) }, all: true, month: true, week: true },
    { name: 'over yesterday', entry: { startDate: paris(10), endDate: paris(14, 1, 23) }, all: false, month: false, week: false },
    { name: 'starts Sunday', entry: { startDate: paris(18), endDate: paris(18, 1, 12) }, all: true, month: true, week: true },
    { name: 'starts Monday', entry: { startDate: paris(19, 1, 0), endDate: paris(19, 1, 2) }, all: true, month: true, week: false },
    { name: 'next month', entry: { startDate: paris(3, 2), endDate: paris(4, 2) }, all: true, month: false, week: false },
    { name: 'published this morning, no dates', entry: { publishedDate: paris(15, 1, 8) }, all: true, month: true, week: true },
    { name: 'published before today, no dates', entry: { publishedDate: paris(14, 1, 23) }, all: false, month: false, week: false },
    { name: 'no date at all', entry: {}, all: false, month: false, week: false },
  ])('$name', ({ entry, all, month, week }) => {
    // The French locale of dayjs starts its weeks on Monday, the default English one on Sunday;
    // the week column assumes Monday.
    dayjs.locale('fr');
    expect(filterByDate([entry], 'all', now, PARIS)).toHaveLength(all ? 1 : 0);
    expect(filterByDate([entry], 'month', now, PARIS)).toHaveLength(month ? 1 : 0);
    expect(filterByDate([entry], 'week', now, PARIS)).toHaveLength(week ? 1 : 0);
  });
});
