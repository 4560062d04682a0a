import * as v from 'valibot';
import { recordWith, shownText } from '../../core/rest/answer-schema';
import type { PlaceRecord } from '../../features/places/place.model';

/** A record of the "annuaire" collection; every field may be missing. */
export interface DirectoryRecord {
  id?: string;
  menuId: string;
  order: number;
  name?: string | null;
  categorie?: string | null;
  souscategorie?: string | null;
  icon?: string | null;
  hidden?: boolean;
  photo?: string | null;
  street?: string | null;
  zip?: string | null;
  city?: string | null;
  phone?: string | null;
  cellphone?: string | null;
  mail?: string | null;
  fax?: string | null;
  contact?: string | null;
  website?: string | null;
  time?: string | null;
  content?: string | null;
  [field: string]: unknown;
}

/** One row of the directory: a category label, the first record's icon and its records. */
export interface DirectoryCategory {
  name: string;
  icon?: string | null;
  children: DirectoryRecord[];
}

/** A titled group of records of one sub-category. */
export interface DirectoryGroup {
  name: string;
  children: DirectoryRecord[];
}

/** A useful number ("phone" collection). */
export interface PhoneRecord {
  id?: string;
  menuId: string;
  order: number;
  phone?: string;
  name?: string;
  title?: string;
  hidden?: boolean;
  [field: string]: unknown;
}

/** An elected official ("elus" collection). */
export interface OfficialRecord {
  id?: string;
  menuId: string;
  order: number;
  fonction?: string;
  firstname?: string;
  lastname?: string;
  mission?: string;
  photo?: string;
  cellphone?: string;
  email?: string;
  twitter?: string;
  facebook?: { url?: string; name?: string };
  content?: string;
  [field: string]: unknown;
}

/** Officials of one function. */
export interface OfficialGroup {
  name: string;
  children: OfficialRecord[];
}

/** An address of the "address" collection. */
export interface AddressRecord {
  id?: string;
  menuId: string;
  order: number;
  title?: string;
  name?: string;
  address?: string;
  city?: string;
  zip?: string;
  hidden?: boolean;
  souscategorie?: string;
  categorie?: string;
  street?: string;
  mail?: string;
  phone?: string;
  [field: string]: unknown;
}

/** A facility ("infrastructures" collection). */
export interface FacilityRecord extends PlaceRecord {
  menuId?: string;
  menuIds?: string[];
  order?: number;
  type?: string;
  fax?: string;
  street?: string;
  souscategorie?: string;
}

/** The place a geocoded address gives: the static map's input. */
export interface PlaceCoords {
  id: string;
  coords: { lat: number; lng: number };
  formattedAddress: string;
}

/** What the directory pages need of a record: its menu item and the texts they group and show. */
export const DIRECTORY_RECORD = recordWith({ menuId: v.string(), name: shownText, categorie: shownText, souscategorie: shownText });

/** What the officials page needs: the menu item, the name, the function and mission it groups and shows. */
export const OFFICIAL_RECORD = recordWith({ menuId: v.string(), lastname: v.string(), firstname: shownText, fonction: shownText, mission: shownText });

const coordinate = v.nullish(v.union([v.number(), v.string()]));

/** What the facility pages, their map and the town hall need: a name to show, a place, hours and zones of the right kinds. */
export const FACILITY_RECORD = recordWith({
  name: v.string(),
  latitude: coordinate,
  longitude: coordinate,
  schedules: shownText,
  souscategorie: shownText,
  zones: v.nullish(v.array(v.string())),
});
