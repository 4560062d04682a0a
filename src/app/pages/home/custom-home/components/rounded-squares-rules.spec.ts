/*
 * Checks the pure rules behind the rounded squares with plain values: grid columns, spans, pixel
 * sizes, colours, the state of a data square, car-park faces, stop texts and line badges. Nothing
 * is rendered, so each case calls one rule and compares its return value. Tables of cases hold the
 * inputs and the expected result side by side, and a small builder makes the tiles the grid and
 * colour cases need.
 */
import { describe, expect, it } from 'vitest';
import type { CustomHomeItem } from '../custom-home.model';
import {
  departureStates, lineBadgeStyle, parkingSquareFace, parkingsById, squareColors, squareSpan, squareState, squaresDivider, squaresGeometry, squaresSpacing,
} from './rounded-squares-rules';

/**
 * A size of 0 or none leaves `options` out altogether. `extra` is spread last, so an `options`
 * given there replaces the one holding the size instead of merging with it.
 */
const tile = (componentId: string, size?: number, extra: Partial<CustomHomeItem> = {}): CustomHomeItem => ({
  menuId: `${componentId}-${size ?? 0}-${Math.random()}`, componentId, ...(size ? { options: { size } } : {}), ...extra,
});

describe('rounded squares grid', () => {
  it.each([
    ['four tiles of no size', [tile('link'), tile('link'), tile('link'), tile('link')], 2],
    ['a fifth one', [tile('link'), tile('link'), tile('link'), tile('link'), tile('link')], 3],
    ['sizes 1, 1, 2 (sum 4)', [tile('link', 1), tile('link', 1), tile('link', 2)], 2],
    ['a weather tile of no size counts 1 although it spans two', [tile('weather'), tile('link'), tile('link'), tile('link')], 2],
    ['no tile at all', [], 2],
  ])('%s: %i columns', (_, items, columns) => {
    // Three columns need a sum above 4: five tiles without a size count 5, while 1 + 1 + 2 stops
    // at 4 and keeps two. The sum uses sizes, not spans, so the weather tile adds 1 here.
    expect(squaresDivider(items)).toBe(columns);
  });

  it.each([
    ['a link of no size', tile('link'), 1, 1],
    ['a link of size 2', tile('link', 2), 2, 2],
    ['a link of size 2 in three columns', tile('link', 2), 3, 2],
    ['a link of size 3 in three columns', tile('link', 3), 3, 3],
    ['a link of size 3 in two columns', tile('link', 3), 2, 2],
    ['a weather tile of size 1', tile('weather', 1), 3, 2],
    ['a car park of no size', tile('parking'), 2, 2],
    ['a next departure of no size', tile('departure'), 3, 2],
    ['a departure of size 3 in three columns', tile('departure', 3), 3, 3],
  ])('%s spans %i columns of %i', (_, item, divider, span) => {
    // Size 3 gives three columns only when the grid has three; otherwise it falls through to 2. A
    // data tile gets 2 even with size 1, because its component id is tested before the default of
    // 1.
    expect(squareSpan(item, divider)).toBe(span);
  });

  it('sizes the grid from the smaller of its width and 60 % of the height, the spacing wider on tablets', () => {
    expect(squaresSpacing(390, 844)).toBe(12);
    expect(squaresSpacing(768, 1024)).toBe(20);
    // Both limits must hold: 1024 wide passes, but 768 high is under 1024, so the narrow spacing
    // stays.
    expect(squaresSpacing(1024, 768)).toBe(12);
    // 390 wide, 800 high: 60 % is 480, the width wins.
    expect(squaresGeometry(390, 800, 2, 12)).toEqual({ side: 390, cell: 171 });
    // Three columns: (390 + 12 - 6 × 12) / 3 = 110. The two-column case above is (390 - 4 × 12) /
    // 2 = 171.
    expect(squaresGeometry(390, 800, 3, 12)).toEqual({ side: 390, cell: 110 });
    // A wide and low window: 60 % of 500 is 300.
    expect(squaresGeometry(1200, 500, 2, 12)).toEqual({ side: 300, cell: 126 });
    // Without the clamp an unmeasured layout would give a cell of (0 - 48) / 2 = -24.
    expect(squaresGeometry(0, 0, 2, 12)).toEqual({ side: 0, cell: 0 });
  });

  it('colours a square with its menu entry\'s colour first, then the tile\'s options, then the colour mode\'s', () => {
    expect(squareColors(tile('link', 1, { properties: { id: 'm', name: 'M', type: 'page', color: '#123456' }, options: { color: '#ff0000' }, color: '#00ff00' })).background).toBe('#123456');
    expect(squareColors(tile('link', 1, { properties: { id: 'm', name: 'M', type: 'page' }, options: { color: '#ff0000', textColor: '#fff' }, color: '#00ff00', textColor: '#000' })))
      .toEqual({ background: '#ff0000', text: '#fff' });
    // Size 0 leaves the tile without options, so the colours fall through to the tile's own
    // fields.
    expect(squareColors(tile('link', 0, { properties: { id: 'm', name: 'M', type: 'page' }, color: '#00ff00', textColor: '#000' }))).toEqual({ background: '#00ff00', text: '#000' });
  });
});

