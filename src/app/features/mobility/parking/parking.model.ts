import * as v from 'valibot';
import { collectionKey } from '../../../core/cache/cache-keys';
import { recordWith } from '../../../core/rest/answer-schema';
/** Where a record's figures come from: "static", "PMR", or the address of a live feed. */
export interface ParkingSource {
  url?: string;
  [field: string]: unknown;
}

/**
 * A car park or a disabled-parking space as the backend lists it (`all`) and
 * refreshes it (`result`). Every field may be missing; the app never writes
 * a record back. `isClicked` and `checked` are set by the app only.
 */
export interface ParkingRecord {
  id?: string;
  name?: string;
  displayName?: string;
  display?: boolean;
  source?: ParkingSource;
  freePark?: number;
  maxPark?: number;
  update?: string;
  free?: boolean | null;
  pmr?: boolean;
  pmrPark?: number;
  parkWidth?: number | string;
  parkLength?: number | string;
  pathWidth?: number | string;
  heightMax?: number | string;
  img?: string;
  address?: string;
  positionX?: number | string;
  positionY?: number | string;
  schedules?: unknown;
  prices?: string;
  pricesDetails?: string;
  parkType?: string;
  mail?: string;
  phone?: string;
  website?: string;
  info?: string;
  isClicked?: boolean;
  checked?: boolean;
  [field: string]: unknown;
}

/** The two kinds of list: car parks and disabled-parking spaces. */
export type ParkingListType = 'classic' | 'PMR';

/** The answer of the home's refresh: the refreshed records in `result`. */
export interface ParkingRefreshAnswer {
  result: ParkingRecord[];
  [field: string]: unknown;
}

/** Page size of the list pages. */
export const PARKING_PAGE_SIZE = 12;

/** What a car-park card needs: a name to show. */
export const PARKING_RECORD = recordWith({ name: v.string() });

/** The car parks read ahead at start (the whole classic list), shown when the list cannot be loaded. */
export const PARKINGS_KEY = collectionKey<ParkingRecord>('parkings');
