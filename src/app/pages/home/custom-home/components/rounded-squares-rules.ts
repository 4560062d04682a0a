import type { CustomHomeItem, ParkingAnswer, ParkingRecord } from '../custom-home.model';
import type { StopSchedule } from '../../../../features/mobility/navitia/navitia.model';

/** What a data square shows: its bars while the data is awaited, the error block, or the data. */
export type SquareState = 'loading' | 'error' | 'data';

/** Absent data is awaited; null is a failure. */
export function squareState(...inputs: unknown[]): SquareState {
  if (inputs.some((i) => i === undefined)) return 'loading';
  if (inputs.some((i) => i === null)) return 'error';
  return 'data';
}

/** The sum of the tiles' sizes (1 for a tile without one). */
export function totalLength(items: readonly CustomHomeItem[]): number {
  return items.reduce((sum, i) => sum + (i.options?.size || 1), 0);
}

/** Columns of the grid: 3 once the sizes add up to more than 4. */
export function squaresDivider(items: readonly CustomHomeItem[]): 2 | 3 {
  return totalLength(items) > 4 ? 3 : 2;
}

/** Columns one square takes: the data squares always two, a size-3 tile three only where the grid has them. */
export function squareSpan(item: CustomHomeItem, divider: number): 1 | 2 | 3 {
  const size = item.options?.size;
  if (size === 3 && divider === 3) return 3;
  if ((item.componentId && item.componentId !== 'link') || size === 2 || size === 3) return 2;
  return 1;
}

/** The gap between squares and around them: wider on tablets. */
export function squaresSpacing(viewportWidth: number, viewportHeight: number): number {
  return viewportWidth >= 768 && viewportHeight >= 1024 ? 20 : 12;
}

export interface SquaresGeometry {
  /** The grid's width, in pixels. */
  side: number;
  /** One cell's side, in pixels. */
  cell: number;
}

/**
 * The grid takes at most 60 % of the layout's height and its whole width, as
 * a square of side `side`; the cells follow from the columns and the spacing.
 */
export function squaresGeometry(layoutWidth: number, layoutHeight: number, divider: number, spacing: number): SquaresGeometry {
  const side = Math.max(0, Math.min(layoutWidth, layoutHeight * 0.6));
  const cell = divider === 3 ? (side + spacing - 6 * spacing) / 3 : (side - 4 * spacing) / 2;
  return { side, cell: Math.max(0, Math.floor(cell)) };
}

/** Background and text colour of a square: the menu entry's own colour comes first. */
export function squareColors(item: CustomHomeItem): { background?: string; text?: string } {
  const own = item.properties?.['color'];
  return {
    background: (typeof own === 'string' && own) || item.options?.color || item.color || undefined,
    text: item.options?.textColor || item.textColor || undefined,
  };
}

/**
 * The car parks of an answer, by id. One without an id is kept by its name,
 * which is what the settings page makes such a tile's `menuId` from.
 */
export function parkingsById(kept: Record<string, ParkingRecord>, answer: ParkingAnswer | undefined): Record<string, ParkingRecord> {
  const next = { ...kept };
  for (const p of answer?.result ?? []) {
    const key = p.id || p.name;
    if (key) next[key] = p;
  }
  return next;
}

export type ParkingSquareFace =
  | { kind: 'free'; free: number; live: boolean; name: string }
  | { kind: 'capacity'; max: number; name: string }
  | { kind: 'none'; name: string };

/** Free spaces when there are some, else the capacity, else no information. */
export function parkingSquareFace(p: ParkingRecord): ParkingSquareFace {
  const name = p.displayName || p.name || '';
  const free = Number(p.freePark) || 0;
  const max = Number(p.maxPark) || 0;
  if (free) return { kind: 'free', free, live: !!p.update, name };
  if (max) return { kind: 'capacity', max, name };
  return { kind: 'none', name };
}

export type DepartureStateKey = 'pages.custom-home.NoDeps' | 'pages.custom-home.Perturbed' | 'pages.custom-home.Terminate';

/**
 * The state texts of a stop: each word found inside its additional
 * information gives its text. `null` when the stop has none: its times show.
 */
export function departureStates(stop: Pick<StopSchedule, 'additional_informations'>): DepartureStateKey[] | null {
  const info = stop.additional_informations as string | string[] | null | undefined;
  const text = Array.isArray(info) ? info.join(' ') : info;
  if (!text) return null;
  const keys: DepartureStateKey[] = [];
  if (text.includes('no_departure')) keys.push('pages.custom-home.NoDeps');
  if (text.includes('disruption')) keys.push('pages.custom-home.Perturbed');
  if (text.includes('terminus')) keys.push('pages.custom-home.Terminate');
  return keys;
}

export type LineBadgeShape = 'bus' | 'round' | 'ring' | 'plain';

/** "Bus" a rounded rectangle with the word, "Métro" a disc, "RER" a ring. */
export function lineBadgeShape(mode: string | undefined): LineBadgeShape {
  if (mode === 'Bus') return 'bus';
  if (mode === 'Métro') return 'round';
  if (mode === 'RER') return 'ring';
  return 'plain';
}

/** The badge's colours from the line's six hexadecimal digits; anything else is not a colour and is left out. */
export function lineBadgeStyle(line: { backgroundColor?: string; textColor?: string; commercial_mode?: string } | undefined): Record<string, string> {
  const hex = (v: string | undefined) => (v && /^[0-9a-f]{3,8}$/i.test(v) ? `#${v}` : undefined);
  const bg = hex(line?.backgroundColor);
  const fg = hex(line?.textColor);
  const style: Record<string, string> = {};
  if (bg) style['border'] = `2px solid ${bg}`;
  if (lineBadgeShape(line?.commercial_mode) === 'ring') {
    style['background'] = 'transparent';
    if (bg) style['color'] = bg;
  } else {
    if (bg) style['background'] = bg;
    if (fg) style['color'] = fg;
  }
  return style;
}
