import { ok } from '../http';
import { applyJsonFilter, bracketWhere, localiseAll, matchesWhere, parseJsonFilter } from '../records';
import { type Router, requestedLanguage } from '../router';

/**
 * `<collection>/all`: the client's records, narrowed by `filter[where][field]`
 * pairs (compared as text) and by a JSON `filter` (where, order, skip, limit).
 * An unknown client or collection answers an empty list, as the real backend does.
 */
export function registerCollectionRoutes(router: Router): void {
  router.register('GET', ':collection/all', (ctx) => {
    const filter = parseJsonFilter(ctx.query['filter']);
    const where = bracketWhere(ctx.search);
    const records = ctx.state.collection(ctx.query['client'], ctx.params['collection']).filter((r) => matchesWhere(r, where));
    return ok({ all: localiseAll(applyJsonFilter(records, filter), requestedLanguage(ctx)) });
  });
}
