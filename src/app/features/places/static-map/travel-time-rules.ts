import { TravelDistances, TravelMode, TravelTimeEntry, TravelTimeResult } from './travel-time.model';

export const TRAVEL_TIME_LIFE_S = 900;

export const noDistances = (): TravelDistances => ({ BICYCLING: 0, DRIVING: 0, WALKING: 0 });

/** A stored entry is used while its age in whole seconds is below 900. */
export function isFreshEntry(entry: TravelTimeEntry | null | undefined, nowMs: number): entry is TravelTimeEntry {
  if (!entry?.timestamp || !entry.distances) return false;
  return Math.floor((nowMs - entry.timestamp) / 1000) < TRAVEL_TIME_LIFE_S;
}

/** The static map block's time text: always with hours ("0h 45min"). */
export function staticDuration(minutes: number): string {
  const h = Math.floor(minutes / 60);
  return `${h}h ${minutes - 60 * h}min`;
}

/** The place page's time text: hours only when there are some ("40mn", "1h 0mn"). */
export function placeDuration(minutes: number): string {
  const h = Math.floor(minutes / 60);
  return `${h ? `${h}h ` : ''}${minutes - 60 * h}mn`;
}

/** The static image: pin and centre longitude first. */
export function staticMapImage(host: string, lng: number, lat: number, token: string): string {
  const p = `${lng},${lat}`;
  return `${host}styles/v1/mapbox/streets-v11/static/pin-l+48C(${p})/${p},15,0,0/720x480@2x?access_token=${encodeURIComponent(token)}`;
}

/** The distance matrix request for one mode, from the device to the place. */
export function travelTimeUrl(base: string, key: string, origin: { lat: number; lng: number }, destination: { lat: number; lng: number }, mode: TravelMode): string {
  const q = (v: string | number) => encodeURIComponent(String(v));
  return `${base}?origins=${q(`${origin.lat},${origin.lng}`)}&destinations=${q(`${destination.lat},${destination.lng}`)}`
    + `&mode=${mode.toLowerCase()}&units=metric&departure_time=now&key=${q(key)}`;
}

interface MatrixAnswer {
  status?: string;
  rows?: { elements?: { status?: string; duration?: { value?: number }; distance?: { text?: string } }[] }[];
}

/**
 * Reads one answer: a status other than OK is an error; an OK answer without a
 * duration (no route for that mode) settles no time.
 */
export function readTravelTime(answer: unknown): TravelTimeResult {
  const matrix = (answer ?? {}) as MatrixAnswer;
  if (matrix.status !== 'OK') throw new Error(`Error: ${matrix.status ?? 'no status'}`);
  const element = matrix.rows?.[0]?.elements?.[0];
  const seconds = element?.duration?.value;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return { minutes: null };
  return { minutes: Math.floor(seconds / 60), distanceText: element?.distance?.text };
}

/** Directions in the platform's maps app for one mode; Apple's link carries no mode. */
export function directionsUrl(destination: string, mode: string, ios: boolean, hosts: { apple: string; google: string }): string {
  return ios
    ? `${hosts.apple}?daddr=${destination}`
    : `${hosts.google}/maps/dir/?api=1&destination=${destination}&travelmode=${mode}`;
}

/** The place page's destination: the full address when complete, else "lat, lng"; encoded. */
export function placeDestination(address?: string, city?: string, zip?: string, lat?: unknown, lng?: unknown): string {
  if (address && city && zip) return encodeURIComponent(`${address} ${city} ${zip}`);
  return encodeURIComponent(`${lat}, ${lng}`);
}
