import { HttpError } from './http';

/** Fixture records are loosely typed: each collection has its own shape. */
export type Rec = Record<string, any>;

/**
 * A copy of the record in the asked language: `i18n[language]` laid over the
 * top-level fields, and `i18n` removed. Always a deep copy, so that callers can
 * never reach the per-run state through an answer.
 */
export function localise<T extends Rec>(record: T, language: string | undefined): T {
  const copy: Rec = structuredClone(record);
  const overlay = language ? copy['i18n']?.[language] : undefined;
  delete copy['i18n'];
  if (overlay && typeof overlay === 'object') Object.assign(copy, overlay);
  return copy as T;
}

export function localiseAll<T extends Rec>(records: readonly T[], language: string | undefined): T[] {
  return records.map((r) => localise(r, language));
}

/** Menu trees carry overlays on every node (item names), so localise them all the way down. */
export function localiseTree(items: readonly Rec[], language: string | undefined): Rec[] {
  return items.map((item) => {
    const copy = localise(item, language);
    if (Array.isArray(copy['children'])) copy['children'] = localiseTree(copy['children'], language);
    return copy;
  });
}

/** A field by name; dotted names reach into nested records ("categoryData.name"). */
export function fieldValue(record: Rec, field: string): unknown {
  if (field in record) return record[field];
  return field.split('.').reduce<unknown>((value, key) => (value && typeof value === 'object' ? (value as Rec)[key] : undefined), record);
}

/** The backend compares query-string filters as text: the value `3` matches `order=3`. */
function sameValue(actual: unknown, expected: unknown): boolean {
  if (actual === expected) return true;
  if (actual === undefined || expected === undefined) return false;
  if (isPrimitive(actual) && isPrimitive(expected)) return String(actual) === String(expected);
  return false;
}

function isPrimitive(value: unknown): boolean {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** `filter[where][field]=value` pairs of a query string. */
export function bracketWhere(search: URLSearchParams): Record<string, string> {
  const where: Record<string, string> = {};
  for (const [key, value] of search) {
    const m = /^filter\[where\]\[([^\]]+)\]$/.exec(key);
    if (m) where[m[1]] = value;
  }
  return where;
}

export interface JsonFilter {
  where?: Rec;
  order?: string | string[];
  skip?: number;
  offset?: number;
  limit?: number;
}

/** Parses the JSON `filter` query value; a malformed one is the caller's fault (400). */
export function parseJsonFilter(text: string | undefined): JsonFilter {
  if (text === undefined || text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'the filter is not valid JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'the filter must be a JSON object');
  return value as JsonFilter;
}

const OPERATORS = ['inq', 'nin', 'neq'] as const;

export function matchesWhere(record: Rec, where: Rec | undefined): boolean {
  if (!where) return true;
  return Object.entries(where).every(([field, condition]) => {
    if ((field === 'or' || field === 'and') && Array.isArray(condition)) {
      const test = (part: unknown) => matchesWhere(record, part as Rec);
      return field === 'or' ? condition.some(test) : condition.every(test);
    }
    const actual = fieldValue(record, field);
    // Equality with a list field holds when the list contains the value, as in the database.
    if (Array.isArray(actual) && isPrimitive(condition)) return actual.some((v) => sameValue(v, condition));
    if (condition && typeof condition === 'object' && !Array.isArray(condition)) {
      return Object.entries(condition).every(([op, operand]) => {
        switch (op) {
          case 'inq':
            return Array.isArray(operand) && operand.some((v) => sameValue(actual, v));
          case 'nin':
            return Array.isArray(operand) && !operand.some((v) => sameValue(actual, v));
          case 'neq':
            return !sameValue(actual, operand);
          default:
            // Better a loud 400 than a silent "matches everything" that hides a wrong query.
            throw new HttpError(400, `unsupported where operator "${op}" (supported: ${OPERATORS.join(', ')})`);
        }
      });
    }
    return sameValue(actual, condition);
  });
}

export type Direction = 'ASC' | 'DESC';

/** Parses "field ASC", "field DESC" or "field" (ascending), one or several. */
export function parseOrder(order: string | string[] | undefined): Array<{ field: string; direction: Direction }> {
  if (!order) return [];
  const parts = Array.isArray(order) ? order : order.split(',');
  return parts
    .map((part) => part.trim().split(/\s+/))
    .filter(([field]) => field)
    .map(([field, dir]) => ({ field, direction: dir?.toUpperCase() === 'DESC' ? 'DESC' : 'ASC' }));
}

export function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  // Absent values sort last in ascending order, as in a database.
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

export function sortRecords<T extends Rec>(records: T[], keys: Array<{ field: string; direction: Direction }>): T[] {
  if (keys.length === 0) return records;
  return [...records].sort((x, y) => {
    for (const { field, direction } of keys) {
      const c = compareValues(fieldValue(x, field), fieldValue(y, field));
      if (c !== 0) return direction === 'DESC' ? -c : c;
    }
    return 0;
  });
}

/** A non-negative integer from a query or filter value; anything else is absent. */
export function toCount(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

export function slice<T>(records: T[], skip: number | undefined, limit: number | undefined): T[] {
  const start = skip ?? 0;
  // A limit of 0 means "no limit", as the backend reads it.
  return limit ? records.slice(start, start + limit) : records.slice(start);
}

export function applyJsonFilter<T extends Rec>(records: T[], filter: JsonFilter): T[] {
  const matching = records.filter((r) => matchesWhere(r, filter.where));
  const sorted = sortRecords(matching, parseOrder(filter.order));
  return slice(sorted, toCount(filter.skip ?? filter.offset), toCount(filter.limit));
}
