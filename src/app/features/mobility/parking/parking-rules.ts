import { dayjs } from '../../../core/dates';
import type { ParkingRecord } from './parking.model';

/** The feed's day-first local time: "05/03/2026 08:10:00". */
const FEED_UPDATE_FORMAT = 'DD/MM/YYYY HH:mm:ss';

/**
 * The feed's day-first time, a wall-clock time of the town (`zone`),
 * rewritten as ISO 8601 with the town's offset ("2026-03-05T08:10:00+01:00").
 * A text that is not in the feed's layout is kept as it came, so a changed
 * feed never shows "Invalid Date".
 */
export function feedUpdateToIso(value: unknown, zone: string): unknown {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (!dayjs(text, FEED_UPDATE_FORMAT, true).isValid()) return value;
  return dayjs.tz(text, FEED_UPDATE_FORMAT, zone).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** Rewrites in place the update time of the records of the day-first feed; other records stay as received. */
export function rewriteFeedUpdates(records: ParkingRecord[], feedUrl: string | undefined, zone: string): ParkingRecord[] {
  if (!feedUrl) return records;
  for (const record of records) {
    if (record?.source?.url === feedUrl && record.update !== undefined) record.update = feedUpdateToIso(record.update, zone) as string;
  }
  return records;
}

/** A record without live figures: capacity instead of free spaces, no update time. */
export function isStaticParking(record: ParkingRecord | undefined): boolean {
  return record?.source?.url === 'static';
}

export function isPmrParking(record: ParkingRecord | undefined): boolean {
  return record?.source?.url === 'PMR';
}

/** Below this width (px) the cards take the short availability texts. */
export const WIDE_SCREEN_PX = 350;

/**
 * The availability text's key: 0 or 1 free space singular, 2 and more
 * plural, nothing for a missing or negative count; short texts on narrow
 * screens (the detail page always takes the long ones).
 */
export function availabilityKey(freePark: unknown, screenWidth = WIDE_SCREEN_PX): string | null {
  if (typeof freePark !== 'number' || !Number.isFinite(freePark) || freePark < 0) return null;
  const plural = freePark >= 2;
  if (screenWidth >= WIDE_SCREEN_PX) return plural ? 'pages.parking.AvailSpots' : 'pages.parking.AvailSpot';
  return plural ? 'pages.parking.AvailSpotsShort' : 'pages.parking.AvailSpotShort';
}

/** Paging ends on an empty page, or once the loaded count is not a whole number of pages. */
export function pagingEnded(loadedCount: number, pageLength: number, pageSize: number): boolean {
  return pageLength === 0 || loadedCount % pageSize !== 0;
}

/**
 * The search text as the backend matches it: accents dropped (NFD without
 * the combining marks), every other character that is not an ASCII letter,
 * digit, underscore or white space turned into one space; not trimmed.
 */
export function cleanSearch(text: string | null | undefined): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_\s]/g, ' ');
}

/** A field counts as set when it is present and not empty, zero or false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A size in metres with exactly two decimals ("2" and 2 give "2.00"); a value that is not a number stays as it is. */
export function twoDecimals(value: unknown): unknown {
  if (!isSet(value)) return value;
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value).replace(',', '.'));
  return Number.isFinite(n) ? n.toFixed(2) : value;
}

/** The disabled-parking card's price input: "true", "false", or empty when not stated. */
export function pricesText(free: unknown): string {
  if (free === true) return 'true';
  if (free === false) return 'false';
  return '';
}

/** The fixed French price word of a disabled-parking card. */
export function priceWord(prices: string | null | undefined): string {
  if (prices === 'true') return 'Gratuit';
  if (prices === 'false') return 'Payant';
  return '';
}

/** "1 place", "3 places": the word takes its "s" only above 1, in every language. */
export function pmrPlacesText(pmrPark: unknown): string {
  const count = pmrPark ?? '';
  return `${count} place${Number(count) > 1 ? 's' : ''}`;
}

/** The name a card or header shows. */
export function parkingName(record: ParkingRecord | undefined): string {
  return record?.displayName || record?.name || '';
}

/** Which blocks of the detail page show, from the record and the prices toggle. */
export function detailBlocks(record: ParkingRecord, pricesState: boolean) {
  const pmrLayout = isPmrParking(record);
  const hasPricesDetails = isSet(record.pricesDetails);
  return {
    featureRow:
      record.free !== undefined || ['parkWidth', 'parkLength', 'heightMax', 'pathWidth', 'pmr'].some((f) => isSet(record[f])),
    pricesHeader: (record.free === false && isSet(record.prices)) || hasPricesDetails,
    pricesBody: (record.free === false && pricesState) || hasPricesDetails,
    pricesArrow: !pmrLayout,
    contacts: !pmrLayout && ['mail', 'phone', 'website'].some((f) => isSet(record[f])),
  };
}

/**
 * Prepares a record for the detail page, in place: a classic record's
 * maximum height, a disabled space's width, length and sidewalk in metres
 * with two decimals. Returns the layout.
 */
export function prepareDetail(record: ParkingRecord): 'classic' | 'PMR' {
  if (!isPmrParking(record)) {
    if (isSet(record.heightMax)) record.heightMax = twoDecimals(record.heightMax) as string;
    return 'classic';
  }
  for (const field of ['parkWidth', 'parkLength', 'pathWidth'] as const) {
    if (isSet(record[field])) record[field] = twoDecimals(record[field]) as string;
  }
  return 'PMR';
}

/** The week's days as the back office names them in an object of opening hours, Monday first. */
export const SCHEDULE_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type ScheduleDay = (typeof SCHEDULE_DAYS)[number];

export interface ScheduleEntries {
  /** The general line ("opening"), when given. */
  opening: string | null;
  /** The days given, from today on, each with its text. */
  days: { day: ScheduleDay; text: string; today: boolean }[];
}

/**
 * Opening hours given as an object of texts (an "opening" line and one entry
 * per day, keys in any case) rather than an opening-hours text; null for
 * anything else or when no entry holds a text. `weekday` is today in the
 * town's zone, 0 for Sunday as the date library counts.
 */
export function scheduleEntries(schedules: unknown, weekday: number): ScheduleEntries | null {
  if (!schedules || typeof schedules !== 'object' || Array.isArray(schedules)) return null;
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(schedules)) {
    if (typeof value === 'string' && value.trim()) texts.set(key.trim().toLowerCase(), value.trim());
  }
  const first = (weekday + 6) % 7;
  const days = [...SCHEDULE_DAYS.slice(first), ...SCHEDULE_DAYS.slice(0, first)]
    .map((day) => ({ day, text: texts.get(day.toLowerCase()) ?? '', today: day === SCHEDULE_DAYS[first] }))
    .filter((d) => d.text);
  const opening = texts.get('opening') ?? null;
  return opening || days.length ? { opening, days } : null;
}
