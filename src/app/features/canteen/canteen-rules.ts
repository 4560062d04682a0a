import { Dayjs, dayjs } from '../../core/dates';
import { CanteenCategory, CanteenCourse, CanteenDish, CanteenEntry, CanteenGroup } from './canteen.model';

/**
 * Canteen days are calendar dates "YYYY-MM-DD": weekdays, steps and weeks are
 * computed on the date itself (in UTC), so no device or client time zone can
 * move a day or a Monday.
 */
const DAY = 'YYYY-MM-DD';

function utcDay(date: string): Dayjs {
  return dayjs.utc(date, DAY);
}

/** ISO weekday of a calendar date: Monday 1 to Sunday 7. */
export function isoWeekday(date: string): number {
  return utcDay(date).isoWeekday();
}

export function addDays(date: string, days: number): string {
  return utcDay(date).add(days, 'day').format(DAY);
}

/** Next day of the switcher: from the range's last weekday to the following Monday. */
export function nextDay(date: string, endWeekday: number): string {
  return addDays(date, isoWeekday(date) === endWeekday ? 8 - endWeekday : 1);
}

/** Previous day: from the range's first weekday (or before) back to the previous week's last weekday. */
export function prevDay(date: string, startWeekday: number, endWeekday: number): string {
  return addDays(date, isoWeekday(date) <= startWeekday ? -(8 - endWeekday) : -1);
}

/** 00:00 UTC of the Sunday before the ISO week of the date, as the backend's `gt` bound. */
export function weekStart(date: string): string {
  return utcDay(date).subtract(isoWeekday(date), 'day').toISOString();
}

/** The ISO week of a date with its week-based year ("2026-W09"), so weeks of two years never pass for one. */
export function isoWeekKey(date: string): string {
  const day = utcDay(date);
  return `${day.isoWeekYear()}-W${String(day.isoWeek()).padStart(2, '0')}`;
}

/** The calendar date of an instant in a time zone (the device's when the zone is unknown). */
export function dateInZone(ms: number, zone: string | null | undefined): string {
  try {
    if (zone) return dayjs(ms).tz(zone).format(DAY);
  } catch {
    // An unknown zone name: the device's date below.
  }
  return dayjs(ms).format(DAY);
}

/**
 * The day an entry is for. An instant at 00:00 UTC is a plain date (the
 * usual way a back office stores a day); any other instant is read as the
 * date it falls on in the client's zone (a local midnight, east or west).
 */
export function entryDay(date: string | null | undefined, zone: string | null | undefined): string | undefined {
  if (!date) return undefined;
  const ms = Date.parse(date);
  if (Number.isNaN(ms)) return undefined;
  const utc = dayjs.utc(ms);
  return utc.isSame(utc.startOf('day')) ? utc.format(DAY) : dateInZone(ms, zone);
}

/** The first entry of the list for that calendar date. */
export function findEntryByDate(entries: readonly CanteenEntry[] | null | undefined, date: string, zone: string | null | undefined): CanteenEntry | undefined {
  return (entries ?? []).find((entry) => entryDay(entry.date, zone) === date);
}

/** The keys of an entry's menu variants in their order (whole-number keys first, rising). */
export function filterKeys(entry: CanteenEntry | null | undefined): string[] {
  return entry?.filters ? Object.keys(entry.filters) : [];
}

/** The selected variant for a new entry: kept when the entry has it, else the entry's first. */
export function selectFilter(entry: CanteenEntry | null | undefined, selected: string | undefined): string | undefined {
  const keys = filterKeys(entry);
  if (keys.length && (!selected || !keys.includes(selected))) return keys[0];
  return selected;
}

/** The dishes of a course shown under a variant: all of a single-dish course, else the variant's own and its "_sub" ones. */
export function visibleDishes(course: CanteenCourse | null | undefined, filterId: string | undefined): CanteenDish[] {
  const dishes = course?.dishes ?? [];
  if (dishes.length === 1) return dishes;
  return dishes.filter((dish) => {
    const first = dish.filter_id?.[0];
    return first !== undefined && (first === filterId || first === `${filterId}_sub`);
  });
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * Categories grouped by `parentId`: groups in the order first met, except
 * whole-number ids (without leading zeros), which come first in rising order.
 */
export function groupCategories(categories: readonly CanteenCategory[] | null | undefined): CanteenGroup[] {
  const groups = new Map<string, CanteenGroup>();
  for (const category of categories ?? []) {
    const name = category.parentId ?? '';
    let group = groups.get(name);
    if (!group) groups.set(name, (group = { name, children: [] }));
    group.children.push(category);
  }
  const all = [...groups.values()];
  const numbered = all.filter((g) => WHOLE_NUMBER.test(g.name)).sort((a, b) => Number(a.name) - Number(b.name));
  return [...numbered, ...all.filter((g) => !WHOLE_NUMBER.test(g.name))];
}
