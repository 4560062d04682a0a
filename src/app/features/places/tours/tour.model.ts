import { PlaceRecord } from '../place.model';

/** A tourist tour as the backend's `tour` answer gives it; the app only reads it. */
export interface TourRecord {
  id: string;
  name?: string;
  image?: string;
  /** Kilometres. */
  distance?: number;
  duration?: string;
  stepsIds?: string[];
  /** The steps in tour order. */
  steps?: PlaceRecord[];
  /** Encoded Polyline Algorithm Format, five decimals. */
  polyline?: string;
  details?: string;
  pricing?: string;
  difficulty?: string;
  hidden?: boolean;
  menuIds?: string[];
  clientId?: string;
  [field: string]: unknown;
}
