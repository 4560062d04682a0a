import { logger } from '../logger';
export const HEX_PAIRS = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i;
const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Relative luminance of a colour's channels, as contrast ratios define it. */
function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function channelsOf(colour: string): number[] | undefined {
  const text = (colour ?? '').trim();
  if (!HEX_COLOUR.test(text)) return undefined;
  let digits = text.slice(1);
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
}

/** The contrast ratio of two hex colours (1 to 21); undefined when either is not one. */
export function contrastRatio(a: string, b: string): number | undefined {
  const from = channelsOf(a);
  const to = channelsOf(b);
  if (!from || !to) return undefined;
  const [light, dark] = [luminance(from), luminance(to)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * White or black, whichever contrasts more with the colour (white on a tie).
 * The colour is "#" and 3, 6 or 8 hex digits (an alpha pair is ignored);
 * anything else gives undefined.
 */
export function getAutoContrast(colour = '#FFFFFF'): '#FFFFFF' | '#000000' | undefined {
  const text = (colour ?? '').trim();
  if (!HEX_COLOUR.test(text)) {
    logger.error(`color must be a hex string (${colour})`);
    return undefined;
  }
  let digits = text.slice(1);
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  const rgb = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  const l = luminance(rgb);
  const againstWhite = 1.05 / (l + 0.05);
  const againstBlack = (l + 0.05) / 0.05;
  return againstWhite >= againstBlack ? '#FFFFFF' : '#000000';
}
