/*
 * Checks the classic home page's rule functions by calling them with plain data, with no component
 * or Angular set-up. The first two groups follow the button entries through filtering into grid
 * cells, then the zones' heights, logo width and background. The later groups cover slide pictures
 * and the path of a feed entry: it gets a source record, is picked and ordered by that source's
 * type, and opens through a route chosen from the same type. Many cases are tables whose columns
 * are the inputs followed by the expected result, so a rule change usually means editing a row.
 */
import { describe, expect, it } from 'vitest';
import { FeedEntry, FeedSource } from '../../../features/feeds/feed.model';
import { HomeButtonEntry } from './home.model';
import {
  buildGrid, entryCommands, gridSize, hasTemperature, keepEntries, logoMaxWidth, normaliseEntries, sanitizeBackground, shownIndex,
  slidePicture, sliderEntries, sortByDate, zoneHeights, zonesBackground,
} from './home-rules';

/**
 * Types, names and icons count from 1, so "m3" beside "icon-3" shows that an entry still has the
 * icon it started with, wherever it ends up.
 */
const entries = (n: number): HomeButtonEntry[] => Array.from({ length: n }, (_, i) => ({ type: `m${i + 1}`, name: `Entry ${i + 1}` }));
const icons = (n: number) => Array.from({ length: n }, (_, i) => `icon-${i + 1}`);
/**
 * Colours count from 0 to match the cell index used by buildGrid: cell 1 is expected to carry
 * "bg1".
 */
const colours = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('classic home grid', () => {
  it.each([
    [4, { rows: 2, columns: 2 }],
    [6, { rows: 2, columns: 3 }],
    [9, { rows: 3, columns: 3 }],
    ['9', { rows: 3, columns: 3 }],
    ['6', { rows: 2, columns: 3 }],
    [undefined, null],
    ['', null],
    [0, null],
  ])('numbers %s gives %o', (numbers, size) => {
    // Text and numbers go through the same parseInt. Six has its own branch because its square
    // root is not whole; undefined and the empty text parse to NaN, and 0 fails the positive
    // check, so these give null.
    expect(gridSize(numbers)).toEqual(size);
  });

  it('6 cells with 5 entries: two rows of three, the last cell empty', () => {
    // The grid is sized by `numbers`, not by the entries. The last cell has index 1 × 3 + 2 = 5,
    // past the five entries, so it becomes null and the row keeps its width.
    const rows = buildGrid({ numbers: 6 }, entries(5), icons(5));
    expect(rows.map((r) => r.map((c) => c?.text.content.name ?? null))).toEqual([
      ['Entry 1', 'Entry 2', 'Entry 3'],
      ['Entry 4', 'Entry 5', null],
    ]);
  });

  it('9 entries with numbers 4: the first four, two rows of two', () => {
    // Cells are filled until the 2 × 2 grid is full, so entries from the fifth on are dropped
    // without an error.
    const rows = buildGrid({ numbers: 4 }, entries(9), icons(9));
    expect(rows.map((r) => r.map((c) => c?.text.content.type))).toEqual([
      ['m1', 'm2'],
      ['m3', 'm4'],
    ]);
  });

  it('"9" as text: three rows of three', () => {
    expect(buildGrid({ numbers: '9' }, entries(9), icons(9)).map((r) => r.length)).toEqual([3, 3, 3]);
  });

  it('the filter removes the second of six entries: the rest move up with their icons, colours stay by cell', () => {
    const all = entries(6);
    // Filtering must come before buildGrid, which pairs entries and icons purely by index. Here
    // "m3" moves to index 1 and brings "icon-3", while its colours are read from index 1 of the
    // template: "bg1", "ic1" and "tx1".
    const kept = keepEntries(all, icons(6), (e) => e.type !== 'm2');
    const items = {
      numbers: 6,
      colors: colours(6, 'bg'),
      icons: { colors: colours(6, 'ic'), size: 30, font_weight: 400 },
      text: { colors: colours(6, 'tx'), size: 14, font_weight: 600, text_transform: 'uppercase' },
    };
    const cells = buildGrid(items, kept.entries, kept.icons).flat();
    expect(cells.map((c) => c && [c.text.content.type, c.icon.content, c.background, c.icon.colors, c.text.colors])).toEqual([
      ['m1', 'icon-1', 'bg0', 'ic0', 'tx0'],
      ['m3', 'icon-3', 'bg1', 'ic1', 'tx1'],
      ['m4', 'icon-4', 'bg2', 'ic2', 'tx2'],
      ['m5', 'icon-5', 'bg3', 'ic3', 'tx3'],
      ['m6', 'icon-6', 'bg4', 'ic4', 'tx4'],
      null,
    ]);
    // Sizes, weights and the text transform are single values shared by the cells, unlike the
    // colours. An entry without a scope yields null, not undefined.
    expect(cells[0]).toMatchObject({ icon: { size: 30, font_weight: 400 }, text: { size: 14, font_weight: 600, text_transform: 'uppercase', scope: null } });
  });

  it('an entry keeps its scope on its cell', () => {
    const scope = { p1: true };
    const [[cell]] = buildGrid({ numbers: 4 }, [{ type: 'a', name: 'A', scope }], ['i']);
    // Compares by identity: the cell must hold the very same scope object, not a copy.
    expect(cell?.text.scope).toBe(scope);
  });
});

