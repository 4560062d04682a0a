import { HttpError, ok } from '../http';
import { clientParkings } from '../fixtures/parkings';
import type { Rec } from '../records';
import { type RequestContext, type Router, jsonBody } from '../router';

/** Names as the backend matches a search: no accents, punctuation as spaces, one space between words, any case. */
function searchable(text: unknown): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_]+/g, ' ')
    .trim()
    .toLowerCase();
}

function wholeNumber(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** The signed-in resident's token, checked: none is fine, an unknown one is refused. */
function checkToken(ctx: RequestContext): void {
  const token = ctx.headers.authorization?.trim();
  if (token) ctx.state.accounts.owner(token);
}

/** The client's car parks and spaces, with those laid over it for the run (the "parkings" collection). */
function runParkings(ctx: RequestContext): Rec[] {
  return [...clientParkings(ctx.query['client']), ...ctx.state.collection(ctx.query['client'], 'parkings')];
}

/**
 * Car parks (`type=classic`) and disabled-parking spaces (`type=PMR`) by page
 * (`skip` counted from 1, `limit`), narrowed by a search `filter`; and the
 * live figures of the home's car parks (`refreshInfo`, matched by id, else name).
 */
export function registerParkingRoutes(router: Router): void {
  router.register('GET', 'parkings/all', (ctx) => {
    checkToken(ctx);
    const type = ctx.query['type'] ?? 'classic';
    if (type !== 'classic' && type !== 'PMR') throw new HttpError(400, 'type must be "classic" or "PMR"');
    const page = wholeNumber(ctx.query['skip'], 1);
    const limit = Math.min(wholeNumber(ctx.query['limit'], 25), 100);
    const wanted = searchable(ctx.query['filter']);
    const records = runParkings(ctx)
      .filter((p: Rec) => (p['source']?.['url'] === 'PMR') === (type === 'PMR'))
      .filter((p: Rec) => !wanted || searchable(`${p['displayName'] ?? ''} ${p['name'] ?? ''}`).includes(wanted));
    return ok({ all: records.slice((page - 1) * limit, page * limit) });
  });

  router.register('POST', 'parkings/refreshInfo', (ctx) => {
    if (!ctx.state.client(ctx.query['client'])) throw new HttpError(404, 'unknown client');
    const body = jsonBody(ctx) as { params?: { menuId?: string }[] } | null;
    if (!body || !Array.isArray(body.params)) throw new HttpError(400, 'params must be a list');
    const wanted = new Set(body.params.map((p) => p?.menuId));
    const known = runParkings(ctx).filter((p: Rec) => p['source']?.['url'] !== 'PMR');
    return ok({ result: known.filter((p: Rec) => wanted.has(p['id']) || wanted.has(p['name'])) });
  });
}
