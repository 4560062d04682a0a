/*
 * Turns the JSON text of a filter into a selection over in-memory records. Parsing checks just the
 * outer shape; the conditions, order and paging values are checked when the filter is applied.
 * Applying it narrows by conditions first, then sorts, then cuts out the page, so skip and limit
 * count matching records in their final order. Bad input surfaces as an `HttpError` with status
 * 400.
 */
import { HttpError } from './http';
import type { Rec } from './records';

/**
 * The notification list's filter: `where` with equality (null included), `lt`,
 * `in`, `size`, `exists` and `or`, then `order`, `skip` and `limit`. Any other
 * operator is refused as the backend refuses what it does not know.
 */
export interface PushFilter {
  where?: Rec;
  order?: string;
  skip?: number;
  limit?: number;
}

const TOP_KEYS = new Set(['where', 'order', 'skip', 'limit']);

export function parsePushFilter(text: string | undefined): PushFilter {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, '"filter" is not JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, '"filter" must be an object');
  for (const key of Object.keys(value)) if (!TOP_KEYS.has(key)) throw new HttpError(400, `unsupported filter key "${key}"`);
  return value as PushFilter;
}

/**
 * Walks a dotted path one key at a time. A missing or non-object step gives undefined, so a
 * condition on a deep field of a sparse record does not throw.
 */
function pathValue(record: Rec, path: string): unknown {
  let value: unknown = record;
  for (const part of path.split('.')) {
    if (!value || typeof value !== 'object') return undefined;
    value = (value as Rec)[part];
  }
  return value;
}

function compare(a: unknown, b: unknown): number {
  // Text that parses as a date is compared by its milliseconds, so two notations of one instant
  // are equal. `Date.parse` gives NaN for other text, and `||` then keeps the string itself.
  const x = typeof a === 'string' ? Date.parse(a) || a : a;
  const y = typeof b === 'string' ? Date.parse(b) || b : b;
  return (x as number) < (y as number) ? -1 : (x as number) > (y as number) ? 1 : 0;
}

function matchCondition(value: unknown, condition: unknown): boolean {
  if (condition === null || typeof condition !== 'object' || Array.isArray(condition)) {
    return condition === null ? value === null || value === undefined : value === condition;
  }
  // Operators in one condition must all hold. With `in`, a list field needs just one shared
  // element: [1, 2] matches `in` [2, 5]. For `exists`, a stored null counts as present.
  return Object.entries(condition as Rec).every(([op, arg]) => {
    switch (op) {
      case 'lt':
        return value !== undefined && value !== null && compare(value, arg) < 0;
      case 'in': {
        if (!Array.isArray(arg)) throw new HttpError(400, '"in" needs a list');
        return Array.isArray(value) ? value.some((v) => arg.includes(v)) : arg.includes(value);
      }
      case 'size':
        return Array.isArray(value) && value.length === arg;
      case 'exists':
        return (value !== undefined) === !!arg;
      default:
        throw new HttpError(400, `unsupported operator "${op}"`);
    }
  });
}

export function matchesWhere(record: Rec, where: Rec): boolean {
  return Object.entries(where).every(([key, condition]) => {
    if (key === 'or') {
      if (!Array.isArray(condition)) throw new HttpError(400, '"or" needs a list');
      return condition.some((alternative) => matchesWhere(record, alternative as Rec));
    }
    return matchCondition(pathValue(record, key), condition);
  });
}

export function applyPushFilter(records: Rec[], filter: PushFilter): Rec[] {
  // Validate every branch once, even when no record reaches it.
  const probe = (where: Rec) => matchesWhere({}, where);
  if (filter.where) probe(filter.where);
  // Both branches give a new array, so the in-place sort below leaves the caller's list in its
  // order.
  let list = filter.where ? records.filter((r) => matchesWhere(r, filter.where!)) : [...records];
  if (filter.order !== undefined) {
    const [field, direction = 'ASC'] = String(filter.order).split(/\s+/);
    if (!field || !/^(ASC|DESC)$/i.test(direction)) throw new HttpError(400, `unsupported order "${filter.order}"`);
    const sign = /^DESC$/i.test(direction) ? -1 : 1;
    list = list.sort((a, b) => sign * compare(pathValue(a, field), pathValue(b, field)));
  }
  const skip = Number(filter.skip ?? 0);
  const limit = filter.limit === undefined ? Infinity : Number(filter.limit);
  if (!Number.isInteger(skip) || skip < 0 || !(limit === Infinity || (Number.isInteger(limit) && limit >= 0))) throw new HttpError(400, 'bad skip or limit');
  // Skip 2 with limit 3 returns indexes 2 to 4; a limit of 0 returns nothing, and no limit runs to
  // the end.
  return list.slice(skip, skip + limit);
}
