import { CacheKey, storeKey } from '../../../core/cache/cache-keys';

/** The three travel modes, in the order they are asked. */
export const TRAVEL_MODES = ['BICYCLING', 'DRIVING', 'WALKING'] as const;
export type TravelMode = (typeof TRAVEL_MODES)[number];

/** Whole minutes per mode; 0 means no time. */
export type TravelDistances = Record<TravelMode, number>;

/** The travel times of one place, stored under its id and used for 900 s. */
export interface TravelTimeEntry {
  /** Milliseconds since the epoch when it was stored. */
  timestamp: number;
  /** The walking distance as the travel-time service writes it. */
  kilometers?: string;
  distances: TravelDistances;
}

/** What one travel-time request settled for its mode: minutes (null when the route has no duration) and the distance text. */
export interface TravelTimeResult {
  minutes: number | null;
  distanceText?: string;
}

/** The stored travel times of a place, kept under the place's own id. */
export function travelTimeKey(placeId: string): CacheKey<TravelTimeEntry> {
  return storeKey<TravelTimeEntry>(placeId);
}
