/*
 * Checks the plain rules behind the list-map without drawing anything: starting view, filtering,
 * counting, wording, list rows and their keys. The cases share three places, one near the origin,
 * one far and one without coordinates, and take fresh groups around them, so ticking a group in
 * one test leaves the next untouched.
 */
import { PlaceCategory, PlaceRecord } from '../place.model';
import { distanceLine, placeWordKey } from './filter-rules';
import { applyFilter, countWithin, searchablePlaces, startView, ViewState } from './list-map-rules';
import { listRows, rowKeys } from './place-list.component';

/**
 * Longitude comes first here, unlike the latitude and longitude order of the place fields. All
 * points lie on one latitude: near is about 0.99 km away and far about 4.97 km.
 */
const origin: [number, number] = [0.6848, 47.3941];
const near: PlaceRecord = { id: 'near', latitude: 47.3941, longitude: 0.6979, zones: ['north'] };
const far: PlaceRecord = { id: 'far', latitude: 47.3941, longitude: 0.7508, zones: ['south'] };
const loose: PlaceRecord = { id: 'loose' };

/**
 * The groups and their arrays are new on each call, but the place objects are the shared constants
 * above.
 */
function groups(): PlaceCategory[] {
  return [
    { name: 'A', state: true, children: [near, loose] },
    { name: 'B', state: true, children: [far] },
  ];
}

describe('starting view', () => {
  // A non-empty default wins over the offered flags: "map" starts on the map even where the
  // options offer just the list, and so does an unknown word. With no default, the list comes
  // before the map.
  it.each([
    [{ default: 'list', map: true }, ViewState.List],
    [{ default: 'map', list: true }, ViewState.Map],
    [{ default: 'anything', list: true }, ViewState.Map],
    [{ list: true, map: true }, ViewState.List],
    [{ map: true }, ViewState.Map],
    [{}, undefined],
  ])('%j starts on %s', (options, view) => {
    expect(startView(options)).toBe(view);
  });
});

describe('applying a filter', () => {
  it('keeps the ticked groups, in order', () => {
    const list = groups();
    list[0].state = false;
    expect(applyFilter({ categories: list, selectedDistance: 5 }, false, null).filteredPlaces).toEqual([far]);
  });

  it('narrows to the ticked zones; a place without zones goes', () => {
    expect(applyFilter({ categories: groups(), selectedDistance: 5, selectedZones: ['north'] }, false, null).filteredPlaces).toEqual([near]);
  });

  // The place without coordinates drops out in each row, even at 5, the value that means no limit.
  // Without an origin, 3 km lets nothing through, while 5 still passes both located places. At 4
  // km the far group keeps no place, so its name goes as well.
  it.each<[number, [number, number] | null, string[], string[]]>([
    [1, origin, ['near'], ['A']],
    [4, origin, ['near'], ['A']],
    [5, origin, ['near', 'far'], ['A', 'B']],
    [3, null, [], []],
    [5, null, ['near', 'far'], ['A', 'B']],
  ])('around me within %i km of %j', (distance, from, ids, names) => {
    const { filteredPlaces, aroundGroups } = applyFilter({ categories: groups(), selectedDistance: distance }, true, from);
    expect(filteredPlaces.map((p) => p.id)).toEqual(ids);
    expect(aroundGroups.map((g) => g.name)).toEqual(names);
  });

  it('searches every place, or with around-me the located ones', () => {
    expect(searchablePlaces(groups(), false)).toHaveLength(3);
    expect(searchablePlaces(groups(), true).map((p) => p.id)).toEqual(['near', 'far']);
  });

  it('counts per group within the distance', () => {
    const list = groups();
    expect(countWithin(list, origin, 2).map((p) => p.id)).toEqual(['near']);
    // The counts are written onto the groups passed in, not returned; the return value is the flat
    // list of counted places.
    expect(list.map((g) => g.childrenLength)).toEqual([1, 0]);
    expect(countWithin(list, origin, 5)).toHaveLength(2);
  });
});

describe('drawer wording', () => {
  it.each([
    [0, 'pages.list-map.Place'],
    [1, 'pages.list-map.Place'],
    [2, 'pages.list-map.Places'],
  ])('%i takes %s', (count, key) => {
    expect(placeWordKey(count)).toBe(key);
  });

  // The joined pieces leave several spaces in a row, three of them at 3 km where the middle part
  // is empty, and these collapse into one.
  it.each([
    [5, 'Dans un rayon de plus de : 5 km'],
    [3, 'Dans un rayon de : 3 km'],
  ])('the slider at %i reads %j', (distance, line) => {
    expect(distanceLine('Dans un rayon de ', 'plus de', distance)).toBe(line);
  });
});

describe('list rows', () => {
  it('gives a header and the places of each ticked group, nothing for unticked ones', () => {
    const list = groups();
    list[1].state = false;
    list.push({ name: 'Empty', state: true, children: [] });
    // A ticked group without places still gets its header, whereas the unticked one loses header
    // and places alike.
    expect(listRows(list).map((r) => (r.listItemType === 'category' ? `# ${r.name}` : r.id))).toEqual(['# A', 'near', 'loose', '# Empty']);
    // The row mark is set on the place record itself, not on a copy.
    expect(near.listItemType).toBe('item');
  });

  it('gives nothing when every group is unticked', () => {
    expect(listRows(groups().map((g) => ({ ...g, state: false })))).toEqual([]);
  });
});

describe('row keys', () => {
  it('keep each place and header on its key when a group above goes and comes back', () => {
    const all = groups();
    const keyOf = (list: PlaceCategory[]) => {
      const rows = listRows(list);
      const keys = rowKeys(rows);
      return new Map(rows.map((row, i) => [row.listItemType === 'category' ? `# ${row.name}` : row.id, keys[i]]));
    };
    const shown = keyOf(all);
    // Unticking the first group moves the header of B from row 3 to row 0 and its place from row 4
    // to row 1. Keys built from positions would change here; these must not.
    const filtered = keyOf(all.map((g, i) => ({ ...g, state: i !== 0 })));
    expect(filtered.get('far')).toBe(shown.get('far'));
    expect(filtered.get('# B')).toBe(shown.get('# B'));
    expect(new Set(shown.values()).size).toBe(shown.size);
  });

  // A repeated key gets a suffix counted from 1, so the second "place:near" becomes
  // "place:near#1". Places without an id are numbered from 0 instead.
  it.each([
    ['a place listed in two groups', [{ name: 'A', state: true, children: [near] }, { name: 'B', state: true, children: [near] }], ['group:A', 'place:near', 'group:B', 'place:near#1']],
    ['two groups of one name', [{ name: 'A', state: true, children: [] }, { name: 'A', state: true, children: [] }], ['group:A', 'group:A#1']],
    ['places without an id', [{ name: 'A', state: true, children: [{ name: 'x' }, { name: 'y' }] }], ['group:A', 'place:#0', 'place:#1']],
  ] as [string, PlaceCategory[], string[]][])('never share a key: %s', (_, list, keys) => {
    expect(rowKeys(listRows(list))).toEqual(keys);
  });
});
