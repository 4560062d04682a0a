import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BUILD_CONFIG } from '../build-config';

/** One part of an address, as the geocoding services describe it. */
export interface AddressComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

/** A place of the geocoding services: reverse results and chosen suggestions alike. */
export interface GeocodedPlace {
  formatted_address?: string;
  types?: string[];
  address_components?: AddressComponent[];
  geometry?: { location?: { lat: number; lng: number } };
  place_id?: string;
}

/** One suggestion of the address search. */
export interface AddressSuggestion {
  placeId: string;
  description: string;
}

/**
 * The reverse geocoder and the address suggestions of the forms. Both reject
 * on a failed request; an empty answer is an empty list (or null).
 */
export abstract class GeocoderPort {
  abstract reverse(lat: number, lng: number): Promise<GeocodedPlace[]>;
  /** Suggestions of addresses only, with no country limit. */
  abstract suggest(text: string): Promise<AddressSuggestion[]>;
  abstract place(placeId: string): Promise<GeocodedPlace | null>;
}

interface WebServiceAnswer {
  status?: string;
  results?: GeocodedPlace[];
  predictions?: { place_id?: string; description?: string }[];
  result?: GeocodedPlace;
}

/**
 * The geocoding and places web services in their JSON form, at the build's
 * addresses with the build's key (every value encoded by `HttpParams`).
 */
@Injectable()
export class WebGeocoder extends GeocoderPort {
  private readonly http = inject(HttpClient);
  private readonly services = inject(BUILD_CONFIG).services;

  private async ask(setting: string, query: Record<string, string>): Promise<WebServiceAnswer> {
    const url = this.services[setting];
    if (!url) throw new Error(`no ${setting}`);
    const params = new HttpParams({ fromObject: { ...query, key: this.services['placesKey'] ?? '' } });
    const answer = await firstValueFrom(this.http.get<WebServiceAnswer>(url, { params }));
    if (answer?.status && answer.status !== 'OK' && answer.status !== 'ZERO_RESULTS') throw new Error(`geocoding ${answer.status}`);
    return answer ?? {};
  }

  async reverse(lat: number, lng: number): Promise<GeocodedPlace[]> {
    return (await this.ask('formReverseGeocodingUrl', { latlng: `${lat},${lng}` })).results ?? [];
  }

  async suggest(text: string): Promise<AddressSuggestion[]> {
    const answer = await this.ask('placesAutocompleteUrl', { input: text, types: 'address' });
    return (answer.predictions ?? [])
      .filter((p) => typeof p.place_id === 'string' && typeof p.description === 'string')
      .map((p) => ({ placeId: p.place_id!, description: p.description! }));
  }

  async place(placeId: string): Promise<GeocodedPlace | null> {
    return (await this.ask('placeDetailsUrl', { place_id: placeId })).result ?? null;
  }
}

/** A geocoder for tests: answers from its tables, records what was asked. */
@Injectable()
export class FakeGeocoder extends GeocoderPort {
  reverseAnswer: (lat: number, lng: number) => Promise<GeocodedPlace[]> = async () => [];
  suggestions: AddressSuggestion[] = [];
  places: Record<string, GeocodedPlace> = {};
  readonly reversed: [number, number][] = [];
  readonly suggested: string[] = [];

  reverse(lat: number, lng: number): Promise<GeocodedPlace[]> {
    this.reversed.push([lat, lng]);
    return this.reverseAnswer(lat, lng);
  }
  async suggest(text: string): Promise<AddressSuggestion[]> {
    this.suggested.push(text);
    return this.suggestions;
  }
  async place(placeId: string): Promise<GeocodedPlace | null> {
    return this.places[placeId] ?? null;
  }
}
