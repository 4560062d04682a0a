/*
 * Checks the pinch-zoom arithmetic with plain numbers, without any DOM or pointer events. Most of
 * the cases share one box and compare whole zoom states, so the scale and the pan limits are
 * tested together. The later cases cover double-tap detection and the slide index, which need no
 * box.
 */
import {
  DOUBLE_TAP_SCALE, MAX_SCALE, unzoomed, ZoomState, clampPan, clampScale, doubleTapTarget, isDoubleTap, panBy, pinchStep, settle, slideIndex,
  zoomAt,
} from './zoom';

/**
 * At scale 2 this box lets x run from -400 to 0 and y from -800 to 0; at scale 1 both are pinned
 * to 0.
 */
const BOX = { width: 400, height: 800 };

describe('zoom arithmetic', () => {
  // Values that are not finite fall back to 1, so infinity does not end up at MAX_SCALE as 9 does.
  it.each([
    { scale: 0.5, expected: 1 },
    { scale: 1, expected: 1 },
    { scale: 2.2, expected: 2.2 },
    { scale: 9, expected: MAX_SCALE },
    { scale: Number.NaN, expected: 1 },
    { scale: Number.POSITIVE_INFINITY, expected: 1 },
  ])('clampScale($scale) is $expected', ({ scale, expected }) => {
    expect(clampScale(scale)).toBe(expected);
  });

  it.each([
    { name: 'a picture at full view cannot move', state: { scale: 1, x: 30, y: -30 }, expected: unzoomed() },
    { name: 'a zoomed picture moves within its edges', state: { scale: 2, x: -100, y: -300 }, expected: { scale: 2, x: -100, y: -300 } },
    { name: 'no gap opens on the left and top', state: { scale: 2, x: 50, y: 10 }, expected: { scale: 2, x: 0, y: 0 } },
    { name: 'no gap opens on the right and bottom', state: { scale: 2, x: -900, y: -2000 }, expected: { scale: 2, x: -400, y: -800 } },
  ])('clampPan: $name', ({ state, expected }) => {
    expect(clampPan(state, BOX)).toEqual(expected);
  });

  // Around the centre, doubling gives x = 200 - 200 * 2 = -200. A request for 10 is first cut to
  // 4, so x = 200 - 200 * 4 = -600. Going back to scale 1 computes x = -50, which the pan limit
  // turns into 0.
  it.each([
    { name: 'around the centre', state: unzoomed(), scale: 2, focus: { x: 200, y: 400 }, expected: { scale: 2, x: -200, y: -400 } },
    { name: 'around the top-left corner', state: unzoomed(), scale: 3, focus: { x: 0, y: 0 }, expected: { scale: 3, x: 0, y: 0 } },
    { name: 'back out to full view', state: { scale: 2, x: -200, y: -400 }, scale: 1, focus: { x: 100, y: 100 }, expected: unzoomed() },
    { name: 'no further than the largest scale', state: unzoomed(), scale: 10, focus: { x: 200, y: 400 }, expected: { scale: 4, x: -600, y: -1200 } },
  ])('zoomAt: $name', ({ state, scale, focus, expected }) => {
    expect(zoomAt(state, scale, focus, BOX)).toEqual(expected);
  });

  it('keeps the point under the fingers where it is', () => {
    const focus = { x: 120, y: 260 };
    const state: ZoomState = { scale: 1.5, x: -40, y: -90 };
    // Inverts the drawing transform to find which picture point lies under the focus. For x that
    // is (120 + 40) / 1.5, about 106.67, before and after the zoom. The values stay inside the pan
    // limits, since clamping would shift the point.
    const under = (s: ZoomState) => ({ x: (focus.x - s.x) / s.scale, y: (focus.y - s.y) / s.scale });
    const after = under(zoomAt(state, 2.5, focus, BOX));
    expect(after.x).toBeCloseTo(under(state).x, 9);
    expect(after.y).toBeCloseTo(under(state).y, 9);
  });

  // A spread of 200 against a starting distance of 100 doubles the scale, while 50 would halve it
  // and is held at 1. Moving the centre from 200 to 150 adds -50 to x, giving -250.
  it.each([
    { name: 'fingers spread to twice their distance', spread: 200, center: { x: 200, y: 400 }, expected: { scale: 2, x: -200, y: -400 } },
    { name: 'fingers closer than at the start', spread: 50, center: { x: 200, y: 400 }, expected: unzoomed() },
    { name: 'fingers spread and move left together', spread: 200, center: { x: 150, y: 400 }, expected: { scale: 2, x: -250, y: -400 } },
  ])('pinchStep: $name', ({ spread, center, expected }) => {
    const start = { state: unzoomed(), distance: 100, center: { x: 200, y: 400 } };
    expect(pinchStep(start, spread, center, BOX)).toEqual(expected);
  });

  // 1.03 lies below the 1.05 threshold and resets position as well as scale; 1.5 stays, as its
  // offsets are within the limits.
  it.each([
    { state: { scale: 1.03, x: -5, y: -5 }, expected: unzoomed() },
    { state: { scale: 1.5, x: -100, y: -100 }, expected: { scale: 1.5, x: -100, y: -100 } },
  ])('a pinch ending at $state.scale comes to rest at $expected.scale', ({ state, expected }) => {
    expect(settle(state, BOX)).toEqual(expected);
  });

  it.each([
    { name: 'zooms in at the tapped point', state: unzoomed(), expected: zoomAt(unzoomed(), DOUBLE_TAP_SCALE, { x: 100, y: 100 }, BOX) },
    { name: 'zooms a zoomed picture out', state: { scale: 3, x: -300, y: -600 }, expected: unzoomed() },
  ])('double tap $name', ({ state, expected }) => {
    expect(doubleTapTarget(state, { x: 100, y: 100 }, BOX)).toEqual(expected);
    // Checks the scale against the constant directly, because the first row's expected state is
    // itself computed with zoomAt.
    expect(doubleTapTarget(state, { x: 100, y: 100 }, BOX).scale).toBe(state.scale > 1 ? 1 : DOUBLE_TAP_SCALE);
  });

  // The first pair is 250 ms and about 11 px apart, within 300 ms and 30 px. The next two each
  // break one limit, at 400 ms and at 70 px.
  it.each([
    { name: 'two quick taps at one place', previous: { time: 1000, at: { x: 10, y: 10 } }, current: { time: 1250, at: { x: 20, y: 15 } }, double: true },
    { name: 'taps too far apart in time', previous: { time: 1000, at: { x: 10, y: 10 } }, current: { time: 1400, at: { x: 10, y: 10 } }, double: false },
    { name: 'taps too far apart on screen', previous: { time: 1000, at: { x: 10, y: 10 } }, current: { time: 1100, at: { x: 80, y: 10 } }, double: false },
    { name: 'a first tap', previous: null, current: { time: 1000, at: { x: 10, y: 10 } }, double: false },
  ])('$name: double tap $double', ({ previous, current, double }) => {
    expect(isDoubleTap(previous, current)).toBe(double);
  });

  it('a one-finger move pans only within the edges', () => {
    // x would reach 40 and is held at 0, while y moves freely from -10 to -40.
    expect(panBy({ scale: 2, x: -10, y: -10 }, { x: 50, y: -30 }, BOX)).toEqual({ scale: 2, x: 0, y: -40 });
  });

  // 390 / 400 rounds to slide 1, and 1200 / 400 gives 3, which is cut to the last index, 2. A zero
  // width or count returns 0 before any division.
  it.each([
    { scrollLeft: 0, width: 400, count: 3, index: 0 },
    { scrollLeft: 390, width: 400, count: 3, index: 1 },
    { scrollLeft: 1200, width: 400, count: 3, index: 2 },
    { scrollLeft: 100, width: 0, count: 3, index: 0 },
    { scrollLeft: 100, width: 400, count: 0, index: 0 },
  ])('slide at $scrollLeft px of $width px slides ($count): $index', ({ scrollLeft, width, count, index }) => {
    expect(slideIndex(scrollLeft, width, count)).toBe(index);
  });
});
