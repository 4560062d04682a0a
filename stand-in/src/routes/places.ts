import { STREETS_PATH, demoStreets, demoTours, mapStyle } from '../fixtures/places';
import { ok } from '../http';
import { type Router, requestedLanguage } from '../router';
import { localiseAll, parseJsonFilter } from '../records';

/**
 * `tour`: the tours whose `menuIds` hold the filter's menu item and whose
 * `clientId` is the filter's, as a plain list. A missing or unreadable filter
 * answers 400, as the backend does.
 */
export function registerPlacesRoutes(router: Router): void {
  router.register('GET', 'tour', (ctx) => {
    const where = parseJsonFilter(ctx.query['filter']).where as { menuIds?: { in?: unknown }; clientId?: unknown } | undefined;
    const menuIds = Array.isArray(where?.menuIds?.in) ? (where!.menuIds!.in as unknown[]).map(String) : null;
    if (!where || !menuIds) return { status: 400, body: { error: { statusCode: 400, message: 'filter.where.menuIds.in is required' } } };
    // The fixture tours, and those of the client's "tour" collection (laid for the run).
    const all = [...demoTours(), ...ctx.state.collection(String(where.clientId), 'tour')];
    const tours = all.filter((t) => t['clientId'] === where.clientId && (t['menuIds'] as string[]).some((id) => menuIds.includes(id)));
    return ok(localiseAll(tours, requestedLanguage(ctx)));
  });
}

/** The map styles of the places map, outside `/api/` (a tile host in a real build). */
export function registerMapStyleRoutes(router: Router): void {
  router.register('GET', 'map-style/:name/style.json', (ctx) => {
    const name = ctx.params['name'];
    if (name !== 'plain' && name !== 'traffic') return { status: 404, body: { message: 'no such style' } };
    return ok(mapStyle(name));
  });
  router.register('GET', STREETS_PATH, () => ok(demoStreets()));
}
