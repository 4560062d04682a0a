import * as v from 'valibot';
import { listInFirstElement } from '../../core/rest/answer-rules';
import { recordId } from '../../core/rest/answer-schema';
import { storeKey } from '../../core/cache/cache-keys';

/** One feed of a menu item. */
export interface FeedSource {
  id: string;
  /** "pavoria_source" marks the client's own entries written in the back office. */
  url?: string;
  title?: string;
  type?: 'news' | 'agenda' | 'events' | string;
  pageId?: string;
  fromFlux?: boolean;
  displayHours?: boolean;
  [field: string]: unknown;
}

export interface EventTiming {
  start?: string;
  end?: string;
}

/** A social post's attachment as the network sends it; every field may be absent or of another kind. */
export interface FeedAttachment {
  type?: unknown;
  media?: { image?: { src?: unknown }; source?: unknown };
  subattachments?: { data?: FeedAttachment[] };
  [field: string]: unknown;
}

/** One news item or event; every field may be absent. */
export interface FeedEntry {
  id?: string;
  uuid?: string;
  title?: string;
  content?: string;
  description?: string;
  openAgendaId?: string;
  image?: string;
  innerImage?: string;
  categories?: string[];
  publishedDate?: string;
  startDate?: string;
  endDate?: string;
  timeZone?: string;
  timings?: EventTiming[];
  /** 4 postponed, 6 cancelled. */
  status?: number;
  location?: { name?: string; address?: string; city?: string; postalCode?: string; latitude?: number; longitude?: number };
  customFields?: { organisator?: string; organisator_url?: string };
  hasPrivateCustomFields?: boolean;
  url?: string;
  /** 1 or 2: a tap opens `url` in the browser. */
  popupType?: number;
  unshow?: boolean;
  source?: string | number | FeedSource;
  type?: string;
  from?: { id?: string; url?: string } | FeedSource;
  fromFacebook?: boolean;
  link?: string;
  attachments?: { data?: FeedAttachment[] };
  /** Added by the app: the entry came with a first page (it does not slide in). */
  fromCache?: boolean;
  /** Added by the date square: one or two dates. */
  sizeBox?: 'one' | 'two';
  [field: string]: unknown;
}

/** The first element of a feed query's answer. */
export interface FeedResult {
  entries: FeedEntry[];
  sources: FeedSource[];
  sortBy?: string;
}

/** The source that marks the client's own entries; no filter lists it. */
export const OWN_SOURCE_URL = 'pavoria_source';

/** The packaged picture of entries without one. */
export const DEFAULT_ENTRY_PICTURE = 'assets/img/slider+rss+info+infra.jpg';

/** What the feed pages need of an entry: an id (or the event's uuid) and a title to show. */
export const FEED_ENTRY = v.union([
  v.looseObject({ id: recordId, title: v.string() }),
  v.looseObject({ uuid: v.pipe(v.string(), v.nonEmpty()), title: v.string() }),
]);

/** What a feed query answers: a list whose first element holds the page's `entries`; only that is shown or stored. */
export const FEED_PAGE = listInFirstElement<unknown>('entries', FEED_ENTRY);

/** The `FeedResult` of an answer (a list whose first element it is); an empty result for anything else. */
export function feedResultOf(answer: unknown): FeedResult {
  const first = Array.isArray(answer) ? answer[0] : answer;
  if (!first || typeof first !== 'object') return { entries: [], sources: [] };
  const result = first as Partial<FeedResult>;
  return {
    entries: Array.isArray(result.entries) ? result.entries : [],
    sources: Array.isArray(result.sources) ? result.sources : [],
    ...(result.sortBy ? { sortBy: result.sortBy } : {}),
  };
}

/** Store keys of this feature (their texts are what stored data was written under). */
export const FeedKeys = {
  /** Reading preferences: the text size of the news and event details, in pixels. */
  userPreferences: storeKey<{ fontSizeContent?: number; [field: string]: unknown }>('userPreferences'),
} as const;
