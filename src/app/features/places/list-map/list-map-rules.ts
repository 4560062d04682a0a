import { DistrictRecord, GeoPoint, PlaceCategory, PlaceRecord } from '../place.model';
import { NO_DISTANCE_LIMIT, hasCoordinates, withinDistance } from '../place-rules';

/** What the drawer applies. */
export interface PlaceFilterChange {
  categories: PlaceCategory[];
  /** Kilometres, 1 to 5; 5 is no limit. */
  selectedDistance: number;
  selectedZones?: string[];
  disableZoneDisplay?: boolean;
}

/** What a list-map offers (a menu item's page options). */
export interface ListMapOptions {
  list?: boolean;
  map?: boolean;
  default?: string;
  aroundMe?: boolean;
  filterByZones?: boolean;
  serviceInfo?: boolean;
  traffic?: boolean;
}

export const enum ViewState {
  List = 1,
  Map = 2,
}

/** The starting view: "list", any other non-empty default, else the list when offered, else the map. */
export function startView(options: ListMapOptions): ViewState | undefined {
  if (options.default === 'list') return ViewState.List;
  if (options.default) return ViewState.Map;
  if (options.list) return ViewState.List;
  if (options.map) return ViewState.Map;
  return undefined;
}

export interface FilterResult {
  /** The places for the map, in group then place order. */
  filteredPlaces: PlaceRecord[];
  /** With around-me: the groups that keep a place, for the list. */
  aroundGroups: PlaceCategory[];
}

/**
 * Applies a filter: ticked groups only; with zones, places in a ticked zone;
 * with around-me, places with coordinates within the distance of `origin`
 * (no origin: only the "no limit" value lets places through).
 */
export function applyFilter(change: PlaceFilterChange, aroundMe: boolean, origin: GeoPoint | null | undefined): FilterResult {
  const zones = change.selectedZones ?? [];
  const filteredPlaces: PlaceRecord[] = [];
  const aroundGroups: PlaceCategory[] = [];
  for (const group of change.categories) {
    if (!group.state) continue;
    let places = group.children ?? [];
    if (zones.length) places = places.filter((p) => (p.zones ?? []).some((z) => zones.includes(z)));
    if (aroundMe) {
      places = places.filter((p) => withinDistance(p, origin, change.selectedDistance));
      if (places.length) aroundGroups.push({ name: group.name, state: group.state, children: places });
    }
    filteredPlaces.push(...places);
  }
  return { filteredPlaces, aroundGroups };
}

/** The places the search finds: all of them, or with around-me those with coordinates. */
export function searchablePlaces(categories: PlaceCategory[], aroundMe: boolean): PlaceRecord[] {
  const all = categories.flatMap((c) => c.children ?? []);
  return aroundMe ? all.filter(hasCoordinates) : all;
}

/** Zone ids ticked, in zone order. */
export function tickedZones(zones: DistrictRecord[]): string[] {
  return zones.filter((z) => z.state).map((z) => z.id);
}

/** Each group's count within the distance (no limit at 5): places with coordinates only once the slider moved. */
export function countWithin(categories: PlaceCategory[], origin: GeoPoint | null | undefined, distance: number): PlaceRecord[] {
  const counted: PlaceRecord[] = [];
  for (const group of categories) {
    const inside = (group.children ?? []).filter((p) => withinDistance(p, origin, distance));
    group.childrenLength = inside.length;
    counted.push(...inside);
  }
  return counted;
}

export { NO_DISTANCE_LIMIT };
