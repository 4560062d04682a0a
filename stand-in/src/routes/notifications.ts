import { HttpError, ok } from '../http';
import { applyPushFilter, parsePushFilter } from '../push-filter';
import type { Router } from '../router';

/**
 * `push?filter=`: the client's sent notifications for the notifications list.
 * The client id travels inside the filter's `where`; without one the list
 * would span every client, so it is refused.
 */
export function registerNotificationRoutes(router: Router): void {
  const handler: Parameters<Router['register']>[2] = (ctx) => {
    const filter = parsePushFilter(ctx.query['filter']);
    const clientId = filter.where?.['client'];
    if (typeof clientId !== 'string' || !clientId) throw new HttpError(400, 'the filter must name a client');
    if (!ctx.state.client(clientId)) return ok([]);
    return ok(applyPushFilter(ctx.state.collection(clientId, 'push'), filter));
  };
  router.register('GET', 'push', handler);
  router.register('GET', '/push', handler);
}
