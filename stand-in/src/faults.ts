import { HttpError } from './http';

export interface FaultInput {
  /** Any method when absent. */
  method?: string;
  /** A path after `/api/`; ending with "*" makes it a prefix; "*" alone hits every route. */
  path: string;
  status?: number;
  delayMs?: number;
  /** Answer 200 with a cut-off JSON body. */
  malformed?: boolean;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** Let the route run (a send is saved), then cut the answer after its first bytes: the app never reads it. */
  lost?: boolean;
  /** Answer 200 with an HTML page (a captive portal, a proxy's error page). */
  html?: boolean;
  /** Spoil the records of the answer's lists: every other one loses its `id`, the rest get null fields. */
  corrupt?: boolean;
  /** Spoil the records of the answer's lists more mildly: every other one loses its `id` (and `_id`), the rest stay whole. */
  missingIds?: boolean;
  /** Grow the answer's lists to this many records (copies of the first's short fields, each with its own id). */
  bulk?: number;
  /** Remove the fault after this many hits; for ever when absent. */
  times?: number;
}

export interface Fault extends FaultInput {
  id: string;
  hits: number;
}

/** Checks a fault sent by a test, so that a typo fails the test rather than silently doing nothing. */
export function validateFault(value: unknown): FaultInput {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'a fault is a JSON object');
  const input = value as Record<string, unknown>;
  const known = ['method', 'path', 'status', 'delayMs', 'malformed', 'drop', 'lost', 'html', 'corrupt', 'missingIds', 'bulk', 'times'];
  const unknown = Object.keys(input).filter((k) => !known.includes(k));
  if (unknown.length) throw new HttpError(400, `unknown fault fields: ${unknown.join(', ')}`);
  if (typeof input['path'] !== 'string' || input['path'] === '') throw new HttpError(400, 'a fault needs a "path"');
  if (input['path'].startsWith('/')) throw new HttpError(400, 'a fault path is relative to /api/ (no leading "/")');
  const int = (name: string, min: number, max = Number.MAX_SAFE_INTEGER) => {
    const v = input[name];
    if (v !== undefined && !(Number.isInteger(v) && (v as number) >= min && (v as number) <= max)) {
      throw new HttpError(400, `"${name}" must be an integer from ${min}`);
    }
  };
  int('status', 100, 599);
  int('delayMs', 0);
  int('times', 1);
  int('bulk', 1, 100_000);
  if (input['method'] !== undefined && typeof input['method'] !== 'string') throw new HttpError(400, '"method" must be text');
  const effect = ['status', 'delayMs', 'malformed', 'drop', 'lost', 'html', 'corrupt', 'missingIds', 'bulk'].some((k) => input[k] !== undefined && input[k] !== false);
  if (!effect) throw new HttpError(400, 'a fault needs one of status, delayMs, malformed, drop, lost, html, corrupt, missingIds, bulk');
  return input as unknown as FaultInput;
}

export class FaultStore {
  private faults: Fault[] = [];
  private counter = 0;

  add(input: FaultInput): Fault {
    const fault: Fault = { ...input, id: `fault-${++this.counter}`, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * The fault that hits this request, counted as one use. The newest matching
   * fault wins, so a test can narrow a broad fault with a later, narrower one.
   */
  take(method: string, path: string): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      if (!faultMatches(fault, method, path)) continue;
      fault.hits++;
      if (fault.times !== undefined && fault.hits >= fault.times) this.faults.splice(i, 1);
      return { ...fault };
    }
    return undefined;
  }
}

export function faultMatches(fault: FaultInput, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  if (fault.path === '*') return true;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return path === fault.path;
}

/** The page a captive portal or a proxy answers with a 200 in place of the backend. */
export const HTML_PAGE = '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body><h1>Connectez-vous au réseau</h1></body></html>';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Every list of records in an answer (the answer itself, `all`, `entries`, ... at any depth). */
function recordLists(value: unknown, found: Record<string, unknown>[][] = []): Record<string, unknown>[][] {
  if (Array.isArray(value)) {
    if (value.length > 0 && value.every(isRecord) && value.some((r) => 'id' in r)) found.push(value as Record<string, unknown>[]);
    for (const item of value) recordLists(item, found);
  } else if (isRecord(value)) {
    for (const field of Object.values(value)) recordLists(field, found);
  }
  return found;
}

/** The answer with its records spoilt (`corrupt`, `missingIds`) or multiplied (`bulk`); other answers unchanged. */
export function spoilBody(body: unknown, fault: Pick<FaultInput, 'corrupt' | 'missingIds' | 'bulk'>): unknown {
  const copy: unknown = body === undefined ? undefined : JSON.parse(JSON.stringify(body));
  for (const list of recordLists(copy)) {
    if (fault.bulk !== undefined && list.length > 0) {
      // The copies keep the first record's short fields: the count is the fault, not megabytes of form steps.
      const first = Object.fromEntries(Object.entries(list[0]).filter(([, value]) => JSON.stringify(value ?? null).length <= 200));
      const grown = Array.from({ length: fault.bulk }, (_, i) => ({ ...first, id: `${String(list[0]['id'] ?? 'bulk')}-${i}` }));
      list.splice(0, list.length, ...grown);
    }
    if (fault.corrupt) {
      list.forEach((record, i) => {
        if (i % 2 === 0) delete record['id'];
        else for (const field of Object.keys(record)) if (field !== 'id') record[field] = null;
      });
    }
    if (fault.missingIds) {
      list.forEach((record, i) => {
        if (i % 2 === 0) {
          delete record['id'];
          delete record['_id'];
        }
      });
    }
  }
  return copy;
}
