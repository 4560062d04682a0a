/*
 * Answers a coordinate with the form places found for it, each turned into postal code, town,
 * country and printable lines. The key is checked before the coordinate, so a wrong key gets 403
 * even with a bad `latlng`.
 */
import { STAND_IN_GEOCODING_KEY } from '../fixtures/geocoding';
import { type FormPlace, reverseGeocode } from '../fixtures/form-places';
import { ok } from '../http';
import type { Router } from '../router';

/** A place as a device geocoder describes it: postal code, town and printable lines. */
export function addressLines(place: FormPlace): Record<string, unknown> {
  const part = (type: string) => place.components.find(([t]) => t === type)?.[1];
  const street = [part('street_number'), part('route')].filter(Boolean).join(' ');
  const town = [part('postal_code'), part('locality')].filter(Boolean).join(' ');
  // Number 12, High Street, 1000 and Town give the lines "12 High Street" and "1000 Town". Without
  // a street the town line comes first and is not repeated; with neither, the list is empty.
  return {
    ...(part('postal_code') ? { postalCode: part('postal_code') } : {}),
    locality: part('locality') ?? '',
    country: part('country') ?? '',
    lines: [street || town, ...(street ? [town] : [])].filter(Boolean),
  };
}

/** The report location step's geocoder (`reverse-geocode/lines?latlng=<lat>,<lng>&key=`), over the forms' places. */
export function registerReportLocationRoutes(router: Router): void {
  router.register('GET', 'reverse-geocode/lines', (ctx) => {
    if (ctx.query['key'] !== STAND_IN_GEOCODING_KEY) return { status: 403, body: { results: [], status: 'REQUEST_DENIED' } };
    // A missing `latlng` leaves `lng` undefined and words become NaN; `Number.isFinite` turns both
    // down.
    const [lat, lng] = (ctx.query['latlng'] ?? '').split(',').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { status: 400, body: { results: [], status: 'INVALID_REQUEST' } };
    }
    const found = reverseGeocode(lat, lng);
    return ok({ results: found.map(addressLines), status: found.length ? 'OK' : 'ZERO_RESULTS' });
  });
}
