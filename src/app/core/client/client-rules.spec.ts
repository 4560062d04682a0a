/*
 * Table-driven checks of the plain rules that choose the client the app runs for and decide
 * whether a record or a stored copy of one may be used. The first block feeds raw answers to the
 * record check and to the menu reader it goes with. The second runs build and stored id pairs
 * through the two switch rules, then asks whether a stored copy belongs to the client in force. No
 * Angular set-up or store is needed: the rows hold plain values, and a new rule case is one more
 * row.
 */
import { readMenu } from './client-rules';
import { isClientRecord, storedRecordOf } from './client-record';
import { clientInForce, namesOwnClient } from './client-switch';

describe('isClientRecord', () => {
  const menu = [{ id: 'm1', name: 'Accueil', type: 'home' }];
  const good = { id: 'c1', name: 'Montclar', menu, features: ['areas'], profiles: [], homeTpl: { type: 'classic' }, timeZone: 'Europe/Paris' };

  // Rows spread over `good` change one thing at a time, so a failing row points at the field at
  // fault. Lists that are absent or null pass, while a list turned into text is refused.
  it.each<[string, unknown, boolean]>([
    ['a good record', good, true],
    ['its menu as JSON text', { ...good, menu: JSON.stringify(menu) }, true],
    ['optional lists absent or null', { id: 'c1', name: 'Montclar', menu, features: null, profiles: undefined }, true],
    ['a menu item with a null name', { ...good, menu: [{ id: 'm1', name: null, type: 'home' }] }, true],
    ['no id', { ...good, id: undefined }, false],
    ['an empty id', { ...good, id: '' }, false],
    ['a null name', { ...good, name: null }, false],
    ['a null menu', { ...good, menu: null }, false],
    ['a menu cut short', { ...good, menu: '[{"id":"m1"' }, false],
    ['a menu item without a type', { ...good, menu: [{ id: 'm1', name: 'Accueil' }] }, false],
    ['a menu item without an id', { ...good, menu: [{ name: 'Accueil', type: 'home' }] }, false],
    ['features turned into text', { ...good, features: 'areas' }, false],
    ['profiles turned into text', { ...good, profiles: '[]' }, false],
    ['a home template turned into text', { ...good, homeTpl: 'classic' }, false],
    ['a list in place of the record', [good], false],
    ['an empty object', {}, false],
    ['null', null, false],
  ])('%s: %s', (_, answer, expected) => {
    expect(isClientRecord(answer)).toBe(expected);
  });

  // Two different paths give null for text: `{"id":"a"}` parses but is not an array, while
  // `[{"id"` makes JSON.parse throw and lands in the catch.
  it.each<[unknown, unknown]>([
    [[{ id: 'a' }], [{ id: 'a' }]],
    ['[{"id":"a"}]', [{ id: 'a' }]],
    ['{"id":"a"}', null],
    ['[{"id"', null],
    [null, null],
  ])('readMenu(%j) is %j', (menu, expected) => {
    expect(readMenu(menu)).toEqual(expected);
  });
});

describe('the client in force', () => {
  const OWN = '5f1a2b3c4d5e6f7a8b9c0d1e';
  const OTHER = '6a7b8c9d0e1f2a3b4c5d6e7f';

  // In the last row the demonstration build has an empty stored id, so `stored || build.clientId`
  // falls through to OWN. `own` is still false there, because the demonstration flag alone rules
  // it out.
  it.each([
    { build: 'names its own client', clientId: OWN, isDemoApp: false, stored: OTHER, inForce: OWN, own: true },
    { build: 'names its own client, nothing stored', clientId: OWN, isDemoApp: false, stored: null, inForce: OWN, own: true },
    { build: 'names none', clientId: '', isDemoApp: false, stored: OTHER, inForce: OTHER, own: false },
    { build: 'names none, nothing stored', clientId: '', isDemoApp: false, stored: null, inForce: '', own: false },
    { build: 'is the demonstration build', clientId: '', isDemoApp: true, stored: OTHER, inForce: OTHER, own: false },
    // The client chosen at the demonstration login goes before the one the build was made with.
    { build: 'is the demonstration build with a client of its own', clientId: OWN, isDemoApp: true, stored: OTHER, inForce: OTHER, own: false },
    { build: 'is the demonstration build with a client of its own, nothing stored', clientId: OWN, isDemoApp: true, stored: '', inForce: OWN, own: false },
  ])('when the build $build: $inForce', ({ clientId, isDemoApp, stored, inForce, own }) => {
    expect(clientInForce({ clientId, isDemoApp }, stored)).toBe(inForce);
    expect(namesOwnClient({ clientId, isDemoApp })).toBe(own);
  });

  const record = (id: string) => ({ id, name: 'Montclar', menu: [{ id: 'm1', name: 'Accueil', type: 'home' }] });
  it.each<[string, unknown, string, boolean]>([
    ['a record of the client', record(OWN), OWN, true],
    ['its id in capitals', record(OWN.toUpperCase()), OWN, true],
    ['a record of another client', record(OTHER), OWN, false],
    ['a record with no client asked for', record(OWN), '', false],
    ['a copy that is no record', { id: OWN }, OWN, false],
    ['nothing stored', null, OWN, false],
  ])('storedRecordOf: %s serves: %s', (_, copy, clientId, serves) => {
    // `toBe` compares identity: a copy that serves is handed back as the same object, not rebuilt.
    expect(storedRecordOf(copy, clientId)).toBe(serves ? copy : null);
  });
});
