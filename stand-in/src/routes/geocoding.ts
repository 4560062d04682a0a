import { geocode, STAND_IN_GEOCODING_KEY } from '../fixtures/geocoding';
import { ok, type Reply } from '../http';
import type { Router } from '../router';
import { reverseGeocodingReply } from './form-places';

/** The maps client script: ours, just enough for the app to see that it loaded. */
export const MAPS_SCRIPT = "window.google = window.google || {};\nwindow.google.maps = { version: 'stand-in' };\n";

function geocodingError(status: number, code: string, message: string): Reply {
  return { status, body: { results: [], status: code, error_message: message } };
}

/**
 * The geocoding web service (`geocode/json?address=&key=`) over a small table
 * of the demo town's addresses, and the maps client script (`maps/api/js`).
 * Both live outside `/api/`, on the stand-in's port.
 */
export function registerGeocodingRoutes(router: Router): void {
  router.register('GET', 'geocode/json', (ctx) => {
    if (ctx.query['key'] !== STAND_IN_GEOCODING_KEY) return geocodingError(403, 'REQUEST_DENIED', 'The provided API key is invalid.');
    if (ctx.query['latlng'] !== undefined) return reverseGeocodingReply(ctx);
    const address = ctx.query['address'];
    if (address === undefined || address.trim() === '') return geocodingError(400, 'INVALID_REQUEST', 'Invalid request. Missing the "address" parameter.');
    const place = geocode(address);
    if (!place) return ok({ results: [], status: 'ZERO_RESULTS' });
    return ok({
      results: [{ formatted_address: place.formatted_address, geometry: { location: { lat: place.lat, lng: place.lng } } }],
      status: 'OK',
    });
  });

  router.register('GET', 'maps/api/js', () => ({ status: 200, text: MAPS_SCRIPT, contentType: 'text/javascript; charset=utf-8' }));
}
