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

/** The card's distance: one decimal and " km", or "N/D" when absent or 0. */
export function tourDistance(distance: unknown): string {
  const km = typeof distance === 'number' ? distance : Number(distance);
  if (!distance || !Number.isFinite(km) || km === 0) return 'N/D';
  return `${km.toFixed(1)} km`;
}

/** The number of steps and the plural ending of its word. */
export function stepCount(tour: TourRecord): { count: number; plural: string } {
  const count = Array.isArray(tour.stepsIds) ? tour.stepsIds.length : 0;
  return { count, plural: count > 1 ? 's' : '' };
}

/** A tour's description, or null when empty or exactly an empty rich-text field. */
export function tourDetails(details: unknown): string | null {
  return typeof details === 'string' && details.trim() !== '' && details !== '<p><br></p>' ? details : null;
}
