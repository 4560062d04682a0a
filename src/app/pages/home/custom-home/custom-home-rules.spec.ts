/*
 * Pins down the rules that build the custom home as worked input and output tables: tile colours,
 * the merge of a stored arrangement with new defaults, honeycomb spacing, settings changes and
 * what car-park and weather tiles show. The cases call the rules directly, without creating a
 * component or service. Rules that return a list are checked by their result, while those that
 * edit in place, such as assignColors and reconcileDepartures, are checked by reading the passed
 * list after the call. The car-park tile is driven through a sequence of steps, since the order of
 * answer and timeout decides its final state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomHomeItem } from './custom-home.model';
import { shadeUnder } from './custom-home-rules';
import { contrastRatio } from '../../../core/theme/tile-colors';
import {
  assignColors, colorGradient, getAutoContrast, ghostLines, homeOptionsOf, honeycombMargins, honeycombShortRow, insertTile,
  keepsEveryTile, matchParking, mergeArrangement, parkingHexFace, parkingTileOnData, parkingTileOnFallback, reconcileDepartures, withoutHomeFlag, resetArrangement, settingsChanges, visibleMenu, weatherHexFace,
} from './custom-home-rules';
import type { WeatherData } from '../../../features/weather/weather.model';

/**
 * The extras are spread last, so a case can replace the default "link" component. That default
 * matters to the colour tests, where anything but a slider counts towards the fade.
 */
const tile = (menuId: string, extra: Partial<CustomHomeItem> = {}): CustomHomeItem => ({ menuId, componentId: 'link', ...extra });
const ids = (list: CustomHomeItem[]) => list.map((i) => i.menuId);