describe('classic home zones', () => {
  // One object serves all rows because zoneHeights works on a copy. The zeros also show which
  // zones were left untouched: "full" sets only one of them, and an unknown leading value sets
  // neither.
  const start = { top: 0, bottom: 0 };
  it.each([
    ['split, menu above slider', { top: 'menu', bottom: 'slider' }, { top: 60, bottom: 40 }],
    ['split, slider above menu', { top: 'slider', bottom: 'menu' }, { top: 40, bottom: 60 }],
    ['split, slider above logo', { top: 'slider', bottom: 'logo' }, { top: 60, bottom: 40 }],
    ['split, slider above slider', { top: 'slider', bottom: 'slider' }, { top: 60, bottom: 40 }],
    ['split, logo above menu', { top: 'logo', bottom: 'menu' }, { top: 40, bottom: 60 }],
    ['split, top empty, logo below', { top: '', bottom: 'logo' }, { top: 60, bottom: 40 }],
    ['split, top empty, slider below', { bottom: 'slider' }, { top: 40, bottom: 60 }],
    ['split, top empty, menu below', { bottom: 'menu' }, { top: 40, bottom: 60 }],
    ['split, an unknown leading value', { top: 'map', bottom: 'menu' }, { top: 0, bottom: 0 }],
    ['full with top slider', { template: 'full', top: 'slider', bottom: 'menu' }, { top: 100, bottom: 0 }],
    ['full with top empty', { template: 'full', bottom: 'menu' }, { top: 0, bottom: 100 }],
  ])('%s', (_name, parameters, heights) => {
    // The leading zone is the top one when it has a value, else the bottom one. For a slider above
    // a menu, the other zone gets 60 because the bottom shows the menu, and the slider gets 100 -
    // 60 = 40.
    expect(zoneHeights(parameters, start)).toEqual(heights);
  });

  it.each([
    [8, 80],
    ['12', 120],
    ['abc', null],
    [undefined, null],
  ])('logo_max_width %s gives %s pixels', (value, width) => {
    expect(logoMaxWidth(value)).toBe(width);
  });

  it.each([
    [{ color: '#123456', image: 'https://x.test/a.jpg' }, { color: '#123456' }],
    [{ image: "https://x.test/a(1)'.jpg" }, { image: "url('https://x.test/a\\(1\\)\\'.jpg')" }],
    [{ image: 'javascript:alert(1)' }, {}],
    [{ image: 'data:image/svg+xml,<svg/>' }, {}],
    [undefined, {}],
  ])('background %o', (background, style) => {
    // A colour wins over a picture even when both are set. An address that is refused gives an
    // empty style rather than an empty url().
    expect(zonesBackground(background)).toEqual(style);
  });
});

