/*
 * Checks the pure rules behind the onboarding slides with tables of inputs and results:
 * recolouring a picture, deciding whether slides are due, and choosing a slide's controls. No
 * Angular set-up is needed, since the functions depend on their arguments alone.
 */
import { colourPicture, onboardingDue, slideControls } from './onboarding-pictures';

/**
 * The second reserved colour appears twice, so a replacement that stopped at the first match would
 * fail.
 */
const SVG = '<svg><rect fill="#000001"/><rect fill="#000002"/><rect fill="#000003"/><rect fill="#000002"/></svg>';

describe('colourPicture', () => {
  it.each([
    { name: 'no colours: the picture as drawn', colors: undefined, fills: ['#000001', '#000002', '#000003', '#000002'] },
    { name: 'all three, every occurrence', colors: { text: '#111', background: '#222', foreground: '#333' }, fills: ['#111', '#222', '#333', '#222'] },
    { name: 'only background', colors: { background: '#eee' }, fills: ['#000001', '#eee', '#000003', '#eee'] },
    { name: 'an empty colour keeps its reserved value', colors: { text: '', foreground: '#333' }, fills: ['#000001', '#000002', '#333', '#000002'] },
    // Replaced in order: a text colour equal to a later reserved value is replaced again.
    { name: 'a colour that is a later reserved value', colors: { text: '#000003', foreground: '#f80' }, fills: ['#f80', '#000002', '#f80', '#000002'] },
  ])('$name', ({ colors, fills }) => {
    const out = colourPicture(SVG, colors);
    // Fills are compared in document order. In the last case `#000001` first becomes `#000003`,
    // then the foreground step turns both `#000003` fills into `#f80`.
    expect([...out.matchAll(/fill="([^"]*)"/g)].map((m) => m[1])).toEqual(fills);
  });
});

describe('onboardingDue', () => {
  const slides = [{ title: 'A' }];
  it.each([
    { name: 'switched on with slides', config: { enabled: true, slides }, skipped: null, due: true },
    { name: 'already skipped', config: { enabled: true, slides }, skipped: true, due: false },
    { name: 'switched off', config: { enabled: false, slides }, skipped: null, due: false },
    { name: 'no slides', config: { enabled: true, slides: [] }, skipped: null, due: false },
    { name: 'no onboarding at all', config: undefined, skipped: null, due: false },
  ])('$name → $due', ({ config, skipped, due }) => {
    // `toBe` demands a real boolean: a missing config must give false, not undefined.
    expect(onboardingDue(config, skipped)).toBe(due);
  });
});

describe('slideControls', () => {
  it.each([
    { count: 1, index: 0, shown: { previous: false, next: false, begin: true } },
    { count: 2, index: 0, shown: { previous: false, next: true, begin: false } },
    { count: 2, index: 1, shown: { previous: false, next: false, begin: true } },
    { count: 3, index: 0, shown: { previous: false, next: true, begin: false } },
    { count: 3, index: 1, shown: { previous: true, next: true, begin: false } },
    { count: 3, index: 2, shown: { previous: false, next: false, begin: true } },
  ])('slide $index of $count', ({ count, index, shown }) => {
    // For index 1 of 3, `last` is 1 >= 2, false, so previous and next show. For index 1 of 2 it is
    // 1 >= 1, true, which leaves begin alone.
    expect(slideControls(index, count)).toEqual(shown);
  });
});
