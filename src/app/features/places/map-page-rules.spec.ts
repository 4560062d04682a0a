/*
 * Checks how map entries become grouped places: facility fields joined in, groups ordered,
 * addresses written and marker titles chosen. Most cases run `transformMapEntries`, after
 * `joinFacilities` where a facility matters.
 */
import { MapEntry, joinFacilities, markerTitle, transformMapEntries } from './map-page-rules';

/**
 * Fills in the two required fields; whatever a test passes wins over them.
 */
const e = (fields: Partial<MapEntry>): MapEntry => ({ menuId: 'm', order: 0, ...fields });

describe('map page rules', () => {
  // An empty facility field counts as unset: phone 02 wins over 01, but the empty email falls back
  // to the entry's. Details join infos, horaires and details in that order, each picked
  // separately, so a and h come from the entry and d from the facility.
  it('takes contact fields from the facility when set there, else from the entry', () => {
    const entries = joinFacilities(
      [e({ id: '1', name: 'Mairie', phone: '01', email: 'entry@x.test', source: 'f1', infos: '<p>a</p>', horaires: '<p>h</p>' })],
      [{ id: 'f1', phone: '02', email: '', infos: '', details: '<p>d</p>' }],
    );
    const [group] = transformMapEntries(entries, 'Autres');
    expect(group.children[0]).toMatchObject({ phone: '02', email: 'entry@x.test', details: '<p>a</p><p>h</p><p>d</p>', title: 'Mairie' });
  });

  it('uses the entry alone when its source matches no facility', () => {
    const entries = joinFacilities([e({ id: '1', source: 'nope', phone: '01' })], [{ id: 'f1', phone: '02' }]);
    expect(entries[0].infrastructure).toBeUndefined();
    expect(transformMapEntries(entries, 'Autres')[0].children[0].phone).toBe('01');
  });

  // 2 comes before 10 because they are compared as numbers, not text. "02" has a leading zero, so
  // it keeps its place of first occurrence among the named groups, and g, without a category,
  // lands in "Autres".
  it('groups by category in first-occurrence order, whole-number names first', () => {
    const groups = transformMapEntries(
      [e({ id: 'a', categorie: 'Sport' }), e({ id: 'b', categorie: 'Culture' }), e({ id: 'c', categorie: 'Sport' }), e({ id: 'd', categorie: '10' }), e({ id: 'e', categorie: '2' }), e({ id: 'f', categorie: '02' }), e({ id: 'g' })],
      'Autres',
    );
    expect(groups.map((g) => [g.name, g.children.map((p) => p.id)])).toEqual([
      ['2', ['e']],
      ['10', ['d']],
      ['Sport', ['a', 'c']],
      ['Culture', ['b']],
      ['02', ['f']],
      ['Autres', ['g']],
    ]);
    expect(groups.every((g) => g.state)).toBe(true);
  });

  // `entryToPlace` copies a fixed set of fields, so an extra one such as `schedules` is left
  // behind.
  it('writes the formatted address and carries no schedules', () => {
    const [group] = transformMapEntries([e({ street: '1 rue X', city: 'Montclar', zip: '37530', schedules: 'Mo-Fr 08:00-18:00' } as Partial<MapEntry>)], 'Autres');
    expect(group.children[0]['formattedAddress']).toBe('1 rue X, Montclar 37530');
    expect(group.children[0].schedules).toBeUndefined();
  });

  // Each row drops the field that won in the row before, down to an empty title.
  it.each([
    [{ title: 'T', name: 'N', categorie: 'C' }, 'T'],
    [{ name: 'N', categorie: 'C' }, 'N'],
    [{ categorie: 'C' }, 'C'],
    [{}, ''],
  ])('a marker %j is titled %j', (marker, title) => {
    expect(markerTitle(marker)).toBe(title);
  });
});
