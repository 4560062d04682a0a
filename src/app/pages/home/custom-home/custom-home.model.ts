// The tile is what the home's store keeps: its type lives beside that store.
export type { CustomHomeComponentId, CustomHomeItem, CustomHomeItemOptions, FavoriteRoute } from '../../../features/home/home-tile';

/** A car park of the parking answers, as far as the home tiles read it. */
export interface ParkingRecord {
  id?: string;
  name?: string;
  displayName?: string;
  freePark?: number;
  maxPark?: number;
  update?: unknown;
  [field: string]: unknown;
}

export interface ParkingAnswer {
  result: ParkingRecord[];
  [field: string]: unknown;
}

/** The client record's `homeTpl.parameters` as the custom home reads them. */
export interface HomeParameters {
  customHomeType?: string;
  customHomeTheme?: string;
  customHomeCustomizeButton?: unknown;
  customHomeCustomizeButtonContent?: unknown;
  customHomeStatic?: unknown;
  weather?: string;
  colorMode?: string;
  colorScheme?: string[];
  startColor?: string;
  endColor?: string;
  autoContrast?: unknown;
  textColor?: string;
  [field: string]: unknown;
}

export interface HomeOptions {
  customHomeTheme: string;
  customHomeType: 'block' | 'full' | 'honey-combs' | 'rounded-squares' | string;
  customHomeCustomizeButton: boolean;
  customHomeCustomizeButtonContent: boolean;
  customHomeStatic: boolean;
  weather: boolean;
}
