import { isClientRecord, readMenu } from './client-rules';

describe('isClientRecord', () => {
  const menu = [{ id: 'm1', name: 'Accueil', type: 'home' }];
  const good = { id: 'c1', name: 'Montclar', menu, features: ['areas'], profiles: [], homeTpl: { type: 'classic' }, timeZone: 'Europe/Paris' };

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
