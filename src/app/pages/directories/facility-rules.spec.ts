/*
 * Pins down the facility rules: the filter texts, grouping and sorting, address texts, the map
 * marker and the town hall's menu id. Most cases are table rows run through one shared assertion,
 * with `f` building short records and `view` reducing the grouping to names, so that a row states
 * only what matters to it.
 */
import { FacilityRecord } from './directory.model';
import {
  districtsFilter,
  facilitiesFilter,
  facilityAddressText,
  facilityGeocodingText,
  facilityMarker,
  foldName,
  groupFacilities,
  townHallAddressText,
  townHallMenuId,
} from './facility-rules';

const f = (name: string | undefined, type?: string): FacilityRecord => ({ name, type });
/**
 * Keeps only names, in order. A missing name inside a group is written "(none)" so that its
 * position can be read in the expected value.
 */
const view = (groups: ReturnType<typeof groupFacilities>) => ({
  categories: groups.categories?.map((c) => [c.name, c.children.map((p) => p.name ?? '(none)')]),
  category: groups.category?.map((p) => p.name),
});

describe('facility filters', () => {
  it('writes the exact filter texts', () => {
    // Compared as text, not as parsed JSON, so key order and spacing count too. A facility matches
    // by its single `menuId` or by an entry in `menuIds`.
    expect(facilitiesFilter('M1')).toBe('{"where":{"or":[{"menuId":"M1"},{"menuIds":{"in":["M1"]}}]}}');
    expect(districtsFilter('M1')).toBe('{"where":{"usedBy":{"in":["M1"]}}}');
  });
});

describe('facility grouping', () => {
  it.each([
    ['Éric', 'eric'],
    ['Œuvre', 'oeuvre'],
    [undefined, ''],
  ])('folds %j to %j', (name, folded) => expect(foldName(name)).toBe(folded));

  // Columns: label, records, list-map flag, expected view. Several groups fill `categories` only;
  // a single group fills `category`, and the list-map gets it in `categories` as well. Sorting
  // uses folded names but grouping uses the exact type: "école" sorts as "ecole", between
  // "Culture" and "Sport", while "sport" and "Sport" stay apart and, folding alike, keep arrival
  // order.
  it.each<[string, FacilityRecord[], boolean, ReturnType<typeof view>]>([
    [
      'types sorted folded, names too, equal names keep arrival order',
      [f('Stade', 'Sport'), f('Éric', 'école'), f('Musée', 'Culture'), f('eric', 'école'), f('Abel', 'école')],
      false,
      { categories: [['Culture', ['Musée']], ['école', ['Abel', 'Éric', 'eric']], ['Sport', ['Stade']]], category: undefined },
    ],
    ['Sport and sport stay two groups in order of arrival', [f('b', 'sport'), f('a', 'Sport')], false, { categories: [['sport', ['b']], ['Sport', ['a']]], category: undefined }],
    ['one group in the plain list: rows without a title', [f('b', 'Sport'), f('a', 'Sport')], false, { categories: undefined, category: ['a', 'b'] }],
    ['one group in the list-map: still handed over', [f('b', 'Sport'), f('a', 'Sport')], true, { categories: [['Sport', ['a', 'b']]], category: ['a', 'b'] }],
    ['no facility', [], false, { categories: undefined, category: undefined }],
    ['a missing name sorts first', [f('b', 'X'), f(undefined, 'X'), f('a', 'Y')], false, { categories: [['X', ['(none)', 'b']], ['Y', ['a']]], category: undefined }],
    ['"Autres" keeps its place in the plain list', [f('a', 'Autres'), f('b', 'Sport'), f('c', 'Culture')], false, { categories: [['Autres', ['a']], ['Culture', ['c']], ['Sport', ['b']]], category: undefined }],
    ['"Autres" goes last in the list-map, not "autres" or "Others"', [f('a', 'Autres'), f('b', 'Sport'), f('c', 'autres'), f('d', 'Others')], true, { categories: [['autres', ['c']], ['Others', ['d']], ['Sport', ['b']], ['Autres', ['a']]], category: undefined }],
  ])('%s', (_label, records, listMap, expected) => {
    expect(view(groupFacilities(records, listMap))).toEqual(expected);
  });
});

describe('facility addresses', () => {
  // Columns: fields, facility text, town hall text, geocoding text. Without a zip the facility
  // text keeps both separators, the town hall text drops the empty part, and the geocoding text
  // puts the city first and skips what is missing.
  it.each([
    [{ address: '1 rue Haute', city: 'Tours' }, '1 rue Haute -  - Tours', '1 rue Haute - Tours', 'Tours 1 rue Haute'],
    [{ address: '1 rue Haute', zip: '37000', city: 'Tours' }, '1 rue Haute - 37000 - Tours', '1 rue Haute - 37000 - Tours', 'Tours 1 rue Haute 37000'],
    [{}, ' -  - ', '', ''],
  ])('%j', (fields, facility, townHall, lookUp) => {
    expect(facilityAddressText(fields)).toBe(facility);
    expect(townHallAddressText(fields)).toBe(townHall);
    expect(facilityGeocodingText(fields)).toBe(lookUp);
  });

  // Position and address come from the place, the contact fields from the record, and name and
  // title from the last argument. The place's `id` must not reach the marker, since an extra field
  // would fail `toEqual`.
  it('builds the marker from the record and the place', () => {
    const marker = facilityMarker(
      { name: 'Mairie', email: 'a@b.c', phone: '01', street: 'S', zip: 'Z', city: 'C', icon: 'i', categorie: 'Cat' },
      { id: 'x', coords: { lat: 1, lng: 2 }, formattedAddress: 'F' },
      { name: 'Mairie', title: 'Page' },
    );
    expect(marker).toEqual({
      lat: 1, lng: 2, latitude: 1, longitude: 2, address: 'F', formattedAddress: 'F', icon: 'i', categorie: 'Cat',
      city: 'C', zip: 'Z', street: 'S', phone: '01', email: 'a@b.c', color: 'orange', order: 10000000, name: 'Mairie', title: 'Page',
    });
  });
});

describe('town hall menu id', () => {
  // As the menu look-up does: an id holding "+" is cut before it.
  const known = (id: string) => (id.split('+')[0] === 'M1' ? { id: 'M1' } : undefined);
  // The result is the id of the menu item found, not the text of the query: "M1+x" is cut to "M1"
  // and gives "M1". The value with "&filter" holds no "+", so it is looked up whole, matches no
  // item and gives null.
  it.each([
    [{ id: 'M1' }, 'M1'],
    [{ menuId: 'M1' }, 'M1'],
    [{ id: 'M1&filter[where][menuId]=x' }, null],
    [{ id: 'M1+x' }, 'M1'],
    [{ id: 'other' }, null],
    [{}, null],
  ])('%j gives %j', (query, id) => expect(townHallMenuId(query, known)).toBe(id));
});
