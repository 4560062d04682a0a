import { Injectable, inject } from '@angular/core';
import { BUILD_CONFIG } from '../build-config';
import { CameraMove, FitOptions, LngLat, LngLatBounds, MapEvent, MapHandle, MapLayer, MapOverlay, MapViewOptions, MapViewPort } from './map-view';
import { logger } from '../logger';

/** What the native map plugin's map offers that this adapter uses. */
export interface NativeMapLike {
  setCamera(config: { coordinate?: { lat: number; lng: number }; zoom?: number; animate?: boolean }): Promise<void>;
  setOnCameraIdleListener(callback?: (data: { latitude: number; longitude: number; zoom: number; bounds?: unknown }) => void): Promise<void>;
  setOnCameraMoveStartedListener(callback?: (data: { isGesture: boolean }) => void): Promise<void>;
  enableCurrentLocation(enabled: boolean): Promise<void>;
  enableTouch(): Promise<void>;
  disableTouch(): Promise<void>;
  destroy(): Promise<void>;
}

export interface NativeMapPlugin {
  create(
    options: { id: string; element: HTMLElement; apiKey: string; config: Record<string, unknown> },
    onReady?: () => void,
  ): Promise<NativeMapLike>;
}

let created = 0;

/**
 * One map of the native maps plugin, drawn beneath the web view (the page's
 * backgrounds are transparent there). Only the camera, its events and the
 * touch switch are used; layers and overlays are left to the web map.
 */
export class NativeMapHandle implements MapHandle {
  private readonly listeners: Record<MapEvent, (() => void)[]> = { load: [], click: [], movestart: [], moveend: [] };
  private map?: NativeMapLike;
  private ready = false;
  private moving = false;
  private gone = false;

  constructor(
    private center: LngLat,
    private zoom: number,
  ) {}

  attach(map: NativeMapLike): void {
    this.map = map;
    void map.setOnCameraMoveStartedListener(() => {
      this.moving = true;
      this.fire('movestart');
    });
    void map.setOnCameraIdleListener((data) => {
      this.moving = false;
      this.center = [data.longitude, data.latitude];
      this.zoom = data.zoom;
      this.fire('moveend');
    });
    map.enableCurrentLocation(true).catch((e) => logger.error('device position dot not shown', e));
  }

  /** The plugin's map-ready call; a listener added later still hears it. */
  markReady(): void {
    this.ready = true;
    this.fire('load');
  }

  private fire(event: MapEvent): void {
    if (this.gone) return;
    for (const listener of this.listeners[event]) listener();
  }

  on(event: MapEvent, listener: () => void): void {
    this.listeners[event].push(listener);
    if (event === 'load' && this.ready && !this.gone) listener();
  }
  getBounds(): LngLatBounds {
    return [this.center[0], this.center[1], this.center[0], this.center[1]];
  }
  getZoom(): number {
    return this.zoom;
  }
  resize(): void {}
  easeTo(move: CameraMove): void {
    if (this.gone || !this.map) return;
    const coordinate = move.center ? { lat: move.center[1], lng: move.center[0] } : undefined;
    this.map.setCamera({ coordinate, zoom: move.zoom, animate: true }).catch((e) => logger.error('camera not moved', e));
  }
  fitBounds(_bounds: LngLatBounds, _options: FitOptions): void {}
  addGeoJsonSource(): void {}
  hasSource(): boolean {
    return false;
  }
  addLayer(_layer: MapLayer): void {}
  hasLayer(): boolean {
    return false;
  }
  removeLayer(): void {}
  addOverlay(): MapOverlay {
    return { setPosition: () => undefined, remove: () => undefined };
  }
  locate(): void {}
  getCenter(): LngLat {
    return this.center;
  }
  isMoving(): boolean {
    return this.moving;
  }
  setGestures(enabled: boolean): void {
    if (this.gone || !this.map) return;
    (enabled ? this.map.enableTouch() : this.map.disableTouch()).catch((e) => logger.error('map touch switch failed', e));
  }
  remove(): void {
    if (this.gone) return;
    this.gone = true;
    this.map?.destroy().catch((e) => logger.error('map not destroyed', e));
  }
}

/** The native maps plugin (@capacitor/google-maps), loaded on first use; its key is a build setting. */
@Injectable()
export class NativeMapView extends MapViewPort {
  private readonly services = inject(BUILD_CONFIG).services ?? {};
  /** Loads the plugin; tests hand in a fake. */
  // The plugin's class is typed with its private constructor and statics: only the calls we make are declared in `NativeMapPlugin`.
  plugin: () => Promise<NativeMapPlugin> = () => import('@capacitor/google-maps').then((m) => m.GoogleMap as unknown as NativeMapPlugin);

  async create(options: MapViewOptions): Promise<MapHandle> {
    const plugin = await this.plugin();
    const handle = new NativeMapHandle(options.center, options.zoom);
    const interactive = options.interactive ?? true;
    const map = await plugin.create(
      {
        id: `pavoria-map-${++created}`,
        element: options.container,
        apiKey: this.services['nativeMapsKey'] ?? '',
        config: {
          center: { lat: options.center[1], lng: options.center[0] },
          zoom: options.zoom,
          disableDefaultUI: true,
          gestureHandling: interactive ? 'greedy' : 'none',
        },
      },
      () => handle.markReady(),
    );
    handle.attach(map);
    return handle;
  }
}
