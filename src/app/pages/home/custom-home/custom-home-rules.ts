import type { ClientRecord, MenuItem } from '../../../core/client/client.model';
import type { CustomHomeItem, FavoriteRoute, HomeOptions, HomeParameters, ParkingAnswer, ParkingRecord } from './custom-home.model';
import type { WeatherData } from '../../../features/weather/weather.model';
import { logger } from '../../../core/logger';
import { HEX_PAIRS, contrastRatio } from '../../../core/theme/tile-colors';

const HEX6 = /#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i;

function channels(color: string): [number, number, number] {
  const m = HEX6.exec(color);
  if (!m) return [NaN, NaN, NaN];
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

function hexByte(value: number): string {
  return Math.min(value, 255).toString(16).toUpperCase().padStart(2, '0');
}

/** `count` colours in steps from `from` to `to`, both ends given back unchanged. */
export function colorGradient(count: number, from = '#000000', to = '#FFFFFF'): string[] {
  if (!(count >= 3)) return [from, to];
  const a = channels(from);
  const b = channels(to);
  const steps = a.map((v, i) => Math.ceil((b[i] - v) / count));
  const middle: string[] = [];
  for (let t = 1; t < count - 1; t++) middle.push('#' + a.map((v, i) => hexByte(v + steps[i] * t)).join(''));
  return [from, ...middle, to];
}

function luminance(color: string): number {
  let hex = color.slice(1);
  if (hex.length === 3) hex = hex.split('').map((c) => c + c).join('');
  const lin = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2];
}

/** "#FFFFFF" or "#000000", whichever contrasts more (WCAG 2.0), white on a tie; nothing for a non-hex colour. */
export function getAutoContrast(color = '#FFFFFF'): '#FFFFFF' | '#000000' | undefined {
  if (typeof color !== 'string' || !/^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(color)) {
    logger.error('color must be a hex string (' + color + ')');
    return undefined;
  }
  const l = luminance(color.slice(0, 7));
  const againstWhite = 1.05 / (l + 0.05);
  const againstBlack = (l + 0.05) / 0.05;
  return againstWhite >= againstBlack ? '#FFFFFF' : '#000000';
}

export function homeOptionsOf(p: HomeParameters | undefined): HomeOptions {
  const params = p ?? {};
  return {
    customHomeTheme: params.customHomeTheme || 'dark',
    customHomeType: params.customHomeType || 'block',
    customHomeCustomizeButton: !!params.customHomeCustomizeButton,
    customHomeCustomizeButtonContent: !!params.customHomeCustomizeButtonContent,
    customHomeStatic: !!params.customHomeStatic,
    weather: params.weather === 'yes',
  };
}

export interface MergeInput {
  stored: CustomHomeItem[] | null;
  cachedDefaults: CustomHomeItem[] | null;
  defaults: CustomHomeItem[];
  removed: string[];
  staticOrder: boolean;
}

/**
 * The resident's stored arrangement brought up to date with the client's
 * defaults: withdrawn defaults leave, new ones join at the end, changed ones
 * reach their tile in place.
 */
export function mergeArrangement({ stored, cachedDefaults, defaults, removed, staticOrder }: MergeInput): CustomHomeItem[] {
  if (!stored) return [...defaults];
  const defaultIds = new Set(defaults.map((d) => d.menuId));
  const withdrawn = new Set((cachedDefaults ?? []).map((c) => c.menuId).filter((id) => !defaultIds.has(id)));
  let list = stored.filter((s) => !withdrawn.has(s.menuId));
  for (const d of defaults) {
    if (!list.some((s) => s.menuId === d.menuId) && !removed.includes(d.menuId)) list.push(d);
  }
  list = list.map((s) => {
    const d = defaults.find((x) => x.menuId === s.menuId && x.componentId !== 'slider');
    return d && d !== s ? { ...s, ...d } : s;
  });
  if (staticOrder) {
    const pos = (item: CustomHomeItem) => defaults.findIndex((d) => d.menuId === item.menuId);
    list = list.map((item, i) => ({ item, i })).sort((x, y) => pos(x.item) - pos(y.item) || x.i - y.i).map((x) => x.item);
  }
  return list;
}

