/*
 * Checks the pure header rules with plain values, without Angular.
 */
import { hasTourFacts, toolbarOpacity, wantsLightStatusBar } from './header-rules';

describe('image header rules', () => {
  // Scroll is clamped to the toolbar's height: 28 of 56 px gives 1 - 28/56 = 0.5, 112 counts as 56
  // and gives 0, and an overscroll of -40 counts as 0 and gives 1.
  it.each([
    [0, 56, 1],
    [28, 56, 0.5],
    [112, 56, 0],
    [-40, 56, 1],
  ])('scrolled %i px with a %i px toolbar: opacity %s', (s, h, expected) => {
    expect(toolbarOpacity(s, h)).toBe(expected);
  });

  it.each([
    ['/tourist-tour/details-tour/t1', true],
    ['/place/3', true],
    ['/tourist-tour/map-tour/t1', false],
    ['/rss/album-reader', false],
  ])('%s has the light status bar: %s', (url, light) => {
    expect(wantsLightStatusBar(url)).toBe(light);
  });

  it('shows facts only with one of difficulty, duration or price', () => {
    expect(hasTourFacts({})).toBe(false);
    expect(hasTourFacts({ pricing: 'Gratuit' })).toBe(true);
  });
});
