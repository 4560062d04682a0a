import { ConfigType } from '../../../core/dates';
import { EventTiming } from '../../../features/feeds/feed.model';
import { formatInZone, inZone, isMissingDate } from '../../../core/timezone-rules';

export { inZone };

/** The slots of one calendar day, in the order the backend sent them. */
export type TimingDay = EventTiming[];
/** Days of one ISO week. */
export type TimingWeek = TimingDay[];
/** Weeks of one month. */
export type TimingMonth = TimingWeek[];
/** Months of one year. */
export type TimingYear = TimingMonth[];

/** The zone of an event's blocks: the event's own, else the client's. */
export function blockZone(eventZone: string | null | undefined, clientZone: string | null | undefined): string {
  return eventZone || clientZone || 'Europe/Paris';
}


/** True when both dates fall on one calendar day in `zone`. */
export function isSameDayIn(a: ConfigType, b: ConfigType, zone: string): boolean {
  const x = inZone(a, zone);
  const y = inZone(b, zone);
  return !!x && !!y && x.format('YYYY-MM-DD') === y.format('YYYY-MM-DD');
}

/** True when the date falls on today in `zone`. */
export function isTodayIn(date: ConfigType, zone: string, now: number): boolean {
  return isSameDayIn(date, now, zone);
}

/** The slots grouped by the day of their start in `zone`; days in the order of their first slot. Unreadable starts are left out. */
export function groupByDay(timings: EventTiming[] | null | undefined, zone: string): TimingDay[] {
  const days = new Map<string, TimingDay>();
  for (const slot of timings ?? []) {
    const start = inZone(slot?.start, zone);
    if (!start) continue;
    const key = start.format('MM-DD-YYYY');
    const day = days.get(key);
    if (day) day.push(slot);
    else days.set(key, [slot]);
  }
  return [...days.values()];
}

/** Numbers a grouping key sorts by. */
function sortedGroups<T>(items: T[], keyOf: (item: T) => number): T[][] {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.entries()].sort((a, b) => a[0] - b[0]).map(([, group]) => group);
}

/**
 * Days grouped by year, month and ISO week of their first slot in `zone`,
 * each level ascending. Weeks sort by ISO week-year then week, so the days of
 * a January that still belong to the last week of the year before come
 * first, and the days of a December already in week 1 come last: calendar order.
 */
export function processTimings(days: TimingDay[], zone: string): TimingYear[] {
  const startOf = (day: TimingDay) => inZone(day[0].start, zone)!;
  return sortedGroups(days, (day) => startOf(day).year()).map((year) =>
    sortedGroups(year, (day) => startOf(day).month()).map((month) =>
      sortedGroups(month, (day) => startOf(day).isoWeekYear() * 100 + startOf(day).isoWeek()),
    ),
  );
}

/** What the timings block shows. */
export interface TimingsLayout {
  /** The slots of the only day: the one-day layout. */
  oneDay?: TimingDay;
  processedTimings: TimingYear[];
  /** The days of the first week. */
  currentWeek: TimingWeek;
  /** More than one week: the block offers the timings page. */
  moreTimings: boolean;
}

/**
 * The layout of the timings block: one day's slots, or the first week of the
 * grouped days. Without a slot list, a start and end on one day in `zone`
 * make a one-slot day.
 */
export function timingsLayout(
  timings: EventTiming[] | null | undefined,
  startEndDate: { startDate?: string; endDate?: string } | null | undefined,
  zone: string,
): TimingsLayout {
  if (!Array.isArray(timings)) {
    const start = startEndDate?.startDate;
    const end = startEndDate?.endDate;
    if (start && end && isSameDayIn(start, end, zone)) return { oneDay: [{ start, end }], processedTimings: [], currentWeek: [], moreTimings: false };
    return { processedTimings: [], currentWeek: [], moreTimings: false };
  }
  const days = groupByDay(timings, zone);
  if (days.length === 1) return { oneDay: days[0], processedTimings: [], currentWeek: [], moreTimings: false };
  const years = processTimings(days, zone);
  const firstYear = years[0] ?? [];
  const firstMonth = firstYear[0] ?? [];
  return {
    processedTimings: years,
    currentWeek: firstMonth[0] ?? [],
    moreTimings: years.length > 1 || firstYear.length > 1 || firstMonth.length > 1,
  };
}

/** The months of every year, in order: what the timings page slides through. */
export function monthsOf(years: TimingYear[] | null | undefined): TimingMonth[] {
  return (years ?? []).flat();
}

/** Formats a time with the zone's offset suffix (`TimezoneService.formatWithOffset`). */
export type OffsetFormatter = (date: ConfigType, zone: string, format: string) => string;

/** The time part of a formatted slot end, without the blank and the offset text. */
function bareTime(text: string): string {
  return text.split(' ')[0] ?? '';
}

export interface TimingRow {
  /** The row's text, or null when it is the "All day" label. */
  text: string | null;
  allDay: boolean;
  /** The row shows one time (start and end alike). */
  single: boolean;
}

/**
 * The row of a slot: "All day" from 00:00 to 23:59, one time when start and
 * end read alike (not at midnight, and only where `allowSingle`), else both
 * times joined by " - ". Times are in `zone`, with the offset suffix.
 */
export function timingRow(slot: EventTiming, zone: string, format: OffsetFormatter, allowSingle = true): TimingRow {
  const start = format(slot?.start, zone, 'HH[:]mm').trim();
  const end = format(slot?.end, zone, 'HH[:]mm').trim();
  if (bareTime(start) === '00:00' && bareTime(end) === '23:59') return { text: null, allDay: true, single: false };
  if (allowSingle && start === end && bareTime(start) !== '00:00') return { text: start, allDay: false, single: true };
  return { text: `${start} - ${end}`, allDay: false, single: false };
}

/** Each word's first letter in upper case, the others in lower case. */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/** The date library locale of the app language: French for "fr", US English otherwise. */
export function dateLocale(language: string | null | undefined): string {
  return language === 'fr' ? 'fr' : 'en';
}

/** A day heading ("Mercredi 30 Décembre"), in the zone the day was grouped in, so it always names that day. */
export function dayHeading(day: TimingDay, zone: string, language: string | null | undefined): string {
  return titleCase(formatInZone(day[0]?.start, 'dddd DD MMMM', zone, dateLocale(language)));
}

/** A month title ("Mars 2027") from the first slot of the month. */
export function monthTitle(month: TimingMonth | null | undefined, zone: string, language: string | null | undefined): string {
  const first = month?.[0]?.[0]?.[0];
  return first ? titleCase(formatInZone(first.start, 'MMMM YYYY', zone, dateLocale(language))) : '';
}

/** The dates block: its label and text, in `zone`. */
export function datesText(start: ConfigType, end: ConfigType, zone: string, language: string | null | undefined): { label: string; text: string; multiple: boolean } {
  const locale = dateLocale(language);
  const f = (value: ConfigType, pattern: string) => formatInZone(value, pattern, zone, locale);
  if (isMissingDate(end) || isSameDayIn(start, end, zone)) return { label: 'Date', text: f(start, 'DD MMMM'), multiple: false };
  const a = inZone(start, zone);
  const b = inZone(end, zone);
  const sameYear = !!a && !!b && a.year() === b.year();
  const pattern = sameYear ? 'DD MMMM' : 'DD MMM YYYY';
  return { label: 'Dates', text: `${f(start, pattern)} - ${f(end, pattern)}`, multiple: true };
}
