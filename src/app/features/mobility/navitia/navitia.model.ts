/** Records of the public-transport API (Navitia v1) as far as the app reads them. */
import { storeKey } from '../../../core/cache/cache-keys';

export interface NavitiaDateTime {
  date_time?: string;
  base_date_time?: string;
}

export interface NavitiaStopArea {
  id?: string;
  name?: string;
  coord?: { lat: string | number; lon: string | number };
  commercial_modes?: { name?: string }[];
  administrative_regions?: { name?: string }[];
  [field: string]: unknown;
}

export interface NavitiaDisplayInformations {
  commercial_mode?: string;
  code?: string;
  label?: string;
  color?: string;
  text_color?: string;
  direction?: string;
}

export interface StopSchedule {
  additional_informations?: string | null;
  date_times?: NavitiaDateTime[];
  route?: {
    id?: string;
    direction?: { name?: string; stop_area?: { name?: string } };
    line?: { code?: string; color?: string; text_color?: string };
  };
  display_informations?: NavitiaDisplayInformations;
  stop_point?: { name?: string; stop_area?: NavitiaStopArea };
  stop_area?: NavitiaStopArea;
}

export interface StopSchedulesAnswer {
  stop_schedules?: StopSchedule[];
}

export interface NavitiaPlace {
  id?: string;
  name?: string;
  embedded_type?: string;
  stop_area?: NavitiaStopArea;
  stop_point?: { name?: string; stop_area?: NavitiaStopArea };
}

export interface PlacesAnswer {
  places?: NavitiaPlace[];
}

export interface JourneySection {
  type?: string;
  mode?: string;
  duration?: number;
  from?: { name?: string; stop_point?: { name?: string } };
  to?: { name?: string; stop_point?: { name?: string } };
  display_informations?: NavitiaDisplayInformations;
  stop_date_times?: unknown[];
  departure_date_time?: string;
  arrival_date_time?: string;
}

export interface Journey {
  duration?: number;
  durations?: { walking?: number };
  nb_transfers?: number;
  departure_date_time?: string;
  arrival_date_time?: string;
  sections?: JourneySection[];
}

export interface NavitiaLink {
  href?: string;
  type?: string;
  [field: string]: unknown;
}

export interface JourneysAnswer {
  journeys?: Journey[];
  links?: NavitiaLink[];
}

/** A favourite stop and route (one direction of one line), kept under "favoriteRoutes". */
export interface FavoriteRoute {
  /** The number of favourites stored when it was added; kept unique over removals. */
  id: number;
  stopArea: NavitiaStopArea;
  direction: string;
  route: string;
  line: { name?: string; backgroundColor?: string; textColor?: string; commercial_mode?: string };
  displayedOnHome: boolean;
}

/** A resident's own destination, kept under "customDestination". */
export interface CustomDestination {
  name: string;
  address: string;
  stopId: string;
}

/** A client's featured destination (backend collection "navitia"). */
export interface FeaturedPlace {
  name: string;
  image?: string;
  address: string;
  stopId: string;
  createdAt?: unknown;
}

export type JourneySort = 'fastest' | 'walkless' | 'changeless';

/** Store keys of this feature (their texts are what stored data was written under). */
export const NavitiaKeys = {
  favoriteRoutes: storeKey<FavoriteRoute[]>('favoriteRoutes'),
  customDestination: storeKey<CustomDestination[]>('customDestination'),
} as const;
