import { Injectable } from '@angular/core';

/** A geographic point as maps take it: longitude, then latitude. */
export type LngLat = [number, number];

/** West, south, east, north in degrees. */
export type LngLatBounds = [number, number, number, number];

/** What a map view opens with. */
export interface MapViewOptions {
  container: HTMLElement;
  /** Address of a Mapbox-style JSON style. */
  style: string;
  center: LngLat;
  zoom: number;
  /** False for a fixed view (no pan, zoom or rotation); true when absent. */
  interactive?: boolean;
  /** The page draws its own locate button: the map's own stays out of sight (`locate()` still works). */
  ownLocateButton?: boolean;
}

export interface CameraMove {
  center?: LngLat;
  zoom?: number;
  /** Pixels across and down from the view's middle where `center` ends. */
  offset?: [number, number];
  duration?: number;
}

/** Pixels kept free inside each edge of the view. */
export interface EdgePadding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface FitOptions {
  padding: number | EdgePadding;
  duration: number;
  maxZoom?: number;
}

/** A GeoJSON layer drawn on one source. */
export interface MapLayer {
  id: string;
  source: string;
  type: 'fill' | 'line';
  paint: Record<string, unknown>;
  layout?: Record<string, unknown>;
}

/** A DOM element pinned to a map position; its bottom centre stands on the position. */
export interface MapOverlay {
  setPosition(position: LngLat): void;
  remove(): void;
}

export type MapEvent = 'load' | 'click' | 'movestart' | 'moveend';

/** One live map view. Every call after `remove` does nothing. */
export interface MapHandle {
  on(event: MapEvent, listener: () => void): void;
  getBounds(): LngLatBounds;
  getZoom(): number;
  resize(): void;
  easeTo(move: CameraMove): void;
  fitBounds(bounds: LngLatBounds, options: FitOptions): void;
  addGeoJsonSource(id: string, data: unknown): void;
  hasSource(id: string): boolean;
  addLayer(layer: MapLayer): void;
  hasLayer(id: string): boolean;
  removeLayer(id: string): void;
  addOverlay(element: HTMLElement, position: LngLat): MapOverlay;
  /** Asks the device position once (high accuracy, no follow), moves there and marks it. */
  locate(): void;
  /** The point at the middle of the view. */
  getCenter(): LngLat;
  /** A camera move (animation or gesture) is under way. */
  isMoving(): boolean;
  /** Switches every gesture (pan, zooms, rotation, keyboard) off or on together. */
  setGestures(enabled: boolean): void;
  remove(): void;
}

/** The vector map view of the places pages (Mapbox-style JSON, GeoJSON layers, overlays, locate control). */
export abstract class MapViewPort {
  /** Rejects when the view cannot be made (no WebGL, library failed to load). */
  abstract create(options: MapViewOptions): Promise<MapHandle>;
}

/** A map in memory for tests: records calls, and a test fires its events. */
export class FakeMapHandle implements MapHandle {
  readonly listeners: Record<MapEvent, (() => void)[]> = { load: [], click: [], movestart: [], moveend: [] };
  center: LngLat = [0, 0];
  moving = false;
  gestures = true;
  bounds: LngLatBounds = [-180, -85, 180, 85];
  zoom = 14;
  readonly sources = new Map<string, unknown>();
  readonly layers: MapLayer[] = [];
  readonly overlays: { element: HTMLElement; position: LngLat; removed: boolean }[] = [];
  readonly eases: CameraMove[] = [];
  readonly fits: { bounds: LngLatBounds; options: FitOptions }[] = [];
  locates = 0;
  removed = false;

  constructor(readonly options: MapViewOptions) {}

  on(event: MapEvent, listener: () => void): void {
    this.listeners[event].push(listener);
  }
  fire(event: MapEvent): void {
    for (const listener of this.listeners[event]) listener();
  }
  getBounds(): LngLatBounds {
    return this.bounds;
  }
  getZoom(): number {
    return this.zoom;
  }
  resize(): void {}
  easeTo(move: CameraMove): void {
    this.eases.push(move);
    if (move.center) this.center = move.center;
  }
  fitBounds(bounds: LngLatBounds, options: FitOptions): void {
    this.fits.push({ bounds, options });
  }
  addGeoJsonSource(id: string, data: unknown): void {
    this.sources.set(id, data);
  }
  hasSource(id: string): boolean {
    return this.sources.has(id);
  }
  addLayer(layer: MapLayer): void {
    this.layers.push(layer);
  }
  hasLayer(id: string): boolean {
    return this.layers.some((l) => l.id === id);
  }
  removeLayer(id: string): void {
    const at = this.layers.findIndex((l) => l.id === id);
    if (at >= 0) this.layers.splice(at, 1);
  }
  addOverlay(element: HTMLElement, position: LngLat): MapOverlay {
    const entry = { element, position, removed: false };
    this.overlays.push(entry);
    return { setPosition: (p) => (entry.position = p), remove: () => (entry.removed = true) };
  }
  locate(): void {
    this.locates++;
  }
  getCenter(): LngLat {
    return this.center;
  }
  isMoving(): boolean {
    return this.moving;
  }
  setGestures(enabled: boolean): void {
    this.gestures = enabled;
  }
  remove(): void {
    this.removed = true;
  }
}

@Injectable()
export class FakeMapView extends MapViewPort {
  readonly handles: FakeMapHandle[] = [];
  fail = false;

  async create(options: MapViewOptions): Promise<FakeMapHandle> {
    if (this.fail) throw new Error('no map');
    const handle = new FakeMapHandle(options);
    this.handles.push(handle);
    return handle;
  }

  get last(): FakeMapHandle | undefined {
    return this.handles[this.handles.length - 1];
  }
}
