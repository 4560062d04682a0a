/*
 * Checks the two pure interest rules by table, without Angular: what a tap does to the list, and
 * how the refusal is worded.
 */
import { interestLimitText, toggleInterest } from './interest-rules';

describe('toggleInterest', () => {
  // Each row gives the list before the tap and the exact list after it, so order counts: new
  // interests go to the end. The limit bars adding, never removing.
  it.each([
    { name: 'adds below the limit', interests: ['a'], id: 'b', main: 'm', max: 2, ids: ['a', 'b'], refused: false },
    { name: 'refuses a third with maxInterests 2', interests: ['a', 'b'], id: 'c', main: 'm', max: 2, ids: ['a', 'b'], refused: true },
    { name: 'removes a chosen interest, even at the limit', interests: ['a', 'b'], id: 'a', main: 'm', max: 2, ids: ['b'], refused: false },
    { name: 'no limit without maxInterests', interests: ['a', 'b', 'c'], id: 'd', main: 'm', max: undefined, ids: ['a', 'b', 'c', 'd'], refused: false },
    { name: 'maxInterests 1', interests: ['a'], id: 'b', main: 'm', max: 1, ids: ['a'], refused: true },
    { name: 'the main profile changes nothing', interests: ['a', 'm'], id: 'm', main: 'm', max: 2, ids: ['a', 'm'], refused: false },
    // The former interest that became the main profile is tidied out by the next tap.
    { name: 'a tap drops the main profile from the interests', interests: ['m', 'a'], id: 'b', main: 'm', max: 2, ids: ['a', 'b'], refused: false },
  ])('$name', ({ interests, id, main, max, ids, refused }) => {
    // Compares the whole result, so a refusal must also hand back the list.
    expect(toggleInterest(interests, id, main, max)).toEqual({ ids, refused });
  });
});

describe('interestLimitText', () => {
  // The plural starts above 1: a limit of 1 gives "centre", 2 gives "centres".
  it.each([
    { max: 1, text: "Vous ne pouvez choisir que 1 centre d'intérêt" },
    { max: 2, text: "Vous ne pouvez choisir que 2 centres d'intérêt" },
  ])('$max', ({ max, text }) => expect(interestLimitText(max)).toBe(text));
});