describe('slide pictures in styles', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['https://x.test/p.jpg', "'https://x.test/p.jpg'"],
    ["https://x.test/a'(b).jpg", "'https://x.test/a\\'\\(b\\).jpg'"],
    // A backslash of the address could otherwise escape the closing quote.
    ["https://x.test/a\\');color:red", "'https://x.test/a\\\\\\'\\);color:red'"],
    ['https://x.test/a\nb', "'https://x.test/a%0Ab'"],
  ])('%j → %j', (address, style) => {
    // Escaping is a single pass, so the added backslashes are not escaped again. In the fifth row
    // the address's own backslash, quote and bracket each gain one, which leaves the quote as text
    // inside the value. No address gives the empty text, without quotes.
    expect(sanitizeBackground(address)).toBe(style);
  });

  it.each([
    [{ image: 'https://x.test/a.jpg', innerImage: 'https://x.test/b.jpg' }, 'https://x.test/a.jpg'],
    [{ innerImage: 'https://x.test/b.jpg' }, 'https://x.test/b.jpg'],
    [{ image: 'javascript:alert(1)', innerImage: 'https://x.test/b.jpg' }, 'https://x.test/b.jpg'],
    [{}, 'assets/img/slider+rss+info+infra.jpg'],
    [{ image: 'data:image/png;base64,AAAA' }, 'assets/img/slider+rss+info+infra.jpg'],
  ])('picture of %o', (entry, picture) => {
    // A refused `image` does not end the search: `innerImage` is tried next, and the packaged
    // picture comes last. The cast lets the rows leave out the other fields of an entry.
    expect(slidePicture(entry as FeedEntry)).toBe(picture);
  });
});

