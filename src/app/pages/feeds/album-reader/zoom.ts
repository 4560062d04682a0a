/**
 * The arithmetic of the pinch-zoom area. The picture is drawn with
 * `transform: translate(x, y) scale(scale)` from its top-left corner, inside a
 * box of the area's size; every function here is pure.
 */

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The scale a double tap zooms to. */
export const DOUBLE_TAP_SCALE = 2.5;
/** Two taps this close in time (ms) and space (px) make a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_DISTANCE = 30;
/** A pinch that ends this close to 1 snaps back to the unzoomed picture. */
export const SNAP_TO_ONE = 1.05;

/** The full view of the picture (a fresh record each time, so no caller can change another's). */
export function unzoomed(): ZoomState {
  return { scale: 1, x: 0, y: 0 };
}

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Keeps the scaled picture over the whole box: it can move only as far as its edges. */
export function clampPan(state: ZoomState, box: Size): ZoomState {
  const minX = box.width - box.width * state.scale;
  const minY = box.height - box.height * state.scale;
  const clamp = (v: number, min: number) => Math.min(0, Math.max(min, v));
  // "+ 0" turns a negative zero into a plain one.
  return { scale: state.scale, x: clamp(state.x, minX) + 0, y: clamp(state.y, minY) + 0 };
}

/** Zooms to `scale` keeping the point of the picture under `focus` (box coordinates) where it is. */
export function zoomAt(state: ZoomState, scale: number, focus: Point, box: Size): ZoomState {
  const next = clampScale(scale);
  const ratio = next / state.scale;
  return clampPan({ scale: next, x: focus.x - (focus.x - state.x) * ratio, y: focus.y - (focus.y - state.y) * ratio }, box);
}

/** Moves the picture by a finger's travel. */
export function panBy(state: ZoomState, delta: Point, box: Size): ZoomState {
  return clampPan({ scale: state.scale, x: state.x + delta.x, y: state.y + delta.y }, box);
}

export interface PinchStart {
  state: ZoomState;
  distance: number;
  center: Point;
}

/**
 * The state during a pinch: the scale grows with the fingers' spread since the
 * pinch began, around the point where it began, and follows the fingers' centre.
 */
export function pinchStep(start: PinchStart, spread: number, center: Point, box: Size): ZoomState {
  if (start.distance <= 0) return start.state;
  const zoomed = zoomAt(start.state, start.state.scale * (spread / start.distance), start.center, box);
  return panBy(zoomed, { x: center.x - start.center.x, y: center.y - start.center.y }, box);
}

/** Where a pinch comes to rest: a picture barely zoomed goes back to its full view. */
export function settle(state: ZoomState, box: Size): ZoomState {
  return state.scale < SNAP_TO_ONE ? unzoomed() : clampPan(state, box);
}

/** A double tap zooms a full-view picture in at the tapped point, and a zoomed one back out. */
export function doubleTapTarget(state: ZoomState, at: Point, box: Size): ZoomState {
  return state.scale > MIN_SCALE ? unzoomed() : zoomAt(state, DOUBLE_TAP_SCALE, at, box);
}

export interface Tap {
  time: number;
  at: Point;
}

export function isDoubleTap(previous: Tap | null | undefined, current: Tap): boolean {
  if (!previous) return false;
  return current.time - previous.time <= DOUBLE_TAP_MS && distance(previous.at, current.at) <= DOUBLE_TAP_DISTANCE;
}

/** The slide a horizontal deck shows at a scroll position. */
export function slideIndex(scrollLeft: number, slideWidth: number, count: number): number {
  if (count <= 0 || slideWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / slideWidth)));
}
