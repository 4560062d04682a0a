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
    expect(request.end).toBeGreaterThanOrEqual(request.start);
  });

  it('has no event without any date', () => {
    expect(calendarRequest({ title: 'Sans date' })).toBeNull();
  });

  it.each([
    { location: { address: '1 place du Marché', city: 'Montclar' }, text: '1 place du Marché Montclar' },
    { location: { city: 'Montclar' }, text: 'Montclar' },
    { location: undefined, text: '' },
  ])('location "$text"', ({ location, text }) => {
    expect(calendarRequest({ title: 'x', startDate: '2027-03-10T09:00:00Z', location })!.location).toBe(text);
  });
});

describe('neighbour routes', () => {
  it.each([
    { type: 'agenda', route: 'rss/event-content/a1' },
    { type: undefined, route: 'rss/event-content/a1' },
    { type: 'news', route: 'rss/news-content/a1' },
  ])('type $type opens $route', ({ type, route }) => {
    expect(neighbourRoute({ id: 'a1', type })).toBe(route);
  });
});

describe('date filter of paged-in events', () => {
  // Noon on 15 January 2026, well inside the day in every zone the tests run in.
  const now = new Date(2026, 0, 15, 12).getTime();
  const local = (day: number, month = 0) => new Date(2026, month, day, 10).toISOString();
  it.each([
    { name: 'ends today', entry: { startDate: local(10), endDate: local(15) }, all: true, month: true },
    { name: 'over yesterday', entry: { startDate: local(10), endDate: local(14) }, all: false, month: false },
    { name: 'next month', entry: { startDate: local(3, 1), endDate: local(4, 1) }, all: true, month: false },
    { name: 'published today, no dates', entry: { publishedDate: local(15) }, all: true, month: true },
    { name: 'published before today, no dates', entry: { publishedDate: local(14) }, all: false, month: false },
  ])('$name', ({ entry, all, month }) => {
    expect(filterByDate([entry], 'all', now)).toHaveLength(all ? 1 : 0);
    expect(filterByDate([entry], 'month', now)).toHaveLength(month ? 1 : 0);
  });
});
