import opening_hours from 'opening_hours';
import { wallClock } from '../../core/dates';
import { coordinate, distanceKm } from './geo-rules';
import { ALWAYS_CLOSED, GeoPoint, OPENING_HOURS_LOCATION, PlaceRecord } from './place.model';

export { coordinate, distanceKm };


/** Both coordinates set, finite and not 0: only such places are drawn, measured and fitted. */
export function hasCoordinates(place: PlaceRecord | null | undefined): boolean {
  if (!place) return false;
  const lat = coordinate(place.latitude);
  const lng = coordinate(place.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0;
}

/** The place's position, longitude first; only for places with coordinates. */
export function placePoint(place: PlaceRecord): GeoPoint {
  return [coordinate(place.longitude), coordinate(place.latitude)];
}

/** List rows, results and cards show the open marker only for a set schedule that is not "closed every day". */
export function showsOpenMarker(place: PlaceRecord | null | undefined): boolean {
  return !!place?.schedules && !place.schedules.includes(ALWAYS_CLOSED);
}

/**
 * Writes `openState` for the moment given, on the town's clock when `zone` is
 * given (the parser reads local time only, so it gets the town's wall clock);
 * a missing or unreadable schedule leaves it as it was.
 */
export function evaluateOpenState(place: PlaceRecord, at: Date = new Date(), zone?: string): void {
  if (!place.schedules) return;
  try {
    const hours = new opening_hours(place.schedules, OPENING_HOURS_LOCATION as never);
    place.openState = hours.getState(zone ? wallClock(at, zone) : at);
  } catch {
    // An invalid text keeps the previous state; the views then show the place as closed.
  }
}


/** The slider's top value: no distance limit. */
export const NO_DISTANCE_LIMIT = 5;

/**
 * True when the place has coordinates and lies within `limitKm` of `origin`
 * (any distance at the top value). A missing origin passes nobody: measuring
 * from (0, 0) would answer for a point in the open sea.
 */
export function withinDistance(place: PlaceRecord, origin: GeoPoint | null | undefined, limitKm: number): boolean {
  if (!hasCoordinates(place)) return false;
  if (limitKm >= NO_DISTANCE_LIMIT) return true;
  if (!origin) return false;
  return distanceKm(origin, placePoint(place)) <= limitKm;
}

/** The colour when it reads as a style-sheet colour, else undefined: a backend text goes into an SVG picture and a style. */
export { safeColour } from '../../core/theme/safe-colour';
