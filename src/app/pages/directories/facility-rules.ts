import type { MapMarker } from '../../features/places/map-page-rules';
import type { PlaceCategory } from '../../features/places/place.model';
import { byCodeUnits, text } from './directory-rules';
import { FacilityRecord, PlaceCoords } from './directory.model';

/** The facilities of a menu item: its own and those that list it among their `menuIds` (JSON, keys in this order). */
export function facilitiesFilter(menuId: string): string {
  return JSON.stringify({ where: { or: [{ menuId }, { menuIds: { in: [menuId] } }] } });
}

/** The districts that a facilities menu item uses. */
export function districtsFilter(menuId: string): string {
  return JSON.stringify({ where: { usedBy: { in: [menuId] } } });
}

/**
 * A name folded for sorting: Latin-1 Supplement and Latin Extended-A letters
 * to their basic letters (é to e, œ to oe), combining marks removed, lower case.
 */
export function foldName(name: unknown): string {
  return text(name)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u00c6\u00e6]/g, (c) => (c === '\u00c6' ? 'AE' : 'ae'))
    .replace(/[\u0152\u0153]/g, (c) => (c === '\u0152' ? 'OE' : 'oe'))
    .replace(/\u00df/g, 'ss')
    .replace(/[\u00d8\u00f8]/g, (c) => (c === '\u00d8' ? 'O' : 'o'))
    .replace(/[\u0110\u0111]/g, (c) => (c === '\u0110' ? 'D' : 'd'))
    .replace(/[\u0141\u0142]/g, (c) => (c === '\u0141' ? 'L' : 'l'))
    .replace(/[\u0126\u0127]/g, (c) => (c === '\u0126' ? 'H' : 'h'))
    .replace(/[\u0131]/g, 'i')
    .toLowerCase();
}

function byFoldedName(a: { name?: unknown }, b: { name?: unknown }): number {
  return byCodeUnits(foldName(a.name), foldName(b.name));
}

export interface FacilityGroups {
  /** The groups, sorted; absent in the plain list when there is at most one. */
  categories?: PlaceCategory[];
  /** The only group's records, when there is at most one group. */
  category?: FacilityRecord[];
}

/**
 * The facilities grouped by `type` (exact text), groups and records sorted by
 * folded name. At most one group: its records alone (the plain list drops the
 * groups). In the list-map a group named exactly "Autres" goes last.
 */
export function groupFacilities(records: readonly FacilityRecord[], listMap: boolean): FacilityGroups {
  const categories: PlaceCategory[] = [];
  const byType = new Map<string, PlaceCategory>();
  for (const record of records) {
    const name = text(record.type);
    let group = byType.get(name);
    if (!group) {
      group = { name, children: [], state: true };
      byType.set(name, group);
      categories.push(group);
    }
    group.children.push(record);
  }
  categories.sort(byFoldedName);
  for (const group of categories) group.children.sort(byFoldedName);
  const result: FacilityGroups = { categories };
  if (categories.length <= 1) {
    result.category = categories[0]?.children as FacilityRecord[] | undefined;
    if (!listMap) delete result.categories;
  }
  if (listMap) {
    const others = categories.findIndex((group) => group.name === 'Autres');
    if (others >= 0) categories.push(...categories.splice(others, 1));
  }
  return result;
}

/** The facility page's address row: the separators stay for empty parts. */
export function facilityAddressText(record: FacilityRecord): string {
  return `${text(record.address)} - ${text(record.zip)} - ${text(record.city)}`;
}

/** The town hall's address row: only the parts present, joined by " - ". */
export function townHallAddressText(record: FacilityRecord): string {
  return [text(record.address), text(record.zip), text(record.city)].filter((part) => part !== '').join(' - ');
}

/** What a facility's address look-up sends: city, address and zip present, separated by single spaces. */
export function facilityGeocodingText(record: FacilityRecord): string {
  return [text(record.city), text(record.address), text(record.zip)].filter((part) => part !== '').join(' ');
}

/** The facility's marker on the map page. */
export function facilityMarker(
  record: FacilityRecord,
  place: PlaceCoords,
  names: { name: string; title: string; icon?: string; categorie?: string },
): MapMarker {
  const { lat, lng } = place.coords;
  return {
    lat,
    lng,
    latitude: lat,
    longitude: lng,
    address: place.formattedAddress,
    formattedAddress: place.formattedAddress,
    icon: names.icon ?? text(record.icon),
    categorie: text(record.souscategorie) || (names.categorie ?? text(record.categorie)),
    city: text(record.city),
    zip: text(record.zip),
    street: text(record.street),
    phone: text(record.phone),
    email: text(record.email),
    color: 'orange',
    order: 10000000,
    name: names.name,
    title: names.title,
  };
}

/** The facility page's title: its name, else its title. */
export function facilityTitle(record: FacilityRecord | null | undefined): string {
  return text(record?.name) || text(record?.title);
}

/**
 * The town hall item's id from the query: kept only when it names an item of
 * the client's menu tree (a typed address cannot make the page read anything else).
 */
export function townHallMenuId(
  query: { id?: string | null; menuId?: string | null },
  findItem: (id: string) => { id?: string } | null | undefined,
): string | null {
  const id = query.id || query.menuId || '';
  return (id && findItem(id)?.id) || null;
}
