import { HttpError, ok } from '../http';
import type { Router } from '../router';

/** Publications come ten at a time. */
const PAGE_SIZE = 10;

/**
 * `calameo?clientId=&start=&subtype=`: the client's publications of a
 * sub-type as `{ content: { items } }`, ten from `start`. No client id is a
 * bad request; an unknown client or sub-type has no items.
 */
export function registerCalameoRoutes(router: Router): void {
  router.register('GET', 'calameo', (ctx) => {
    const clientId = ctx.query['clientId'];
    if (!clientId) throw new HttpError(400, 'clientId is required.');
    const start = Math.max(0, Number.parseInt(ctx.query['start'] ?? '0', 10) || 0);
    const subtype = ctx.query['subtype'] ?? '';
    const items = ctx.state.collection(clientId, 'calameo').filter((m) => m['subtype'] === subtype);
    return ok({ content: { items: items.slice(start, start + PAGE_SIZE).map(({ subtype: _s, id: _i, ...magazine }) => magazine) } });
  });
}
