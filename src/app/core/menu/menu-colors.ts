import { contrastRatio, getAutoContrast } from '../theme/tile-colors';
import { ColourSet, MenuTemplate } from './menu-template';

/** The colour variables that get an "-rgb" companion for translucent uses (`rgba(var(--x-rgb), .5)`). */
export const RGB_COLOUR_VARIABLES = [
  '--color-base',
  '--color-primary-blue',
  '--color-secondary-blue',
  '--color-third-blue',
  '--color-primary-red',
  '--color-secondary-red',
  '--color-third-red',
  '--color-carrot',
  '--color-active',
  '--color-dark',
  '--color-grey',
  '--color-success',
  '--color-light',
] as const;

const HEX6 = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

function hexChannels(colour: string | null | undefined): [number, number, number] | null {
  const match = HEX6.exec((colour ?? '').trim());
  return match ? [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)] : null;
}

/**
 * Mixes two six-digit hexadecimal colours: each channel moves from `a` towards
 * `b` by `ratio`. Undefined when either is not such a colour.
 */
export function blendColors(a: string | null | undefined, b: string | null | undefined, ratio: number): string | undefined {
  const from = hexChannels(a);
  const to = hexChannels(b);
  if (!from || !to || !Number.isFinite(ratio)) return undefined;
  return (
    '#' +
    from
      .map((start, i) => Math.round((to[i] - start) * ratio) + start)
      .map((channel) => Math.min(255, Math.max(0, channel)).toString(16).padStart(2, '0'))
      .join('')
  );
}

/**
 * The "-rgb" companion of a colour variable's value: the decimal channels of the
 * first six-digit hexadecimal colour it holds; otherwise the value with every
 * rgba colour cut down to its red, green and blue; otherwise the value as it is.
 */
export function rgbCompanion(value: string): string {
  const hex = /#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(value);
  if (hex) return [hex[1], hex[2], hex[3]].map((h) => parseInt(h, 16)).join(', ');
  return value.replace(/rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,[^)]*\)/gi, '$1, $2, $3');
}

type Declaration = [property: string, value: string | null | undefined];

/** One rule, each declaration above the app's own styles; declarations without a value are left out. */
function rule(selector: string, declarations: Declaration[]): string {
  const body = declarations
    .filter(([, value]) => value != null && value !== '')
    .map(([property, value]) => `  ${property}: ${value} !important;`);
  return body.length ? `${selector} {\n${body.join('\n')}\n}` : '';
}

/** Large text (titles, buttons) needs this contrast against its background to be read. */
export const READABLE_CONTRAST = 4.5;

/** A colour written "#rgb", "#rrggbb" or "rgb(a)(r, g, b…)" as "#rrggbb"; undefined for anything else. */
export function asHexColour(colour: string | null | undefined): string | undefined {
  const text = (colour ?? '').trim();
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(text)) return text.length === 4 ? text.replace(/[0-9a-f]/gi, (d) => d + d) : text;
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(,[^)]*)?\)$/i.exec(text);
  if (!rgb) return undefined;
  return '#' + [rgb[1], rgb[2], rgb[3]].map((c) => Math.min(255, Number(c)).toString(16).padStart(2, '0')).join('');
}

const quietAutoContrast = (colour: string | undefined) => {
  const hex = asHexColour(colour);
  return hex ? getAutoContrast(hex) : undefined;
};

/**
 * The text colour to draw on a client colour: `preferred` while it can be read
 * there, else white or black, whichever contrasts more. `preferred` as it is
 * when the background is not a colour this can measure (a variable, a name).
 */
export function readableOn(background: string | undefined, preferred: string | undefined): string | undefined {
  const companion = quietAutoContrast(background);
  if (!companion) return preferred;
  const preferredHex = asHexColour(preferred);
  if (preferred && preferredHex && (contrastRatio(preferredHex, asHexColour(background)!) ?? 0) >= READABLE_CONTRAST) return preferred;
  return companion;
}

/**
 * The colour itself for text on a pale page, darkened towards black just enough to
 * read there (a bright yellow brand colour becomes an ochre); undefined for a colour
 * this cannot measure.
 */
