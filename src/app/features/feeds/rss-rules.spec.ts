/*
 * Pins down the feed rules as plain input and output: query text, filter badges, paging, date
 * ranges, sorting and card values. Time-dependent rules get the current instant as an argument,
 * and the range rules also get the town's zone. The range block runs in full once per device zone
 * while its expectations stay fixed as town times, so a result that leaned on the device's zone
 * would shift and fail. Its helpers turn Paris wall-clock texts into instants and back.
 */
import { dayjs } from '../../core/dates';
import { FeedEntry } from './feed.model';
import {
  appendPage, entriesWithinDates, feedQueryPath, filterQuery, hourParamBySourceId, passesRange, queryOrder, rangeEnd,
  requestTimeOffset, sanitizeBackground, sourceFilterRows,
} from './rss-rules';
import { DEVICE_ZONES, useDeviceZone } from '../../../testing/device-zone';


describe('feed query', () => {
  // The space, accents and ampersand must be percent-encoded: a bare "&" in the search would end
  // the title parameter early. The filter part goes in as given, because filterQuery has already
  // encoded it.
  it('puts the page, the encoded search and the filters before "onlyPublished"', () => {
    expect(feedQueryPath('p 1', 'fête & co', '&sources[]=a')).toBe(
      'flux_data/allFromCategories?categories=p%201&title=f%C3%AAte%20%26%20co&sources[]=a&onlyPublished=true',
    );
  });

  // Only "news" takes the newest-first branch; an undefined sub-type falls through to the events
  // order.
  it.each([
    { subType: 'news', order: 'DESC', outdated: false },
    { subType: 'agenda', order: 'ASC', outdated: true },
    { subType: undefined, order: 'ASC', outdated: true },
  ])('sub-type $subType asks $order, outdated $outdated', ({ subType, order, outdated }) => {
    expect(queryOrder(subType)).toEqual({ order, outdated });
  });

  it('sends the device offset west-positive, and never -0', () => {
    const wednesday = new Date(2026, 11, 23, 10, 0).getTime();
    const offset = requestTimeOffset(wednesday);
    // toBe compares with Object.is, which tells 0 from -0, so "|| 0" brings a possible -0 on the
    // expected side to plain 0.
    expect(offset).toBe(new Date(wednesday).getTimezoneOffset() || 0);
    expect(Object.is(offset, -0)).toBe(false);
  });
});

describe('filters', () => {
  // Builds one filter row per flag, with ids s0, s1 and so on in argument order.
  const rows = (...states: boolean[]) => states.map((state, i) => ({ id: `s${i}`, state }));

  // Categories count one badge each, while ticked sources count only when some are left unticked.
  // So one source of two adds 1, and in the "every source" case the single badge comes from Sport.
  // With undefined sources both lengths are 0 and nothing is added.
  it.each([
    { name: 'nothing ticked', cats: [false, false], sources: rows(false, false), text: '', badges: 0 },
    { name: 'a category', cats: [false, true], sources: rows(false, false), text: '&categories_entry[]=F%C3%AAtes%20%26%20Co', badges: 1 },
    { name: 'one source of two', cats: [false, false], sources: rows(true, false), text: '&sources[]=s0', badges: 1 },
    // Every source ticked is sent in full but counts nothing.
    { name: 'every source', cats: [true, false], sources: rows(true, true), text: '&categories_entry[]=Sport&sources[]=s0&sources[]=s1', badges: 1 },
    { name: 'no source filter', cats: [true, true], sources: undefined, text: '&categories_entry[]=Sport&categories_entry[]=F%C3%AAtes%20%26%20Co', badges: 2 },
  ])('$name', ({ cats, sources, text, badges }) => {
    expect(filterQuery(['Sport', 'Fêtes & Co'], cats, sources)).toEqual({ text, badges });
  });

  const own = { id: 'own', url: 'pavoria_source', title: 'Ville' };
  const feed = (id: string, title?: string) => ({ id, url: `https://x.test/${id}`, title });
  // The list must be longer than the threshold, which is 2 with the own source and 1 without. Own
  // plus one gives 2 <= 2, so no filter; own plus two gives 3 > 2, and the own source is then left
  // out of the rows.
  it.each([
    { name: 'the own source plus one', sources: [own, feed('a', 'A')], ids: null },
    { name: 'the own source plus two', sources: [own, feed('a', 'A'), feed('b')], ids: ['a', 'b'] },
    { name: 'two outside sources', sources: [feed('a', 'A'), feed('b', 'B')], ids: ['a', 'b'] },
    { name: 'one outside source', sources: [feed('a', 'A')], ids: null },
  ])('source filter for $name', ({ sources, ids }) => {
    const built = sourceFilterRows(sources);
    // A null result makes the optional chain yield undefined, which toEqual does not accept as
    // null, hence the fallback.
    expect(built?.map((r) => r.id) ?? null).toEqual(ids);
    built?.forEach((row) => expect(row.state).toBe(false));
  });
});

