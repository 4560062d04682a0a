/*
 * Answers transport queries from fixed lines and journey shapes, placing them in time by adding
 * minutes to a base date. For stops, `linesAt` turns an id into an area with its lines and
 * `schedule` turns each line into the reply's form; `journeys` does the same work from its own
 * table of shapes. `readTime` and `timeText` convert between the compact text form and local dates
 * at both ends. The navitia handlers compare the `authorization` header before reading anything
 * else, while the reverse geocoding route compares a `key` in the query.
 */
import {
  GARE_LINES, type LineFixture, MAIRIE_LINES, NAVITIA_API_KEY, NAVITIA_PAGING_KEY, REVERSE_GEOCODING_KEY, STOP_AREAS, navitiaPlaces,
} from '../fixtures/navitia';
import { normaliseAddress } from '../fixtures/geocoding';
import { ok, type Reply } from '../http';
import type { RequestContext, Router } from '../router';

/**
 * The coverage name is not checked against a list; `journeys` copies it into the paging links so
 * that they lead back to the same path.
 */
const ROOT = 'navitia/v1/coverage/:coverage';
const TIME = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})$/;

function unauthorized(): Reply {
  return { status: 401, body: { message: 'no token' } };
}

/** The asked local time text as a date (the stand-in's clock is the app's). */
function readTime(text: string | undefined): Date | null {
  const m = text ? TIME.exec(text) : null;
  if (!m) return null;
  // Months count from 0 in `Date`, so "20240305T081500" is built with month 2 and gives 5 March,
  // 08:15. The pattern checks digits, not ranges: month 13 rolls over into January of the next
  // year.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
}

/**
 * The inverse of `readTime`: it adds the 1 back to the month and uses local getters, so both must
 * stay on local time to agree.
 */
