import { dayjs } from '../../../core/dates';
import { distanceKm } from '../../../core/geolocation/distance';
import type {
  FavoriteRoute, Journey, JourneySort, NavitiaLink, NavitiaPlace, PlacesAnswer, StopSchedule, StopSchedulesAnswer,
} from './navitia.model';

/** The API's local date-time text: 8 digits, T, 6 digits. */
/** The toolkit icon of a journey section's commercial mode. */
export const MODE_ICONS: Readonly<Record<string, string>> = { 'Métro': 'subway', Bus: 'bus', Tramway: 'subway-outline', RER: 'train' };

export const TIME_TEXT_FORMAT = 'YYYYMMDD[T]HHmmss';
const TIME_TEXT = /^\d{8}T\d{6}$/;

/**
 * An instant as the API's time text: a wall-clock time of the network's
 * area, the town's (`zone`); the device's own clock without one.
 */
export function timeText(at: Date | number, zone?: string): string {
  return (zone ? dayjs(at).tz(zone) : dayjs(at)).format(TIME_TEXT_FORMAT);
}

/** The time text of a form's date ("YYYY-MM-DD", anything after a T ignored) and time ("HH:mm"), seconds 00. */
export function departureTimeText(date: string, time: string): string | null {
  const day = date.split('T')[0];
  const parsed = dayjs(`${day} ${time}`, 'YYYY-MM-DD HH:mm', true);
  return parsed.isValid() ? parsed.format(TIME_TEXT_FORMAT) : null;
}

/**
 * Reads an API time text (a wall-clock time of `zone`, the town's; of the
 * device without one) or any date text; null when unreadable.
 */
export function readTime(text: string | null | undefined, zone?: string): dayjs.Dayjs | null {
  if (typeof text !== 'string' || text === '') return null;
  if (!TIME_TEXT.test(text)) {
    const parsed = dayjs(text);
    return parsed.isValid() ? (zone ? parsed.tz(zone) : parsed) : null;
  }
  if (!dayjs(text, TIME_TEXT_FORMAT, true).isValid()) return null;
  return zone ? dayjs.tz(text, TIME_TEXT_FORMAT, zone) : dayjs(text, TIME_TEXT_FORMAT, true);
}

/** "HH[h]mm" of a date-time text, on the clock of `zone` (the town's); empty when unreadable. */
export function hourMinute(text: string | null | undefined, zone?: string): string {
  return readTime(text, zone)?.format('HH[h]mm') ?? '';
}

/** Seconds as whole minutes with at least two digits: 299 s gives "05". */
export function paddedMinutes(seconds: number | undefined): string {
  return String(Math.round((seconds ?? 0) / 60)).padStart(2, '0');
}

/** The coverage part of every request: the client's longitude and latitude as the record holds them. */
export function coveragePrefix(apiUrl: string, longitude: unknown, latitude: unknown): string {
  return `${apiUrl}/coverage/${encodeURIComponent(String(longitude))};${encodeURIComponent(String(latitude))}`;
}

const MODE_RANK: Record<string, number> = { RER: 1, 'Métro': 2, Tramway: 3, Bus: 4 };

