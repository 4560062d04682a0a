/*
 * Fixes what a style binding may receive, in three tables: a colour or variable reference, one
 * plain value, and a set of declarations. In these a refusal is null, unlike the undefined of
 * `safeColour`. The last test returns to whole records and to colour fields recognised by the
 * ending of their name.
 */
import { dropUnsafeColours, styleColour } from './safe-colour';
import { safeDeclarations, safeStyleValue } from './style-values';

const EVIL = 'url(https://evil.test/pixel)';

describe('values a style binding takes', () => {
  it.each([
    // A colour, or a reference to one of the app's style variables (its defaults).
    ['#1d4e89', '#1d4e89'],
    [' rgb(1, 2, 3) ', 'rgb(1, 2, 3)'],
    ['var(--color-base)', 'var(--color-base)'],
    ['var(--color-base-text, #fff)', 'var(--color-base-text, #fff)'],
    ['var(--color-base, rgba(0, 0, 0, .5))', 'var(--color-base, rgba(0, 0, 0, .5))'],
    [EVIL, null],
    ['var(--x, url(https://evil.test/))', null],
    ['var(--x, red; background: blue)', null],
    ['var(--x) url(https://evil.test/)', null],
    ['var(x)', null],
    ['2px solid #fff', null],
    [undefined, null],
  ])('a colour %j is %j', (value, expected) => {
    // In "var(--color-base, rgba(0, 0, 0, .5))" the part after the comma is checked as a colour
    // and passes; in "var(--x, red; background: blue)" that part is "red; background: blue", so
    // the whole reference is refused.
    expect(styleColour(value)).toBe(expected);
  });

  it.each([
    ['bold', 'bold'],
    ['600', '600'],
    [' 12px ', '12px'],
    ['10px 5px', '10px 5px'],
    ['-0.5em', '-0.5em'],
    ['2px solid #E4003A', '2px solid #E4003A'],
    ['1px solid rgb(10, 20, 30)', '1px solid rgb(10, 20, 30)'],
    [12, 12],
    [EVIL, null],
    ['#fff url(https://evil.test/)', null],
    ['image-set("https://evil.test/a.png" 1x)', null],
    ['calc(100% - url(x))', null],
    ['bold; background: red', null],
    ['bold !important', null],
    ['"quoted"', null],
    ['\\75rl(x)', null],
    ['', null],
    [Number.NaN, null],
    [{ toString: () => 'bold' }, null],
  ])('a plain value %j is %j', (value, expected) => {
    // The number 12 stays a number, while NaN is refused. An object whose `toString` gives "bold"
    // is refused too: it is not converted to text.
    expect(safeStyleValue(value)).toBe(expected);
  });

  it.each([
    {
      style: 'color: #fff; background: url(https://evil.test/a); padding: 4px 8px; position: fixed; top: 0',
      kept: { color: '#fff', padding: '4px 8px', top: '0' },
    },
    { style: 'background-image:url(https://evil.test/a)', kept: null },
    { style: 'margin: 0;;  font-weight : bold ', kept: { margin: '0', 'font-weight': 'bold' } },
    { style: { border: '2px solid #E4003A', background: `#${'x) , url(https://evil.test/a'}`, color: '#ffffff' }, kept: { border: '2px solid #E4003A', color: '#ffffff' } },
    { style: { 'x; background': 'red', '--tint': '#123456', position: 'Sticky' }, kept: { '--tint': '#123456' } },
    { style: null, kept: null },
    { style: ['color: red'], kept: null },
  ])('keeps the safe declarations of $style', ({ style, kept }) => {
    // Declarations stand or fall one by one, and null means none was kept. `position` goes
    // although "fixed" is a plain word, and in the object row "Sticky" goes as well.
    expect(safeDeclarations(style)).toEqual(kept);
  });

  it('drops record colours whatever the field is called, and keeps what is no colour field', () => {
    // `segmentBackgroundColor` and `badge_colour` are missing from the fixed set of names and are
    // caught by their ending. `demat` and `label` hold addresses too, but stay because their names
    // do not mark a colour.
    const record = {
      backFeatures: { signalements: { segmentBackgroundColor: EVIL, segmentTextColor: '#123456', history: true, demat: 'url(x)' } },
      tags: [{ badge_colour: EVIL, label: EVIL }],
      statusBarTextColor: 'light',
    };
    expect(dropUnsafeColours(record)).toEqual({
      backFeatures: { signalements: { segmentTextColor: '#123456', history: true, demat: 'url(x)' } },
      tags: [{ label: EVIL }],
      statusBarTextColor: 'light',
    });
  });
});