function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}T${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

/**
 * Returns a new date and leaves its argument unchanged, which lets callers count several times
 * from the same base.
 */
const plus = (d: Date, minutes: number) => new Date(d.getTime() + minutes * 60_000);

function schedule(line: LineFixture, area: typeof STOP_AREAS.gare, from: Date, count: number): Record<string, unknown> {
  // With `minutes` 5, a base of 08:00 and a count of 2, the times are 08:05 and 08:16. A line with
  // no departure that day keeps its entry but has an empty time list.
  const times = line.info === 'no_departure_this_day' ? [] : Array.from({ length: count }, (_, i) => {
    const t = timeText(plus(from, line.minutes + i * 11));
    return { date_time: t, base_date_time: t };
  });
  return {
    additional_informations: line.info ?? null,
    date_times: times,
    route: {
      id: line.route,
      direction: { name: line.directionName ?? line.direction, stop_area: { name: line.direction } },
      line: { code: line.code, color: line.color, text_color: line.text },
    },
    display_informations: { commercial_mode: line.mode, code: line.code, label: line.code, color: line.color, text_color: line.text },
    stop_point: { name: line.stopPoint ?? area.name, stop_area: area },
  };
}

/**
 * The station is matched by prefix, so longer ids built on it and its stop points share its lines;
 * the other stops need the exact id. A known stop without lines returns an empty list, which
 * answers 200, while undefined makes the callers answer 404.
 */
function linesAt(stopId: string): { area: typeof STOP_AREAS.gare; lines: LineFixture[] } | undefined {
  if (stopId.startsWith(STOP_AREAS.gare.id) || stopId.startsWith('stop_point:MTC:gare')) return { area: STOP_AREAS.gare, lines: GARE_LINES };
  if (stopId === STOP_AREAS.mairie.id) return { area: STOP_AREAS.mairie, lines: MAIRIE_LINES };
  if (stopId === STOP_AREAS.hopital.id || stopId === STOP_AREAS.nowhere.id) return { area: STOP_AREAS[stopId === STOP_AREAS.hopital.id ? 'hopital' : 'nowhere'], lines: [] };
  return undefined;
}

/**
 * Missing and malformed times are treated alike: both fall back to the present moment instead of
 * being refused.
 */
function requestedTime(ctx: RequestContext, name: string): Date {
  return readTime(ctx.query[name]) ?? new Date();
}

/** Five journeys leaving after the asked time; none toward the island nobody serves. */
function journeys(ctx: RequestContext, from: string, to: string, at: Date): Record<string, unknown> {
  if (to === STOP_AREAS.nowhere.id || from === STOP_AREAS.nowhere.id) return { journeys: [], links: [] };
  const shapes = [
    { wait: 4, duration: 1500, walking: 600, transfers: 1, code: '21', mode: 'Bus', color: 'E4003A' },
    { wait: 9, duration: 1200, walking: 420, transfers: 0, code: 'T1', mode: 'Tramway', color: '0064B0' },
    { wait: 12, duration: 1800, walking: 120, transfers: 2, code: 'A', mode: 'RER', color: 'E2231A' },
    { wait: 20, duration: 900, walking: 300, transfers: 1, code: '3', mode: 'Bus', color: '00A19A' },
    { wait: 31, duration: 1000, walking: 60, transfers: 0, code: 'K', mode: 'Train', color: '6E491E' },
  ];
  // The list keeps the order of the waits, which is not the order of arrival: from 08:00, the
  // third journey arrives at 08:42 and the fourth at 08:35.
  const list = shapes.map((s) => {
    const dep = plus(at, s.wait);
    // Durations are in seconds and `plus` takes minutes. For the first shape at 08:00, departure
    // is 08:04, the walk ends at 08:14 and arrival is 08:29, so the ride lasts 900 seconds, the
    // same as `duration` minus `walking`.
    const walkEnd = plus(dep, s.walking / 60);
    const arr = plus(dep, s.duration / 60);
    return {
      duration: s.duration,
      durations: { walking: s.walking, total: s.duration },
      nb_transfers: s.transfers,
      departure_date_time: timeText(dep),
      arrival_date_time: timeText(arr),
      sections: [
        { type: 'street_network', mode: 'walking', duration: s.walking, to: { name: 'Gare de Montclar' } },
        { type: 'crow_fly', mode: 'walking', duration: 0, to: { name: 'Gare de Montclar' } },
        {
          type: 'public_transport', duration: s.duration - s.walking,
          display_informations: { commercial_mode: s.mode, code: s.code, color: s.color, direction: 'Centre-ville' },
          from: { stop_point: { name: 'Gare de Montclar' } }, to: { stop_point: { name: 'Mairie' } },
          stop_date_times: [{}, {}, {}, {}],
          departure_date_time: timeText(walkEnd), arrival_date_time: timeText(arr),
        },
        ...(s.transfers > 0 ? [{ type: 'waiting', duration: 180 }] : []),
      ],
    };
  });
  const host = ctx.headers.host ?? '127.0.0.1:3100';
  // The ids and the coverage are encoded because they are free text from the request; the time is
  // digits and a "T" and needs no encoding. The `page` parameter matters beyond its name, since
  // its presence makes the route expect the paging key.
  const link = (page: 'next' | 'prev', d: Date) => ({
    type: page, templated: false,
    href: `http://${host}/navitia/v1/coverage/${encodeURIComponent(ctx.params['coverage'])}/journeys?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}&datetime=${timeText(d)}&page=${page}`,
  });
  return { journeys: list, links: [link('next', plus(at, 60)), link('prev', plus(at, -60))] };
}

/**
 * The public-transport API (places, stop schedules, journeys) of the demo
 * town under `navitia/v1/`, with the key check of the real service. Times are
 * counted from the request's own date-time, so tests with a set clock see
 * the same departures. Paging links need the paging key.
 */
export function registerNavitiaRoutes(router: Router): void {
  const guard = (ctx: RequestContext, key = NAVITIA_API_KEY) => ctx.headers['authorization'] === key;

  router.register('GET', `${ROOT}/places`, (ctx) => {
    if (!guard(ctx)) return unauthorized();
    const q = normaliseAddress(ctx.query['q'] ?? '');
    // The presence of a `type[]` parameter is what drops addresses; its value is not read.
    const stopsOnly = ctx.search.getAll('type[]').length > 0;
    const places = navitiaPlaces().filter((p) => {
      if (stopsOnly && p['embedded_type'] === 'address') return false;
      const name = normaliseAddress(String(p['name']));
      // Each word must occur somewhere in the name, in any order. The empty test is needed because
      // splitting '' gives one empty word, which every name includes, so a blank search would
      // return all places.
      return q !== '' && q.split(' ').every((word) => name.includes(word));
    });
    return ok({ places });
  });

  // Shared by the area and point paths below, so both accept the same ids. Each line gives one
  // departure here, against two on the route path.
  const stopSchedules = (ctx: RequestContext) => {
    if (!guard(ctx)) return unauthorized();
    const stop = linesAt(ctx.params['id']);
    if (!stop) return { status: 404, body: { error: { id: 'unknown_object', message: 'Invalid id' } } };
    const from = requestedTime(ctx, 'from_datetime');
    return ok({ stop_schedules: stop.lines.map((l) => schedule(l, stop.area, from, 1)) });
  };
  router.register('GET', `${ROOT}/stop_areas/:id/stop_schedules`, stopSchedules);
  router.register('GET', `${ROOT}/stop_points/:id/stop_schedules`, stopSchedules);

  router.register('GET', `${ROOT}/stop_areas/:id/routes/:route/stop_schedules`, (ctx) => {
    if (!guard(ctx)) return unauthorized();
    const stop = linesAt(ctx.params['id']);
    const line = stop?.lines.find((l) => l.route === ctx.params['route']);
    // An unknown stop and a route that does not serve the stop get the same reply. A known stop
    // without lines therefore answers 404 here, though its general schedule answers 200.
    if (!stop || !line) return { status: 404, body: { error: { id: 'unknown_object', message: 'Invalid id' } } };
    return ok({ stop_schedules: [schedule(line, stop.area, requestedTime(ctx, 'from_datetime'), 2)] });
  });

  router.register('GET', `${ROOT}/journeys`, (ctx) => {
    const paging = ctx.query['page'] !== undefined;
    // With `page` present, even empty, the header is compared with the paging key alone.
    if (!guard(ctx, paging ? NAVITIA_PAGING_KEY : NAVITIA_API_KEY)) return unauthorized();
    const from = ctx.query['from'];
    const to = ctx.query['to'];
    if (!from || !to) return { status: 400, body: { error: { id: 'bad_request', message: 'from and to are needed' } } };
    return ok(journeys(ctx, from, to, requestedTime(ctx, 'datetime')));
  });

  /** Reverse geocoding: street number, street and town of a position in the demo town. */
  router.register('GET', 'reverse-geocode/json', (ctx) => {
    if (ctx.query['key'] !== REVERSE_GEOCODING_KEY) return { status: 403, body: { results: [], status: 'REQUEST_DENIED' } };
    const [lat, lng] = (ctx.query['latlng'] ?? '').split(',').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 400, body: { results: [], status: 'INVALID_REQUEST' } };
    const component = (long_name: string, type: string) => ({ long_name, types: [type] });
    // The position is checked but does not change the answer. The first result has no street
    // number, so a caller that needs one must read on to the second.
    return ok({
      status: 'OK',
      results: [
        { address_components: [component('Unnamed Road', 'route'), component('Montclar-sur-Loire', 'locality')] },
        { address_components: [component('12', 'street_number'), component('Rue des Tanneurs', 'route'), component('Montclar-sur-Loire', 'locality')] },
      ],
    });
  });
}
