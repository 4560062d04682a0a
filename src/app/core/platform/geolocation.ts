import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy?: number; [field: string]: unknown };
  timestamp: number;
}

export interface GeoPositionOptions {
  enableHighAccuracy?: boolean;
  maximumAge?: number;
  timeout?: number;
}

/**
 * The device's positioning. Only the location service and the pages ask for it, so the adapter is
 * chosen where it is first injected and loads with them, not with the first screen.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeGeolocation() : new WebGeolocation()) })
export abstract class GeolocationPort {
  abstract getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition>;
  /** Starts a position stream; resolves with the watch id once it runs. */
  abstract watchPosition(onPosition: (position: GeoPosition) => void, onError: (error: unknown) => void): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
}

/** The fields of a platform position, copied: the browser's are getters that a spread would lose. */
export function toGeoPosition(position: {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
}): GeoPosition {
  const c = position.coords;
  return {
    timestamp: position.timestamp,
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy ?? undefined,
      altitude: c.altitude ?? null,
      altitudeAccuracy: c.altitudeAccuracy ?? null,
      heading: c.heading ?? null,
      speed: c.speed ?? null,
    },
  };
}

/** The device's positioning over @capacitor/geolocation, loaded on first use. */
@Injectable()
export class NativeGeolocation extends GeolocationPort {
  private readonly plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

  async getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    return toGeoPosition(await (await this.plugin()).getCurrentPosition(options));
  }

  async watchPosition(onPosition: (position: GeoPosition) => void, onError: (error: unknown) => void): Promise<string> {
    return (await this.plugin()).watchPosition({}, (position, error) => {
      if (error) onError(error);
      else if (position) onPosition(toGeoPosition(position));
    });
  }

  async clearWatch(id: string): Promise<void> {
    await (await this.plugin()).clearWatch({ id });
  }
}

/** The browser's positioning (`navigator.geolocation`); rejects where the browser has none. */
@Injectable()
export class WebGeolocation extends GeolocationPort {
  getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      const geo = this.api();
      if (!geo) return reject(new Error('geolocation unavailable'));
      geo.getCurrentPosition((p) => resolve(toGeoPosition(p)), reject, options);
    });
  }

  async watchPosition(onPosition: (position: GeoPosition) => void, onError: (error: unknown) => void): Promise<string> {
    const geo = this.api();
    if (!geo) throw new Error('geolocation unavailable');
    return String(geo.watchPosition((p) => onPosition(toGeoPosition(p)), onError));
  }

  async clearWatch(id: string): Promise<void> {
    this.api()?.clearWatch(Number(id));
  }

  private api(): Geolocation | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  }
}

/** Positioning that tests answer by hand. */
export class FakeGeolocation extends GeolocationPort {
  /** The next answers of `getCurrentPosition`: a position, or an error to reject with. */
  position: GeoPosition | null = { timestamp: 0, coords: { latitude: 47.39, longitude: 0.69 } };
  error: unknown = null;
  readonly requests: (GeoPositionOptions | undefined)[] = [];
  readonly watches = new Map<string, { onPosition: (p: GeoPosition) => void; onError: (e: unknown) => void }>();
  readonly cleared: string[] = [];
  private nextId = 1;

  async getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    this.requests.push(options);
    if (this.error) throw this.error;
    return this.position as GeoPosition;
  }

  async watchPosition(onPosition: (position: GeoPosition) => void, onError: (error: unknown) => void): Promise<string> {
    const id = `watch-${this.nextId++}`;
    this.watches.set(id, { onPosition, onError });
    return id;
  }

  async clearWatch(id: string): Promise<void> {
    this.cleared.push(id);
    this.watches.delete(id);
  }
}