describe('pinned entries', () => {
  // "agenda" and "events" are distinct types here: the slider takes its events from "agenda"
  // sources only.
  const sources: FeedSource[] = [
    { id: 's-news', type: 'news', pageId: 'page-news' },
    { id: 's-agenda', type: 'agenda', pageId: 'page-agenda' },
    { id: 's-events', type: 'events', pageId: 'page-events' },
  ];

  it('takes the source record and its type, fakes a news source for an unknown one, and resolves `from` by page', () => {
    const list: FeedEntry[] = [
      { id: 'a', source: 's-agenda' },
      { id: 'b', source: 'unknown' },
      { id: 'c', source: 's-news', type: 'photo', from: { id: 'page-news' } },
      { id: 'd', source: 's-events' },
      { id: 'e', source: 's-agenda', from: { id: 'nowhere' } },
    ];
    // The entries are changed in place, so the checks below read `list` and ignore the returned
    // value.
    normaliseEntries(list, sources);
    expect(list.map((e) => [e.type, (e.source as FeedSource).type, (e.source as FeedSource).id])).toEqual([
      ['agenda', 'agenda', 's-agenda'],
      ['news', 'news', 'unknown'],
      ['photo', 'news', 's-news'],
      ['events', 'events', 's-events'],
      ['agenda', 'agenda', 's-agenda'],
    ]);
    // `from` is matched on a source's `pageId`, not its `id`, and becomes the source record
    // itself; a page that no source has leaves it undefined.
    expect(list[2].from).toBe(sources[0]);
    expect(list[4].from).toBeUndefined();
  });

  it('an event that carries its own type keeps its agenda source, so it shows and opens as an event', () => {
    // The source has to be looked up even though the entry already has a type, since the route
    // depends on the source's type alone.
    const [entry] = normaliseEntries([{ id: 'x', type: 'agenda', source: 's-agenda' }], sources);
    expect(entryCommands(entry)).toEqual(['rss', 'event-content', 'x']);
  });

  it('a social post whose source is not listed counts as news and opens as news', () => {
    const [entry] = normaliseEntries([{ id: 'p', type: 'photo', source: 'page-123' }], sources);
    // The slider filters on the source's type, so the entry's own "photo" type does not keep it
    // out.
    expect(sliderEntries([entry], 'ASC', undefined)).toEqual([entry]);
    expect(entryCommands(entry)).toEqual(['rss', 'news-content', 'p']);
  });

  // News carry only a publication date and events only a start date, so both date fields are
  // exercised. The day is padded to two digits to keep the date in ISO form.
  const news = (id: string, day: number): FeedEntry => ({ id, publishedDate: `2026-05-${String(day).padStart(2, '0')}T08:00:00Z`, source: { id: 'n', type: 'news' } });
  const event = (id: string, day: number): FeedEntry => ({ id, startDate: `2026-06-${String(day).padStart(2, '0')}T08:00:00Z`, source: { id: 'e', type: 'agenda' } });
  const ids = (list: FeedEntry[]) => list.map((e) => e.id);

  it.each([
    ['events_first', 'ASC', ['E1', 'E2', 'N1', 'N2', 'N3']],
    [undefined, 'ASC', ['E1', 'E2', 'N1', 'N2', 'N3']],
    ['something else', 'ASC', ['E1', 'E2', 'N1', 'N2', 'N3']],
    ['news_first', 'ASC', ['N1', 'N2', 'N3', 'E1', 'E2']],
    ['news_first', 'DESC', ['N3', 'N2', 'N1', 'E2', 'E1']],
    ['events_first', 'DESC', ['E2', 'E1', 'N3', 'N2', 'N1']],
    ['alternate_events_first', 'ASC', ['E1', 'N1', 'E2', 'N2', 'N3']],
    ['alternate_news_first', 'ASC', ['N1', 'E1', 'N2', 'E2', 'N3']],
    ['alternate_news_first', 'DESC', ['N3', 'E2', 'N2', 'E1', 'N1']],
  ])('mode %s in %s', (mode, order, expected) => {
    const list = [news('N2', 2), event('E2', 2), news('N1', 1), news('N3', 3), event('E1', 1)];
    // The input is shuffled, so the order must come from sorting. Each kind is sorted before
    // mixing: in the last row N3, N2, N1 and E2, E1 alternate to N3, E2, N2, E1, N1. A missing or
    // unknown mode acts as "events_first".
    expect(ids(sliderEntries(list, order, mode))).toEqual(expected);
  });

  it('alternate_events_first with 2 events and 5 news: E0 N0 E1 N1 N2 N3 N4', () => {
    const list = [event('E0', 1), event('E1', 2), ...[1, 2, 3, 4, 5].map((d) => news(`N${d - 1}`, d))];
    expect(ids(sliderEntries(list, 'ASC', 'alternate_events_first'))).toEqual(['E0', 'N0', 'E1', 'N1', 'N2', 'N3', 'N4']);
  });

  it('alternate_events_first with no events: the news alone, in order', () => {
    expect(ids(sliderEntries([news('N1', 2), news('N0', 1), news('N2', 3)], 'ASC', 'alternate_events_first'))).toEqual(['N0', 'N1', 'N2']);
  });

  it('alternate_news_first with 3 news and 1 event: N0 E0 N1 N2', () => {
    expect(ids(sliderEntries([news('N0', 1), news('N1', 2), news('N2', 3), event('E0', 1)], 'ASC', 'alternate_news_first'))).toEqual(['N0', 'E0', 'N1', 'N2']);
  });

  it('the order defaults to ASC; entries of "events" sources are left out', () => {
    const other: FeedEntry = { id: 'X', publishedDate: '2026-01-01T00:00:00Z', source: { id: 'x', type: 'events' } };
    // X has the earliest date, so it would lead the result if it were not filtered out.
    expect(ids(sliderEntries([news('N2', 2), other, news('N1', 1)], undefined, undefined))).toEqual(['N1', 'N2']);
  });

  it('an entry without start date sorts by its publication date; undated entries come last', () => {
    const mixed: FeedEntry[] = [
      { id: 'late', startDate: '2026-05-10T00:00:00Z' },
      { id: 'undated' },
      { id: 'published', publishedDate: '2026-05-05T00:00:00Z' },
    ];
    // The same list can be sorted twice because sortByDate returns a new array. Undated entries
    // are handled before the direction is applied, which keeps them last in both orders.
    expect(ids(sortByDate(mixed, 'ASC'))).toEqual(['published', 'late', 'undated']);
    expect(ids(sortByDate(mixed, 'DESC'))).toEqual(['late', 'published', 'undated']);
  });

  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [2, 0, -1],
  ])('slide %s of %s shows entry %s', (real, length, index) => {
    // The second modulo handles negative positions: -1 % 3 is -1 in JavaScript, and (-1 + 3) % 3
    // gives 2. An empty slider returns -1 before any modulo, as dividing by 0 would give NaN.
    expect(shownIndex(real, length)).toBe(index);
  });

  it.each([
    [{ today: { temp_c: 0 } }, true],
    [{ today: { temp_c: 19 } }, true],
    [{}, false],
    [undefined, false],
  ])('temperature of %o shown: %s', (meteo, shown) => {
    // Zero degrees is a valid reading, so the check is on the value's type, not on its truthiness.
    expect(hasTemperature(meteo)).toBe(shown);
  });
});
