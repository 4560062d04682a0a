import { ShareRequest } from '../../../core/platform/share';
import { isAllowedFrameSource } from '../../../core/components/safe-html/sanitize-html';
import { DEFAULT_ENTRY_PICTURE, FeedEntry } from '../../../features/feeds/feed.model';
import { clampFontSize } from '../../../features/feeds/entry-text-size';

// The stored text size's default and range belong to its store accessor.
export { DEFAULT_FONT_SIZE, MAX_FONT_SIZE, MIN_FONT_SIZE, clampFontSize } from '../../../features/feeds/entry-text-size';

/** The step of A- and A+, in pixels. */
export const FONT_STEP = 2;

export { MORE_ENTRIES_LIMIT, timeOffsetMinutes } from '../../../features/feeds/news-entries';

/** Addresses whose entries are never shared (internal pages of the back office). */
export const UNSHARED_URL_MARK = 'pavoria_';

/** The kinds of social-post attachments the view draws a card for. */
export type AttachmentKind = string;

export interface AttachmentSummary {
  shared: boolean;
  type: AttachmentKind;
  video?: 'youtube';
}

/** The social-network addresses that posts are tested against (build settings). */
export interface SocialSettings {
  webDomain: string;
  pictureDomain: string;
  videoEmbedPath: string;
  frameHosts: readonly string[];
  /** The app's own origin, never framed. */
  ownOrigin?: string;
}

/** The size after one tap on A- (direction -1) or A+ (+1); it stops at the ends of the range. */
export function nextFontSize(size: number, direction: 1 | -1): number {
  return clampFontSize(clampFontSize(size) + direction * FONT_STEP);
}

/**
 * Reads the query `index`: a whole number is the position in the list; a text
 * of 36 (dashed UUID) or 24 (record id) characters is the entry's id and
 * leaves the position alone; anything else, absence included, is the first entry.
 */
export function settleIndex(indexParam: unknown, current: number): { index: number; uuid?: string } {
  const text = indexParam === undefined || indexParam === null ? '' : String(indexParam).trim();
  if (/^\d+$/.test(text)) return { index: Number(text) };
  if (text.length === 36 || text.length === 24) return { index: current, uuid: text };
  return { index: 0 };
}

/** The attachment kind of a social post: its `type`, or for photos the kind of its first attachment. */
export function attachmentKind(entry: FeedEntry): AttachmentKind {
  if (entry.type !== 'photo') return entry.type ?? '';
  const first = entry.attachments?.data?.[0];
  if (!first) return '';
  const type = first['type'];
  if (type === 'new_album') return 'album';
  if (type === 'cover_photo') return 'photo';
  return typeof type === 'string' ? type : '';
}

/** The page name in a social-network address: the first path segment after the domain; none elsewhere. */
export function socialPageName(url: string | null | undefined, webDomain: string): string | null {
  if (!url || !webDomain) return null;
  const at = url.indexOf(`${webDomain}/`);
  if (at < 0) return null;
  const rest = url.slice(at + webDomain.length + 1);
  const name = rest.split('/')[0];
  return name ? name : null;
}

/** A post that relays another page's post: from the network, not a link, and the two page names differ. */
export function isSharedPost(entry: FeedEntry, webDomain: string): boolean {
  if (!entry.fromFacebook || entry.type === 'link') return false;
  const linked = socialPageName(entry.link, webDomain);
  const author = socialPageName((entry.from as { url?: string } | undefined)?.url, webDomain);
  return !!linked && !!author && linked !== author;
}

/**
 * The address of a video that plays in the page: the first attachment's
 * source when it holds the embed path and its host may be framed; none
 * otherwise (the post's link then opens in the browser).
 */
export function embeddableVideo(entry: FeedEntry, kind: AttachmentKind, social: SocialSettings): string | null {
  if (kind !== 'video' || !social.videoEmbedPath) return null;
  const source = entry.attachments?.data?.[0]?.['media']?.['source'];
  if (typeof source !== 'string' || !source.includes(social.videoEmbedPath)) return null;
  return isAllowedFrameSource(source, social.frameHosts, social.ownOrigin ?? '') ? source : null;
}

/** The summary the view's attachment card follows. */
export function attachmentSummary(entry: FeedEntry, social: SocialSettings): AttachmentSummary {
  const type = attachmentKind(entry);
  const summary: AttachmentSummary = { shared: isSharedPost(entry, social.webDomain), type };
  if (embeddableVideo(entry, type, social)) summary.video = 'youtube';
  return summary;
}

/** The entry's own picture: `image`, else `innerImage`, else the packaged picture. */
export function entryPicture(entry: FeedEntry): string {
  return entry.image || entry.innerImage || DEFAULT_ENTRY_PICTURE;
}

/** The pictures the album reader opens for an entry. */
export function entryPhotos(entry: FeedEntry, kind: AttachmentKind, pictureDomain: string): string[] {
  const first = entry.attachments?.data?.[0];
  if (!first || (kind !== 'photo' && kind !== 'album')) return [entryPicture(entry)];
  if (kind === 'photo') {
    const src = first['media']?.['image']?.['src'];
    if (typeof src !== 'string' || !src || (pictureDomain && src.includes(pictureDomain))) return [entryPicture(entry)];
    return [src];
  }
  const items = first['subattachments']?.['data'] ?? [];
  return items.map((item) => item?.['media']?.['image']?.['src']).filter((src): src is string => typeof src === 'string' && !!src);
}

/** Plain text of a title or content: tags removed, then entities decoded (by the browser's parser, no markup kept). */
export function cleanText(text: string | null | undefined): string {
  if (!text) return '';
  const stripped = String(text).replace(/<[^>]*>/g, '');
  const box = document.createElement('textarea');
  box.innerHTML = stripped;
  return box.value;
}

/** What goes to the share sheet for an entry. */
export function sharePayload(entry: FeedEntry): ShareRequest {
  const url = entry.url && !entry.url.includes(UNSHARED_URL_MARK) ? entry.url : undefined;
  const title = cleanText(entry.title);
  const request: ShareRequest = url
    ? { message: `${title}\nLien :`, link: url }
    : { message: cleanText(`${entry.title ?? ''} ${entry.content ?? ''}`).trim() };
  if (title) request.subject = title;
  if (entry.innerImage) request.file = entry.innerImage;
  return request;
}

/** The host shown on a link card: what follows the first "https://" or "http://", up to a slash or a space. */
export function getSite(text: string | null | undefined): string | null {
  if (!text) return null;
  const match = /https?:\/\/([^/\s]*)/.exec(text);
  return match ? match[1] : null;
}

/** The route of a neighbour entry: events open in the event detail, everything else here. */
export function entryRoute(entry: FeedEntry): string {
  const page = entry.type === 'agenda' ? 'event-content' : 'news-content';
  return `rss/${page}/${encodeURIComponent(String(entry.id ?? ''))}`;
}

// The news pages' link maker is the app's one, over linkify.
export { linkifyHtml } from '../../../core/components/safe-html/linkify';
