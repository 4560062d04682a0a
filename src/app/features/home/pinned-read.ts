import type { ClientRecord } from '../../core/client/client.model';
import type { PagingOptions, RestService } from '../../core/rest/rest.service';
import type { CustomHomeItem } from './home-tile';

/** The customisable home's carousel reads the pinned entries of its feeds. */
export const PINNED_QUERY = 'flux_data/allFromCategories?';
/** The carousel's order when its tile sets none. */
export const SLIDER_DEFAULT_ORDER = 'ASC';

/** The paging of the carousel's read: every pinned entry, past ones left out. */
export function pinnedPaging(order: string): PagingOptions {
  return { skip: 0, limit: 0, timeOffset: 0, order, outdated: false, pinOnly: true };
}

/** The carousel's tile among the record's home tiles, when it has one. */
export function sliderTile(record: ClientRecord | undefined): CustomHomeItem | undefined {
  const tiles = record?.customHomeItems;
  if (!Array.isArray(tiles)) return undefined;
  return (tiles as CustomHomeItem[]).find((tile) => tile?.componentId === 'slider');
}

/**
 * Sends the carousel's read as soon as the record is in, while the home's
 * script is still on its way: the carousel's own read then takes its answer,
 * and the first picture (the page's largest) is asked for a round trip or
 * more earlier. False when the record's home has no carousel.
 */
export function sendEarlyPinnedRead(rest: RestService, record: ClientRecord | undefined): boolean {
  const tile = sliderTile(record);
  if (!tile) return false;
  rest.sendEarlyPage(PINNED_QUERY, pinnedPaging(tile.options?.sliderOrder || SLIDER_DEFAULT_ORDER));
  return true;
}
