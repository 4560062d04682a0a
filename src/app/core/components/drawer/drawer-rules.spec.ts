/*
 * Checks the drawer's drag arithmetic with plain numbers, without a DOM or timers. Each gesture
 * goes from a start depth to a position and an outcome, as in the component, where the depth taken
 * at touch start feeds the later two calls.
 */
import { dragEnd, dragPosition, touchStartDepth } from './drawer-rules';

const PAGE = 844;
/** A touch that starts 40 px below the open panel's top edge, then moves by `dy` (down positive). */
function gesture(height: number, dy: number, ms: number) {
  // For height 267 this gives 844 - 250 + 40 = 634, so the start depth is 40 and the pull works
  // out as `dy` + 17 at either height.
  const startY = PAGE - (height - 17) + 40;
  const touchStart = touchStartDepth(height, PAGE, startY);
  return { touchStart, end: dragEnd(height, PAGE, startY + dy, touchStart, ms), move: dragPosition(height, PAGE, startY + dy, touchStart) };
}

describe('drawer drag arithmetic', () => {
  it('measures the touch start from the open panel top edge', () => {
    expect(touchStartDepth(267, PAGE, PAGE - 250 + 40)).toBe(40);
    // A touch on the backdrop above the panel is not a drag of the panel.
    expect(touchStartDepth(267, PAGE, 100)).toBeLessThan(0);
  });

  // The two heights separate the slow closes: a pull of 157 passes both halves (133.5 and 142),
  // while 137 falls short of 142. The 47 px pull is fast at 0.94 px/ms but misses the 50 px a
  // flick needs.
  it.each([
    // height, finger moves down by, duration, pull, outcome
    [267, 60, 100, 77, 'flick-close'],
    [267, 140, 1000, 157, 'drag-close'],
    [284, 140, 1000, 157, 'drag-close'],
    [284, 120, 1000, 137, 'glide-back'],
    [267, 30, 50, 47, 'glide-back'],
    [267, -100, 100, -83, 'bounce'],
    [267, -20, 100, -3, 'jump-back'],
    [267, 0, 300, 17, 'glide-back'],
  ])('height %i, %i px in %i ms: pull %i, %s', (height, dy, ms, pull, outcome) => {
    const { end } = gesture(height, dy, ms);
    expect(end.pull).toBe(pull);
    expect(end.speed).toBeCloseTo(pull / ms, 5);
    expect(end.outcome).toBe(outcome);
  });

  it('needs half the panel height for a slow close: 133.5 px on the first page', () => {
    expect(gesture(267, 116, 1000).end).toMatchObject({ pull: 133, outcome: 'glide-back' });
    expect(gesture(267, 117, 1000).end).toMatchObject({ pull: 134, outcome: 'drag-close' });
  });

  // A zero duration yields speed 0 instead of a division by zero, and speed 0 always glides back.
  it('treats a zero-length touch as not moving', () => {
    expect(gesture(267, 0, 0).end).toEqual({ pull: 17, speed: 0, outcome: 'glide-back' });
  });

  // Downward moves map one to one. Upward, -199.6 is truncated to -199, giving 15 * -199 / 200 =
  // -14.925, and from -200 on the offset stays at -15.
  it.each([
    [50, 50],
    [0, 0],
    [-100, -7.5],
    [-199.6, -14.925],
    [-200, -15],
    [-400, -15],
  ])('finger moved %s px: offset %s px', (dy, offset) => {
    const { move } = gesture(267, dy, 100);
    expect(move.offset).toBeCloseTo(offset, 5);
  });

  it('fades the backdrop as the panel is pulled down', () => {
    expect(gesture(267, 0, 1).move.backdropOpacity).toBeCloseTo(1 - 17 / 267, 5);
    expect(gesture(267, 250, 1).move.backdropOpacity).toBeCloseTo(0, 5);
  });
});
