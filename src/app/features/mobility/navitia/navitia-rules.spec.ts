/*
 * Pins the pure rules behind the departure, favourite, place and journey displays with literal
 * inputs and outputs. Most groups share one fixed instant, and the schedule builder writes its
 * times relative to it. The first groups pass no zone, so times are written and read on the
 * device's own clock and cancel out. The block near the end repeats the time rules with an
 * explicit town zone under several device zones, where a mix-up of the two clocks would show.
 */
import { describe, expect, it } from 'vitest';
import {
  departureTimeText, favoriteFromSchedule, groupStops, hasFavorite, hourMinute, isApiLink, locatedAddress, nextFavoriteId,
  paddedMinutes, placesOutcome, processData, remainingTime, sectionsFor, sortJourneys, timeText,
} from './navitia-rules';
import type { FavoriteRoute, StopSchedule } from './navitia.model';
import { DEVICE_ZONES, useDeviceZone } from '../../../../testing/device-zone';

/**
 * Months count from 0 here, so 2 is March. The instant is 14:00 on the device's clock, whatever
 * its zone.
 */
const NOW = new Date(2026, 2, 15, 14, 0, 0).getTime();
const at = (minutes: number) => timeText(NOW + minutes * 60_000);

/**
 * The one direction text fills both the direction's name and its stop area's name. processData
 * uses the stop area's name to find duplicates per mode, and the direction's name to drop routes
 * ending at the picked stop. Fields in extra come last and replace the defaults.
 */
function schedule(route: string, mode: string, code: string, minutes: number, extra: Partial<StopSchedule> = {}, direction = `Dir ${route}`): StopSchedule {
  return {
    route: { id: route, direction: { name: direction, stop_area: { name: direction } }, line: { code, color: '112233', text_color: 'FFFFFF' } },
    display_informations: { commercial_mode: mode, code, label: code },
    date_times: [{ date_time: at(minutes), base_date_time: at(minutes) }],
    stop_point: { name: 'Gare', stop_area: { id: 'sa:1', name: 'Gare' } },
    ...extra,
  };
}

describe('processData', () => {
  const group = [{ name: 'Gare' }];
  const routes = (list: StopSchedule[]) => processData(group, { stop_schedules: list }, NOW).map((s) => s.route?.id);

  // Each row isolates one step of processData. A departure 24 h 5 min ahead differs by 1 whole day
  // and goes, while one 30 minutes ahead truncates to 0 and stays. Codes compare as text, so "Bus
  // 21" precedes "Bus 3". In the last row the ranks are RER 1, Métro 2, Bus 4 and 5 for the
  // unranked Train, which win over the departure times.
  it.each([
    ['drops terminus and days without departure', [schedule('a', 'Bus', '1', 5, { additional_informations: 'terminus' }), schedule('b', 'Bus', '2', 5, { additional_informations: 'no_departure_this_day' }), schedule('c', 'Bus', '3', 5)], ['c']],
    ['keeps the first stop point of a route', [schedule('a', 'Bus', '1', 9), { ...schedule('a', 'Bus', '1', 2), stop_point: { name: 'Quai B' } }], ['a']],
    ['drops a departure a day away', [schedule('a', 'Bus', '1', 24 * 60 + 5), schedule('b', 'Bus', '2', 30)], ['b']],
    ['keeps the earlier of one direction and mode', [schedule('a', 'Bus', '1', 9, {}, 'Centre'), schedule('b', 'Bus', '2', 3, {}, 'Centre')], ['b']],
    ['drops routes ending at the stop', [schedule('a', 'Bus', '1', 3, {}, 'Gare'), schedule('b', 'Bus', '2', 4)], ['b']],
    ['orders codes as text', [schedule('a', 'Bus', '3', 1), schedule('b', 'Bus', '21', 2)], ['b', 'a']],
    ['RER first, then Bus, then other modes', [schedule('t', 'Train', '9', 1), schedule('b', 'Bus', '1', 2), schedule('r', 'RER', 'A', 3), schedule('m', 'Métro', '2', 4)], ['r', 'm', 'b', 't']],
  ])('%s', (_name, list, expected) => {
    expect(routes(list)).toEqual(expected);
  });

  it('gives an empty list for an empty answer', () => {
    expect(processData(group, { stop_schedules: [] }, NOW)).toEqual([]);
    expect(processData(group, null, NOW)).toEqual([]);
  });
});

