/*
 * Checks the ordering and filter helpers as plain functions, with no Angular set-up. Rows compare
 * ids alone, so they fix which tours stay and in what sequence.
 */
import { orderTours, tourFilter } from './tour-rules';

const tours = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
const ids = (list: { id: string }[] | undefined) => list?.map((t) => t.id);

describe('tour order', () => {
  // ['b', 'zz'] counts as two ids before any lookup, so it shrinks the list to b, while ['a']
  // leaves all four.
  it.each<[string | string[] | undefined, string[]]>([
    [['c', 'b', 'a'], ['c', 'b', 'a']],
    [['b', 'zz'], ['b']],
    [['a'], ['a', 'b', 'c', 'd']],
    ['a', ['a', 'b', 'c', 'd']],
    [undefined, ['a', 'b', 'c', 'd']],
    [['b', 'b'], ['b', 'b']],
  ])('toursOrder %j gives %j', (order, expected) => {
    expect(ids(orderTours(tours, order))).toEqual(expected);
  });

  it('leaves an absent or empty list alone', () => {
    expect(orderTours(undefined, ['a', 'b'])).toBeUndefined();
    expect(orderTours([], ['a', 'b'])).toEqual([]);
  });

  it('filters by the menu item then the client', () => {
    expect(tourFilter('m1', 'c1')).toBe('{"where":{"menuIds":{"in":["m1"]},"clientId":"c1"}}');
  });
});
