import { urlScheme } from '../../../core/open-webview/url-policy';
import { coordinate } from '../geo-rules';

/** Regular-expression text matching `text` literally. */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The one address line of the address block: "city, zip" without a street;
 * the address as given when city or zip is missing; otherwise the address
 * without its trailing ", zip city, France" runs, followed by ", zip city".
 */
export function displayedAddress(address?: string | null, city?: string | null, zip?: string | null): string {
  if (!address && city && zip) return `${city}, ${zip}`;
  if (!address || !city || !zip) return address ?? '';
  const part = `(?:${literal(zip)} ?| ?${literal(city)} ?| ?france ?)`;
  const cleaned = address.replace(new RegExp(`, ?${part}+`, 'gi'), '');
  return `${cleaned}, ${zip} ${city}`;
}

/** The distance text: metres below 0.5 km, else kilometres without trailing zeros; rounded to two decimals first. */
export function distanceText(km: number): string {
  const rounded = Math.round(km * 100) / 100;
  if (rounded < 0.5) return `${Math.round(rounded * 1000)} m`;
  return `${Number(rounded.toFixed(2))} km`;
}

/** The destination of the directions: the coordinates unless missing or both 0, else the address text. */
export function itineraryDestination(address: string | null | undefined, latLng: readonly unknown[] | null | undefined): string {
  const lat = coordinate(latLng?.[0]);
  const lng = coordinate(latLng?.[1]);
  const usable = Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0);
  if (usable) return `${encodeURIComponent(String(latLng![0]))},${encodeURIComponent(String(latLng![1]))}`;
  return encodeURIComponent(address ?? '');
}

/** The directions link of the platform's maps app, driving. */
export function itineraryUrl(destination: string, ios: boolean, hosts: { apple: string; google: string }): string {
  return ios
    ? `${hosts.apple}?daddr=${destination}&dirflg=d`
    : `${hosts.google}/maps/dir/?api=1&destination=${destination}&travelmode=driving`;
}

/** A web address as the contact row shows it: without its first "https://", else its first "http://". */
export function websiteLabel(address: string): string {
  if (address.includes('https://')) return address.replace('https://', '');
  if (address.includes('http://')) return address.replace('http://', '');
  return address;
}

/** Website rows open only web pages: http, https, or a bare address (opened as http). */
export function isWebAddress(address: string | null | undefined): boolean {
  const text = (address ?? '').trim();
  if (text === '') return false;
  const scheme = urlScheme(text);
  return scheme === null || scheme === 'http' || scheme === 'https';
}
