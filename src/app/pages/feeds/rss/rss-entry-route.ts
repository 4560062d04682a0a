import { FeedEntry } from '../../../features/feeds/feed.model';

/** What the list knows when an entry is tapped. */
export interface EntryOpening {
  entry: FeedEntry & { id: string };
  index: number;
  list: FeedEntry[];
  subType?: string;
  pageId?: string;
  /** Agenda only: the list's filter query, whether the entry's source shows hours, and the time range. */
  filters?: string;
  displayHours?: boolean;
  timeType?: string;
}

/**
 * The route of a tapped entry and what it hands on: a news entry opens its
 * detail with the list (for stepping to its neighbours), an event its own
 * detail with the agenda's filters and time range.
 */
export function entryNavigation(block: 'news' | 'agenda', o: EntryOpening): { commands: string[]; state: Record<string, unknown>; queryParams: Record<string, unknown> } {
  const infos = { name: o.entry.title ?? '' };
  if (block === 'news') {
    return {
      commands: ['rss', 'news-content', o.entry.id],
      state: { infos, content: o.list },
      queryParams: { index: o.index, uuid: o.entry.id, type: o.subType, pageId: o.pageId },
    };
  }
  return {
    commands: ['rss', 'event-content', o.entry.id],
    state: { infos, content: o.list, filters: o.filters, displayHours: o.displayHours },
    queryParams: { index: o.index, uuid: o.entry.id, typeRSS: o.subType, pageId: o.pageId, timeType: o.timeType },
  };
}
