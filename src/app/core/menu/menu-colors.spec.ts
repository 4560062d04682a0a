/*
 * Pins the colour arithmetic and the style rules built from it. The first suites feed single
 * colours to the helpers for mixing, channel extraction and readable text; the last one generates
 * whole style sheets from colour sets and reads individual rules back out of the text. Expected
 * values are literal, so a change in rounding, letter case or fallback order shows up as a failed
 * row. The contrast function is imported to measure results whose exact shade isn't written down.
 */
import { contrastRatio } from '../theme/tile-colors';
import { blendColors, colourSetRules, inkOn, readableOn, rgbCompanion } from './menu-colors';

describe('blendColors', () => {
  // Each channel moves by a rounded share of its distance: from 0 to 255 by 0.25 is 63.75, rounded
  // to 64, hence 40 in hexadecimal. In the orange row green goes from 128 to 160, which is a0.
  // Results are lower case even at ratios 0 and 1, and anything but six hexadecimal digits gives
  // undefined.
  it.each<[string, string, number, string | undefined]>([
    ['#000000', '#FFFFFF', 0.25, '#404040'],
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#000000', '#FFFFFF', 1, '#ffffff'],
    ['#FF8000', '#FFFFFF', 0.25, '#ffa040'],
    ['#FFFFFF', '#000000', 0.25, '#bfbfbf'],
    ['#123456', '#123456', 0.7, '#123456'],
    ['#0a0b0c', '#ffffff', 0.5, '#858586'],
    ['', '#FFFFFF', 0.25, undefined],
    ['#fff', '#FFFFFF', 0.25, undefined],
    ['red', '#FFFFFF', 0.25, undefined],
  ])('%s towards %s by %s gives %s', (a, b, ratio, expected) => {
    expect(blendColors(a, b, ratio)).toBe(expected);
  });
});

describe('rgbCompanion', () => {
  // The hexadecimal search isn't anchored, so leading spaces and a trailing alpha pair are
  // ignored. Without such a colour, each rgba() shrinks to its three channels while the text
  // around it stays, as the gradient row shows. A plain rgb() has no fourth part to match and
  // comes back unchanged.
  it.each<[string, string]>([
    ['#FF8000', '255, 128, 0'],
    ['#ff8000', '255, 128, 0'],
    [' #2b59c3', '43, 89, 195'],
    ['#2b59c3cc', '43, 89, 195'],
    ['rgba(12, 34, 56, 1)', '12, 34, 56'],
    ['rgba(12,34,56,0.5)', '12, 34, 56'],
    ['linear-gradient(rgba(1, 2, 3, 1), rgba(4, 5, 6, 0.2))', 'linear-gradient(1, 2, 3, 4, 5, 6)'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['white', 'white'],
    ['', ''],
  ])('%j gives %j', (value, expected) => {
    expect(rgbCompanion(value)).toBe(expected);
  });
});

describe('readableOn', () => {
  // Letter case tells the two outcomes apart for white: "#ffffff" is the preferred colour handed
  // back, "#FFFFFF" the computed companion. Alpha plays no part in the measurement, and "#fa0" is
  // measured as "#ffaa00".
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['#1d4e89', '#f0edef', '#f0edef'],
    ['#eef3f8', '#f0edef', '#000000'],
    ['#f7c948', '#ffffff', '#000000'],
    ['#2d3436', '#333333', '#FFFFFF'],
    ['#2d3436', undefined, '#FFFFFF'],
    // Colours written as the back office writes report categories.
    ['rgb(40, 140, 60)', '#ffffff', '#000000'],
    ['rgba(30, 100, 180, 0.9)', '#ffffff', '#ffffff'],
    ['#fa0', '#ffffff', '#000000'],
    // Not a colour this can measure: the preferred colour as it is.
    ['var(--color-header)', '#ffffff', '#ffffff'],
    ['red', '#ffffff', '#ffffff'],
    [undefined, '#333333', '#333333'],
  ])('on %s, %s gives %s', (background, preferred, expected) => {
    expect(readableOn(background, preferred)).toBe(expected);
  });
});

