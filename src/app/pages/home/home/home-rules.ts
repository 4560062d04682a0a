import { isWebUrl } from '../../../core/open-webview/url-policy';
import { DEFAULT_ENTRY_PICTURE, FeedEntry, FeedSource } from '../../../features/feeds/feed.model';
export { isPopupEntry } from '../../../features/feeds/rss-rules';
import { ClassicHomeTemplate, HomeButtonEntry, HomeGridCell, ZoneHeights } from './home.model';

/** The template before the client record is read: nothing but the weather switched on. */
export function skeletonTemplate(): ClassicHomeTemplate {
  return { parameters: { weather: 'yes' }, items: {} };
}

/** The header logo's maximum width in pixels: ten times `logo_max_width` read as a whole number; null when it is none. */
export function logoMaxWidth(value: unknown): number | null {
  const tens = parseInt(String(value ?? ''), 10);
  return Number.isNaN(tens) ? null : tens * 10;
}

/**
 * The button entries kept for the resident, each with the icon class of its
 * position: a removed entry takes its icon with it, so the entries after it
 * move up together with their icons.
 */
export function keepEntries(
  entries: HomeButtonEntry[],
  icons: (string | undefined)[],
  keep: (entry: HomeButtonEntry) => boolean,
): { entries: HomeButtonEntry[]; icons: (string | undefined)[] } {
  const kept: HomeButtonEntry[] = [];
  const keptIcons: (string | undefined)[] = [];
  entries.forEach((entry, i) => {
    if (!keep(entry)) return;
    kept.push(entry);
    keptIcons.push(icons[i]);
  });
  return { entries: kept, icons: keptIcons };
}

/** Rows and columns of a grid of `numbers` cells: 4 gives 2 × 2, 6 gives 2 × 3, 9 gives 3 × 3; null for a count that makes no grid. */
export function gridSize(numbers: unknown): { rows: number; columns: number } | null {
  const n = parseInt(String(numbers ?? ''), 10);
  if (!Number.isFinite(n) || n <= 0) return null;
  const rows = n === 6 ? 2 : Math.sqrt(n);
  // A count other than 4, 6 or 9 gives no whole grid; it is rounded up rather than dropped.
  return { rows: Math.ceil(rows), columns: Math.ceil(n / rows) };
}

/** The grid's rows: cell k (row by row) holds the k-th entry and icon with the colours of position k, or null. */
export function buildGrid(items: ClassicHomeTemplate['items'], entries: HomeButtonEntry[], icons: (string | undefined)[]): (HomeGridCell | null)[][] {
  const size = gridSize(items?.numbers);
  if (!size) return [];
  const rows: (HomeGridCell | null)[][] = [];
  for (let r = 0; r < size.rows; r++) {
    const row: (HomeGridCell | null)[] = [];
    for (let c = 0; c < size.columns; c++) {
      const k = r * size.columns + c;
      const entry = entries[k];
      row.push(
        entry
          ? {
              background: items?.colors?.[k],
              icon: { colors: items?.icons?.colors?.[k], content: icons[k], font_weight: items?.icons?.font_weight, size: items?.icons?.size },
              text: {
                colors: items?.text?.colors?.[k],
                content: entry,
                font_weight: items?.text?.font_weight,
                size: items?.text?.size,
                text_transform: items?.text?.text_transform,
                scope: entry.scope ?? null,
              },
            }
          : null,
      );
    }
    rows.push(row);
  }
  return rows;
}

/** The heights (per cent) of the two zones for the template's parameters, from the current ones. */
export function zoneHeights(parameters: ClassicHomeTemplate['parameters'], current: ZoneHeights): ZoneHeights {
  const top = parameters?.top;
  const bottom = parameters?.bottom;
  const next = { ...current };
  if (parameters?.template === 'full') {
    if (top) next.top = 100;
    else next.bottom = 100;
    return next;
  }
  const leading: 'top' | 'bottom' = top ? 'top' : 'bottom';
  const other: 'top' | 'bottom' = leading === 'top' ? 'bottom' : 'top';
  const shows = leading === 'top' ? top : bottom;
  if (shows === 'menu') {
    next[leading] = 60;
    next[other] = 40;
  } else if (shows === 'logo') {
    next[leading] = 40;
    next[other] = 60;
  } else if (shows === 'slider') {
    next[other] = bottom === 'menu' ? 60 : 40;
    next[leading] = 100 - next[other];
  }
  return next;
}

/** True for an address a style may load: http(s) only (a `javascript:` or `data:` address never reaches a style). */
export function isWebPicture(address: unknown): address is string {
  return typeof address === 'string' && isWebUrl(address.trim());
}

/**
 * A picture address prepared for a style's url(): wrapped in single quotes,
 * with a backslash before each "(", ")", "'" and backslash, and line breaks
 * encoded, so the address cannot end the quoted text; the empty text for none.
 */
