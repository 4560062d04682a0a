/*
 * Pins down the pure rules behind the directory pages: grouping, address texts, map markers, phone
 * numbers, officials and the collection name. The cases are mostly tables of input and expected
 * result, so a new edge case is usually one more row. Small builders supply the required record
 * fields, and each case states only the fields it is about.
 */
import {
  addressGeocodingText,
  collectionName,
  addressMarker,
  dialNumber,
  directoryAddressText,
  directoryGeocodingText,
  directoryMarker,
  groupDirectory,
  groupOfficials,
  groupSubCategories,
  officialTitle,
  removeEmptyFields,
  sanitizeBackground,
  twitterUrl,
} from './directory-rules';
import { DirectoryRecord, OfficialRecord } from './directory.model';

/**
 * `fields` is spread last, so a case can override the menu id, order or name as well.
 */
const rec = (name: string | undefined, fields: Partial<DirectoryRecord> = {}, order = 0): DirectoryRecord => ({ menuId: 'm', order, name, ...fields });
/**
 * A missing name shows as '(none)', which keeps such a record visible in the expected lists.
 */
const names = (list: { name?: string | null }[]) => list.map((r) => r.name ?? '(none)');

describe('directory grouping', () => {
  const records = [
    rec('Club de foot', { categorie: '', souscategorie: 'Sports', icon: 'pavoria-ball' }),
    rec('Tennis', { categorie: 'sports' }),
    rec('Harmonie', { categorie: 'Culture' }),
    rec('Comité des fêtes'),
    rec('Judo', { souscategorie: 'Sports' }),
    rec('Collège', { categorie: 'Écoles' }),
    rec('Lycée', { categorie: 'ecoles' }),
    rec('Amicale', { categorie: 'Associations' }),
    rec(undefined, { categorie: 'Culture' }),
  ];

  // Collation decides the order only, not the grouping: 'Sports' and 'sports' stay two groups
  // although they compare equal.
  it('keys on categorie, else souscategorie, else the others label, and sorts with French base collation', () => {
    const categories = groupDirectory(records, 'Autres');
    // "Écoles" and "ecoles" compare equal and keep their order of first appearance; so do "Sports" and "sports".
    expect(categories.map((c) => c.name)).toEqual(['Associations', 'Autres', 'Culture', 'Écoles', 'ecoles', 'Sports', 'sports']);
    // Both get here through `souscategorie`: the empty `categorie` of the club counts as missing,
    // just like the absent one of Judo. Tennis isn't among them, as its key is 'sports'.
    expect(names(categories.find((c) => c.name === 'Sports')!.children)).toEqual(['Club de foot', 'Judo']);
    // A record without a name sorts as "" and never throws.
    expect(names(categories.find((c) => c.name === 'Culture')!.children)).toEqual(['(none)', 'Harmonie']);
  });

  // The icon is that of the first record in the group. If that one has none, a later record's icon
  // isn't used instead.
  it.each([
    ['the first record gives the icon even without one', [rec('A', { categorie: 'X' }), rec('B', { categorie: 'X', icon: 'i' })], undefined],
    ['the first record with one', [rec('A', { categorie: 'X', icon: 'first' }), rec('B', { categorie: 'X', icon: 'i' })], 'first'],
  ])('icon: %s', (_label, list, icon) => {
    expect(groupDirectory(list, 'Autres')[0].icon).toBe(icon);
  });

  // 'B' comes before 'a' in code units, so Bob leads. Within 'a' the names compare as al, al,
  // alice, zed, and the two equal ones stay in list order.
  it('orders children by sub-category in code units, then lower-cased name; ties keep their order', () => {
    const list = [rec('zed', { categorie: 'X', souscategorie: 'a' }), rec('Bob', { categorie: 'X', souscategorie: 'B' }), rec('alice', { categorie: 'X', souscategorie: 'a' }), rec('Al', { categorie: 'X', souscategorie: 'a' }, 1), rec('al', { categorie: 'X', souscategorie: 'a' }, 2)];
    expect(names(groupDirectory(list, 'Autres')[0].children)).toEqual(['Bob', 'Al', 'al', 'alice', 'zed']);
  });

  // The label is passed in by the caller and becomes the group name unchanged.
  it('uses the English label in English', () => {
    expect(groupDirectory([rec('x')], 'Others').map((c) => c.name)).toEqual(['Others']);
  });
});

describe('sub-category grouping', () => {
  // In the first row 'émile' precedes 'Emma' because é sorts like e and i comes before m; plain
  // code units would put it last. In the second row B stays ahead of a, since groups aren't
  // sorted.
  it.each([
    ['no sub-category: a plain list by device collation', [rec('Emma'), rec('émile'), rec(undefined)], [], ['(none)', 'émile', 'Emma']],
    ['groups in order of first appearance, ungrouped apart', [rec('b', { souscategorie: 'B' }), rec('x'), rec('a', { souscategorie: 'a' }), rec('c', { souscategorie: 'B' })], [['B', ['b', 'c']], ['a', ['a']]], ['x']],
  ])('%s', (_label, list, groups, ungrouped) => {
    const result = groupSubCategories(list as DirectoryRecord[]);
    expect(result.groups.map((g) => [g.name, names(g.children)])).toEqual(groups);
    expect(names(result.ungrouped)).toEqual(ungrouped);
  });
});

