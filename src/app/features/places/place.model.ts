/**
 * The one record kind every view of places reads. Sources fill it as they
 * come (map entries joined with facilities, facility records, tour steps);
 * fields not named here are carried along untouched.
 */
export interface PlaceRecord {
  id?: string;
  name?: string;
  /** Street line, possibly followed by postcode, town and country after commas. */
  address?: string;
  zip?: string;
  city?: string;
  /** Degrees (WGS 84); some sources send decimal texts. */
  latitude?: number | string;
  longitude?: number | string;
  /** OpenStreetMap opening_hours text. */
  schedules?: string;
  /** Open at the last evaluation; absent until evaluated. */
  openState?: boolean;
  service_takeout?: boolean;
  service_delivery?: boolean;
  photo?: string;
  /** Icon-font class ("pavoria-<name>"). */
  icon?: string;
  /** Marker colour in style-sheet notation. */
  color?: string;
  /** Ids of the zones the place lies in. */
  zones?: string[];
  phone?: string;
  email?: string;
  web?: string;
  details?: string;
  pricing?: string;
  duration?: string;
  difficulty?: string;
  listItemType?: 'category' | 'item';
  title?: string;
  categorie?: string;
  [field: string]: unknown;
}

/** A group of places handed to the list-map; the same objects are shared by its list, map and drawer. */
export interface PlaceCategory {
  name: string;
  children: PlaceRecord[];
  /** Ticked in the filter drawer. */
  state: boolean;
  /** Written by the drawer: the places it counts for the group. */
  childrenLength?: number;
}

/** A zone (record of the "district" collection). */
export interface DistrictRecord {
  id: string;
  name?: string;
  color?: string;
  /** The zone's shape, a GeoJSON object. */
  geoJson?: unknown;
  /** Ticked in the filter drawer. */
  state?: boolean;
  [field: string]: unknown;
}

/** Longitude, then latitude. */
export type GeoPoint = [number, number];

/**
 * The fixed location given to the opening-hours parser with every text, whatever
 * the client: central Paris, so public holidays are those of France and
 * Île-de-France and sunrise and sunset those of Paris.
 */
export const OPENING_HOURS_LOCATION = {
  place_id: 1_000_000,
  licence: 'Data © OpenStreetMap contributors, ODbL 1.0.',
  osm_type: 'node',
  osm_id: 1_000_000,
  lat: '48.8533249',
  lon: '2.3488596',
  display_name: 'Rue de Rivoli, Paris, Île-de-France, 75004, France',
  address: {
    road: 'Rue de Rivoli',
    city: 'Paris',
    state: 'Ile-de-France',
    postcode: '75004',
    country: 'France',
    country_code: 'fr',
  },
  boundingbox: ['48.8532249', '48.8534249', '2.3487596', '2.3489596'],
} as const;

/** The fixed form of "closed every day": such places show no open marker. */
export const ALWAYS_CLOSED = 'Mo-Su off; ';
