import type { FavoriteRoute as StoredFavoriteRoute } from '../../../core/mobility/navitia/navitia.model';
import type { MenuItem } from '../../../core/client/client.model';
import { storeKey } from '../../../core/cache/cache-keys';

/** A favourite stop and line as the mobility pages store it under "favoriteRoutes"; a tile reads only part of it. */
export type FavoriteRoute = Partial<StoredFavoriteRoute> & Pick<StoredFavoriteRoute, 'route'>;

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

export type CustomHomeComponentId = 'link' | 'weather' | 'parking' | 'departure' | 'slider';

export interface CustomHomeItemOptions {
  size?: number;
  color?: string;
  textColor?: string;
  iconColor?: string;
  style?: string;
  sliderOrder?: 'ASC' | 'DESC';
  sliderMode?: string;
  autoplay?: number;
  displayCategories?: boolean;
  displayPublicationDate?: boolean;
  [field: string]: unknown;
}

/** One tile of the customisable home. */
export interface CustomHomeItem {
  menuId: string;
  parentId?: string;
  componentId: CustomHomeComponentId | string;
  type?: string;
  url?: string;
  route?: FavoriteRoute;
  draggable?: boolean;
  required?: boolean;
  options?: CustomHomeItemOptions;
  name?: string;
  icon?: string;
  color?: string;
  textColor?: string;
  iconColor?: string;
  properties?: MenuItem;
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

/** Store keys of this feature (their texts are what stored data was written under). */
export const CustomHomeKeys = {
  customHomeItems: storeKey<CustomHomeItem[]>('customHomeItems'),
  cachedDefaultItems: storeKey<CustomHomeItem[]>('cachedDefaultItems'),
  removedDefaultItems: storeKey<string[]>('removedDefaultItems'),
  /** The slider's pinned entries of the feeds it shows. */
  rssPins: storeKey<unknown>('rss:pins'),
} as const;
