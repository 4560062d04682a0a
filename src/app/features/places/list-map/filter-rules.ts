import { NO_DISTANCE_LIMIT } from '../place-rules';

/** "place" for 0 or 1, "places" above. */
export function placeWordKey(count: number): string {
  return count > 1 ? 'pages.list-map.Places' : 'pages.list-map.Place';
}

/** The slider line: "Within a radius of [more than] : n km", runs of spaces collapsed. */
export function distanceLine(around: string, moreThan: string, distance: number): string {
  return `${around} ${distance >= NO_DISTANCE_LIMIT ? moreThan : ''} : ${distance} km`.replace(/\s+/g, ' ');
}

/** The drawer's height: 80 % of the screen, rounded down. */
export function drawerHeight(screenHeight: number): number {
  return Math.floor(screenHeight * 0.8);
}
