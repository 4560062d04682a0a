import { picturesShown } from '../../../../core/pictures-shown';
import type { FeedEntry } from '../../../../features/feeds/feed.model';
import { SLIDER_DEFAULT_ORDER } from '../../../../features/home/pinned-read';
import { normaliseEntries, sortByDate, sourceType } from '../../home/home-rules';

export { normaliseEntries, slidePicture, sanitizeBackground, shownIndex, isPopupEntry, SWIPER_FOCUSABLE } from '../../home/home-rules';
export { SLIDER_DEFAULT_ORDER };

/** Default options of the home's carousel. */
export const SLIDER_DEFAULT_AUTOPLAY_MS = 3000;
/** The most slides the carousel holds, whatever the size of the answer (each slide is a few toolkit elements and a picture). */
export const SLIDER_MAX_SLIDES = 20;

const EVENT_SOURCES = new Set(['agenda', 'events']);

/** Alternates the two lists while both last, then the rest of the longer one. */
export function interleave<T>(first: T[], second: T[]): T[] {
  const mixed: T[] = [];
  for (let i = 0; i < Math.max(first.length, second.length); i++) {
    if (i < first.length) mixed.push(first[i]);
    if (i < second.length) mixed.push(second[i]);
  }
  return mixed;
}

/**
 * The carousel's slides in order: news and events (sources "agenda" or
 * "events"), each sorted by date in the slider's order, mixed by its mode;
 * the four named modes leave out entries of any other source, any other mode
 * keeps the backend's order, all entries.
 */
export function orderSlides(entries: FeedEntry[], order: string | undefined, mode: string | undefined): FeedEntry[] {
  const o = order || SLIDER_DEFAULT_ORDER;
  const news = () => sortByDate(entries.filter((e) => sourceType(e) === 'news'), o);
  const events = () => sortByDate(entries.filter((e) => EVENT_SOURCES.has(sourceType(e) ?? '')), o);
  switch (mode ?? 'events_first') {
    case 'events_first':
      return [...events(), ...news()];
    case 'news_first':
      return [...news(), ...events()];
    case 'alternate_events_first':
      return interleave(events(), news());
    case 'alternate_news_first':
      return interleave(news(), events());
    default:
      return [...entries];
  }
}

/**
 * Typing then ordering, the same for the stored answer and the backend's, so
 * a stored carousel already opens the right pages; at most `SLIDER_MAX_SLIDES`.
 */
export function prepareSlides(entries: FeedEntry[], sources: Parameters<typeof normaliseEntries>[1], order?: string, mode?: string): FeedEntry[] {
  return orderSlides(normaliseEntries(entries, sources), order, mode).slice(0, SLIDER_MAX_SLIDES);
}

/** The route under "rss" of an entry's content page: "rss" + the route of its source type + "/" + id; null without one. */
export function slideCommands(entry: FeedEntry, routeOf: (type: string | undefined) => string | undefined): string[] | null {
  const route = routeOf(sourceType(entry));
  if (!route || entry.id === undefined || entry.id === null || entry.id === '') return null;
  return [`rss${route}`, String(entry.id)];
}

/** The longest the carousel's script waits for the first picture before it loads anyway. */
export const FIRST_PICTURE_WAIT_MS = 3000;

/**
 * Settles once the deck's first picture has been drawn or has failed, or after
 * `capMs`: the carousel's script then does not share a slow link with the
 * picture the resident waits for.
 */
export function firstPictureShown(deck: HTMLElement, capMs: number = FIRST_PICTURE_WAIT_MS): Promise<void> {
  const picture = deck.querySelector<HTMLImageElement>('img');
  return picturesShown(picture ? [picture] : [], capMs);
}