export function sanitizeBackground(address: string | null | undefined): string {
  if (!address) return '';
  const escaped = address.replace(/[\\()']/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, (c) => encodeURIComponent(c));
  return `'${escaped}'`;
}

/** The slide's picture: the entry's own, else its inner one, when it is a web address; else the packaged one. */
export function slidePicture(entry: FeedEntry): string {
  if (isWebPicture(entry.image)) return entry.image.trim();
  if (isWebPicture(entry.innerImage)) return entry.innerImage.trim();
  return DEFAULT_ENTRY_PICTURE;
}

/** The style value of the zones' background: the colour when set, else the picture (web addresses only), else nothing. */
export function zonesBackground(background: { color?: string; image?: string } | undefined): { color?: string; image?: string } {
  if (background?.color) return { color: background.color };
  if (isWebPicture(background?.image)) return { image: `url(${sanitizeBackground(background.image.trim())})` };
  return {};
}

/** The kind of an entry for the slider: by its source record's type. */
export function sourceType(entry: FeedEntry): string | undefined {
  const source = entry.source;
  return source && typeof source === 'object' ? (source as FeedSource).type : undefined;
}

/**
 * Each entry made ready for the slider, in place: its source reference
 * replaced by the answer's source record (the entry takes the source's type
 * when it has none), a source still unknown made a news source, an entry
 * without type made news, and `from` replaced by the source of that page.
 */
export function normaliseEntries(entries: FeedEntry[], sources: FeedSource[]): FeedEntry[] {
  for (const entry of entries) {
    if (entry.source === null || typeof entry.source !== 'object') {
      // An entry that carries its own type (a social post, an event) keeps it, but its source is still looked up:
      // a faked news source would show an event as news and open it in the news page.
      const found = sources.find((s) => s.id === entry.source);
      if (found) {
        entry.source = found;
        if (!entry.type) entry.type = found.type;
      }
    }
    if (entry.source === null || typeof entry.source !== 'object') entry.source = { id: String(entry.source ?? ''), type: 'news' };
    if (!entry.type) entry.type = 'news';
    if (entry.from) entry.from = sources.find((s) => s.pageId === (entry.from as { id?: string }).id);
  }
  return entries;
}

function dateOf(entry: FeedEntry): number {
  const ms = Date.parse(String(entry.startDate || entry.publishedDate || ''));
  return Number.isNaN(ms) ? NaN : ms;
}

/** Entries by their start (or publication) date, oldest first for "ASC", else newest first; undated ones last. */
export function sortByDate(entries: FeedEntry[], order: string): FeedEntry[] {
  const ascending = order === 'ASC';
  return [...entries].sort((a, b) => {
    const da = dateOf(a);
    const db = dateOf(b);
    if (Number.isNaN(da) || Number.isNaN(db)) return Number.isNaN(da) ? (Number.isNaN(db) ? 0 : 1) : -1;
    return ascending ? da - db : db - da;
  });
}

/** Alternates the two lists while both last, then the rest of the longer one. */
function interleave(first: FeedEntry[], second: FeedEntry[]): FeedEntry[] {
  const mixed: FeedEntry[] = [];
  for (let i = 0; i < Math.max(first.length, second.length); i++) {
    if (i < first.length) mixed.push(first[i]);
    if (i < second.length) mixed.push(second[i]);
  }
  return mixed;
}

/**
 * The slides in order: news ("news" sources) and events ("agenda" sources),
 * each sorted by date in the template's order, mixed by the template's mode;
 * entries of any other source are left out.
 */
export function sliderEntries(entries: FeedEntry[], order: string | undefined, mode: string | undefined): FeedEntry[] {
  const o = order || 'ASC';
  const news = sortByDate(entries.filter((e) => sourceType(e) === 'news'), o);
  const events = sortByDate(entries.filter((e) => sourceType(e) === 'agenda'), o);
  switch (mode) {
    case 'news_first':
      return [...news, ...events];
    case 'alternate_events_first':
      return interleave(events, news);
    case 'alternate_news_first':
      return interleave(news, events);
    default:
      return [...events, ...news];
  }
}

/** The controls a home slider's drag leaves alone: Swiper's list without "button" (each slide is opened by one). */
export const SWIPER_FOCUSABLE = 'input, select, option, textarea, video, label';

/** The entry shown at a slider position (looping copies count as the slides they repeat); -1 for an empty slider. */
export function shownIndex(realIndex: number, length: number): number {
  if (length <= 0) return -1;
  return ((Math.trunc(realIndex) % length) + length) % length;
}

/** The detail route of a slide's entry: events by their source type, everything else as news. */
export function entryCommands(entry: FeedEntry): string[] {
  return ['rss', sourceType(entry) === 'agenda' ? 'event-content' : 'news-content', String(entry.id ?? '')];
}

/** The weather record's reading shows when it holds today's temperature, 0 included. */
export function hasTemperature(meteo: { today?: { temp_c?: unknown } } | null | undefined): boolean {
  return typeof meteo?.today?.temp_c === 'number' && Number.isFinite(meteo.today.temp_c);
}
