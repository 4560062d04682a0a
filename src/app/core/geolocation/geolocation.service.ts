import { DOCUMENT, Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ClientService } from '../client/client.service';
import { Clock } from '../platform/clock';
import { GeoPosition, GeoPositionOptions, GeolocationPort } from '../platform/geolocation';
import { PlatformInfo } from '../platform/platform-info';
import { logger } from '../logger';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface UserCoords {
  /** Milliseconds since the epoch; absent until the first position. */
  timestamp?: number;
  coords?: LatLng;
}

export interface AddressCoords {
  formattedAddress: string;
  coords: LatLng;
}

/** The geocoding web service's JSON answer, as far as the app reads it. */
export interface GeocodingAnswer {
  results?: { formatted_address: string; geometry: { location: LatLng } }[];
  status?: string;
}

/** A position is reused this long (whole seconds) before the device is asked again. */
export const USER_COORDS_REUSE_S = 900;
/** How the app asks for a position it may reuse: coarse, up to 30 s old, 10 s at most. */
export const USER_COORDS_OPTIONS: GeoPositionOptions = { enableHighAccuracy: false, maximumAge: 30000, timeout: 10000 };
export const MAPS_SCRIPT_NAME = 'googlemaps';

/** True while a position taken at `timestamp` may still be reused at `now` (whole seconds, rounded down). */
export function isFreshPosition(timestamp: number | undefined, now: number): boolean {
  return timestamp !== undefined && Math.floor((now - timestamp) / 1000) < USER_COORDS_REUSE_S;
}

/** The geocoding request: the address and the key percent-encoded as query values. */
export function geocodingUrl(base: string, address: string, key: string): string {
  return `${base}${encodeURIComponent(address)}&key=${encodeURIComponent(key)}`;
}

/** The maps client script's address; the interface language is always French. */
export function mapsScriptUrl(base: string, key: string): string {
  return `${base}?v=3.exp&key=${encodeURIComponent(key)}&language=fr&libraries=places`;
}

/** The first result of a geocoding answer, or null when the service found nothing. */
export function firstGeocodingResult(answer: GeocodingAnswer | null | undefined): AddressCoords | null {
  const first = answer?.results?.[0];
  const location = first?.geometry?.location;
  if (!first || !location) return null;
  return { formattedAddress: first.formatted_address, coords: { lat: location.lat, lng: location.lng } };
}

/** The run-wide registry of loaded scripts, by name. */
function loadedScripts(view: Window | null): Record<string, string> {
  const holder = (view ?? {}) as { __loadedScripts__?: Record<string, string> };
  return (holder.__loadedScripts__ ??= {});
}

/** The device's position (reused for 900 s), a position watch, address geocoding and the maps script. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly client = inject(ClientService);
  private readonly clock = inject(Clock);
  private readonly platform = inject(PlatformInfo);
  private readonly positioning = inject(GeolocationPort);

  userCoords: UserCoords = {};
  /** The id of the one position watch; absent while none runs. */
  watcher?: string;

  /** The device's position, reused for 900 s; nothing when no position can be had. */
  async getUserCoords(): Promise<LatLng | undefined> {
    if (isFreshPosition(this.userCoords.timestamp, this.clock.now())) return this.userCoords.coords;
    let position: GeoPosition | undefined;
    try {
      position = await this.getCurrentPosition(USER_COORDS_OPTIONS);
    } catch (e) {
      logger.warn('position unavailable', e);
      return undefined;
    }
    if (!position?.coords) return undefined;
    const coords = { lat: position.coords.latitude, lng: position.coords.longitude };
    this.userCoords = { timestamp: this.clock.now(), coords };
    return coords;
  }

  /** The platform's current position with the caller's options; rejects with the positioning error. */
  async getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    await this.platform.ready();
    return this.positioning.getCurrentPosition(options);
  }

  /** Starts the position stream; one watch is meant to run at a time. */
  async watchPosition(onPosition: (position: GeoPosition) => void, onError: (error: unknown) => void): Promise<void> {
    await this.platform.ready();
    this.watcher = await this.positioning.watchPosition(onPosition, onError);
  }

  /** Ends the running watch; nothing without one. */
  async clearWatchPosition(): Promise<void> {
    await this.platform.ready();
    const id = this.watcher;
    if (id === undefined) return;
    this.watcher = undefined;
    await this.positioning.clearWatch(id);
  }

  /**
   * A position watch of the caller's own, ended only by `clearWatch` with the id
   * it answers: several blocks on one page each end their own watch, never another's.
   */
  async watch(onPosition: (position: GeoPosition) => void, onError: (error: unknown) => void): Promise<string> {
    await this.platform.ready();
    return this.positioning.watchPosition(onPosition, onError);
  }

  /** Ends the watch `watch` answered with. */
  async clearWatch(id: string): Promise<void> {
    await this.platform.ready();
    await this.positioning.clearWatch(id);
  }

  /** The coordinates of a postal address; rejects when the service fails or finds nothing. */
  async getCoordsFromAddress(address: string): Promise<AddressCoords> {
    const services = this.client.configClient.services ?? {};
    const base = services['geocodingUrl'];
    if (!base) throw new Error('no geocoding service configured');
    const answer = await firstValueFrom(this.http.get<GeocodingAnswer>(geocodingUrl(base, address, services['geocodingKey'] ?? '')));
    const result = firstGeocodingResult(answer);
    if (!result) throw new Error(`address not found (${answer?.status ?? 'no status'})`);
    return result;
  }

  /**
   * Adds the maps client script to the page unless it has loaded already, and
   * resolves at once. The registry entry is set on load, so a call made while
   * the script is still loading adds it again; start-up calls this once.
   */
  async loadGoogleMapsScript(): Promise<void> {
    const registry = loadedScripts(this.document.defaultView);
    if (registry[MAPS_SCRIPT_NAME]) return;
    const services = this.client.configClient.services ?? {};
    const base = services['mapsScriptUrl'];
    if (!base) {
      logger.warn('no maps script configured');
      return;
    }
    const script = this.document.createElement('script');
    script.src = mapsScriptUrl(base, services['mapsScriptKey'] ?? '');
    script.async = true;
    script.onload = () => (registry[MAPS_SCRIPT_NAME] = script.src);
    script.onerror = (e) => logger.error('maps script failed to load', e);
    this.document.body.appendChild(script);
  }
}
