import { ok } from '../http';
import {
  bracketWhere,
  localiseAll,
  matchesWhere,
  parseJsonFilter,
  parseOrder,
  type Rec,
  slice,
  sortRecords,
  toCount,
} from '../records';
import { type RequestContext, type Router, requestedLanguage } from '../router';

export interface PagedOptions {
  /** The field that `sort[order]` (bare "ASC" or "DESC") sorts on; newest first when no order is sent. */
  dateField?: string;
  /** Shapes the page when the answer is not a bare list. */
  wrap?: (page: Rec[], ctx: RequestContext) => unknown;
}

/** All the records a paged path can answer for this request, before paging. */
export type ListFn = (ctx: RequestContext) => Rec[];

/**
 * A paged query. Two forms reach it: the text form (`client`, `timeOffset`,
 * `sort[order]`, `filter[skip]`, `filter[limit]`, `outdated`, `pinOnly`, ...)
 * and the record form (`filter` JSON, `skip`, `limit`, `order`). Feature
 * filters such as `pinOnly` are the list function's business.
 */
export function registerPaged(router: Router, path: string, list: ListFn, options: PagedOptions = {}): void {
  router.register('GET', path, (ctx) => ok(pagedAnswer(ctx, list(ctx), options)));
}

export function pagedAnswer(ctx: RequestContext, records: Rec[], options: PagedOptions = {}): unknown {
  const q = ctx.query;
  const filter = parseJsonFilter(q['filter']);
  const where = bracketWhere(ctx.search);
  const matching = records.filter((r) => matchesWhere(r, filter.where) && matchesWhere(r, where));
  const sorted = sortRecords(matching, orderKeys(q['sort[order]'] ?? q['order'] ?? filter.order, options.dateField));
  const page = slice(
    sorted,
    toCount(q['filter[skip]'] ?? q['skip'] ?? filter.skip),
    toCount(q['filter[limit]'] ?? q['limit'] ?? filter.limit),
  );
  const localised = localiseAll(page, requestedLanguage(ctx));
  return options.wrap ? options.wrap(localised, ctx) : localised;
}

function orderKeys(order: string | string[] | undefined, dateField: string | undefined) {
  const bare = typeof order === 'string' ? order.trim().toUpperCase() : undefined;
  if (!order || bare === '') return dateField ? parseOrder(`${dateField} DESC`) : [];
  if (bare === 'ASC' || bare === 'DESC') return dateField ? parseOrder(`${dateField} ${bare}`) : [];
  return parseOrder(order);
}

/** The paged paths of the app; feature work adds its feeds here. */
export function registerPagedRoutes(_router: Router): void {
  // The report history (the signed-in account's reports) is registered with the report routes.
}