describe('remainingTime', () => {
  const sec = (s: number) => timeText(NOW + s * 1000);
  // The rows sit on both sides of the rounding limits. 89 s is 1.48 minutes and shows 1, 90 s is
  // 1.5 and shows 2. 44 min 30 s rounds to 45, past the 44-minute limit, so it turns into 1 hour.
  // 22 hours passes the 21-hour limit and rounds to 1 day. The third value is given only where
  // French differs from English.
  it.each([
    [44, '<span class="custom-home__label incoming">&lt;1min</span>', undefined],
    [45, '1 <span class="custom-home__label">min</span>', undefined],
    [89, '1 <span class="custom-home__label">min</span>', undefined],
    [90, '2 <span class="custom-home__label">min</span>', undefined],
    [44 * 60 + 29, '44 <span class="custom-home__label">min</span>', undefined],
    [44 * 60 + 30, '1 <span class="custom-home__label">h</span>', undefined],
    [89 * 60, '1 <span class="custom-home__label">h</span>', undefined],
    [90 * 60, '2 <span class="custom-home__label">h</span>', undefined],
    [22 * 3600, '1 day', '1 jour'],
    [40 * 3600, '2 days', '2 jours'],
    [60 * 86400, '2 months', '2 mois'],
    [800 * 86400, '2 years', '2 ans'],
  ])('%i s', (seconds, en, fr) => {
    expect(remainingTime(sec(seconds), NOW, 'en')).toBe(en);
    expect(remainingTime(sec(seconds), NOW, 'fr')).toBe(fr ?? en);
  });

  it('shows no time left for a departure already past, and an error for an unreadable one', () => {
    expect(remainingTime(sec(-30), NOW, 'fr')).toContain('&lt;1min');
    // Ten minutes past is beyond the one-minute grace and gives an empty text, whereas the 30
    // seconds above still count as leaving now.
    expect(remainingTime(sec(-600), NOW, 'fr')).toBe('');
    expect(remainingTime('soon', NOW, 'en')).toBe('<span class="custom-home__label">Erreur</span>');
  });
});

describe('times and minutes', () => {
  it('writes the request time texts', () => {
    expect(departureTimeText('2024-03-15', '08:05')).toBe('20240315T080500');
    expect(departureTimeText('2024-03-15T00:00:00', '23:59')).toBe('20240315T235900');
    expect(departureTimeText('', '08:05')).toBeNull();
  });
  it.each([['20240315T080500', '08h05'], ['20240315T235900', '23h59'], ['bad', '']])('%s shows %s', (text, shown) => {
    expect(hourMinute(text)).toBe(shown);
  });
  it('pads minutes', () => {
    expect(paddedMinutes(299)).toBe('05');
    expect(paddedMinutes(45 * 60)).toBe('45');
  });
});

describe('favourites', () => {
  const fav = (id: number, route = `r${id}`): FavoriteRoute => ({ id, route, stopArea: { id: 'sa' }, direction: '', line: {}, displayedOnHome: false });
  // In the last row the length, 2, is already the id of a stored favourite, as happens after a
  // removal, so the highest id plus one is taken instead.
  it.each([
    [[], 0],
    [[fav(0), fav(1), fav(2)], 3],
    [[fav(1), fav(2)], 3],
  ])('next id of %j is %i', (list, id) => {
    expect(nextFavoriteId(list)).toBe(id);
  });
  it('builds a favourite from a schedule and spots a duplicate', () => {
    const f = favoriteFromSchedule(schedule('route:1', 'Bus', '21', 3), 4);
    expect(f).toMatchObject({ id: 4, route: 'route:1', stopArea: { id: 'sa:1' }, direction: 'Dir route:1', line: { name: '21', backgroundColor: '112233', commercial_mode: 'Bus' }, displayedOnHome: false });
    // Only the route and the stop area's id are compared, so a different favourite id still counts
    // as a duplicate.
    expect(hasFavorite([f], { ...f, id: 9 })).toBe(true);
    expect(hasFavorite([f], { ...f, route: 'other' })).toBe(false);
  });
});

describe('places', () => {
  // Latitude is given as text, which the distance step must convert. Longitude is the same for
  // all, so latitude alone decides what is near.
  const place = (name: string, lat: number, kind = 'stop_area') => ({ id: `${name}${lat}`, name, embedded_type: kind, stop_area: { name, coord: { lat: String(lat), lon: '0.69' } } });
  it('groups by name, nearest first, answer order without a position', () => {
    const answer = { places: [place('Far', 48), place('Near', 47.4), place('Far', 48.1)] };
    // A group's distance is that of its first place: Near is 0.01 degrees of latitude away, Far
    // 0.61.
    expect(groupStops(answer, { lat: 47.39, lng: 0.69 }).map((g) => [g.places[0].name, g.places.length])).toEqual([['Near', 1], ['Far', 2]]);
    // Without a position each group gets distance 1, and the stable sort leaves them in answer
    // order.
    expect(groupStops(answer).map((g) => g.places[0].name)).toEqual(['Far', 'Near']);
  });
  // A missing list clears the field, but an empty one, or a single place without an embedded type,
  // leaves it alone. Lists are cut to 6 places. The count is compared for lists only.
  it.each([
    [undefined, 'clear', 0],
    [[], 'keep', 0],
    [[{ name: 'x' }], 'keep', 0],
    [[place('A', 1)], 'fill', 0],
    [Array.from({ length: 6 }, (_, i) => place('P', i)), 'list', 6],
    [Array.from({ length: 7 }, (_, i) => place('P', i)), 'list', 6],
  ])('places %j', (places, kind, count) => {
    const outcome = placesOutcome(places === undefined ? {} : { places });
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'list') expect(outcome.places.length).toBe(count);
  });
  it('takes the first geocoded address with a street', () => {
    // The missing house number still takes its place in the join, hence the leading space.
    expect(locatedAddress([{ thoroughfare: 'Unnamed Road' }, { thoroughfare: 'Rue Nationale', locality: 'Montclar' }])).toBe(' Rue Nationale Montclar');
    expect(locatedAddress([{ subThoroughfare: '3', thoroughfare: 'Rue Nationale', locality: 'Montclar' }])).toBe('3 Rue Nationale Montclar');
    expect(locatedAddress([{ thoroughfare: '' }])).toBeNull();
  });
});

