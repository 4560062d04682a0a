import type { MapMarker } from '../../features/places/map-page-rules';
import {
  AddressRecord,
  DirectoryCategory,
  DirectoryGroup,
  DirectoryRecord,
  OfficialGroup,
  OfficialRecord,
  PlaceCoords,
} from './directory.model';

/** How long a directory query must stay unchanged before it is applied. */
export const DIRECTORY_SEARCH_DELAY_MS = 300;

/**
 * The collection a page reads, from its query: a plain collection name only,
 * so a typed address cannot change the request's path; anything else reads
 * the page's own collection.
 */
export function collectionName(type: string | null | undefined, own: string): string {
  return type && /^[A-Za-z0-9_-]+$/.test(type) ? type : own;
}

/** A field as text: anything that is not a text (a missing name included) counts as "". */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Plain comparison of UTF-16 code units (upper case before lower case, accents after z). */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const FRENCH_BASE = new Intl.Collator('fr', { sensitivity: 'base' });

/**
 * The directory's categories: a record goes to its `categorie`, else its
 * `souscategorie`, else the "others" label; records by sub-category then
 * lower-cased name (code units), categories by French base collation.
 */
export function groupDirectory(records: readonly DirectoryRecord[], othersLabel: string): DirectoryCategory[] {
  const categories: DirectoryCategory[] = [];
  const byName = new Map<string, DirectoryCategory>();
  for (const record of records) {
    const name = text(record.categorie) || text(record.souscategorie) || othersLabel;
    let category = byName.get(name);
    if (!category) {
      category = { icon: record.icon, name, children: [] };
      byName.set(name, category);
      categories.push(category);
    }
    category.children.push(record);
  }
  for (const category of categories) {
    category.children.sort(
      (a, b) =>
        byCodeUnits(text(a.souscategorie), text(b.souscategorie)) || byCodeUnits(text(a.name).toLowerCase(), text(b.name).toLowerCase()),
    );
  }
  return categories.sort((a, b) => FRENCH_BASE.compare(a.name.toLowerCase(), b.name.toLowerCase()));
}

/** The sub-category groups in order of first appearance, and the records without one sorted by name (device collation). */
export function groupSubCategories(records: readonly DirectoryRecord[]): { groups: DirectoryGroup[]; ungrouped: DirectoryRecord[] } {
  const groups: DirectoryGroup[] = [];
  const byName = new Map<string, DirectoryGroup>();
  const ungrouped: DirectoryRecord[] = [];
  for (const record of records) {
    const name = text(record.souscategorie);
    if (!name) {
      ungrouped.push(record);
      continue;
    }
    let group = byName.get(name);
    if (!group) {
      group = { name, children: [] };
      byName.set(name, group);
      groups.push(group);
    }
    group.children.push(record);
  }
  ungrouped.sort((a, b) => text(a.name).localeCompare(text(b.name)));
  return { groups, ungrouped };
}

/** The record as the record page shows it: blank texts become null, so their rows disappear. */
export function removeEmptyFields(record: DirectoryRecord): DirectoryRecord {
  const copy: DirectoryRecord = { ...record };
  for (const [field, value] of Object.entries(copy)) {
    if (typeof value === 'string' && value.trim() === '') copy[field] = null;
  }
  return copy;
}

/** The record page's address row: street, zip and city with their separators kept. */
export function directoryAddressText(record: DirectoryRecord): string {
  return `${text(record.street)} - ${text(record.zip)} - ${text(record.city)}`;
}

/** What the record page geocodes: city, street and zip, only when all three are there. */
export function directoryGeocodingText(record: DirectoryRecord): string | null {
  if (!record.city || !record.street || !record.zip) return null;
  return `${record.city} ${record.street} ${record.zip}`;
}

/** Marker fields every page hands the map page the same way. */
const MARKER_LOOK = { color: 'orange', order: 10000000 } as const;

function placed(place: { coords: { lat: number; lng: number }; formattedAddress: string }) {
  const { lat, lng } = place.coords;
  return { lat, lng, latitude: lat, longitude: lng, address: place.formattedAddress, formattedAddress: place.formattedAddress };
}

/** The one marker of a directory record on the map page. */
export function directoryMarker(record: DirectoryRecord, place: PlaceCoords): MapMarker {
  return {
    ...placed(place),
    icon: text(record.icon),
    categorie: text(record.souscategorie) || text(record.categorie),
    city: text(record.city),
    street: text(record.street),
    zip: text(record.zip),
    name: text(record.name),
    phone: text(record.phone),
    email: text(record.mail),
    ...MARKER_LOOK,
  };
}

/**
 * A picture address inside a style `url()`: quoted, with "(", ")" and "'"
 * escaped so the address cannot end the value early. Empty for no address.
 */
export function sanitizeBackground(url: string | null | undefined): string {
  if (!url) return '';
  return `'${url.replace(/[()']/g, (c) => `\\${c}`)}'`;
}

/** The number a useful number dials: full stops, hyphens and every blank removed; null when nothing is left. */
export function dialNumber(phone: string | null | undefined): string | null {
  const cleaned = text(phone).replace(/[.\-\s]/g, '');
  return cleaned ? cleaned : null;
}

/** Officials grouped by their function, groups in order of their first member. */
export function groupOfficials(officials: readonly OfficialRecord[]): OfficialGroup[] {
  const groups: OfficialGroup[] = [];
  const byName = new Map<string, OfficialGroup>();
  for (const official of officials) {
    const name = text(official.fonction);
    let group = byName.get(name);
    if (!group) {
      group = { name, children: [] };
      byName.set(name, group);
      groups.push(group);
    }
    group.children.push(official);
  }
  return groups;
}

/** The official page's title: first name, a space, last name. */
export function officialTitle(official: OfficialRecord | null | undefined): string {
  return `${text(official?.firstname)} ${text(official?.lastname)}`;
}

/** Where a Twitter value leads: a handle's first "@" becomes the profile prefix; a full address stays. */
export function twitterUrl(value: string | null | undefined, profilePrefix: string): string {
  return text(value).replace('@', profilePrefix);
}

/** What the addresses page geocodes: city, address and zip, each followed by a no-break space. */
export function addressGeocodingText(record: AddressRecord): string {
  return `${text(record.city)}\u00a0${text(record.address)}\u00a0${text(record.zip)}\u00a0`;
}

/** The marker of an address: the record's place, the menu item's name and icon. */
export function addressMarker(
  record: AddressRecord,
  menuItem: { name?: string; icon?: string } | null | undefined,
  pageTitle: string,
  place: { coords: { lat: number; lng: number }; formattedAddress: string },
): MapMarker {
  return {
    ...placed(place),
    title: text(record.title) || text(record.name) || pageTitle,
    name: text(menuItem?.name),
    icon: text(menuItem?.icon),
    categorie: text(record.souscategorie) || text(record.categorie),
    city: text(record.city),
    street: text(record.street),
    zip: text(record.zip),
    email: text(record.mail),
    phone: text(record.phone),
    ...MARKER_LOOK,
  };
}

/** The directory category a reloaded sub-category page shows again: the one of that name. */
export function findCategory(categories: readonly DirectoryCategory[], name: string): DirectoryCategory | undefined {
  return categories.find((category) => category.name === name);
}
