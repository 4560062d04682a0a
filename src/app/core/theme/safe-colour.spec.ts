/*
 * Pins down which values count as one colour and what becomes of the rest. The table runs single
 * values through `safeColour`, where a refused one comes back undefined; the second test adds a
 * fallback. The last test feeds a nested record to `dropUnsafeColours`, which applies the same
 * check field by field.
 */
import { dropUnsafeColours, safeColour } from './safe-colour';

describe('colour values', () => {
  it.each([
    ['#ff8800', '#ff8800'],
    ['#f80', '#f80'],
    ['#F80A', '#F80A'],
    ['#ff880080', '#ff880080'],
    ['  #1d4e89 ', '#1d4e89'],
    ['orange', 'orange'],
    ['transparent', 'transparent'],
    ['currentColor', 'currentColor'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['RGBA(10,20,30,0.5)', 'RGBA(10,20,30,0.5)'],
    ['rgb(10 20 30 / 50%)', 'rgb(10 20 30 / 50%)'],
    ['hsl(120deg, 50%, 40%)', 'hsl(120deg, 50%, 40%)'],
    ['hsla(0.3turn 60% 45% / .7)', 'hsla(0.3turn 60% 45% / .7)'],
    // Anything that is not one colour value.
    ['url(http://evil.test/pixel)', undefined],
    ['url("javascript:alert(1)")', undefined],
    ['red; background-image: url(http://evil.test/x)', undefined],
    ['red } body { display: none', undefined],
    ['red !important', undefined],
    ['rgb(var(--x))', undefined],
    ['rgb(10, 20, url(x))', undefined],
    ['rgb(1,2,3) url(x)', undefined],
    ['image-set("x.png" 1x)', undefined],
    ['linear-gradient(red, blue)', undefined],
    ['expression(alert(1))', undefined],
    ['var(--ion-color-primary)', undefined],
    ['"/><script>', undefined],
    ['#12345', undefined],
    ['#ggg', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
    [{ color: 'red' }, undefined],
  ])('%j reads as %j', (value, expected) => {
    // Without a fallback, undefined means refused. "#12345" fails because five digits fit none of
    // the lengths 3, 4, 6 and 8, and "rgb(var(--x))" because its inner brackets are outside the
    // characters the functional form takes.
    expect(safeColour(value)).toBe(expected);
  });

  // The fallback is returned as given, without a check of its own: "var(--ion-color-primary)" is
  // refused as a value in the table above, yet accepted here as the second argument.
  it('gives the fallback for a refused value', () => {
    expect(safeColour('url(http://evil.test/)', 'var(--ion-color-primary)')).toBe('var(--ion-color-primary)');
    expect(safeColour('teal', '#000000')).toBe('teal');
  });

  it("drops the record's colour fields that are no colour, wherever they sit, and leaves everything else", () => {
    const evil = 'url(http://evil.test/c)';
    const record = {
      name: 'url(http://evil.test/not-a-colour-field)',
      menuTpl: {
        header: { background_color: evil, logo_max_width: 12 },
        background: { template: 'color', color1: '#123456', color2: evil, image: 'https://cdn.test/menu.jpg' },
        button: { background_color: { color: evil, effects: { active: { color: 'rgb(1, 2, 3)' } } }, text: { color: 'white' } },
        webview: { color: ' #abcdef ' },
        statusBarColor: evil,
        statusBarTextColor: 'dark',
      },
      pavoriaView: { baseColor: evil, headerColor: '#1d4e89', headerTextColor: 'red;x:y' },
      homeTpl: { parameters: { colorMode: 'scheme', colorScheme: ['#1d4e89', evil, 'teal'], startColor: evil, textColor: '' } },
      menu: [{ name: 'Culture', color: evil, children: [{ name: 'Musée', color: 'hsl(10, 50%, 50%)' }] }],
    };
    // The record is changed in place, so the return value is ignored and the same object is
    // compared below.
    dropUnsafeColours(record);
    // A refused field loses its key, while a refused list entry is filtered out and its neighbours
    // close up. The blank `textColor` stays because blank text is skipped, and "dark" stays
    // because a word of 3 to 24 letters reads as a colour name. The `background_color` object is
    // walked: its inner `color` goes, its `effects` remain.
    expect(record).toEqual({
      name: 'url(http://evil.test/not-a-colour-field)',
      menuTpl: {
        header: { logo_max_width: 12 },
        background: { template: 'color', color1: '#123456', image: 'https://cdn.test/menu.jpg' },
        button: { background_color: { effects: { active: { color: 'rgb(1, 2, 3)' } } }, text: { color: 'white' } },
        webview: { color: '#abcdef' },
        statusBarTextColor: 'dark',
      },
      pavoriaView: { headerColor: '#1d4e89' },
      homeTpl: { parameters: { colorMode: 'scheme', colorScheme: ['#1d4e89', 'teal'], textColor: '' } },
      menu: [{ name: 'Culture', children: [{ name: 'Musée', color: 'hsl(10, 50%, 50%)' }] }],
    });
  });
});
