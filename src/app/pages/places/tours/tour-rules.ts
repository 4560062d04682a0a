import { TourRecord } from './tour.model';

/**
 * The tours in the order the menu item names them. Fewer than two ids keep
 * the backend's order; otherwise each named id takes the first tour with it,
 * an unknown id is skipped, an unnamed tour is left out, a repeated id repeats.
 */
export function orderTours(tours: TourRecord[] | null | undefined, toursOrder: string | string[] | null | undefined): TourRecord[] | undefined {
  if (!Array.isArray(tours)) return tours ?? undefined;
  const ids = toursOrder === null || toursOrder === undefined ? [] : Array.isArray(toursOrder) ? toursOrder : [toursOrder];
  if (ids.length < 2 || tours.length === 0) return tours;
  return ids.map((id) => tours.find((t) => t.id === id)).filter((t): t is TourRecord => !!t);
}

/** The request's `filter` value: the menu item's tours of this client. */
export function tourFilter(menuId: string, clientId: string): string {
  return JSON.stringify({ where: { menuIds: { in: [menuId] }, clientId } });
}
