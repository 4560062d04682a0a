import type { IncomingHttpHeaders } from 'node:http';
import { HttpError, type Reply, tryParseJson } from './http';
import type { StandInState } from './state';

export interface RequestContext {
  method: string;
  /** Path after the prefix, as received (not decoded), without the query. */
  path: string;
  /** Values of the pattern's `:name` segments, decoded; `*` holds the rest of the path. */
  params: Record<string, string>;
  /** Decoded query; a repeated key keeps its last value. */
  query: Record<string, string>;
  /** Every query pair, for keys that repeat or share a prefix (`filter[where][...]`). */
  search: URLSearchParams;
  rawQuery: string;
  headers: IncomingHttpHeaders;
  bodyText: string;
  state: StandInState;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

type Segment = { kind: 'literal'; text: string } | { kind: 'param'; name: string } | { kind: 'rest' };

interface Route {
  method: string;
  pattern: string;
  segments: Segment[];
  handler: Handler;
}

/** Lower ranks win: a literal segment beats `:param`, which beats `*`. */
const RANK = { literal: 0, param: 1, rest: 2 } as const;

/**
 * Routes are matched by precision rather than registration order, so that a
 * later `consultation/all` or `flux_entries/categories` wins over the generic
 * `:collection/all` or `flux_entries/:id` wherever it is registered. More
 * literal segments win; on a tie the pattern whose literals sit further right
 * wins, because the backend's last segment names the action: `pages/all` is a
 * collection read, not the page whose id is "all".
 */
export class Router {
  private readonly routes: Route[] = [];

  register(method: string, pattern: string, handler: Handler): void {
    const segments = pattern.split('/').map((part, i, all): Segment => {
      if (part === '*') {
        if (i !== all.length - 1) throw new Error(`"*" must end the pattern: ${pattern}`);
        return { kind: 'rest' };
      }
      if (part.startsWith(':')) return { kind: 'param', name: part.slice(1) };
      return { kind: 'literal', text: part };
    });
    this.routes.push({ method: method.toUpperCase(), pattern, segments, handler });
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const parts = path.split('/');
    let best: { route: Route; params: Record<string, string>; rank: number[] } | undefined;
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      const rank = route.segments.map((s) => RANK[s.kind]);
      if (!best || comparePrecision(rank, best.rank) < 0) best = { route, params, rank };
    }
    return best && { handler: best.route.handler, params: best.params };
  }
}

function matchSegments(segments: Segment[], parts: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if (segment.kind === 'rest') {
      params['*'] = parts.slice(i).map(decodeSegment).join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return undefined;
    if (segment.kind === 'literal') {
      if (decodeSegment(part) !== segment.text) return undefined;
    } else {
      if (part === '') return undefined;
      params[segment.name] = decodeSegment(part);
    }
  }
  return parts.length === segments.length ? params : undefined;
}

/** Negative when `a` is the more precise pattern. */
function comparePrecision(a: number[], b: number[]): number {
  const literals = (r: number[]) => r.filter((x) => x === RANK.literal).length;
  if (literals(a) !== literals(b)) return literals(b) - literals(a);
  const rest = (r: number[]) => (r.at(-1) === RANK.rest ? 1 : 0);
  if (rest(a) !== rest(b)) return rest(a) - rest(b);
  for (let i = 1; i <= Math.min(a.length, b.length); i++) {
    const x = a[a.length - i];
    const y = b[b.length - i];
    if (x !== y) return x - y;
  }
  return b.length - a.length;
}

function decodeSegment(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** The body as JSON whatever its content type (the app posts JSON text as text/plain). */
export function jsonBody(ctx: RequestContext): unknown {
  const parsed = tryParseJson(ctx.bodyText);
  if (!parsed) throw new HttpError(400, 'the request body is not valid JSON');
  return parsed.value;
}

/** Reads a query value that must be present and not empty. */
export function requiredQuery(ctx: RequestContext, name: string): string {
  const value = ctx.query[name];
  if (value === undefined || value === '') throw new HttpError(400, `the query parameter "${name}" is required`);
  return value;
}

/** The language the app asked for, or undefined for the client's source language ("null" or absent). */
export function requestedLanguage(ctx: RequestContext): string | undefined {
  const value = ctx.query['language'];
  return value === undefined || value === '' || value === 'null' || value === 'undefined' ? undefined : value;
}