describe('directory record', () => {
  // Only blank strings become null. `hidden: false` is falsy but not a text, so it has to survive.
  it('turns blank texts into null and leaves other values', () => {
    expect(removeEmptyFields(rec('N', { phone: '   ', mail: '', hidden: false, city: 'Lyon' }))).toMatchObject({ phone: null, mail: null, hidden: false, city: 'Lyon', name: 'N' });
  });

  // The shown text always has three places, so a missing zip leaves a gap between the dashes. The
  // geocoding text is stricter and puts the city first; without the zip it is null, and no lookup
  // is made.
  it.each([
    [{ street: '1 rue Haute', city: 'Lyon' }, '1 rue Haute -  - Lyon', null],
    [{ street: '1 rue Haute', zip: '69001', city: 'Lyon' }, '1 rue Haute - 69001 - Lyon', 'Lyon 1 rue Haute 69001'],
  ])('address of %j', (fields, shown, geocoded) => {
    const record = removeEmptyFields(rec('N', fields));
    expect(directoryAddressText(record)).toBe(shown);
    expect(directoryGeocodingText(record)).toBe(geocoded);
  });

  // The reverse of `groupDirectory`, where `categorie` goes before `souscategorie`.
  it.each([
    [{ souscategorie: 'Judo', categorie: 'Sport' }, 'Judo'],
    [{ categorie: 'Sport' }, 'Sport'],
  ])('the marker takes the sub-category first (%j)', (fields, categorie) => {
    const marker = directoryMarker(rec('Dojo', { ...fields, mail: 'a@b.c', icon: 'i' }), { id: 'r', coords: { lat: 1, lng: 2 }, formattedAddress: 'F' });
    // The coordinates must be present under both the short and the long names, and `mail` becomes
    // `email`.
    expect(marker).toMatchObject({ categorie, lat: 1, latitude: 1, lng: 2, longitude: 2, address: 'F', email: 'a@b.c', name: 'Dojo', color: 'orange', order: 10000000, icon: 'i' });
  });

  // A real address is wrapped in single quotes with its brackets and apostrophes escaped. No
  // address gives '' without quotes.
  it.each([
    ["https://x.test/a(1)'s.jpg", "'https://x.test/a\\(1\\)\\'s.jpg'"],
    ['', ''],
    [undefined, ''],
  ])('background %j', (url, css) => expect(sanitizeBackground(url)).toBe(css));
});

describe('useful numbers', () => {
  // Spaces, dots, hyphens, tabs, line breaks and no-break spaces are dropped, while plus signs and
  // brackets stay. When nothing remains the result is null, which callers take as nothing to dial.
  it.each([
    ['05 61.22-33', '05612233'],
    ['+33 (0)5 61', '+33(0)561'],
    ['05\u00a061\t22\n33', '05612233'],
    ['', null],
    [' . - ', null],
    [undefined, null],
  ])('%j dials %j', (phone, dialled) => expect(dialNumber(phone)).toBe(dialled));
});

describe('officials', () => {
  const o = (lastname: string, fonction: string | undefined, order: number): OfficialRecord => ({ menuId: 'm', order, lastname, fonction });

  // X comes first because B is the first member, and C joins it although Y was opened in between.
  // An official without a function goes to a group named ''.
  it('groups by function in order of first member, members in list order', () => {
    const groups = groupOfficials([o('B', 'X', 1), o('A', 'Y', 2), o('C', 'X', 3), o('D', undefined, 4)]);
    expect(groups.map((g) => [g.name, g.children.map((c) => c.lastname)])).toEqual([['X', ['B', 'C']], ['Y', ['A']], ['', ['D']]]);
  });

  // The space between the names is always there, so a missing first name leaves it in front.
  it.each([
    [{ firstname: 'Anne', lastname: 'Morel' }, 'Anne Morel'],
    [{ lastname: 'Morel' }, ' Morel'],
  ])('title of %j', (fields, title) => expect(officialTitle({ menuId: 'm', order: 0, ...fields })).toBe(title));

  // A leading @ is dropped and the prefix added; a full address passes through without the prefix.
  it.each([
    ['@mairie', 'https://twitter.com/mairie'],
    ['https://twitter.com/autre', 'https://twitter.com/autre'],
  ])('twitter %j opens %j', (value, url) => expect(twitterUrl(value, 'https://twitter.com/')).toBe(url));
});

describe('addresses', () => {
  // The separator follows each part even when that part is missing: with only the address A, the
  // empty city and zip still leave theirs, which makes three in all.
  it('geocodes city, address and zip each followed by a no-break space', () => {
    expect(addressGeocodingText({ menuId: 'm', order: 0, city: 'C', address: 'A', zip: 'Z' })).toBe('C\u00a0A\u00a0Z\u00a0');
    expect(addressGeocodingText({ menuId: 'm', order: 0, address: 'A' })).toBe('\u00a0A\u00a0\u00a0');
  });

  // The title falls back from the record's title to its name and then to the page title.
  it.each([
    [{ title: 'T', name: 'N' }, 'T'],
    [{ name: 'N' }, 'N'],
    [{}, 'Page'],
  ])('marker title of %j', (fields, title) => {
    // The marker's name is that of the menu item, even in the row where the record has a name of
    // its own.
    const marker = addressMarker({ menuId: 'm', order: 0, ...fields }, { name: 'Item', icon: 'i' }, 'Page', { coords: { lat: 1, lng: 2 }, formattedAddress: 'F' });
    expect(marker).toMatchObject({ title, name: 'Item', icon: 'i', color: 'orange', order: 10000000, address: 'F', formattedAddress: 'F' });
  });
});

describe('collection from the query', () => {
  // Letters and underscores pass, while values with slashes, dots or a question mark fall back to
  // the default, as do '' and null. This keeps a query value from changing the path that is read.
  it.each([
    ['annuaire', 'annuaire'],
    ['elus', 'elus'],
    ['canteen_categories', 'canteen_categories'],
    ['../client', 'annuaire'],
    ['annuaire/all?x=', 'annuaire'],
    ['', 'annuaire'],
    [null, 'annuaire'],
  ])('%j reads %j', (type, read) => expect(collectionName(type, 'annuaire')).toBe(read));
});
