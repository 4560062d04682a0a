/**
 * The address lines and distance of an event's place. A stand-in for the
 * places' own address block, kept small so it can be swapped for it.
 */

/** The address as shown: repeated zip, city or country parts dropped, then ", zip city". */
export function placeAddress(address: string | null | undefined, zip: string | null | undefined, city: string | null | undefined): string {
  const z = (zip ?? '').trim();
  const c = (city ?? '').trim();
  const a = (address ?? '').trim();
  if (!a) return c && z ? `${c}, ${z}` : c || z;
  if (!z || !c) return a;
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const repeated = new RegExp(`, (?:${[z, c, 'france'].map(escape).join('|')})`, 'gi');
  return `${a.replace(repeated, '')}, ${z} ${c}`;
}

/** Great-circle distance in kilometres. */
export function distanceKm(from: { lat: number; lng: number }, to: { lat: number; lng: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(to.lat - from.lat);
  const dLng = rad(to.lng - from.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres below half a kilometre, else kilometres with at most two decimals. */
export function distanceText(km: number): string {
  if (km < 0.5) return `${Math.round(km * 1000)} m`;
  return `${Math.round(km * 100) / 100} km`;
}

/** Driving directions to a point in the platform's maps app (web maps elsewhere). */
export function directionsUrl(ios: boolean, to: { lat: number; lng: number }, settings: { apple: string; google: string }): string {
  const point = `${to.lat},${to.lng}`;
  if (ios) return `${settings.apple}?daddr=${encodeURIComponent(point)}&dirflg=d`;
  return `${settings.google}&destination=${encodeURIComponent(point)}&travelmode=driving`;
}
