import { CalendarEventRequest } from '../../../core/platform/calendar';
import { dayjs } from '../../../core/dates';
import { FeedEntry } from '../shared/feed.model';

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

/** The end of the window that paged-in entries must start in, in the device's local time. */
export function windowEnd(timeType: TimeType | null | undefined, now: number): dayjs.Dayjs {
  if (timeType === 'month') return dayjs(now).endOf('month');
  if (timeType === 'week') return dayjs(now).endOf('week');
  return dayjs('9999-01-01');
}

/**
 * The entries Next may append: events that end (or start) today or later and
 * start before the window's end; entries lacking a start or an end count by
 * their publication day.
 */
export function filterByDate(entries: FeedEntry[], timeType: TimeType | null | undefined, now: number): FeedEntry[] {
  const today = dayjs(now).startOf('day');
  const end = windowEnd(timeType, now);
  return entries.filter((entry) => {
    if (entry.startDate && entry.endDate) {
      const start = dayjs(entry.startDate);
      const finish = dayjs(entry.endDate);
      const current = !start.startOf('day').isBefore(today) || !finish.startOf('day').isBefore(today);
      return current && !start.isAfter(end);
    }
    if (!entry.publishedDate) return false;
    const published = dayjs(entry.publishedDate).startOf('day');
    return !published.isBefore(today) && !published.isAfter(end.startOf('day'));
  });
}