describe('inkOn', () => {
  // The search starts at ratio 0, so a colour that already reads is returned undarkened. It comes
  // back in hexadecimal form, which is why 29, 78, 137 turns into 1d, 4e, 89.
  it.each<[string, string | undefined]>([
    // Already readable on white: kept as it is.
    ['#1d4e89', '#1d4e89'],
    ['#000000', '#000000'],
    ['rgb(29, 78, 137)', '#1d4e89'],
  ])('%s reads as %s', (colour, ink) => {
    expect(inkOn(colour)).toBe(ink);
  });

  it.each(['#f7c948', '#FF8000', '#ffffff', '#2e86de'])('%s is darkened just enough to read on white', (colour) => {
    const ink = inkOn(colour)!;
    // 4.5 is the same threshold that ends the darkening loop, so the first shade to reach it is
    // the one returned.
    expect(contrastRatio(ink, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // One step lighter would not read: the hue stays as close to the brand as it can.
    const lighter = blendColors(ink, colour, 0.2)!;
    // The comparison shade lies a fifth of the way back from the result to the original colour. If
    // it also reached 4.5, the loop would have darkened further than needed.
    expect(contrastRatio(lighter, '#ffffff')).toBeLessThan(4.5);
  });

  it('measures nothing it cannot read', () => {
    expect(inkOn('var(--x)')).toBeUndefined();
    expect(inkOn(undefined)).toBeUndefined();
  });
});

describe('colourSetRules', () => {
  /** The declarations of the rule with exactly this selector. */
  function declarations(css: string, selector: string): Record<string, string> | undefined {
    // Splitting on braces is enough because the generated rules are never nested. The whole
    // selector has to match, so ".light *" doesn't pick up the longer rules that also begin with
    // ".light".
    const block = css.split('}').map((b) => b.split('{')).find(([sel]) => sel.trim() === selector);
    // A rule whose declarations all lack a value is not written at all; undefined lets a row
    // expect exactly that.
    if (!block) return undefined;
    return Object.fromEntries(
      block[1].split(';').map((d) => d.trim()).filter(Boolean).map((d) => {
        // Only the first colon separates property from value; the rest are joined back so that a
        // value may contain colons.
        const [prop, ...rest] = d.split(':');
        return [prop.trim(), rest.join(':').trim()];
      }),
    );
  }

  // Built once for all the rows below. The menu template's header colour differs from the general
  // one, so the rows can tell which toolbar takes which.
  const full = colourSetRules({ baseColor: '#FF8000', headerColor: '#112233', headerTextColor: '#eeeeee' }, { header: { background_color: '#445566' } });

  // Derived values in these rows: the toggle track is the base a quarter of the way to white,
  // #ffa040. The ink #b35a00 is the base darkened by about three tenths, 255 to 179 and 128 to 90,
  // the first step that reads on white. Text on the base itself is black.
  it.each<[string, Record<string, string>]>([
    ['.btn-save, .container-circle-icon, .distance-link, .distance-block', { 'background-color': '#FF8000 !important' }],
    ['ion-toggle.toggle-checked::part(track)', { 'background-color': '#ffa040 !important' }],
    ['.item-icon, ion-icon[name="information-circle"], .custom, app-notifications .custom', { color: '#FF8000 !important' }],
    ['app-report-problem ion-segment', { 'background-color': '#112233 !important' }],
    ['ion-header ion-toolbar', { '--background': '#112233 !important', '--color': '#eeeeee !important' }],
    ['#app-menu ion-toolbar', { '--background': '#445566 !important' }],
    ['*', {
      '--color-base': '#FF8000 !important', '--color-active': '#FF8000 !important', '--color-contrast': '#FF8000 !important',
      '--color-base-text': '#000000 !important', '--color-base-ink': '#b35a00 !important', '--color-header-bar-text': '#eeeeee !important',
    }],
    ['.light *', { '--color-header-text': '#eeeeee !important' }],
    ['.dark *', { '--color-header-text': '#eeeeee !important' }],
    ['app-rss ion-segment-button.ios.segment-button-checked', { color: '#000000 !important', 'border-color': '#FF8000 !important', 'background-color': '#FF8000 !important' }],
    ['app-rss ion-segment-button.md', { color: '#b35a00 !important', 'border-color': 'white !important', 'background-color': 'white !important' }],
  ])('with a full colour set: %s', (selector, expected) => {
    // Equality covers the whole rule, so a declaration too many fails just as a missing one does.
    expect(declarations(full, selector)).toEqual(expected);
  });

  // With no base colour the header colour stands in for it in the "*" rule, but not in the rules
  // that use the base directly.
  const bare = colourSetRules({ headerColor: '#112233' }, undefined);

  // Rows with undefined expect the rule to be absent, since every value in it was missing. The
  // ".ios" segment keeps only its fixed white background for the same reason. #112233 already
  // reads on white, so it serves as its own ink.
  it.each<[string, Record<string, string> | undefined]>([
    ['.btn-save, .container-circle-icon, .distance-link, .distance-block', undefined],
    ['ion-toggle.toggle-checked::part(track)', undefined],
    ['#app-menu ion-toolbar', undefined],
    ['ion-header ion-toolbar', { '--background': '#112233 !important', '--color': '#ffffff !important' }],
    ['*', {
      '--color-base': '#112233 !important', '--color-active': '#112233 !important', '--color-contrast': '#112233 !important',
      '--color-base-text': '#FFFFFF !important', '--color-base-ink': '#112233 !important', '--color-header-bar-text': '#ffffff !important',
    }],
    ['.light ion-menu-button:not(.ion-color), .light ion-back-button:not(.ion-color), .light ion-toolbar ion-button:not(.ion-color)', { color: 'var(--color-light) !important', '--color': 'var(--color-light) !important' }],
    // The dark theme's grey cannot be read on a dark header: the header's contrast colour instead.
    ['.dark ion-menu-button:not(.ion-color), .dark ion-back-button:not(.ion-color), .dark ion-toolbar ion-button:not(.ion-color)', { color: '#FFFFFF !important', '--color': '#FFFFFF !important' }],
    ['.light *', { '--color-header-text': '#f0edef !important' }],
    ['.dark *', { '--color-header-text': '#FFFFFF !important' }],
    ['app-rss ion-segment-button.ios', { 'background-color': 'white !important' }],
  ])('without a base or text colour, the fallbacks: %s', (selector, expected) => {
    expect(declarations(bare, selector)).toEqual(expected);
  });

  // Both colours are bright, so the computed companions turn black. The ink #886f28 is #f7c948
  // darkened by 0.45: 247 to 136, 201 to 111, 72 to 40. The title rule is the same for any colour
  // set; it only points at the variable that the theme rules fill.
  it.each<[string, string, Record<string, string>]>([
    // A pale header: the light theme's near-white cannot be read on it, black can.
    ['pale header, light theme', '.light *', { '--color-header-text': '#000000 !important' }],
    ['pale header, toolbar text', 'ion-header ion-toolbar', { '--background': '#eef3f8 !important', '--color': '#000000 !important' }],
    ['pale header, light buttons', '.light ion-menu-button:not(.ion-color), .light ion-back-button:not(.ion-color), .light ion-toolbar ion-button:not(.ion-color)', { color: '#000000 !important', '--color': '#000000 !important' }],
    ['pale header, dark theme keeps its grey', '.dark *', { '--color-header-text': '#333333 !important' }],
    ['bright brand colour, the text on it', '*', {
      '--color-base': '#f7c948 !important', '--color-active': '#f7c948 !important', '--color-contrast': '#f7c948 !important',
      '--color-base-text': '#000000 !important', '--color-base-ink': '#886f28 !important', '--color-header-bar-text': '#000000 !important',
    }],
    ['checked segment on the brand colour', 'app-rss ion-segment-button.ios.segment-button-checked', { color: '#000000 !important', 'border-color': '#f7c948 !important', 'background-color': '#f7c948 !important' }],
    ['titles of palette toolbars are left to the palette', 'ion-header ion-toolbar:not(.ion-color) ion-title, ion-header ion-toolbar:not(.ion-color) ion-buttons', { color: 'var(--color-header-text) !important' }],
  ])('without a header text colour, readable companions: %s', (_, selector, expected) => {
    // The first column only labels the case; the selector picks the rule to compare.
    expect(declarations(colourSetRules({ baseColor: '#f7c948', headerColor: '#eef3f8' }, undefined), selector)).toEqual(expected);
  });

  it('keeps the given header text colour, readable or not', () => {
    // A given text colour is used before any contrast is measured, so white stays on this pale
    // header where the fallback would have been black.
    const css = colourSetRules({ headerColor: '#eef3f8', headerTextColor: '#ffffff' }, undefined);
    expect(declarations(css, '.light *')).toEqual({ '--color-header-text': '#ffffff !important' });
    expect(declarations(css, 'ion-header ion-toolbar')?.['--color']).toBe('#ffffff !important');
  });

  it('falls back to the variable "--color-header" for header toolbars without a header colour', () => {
    // Without a header colour there is nothing to measure the text against, so the preferred white
    // is returned as it is.
    expect(declarations(colourSetRules({}, undefined), 'ion-header ion-toolbar')).toEqual({
      '--background': 'var(--color-header) !important',
      '--color': '#ffffff !important',
    });
  });
});
