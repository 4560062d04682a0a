import { Dayjs, dayjs } from '../../core/dates';
import { inZone } from '../../core/timezone-rules';
import { DEFAULT_ENTRY_PICTURE, FeedEntry, FeedSource, OWN_SOURCE_URL } from './feed.model';

export type TimeRange = 'all' | 'month' | 'week';

/** A row of the source filter. */
export interface SourceFilterRow {
  id: string;
  url?: string;
  name?: string;
  state: boolean;
}

/** First pages and searches hold 10 entries, further pages 5. */
export const FIRST_PAGE_SIZE = 10;
export const NEXT_PAGE_SIZE = 5;
/** A search request leaves only from this many characters. */
export const SEARCH_MIN_LENGTH = 4;

/** The caller's part of the feed query; `RestService` appends its own keys. */
export function feedQueryPath(pageId: string, search: string, filterPart: string): string {
  return `flux_data/allFromCategories?categories=${encodeURIComponent(pageId)}&title=${encodeURIComponent(search)}${filterPart}&onlyPublished=true`;
}

/** The device's offset now in minutes, positive west of Greenwich (UTC+1 gives -60); never -0. */
export function requestTimeOffset(now: number): number {
  const offset = new Date(now).getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

/** News newest first; events soonest first, past ones included for the range test. */
export function queryOrder(subType: string | undefined): { order: 'DESC' | 'ASC'; outdated: boolean } {
  return subType === 'news' ? { order: 'DESC', outdated: false } : { order: 'ASC', outdated: true };
}

/**
 * The filter part of the query and the badge count: ticked categories by name,
 * then ticked sources by id. Every source ticked sends them all but counts
 * nothing, as no source ticked (which means every source).
 */
export function filterQuery(
  filters: readonly string[] | undefined,
  filtersState: readonly boolean[],
  sources: readonly SourceFilterRow[] | undefined,
): { text: string; badges: number } {
  let text = '';
  let badges = 0;
  (filters ?? []).forEach((name, i) => {
    if (filtersState[i]) {
      text += `&categories_entry[]=${encodeURIComponent(name)}`;
      badges++;
    }
  });
  const ticked = (sources ?? []).filter((s) => s.state);
  for (const source of ticked) text += `&sources[]=${encodeURIComponent(source.id)}`;
  if (ticked.length !== (sources ?? []).length) badges += ticked.length;
  return { text, badges };
}

/**
 * The source filter's rows, or null when there is none: it needs more sources
 * than the threshold (2 when the client's own source is among them, else 1).
 */
export function sourceFilterRows(sources: readonly FeedSource[] | undefined): SourceFilterRow[] | null {
  const list = sources ?? [];
  const threshold = list.some((s) => s.url === OWN_SOURCE_URL) ? 2 : 1;
  if (list.length <= threshold) return null;
  return list.filter((s) => s.url !== OWN_SOURCE_URL).map((s) => ({ id: String(s.id), url: s.url, name: s.title, state: false }));
}

/** Held entries followed by the page's new ones; an id already held keeps the held entry. */
export function appendPage(held: readonly FeedEntry[], page: readonly FeedEntry[]): FeedEntry[] {
  const ids = new Set(held.filter((e) => e.id !== undefined).map((e) => e.id));
  const added: FeedEntry[] = [];
  for (const entry of page) {
    if (entry.id !== undefined && ids.has(entry.id)) continue;
    if (entry.id !== undefined) ids.add(entry.id);
    added.push(entry);
  }
  return [...held, ...added];
}

/** The end of a time range on the town's clock (`zone`); the week follows the app-wide date locale. */
export function rangeEnd(range: TimeRange, now: number, zone: string): Date {
  if (range === 'all') return dayjs.tz('9999-01-01T00:00:00', zone).toDate();
  return dayjs(now).tz(zone).endOf(range).toDate();
}

/**
 * The range test, on the town's calendar days (`zone`; a date text without
 * offset is a wall-clock time there): an event passes while its start or end
 * day is today or later and it starts by the end of the range; anything else
 * by its publication day (none counts as now) from today to the range's last
 * day. An unreadable date does not hold an entry back.
 */
export function passesRange(entry: FeedEntry, now: number, toDate: Date, zone: string): boolean {
  const today = dayIn(now, zone);
  if (entry.startDate && entry.endDate) {
    const start = inZone(entry.startDate, zone);
    const end = inZone(entry.endDate, zone);
    const notPast = (date: Dayjs | null) => !date || date.format(DAY) >= today;
    const underWay = notPast(start) || notPast(end);
    return underWay && !(start && start.valueOf() > toDate.getTime());
  }
  const published = inZone(entry.publishedDate || now, zone);
  if (!published) return true;
  const day = published.format(DAY);
  return day >= today && day <= dayIn(toDate.getTime(), zone);
}

const DAY = 'YYYY-MM-DD';

/** The calendar day of an instant in `zone`, as "YYYY-MM-DD" (sorts as the days do). */
function dayIn(at: number, zone: string): string {
  return dayjs(at).tz(zone).format(DAY);
}

function timeOf(value: string | undefined): number {
  return value ? dayjs(value).valueOf() : NaN;
}

/** The sort key of a pair of entries, chosen for that pair. */
function compareEntries(a: FeedEntry, b: FeedEntry, sortBy: string | undefined): number {
  let field: string;
  if (sortBy && a[sortBy] && b[sortBy]) field = sortBy;
  else if (a.startDate && a.endDate && b.startDate && b.endDate) field = 'endDate';
  else if (a.startDate && b.startDate) field = 'startDate';
  else field = 'publishedDate';
  const ta = timeOf(a[field] as string | undefined);
  const tb = timeOf(b[field] as string | undefined);
  if (Number.isNaN(ta) || Number.isNaN(tb)) return 0;
  return ta - tb;
}

/** The agenda list: held entries within the range, ascending; equal keys keep the held order. */
export function entriesWithinDates(entries: readonly FeedEntry[], sortBy: string | undefined, now: number, toDate: Date, zone: string): FeedEntry[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => passesRange(entry, now, toDate, zone))
    .sort((a, b) => compareEntries(a.entry, b.entry, sortBy) || a.index - b.index)
    .map(({ entry }) => entry);
}

/** Whether an event's hours mean something: its source is the client's own, or says so. */
export function hourParamBySourceId(sources: readonly FeedSource[] | undefined, sourceId: unknown): boolean {
  if (sourceId === undefined || sourceId === null) return false;
  const source = (sources ?? []).find((s) => String(s.id) === String(sourceId));
  if (!source) return false;
  return source.fromFlux === false || source.displayHours === true;
}

/** A picture address made safe inside `url(...)`: quoted, with (, ) and ' escaped. */
export function sanitizeBackground(address: string | null | undefined): string {
  if (!address) return '';
  return `'${address.replace(/[()']/g, (c) => `\\${c}`)}'`;
}

/** The card's picture: the entry's own, else its inner one, else the packaged one. */
export function cardPicture(entry: FeedEntry): string {
  return entry.image || entry.innerImage || DEFAULT_ENTRY_PICTURE;
}

/** True for entries that open their address in the browser instead of a detail page. */
export function isPopupEntry(entry: FeedEntry | undefined): boolean {
  return entry?.popupType === 1 || entry?.popupType === 2;
}
