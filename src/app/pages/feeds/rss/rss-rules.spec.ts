/*
 * Checks the feed rules as plain functions: building the list query, turning ticks into filter
 * text, merging pages, choosing and sorting entries by date, and two helpers for drawing cards.
 * Most cases are tables of input and expected output. The date cases share one fixed moment,
 * Wednesday 23 December 2026 at 10:00 device time, passed in as "now", so the results do not
 * depend on the day the tests run.
 */
import { dayjs } from '../../../core/dates';
import { FeedEntry } from '../shared/feed.model';
import {
  appendPage, entriesWithinDates, feedQueryPath, filterQuery, hourParamBySourceId, passesRange, queryOrder, rangeEnd,
  requestTimeOffset, sanitizeBackground, sourceFilterRows,
} from './rss-rules';

/** Device wall-clock texts (no offset), so the cases hold under every TZ. */
const WEDNESDAY = new Date(2026, 11, 23, 10, 0).getTime();

describe('feed query', () => {
  it('puts the page, the encoded search and the filters before "onlyPublished"', () => {
    // The search is encoded, so its `&` becomes `%26` and cannot start a new parameter. The filter
    // text arrives already built and is inserted as it stands.
    expect(feedQueryPath('p 1', 'fête & co', '&sources[]=a')).toBe(
      'flux_data/allFromCategories?categories=p%201&title=f%C3%AAte%20%26%20co&sources[]=a&onlyPublished=true',
    );
  });

  it.each([
    { subType: 'news', order: 'DESC', outdated: false },
    { subType: 'agenda', order: 'ASC', outdated: true },
    { subType: undefined, order: 'ASC', outdated: true },
  ])('sub-type $subType asks $order, outdated $outdated', ({ subType, order, outdated }) => {
    // A missing sub-type is treated like the agenda: ascending, outdated entries included.
    expect(queryOrder(subType)).toEqual({ order, outdated });
  });

  it('sends the device offset west-positive, and never -0', () => {
    const offset = requestTimeOffset(WEDNESDAY);
    // `|| 0` turns a possible -0 into 0, which matters because `toBe` tells the two apart.
    expect(offset).toBe(new Date(WEDNESDAY).getTimezoneOffset() || 0);
    expect(Object.is(offset, -0)).toBe(false);
  });
});

describe('filters', () => {
  const rows = (...states: boolean[]) => states.map((state, i) => ({ id: `s${i}`, state }));

  it.each([
    { name: 'nothing ticked', cats: [false, false], sources: rows(false, false), text: '', badges: 0 },
    { name: 'a category', cats: [false, true], sources: rows(false, false), text: '&categories_entry[]=F%C3%AAtes%20%26%20Co', badges: 1 },
    { name: 'one source of two', cats: [false, false], sources: rows(true, false), text: '&sources[]=s0', badges: 1 },
    // Every source ticked is sent in full but counts nothing.
    { name: 'every source', cats: [true, false], sources: rows(true, true), text: '&categories_entry[]=Sport&sources[]=s0&sources[]=s1', badges: 1 },
    { name: 'no source filter', cats: [true, true], sources: undefined, text: '&categories_entry[]=Sport&categories_entry[]=F%C3%AAtes%20%26%20Co', badges: 2 },
  ])('$name', ({ cats, sources, text, badges }) => {
    // Ticks pair with categories by position. With Sport and both sources ticked, the badge count
    // is 1: one for the category, none for the complete set of sources.
    expect(filterQuery(['Sport', 'Fêtes & Co'], cats, sources)).toEqual({ text, badges });
  });

  const own = { id: 'own', url: 'pavoria_source', title: 'Ville' };
  const feed = (id: string, title?: string) => ({ id, url: `https://x.test/${id}`, title });
  // The own source gets no row, and a filter needs at least two others: own plus one leaves a
  // single choice, hence null, while own plus two gives rows `a` and `b`.
  it.each([
    { name: 'the own source plus one', sources: [own, feed('a', 'A')], ids: null },
    { name: 'the own source plus two', sources: [own, feed('a', 'A'), feed('b')], ids: ['a', 'b'] },
    { name: 'two outside sources', sources: [feed('a', 'A'), feed('b', 'B')], ids: ['a', 'b'] },
    { name: 'one outside source', sources: [feed('a', 'A')], ids: null },
  ])('source filter for $name', ({ sources, ids }) => {
    const built = sourceFilterRows(sources);
    expect(built?.map((r) => r.id) ?? null).toEqual(ids);
    // Rows start unticked, so a new filter restricts nothing.
    built?.forEach((row) => expect(row.state).toBe(false));
  });
});