/** Colours, text and icon colours of the tiles (in place) by the home template's colour mode. */
export function assignColors(items: CustomHomeItem[], p: HomeParameters | undefined): void {
  const params = p ?? {};
  if (params.colorMode === 'scheme') {
    const scheme = params.colorScheme ?? [];
    if (scheme.length) items.forEach((item, i) => (item.color = scheme[i % scheme.length]));
  } else if (params.colorMode === 'fade') {
    const k = items.filter((i) => i.componentId !== 'slider').length + 1;
    const g = colorGradient(k, params.startColor || '#000000', params.endColor || '#FFFFFF');
    items.forEach((item, i) => (item.color = g[i]));
  }
  if (params.autoContrast) {
    for (const item of items) {
      const c = getAutoContrast(item.color || '#FFFFFF');
      item.textColor = c;
      item.iconColor = c;
    }
  } else if (params.textColor) {
    for (const item of items) {
      item.textColor = params.textColor;
      item.iconColor = params.textColor;
    }
  }
}

/** Depth first, each entry before its children; the first match wins. */
export function findMenuItem(tree: MenuItem[] | null | undefined, id: string | undefined): MenuItem | undefined {
  for (const entry of tree ?? []) {
    if (entry.id === id) return entry;
    const found = findMenuItem(entry.children, id);
    if (found) return found;
  }
  return undefined;
}

/**
 * The menu without hidden entries: a new top level; nested child lists are
 * replaced by their filtered copies inside the given tree. Top-level entries
 * with a colour hand it down to their direct children without one.
 */
/**
 * What of a client record the home is built from, as text: its tiles, its
 * template and the menu the tiles take their names, icons and routes from.
 * Two records with the same text give the same home (whether one came from
 * the store does not count). Taken before the build, which adds to the tiles.
 */
export function homeSource(record: Pick<ClientRecord, 'customHomeItems' | 'homeTpl' | 'menu'>): string {
  return JSON.stringify([record.customHomeItems ?? null, record.homeTpl ?? null, record.menu ?? null]);
}

export function visibleMenu(tree: MenuItem[] | null | undefined): MenuItem[] {
  const prune = (entries: MenuItem[]) => {
    for (const e of entries) {
      if (Array.isArray(e.children)) {
        e.children = e.children.filter((c) => !c.hidden);
        prune(e.children);
      }
    }
  };
  const top = (tree ?? []).filter((e) => !e.hidden);
  prune(tree ?? []);
  for (const e of top) {
    if (e['color'] && e.children) for (const c of e.children) if (!c['color']) c['color'] = e['color'];
  }
  return top;
}

export const departureId = (route: string | undefined) => 'departure' + (route ?? '');

/** The favourites with the home flag of the departure tile `menuId` cleared (the others as they are). */
export function withoutHomeFlag<T extends { route?: string; displayedOnHome?: boolean }>(list: T[], menuId: string): T[] {
  return list.map((f) => (departureId(f.route) === menuId && f.displayedOnHome ? { ...f, displayedOnHome: false } : f));
}

/** Next-departure tiles added and removed (in place) by the favourites shown on the home. */
export function reconcileDepartures(items: CustomHomeItem[], favourites: FavoriteRoute[]): void {
  for (const f of favourites) {
    const id = departureId(f.route);
    const at = items.findIndex((i) => i.menuId === id);
    if (f.displayedOnHome && at < 0) {
      items.push({ route: f, menuId: id, draggable: true, required: false, componentId: 'departure', properties: { id, name: id, type: 'departure' } });
    } else if (!f.displayedOnHome && at >= 0) {
      items.splice(at, 1);
    }
  }
  const routes = new Set(favourites.map((f) => f.route));
  for (let i = items.length - 1; i >= 0; i--) {
    if (items[i].componentId === 'departure' && !routes.has(items[i].route?.route as string)) items.splice(i, 1);
  }
}

/**
 * After a profile change: the client's defaults back in their order, then the
 * tiles the resident added (neither a default nor a next-departure tile),
 * which the profile filter only hides.
 */