describe('data squares', () => {
  it.each([
    [[undefined], 'loading'],
    [[null], 'error'],
    [[{}], 'data'],
    [[{}, undefined], 'loading'],
    [[null, undefined], 'loading'],
    [[{}, null], 'error'],
  ])('inputs %j: %s', (inputs, state) => {
    // Undefined is looked for before null, so a failure next to an input still awaited reads as
    // loading; the error shows once no input is undefined.
    expect(squareState(...inputs)).toBe(state);
  });

  it.each([
    ['0 free of 400', { freePark: 0, maxPark: 400, name: 'Gare' }, { kind: 'capacity', max: 400, name: 'Gare' }],
    ['12 free, live', { freePark: 12, maxPark: 400, update: '2026-12-30T10:00', displayName: 'Gare (P1)', name: 'Gare' }, { kind: 'free', free: 12, live: true, name: 'Gare (P1)' }],
    ['12 free, not live', { freePark: 12, name: 'Gare' }, { kind: 'free', free: 12, live: false, name: 'Gare' }],
    ['0 of 0', { freePark: 0, maxPark: 0, name: 'Gare' }, { kind: 'none', name: 'Gare' }],
    ['no figures', { name: 'Gare' }, { kind: 'none', name: 'Gare' }],
  ])('car park %s', (_, parking, face) => {
    // A count of 0 is falsy, so a full car park falls back to its capacity, and 0 of 0 to no
    // information. `live` only tells whether `update` is filled.
    expect(parkingSquareFace(parking)).toEqual(face);
  });

  it('keeps the car parks of every answer by id, one without an id by its name', () => {
    let kept = parkingsById({}, { result: [{ id: 'p1', freePark: 3 }, { name: 'Halles', freePark: 9 }] });
    kept = parkingsById(kept, { result: [{ id: 'p2', freePark: 1 }] });
    // The second answer lists p2 alone, yet p1 and Halles stay because each call starts from a
    // copy of what was kept.
    expect(Object.keys(kept).sort()).toEqual(['Halles', 'p1', 'p2']);
    expect(parkingsById(kept, undefined)).toEqual(kept);
  });

  it.each([
    ['no information: the times show', undefined, null],
    ['an empty text', '', null],
    ['"no_departure_this_day"', 'no_departure_this_day', ['pages.custom-home.NoDeps']],
    ['a longer word holding "terminus"', 'partial_terminus', ['pages.custom-home.Terminate']],
    ['two words in a list', ['disruption', 'terminus'], ['pages.custom-home.Perturbed', 'pages.custom-home.Terminate']],
    ['none of the three words', 'regular', []],
  ])('stop with %s', (_, info, keys) => {
    // Null and an empty list differ: null lets the times show, while an empty list means there was
    // a text but none of the known words in it. The cast lets the table pass lists and undefined
    // too.
    expect(departureStates({ additional_informations: info as string })).toEqual(keys);
  });

  it.each([
    ['Bus', { border: '2px solid #e30613', background: '#e30613', color: '#ffffff' }],
    ['Métro', { border: '2px solid #e30613', background: '#e30613', color: '#ffffff' }],
    ['RER', { border: '2px solid #e30613', background: 'transparent', color: '#e30613' }],
  ])('a %s badge', (mode, style) => {
    // The digits come without a hash and the rule adds it. A ring takes the line's background
    // colour for its text and ignores `textColor`.
    expect(lineBadgeStyle({ commercial_mode: mode, backgroundColor: 'e30613', textColor: 'ffffff' })).toEqual(style);
  });

  it('a line colour that is not hexadecimal is left out of the badge', () => {
    // The rejected value removes both border and background, while the three digits of `fff` pass
    // the check of 3 to 8 digits.
    expect(lineBadgeStyle({ commercial_mode: 'Bus', backgroundColor: 'red;background:url(x)', textColor: 'fff' })).toEqual({ color: '#fff' });
  });
});
