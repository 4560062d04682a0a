import { ALWAYS_CLOSED, PlaceRecord } from '../../../features/places/place.model';
import { coordinate } from '../../../features/places/place-rules';

/** The value of an empty rich-text field. */
export const EMPTY_RICH_TEXT = '<p><br></p>';

/** The description to show, or null for none. */
export function placeDetails(details: unknown): string | null {
  return typeof details === 'string' && details.trim() !== '' && details !== EMPTY_RICH_TEXT ? details : null;
}

/** A latitude or longitude missing, unreadable or 0 counts as no coordinates. */
export function needsGeocoding(place: PlaceRecord): boolean {
  const lat = coordinate(place.latitude);
  const lng = coordinate(place.longitude);
  return !Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0;
}

/** City, address and zip, in that order, joined by single spaces. */
export function geocodingQuery(place: PlaceRecord): string {
  return [place.city, place.address, place.zip].filter((p) => typeof p === 'string' && p.trim() !== '').join(' ');
}

export function showsOpeningHours(place: PlaceRecord): boolean {
  return !!place.schedules && place.schedules !== ALWAYS_CLOSED;
}

export function showsAddress(place: PlaceRecord): boolean {
  return !!place.address || (!!place.city && !!place.zip) || hasBothCoordinates(place);
}

export function hasBothCoordinates(place: PlaceRecord): boolean {
  return !needsGeocoding(place);
}
