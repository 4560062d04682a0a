import { HEX_PAIRS } from '../../core/theme/tile-colors';

// Only the categories page draws gradients: kept apart from the contrast rules the first screen needs.

const hex2 = (channel: number) => Math.min(255, channel).toString(16).toUpperCase().padStart(2, '0');

/**
 * A gradient of colours from `start` to `end` (the tiles of the colour look).
 * Below a count of 3 it is just the two colours. Otherwise each channel steps
 * by (end − start) ÷ count, rounded up; entries t = 1, 2, … while t < count − 1
 * lie between the two ends. A count with a fraction gives that count rounded
 * up in entries. Colours not written "#rrggbb…" give invalid middle entries ("").
 */
export function colorGradient(count: number, start = '#000000', end = '#FFFFFF'): string[] {
  if (!(count >= 3)) return [start, end];
  const from = HEX_PAIRS.exec(start);
  const to = HEX_PAIRS.exec(end);
  const middle: string[] = [];
  for (let t = 1; t < count - 1; t++) {
    if (!from || !to) {
      middle.push('');
      continue;
    }
    const channels = [1, 2, 3].map((i) => {
      const a = parseInt(from[i], 16);
      const step = Math.ceil((parseInt(to[i], 16) - a) / count);
      return hex2(a + step * t);
    });
    middle.push(`#${channels.join('')}`);
  }
  return [start, ...middle, end];
}
