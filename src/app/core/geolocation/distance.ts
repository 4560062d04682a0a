import distance from '@turf/distance';
import { point } from '@turf/helpers';

/** Longitude, then latitude (the order of map libraries and GeoJSON). */
export type LngLat = [number, number];

/** Great-circle distance in kilometres; the one distance function of the app. */
export function distanceKm(from: LngLat, to: LngLat): number {
  return distance(point(from), point(to), { units: 'kilometers' });
}
