import type { GeocodedPlace } from '../../../../core/platform/geocoder';
import type { LocationValue } from '../../../../features/forms/form.model';

/** Reverse-geocoding result types the map element accepts. */
export const ACCEPTED_TYPES = ['street_address', 'route', 'postal_code', 'locality'];
/** Labels of unnamed roads in geocoding results. */
export const UNNAMED_ROADS = ['Unnamed Road', 'Route sans nom'];
/** Zip codes of countries whose places come without one. */
export const FALLBACK_ZIPS: Record<string, string> = { Guadeloupe: '97100' };

/**
 * The results kept from a reverse geocoding: accepted types only; when the
 * first names an unnamed road, the next is used, or alone its label and comma
 * give way to the Nearby text. Null when nothing is kept.
 */
export function filterResults(results: readonly GeocodedPlace[], nearby: string): GeocodedPlace[] | null {
  const kept = results.filter((r) => (r.types ?? []).some((t) => ACCEPTED_TYPES.includes(t)));
  if (!kept.length) return null;
  const first = kept[0].formatted_address ?? '';
  if (!UNNAMED_ROADS.some((label) => first.includes(label))) return kept;
  if (kept.length > 1) return kept.slice(1);
  let address = first;
  for (const label of UNNAMED_ROADS) address = address.replace(`${label},`, nearby);
  return [{ ...kept[0], formatted_address: address }];
}

function component(place: GeocodedPlace, type: string): string {
  return place.address_components?.find((c) => c.types?.includes(type))?.long_name ?? '';
}

/** The answer of a map element for a geocoded place at a point. */
export function locationOf(place: GeocodedPlace, point: { lat: number; lng: number }, nearby: string): LocationValue {
  const number = component(place, 'street_number');
  const route = component(place, 'route');
  const country = component(place, 'country');
  return {
    latitude: point.lat,
    longitude: point.lng,
    address: place.formatted_address ?? '',
    city: component(place, 'locality'),
    country,
    street: route ? (number ? `${number} ${route}` : route) : nearby,
    zip: component(place, 'postal_code') || FALLBACK_ZIPS[country] || '',
  };
}

/** What the search field shows for a geocoded place: the Nearby text first when it has no route. */
export function searchText(place: GeocodedPlace, nearby: string): string {
  const address = place.formatted_address ?? '';
  return component(place, 'route') ? address : `${nearby} ${address}`;
}
