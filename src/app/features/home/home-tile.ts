import type { FavoriteRoute as StoredFavoriteRoute } from '../mobility/navitia/navitia.model';
import type { MenuItem } from '../../core/client/client.model';

/** A favourite stop and line as the mobility pages store it under "favoriteRoutes"; a tile reads only part of it. */
export type FavoriteRoute = Partial<StoredFavoriteRoute> & Pick<StoredFavoriteRoute, 'route'>;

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

/** One tile of the customisable home, as the home shows it and as its arrangement is stored. */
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
