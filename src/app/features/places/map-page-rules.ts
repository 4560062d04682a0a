import { PlaceCategory, PlaceRecord } from './place.model';

/** A record of the backend collection "map". */
export interface MapEntry {
  id?: string;
  menuId: string;
  order: number;
  name?: string;
  categorie?: string;
  color?: string;
  icon?: string;
  latitude?: number;
  longitude?: number;
  street?: string;
  city?: string;
  zip?: string;
  phone?: string;
  email?: string;
  web?: string;
  infos?: string;
  horaires?: string;
  details?: string;
  /** Id of a facility to take contact details and texts from. */
  source?: string;
  /** Written while joining: the facility named by `source`. */
  infrastructure?: FacilityRecord;
  [field: string]: unknown;
}

/** The fields of a facility ("infrastructures") that a map entry borrows. */
export interface FacilityRecord {
  id?: string;
  web?: string;
  email?: string;
  phone?: string;
  infos?: string;
  horaires?: string;
  details?: string;
  [field: string]: unknown;
}

/** The one place another page hands over to show on the map (no id). */
export type MapMarker = PlaceRecord;

/** Attaches to each entry with a `source` the facility of that id, when there is one. */
export function joinFacilities(entries: MapEntry[], facilities: FacilityRecord[] | null | undefined): MapEntry[] {
  const byId = new Map((facilities ?? []).filter((f) => f.id !== undefined).map((f) => [String(f.id), f] as const));
  for (const entry of entries) {
    const facility = entry.source ? byId.get(String(entry.source)) : undefined;
    if (facility) entry.infrastructure = facility;
    else delete entry.infrastructure;
  }
  return entries;
}

function pick(facility: FacilityRecord | undefined, entry: MapEntry, field: 'web' | 'email' | 'phone' | 'infos' | 'horaires' | 'details'): string {
  const own = facility?.[field];
  if (typeof own === 'string' && own !== '') return own;
  const fallback = entry[field];
  return typeof fallback === 'string' ? fallback : '';
}

/** The place shown for a map entry: its own fields, contact and texts from its facility when set there. */
export function entryToPlace(entry: MapEntry): PlaceRecord {
  const f = entry.infrastructure;
  return {
    id: entry.id,
    latitude: entry.latitude,
    longitude: entry.longitude,
    icon: entry.icon,
    name: entry.name,
    categorie: entry.categorie,
    city: entry.city,
    color: entry.color,
    order: entry.order,
    street: entry.street,
    zip: entry.zip,
    lat: entry.latitude,
    lng: entry.longitude,
    title: entry.name,
    address: entry.street,
    formattedAddress: `${entry.street ?? ''}, ${entry.city ?? ''} ${entry.zip ?? ''}`,
    web: pick(f, entry, 'web') || undefined,
    email: pick(f, entry, 'email') || undefined,
    phone: pick(f, entry, 'phone') || undefined,
    details: pick(f, entry, 'infos') + pick(f, entry, 'horaires') + pick(f, entry, 'details'),
  };
}

/** A whole number written without leading zeros ("2", not "02"). */
function isIndexName(name: string): boolean {
  return /^(0|[1-9]\d*)$/.test(name);
}

/**
 * One group per category in order of first occurrence, whole-number names
 * first in ascending order; entries without a category go under `otherName`.
 */
export function transformMapEntries(entries: MapEntry[], otherName: string): PlaceCategory[] {
  const groups = new Map<string, PlaceCategory>();
  for (const entry of entries) {
    const name = entry.categorie ? String(entry.categorie) : otherName;
    let group = groups.get(name);
    if (!group) {
      group = { name, state: true, children: [] };
      groups.set(name, group);
    }
    group.children.push(entryToPlace(entry));
  }
  const all = [...groups.values()];
  const numbered = all.filter((g) => isIndexName(g.name)).sort((a, b) => Number(a.name) - Number(b.name));
  return [...numbered, ...all.filter((g) => !isIndexName(g.name))];
}

/** The page title of marker mode: title, else name, else category, else nothing. */
export function markerTitle(marker: MapMarker): string {
  return String(marker.title || marker.name || marker.categorie || '');
}
