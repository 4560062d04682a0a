import { LngLatBounds } from '../../../core/platform/map-view';
import { PlaceRecord } from '../place.model';
import { coordinate, distanceKm, hasCoordinates, placePoint } from '../place-rules';

/** A single place as the clusterer returns it: a point whose properties are the place. */
export interface PlaceFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: number[] };
  properties: PlaceRecord;
  id?: number | string;
}

/** A cluster bubble of the clusterer. */
export interface ClusterFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: number[] };
  properties: { cluster: true; cluster_id: number; point_count: number; [field: string]: unknown };
  id?: number | string;
}

/** Places within 5 m of an anchor, drawn as one bubble that fans out. */
export interface StackFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: number[] };
  leaves: PlaceFeature[];
  properties: { cluster_id: string; clusterSpider: true; latitude: number; longitude: number };
}

export type MapFeature = PlaceFeature | ClusterFeature | StackFeature;

/** Places this close (km) share one spot. */
export const STACK_DISTANCE_KM = 0.005;

export function isCluster(feature: MapFeature): feature is ClusterFeature {
  return (feature.properties as { cluster?: boolean }).cluster === true;
}

export function isStack(feature: MapFeature): feature is StackFeature {
  return (feature.properties as { clusterSpider?: boolean }).clusterSpider === true;
}

/**
 * The features to draw: clusters and single places as the clusterer gave them,
 * except those single places gathered into stacks, which follow at the end.
 * Greedy in the clusterer's order: a place joins the first walked place within
 * 5 m of it; entries with the same id never stack together.
 */
export function withStacks(features: MapFeature[]): MapFeature[] {
  const singles = features.filter((f): f is PlaceFeature => !isCluster(f) && !isStack(f) && hasCoordinates(f.properties));
  const stacked = new Set<PlaceFeature>();
  const stacks: StackFeature[] = [];
  for (const walked of singles) {
    if (stacked.has(walked)) continue;
    const here = placePoint(walked.properties);
    const collected = singles.filter(
      (other) =>
        other !== walked &&
        !stacked.has(other) &&
        other.properties.id !== walked.properties.id &&
        distanceKm(here, placePoint(other.properties)) <= STACK_DISTANCE_KM,
    );
    if (collected.length === 0) continue;
    stacked.add(walked);
    collected.forEach((c) => stacked.add(c));
    const latitude = coordinate(walked.properties.latitude);
    const longitude = coordinate(walked.properties.longitude);
    stacks.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [longitude, latitude] },
      leaves: [walked, ...collected],
      properties: { cluster_id: `${latitude}-${longitude}`, clusterSpider: true, latitude, longitude },
    });
  }
  return [...features.filter((f) => !stacked.has(f as PlaceFeature)), ...stacks];
}

/**
 * Keys that let a marker or bubble survive a recomputation while its feature
 * stays in view: clusters by cluster id, stacks by anchor position, places by
 * id (a repeated id gets its occurrence number, so both markers are drawn).
 */
export function featureKeys(features: MapFeature[]): string[] {
  const seen = new Map<string, number>();
  return features.map((feature, index) => {
    if (isCluster(feature)) return `cluster:${feature.properties.cluster_id}`;
    if (isStack(feature)) return `stack:${feature.properties.cluster_id}`;
    const id = feature.properties.id;
    if (id === undefined || id === null) return `place#${index}`;
    const n = seen.get(String(id)) ?? 0;
    seen.set(String(id), n + 1);
    return `place:${id}:${n}`;
  });
}

/** The offset of the stacked marker at `i` of `n` when the stack is open: rings of 8, 16, 24… at 70 px steps. */
export function spiderOffset(i: number, n: number): { x: number; y: number } {
  let ring = 1;
  let inside = 0;
  while (i >= inside + 8 * ring) {
    inside += 8 * ring;
    ring++;
  }
  const onRing = Math.min(n - inside, 8 * ring);
  const angle = (i * 2 * Math.PI) / onRing;
  const radius = 70 * ring;
  return { x: round(Math.cos(angle) * radius), y: round(Math.sin(angle) * radius) };
}

function round(value: number): number {
  const r = Math.round(value * 1000) / 1000;
  return Object.is(r, -0) ? 0 : r;
}

/** The bounding box of the places with coordinates, or null when none has them. */
export function placesBounds(places: PlaceRecord[]): LngLatBounds | null {
  const points = places.filter(hasCoordinates).map(placePoint);
  if (points.length === 0) return null;
  const lngs = points.map((p) => p[0]);
  const lats = points.map((p) => p[1]);
  return [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)];
}

/** The part of the view not covered by the cards (lower 45 %) nor the search bar (upper 10 %); borders count as inside. */
export function inVisibleBand(point: [number, number], bounds: LngLatBounds): boolean {
  const [west, south, east, north] = bounds;
  const span = north - south;
  const low = south + span * 0.45;
  const high = north - span * 0.1;
  return point[0] >= west && point[0] <= east && point[1] >= low && point[1] <= high;
}

/** A marker's look: 1 plain when nothing is focused, 2 focused, 0 dimmed. */
export function markerState(place: PlaceRecord, focused: PlaceRecord | null | undefined, by: 'id' | 'name'): 0 | 1 | 2 {
  if (!focused) return 1;
  return place[by] === focused[by] ? 2 : 0;
}

/** More places than this show a single card instead of a carousel. */
export const CAROUSEL_LIMIT = 30;
