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

/** Turns a position into addresses (most precise first). */
export abstract class ReverseGeocoderPort {
  abstract reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocodedAddress[]>;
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
}

/** A geocoder that tests answer by hand. */
export class FakeReverseGeocoder extends ReverseGeocoderPort {
  results: ReverseGeocodedAddress[] = [{ subThoroughfare: '12', thoroughfare: 'Rue des Tanneurs', locality: 'Montclar-sur-Loire' }];
  error: unknown = null;
  readonly requests: [number, number][] = [];

  async reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocodedAddress[]> {
    this.requests.push([latitude, longitude]);
    if (this.error) throw this.error;
    return this.results;
  }
}