export function inkOn(colour: string | undefined, background = '#ffffff'): string | undefined {
  const hex = asHexColour(colour);
  if (!hex) return undefined;
  for (let ratio = 0; ratio <= 1; ratio += 0.05) {
    const shade = ratio === 0 ? hex : blendColors(hex, '#000000', ratio)!;
    if ((contrastRatio(shade, background) ?? 0) >= READABLE_CONTRAST) return shade;
  }
  return '#000000';
}

/** The app-wide rules of the client's colour set; the side menu's toolbars take the menu header colour. */
export function colourSetRules(view: ColourSet, menuTpl: MenuTemplate | null | undefined): string {
  const base = view.baseColor || undefined;
  const header = view.headerColor || undefined;
  const headerText = view.headerTextColor || undefined;
  const brandColour = base ?? header;
  const segment = 'app-rss ion-segment-button';
  // Toolbars given a colour of the toolkit's palette ("light" pages) keep its pair of background and text.
  const headerBar = 'ion-header ion-toolbar:not(.ion-color)';
  const onHeader = (fallback: string) => headerText ?? readableOn(header, fallback);
  // A theme's variable stays unless the colour it holds cannot be read on the header.
  const keptUnlessUnreadable = (variable: string, holds: string) => (readableOn(header, holds) === holds ? variable : readableOn(header, holds));
  return [
    rule('.btn-save, .container-circle-icon, .distance-link, .distance-block', [['background-color', base]]),
    rule('ion-toggle.toggle-checked::part(track)', [['background-color', blendColors(base, '#FFFFFF', 0.25)]]),
    rule('.item-icon, ion-icon[name="information-circle"], .custom, app-notifications .custom', [['color', base]]),
    rule('app-report-problem ion-segment', [['background-color', header]]),
    rule('ion-header ion-toolbar', [
      ['--background', header ?? 'var(--color-header)'],
      ['--color', onHeader('#ffffff')],
    ]),
    rule('#app-menu ion-toolbar', [['--background', menuTpl?.header?.background_color]]),
    rule('.light ion-menu-button:not(.ion-color), .light ion-back-button:not(.ion-color), .light ion-toolbar ion-button:not(.ion-color)', [
      ['color', headerText ?? keptUnlessUnreadable('var(--color-light)', '#ffffff')],
      ['--color', headerText ?? keptUnlessUnreadable('var(--color-light)', '#ffffff')],
    ]),
    rule('.dark ion-menu-button:not(.ion-color), .dark ion-back-button:not(.ion-color), .dark ion-toolbar ion-button:not(.ion-color)', [
      ['color', headerText ?? keptUnlessUnreadable('var(--color-dark)', '#2d3436')],
      ['--color', headerText ?? keptUnlessUnreadable('var(--color-dark)', '#2d3436')],
    ]),
    rule('*', [
      ['--color-base', brandColour],
      ['--color-active', brandColour],
      ['--color-contrast', brandColour],
      // What text, icons and badges drawn over those colours take.
      ['--color-base-text', quietAutoContrast(brandColour)],
      ['--color-base-ink', inkOn(brandColour)],
      ['--color-header-bar-text', onHeader('#ffffff')],
    ]),
    rule('.light *', [['--color-header-text', onHeader('#f0edef')]]),
    rule('.dark *', [['--color-header-text', onHeader('#333333')]]),
    rule(`${headerBar} ion-title, ${headerBar} ion-buttons`, [['color', 'var(--color-header-text)']]),
    rule(`${segment}.ios`, [['color', inkOn(base) ?? base], ['border-color', base], ['background-color', 'white']]),
    rule(`${segment}.ios.segment-button-checked`, [['color', quietAutoContrast(base) ?? 'white'], ['border-color', base], ['background-color', base]]),
    rule(`${segment}.md`, [['color', inkOn(base) ?? base], ['border-color', 'white'], ['background-color', 'white']]),
    rule(`${segment}.md.segment-button-checked`, [['color', inkOn(base) ?? base], ['border-color', base], ['background-color', 'white']]),
  ]
    .filter(Boolean)
    .join('\n');
}
