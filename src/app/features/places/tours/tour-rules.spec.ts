/*
 * Checks the pure functions that order a menu item's tours, build the request filter and write the
 * figures on a tour card. The tables concentrate on the edges: too few ids, unknown or repeated
 * ids, and absent or zero values.
 */
import { orderTours, stepCount, tourDistance, tourFilter } from './tour-rules';

const tours = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
const ids = (list: { id: string }[] | undefined) => list?.map((t) => t.id);

describe('tour order', () => {
  // Ordering needs at least two ids. `['b', 'zz']` therefore reorders and leaves only b, while
  // `['a']` returns all four tours untouched.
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

describe('tour card rules', () => {
  // Only an absent or exactly zero distance reads N/D; 0.04 is rounded after that check and so
  // reads "0.0 km".
  it.each([
    [0, 'N/D'],
    [undefined, 'N/D'],
    [3.25, '3.3 km'],
    [0.04, '0.0 km'],
    [12.5, '12.5 km'],
  ])('distance %s reads %s', (distance, text) => {
    expect(tourDistance(distance)).toBe(text);
  });

  it.each([
    [['a'], 1, ''],
    [[], 0, ''],
    [['a', 'b', 'c'], 3, 's'],
  ])('steps %j count %i with plural "%s"', (stepsIds, count, plural) => {
    expect(stepCount({ id: 't', stepsIds })).toEqual({ count, plural });
  });
});