describe('journeys', () => {
  const j = (name: number, duration: number, walking: number, transfers: number) => ({ name, duration, durations: { walking }, nb_transfers: transfers });
  // Journeys 1 and 2 tie at 300 for walking, so the walkless order must keep 1 before 2.
  const list = [j(1, 900, 300, 1), j(2, 600, 300, 2), j(3, 1200, 100, 0)];
  it.each([
    ['fastest', [2, 1, 3]],
    ['walkless', [3, 1, 2]],
    ['changeless', [3, 1, 2]],
  ] as const)('sorts by %s, stable', (by, order) => {
    expect(sortJourneys(list, by).map((x) => (x as { name: number }).name)).toEqual(order);
  });
  // The origin includes the scheme, so http fails against https. The path must equal the root or
  // continue with a slash, which is why /v10 is refused although it begins with /v1.
  it.each([
    ['https://api.test/v1/coverage/x/journeys?a=1', true],
    ['https://api.test/v1', true],
    ['https://evil.test/v1/coverage', false],
    ['https://api.test/v10/coverage', false],
    ['http://api.test/v1/coverage', false],
    ['not a url', false],
  ])('paging link %s is the API\'s: %s', (href, ok) => {
    expect(isApiLink(href, 'https://api.test/v1')).toBe(ok);
  });
});

describe('sectionsFor', () => {
  // Each digit switches on one section: 1 destinations, 2 departures, 3 planner. An empty or
  // missing sub-type shows all three, while a text with none of these digits shows none.
  it.each([
    [undefined, [true, true, true]], ['', [true, true, true]], ['13', [true, false, true]], ['2', [false, true, false]], ['4', [false, false, false]],
  ])('%s', (sub, [d, n, p]) => {
    expect(sectionsFor(sub)).toEqual({ destinations: d, departures: n, planner: p });
  });
});

describe.each(DEVICE_ZONES)('departure times on the town clock, device in %s', (zone) => {
  useDeviceZone(zone);
  const TOWN = 'Europe/Paris';
  // 22:50 in the town on 15 March 2026.
  const INSTANT = Date.parse('2026-03-15T22:50:00+01:00');

  it('asks the network from the town’s time now and reads its times back on that clock', () => {
    expect(timeText(INSTANT, TOWN)).toBe('20260315T225000');
    expect(hourMinute('20260315T230500', TOWN)).toBe('23h05');
    // This text carries its own offset, so it is converted to the town's clock, 22:05 UTC becoming
    // 23:05. The compact text above is already town time and must not shift.
    expect(hourMinute('2026-03-15T22:05:00Z', TOWN)).toBe('23h05');
  });

  it.each([
    ['20260315T230500', '15 <span class="custom-home__label">min</span>'],
    ['20260315T225030', '<span class="custom-home__label incoming">&lt;1min</span>'],
    ['20260315T220000', ''],
  ])('a departure at %s leaves in %j', (departure, left) => {
    expect(remainingTime(departure, INSTANT, 'fr', TOWN)).toBe(left);
  });

  it('keeps the departures of the town’s day only, past midnight of the device', () => {
    const at = (text: string, route: string) => ({ ...schedule(route, 'Bus', route, 0), date_times: [{ date_time: text, base_date_time: text }] });
    // Seen from 22:50, 23:30 is 40 minutes ahead and stays. 23:35 the next day is 24 h 45 min
    // ahead, one whole day, and is dropped.
    const kept = processData([{ name: 'Gare' }], { stop_schedules: [at('20260315T233000', 'tonight'), at('20260316T233500', 'tomorrow')] }, INSTANT, TOWN);
    expect(kept.map((s) => s.route?.id)).toEqual(['tonight']);
  });
});
