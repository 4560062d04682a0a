import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { BUILD_CONFIG } from '../build-config';

/** One address found for a position: street number, street and town. */
export interface ReverseGeocodedAddress {
  subThoroughfare?: string;
  thoroughfare?: string;
  locality?: string;
}

/** One address as the device's geocoder gives it: its postal code and its printable lines. */
export interface GeocoderLines {
  postalCode?: string;
  locality?: string;
  lines?: string[];
}

/** Turns a position into addresses (most precise first). */
@Injectable({ providedIn: 'root', useFactory: () => new WebReverseGeocoder() })
export abstract class ReverseGeocoderPort {
  abstract reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocodedAddress[]>;
  /** The addresses at a position with their postal code and lines (the report location step). */
  abstract addressLines(latitude: number, longitude: number): Promise<GeocoderLines[]>;
}

interface LinesAnswer {
  results?: { postalCode?: unknown; locality?: unknown; lines?: unknown }[];
}

/** One result of the address-lines service, keeping only well-formed fields. */
export function toGeocoderLines(result: { postalCode?: unknown; locality?: unknown; lines?: unknown } | null | undefined): GeocoderLines {
  const lines = Array.isArray(result?.lines) ? result.lines.filter((l): l is string => typeof l === 'string') : [];
  return {
    postalCode: typeof result?.postalCode === 'string' && result.postalCode ? result.postalCode : undefined,
    locality: typeof result?.locality === 'string' ? result.locality : undefined,
    lines,
  };
}

interface ReverseAnswer {
  results?: { address_components?: { long_name?: string; types?: string[] }[] }[];
}

/** The address parts of one web-service result. */
export function toReverseAddress(components: { long_name?: string; types?: string[] }[] | undefined): ReverseGeocodedAddress {
  const part = (type: string) => components?.find((c) => c.types?.includes(type))?.long_name;
  return { subThoroughfare: part('street_number'), thoroughfare: part('route'), locality: part('locality') };
}

/**
 * The reverse-geocoding web service named by the build (no geocoder plugin is
 * part of this app's native shell, so both builds use it).
 */
@Injectable()
export class WebReverseGeocoder extends ReverseGeocoderPort {
  private readonly http = inject(HttpClient);
  private readonly config = inject(BUILD_CONFIG);

  async reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocodedAddress[]> {
    const base = this.config.services?.['reverseGeocodingUrl'];
    if (!base) throw new Error('no reverse geocoding service configured');
    const key = this.config.services?.['reverseGeocodingKey'] ?? '';
    const url = `${base}?latlng=${encodeURIComponent(`${latitude},${longitude}`)}&key=${encodeURIComponent(key)}`;
    const answer = await firstValueFrom(this.http.get<ReverseAnswer>(url));
    return (answer?.results ?? []).map((r) => toReverseAddress(r.address_components));
  }

  async addressLines(latitude: number, longitude: number): Promise<GeocoderLines[]> {
    const base = this.config.services?.['addressLinesUrl'];
    if (!base) throw new Error('no address lines service configured');
    const key = this.config.services?.['reverseGeocodingKey'] ?? '';
    const url = `${base}?latlng=${encodeURIComponent(`${latitude},${longitude}`)}&key=${encodeURIComponent(key)}`;
    const answer = await firstValueFrom(this.http.get<LinesAnswer>(url));
    return Array.isArray(answer?.results) ? answer.results.map(toGeocoderLines) : [];
  }
}

/** A geocoder that tests answer by hand. */
export class FakeReverseGeocoder extends ReverseGeocoderPort {
  results: ReverseGeocodedAddress[] = [{ subThoroughfare: '12', thoroughfare: 'Rue des Tanneurs', locality: 'Montclar-sur-Loire' }];
  error: unknown = null;
  readonly requests: [number, number][] = [];

  /** The answer of `addressLines` for a position; a test may hold it back by returning a pending promise. */
  lines: (latitude: number, longitude: number) => Promise<GeocoderLines[]> = async () => [
    { postalCode: '37530', locality: 'Montclar-sur-Loire', lines: ['12 Rue des Tanneurs', '37530 Montclar-sur-Loire'] },
  ];
  readonly lineRequests: [number, number][] = [];

  async reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocodedAddress[]> {
    this.requests.push([latitude, longitude]);
    if (this.error) throw this.error;
    return this.results;
  }

  addressLines(latitude: number, longitude: number): Promise<GeocoderLines[]> {
    this.lineRequests.push([latitude, longitude]);
    return this.lines(latitude, longitude);
  }
}