export function resetArrangement(defaults: CustomHomeItem[], current: CustomHomeItem[]): CustomHomeItem[] {
  const ids = new Set(defaults.map((d) => d.menuId));
  return [...defaults, ...current.filter((c) => !ids.has(c.menuId) && c.componentId !== 'departure')];
}

/** Hexagons in a short row for a window width; 0 means one per row, zigzagging. */
export function honeycombShortRow(width: number): number {
  if (width < 244) return 0;
  if (width < 360) return 1;
  if (width < 488) return 2;
  if (width < 600) return 3;
  if (width < 768) return 2;
  if (width < 960) return 3;
  return 4;
}

/** Extra left and right margins of one cell, in cells, so the rows pack into a honeycomb. */
export function honeycombMargins(index: number, count: number, width: number): { left: number; right: number } {
  const k = honeycombShortRow(width);
  const n = index + 1;
  if (k === 0) return n % 2 ? { left: 0, right: 0.5 } : { left: 0.5, right: 0 };
  const group = 2 * k + 1;
  const inGroup = ((n - 1) % group) + 1;
  const left = inGroup === 1 ? 0.5 : 0;
  let right = inGroup === k ? 0.5 : 0;
  if (n === count) {
    const short = inGroup <= k;
    const rowLength = short ? k : k + 1;
    const placed = short ? inGroup : inGroup - k;
    if (placed < rowLength) right += rowLength - placed + (short ? 0.5 : 0);
  }
  return { left, right };
}

/** Lengths of the decorative ghost lines behind the honeycomb; they count the wide cell only above 600 px. */
export function ghostLines(length: number, innerWidth: number): number[] {
  const c = innerWidth > 600 ? 192 : 122;
  const w = innerWidth >= 360 && innerWidth <= 365 ? 366 : innerWidth;
  const r = Math.max(1, Math.min(5, Math.floor(w / c)));
  const l = Math.floor(Math.min(w, 1150) / c) + 4;
  const lines = Math.ceil(length / r) + 2;
  return Array.from({ length: lines }, (_, i) => (i % 2 === 0 ? l - 1 : l));
}

/** A new tile goes right after the last tile that is not required; at the end when there is none. */
export function insertTile(selection: CustomHomeItem[], tile: CustomHomeItem): CustomHomeItem[] {
  let at = -1;
  selection.forEach((s, i) => {
    if (!s.required) at = i;
  });
  const list = [...selection];
  if (at < 0) list.push(tile);
  else list.splice(at + 1, 0, tile);
  return list;
}

/** True while every tile of the home is still in the selection (additions do not count). */
export function keepsEveryTile(home: CustomHomeItem[], selection: CustomHomeItem[]): boolean {
  return home.every((h) => selection.some((s) => s.menuId === h.menuId));
}

export interface SettingsChanges {
  added_ids: string[];
  added_types: string[];
  deleted_ids: string[];
  deleted_types: string[];
}

export function settingsChanges(selection: CustomHomeItem[], home: CustomHomeItem[]): SettingsChanges {
  const typeOf = (i: CustomHomeItem) => i.type || i.componentId;
  const added = selection.filter((s) => !home.some((h) => h.menuId === s.menuId));
  const deleted = home.filter((h) => !selection.some((s) => s.menuId === h.menuId));
  return { added_ids: added.map((a) => a.menuId), added_types: added.map(typeOf), deleted_ids: deleted.map((d) => d.menuId), deleted_types: deleted.map(typeOf) };
}

/** A car park of the settings' parking level as a row. */
export function parkingRow(park: { id?: string; name?: string; displayName?: string; source?: { url?: string } }, parentId: string): MenuItem {
  return {
    id: park.id || park.name || '',
    type: park.source?.url === 'static' ? 'static' : 'dynamic',
    name: park.displayName || park.name || '',
    custom: true,
    defaultComponentId: 'parking',
    parentId,
    url: park.source?.url,
  };
}

/** The entry's own home icon flag: settings rows show the entry's icon only when it has one. */
export function hasCustomIcon(entry: MenuItem | undefined): boolean {
  return !!(entry?.['customOptions'] as { icon?: string } | undefined)?.icon;
}

