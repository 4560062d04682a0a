/*
 * Pins the audience rules as tables of cases, from the single scope test up to the filtering of a
 * whole menu tree. `scopeAdmits` is checked first because the other two groups rest on it:
 * `mainProfileAdmits` ends in it, and the tree cases use it as their `inScope` test. The tree
 * cases share one builder that returns a fresh menu at each call, so no case sees another's
 * changes.
 */
import { MenuItem, ProfileScope } from '../client/client.model';
import { filterMenuTree, mainProfileAdmits, scopeAdmits } from './profile-rules';

describe('scopeAdmits (selected profiles)', () => {
  // A missing scope admits everyone, while an empty one admits nobody. In the last row `{}`
  // inherits a `constructor` function, which is truthy but not `true`; a looser check would let
  // that id in.
  it.each<[string, ProfileScope | null | undefined, string[], boolean]>([
    ['no scope, no selection', undefined, [], true],
    ['null scope', null, ['a'], true],
    ['empty scope, with a selection', {}, ['a'], false],
    ['empty scope, no selection', {}, [], false],
    ['scoped item, no selection', { a: true }, [], false],
    ['selection named', { a: true }, ['a'], true],
    ['second selected id named', { b: true }, ['a', 'b'], true],
    ['selection named false', { a: false }, ['a'], false],
    ['other profile only', { b: true }, ['a'], false],
    ['id of an inherited member', {}, ['constructor'], false],
  ])('%s', (_case, scope, ids, expected) => {
    expect(scopeAdmits(scope, ids)).toBe(expected);
  });
});

describe('mainProfileAdmits (main profile and interests)', () => {
  const scope = { main: true };
  const interestScope = { hobby: true };
  // After the scope the columns are profilesEnabled, mainProfileId, interestIds, profileOnly and
  // the result. With main profile 'main' and interest 'hobby' the ids tested are ['main',
  // 'hobby'], so a hobby scope admits; with profileOnly they shrink to ['main'] and it refuses.
  // The text 'yes' does not count as switched on, so the show-everything shortcut is skipped.
  it.each<[string, ProfileScope | undefined, boolean | undefined, string | undefined, string[] | undefined, boolean, boolean]>([
    ['no scope', undefined, false, undefined, undefined, false, true],
    ['profiles on, no main profile: everything shows', { x: true }, true, undefined, undefined, false, true],
    ['profiles on, no main profile, profileOnly', {}, true, undefined, ['hobby'], true, true],
    ['profiles on, main profile named', scope, true, 'main', undefined, false, true],
    ['profiles on, main profile not named', interestScope, true, 'main', undefined, false, false],
    ['profiles on, interest named', interestScope, true, 'main', ['hobby'], false, true],
    ['profileOnly ignores interests', interestScope, true, 'main', ['hobby'], true, false],
    ['profiles off, no main profile, nothing matches', scope, false, undefined, undefined, false, false],
    ['profiles off, no main profile, an interest matches', interestScope, false, undefined, ['hobby'], false, true],
    ['profiles off, main profile named', scope, false, 'main', [], false, true],
    ['profiles "on" only as a boolean true', { x: true }, 'yes' as unknown as boolean, undefined, undefined, false, false],
  ])('%s', (_case, s, profilesEnabled, mainProfileId, interestIds, profileOnly, expected) => {
    expect(mainProfileAdmits({ scope: s, profilesEnabled, mainProfileId, interestIds, profileOnly })).toBe(expected);
  });
});

describe('filterMenuTree', () => {
  const item = (id: string, type: string, scope?: ProfileScope, children?: MenuItem[]): MenuItem => ({
    id, name: id, type, ...(scope ? { scope } : {}), ...(children ? { children } : {}),
  });
  const only = (...ids: string[]) => (scope: ProfileScope | undefined) => scopeAdmits(scope, ids);
  // An item with a children list becomes a pair, one without becomes a bare id, so an emptied list
  // (['cat-empty', []]) can be told from a lost one.
  const ids = (tree: MenuItem[]): unknown[] => tree.map((i) => (i.children ? [i.id, ids(i.children)] : i.id));

  const tree = (): MenuItem[] => [
    item('home', 'home', { other: true }, [item('h1', 'content', { other: true })]),
    item('profile', 'profile', {}),
    item('custom', 'custom-home', { other: true }),
    item('news', 'rss'),
    item('cat-out', 'category', { other: true }, [item('child-in', 'content', { a: true })]),
    item('cat-in', 'category', { a: true }, [item('c-out', 'content', { other: true }), item('c-in', 'content', { a: true }), item('c-all', 'content')]),
    item('cat-empty', 'category', { a: true }, [item('e-out', 'content', { other: true })]),
    item('plain', 'content', { a: true }),
  ];

  it('keeps the unfiltered types whole, drops out-of-scope subtrees, keeps order and emptied children lists', () => {
    // For 'a', h1 survives though its own scope refuses, since home is copied whole. child-in
    // would pass by itself but falls with its parent cat-out, which is tested first.
    expect(ids(filterMenuTree(tree(), only('a')))).toEqual([
      ['home', ['h1']],
      'profile',
      'custom',
      'news',
      ['cat-in', ['c-in', 'c-all']],
      ['cat-empty', []],
      'plain',
    ]);
  });

  it('is a deep copy: the given tree is left as it was', () => {
    const given = tree();
    // The snapshot must be taken before the call, or a change made by the filter would be in both
    // sides of the comparison.
    const before = structuredClone(given);
    const result = filterMenuTree(given, only('a'));
    result[0].children!.push(item('extra', 'content'));
    result[0].name = 'changed';
    expect(given).toEqual(before);
  });

  it('keeps a children field that is not a list as it stands', () => {
    // The item has no scope and so passes; null is neither a list nor undefined, so it is carried
    // over instead of being dropped.
    const odd = [{ ...item('x', 'content'), children: null as unknown as MenuItem[] }];
    expect(filterMenuTree(odd, only('a'))[0].children).toBeNull();
  });
});
