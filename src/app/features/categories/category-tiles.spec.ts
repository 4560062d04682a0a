/*
 * Checks the two pure calculations behind the category tiles: the list of gradient colours and the
 * vertical shift of a tile's picture. Both take plain values, so no Angular test bed is needed.
 * Gradients are compared as exact strings, which also fixes the letter case: end colours come back
 * as passed in, while computed middle entries are in capitals.
 */
import { parallaxOffset } from './category-entries';
import { colorGradient } from './tile-gradient';

describe('colorGradient', () => {
  it.each([
    { count: 1.5, start: '#1d4e89', end: '#000000', colours: ['#1d4e89', '#000000'] },
    { count: 2, start: '#123456', end: '#FFFFFF', colours: ['#123456', '#FFFFFF'] },
    // Three tiles: 4.5 entries give 5; each channel steps by its difference ÷ 4.5, rounded up.
    { count: 4.5, start: '#1d4e89', end: '#000000', colours: ['#1d4e89', '#173D6B', '#112C4D', '#0B1B2F', '#000000'] },
    { count: 3, start: '#fe0000', end: '#FFFFFF', colours: ['#fe0000', '#FF5555', '#FFFFFF'] },
    { count: 4, start: '#FAFAFA', end: '#ffffff', colours: ['#FAFAFA', '#FCFCFC', '#FEFEFE', '#ffffff'] },
    // Digits of an eight-digit colour past the sixth do not count.
    { count: 3, start: '#00000080', end: '#FFFFFF', colours: ['#00000080', '#555555', '#FFFFFF'] },
    // A three-digit or functional colour gives no channels: the middle entries are no colour.
    { count: 3, start: '#abc', end: '#000000', colours: ['#abc', '', '#000000'] },
    { count: 4, start: 'rgb(1, 2, 3)', end: '#FFFFFF', colours: ['rgb(1, 2, 3)', '', '', '#FFFFFF'] },
  ])('$count from $start to $end', ({ count, start, end, colours }) => {
    expect(colorGradient(count, start, end)).toEqual(colours);
  });

  // Red rises by 5 over a count of 10, a step of 0.5 that rounds up to 1. Entry 5 already reaches
  // FF, so from entry 6 on the sum passes 255 and must be held there.
  it('caps channels at 255 where the rounded-up step overshoots', () => {
    const colours = colorGradient(10, '#FA0000', '#FF0000');
    expect(colours).toHaveLength(10);
    expect(colours.slice(1, 9)).toEqual(['#FB0000', '#FC0000', '#FD0000', '#FE0000', '#FF0000', '#FF0000', '#FF0000', '#FF0000']);
  });

  it('runs from black to white by default', () => {
    expect(colorGradient(3)).toEqual(['#000000', '#555555', '#FFFFFF']);
  });
});

describe('parallaxOffset', () => {
  it.each([
    { tile: 100, scroll: 0, offset: -5 },
    { tile: 100, scroll: 40, offset: -3 },
    { tile: 0, scroll: 200, offset: 10 },
    { tile: 100, scroll: undefined, offset: -5 },
  ])('tile at $tile, scrolled by $scroll: $offset px', ({ tile, scroll, offset }) => {
    // The factor -0.05 has no exact binary form, so results are compared approximately.
    expect(parallaxOffset(tile, scroll)).toBeCloseTo(offset);
  });
});