/** What a car-park hexagon shows: the figure and name, or nothing to show (the no-data face). */
export function parkingHexFace(record: ParkingRecord | undefined): { figure: number; name: string; live: boolean } | undefined {
  const name = record?.displayName || record?.name;
  if (!record || !name) return undefined;
  const figure = parkingHexFigure(record);
  if (figure === undefined) return undefined;
  return { figure, name, live: record.update !== undefined && record.update !== null };
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The hexagon's number: a car park without live figures ("static" source) has
 * only its capacity; a live one shows its free spaces, 0 when full (its
 * capacity would read as 400 free spaces), the capacity only without a count.
 */
export function parkingHexFigure(record: ParkingRecord): number | undefined {
  const isStatic = (record['source'] as { url?: string } | undefined)?.url === 'static';
  if (isStatic) return isCount(record.maxPark) && record.maxPark > 0 ? record.maxPark : undefined;
  if (isCount(record.freePark)) return record.freePark;
  return isCount(record.maxPark) && record.maxPark > 0 ? record.maxPark : undefined;
}

/** The first car park of the answer whose id, else whose name, is the tile's `menuId`. */
export function matchParking(answer: ParkingAnswer | undefined, menuId: string): ParkingRecord | undefined {
  return answer?.result?.find((p) => p.id === menuId || p.name === menuId);
}

/** A car-park tile: its car park, whether it still waits for the first answer, and the final "no data". */
export interface ParkingTileState {
  parking?: ParkingRecord;
  waiting: boolean;
  error: boolean;
}

export const PARKING_FALLBACK_MS = 5000;

/**
 * An answer reached the tile: it stops waiting even when the answer does not
 * list its car park; a car park not in the answer keeps the one it had (the
 * refreshes carry only the live ones). Nothing clears "no data".
 */
export function parkingTileOnData(state: ParkingTileState, answer: ParkingAnswer | undefined, menuId: string): ParkingTileState {
  if (!answer) return state;
  return { ...state, waiting: false, parking: matchParking(answer, menuId) ?? state.parking };
}

/** The fallback timer ran out: a tile still waiting says "no data" for good. */
export function parkingTileOnFallback(state: ParkingTileState): ParkingTileState {
  return state.waiting ? { ...state, waiting: false, error: true } : state;
}

/** What a weather hexagon shows: the reading (0 °C included), the no-data face or the spinner. */
export function weatherHexFace(record: WeatherData | undefined): 'reading' | 'no-data' | 'loading' {
  if (!record) return 'loading';
  return typeof record.today?.temp_c === 'number' && !!record.currentPavIcon ? 'reading' : 'no-data';
}

/** A tile's accent (hexagon fill, badge border and figures): its own colour first, then its menu entry's, else a soft coral. */
export function tileAccent(item: CustomHomeItem | undefined): string {
  const c = item?.properties?.['customOptions'] as { backgroundColor?: string } | undefined;
  return item?.options?.color || item?.color || c?.backgroundColor || (item?.properties?.['color'] as string) || '#FAB1A0';
}

/**
 * The colour, or a darker shade of it (same hue, channels scaled down in small
 * steps) on which `text` reaches `ratio`: the record's colour where it holds,
 * the nearest shade that does otherwise. Anything but a hex colour passes through.
 */
export function shadeUnder(colour: string | undefined, text = '#FFFFFF', ratio = 4.5): string | undefined {
  const given = colour?.trim() ?? '';
  const full = /^#[0-9a-f]{3}$/i.test(given) ? '#' + given.slice(1).replace(/./g, (d) => d + d) : given;
  const pairs = full.match(HEX_PAIRS);
  if (!pairs || (contrastRatio(full, text) ?? 0) >= ratio) return colour;
  const rgb = pairs.slice(1, 4).map((p) => parseInt(p, 16));
  const hex = (c: number[]) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  for (let k = 0.98; k > 0; k -= 0.02) {
    const shade = hex(rgb.map((v) => v * k));
    if ((contrastRatio(shade, text) ?? 0) >= ratio) return shade;
  }
  return '#000000';
}