// The step is the channel difference divided by the count itself, not by the gaps between colours,
// so the last jump is the largest: for 3 colours from 0 to 255 the step is 85, giving 0, 85 (55),
// then the untouched end 255. Below 3 the two ends come back whatever the count, which is why 0
// still yields two colours. For 4.5 the step is 56.67 rounded up to 57, and the loop runs while t
// is below 3.5, adding three middle colours.
describe('colorGradient', () => {
  it.each([
    [2, '#000000', '#FFFFFF', ['#000000', '#FFFFFF']],
    [0, undefined, undefined, ['#000000', '#FFFFFF']],
    [3, '#000000', '#FFFFFF', ['#000000', '#555555', '#FFFFFF']],
    [4, '#FFFFFF', '#000000', ['#FFFFFF', '#C0C0C0', '#818181', '#000000']],
    // A fractional count rounds up: 1.5 × 3 entries gives 5 colours.
    [4.5, '#000000', '#FFFFFF', ['#000000', '#393939', '#727272', '#ABABAB', '#FFFFFF']],
  ])('(%s, %s, %s)', (count, from, to, expected) => {
    expect(colorGradient(count, from, to)).toEqual(expected);
  });

  // Rounding steps up can overshoot the end colour. From FE to FF in 7 colours the red step is 1,
  // so the fifth middle colour would reach 259; without the cap at 255 it would print three hex
  // digits and fail the six-digit pattern.
  it('never goes above FF on a channel', () => {
    const g = colorGradient(3, '#F0F0F0', '#FFFFFF');
    expect(g[1]).toBe('#F5F5F5');
    for (const c of colorGradient(7, '#FE0000', '#FF00FF')) expect(c).toMatch(/^#[0-9A-F]{6}$/);
  });

  // 255 − 63 = 192, which is C0; rounding the step down to −64 would give BF.
  it('rounds a negative step towards positive infinity (−63.75 gives −63)', () => {
    expect(colorGradient(4, '#FF0000', '#000000')[1]).toBe('#C00000');
  });
});

// Black and white contrast equally at a luminance of about 0.18, so the lighter coral gets black
// and the dark blue white. An eight-digit colour is cut to its first seven characters, which
// ignores the alpha, and a three-digit one has each digit doubled. An undefined argument takes the
// white default and therefore gets black.
describe('getAutoContrast', () => {
  it.each([
    ['#FFFFFF', '#000000'],
    ['#000000', '#FFFFFF'],
    ['#FFFFFF80', '#000000'],
    ['#FFF', '#000000'],
    ['#1E3799', '#FFFFFF'],
    ['#FAB1A0', '#000000'],
    [undefined, '#000000'],
  ])('%s gives %s', (color, expected) => {
    expect(getAutoContrast(color)).toBe(expected);
  });

  it('gives nothing and says why for a colour that is no hex text', () => {
    // The rule reports through the logger, and the assertion expects that report to arrive at
    // console.error as one string. The empty mock keeps it out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(getAutoContrast('red')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('color must be a hex string (red)');
    log.mockRestore();
  });
});

describe('homeOptionsOf', () => {
  it('applies the defaults and reads "yes" only as weather on', () => {
    expect(homeOptionsOf({})).toEqual({ customHomeTheme: 'dark', customHomeType: 'block', customHomeCustomizeButton: false, customHomeCustomizeButtonContent: false, customHomeStatic: false, weather: false });
    // Flags are turned into booleans by truthiness, so 1 becomes true, but the weather is compared
    // with the exact text "yes", so even "true" leaves it off.
    expect(homeOptionsOf({ weather: 'true', customHomeType: 'full', customHomeCustomizeButton: 1 })).toMatchObject({ weather: false, customHomeType: 'full', customHomeCustomizeButton: true });
    expect(homeOptionsOf({ weather: 'yes' }).weather).toBe(true);
  });
});

describe('mergeArrangement', () => {
  const D = [tile('a', { required: true }), tile('b'), tile('c')];
  // The cached defaults are what tell a withdrawn default from a tile the resident added: only an
  // id present in the cache and absent from the current defaults is dropped. So "x" leaves because
  // the cache lists it, while "own" stays because the cache does not.
  const merge = (stored: CustomHomeItem[] | null, cached: CustomHomeItem[] | null, removed: string[] = [], defaults = D, staticOrder = false) =>
    ids(mergeArrangement({ stored, cachedDefaults: cached, defaults, removed, staticOrder }));

  it.each<[string, CustomHomeItem[] | null, CustomHomeItem[] | null, string[], string[]]>([
    ['nothing stored: the defaults in order', null, null, [], ['a', 'b', 'c']],
    ['the resident order is kept', [tile('c'), tile('a'), tile('b')], D, [], ['c', 'a', 'b']],
    ['a new default joins at the end', [tile('b'), tile('a')], [tile('a'), tile('b')], [], ['b', 'a', 'c']],
    ['a removed default stays away', [tile('a'), tile('b')], D, ['c'], ['a', 'b']],
    ['a withdrawn default leaves', [tile('x'), tile('a'), tile('b'), tile('c')], [...D, tile('x')], [], ['a', 'b', 'c']],
    ['a tile the resident added stays', [tile('a'), tile('own'), tile('b'), tile('c')], D, [], ['a', 'own', 'b', 'c']],
    ['missing removed key: every default back at the end', [tile('b')], D, [], ['b', 'a', 'c']],
  ])('%s', (_name, stored, cached, removed, expected) => {
    expect(merge(stored, cached, removed)).toEqual(expected);
  });

  // The default is spread over the stored tile, so it wins for each key it carries; colour and
  // properties survive here because this default has neither. The replacement is shallow, so a
  // default with its own properties would replace the whole stored object.
  it('a changed default reaches the tile in place, keeping what only the tile has', () => {
    const stored = [tile('b', { properties: { id: 'b', name: 'B', type: 'x' }, color: '#111111' }), tile('a')];
    const defaults = [tile('a'), tile('b', { draggable: false, options: { size: 2 } })];
    const out = mergeArrangement({ stored, cachedDefaults: defaults, defaults, removed: [], staticOrder: false });
    expect(out[0]).toMatchObject({ menuId: 'b', draggable: false, options: { size: 2 }, color: '#111111', properties: { name: 'B' } });
  });

  // Sliders are skipped when looking up the matching default, so autoplay 9 never overwrites the
  // stored 1.
  it('a stored slider tile stays as stored', () => {
    const stored = [tile('s', { componentId: 'slider', options: { autoplay: 1 } })];
    const defaults = [tile('s', { componentId: 'slider', options: { autoplay: 9 } })];
    expect(mergeArrangement({ stored, cachedDefaults: defaults, defaults, removed: [], staticOrder: false })[0].options).toEqual({ autoplay: 1 });
  });

  // Tiles are sorted by their index in the defaults, and a tile that is no default gets −1, which
  // puts it first. Here the positions are 2, −1, 0, −1, 1; the two departures tie and fall back to
  // their stored order.
  it('a static home follows the defaults order, other tiles first in their order', () => {
    const stored = [tile('c'), tile('departure1'), tile('a'), tile('departure2'), tile('b')];
    expect(merge(stored, D, [], D, true)).toEqual(['departure1', 'departure2', 'a', 'b', 'c']);
  });
});

describe('assignColors', () => {
  // The colour index is the tile index modulo the scheme length, so the seventh tile (6 % 3 = 0)
  // starts the scheme again.
  it('"scheme" gives the colours in turn', () => {
    const list = Array.from({ length: 7 }, (_, i) => tile('t' + i));
    assignColors(list, { colorMode: 'scheme', colorScheme: ['#111111', '#222222', '#333333'] });
    expect(list.map((t) => t.color)).toEqual(['#111111', '#222222', '#333333', '#111111', '#222222', '#333333', '#111111']);
  });

  // Sliders are left out of the count but still take a place in the gradient. Two plain tiles make
  // 3 colours and use the first two; adding a slider in front still makes 3, but now three tiles
  // consume them and the last one receives the end colour.
  it('"fade" makes one more colour than non-slider tiles and gives the end colour to none', () => {
    const list = [tile('a'), tile('b')];
    assignColors(list, { colorMode: 'fade', startColor: '#000000', endColor: '#FFFFFF' });
    expect(list.map((t) => t.color)).toEqual(['#000000', '#555555']);
    const withSlider = [tile('s', { componentId: 'slider' }), tile('a'), tile('b')];
    assignColors(withSlider, { colorMode: 'fade' });
    expect(withSlider.map((t) => t.color)).toEqual(['#000000', '#555555', '#FFFFFF']);
  });

  // A tile without a colour is measured as if it were white, so it gets black text while its own
  // colour stays undefined. The second call leaves autoContrast out because textColor is only used
  // when autoContrast is off.
  it('any other mode keeps the colours; autoContrast and textColor set text and icon', () => {
    const list = [tile('a', { color: '#000000' }), tile('b')];
    assignColors(list, { colorMode: 'none', autoContrast: true });
    expect(list.map((t) => [t.color, t.textColor, t.iconColor])).toEqual([['#000000', '#FFFFFF', '#FFFFFF'], [undefined, '#000000', '#000000']]);
    assignColors(list, { textColor: '#123456' });
    expect(list[1].iconColor).toBe('#123456');
  });
});

describe('visibleMenu', () => {
  // The result is a new top-level array holding the same entry objects as the given tree. So the
  // tree still has its hidden top-level entry, but its nested child lists are already filtered and
  // the children already carry the inherited colours.
  it('drops hidden entries, lower levels in the tree too, and hands colours down one level', () => {
    const tree = [
      { id: 'p', name: 'P', type: 'category', color: '#ABCDEF', children: [{ id: 'c1', name: 'c1', type: 'x' }, { id: 'c2', name: 'c2', type: 'x', hidden: true }, { id: 'c3', name: 'c3', type: 'x', color: '#000000' }] },
      { id: 'h', name: 'H', type: 'x', hidden: true },
    ];
    const top = visibleMenu(tree);
    expect(top.map((e) => e.id)).toEqual(['p']);
    expect(tree[0].children?.map((c) => c.id)).toEqual(['c1', 'c3']);
    expect(tree.length).toBe(2);
    expect(top[0].children?.map((c) => c['color'])).toEqual(['#ABCDEF', '#000000']);
  });
});

describe('reconcileDepartures', () => {
  // R1 is appended first, then R2 is removed because its flag is off. R3 and R4 have no favourite
  // left and are removed walking backwards; a forward walk would skip the neighbour that slides
  // into a removed place.
  it('adds shown favourites, removes hidden and deleted ones, several in a row', () => {
    const list = [tile('a'), tile('departureR2', { componentId: 'departure', route: { route: 'R2' } }), tile('departureR3', { componentId: 'departure', route: { route: 'R3' } }), tile('departureR4', { componentId: 'departure', route: { route: 'R4' } })];
    reconcileDepartures(list, [{ route: 'R1', displayedOnHome: true }, { route: 'R2', displayedOnHome: false }]);
    expect(ids(list)).toEqual(['a', 'departureR1']);
    expect(list[1]).toMatchObject({ draggable: true, required: false, componentId: 'departure', properties: { name: 'departureR1', id: 'departureR1' } });
  });
});

describe('withoutHomeFlag', () => {
  // The favourite is found by comparing the tile id with "departure" plus the route. Unmatched
  // favourites pass through as the same objects, and an id matching none leaves the list's content
  // as it was.
  it('clears only the deleted tile\'s favourite', () => {
    const list = [{ route: 'R1', displayedOnHome: true }, { route: 'R2', displayedOnHome: true }, { route: 'R3', displayedOnHome: false }] as never[];
    expect(withoutHomeFlag(list, 'departureR2')).toEqual([{ route: 'R1', displayedOnHome: true }, { route: 'R2', displayedOnHome: false }, { route: 'R3', displayedOnHome: false }]);
    expect(withoutHomeFlag(list, 'departureR9')).toEqual(list);
  });
});

describe('resetArrangement', () => {
  // The departure tile is dropped although the defaults do not list it: such tiles follow the
  // favourites, and reconcileDepartures is the rule that adds them.
  it('gives the defaults back and keeps the tiles the resident added', () => {
    const defaults = [tile('a'), tile('b')];
    const current = [tile('b'), tile('own'), tile('departureX', { componentId: 'departure' })];
    expect(ids(resetArrangement(defaults, current))).toEqual(['a', 'b', 'own']);
  });
});

describe('honeycomb', () => {
  // Each pair of widths sits on both sides of a breakpoint. The count does not simply grow with
  // the width: it falls from 3 back to 2 at 600 px before rising again.
  it.each([
    [243, 0], [244, 1], [359, 1], [360, 2], [487, 2], [488, 3], [599, 3], [600, 2], [767, 2], [768, 3], [959, 3], [960, 4],
  ])('at %s px a short row holds %s', (width, k) => {
    expect(honeycombShortRow(width)).toBe(k);
  });

  // A short row of k and a long row of k + 1 repeat every 2k + 1 cells, so at 960 px (k = 4) the
  // pattern restarts after 9. Index 9 is again the first place of a short row and index 10 the
  // second, whatever came before.
  it('offsets short rows by half a cell and keeps the columns of an incomplete last row', () => {
    // 960 px: rows of 4 and 5; a last row of 2 in a long row gets 3 cells on the right.
    expect(honeycombMargins(0, 11, 960)).toEqual({ left: 0.5, right: 0 });
    expect(honeycombMargins(3, 11, 960)).toEqual({ left: 0, right: 0.5 });
    expect(honeycombMargins(5, 6, 960)).toEqual({ left: 0, right: 3 });
    // A last row of 2 in a short row: 2 cells plus half a cell.
    expect(honeycombMargins(10, 11, 960)).toEqual({ left: 0, right: 2.5 });
    // A last row of 1 in a short row: half a cell left, 3.5 right.
    expect(honeycombMargins(9, 10, 960)).toEqual({ left: 0.5, right: 3.5 });
    // One hexagon per row below 244 px: zigzag.
    expect([0, 1, 2].map((i) => honeycombMargins(i, 3, 243))).toEqual([{ left: 0, right: 0.5 }, { left: 0.5, right: 0 }, { left: 0, right: 0.5 }]);
    // k = 1: the single short-row hexagon gets both halves.
    expect(honeycombMargins(0, 5, 300)).toEqual({ left: 0.5, right: 0.5 });
  });

  // With k = 2, index 3 is the second of three places in the long row, so one whole cell is added
  // on its right. Without that padding a centred row would shift the hexagons out of the
  // honeycomb.
  it('keeps the honeycomb places of a short last row from the left', () => {
    // 400 px (rows of 2 and 3), four cells: a short row, then the first two places of a long row.
    expect([0, 1, 2, 3].map((i) => honeycombMargins(i, 4, 400))).toEqual([
      { left: 0.5, right: 0 }, { left: 0, right: 0.5 }, { left: 0, right: 0 }, { left: 0, right: 1 },
    ]);
    // 1000 px, one cell: the first place of a short row.
    expect(honeycombMargins(0, 1, 1000)).toEqual({ left: 0.5, right: 3.5 });
  });

  // Each case gives ceil(tiles / tiles per row) + 2 lines, alternating between l − 1 and l, where
  // l is the cells that fit plus 4. At 375 px, 3 cells of 122 fit, so l is 7 and 6 tiles make 4
  // lines. Widths from 360 to 365 count as 366, so 362 px still holds 3 cells instead of 2. At 100
  // px nothing fits, and the minimum of 1 per row avoids dividing by zero.
  it.each([
    [6, 375, [6, 7, 6, 7]],
    [7, 362, [6, 7, 6, 7, 6]],
    [6, 768, [7, 8, 7, 8]],
    [1, 100, [3, 4, 3]],
    // The wide cell counts only above 600 px.
    [6, 600, [7, 8, 7, 8]],
    [6, 601, [6, 7, 6, 7]],
  ])('ghost lines for %s tiles at %s px', (length, width, lines) => {
    expect(ghostLines(length, width)).toEqual(lines);
  });
});

describe('settings rules', () => {
  // Required tiles may follow the inserted one, as B and C do here. When all tiles are required,
  // or there are none, the new tile goes to the end.
  it('a new tile goes after the last tile that is not required', () => {
    const A = tile('A'), B = tile('B', { required: true }), C = tile('C', { required: true }), D = tile('D');
    expect(ids(insertTile([A, B, C], D))).toEqual(['A', 'D', 'B', 'C']);
    expect(ids(insertTile([B], D))).toEqual(['B', 'D']);
    expect(ids(insertTile([], D))).toEqual(['D']);
  });

  // The two rules take their lists in opposite order: keepsEveryTile wants the home first,
  // settingsChanges the selection first. Swapping them in the latter would report additions as
  // deletions. A tile's type falls back to its component id, hence "parking" for c and "meteo" for
  // b.
  it('additions alone keep every tile; the changes list added and deleted ids and types', () => {
    const home = [tile('a'), tile('b', { type: 'meteo' })];
    expect(keepsEveryTile(home, [...home, tile('c')])).toBe(true);
    expect(keepsEveryTile(home, [tile('a')])).toBe(false);
    expect(settingsChanges([tile('a'), tile('c', { componentId: 'parking' })], home)).toEqual({ added_ids: ['c'], added_types: ['parking'], deleted_ids: ['b'], deleted_types: ['meteo'] });
  });
});

describe('hexagon faces', () => {
  it.each<[string, Record<string, unknown> | undefined, ReturnType<typeof parkingHexFace>]>([
    ['free spaces', { name: 'Gare', freePark: 7, maxPark: 80 }, { figure: 7, name: 'Gare', live: false }],
    ['a full live car park shows 0, not its capacity', { name: 'Gare', freePark: 0, maxPark: 400, update: '2026-01-01' }, { figure: 0, name: 'Gare', live: true }],
    ['a live car park 0/0 shows 0', { name: 'Gare', freePark: 0, maxPark: 0 }, { figure: 0, name: 'Gare', live: false }],
    ['without a free count, the capacity', { name: 'Gare', maxPark: 400 }, { figure: 400, name: 'Gare', live: false }],
    ['a static car park shows its capacity', { name: 'Loire', freePark: 0, maxPark: 150, source: { url: 'static' } }, { figure: 150, name: 'Loire', live: false }],
    ['a static car park 0/0 has nothing to tell', { name: 'Loire', freePark: 0, maxPark: 0, source: { url: 'static' } }, undefined],
    ['no figure at all', { name: 'Gare' }, undefined],
    ['no name', { freePark: 3 }, undefined],
    ['the display name first, live mark with an update', { name: 'g', displayName: 'Gare', freePark: 3, update: '2026-01-01' }, { figure: 3, name: 'Gare', live: true }],
    ['no record', undefined, undefined],
  ])('car park: %s', (_, record, face) => {
    // The figure and the live mark come from different fields: the source decides whether free
    // spaces or capacity is used, while the mark only needs an update value. That is why the 0/0
    // car park shows 0 yet is not marked live.
    expect(parkingHexFace(record)).toEqual(face);
  });

  it.each<[string, Partial<WeatherData> | undefined, string]>([
    ['0 °C is a reading', { today: { temp_c: 0 } as WeatherData['today'], currentPavIcon: 'sunny' }, 'reading'],
    ['no condition icon', { today: { temp_c: 12 } as WeatherData['today'], currentPavIcon: '' }, 'no-data'],
    ['no temperature', { today: {} as WeatherData['today'], currentPavIcon: 'rain' }, 'no-data'],
    ['no record yet', undefined, 'loading'],
  ])('weather: %s', (_, record, face) => {
    // Loading is reserved for a missing record; a record lacking either the temperature or the
    // icon is final "no data". The temperature is tested by type, because a truthiness test would
    // lose 0 °C.
    expect(weatherHexFace(record as WeatherData | undefined)).toBe(face);
  });
});

describe('car-park tile', () => {
  const gare = { id: 'gare-id', name: 'Gare', freePark: 7 };
  const loire = { name: 'Loire', freePark: 150 };
  it.each([
    ['by id', 'gare-id', gare],
    ['by name when the car park has no id', 'Loire', loire],
    ['nothing for an unknown id', 'centre', undefined],
  ])('matches %s', (_, menuId, expected) => {
    // The identity check shows that the answer's own record is handed back, not a copy.
    expect(matchParking({ result: [gare, loire] }, menuId)).toBe(expected);
  });

  type Step = 'data' | 'other-data' | 'none' | 'fallback';
  const answers = { data: { result: [gare] }, 'other-data': { result: [loire] }, none: undefined };
  it.each<[string, Step[], { waiting: boolean; error: boolean; figure?: number }]>([
    ['data first', ['data', 'fallback'], { waiting: false, error: false, figure: 7 }],
    ['nothing in 5 s', ['fallback'], { waiting: false, error: true }],
    ['data after the fallback: no data stays', ['fallback', 'data'], { waiting: false, error: true, figure: 7 }],
    ['an answer without the car park stops the fallback', ['other-data', 'fallback'], { waiting: false, error: false }],
    ['no answer object is no event', ['none', 'fallback'], { waiting: false, error: true }],
    ['a later answer without it keeps the first figures', ['data', 'other-data'], { waiting: false, error: false, figure: 7 }],
  ])('%s', (_, steps, expected) => {
    let state = { waiting: true, error: false } as ReturnType<typeof parkingTileOnFallback>;
    // Each step feeds the previous state back in. The first answer object clears "waiting", which
    // turns a later fallback into a no-op, while an undefined answer returns the state untouched.
    // After a fallback, late data fills in the figures but the error flag stays set, so both are
    // expected together.
    for (const step of steps) state = step === 'fallback' ? parkingTileOnFallback(state) : parkingTileOnData(state, answers[step], 'gare-id');
    expect({ waiting: state.waiting, error: state.error, figure: state.parking?.freePark }).toEqual(expected);
  });
});

describe('shadeUnder: the tile colour white text can be read on', () => {
  const ratioOnWhite = (c: string) => contrastRatio(c, '#FFFFFF')!;
  it.each<[string, string | undefined]>([
    ['a dark blue that already holds', '#1d4e89'],
    ['a mid blue (3.8:1)', '#2e86de'],
    ['a green (2.9:1)', '#10ac84'],
    ['white, short form', '#fff'],
  ])('%s reaches 4.5:1, keeping its hue, and is changed only when it must be', (_name, colour) => {
    const shade = shadeUnder(colour)!;
    expect(ratioOnWhite(shade)).toBeGreaterThanOrEqual(4.5);
    // The short form is written out before measuring, so white is compared as six digits. A colour
    // that already holds must come back as the very text given, not reformatted.
    if (ratioOnWhite(colour!.length === 4 ? '#ffffff' : colour!) >= 4.5) expect(shade).toBe(colour);
    else {
      // Only just dark enough: one step lighter would not hold.
      expect(ratioOnWhite(shade)).toBeLessThan(5.2);
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(shade.slice(i, i + 2), 16));
      const [r0, g0, b0] = colour!.length === 4 ? [255, 255, 255] : [1, 3, 5].map((i) => parseInt(colour!.slice(i, i + 2), 16));
      // All channels are scaled by the same factor, so red and blue relative to green stay put,
      // apart from rounding to whole bytes, which the 0.1 tolerance absorbs. For #2e86de the red
      // ratio is 46 / 134, about 0.34. The floor of 1 on green avoids a division by zero.
      expect(Math.abs(r / Math.max(g, 1) - r0 / Math.max(g0, 1))).toBeLessThan(0.1);
      expect(Math.abs(b / Math.max(g, 1) - b0 / Math.max(g0, 1))).toBeLessThan(0.1);
    }
  });

  // The gradient contains hex colours but is not itself one, so it must come back whole rather
  // than be reduced to one of its stops.
  it.each([['a colour name', 'red'], ['nothing', undefined], ['a gradient', 'linear-gradient(#000, #fff)']])('%s passes through', (_name, colour) => {
    expect(shadeUnder(colour)).toBe(colour);
  });
});
