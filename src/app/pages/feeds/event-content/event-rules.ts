import { CalendarEventRequest } from '../../../core/platform/calendar';
import { dayjs } from '../../../core/dates';
import { FeedEntry } from '../../../features/feeds/feed.model';
import { passesRange, rangeEnd } from '../../../features/feeds/rss-rules';

/** The list page's period, which bounds the entries that Next may page in. */
export type TimeType = 'all' | 'month' | 'week' | string;

function instant(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = dayjs(value).valueOf();
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The event written into the calendar. Start: the start date, else the
 * publication. End: the end date, else the publication; an end that is
 * missing or earlier than the start becomes the start itself, since a
 * calendar entry may not end before it begins. Null without any date.
 */
export function calendarRequest(entry: FeedEntry): CalendarEventRequest | null {
  const start = instant(entry.startDate) ?? instant(entry.publishedDate);
  if (start === null) return null;
  const candidate = instant(entry.endDate) ?? instant(entry.publishedDate);
  const end = candidate === null || candidate < start ? start : candidate;
  const location = entry.location ? [entry.location.address, entry.location.city].filter((part) => !!part).join(' ') : '';
  return { title: entry.title ?? '', location, notes: '', start, end };
}

/** The detail page of a neighbour entry: events (and entries of no type) here, other types in the news page. */
export function neighbourRoute(entry: FeedEntry): string {
  const page = !entry.type || entry.type === 'agenda' ? 'event-content' : 'news-content';
  return `rss/${page}/${encodeURIComponent(String(entry.id ?? ''))}`;
}

/** The end of the window that paged-in entries must start in, on the town's clock (`zone`). */
export function windowEnd(timeType: TimeType | null | undefined, now: number, zone: string): dayjs.Dayjs {
  return dayjs(rangeEnd(timeType === 'month' || timeType === 'week' ? timeType : 'all', now, zone));
}

/**
 * The entries Next may append: those the list's range test keeps (the
 * town's calendar days), except entries with no date to judge them by
 * (neither a start and an end nor a publication).
 */
export function filterByDate(entries: FeedEntry[], timeType: TimeType | null | undefined, now: number, zone: string): FeedEntry[] {
  const end = windowEnd(timeType, now, zone).toDate();
  return entries.filter((entry) => ((entry.startDate && entry.endDate) || entry.publishedDate ? passesRange(entry, now, end, zone) : false));
}