describe('paging', () => {
  it('appends a page, keeping the held entry when an id repeats', () => {
    const held: FeedEntry[] = [{ id: 'a', title: 'held' }, { id: 'b' }];
    // Covers both kinds of repeat: `a` is already held, and `c` comes twice within the new page.
    const merged = appendPage(held, [{ id: 'a', title: 'again' }, { id: 'c' }, { id: 'c' }]);
    expect(merged.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(merged[0].title).toBe('held');
  });
});

describe('time ranges', () => {
  // The French locale starts weeks on Monday, so this week ends on Sunday 27 December. A Sunday
  // start would end it on Saturday 26.
  beforeEach(() => dayjs.locale('fr'));

  it.each([
    { range: 'week' as const, end: '2026-12-27T23:59:59.999' },
    { range: 'month' as const, end: '2026-12-31T23:59:59.999' },
    { range: 'all' as const, end: '9999-01-01T00:00:00.000' },
  ])('on a Wednesday "$range" ends at $end device time', ({ range, end }) => {
    expect(dayjs(rangeEnd(range, WEDNESDAY)).format('YYYY-MM-DDTHH:mm:ss.SSS')).toBe(end);
  });

  const entry = (fields: Partial<FeedEntry>): FeedEntry => ({ id: 'x', ...fields });
  it.each([
    { name: 'begun last month, ends today', e: entry({ startDate: '2026-11-20T10:00:00', endDate: '2026-12-23T08:00:00' }), all: true, month: true, week: true },
    { name: 'ended yesterday', e: entry({ startDate: '2026-12-20T10:00:00', endDate: '2026-12-22T23:00:00' }), all: false, month: false, week: false },
    { name: 'starts Sunday 23:59', e: entry({ startDate: '2026-12-27T23:59:00', endDate: '2026-12-28T02:00:00' }), all: true, month: true, week: true },
    { name: 'starts Monday', e: entry({ startDate: '2026-12-28T00:00:00', endDate: '2026-12-28T02:00:00' }), all: true, month: true, week: false },
    { name: 'starts next month', e: entry({ startDate: '2027-01-02T10:00:00', endDate: '2027-01-02T12:00:00' }), all: true, month: false, week: false },
    // A start without an end is judged by the publication day.
    { name: 'start only, published today', e: entry({ startDate: '2027-03-01T10:00:00', publishedDate: '2026-12-23T07:00:00' }), all: true, month: true, week: true },
    { name: 'news published yesterday', e: entry({ publishedDate: '2026-12-22T23:00:00' }), all: false, month: false, week: false },
    { name: 'no date at all', e: entry({}), all: true, month: true, week: true },
  ])('$name', ({ e, all, month, week }) => {
    // The lower bound is the start of today, not the current moment: an event that ended at 08:00
    // still passes at 10:00. At the upper end, Sunday 23:59 is inside the week and Monday 00:00 is
    // outside.
    expect(passesRange(e, WEDNESDAY, rangeEnd('all', WEDNESDAY))).toBe(all);
    expect(passesRange(e, WEDNESDAY, rangeEnd('month', WEDNESDAY))).toBe(month);
    expect(passesRange(e, WEDNESDAY, rangeEnd('week', WEDNESDAY))).toBe(week);
  });

  it('sorts the agenda list by end for events, by the named field when both have it, keeping ties in order', () => {
    const events: FeedEntry[] = [
      { id: 'late-end', startDate: '2026-12-24T10:00:00', endDate: '2026-12-30T10:00:00' },
      { id: 'early-end', startDate: '2026-12-25T10:00:00', endDate: '2026-12-26T10:00:00' },
      { id: 'tie-1', startDate: '2026-12-25T10:00:00', endDate: '2026-12-28T10:00:00' },
      { id: 'tie-2', startDate: '2026-12-26T10:00:00', endDate: '2026-12-28T10:00:00' },
    ];
    const inOrder = (sortBy?: string) => entriesWithinDates(events, sortBy, WEDNESDAY, rangeEnd('all', WEDNESDAY)).map((e) => e.id);
    // Ends fall on 26, 28, 28 and 30 December; the two on the 28th keep their input order.
    expect(inOrder()).toEqual(['early-end', 'tie-1', 'tie-2', 'late-end']);
    // By start, `late-end` leads with the 24th. `early-end` and `tie-1` both start on the 25th at
    // 10:00, so input order decides between them.
    expect(inOrder('startDate')).toEqual(['late-end', 'early-end', 'tie-1', 'tie-2']);
    expect(entriesWithinDates([], undefined, WEDNESDAY, rangeEnd('all', WEDNESDAY))).toEqual([]);
  });
});

describe('card helpers', () => {
  const sources = [
    { id: '7', fromFlux: true, displayHours: true },
    { id: 'own', fromFlux: false },
    { id: 'feed', fromFlux: true, displayHours: false },
  ];
  it.each([
    { source: 7, hours: true },
    { source: 'own', hours: true },
    { source: 'feed', hours: false },
    { source: 'unknown', hours: false },
    { source: undefined, hours: false },
  ])('source $source: displayHours $hours', ({ source, hours }) => {
    // The number 7 matches the id `'7'`, so ids are compared across types. A source not from a
    // flux shows hours even without the flag, whereas an unknown or absent one does not.
    expect(hourParamBySourceId(sources, source)).toBe(hours);
  });

  it.each([
    { address: 'https://x.test/a.jpg', value: "'https://x.test/a.jpg'" },
    { address: "https://x.test/l'été (1).jpg", value: "'https://x.test/l\\'été \\(1\\).jpg'" },
    { address: '', value: '' },
    { address: null, value: '' },
  ])('background of $address', ({ address, value }) => {
    // The quotes are part of the value, and an apostrophe or parenthesis inside gets a backslash
    // so that it cannot end the CSS string or `url()` early. An empty or null address gives an
    // empty value without quotes.
    expect(sanitizeBackground(address)).toBe(value);
  });
});
