import { HttpError, type Reply } from '../http';
import type { Router } from '../router';

export const STAND_IN_TRAVEL_KEY = 'stand-in-travel-key';
export const STAND_IN_STATIC_TOKEN = 'stand-in-static-token';

/** Speeds in km/h per mode; a mode absent here has no route (bicycling on the quay, say). */
const SPEEDS: Record<string, number> = { walking: 5, bicycling: 15, driving: 30 };

function point(text: string | undefined): [number, number] | undefined {
  const [lat, lng] = (text ?? '').split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : undefined;
}

function km(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** A grey picture with a pin in the middle, standing in for the static map image. */
const STATIC_IMAGE = '<svg xmlns="http://www.w3.org/2000/svg" width="1440" height="960" viewBox="0 0 1440 960">'
  + '<rect width="1440" height="960" fill="#e8efe4"/><path d="M0 480H1440M720 0V960" stroke="#fff" stroke-width="24"/>'
  + '<circle cx="720" cy="440" r="40" fill="#4488cc"/></svg>';

/**
 * The travel-time matrix (`maps/api/distancematrix/json`: one origin, one
 * destination, a mode, the key; durations from the straight distance at a
 * speed per mode) and the static map images (`static-map/styles/...`).
 */
export function registerTravelRoutes(router: Router): void {
  router.register('GET', 'maps/api/distancematrix/json', (ctx): Reply => {
    if (ctx.query['key'] !== STAND_IN_TRAVEL_KEY) return { status: 200, body: { status: 'REQUEST_DENIED', rows: [], error_message: 'The provided API key is invalid.' } };
    const from = point(ctx.query['origins']);
    const to = point(ctx.query['destinations']);
    const mode = (ctx.query['mode'] ?? 'driving').toLowerCase();
    if (!from || !to) return { status: 200, body: { status: 'INVALID_REQUEST', rows: [] } };
    const distance = km(from, to);
    const speed = SPEEDS[mode];
    // Far away (another region): no route for bicycles.
    const noRoute = speed === undefined || (mode === 'bicycling' && distance > 300);
    const element = noRoute
      ? { status: 'ZERO_RESULTS' }
      : {
          status: 'OK',
          distance: { text: `${distance.toFixed(1).replace('.', ',')} km`, value: Math.round(distance * 1000) },
          duration: { text: '', value: Math.round((distance / speed) * 3600) },
        };
    return { status: 200, body: { status: 'OK', origin_addresses: [''], destination_addresses: [''], rows: [{ elements: [element] }] } };
  });

  router.register('GET', 'static-map/*', (ctx): Reply => {
    if (ctx.query['access_token'] !== STAND_IN_STATIC_TOKEN) throw new HttpError(401, 'Not Authorized - Invalid Token');
    if (!ctx.params['*'].startsWith('styles/v1/')) throw new HttpError(404, 'Not Found');
    return { status: 200, text: STATIC_IMAGE, contentType: 'image/svg+xml; charset=utf-8' };
  });
}
