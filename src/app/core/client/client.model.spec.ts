/*
 * Checks how an untrusted answer becomes the record the app holds, or null when it cannot be one.
 * A bad optional field costs the record that field, and a bad list item costs the list that item.
 * A missing id, name or menu, or a list turned into text, costs the whole record. The last test
 * shows that the work is done on the answer object itself, which is why the table passes clones.
 */
import { clientRecordOf } from './client-record';

describe('clientRecordOf', () => {
  const menu = [{ id: 'm1', name: 'Accueil', type: 'home' }];
  const channel = { id: 'alertes', text: 'Alertes', scope: null, forceChecked: true };
  const profile = { id: 'p1', name: 'Habitant', img: '' };
  const good = {
    id: 'c1',
    name: 'Montclar',
    menu,
    features: ['areas'],
    profiles: [profile],
    pushChannels: [channel],
    menuTpl: { statusBarTextColor: 'dark' },
    latitude: 47.34,
    nbNotif: 20,
    numberOfRow: '3',
    timeZone: 'Europe/Paris',
  };
  // Builds a record in which the key is absent, not set to undefined. `toStrictEqual` tells the
  // two apart, so the rows using this prove that the refused field is deleted.
  const without = (field: keyof typeof good) => Object.fromEntries(Object.entries(good).filter(([name]) => name !== field));

  // kept: the record the app holds; null: no record (the answer counts as none).
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a good record', good, good],
    ['its menu as JSON text', { ...good, menu: JSON.stringify(menu) }, good],
    ['fields the app does not know, kept as they came', { ...good, eula: '<p>CGU</p>', i18n: { en: { a: 1 } }, zipcode: 37530 }, { ...good, eula: '<p>CGU</p>', i18n: { en: { a: 1 } }, zipcode: 37530 }],
    ['a number sent as text', { ...good, latitude: '47.34' }, without('latitude')],
    ['a count sent as text', { ...good, nbNotif: '20' }, without('nbNotif')],
    ['a switch sent as text', { ...good, profilesEnabled: 'yes' }, good],
    ['a text sent as a number', { ...good, notificationProvider: 5 }, good],
    ['a settings object sent as text', { ...good, pavoriaView: '#fff' }, good],
    ['a settings object sent as a list', { ...good, categoryTpl: [{ newLayout: true }] }, good],
    ['a null field', { ...good, latitude: null, onboarding: null }, without('latitude')],
    ['a list item of the wrong kind', { ...good, features: ['areas', 3], pushChannels: [{ text: 'Sans id' }, channel, 'x'], profiles: [profile, { id: 'p2' }] }, good],
    ['a list of the wrong kind of items only', { ...good, features: [3] }, { ...good, features: [] }],
    ['no id', { ...good, id: undefined }, null],
    ['a null name', { ...good, name: null }, null],
    ['no menu', without('menu'), null],
    ['a menu cut short', { ...good, menu: '[{"id":"m1"' }, null],
    ['a menu item without a type', { ...good, menu: [{ id: 'm1', name: 'Accueil' }] }, null],
    ['features turned into text', { ...good, features: 'areas' }, null],
    ['an empty object', {}, null],
    ['a list', [good], null],
  ])('%s', (_, answer, kept) => {
    // The rows share `good`, `menu`, `channel` and `profile`, and the function edits its argument.
    // Without the clone, one row's removals would reach the rows after it.
    const record = clientRecordOf(structuredClone(answer));
    if (kept === null) expect(record).toBeNull();
    else expect(record).toStrictEqual(kept);
  });

  it('is the answer itself, so a reader holding it sees the record', () => {
    // The spread gives this test its own top level, so deleting `latitude` here leaves `good`
    // whole.
    const answer = { ...good, latitude: 'north' };
    expect(clientRecordOf(answer)).toBe(answer);
    expect('latitude' in answer).toBe(false);
  });
});
