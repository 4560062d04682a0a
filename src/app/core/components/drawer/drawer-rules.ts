/** The panel's bottom edge sits this far below the bottom of the area. */
export const DRAWER_BOTTOM_GAP = 17;
export const SECOND_PAGE_HEIGHT = 284;
/** The panel never rises more than this above its open position. */
export const MAX_OVERPULL = 15;

/** Depth of the finger below the open panel's top edge when a touch begins (negative above it). */
export function touchStartDepth(height: number, pageHeight: number, y: number): number {
  return height - DRAWER_BOTTOM_GAP - (pageHeight - y);
}

export interface DragPosition {
  /** Downward displacement from the open position, px. */
  offset: number;
  backdropOpacity: number;
}

/**
 * Where the panel is while the finger moves: its top edge follows the finger,
 * except that pulled above its open position it rises at most 15 px
 * (15 px per 200 px of pull, truncated to whole pixels of pull first).
 */
export function dragPosition(height: number, pageHeight: number, y: number, touchStart: number): DragPosition {
  const lift = pageHeight - y + touchStart;
  let offset = height - DRAWER_BOTTOM_GAP - lift;
  const backdropOpacity = 1 - (height - lift) / height;
  if (offset < 0) {
    const whole = Math.trunc(offset);
    offset = whole > -200 ? (MAX_OVERPULL * whole) / 200 : -MAX_OVERPULL;
  }
  return { offset, backdropOpacity };
}

export type DragOutcome = 'flick-close' | 'drag-close' | 'glide-back' | 'bounce' | 'jump-back';

export interface DragEnd {
  /** How far the panel was pulled down (its final offset plus 17 px). */
  pull: number;
  /** px per ms, positive downwards. */
  speed: number;
  outcome: DragOutcome;
}

/**
 * What a finished drag does: a fast downward flick of more than 50 px closes,
 * so does a slower pull of at least half the panel's height; anything else
 * springs back (gliding, bouncing after a quick upward flick, or at once).
 */
export function dragEnd(height: number, pageHeight: number, y: number, touchStart: number, durationMs: number): DragEnd {
  const pull = height - (pageHeight - y + touchStart);
  // A touch that ended within the same millisecond moved nowhere worth a speed.
  const speed = durationMs > 0 ? pull / durationMs : 0;
  let outcome: DragOutcome;
  if (speed > 0.5 && pull > 50) outcome = 'flick-close';
  else if (speed > 0 && pull >= height / 2) outcome = 'drag-close';
  else if (speed >= 0) outcome = 'glide-back';
  else if (speed < -0.5) outcome = 'bounce';
  else outcome = 'jump-back';
  return { pull, speed, outcome };
}
