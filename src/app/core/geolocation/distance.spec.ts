/*
 * Checks distanceKm against known great-circle lengths, measuring each pair both ways so that a
 * result depending on direction would fail.
 */
import { LngLat, distanceKm } from './distance';

describe('distanceKm', () => {
  // Longitude first: swapping the pair gives another place entirely.
  it.each<[string, LngLat, LngLat, number]>([
    ['the same point', [0.69, 47.39], [0.69, 47.39], 0],
    ['one degree of latitude', [0, 45], [0, 46], 111.2],
    ['one degree of longitude at the equator', [0, 0], [1, 0], 111.2],
    ['one degree of longitude at 60° north, half as long', [0, 60], [1, 60], 55.6],
    ['across the date line', [179.5, 0], [-179.5, 0], 111.2],
  ])('over %s is %d km', (_case, from, to, km) => {
    // One decimal accepts a difference below 0.05 km.
    expect(distanceKm(from, to)).toBeCloseTo(km, 1);
    expect(distanceKm(to, from)).toBeCloseTo(km, 1);
  });
});
