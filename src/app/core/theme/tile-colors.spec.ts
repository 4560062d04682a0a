/*
 * Checks which caption colour, black or white, a tile colour gets and what contrast ratio two
 * colours have, with hex texts in short, long, alpha and padded form. Texts that are no hex colour
 * must give undefined.
 */
import { contrastRatio, getAutoContrast } from './tile-colors';

describe('getAutoContrast', () => {
  it.each([
    ['#FFFFFF', '#000000'],
    ['#000000', '#FFFFFF'],
    ['#1d4e89', '#FFFFFF'],
    ['#f5f0e1', '#000000'],
    ['#abc', '#000000'],
    ['#1D4E89FF', '#FFFFFF'],
    [' #1d4e89 ', '#FFFFFF'],
  ])('%s takes %s captions', (colour, contrast) => {
    expect(getAutoContrast(colour)).toBe(contrast);
  });

  it.each(['rgb(29, 78, 137)', '', '#12345', 'blue'])('"%s" is not a hex colour: no answer', (colour) => {
    // The refusal is observed on console.error, where the logger writes; the message quotes the
    // colour as it was passed, untrimmed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(getAutoContrast(colour)).toBeUndefined();
    expect(error).toHaveBeenCalledWith(`color must be a hex string (${colour})`);
    error.mockRestore();
  });
});

describe('contrastRatio', () => {
  it.each<[string, string, number | undefined]>([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#fff', '#767676', 4.54],
    ['#1d4e89', '#ffffff', 8.39],
    ['white', '#000000', undefined],
  ])('%s against %s: %s', (a, b, ratio) => {
    const measured = contrastRatio(a, b);
    // One decimal means a difference below 0.05 passes: 4.54 accepts 4.50 but not 4.60.
    if (ratio === undefined) expect(measured).toBeUndefined();
    else expect(measured).toBeCloseTo(ratio, 1);
  });
});
