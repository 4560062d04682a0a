export { distanceKm } from '../../core/geolocation/distance';

// Kept apart from the place rules so that the address block loads without the opening-hours parser.

/** A coordinate as a number; decimal texts are read, anything else is NaN. */
export function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}
