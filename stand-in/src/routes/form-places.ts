/*
 * Answers position lookups and place suggestions from fixture places, with a `status` word in each
 * reply's body beside the HTTP status. The key is compared before the other parameters are read,
 * so a wrong key gives 403 even when the rest is bad too. A suggestion's `place_id` is the
 * fixture's `id`, which the details route looks up again. The reverse lookup is exported as a
 * function rather than registered here, because the geocoding route calls it when `latlng` is
 * present.
 */
import { STAND_IN_GEOCODING_KEY } from '../fixtures/geocoding';
import { FORM_PLACES, placeAnswer, reverseGeocode, suggestPlaces } from '../fixtures/form-places';
import { ok, type Reply } from '../http';
import type { Router, RequestContext } from '../router';

function denied(): Reply {
  return { status: 403, body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' } };
}

function invalid(message: string): Reply {
  return { status: 400, body: { status: 'INVALID_REQUEST', error_message: message } };
}

/** Reverse geocoding, `geocode/json?latlng=<lat>,<lng>&key=`, answered beside the address form of the same path. */
export function reverseGeocodingReply(ctx: RequestContext): Reply {
  if (ctx.query['key'] !== STAND_IN_GEOCODING_KEY) return denied();
  // An absent `latlng` becomes one empty piece: `lat` is 0 but `lng` stays undefined, so the
  // finite check refuses it. In "48.1,2.3,9" the third number is ignored.
  const [lat, lng] = (ctx.query['latlng'] ?? '').split(',').map((v) => Number(v));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return invalid('Invalid "latlng" parameter.');
  const found = reverseGeocode(lat, lng);
  return ok({ results: found.map(placeAnswer), status: found.length ? 'OK' : 'ZERO_RESULTS' });
}

/** The places web service: address suggestions and the details of one suggestion. */
export function registerFormPlacesRoutes(router: Router): void {
  router.register('GET', 'place/autocomplete/json', (ctx) => {
    if (ctx.query['key'] !== STAND_IN_GEOCODING_KEY) return denied();
    const input = ctx.query['input'];
    if (input === undefined || input.trim() === '') return invalid('Missing the "input" parameter.');
    const found = suggestPlaces(input);
    return ok({
      predictions: found.map((p) => ({ place_id: p.id, description: p.formatted_address, types: p.types })),
      status: found.length ? 'OK' : 'ZERO_RESULTS',
    });
  });

  router.register('GET', 'place/details/json', (ctx) => {
    if (ctx.query['key'] !== STAND_IN_GEOCODING_KEY) return denied();
    const place = FORM_PLACES.find((p) => p.id === ctx.query['place_id']);
    if (!place) return { status: 404, body: { status: 'NOT_FOUND' } };
    return ok({ result: placeAnswer(place), status: 'OK' });
  });
}