function modeOf(s: StopSchedule): string {
  return s.display_informations?.commercial_mode ?? '';
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The lines and directions a picked stop offers: states without departures
 * dropped, one schedule per route, departures within the day, earliest per
 * direction and mode, routes ending at the stop dropped, then by mode and code.
 */
export function processData(group: NavitiaPlace[], answer: StopSchedulesAnswer | null | undefined, now: number, zone?: string): StopSchedule[] {
  let list = [...(answer?.stop_schedules ?? [])];
  list = list.filter((s) => s.additional_informations !== 'terminus' && s.additional_informations !== 'no_departure_this_day');
  const routes = new Set<string | undefined>();
  list = list.filter((s) => {
    const id = s.route?.id;
    if (routes.has(id)) return false;
    routes.add(id);
    return true;
  });
  const today = zone ? dayjs(now).tz(zone) : dayjs(now);
  list = list.filter((s) => {
    const base = readTime(s.date_times?.[0]?.base_date_time, zone);
    return base !== null && Math.trunc(base.diff(today, 'day', true)) === 0;
  });
  const first = (s: StopSchedule) => readTime(s.date_times?.[0]?.date_time, zone)?.valueOf() ?? Number.POSITIVE_INFINITY;
  list.sort((a, b) => first(a) - first(b));
  const pairs = new Set<string>();
  list = list.filter((s) => {
    const pair = `${s.route?.direction?.stop_area?.name ?? ''}\u0000${modeOf(s)}`;
    if (pairs.has(pair)) return false;
    pairs.add(pair);
    return true;
  });
  const stopName = group[0]?.name;
  list = list.filter((s) => s.route?.direction?.name !== stopName);
  list.sort((a, b) => byText(`${modeOf(a)} ${a.display_informations?.code ?? ''}`, `${modeOf(b)} ${b.display_informations?.code ?? ''}`));
  // Modes outside the ranked four come after them, among themselves by name.
  const rank = (s: StopSchedule) => MODE_RANK[modeOf(s)] ?? 5;
  list.sort((a, b) => rank(a) - rank(b) || (rank(a) === 5 ? byText(modeOf(a), modeOf(b)) : 0));
  return list;
}

export type TimeLanguage = 'fr' | 'en';

const label = (text: string, extra = '') => `<span class="custom-home__label${extra}">${text}</span>`;
const DAY_MS = 86_400_000;
const WORDS: Record<TimeLanguage, Record<'day' | 'days' | 'month' | 'months' | 'year' | 'years', string>> = {
  en: { day: 'day', days: 'days', month: 'month', months: 'months', year: 'year', years: 'years' },
  fr: { day: 'jour', days: 'jours', month: 'mois', months: 'mois', year: 'an', years: 'ans' },
};

/**
 * The time left until a departure as short HTML. A departure less than a
 * minute past reads as leaving now; one further past gives no text, so it is
 * never shown as time left.
 */
export function remainingTime(departure: string | null | undefined, now: number, lang: TimeLanguage, zone?: string): string {
  const at = readTime(departure, zone);
  if (!at) return label('Erreur');
  const delta = at.valueOf() - now;
  if (delta < -60_000) return '';
  const d = Math.abs(delta);
  if (Math.round(d / 1000) <= 44) return label('&lt;1min', ' incoming');
  const minutes = Math.round(d / 60_000);
  if (minutes <= 44) return `${Math.max(minutes, 1)} ${label('min')}`;
  const hours = Math.round(d / 3_600_000);
  if (hours <= 21) return `${Math.max(hours, 1)} ${label('h')}`;
  const words = WORDS[lang];
  const days = Math.round(d / DAY_MS);
  if (days <= 1) return `1 ${words.day}`;
  if (days <= 25) return `${days} ${words.days}`;
  const months = Math.round(d / (30.4375 * DAY_MS));
  if (months < 11) return months <= 1 ? `1 ${words.month}` : `${months} ${words.months}`;
  const years = Math.round(d / (365.25 * DAY_MS));
  return years <= 1 ? `1 ${words.year}` : `${years} ${words.years}`;
}

/** The id of a new favourite: the list's length, unless an earlier favourite already holds it. */
export function nextFavoriteId(list: FavoriteRoute[]): number {
  const highest = list.reduce((max, f) => (typeof f.id === 'number' && f.id > max ? f.id : max), -1);
  return Math.max(list.length, highest + 1);
}

/** The favourite a picked schedule makes. */
export function favoriteFromSchedule(schedule: StopSchedule, id: number): FavoriteRoute {
  return {
    id,
    stopArea: schedule.stop_area ?? schedule.stop_point?.stop_area ?? {},
    direction: schedule.route?.direction?.stop_area?.name ?? '',
    route: schedule.route?.id ?? '',
    line: {
      name: schedule.route?.line?.code,
      backgroundColor: schedule.route?.line?.color,
      textColor: schedule.route?.line?.text_color,
      commercial_mode: schedule.display_informations?.commercial_mode,
    },
    displayedOnHome: false,
  };
}

/** True when the list already holds this stop area and route. */
export function hasFavorite(list: FavoriteRoute[], candidate: FavoriteRoute): boolean {
  return list.some((f) => f.route === candidate.route && f.stopArea?.id === candidate.stopArea?.id);
}

export interface StopGroup {
  places: NavitiaPlace[];
  distance: number;
}

/** Places grouped by name (groups in order of their first place), nearest group first. */
export function groupStops(answer: PlacesAnswer | null | undefined, position?: { lat: number; lng: number }): StopGroup[] {
  const groups = new Map<string, NavitiaPlace[]>();
  for (const place of answer?.places ?? []) {
    const name = place.name ?? '';
    const group = groups.get(name);
    if (group) group.push(place);
    else groups.set(name, [place]);
  }
  return [...groups.values()]
    .map((places) => ({ places, distance: groupDistance(places, position) }))
    .sort((a, b) => a.distance - b.distance);
}

function groupDistance(places: NavitiaPlace[], position?: { lat: number; lng: number }): number {
  const first = places[0];
  const coord = (first.stop_area ?? first.stop_point?.stop_area)?.coord;
  if (!position || !coord) return 1;
  const lat = Number(coord.lat);
  const lng = Number(coord.lon);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return 1;
  return distanceKm([position.lng, position.lat], [lng, lat]);
}

/** What a places answer does to a planner field. */
export type PlacesOutcome =
  | { kind: 'clear' }
  | { kind: 'list'; places: NavitiaPlace[] }
  | { kind: 'fill'; place: NavitiaPlace }
  | { kind: 'keep' };

export function placesOutcome(answer: PlacesAnswer | null | undefined): PlacesOutcome {
  const places = answer?.places;
  if (!Array.isArray(places)) return { kind: 'clear' };
  if (places.length > 1) return { kind: 'list', places: places.slice(0, 6) };
  if (places.length === 1 && places[0].embedded_type) return { kind: 'fill', place: places[0] };
  return { kind: 'keep' };
}

const SORT_KEYS: Record<JourneySort, (j: Journey) => number | undefined> = {
  fastest: (j) => j.duration,
  walkless: (j) => j.durations?.walking,
  changeless: (j) => j.nb_transfers,
};

/** Journeys in ascending order of the criterion; equal keys keep the answer's order. */
export function sortJourneys(journeys: Journey[], by: JourneySort): Journey[] {
  const keyOf = SORT_KEYS[by] ?? SORT_KEYS.fastest;
  const k = (j: Journey) => keyOf(j) ?? Number.POSITIVE_INFINITY;
  return [...journeys].sort((a, b) => k(a) - k(b));
}

/** The later and earlier journeys' addresses: the first and second links of the answer. */
export function pagingLinks(links: NavitiaLink[] | undefined): { next?: string; prev?: string } {
  return { next: links?.[0]?.href, prev: links?.[1]?.href };
}

/** True when a paging address belongs to the API: same origin and under its root path. */
export function isApiLink(href: string | undefined, apiUrl: string): boolean {
  if (!href || !apiUrl) return false;
  try {
    const link = new URL(href);
    const api = new URL(apiUrl);
    const root = api.pathname.replace(/\/+$/, '');
    return link.origin === api.origin && (link.pathname === root || link.pathname.startsWith(`${root}/`));
  } catch {
    return false;
  }
}

export interface GeocodedAddress {
  subThoroughfare?: string;
  thoroughfare?: string;
  locality?: string;
}

/** The text of the first geocoded address with a usable street name; null when none. */
export function locatedAddress(results: GeocodedAddress[] | null | undefined): string | null {
  const usable = (results ?? []).find((r) => r.thoroughfare && r.thoroughfare !== 'Unnamed Road');
  if (!usable) return null;
  return [usable.subThoroughfare ?? '', usable.thoroughfare ?? '', usable.locality ?? ''].join(' ');
}

/** Which planner sections a menu sub-type shows. */
export function sectionsFor(subType: string | null | undefined): { destinations: boolean; departures: boolean; planner: boolean } {
  if (!subType) return { destinations: true, departures: true, planner: true };
  return { destinations: subType.includes('1'), departures: subType.includes('2'), planner: subType.includes('3') };
}

/** The latest date the planner offers: a year from today (local date "YYYY-MM-DD"). */
export function latestDepartureDate(now: number): string {
  return dayjs(now).add(1, 'year').format('YYYY-MM-DD');
}
