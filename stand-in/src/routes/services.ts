import { HttpError, ok } from '../http';
import { localiseAll, type Rec } from '../records';
import { type Router, jsonBody, requestedLanguage } from '../router';
import { JOB_NOT_FOUND_WORD, WEATHER_RECORD_ID, type WeatherVariant, canteenEntriesAfter, weatherAnswer } from '../fixtures/services';

export const JOB_PAGE_SIZE = 10;

function fold(text: unknown): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * `job?clientId=&start=&distance=&search=&typeContrat=&lastJobOffer=`: the
 * offers within the radius, of the contract types, matching the search, that
 * come after the cursor (`createdAt` of the last offer received), ten at a
 * time. No match for the search at all: 404, as the real feed answers.
 */
export function jobPage(offers: readonly Rec[], q: Record<string, string>): Rec[] {
  const search = fold(q['search']).trim();
  if (search && search.includes(JOB_NOT_FOUND_WORD)) throw new HttpError(404, 'no job offer matches');
  const distance = Number(q['distance'] || 10);
  const types = (q['typeContrat'] ?? '').split(',').filter(Boolean);
  const cursor = q['lastJobOffer'] ? Date.parse(q['lastJobOffer']) : undefined;
  const matching = offers.filter((offer) => {
    if (Number(offer['distanceKm'] ?? 0) > distance) return false;
    if (types.length && !types.includes(String(offer['contractCode']))) return false;
    if (search && !fold(`${offer['jobTitle']} ${offer['entreprise']?.name ?? ''}`).includes(search)) return false;
    return true;
  });
  if (search && matching.length === 0) throw new HttpError(404, 'no job offer matches');
  const after = cursor === undefined || Number.isNaN(cursor) ? matching : matching.filter((o) => Date.parse(o['createdAt']) < cursor);
  return after.slice(0, JOB_PAGE_SIZE).map(({ distanceKm: _d, contractCode: _c, id: _id, ...offer }) => offer);
}

export function registerServiceRoutes(router: Router): void {
  router.register('GET', 'weather/:clientId', (ctx) => {
    const client = ctx.state.client(ctx.params['clientId']);
    const answer = client?.collections['weather']?.[0];
    if (!answer) throw new HttpError(404, 'no weather for this client');
    const { id: _id, ...relayed } = answer;
    return ok(relayed);
  });

  router.register('GET', 'job', (ctx) => {
    const client = ctx.state.client(ctx.query['clientId']);
    if (!client) throw new HttpError(404, 'unknown client');
    return ok(jobPage(client.collections['job_offers'] ?? [], ctx.query));
  });

  // The keys arrive with their brackets as written: filter[limit], filter[where][date][gt], filter[where][categoryId].
  router.register('GET', 'canteen_entries', (ctx) => {
    const q = ctx.query;
    if (!ctx.state.client(q['clientId'])) return ok([]);
    const after = Date.parse(q['filter[where][date][gt]'] ?? '');
    if (Number.isNaN(after)) throw new HttpError(400, 'filter[where][date][gt] must be a date');
    const limit = Math.max(1, Math.min(Number(q['filter[limit]'] || 5), 50));
    const entries = canteenEntriesAfter(q['filter[where][categoryId]'] ?? '', after, limit);
    // The seniors' restaurant has no menus at all: the backend then sends no body.
    if (entries === undefined) return { status: 200 };
    return ok(localiseAll(entries, requestedLanguage(ctx)));
  });
}

/** Control: POST `weather/<client id>` with `{ variant }` switches the client's weather for the run. */
export function registerWeatherControl(router: Router): void {
  router.register('POST', 'weather/:clientId', (ctx) => {
    const client = ctx.state.client(ctx.params['clientId']);
    if (!client) throw new HttpError(404, 'unknown client');
    const variant = String((jsonBody(ctx) as Rec)?.['variant'] ?? '') as WeatherVariant;
    if (!['day', 'night', 'hot', 'windy', 'unknown', 'noForecast'].includes(variant)) throw new HttpError(400, 'unknown weather variant');
    client.collections['weather'] = [{ id: WEATHER_RECORD_ID, ...weatherAnswer(variant) }];
    return ok({ variant });
  });
}
