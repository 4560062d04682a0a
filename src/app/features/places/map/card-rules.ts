/** Milliseconds per card of distance when the carousel follows the focus, and the cap. */
export const CARD_STEP_MS = 200;
export const CARD_MOVE_CAP_MS = 500;
/** Farther than this many cards, the carousel jumps. */
export const CARD_JUMP_DISTANCE = 4;

/** How long the carousel takes to go from card `from` to card `to`; 0 is at once. */
export function carouselSpeed(from: number, to: number, hasCards: boolean): number {
  if (to === 0 || !hasCards) return 0;
  const distance = Math.abs(from - to);
  if (distance > CARD_JUMP_DISTANCE) return 0;
  return Math.min(CARD_STEP_MS * distance, CARD_MOVE_CAP_MS);
}

/** The directions address of a card: address and postcode, only when both are set. */
export function cardAddress(address?: string | null, zip?: string | null): string {
  return address && zip ? `${address} ${zip}` : '';
}

/** Screen classes, fixed when a component is created. */
export type ScreenClass = 'ipad' | 'se' | '';

export function screenClass(width: number): ScreenClass {
  if (width >= 1024) return 'ipad';
  if (width <= 374) return 'se';
  return '';
}
