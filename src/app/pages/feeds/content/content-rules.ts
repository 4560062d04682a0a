import * as v from 'valibot';
import { recordWith, shownText } from '../../../core/rest/answer-schema';

/** What a collection record of "content" holds. */
export interface ContentItem {
  id?: string;
  menuId: string;
  order: number;
  title?: string;
  name?: string;
  content?: string;
  isModal?: boolean;
  [field: string]: unknown;
}

/** What the content pages need of a record: its menu item, a title or name, and the text. */
export const CONTENT_RECORD = recordWith({ menuId: v.string(), title: shownText, name: shownText, content: shownText });

/** The header's height, counted in the depth a resident can scroll. */
export const HEADER_HEIGHT = 63;
/** Reading depth is reported in quarters. */
export const SCROLL_STEP = 25;

/**
 * The reading-depth step to report for a scroll, or null: the percentage of
 * the scrollable depth must pass the last step by more than a quarter; the
 * step reported is the percentage rounded down to a quarter.
 */
export function scrollStep(scrollTop: number, scrollHeight: number, bodyHeight: number, maxScroll: number): number | null {
  const depth = scrollHeight + HEADER_HEIGHT - bodyHeight;
  if (maxScroll >= 100 || depth <= 0) return null;
  const percentage = (100 * scrollTop) / depth;
  if (!(percentage > maxScroll + SCROLL_STEP)) return null;
  return Math.min(100, Math.floor(percentage / SCROLL_STEP) * SCROLL_STEP);
}

/**
 * The record a content page shows: by its id when the page was opened for
 * one record of a list (the id differs from the menu id), else the first
 * record attached to the menu item.
 */
export function pickContent(records: ContentItem[] | null | undefined, infos: { id?: string; menuId?: string }): ContentItem | undefined {
  const wanted = infos.id;
  const menuId = infos.menuId || infos.id;
  const all = records ?? [];
  if (wanted && wanted !== menuId) return all.find((record) => record?.id === wanted);
  return all.find((record) => record?.menuId === menuId);
}
