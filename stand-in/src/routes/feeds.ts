import { HttpError, ok } from '../http';
import { localise, localiseAll, type Rec, slice, toCount } from '../records';
import { type RequestContext, type Router, jsonBody, requestedLanguage } from '../router';

/** Case and accents do not matter to the title search. */
function fold(text: unknown): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function time(value: unknown): number | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}

/** Events by their start, news by their publication; undated entries always come last. */
function dateKey(entry: Rec): number | undefined {
  return time(entry['startDate']) ?? time(entry['publishedDate']);
}

function listOf(search: URLSearchParams, key: string): string[] {
  return search.getAll(key).filter((v) => v !== '');
}

/** The feeds of the menu items named by `categories` (one id or several, comma-separated); without any, all the client's feeds. */
function sourcesOf(ctx: RequestContext): Rec[] {
  const all = ctx.state.collection(ctx.query['client'], 'flux_sources');
  if (ctx.query['categories'] === undefined) return all;
  const pages = ctx.query['categories'].split(',').filter(Boolean);
  return all.filter((s) => pages.includes(String(s['pageId'])));
}

/**
 * The entries of a feed query, before paging: by source, ticked sources and
 * categories, title, publication, pinning and, unless `outdated=1`, without
 * events already over; `dateFrom`/`dateTo` (ISO texts) narrow by date.
 */
export function feedEntries(ctx: RequestContext, now = Date.now()): Rec[] {
  const q = ctx.query;
  const sourceIds = new Set(sourcesOf(ctx).map((s) => String(s['id'])));
  const ticked = new Set(listOf(ctx.search, 'sources[]'));
  const categories = new Set(listOf(ctx.search, 'categories_entry[]'));
  const title = fold(q['title']);
  const from = time(q['dateFrom']);
  const to = time(q['dateTo']);
  return ctx.state.collection(q['client'], 'flux_entries').filter((entry) => {
    const source = String(entry['source'] ?? '');
    if (!sourceIds.has(source)) return false;
    if (ticked.size > 0 && !ticked.has(source)) return false;
    if (categories.size > 0 && !(entry['categories'] ?? []).some((c: string) => categories.has(c))) return false;
    if (title && !fold(entry['title']).includes(title)) return false;
    if (q['onlyPublished'] === 'true') {
      const published = time(entry['publishedDate']);
      if (entry['published'] === false || (published !== undefined && published > now)) return false;
    }
    if (q['pinOnly'] === '1' && entry['pinned'] !== true) return false;
    const end = time(entry['endDate']);
    if (q['outdated'] !== '1' && end !== undefined && end < now) return false;
    const key = dateKey(entry);
    if (from !== undefined && (end ?? key ?? now) < from) return false;
    if (to !== undefined && key !== undefined && key > to) return false;
    return true;
  });
}

/** The answer of `flux_data/allFromCategories`: a list whose only element is `{ entries, sources }`. */
export function feedAnswer(ctx: RequestContext, now = Date.now()): unknown {
  const q = ctx.query;
  const descending = (q['sort[order]'] ?? 'DESC').toUpperCase() !== 'ASC';
  const sorted = [...feedEntries(ctx, now)].sort((a, b) => {
    const ka = dateKey(a);
    const kb = dateKey(b);
    if (ka === kb) return 0;
    if (ka === undefined) return 1;
    if (kb === undefined) return -1;
    return descending ? kb - ka : ka - kb;
  });
  const page = slice(sorted, toCount(q['filter[skip]']), toCount(q['filter[limit]']));
  const language = requestedLanguage(ctx);
  return [{ entries: localiseAll(page, language), sources: localiseAll(sourcesOf(ctx), language) }];
}

/** The category names of the entries of some sources (`categoryId`, comma-separated ids), sorted. */
export function feedCategories(ctx: RequestContext): string[] {
  const ids = new Set((ctx.query['categoryId'] ?? '').split(',').filter(Boolean));
  const language = requestedLanguage(ctx);
  const names = new Set<string>();
  for (const entry of ctx.state.collection(ctx.query['client'], 'flux_entries')) {
    if (!ids.has(String(entry['source'] ?? '')) || entry['published'] === false) continue;
    for (const name of localise(entry, language)['categories'] ?? []) names.add(String(name));
  }
  return [...names].sort((a, b) => a.localeCompare(b, 'fr'));
}

export function registerFeedRoutes(router: Router): void {
  router.register('GET', 'flux_data/allFromCategories', (ctx) => ok(feedAnswer(ctx)));
  router.register('GET', 'flux_entries/categories', (ctx) => ok(feedCategories(ctx)));
}

/**
 * Control: POST `feeds/entry` with `{ client, entry }` adds a feed entry for
 * the run (or replaces the one with the same id), so a test can make the
 * backend's page differ from the one the app stored.
 */
export function registerFeedControl(router: Router): void {
  router.register('POST', 'feeds/entry', (ctx) => {
    const body = jsonBody(ctx) as Rec;
    const client = ctx.state.client(String(body?.['client'] ?? ''));
    if (!client) throw new HttpError(404, 'unknown client');
    const entry = body['entry'];
    if (!entry || typeof entry !== 'object' || typeof entry['id'] !== 'string') throw new HttpError(400, 'an entry with an id is required');
    const entries = (client.collections['flux_entries'] ??= []);
    const at = entries.findIndex((e) => e['id'] === entry['id']);
    if (at >= 0) entries[at] = entry;
    else entries.push(entry);
    return ok({ id: entry['id'] });
  });
}