describe('paging', () => {
  it('appends a page, keeping the held entry when an id repeats', () => {
    const held: FeedEntry[] = [{ id: 'a', title: 'held' }, { id: 'b' }];
    // Ids are remembered while the page is walked, so the second "c" is dropped although it
    // repeats within the page itself, not in the held list.
    const merged = appendPage(held, [{ id: 'a', title: 'again' }, { id: 'c' }, { id: 'c' }]);
    expect(merged.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(merged[0].title).toBe('held');
  });
});

const PARIS = 'Europe/Paris';
/** The town's wall clock at Paris: texts without offset are read there, whatever the device's zone. */
const paris = (text: string) => dayjs.tz(text, PARIS).valueOf();
/**
 * Milliseconds are kept so that a range end one millisecond off its boundary shows up.
 */
const parisText = (at: Date) => dayjs(at).tz(PARIS).format('YYYY-MM-DDTHH:mm:ss.SSS');
/**
 * The id is filler: the range test reads only the dates.
 */
const entry = (fields: Partial<FeedEntry>): FeedEntry => ({ id: 'x', ...fields });

describe.each(DEVICE_ZONES)('time ranges on the town clock, device in %s', (deviceZone) => {
  useDeviceZone(deviceZone);
  // The week range follows the global dayjs locale. French weeks end on Sunday; under dayjs's
  // default English they would end on Saturday, and the expected 27 December would become the
  // 26th.
  beforeEach(() => dayjs.locale('fr'));
  // 10:00 in Paris in winter, that is 09:00 UTC.
  const WEDNESDAY = paris('2026-12-23T10:00:00');

  it.each([
    { range: 'week' as const, now: '2026-12-23T10:00:00', end: '2026-12-27T23:59:59.999' },
    { range: 'month' as const, now: '2026-12-23T10:00:00', end: '2026-12-31T23:59:59.999' },
    { range: 'all' as const, now: '2026-12-23T10:00:00', end: '9999-01-01T00:00:00.000' },
    // Sunday evening in Paris is Monday morning in Auckland: the town's week has not ended yet.
    { range: 'week' as const, now: '2026-12-27T20:30:00', end: '2026-12-27T23:59:59.999' },
    // The last evening of the month in Paris is already 1 January in Auckland.
    { range: 'month' as const, now: '2026-12-31T20:30:00', end: '2026-12-31T23:59:59.999' },
    // Sunday noon in Paris is midnight Monday in Auckland.
    { range: 'week' as const, now: '2026-12-27T12:00:00', end: '2026-12-27T23:59:59.999' },
    // Monday 08:00 in Paris is still Sunday evening in Los Angeles: a new week for the town.
    { range: 'week' as const, now: '2026-12-28T08:00:00', end: '2027-01-03T23:59:59.999' },
  ])('at $now Paris time "$range" ends at $end Paris time', ({ range, now, end }) => {
    expect(parisText(rangeEnd(range, paris(now), PARIS))).toBe(end);
  });

  it('follows the zone of a town elsewhere', () => {
    // Thursday 31 December 08:00 in Nouméa is still Wednesday evening in Paris.
    const end = rangeEnd('month', Date.parse('2026-12-30T21:00:00Z'), 'Pacific/Noumea');
    expect(dayjs(end).tz('Pacific/Noumea').format('YYYY-MM-DDTHH:mm:ss.SSS')).toBe('2026-12-31T23:59:59.999');
    // 12:00 UTC is 23:00 on 1 January in Nouméa (UTC+11), so the month is January. Its last
    // millisecond there is 12:59:59.999 UTC on the 31st, or 13:59:59.999 in Paris.
    expect(parisText(rangeEnd('month', Date.parse('2027-01-01T12:00:00Z'), 'Pacific/Noumea'))).toBe('2027-01-31T13:59:59.999');
  });

  // Days decide whether an entry is past, but the exact instant decides whether an event starts in
  // time. An event that ended at 08:00 today still passes at 10:00, while one starting Monday at
  // 00:00 misses the week's end by one millisecond.
  it.each([
    { name: 'begun last month, ends today', e: entry({ startDate: '2026-11-20T10:00:00', endDate: '2026-12-23T08:00:00' }), all: true, month: true, week: true },
    { name: 'ended yesterday', e: entry({ startDate: '2026-12-20T10:00:00', endDate: '2026-12-22T23:00:00' }), all: false, month: false, week: false },
    { name: 'starts Sunday 23:59', e: entry({ startDate: '2026-12-27T23:59:00', endDate: '2026-12-28T02:00:00' }), all: true, month: true, week: true },
    { name: 'starts Monday', e: entry({ startDate: '2026-12-28T00:00:00', endDate: '2026-12-28T02:00:00' }), all: true, month: true, week: false },
    { name: 'starts next month', e: entry({ startDate: '2027-01-02T10:00:00', endDate: '2027-01-02T12:00:00' }), all: true, month: false, week: false },
    // Instants with an offset: read on the town's calendar, not the device's.
    { name: 'ended yesterday 23:30 Paris, given in UTC', e: entry({ startDate: '2026-12-22T20:00:00Z', endDate: '2026-12-22T22:30:00Z' }), all: false, month: false, week: false },
    { name: 'starts Sunday 23:30 Paris, given in UTC', e: entry({ startDate: '2026-12-27T22:30:00Z', endDate: '2026-12-27T23:30:00Z' }), all: true, month: true, week: true },
    // A start without an end is judged by the publication day.
    { name: 'start only, published today', e: entry({ startDate: '2027-03-01T10:00:00', publishedDate: '2026-12-23T07:00:00' }), all: true, month: true, week: true },
    { name: 'news published yesterday', e: entry({ publishedDate: '2026-12-22T23:00:00' }), all: false, month: false, week: false },
    { name: 'news published today 00:30 Paris, given in UTC', e: entry({ publishedDate: '2026-12-22T23:30:00Z' }), all: true, month: true, week: true },
    { name: 'no date at all', e: entry({}), all: true, month: true, week: true },
    { name: 'unreadable dates', e: entry({ startDate: 'bientôt', endDate: 'plus tard' }), all: true, month: true, week: true },
  ])('$name', ({ e, all, month, week }) => {
    // The lower bound, today, is the same for the three ranges, so a past entry fails them all;
    // only the upper bound separates month from week.
    expect(passesRange(e, WEDNESDAY, rangeEnd('all', WEDNESDAY, PARIS), PARIS)).toBe(all);
    expect(passesRange(e, WEDNESDAY, rangeEnd('month', WEDNESDAY, PARIS), PARIS)).toBe(month);
    expect(passesRange(e, WEDNESDAY, rangeEnd('week', WEDNESDAY, PARIS), PARIS)).toBe(week);
  });

  it.each([
    // 20:30 on Wednesday in Paris is already Thursday in Auckland and still Wednesday in Los Angeles.
    { name: 'an event ending this afternoon', e: entry({ startDate: '2026-12-23T14:00:00+01:00', endDate: '2026-12-23T18:00:00+01:00' }), kept: true },
    { name: 'news of this morning', e: entry({ publishedDate: '2026-12-23T09:00:00+01:00' }), kept: true },
    { name: 'an event of tomorrow', e: entry({ startDate: '2026-12-24T09:00:00+01:00', endDate: '2026-12-24T10:00:00+01:00' }), kept: true },
    { name: 'an event over yesterday', e: entry({ startDate: '2026-12-22T09:00:00+01:00', endDate: '2026-12-22T23:00:00+01:00' }), kept: false },
  ])('at 20:30 Paris time, $name counts as today or later: $kept', ({ e, kept }) => {
    const evening = paris('2026-12-23T20:30:00');
    // At 20:30 the event that ended at 18:00 is over, yet its end day equals today, so it stays.
    // Yesterday's event fails on both its start and its end day.
    expect(passesRange(e, evening, rangeEnd('week', evening, PARIS), PARIS)).toBe(kept);
  });

  it('sorts the agenda list by end for events, by the named field when both have it, keeping ties in order', () => {
    // Ends fall on the 30th, 26th, 28th and 28th, so the default order differs from the held one,
    // and the two ties show whether held order survives.
    const events: FeedEntry[] = [
      { id: 'late-end', startDate: '2026-12-24T10:00:00', endDate: '2026-12-30T10:00:00' },
      { id: 'early-end', startDate: '2026-12-25T10:00:00', endDate: '2026-12-26T10:00:00' },
      { id: 'tie-1', startDate: '2026-12-25T10:00:00', endDate: '2026-12-28T10:00:00' },
      { id: 'tie-2', startDate: '2026-12-26T10:00:00', endDate: '2026-12-28T10:00:00' },
    ];
    const inOrder = (sortBy?: string) => entriesWithinDates(events, sortBy, WEDNESDAY, rangeEnd('all', WEDNESDAY, PARIS), PARIS).map((e) => e.id);
    expect(inOrder()).toEqual(['early-end', 'tie-1', 'tie-2', 'late-end']);
    // early-end and tie-1 start at the same moment, so their held positions, 1 and 2, decide
    // between them.
    expect(inOrder('startDate')).toEqual(['late-end', 'early-end', 'tie-1', 'tie-2']);
    expect(entriesWithinDates([], undefined, WEDNESDAY, rangeEnd('all', WEDNESDAY, PARIS), PARIS)).toEqual([]);
  });
});

describe('card helpers', () => {
  // "own" earns its hours through fromFlux being false, without any displayHours; "7" comes from a
  // flux and needs the explicit flag.
  const sources = [
    { id: '7', fromFlux: true, displayHours: true },
    { id: 'own', fromFlux: false },
    { id: 'feed', fromFlux: true, displayHours: false },
  ];
  // The number 7 must find the id "7", since ids are compared as strings. An unknown source gives
  // false rather than a default of true.
  it.each([
    { source: 7, hours: true },
    { source: 'own', hours: true },
    { source: 'feed', hours: false },
    { source: 'unknown', hours: false },
    { source: undefined, hours: false },
  ])('source $source: displayHours $hours', ({ source, hours }) => {
    expect(hourParamBySourceId(sources, source)).toBe(hours);
  });

  // In these literals "\\" is a single backslash. Only quotes and parentheses are escaped; the
  // space and accents stay as they are. An empty or null address gives an empty text without
  // quotes.
  it.each([
    { address: 'https://x.test/a.jpg', value: "'https://x.test/a.jpg'" },
    { address: "https://x.test/l'été (1).jpg", value: "'https://x.test/l\\'été \\(1\\).jpg'" },
    { address: '', value: '' },
    { address: null, value: '' },
  ])('background of $address', ({ address, value }) => {
    expect(sanitizeBackground(address)).toBe(value);
  });
});
