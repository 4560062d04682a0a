/*
 * Checks the two pure rules of the content page with tables of cases: which reading depth a scroll
 * reports, and which record is shown for the ids the page was opened with.
 */
import { pickContent, scrollStep } from './content-rules';

describe('reading depth', () => {
  // Scroll height 1937 + 63 header - 1000 body leaves 1000 px of depth: 10 px per percent.
  const depth = { height: 1937, body: 1000 };
  // `max` is the last step reported. At 600 px the depth is 60 %, more than 0 + 25, and rounds
  // down to 50; at 250 px it is exactly 25 %, which does not exceed the threshold.
  it.each([
    { name: 'exactly 25 % sends nothing yet', top: 250, max: 0, step: null },
    { name: 'just past 25 % sends 25', top: 251, max: 0, step: 25 },
    { name: 'a jump to 60 % sends only 50', top: 600, max: 0, step: 50 },
    { name: 'then passing 75 % sends 75', top: 760, max: 50, step: 75 },
    { name: 'scrolling back up sends nothing', top: 100, max: 75, step: null },
    { name: 'past the end sends 100', top: 1010, max: 75, step: 100 },
    { name: 'nothing after 100', top: 2000, max: 100, step: null },
  ])('$name', ({ top, max, step }) => {
    expect(scrollStep(top, depth.height, depth.body, max)).toBe(step);
  });

  it('sends nothing while there is no depth to scroll', () => {
    expect(scrollStep(5000, 500, 1000, 0)).toBeNull();
    // 937 + 63 - 1000 is exactly 0; without the guard the division would give Infinity and report
    // 100.
    expect(scrollStep(5000, 937, 1000, 0)).toBeNull();
  });
});

describe('the record a content page shows', () => {
  const records = [
    { id: 'r1', menuId: 'm1', order: 1, content: 'first' },
    { id: 'r2', menuId: 'm1', order: 2, content: 'second' },
    { id: 'r3', menuId: 'm2', order: 1, content: 'other' },
  ];
  // An id equal to the menu id, or given alone, means the menu item itself; a different id names
  // one record, and r9 does not fall back to the first record of m1.
  it.each([
    { name: 'from the menu: the first record of the item', infos: { id: 'm1' }, content: 'first' },
    { name: 'from the menu after a reload', infos: { id: 'm1', menuId: 'm1' }, content: 'first' },
    { name: 'from the list: the tapped record even when several share the item', infos: { id: 'r2', menuId: 'm1' }, content: 'second' },
    { name: 'a record no answer holds', infos: { id: 'r9', menuId: 'm1' }, content: undefined },
  ])('$name', ({ infos, content }) => {
    expect(pickContent(records, infos)?.content).toBe(content);
  });
});
