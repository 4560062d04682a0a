import { HttpError, ok } from '../http';
import { type Router, jsonBody } from '../router';
import { demoParkings } from '../fixtures/parkings';

/** Car parks: live figures for the home's tiles and the list of the settings. */
export function registerParkingRoutes(router: Router): void {
  // The body's `params` lists the car-park tiles as the app holds them; the answer has one record per known car park.
  router.register('POST', 'parkings/refreshInfo', (ctx) => {
    if (!ctx.state.client(ctx.query['client'])) throw new HttpError(404, 'unknown client');
    const body = jsonBody(ctx) as { params?: { menuId?: string }[] } | null;
    if (!body || !Array.isArray(body.params)) throw new HttpError(400, 'params must be a list');
    const wanted = new Set(body.params.map((p) => p?.menuId));
    return ok({ result: demoParkings().filter((p) => wanted.has(p['id']) || wanted.has(p['name'])) });
  });

  router.register('GET', 'parkings/all', (ctx) => {
    if (!ctx.state.client(ctx.query['client'])) return ok({ all: [] });
    const skip = Math.max(1, Number(ctx.query['skip'] || 1));
    const limit = Math.max(1, Math.min(Number(ctx.query['limit'] || 25), 100));
    return ok({ all: demoParkings().slice((skip - 1) * limit, skip * limit) });
  });
}
