import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type * as MapLibre from 'maplibre-gl';
import { CameraMove, FitOptions, LngLat, LngLatBounds, MapEvent, MapHandle, MapLayer, MapOverlay, MapViewOptions, MapViewPort } from './map-view';
import { logger } from '../logger';

/** The library's style sheet and worker, copied beside the app by the build (its own relative worker address breaks once bundled). */
const MAPLIBRE_ASSETS = 'assets/maplibre/';

let library: Promise<typeof MapLibre> | undefined;

/** Loads the map library once, on the first map; it never reaches the first screen. */
function loadLibrary(doc: Document): Promise<typeof MapLibre> {
  library ??= import('maplibre-gl').then((lib) => {
    const base = new URL(MAPLIBRE_ASSETS, doc.baseURI).href;
    lib.setWorkerUrl(`${base}maplibre-gl-worker.mjs`);
    if (!doc.querySelector('link[data-maplibre]')) {
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = `${base}maplibre-gl.css`;
      link.setAttribute('data-maplibre', '');
      doc.head.appendChild(link);
    }
    return lib;
  });
  library.catch(() => (library = undefined));
  return library;
}

class MapLibreHandle implements MapHandle {
  private gone = false;
  private readonly locator: MapLibre.GeolocateControl;

  constructor(
    private readonly lib: typeof MapLibre,
    private readonly map: MapLibre.Map,
  ) {
    this.locator = new lib.GeolocateControl({ positionOptions: { enableHighAccuracy: true }, trackUserLocation: false });
    map.addControl(this.locator);
    map.on('error', (e) => logger.error('map error', e.error ?? e));
  }

  on(event: MapEvent, listener: () => void): void {
    this.map.on(event, () => {
      if (!this.gone) listener();
    });
  }
  getBounds(): LngLatBounds {
    const b = this.map.getBounds();
    return [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()];
  }
  getZoom(): number {
    return this.map.getZoom();
  }
  resize(): void {
    if (!this.gone) this.map.resize();
  }
  easeTo(move: CameraMove): void {
    if (this.gone) return;
    this.map.easeTo(definedOnly({ center: move.center, zoom: move.zoom, offset: move.offset, duration: move.duration }));
  }
  fitBounds(bounds: LngLatBounds, options: FitOptions): void {
    if (this.gone) return;
    this.map.fitBounds(
      [
        [bounds[0], bounds[1]],
        [bounds[2], bounds[3]],
      ],
      definedOnly({ padding: options.padding, duration: options.duration, maxZoom: options.maxZoom }),
    );
  }
  addGeoJsonSource(id: string, data: unknown): void {
    if (this.gone || this.map.getSource(id)) return;
    this.map.addSource(id, { type: 'geojson', data: data as GeoJSON.GeoJSON });
  }
  hasSource(id: string): boolean {
    return !this.gone && !!this.map.getSource(id);
  }
  addLayer(layer: MapLayer): void {
    if (this.gone || this.map.getLayer(layer.id)) return;
    this.map.addLayer(layer as MapLibre.AddLayerObject);
  }
  hasLayer(id: string): boolean {
    return !this.gone && !!this.map.getLayer(id);
  }
  removeLayer(id: string): void {
    if (!this.gone && this.map.getLayer(id)) this.map.removeLayer(id);
  }
  addOverlay(element: HTMLElement, position: LngLat): MapOverlay {
    const marker = new this.lib.Marker({ element, anchor: 'bottom' }).setLngLat(position).addTo(this.map);
    return { setPosition: (p) => marker.setLngLat(p), remove: () => marker.remove() };
  }
  locate(): void {
    if (!this.gone) this.locator.trigger();
  }
  getCenter(): LngLat {
    const c = this.map.getCenter();
    return [c.lng, c.lat];
  }
  isMoving(): boolean {
    return !this.gone && this.map.isMoving();
  }
  setGestures(enabled: boolean): void {
    if (this.gone) return;
    const m = this.map;
    for (const handler of [m.scrollZoom, m.boxZoom, m.dragRotate, m.dragPan, m.keyboard, m.doubleClickZoom, m.touchZoomRotate]) {
      if (enabled) handler.enable();
      else handler.disable();
    }
  }
  remove(): void {
    if (this.gone) return;
    this.gone = true;
    this.map.remove();
  }
}

/** The map view of the web build and of the native shell's web view, drawn by maplibre-gl (WebGL). */
@Injectable()
export class WebMapView extends MapViewPort {
  private readonly translate = inject(TranslateService);

  async create(options: MapViewOptions): Promise<MapHandle> {
    const lib = await loadLibrary(options.container.ownerDocument);
    const text = (key: string) => String(this.translate.instant(key));
    const map = new lib.Map({
      // The library names its canvas and controls in English: the page's language instead.
      locale: {
        'Map.Title': text('utils.Map'),
        'GeolocateControl.FindMyLocation': text('pages.list-map.Locate'),
        'GeolocateControl.LocationNotAvailable': text('pages.list-map.LocationUnavailable'),
      },
      container: options.container,
      style: options.style,
      center: options.center,
      zoom: options.zoom,
      attributionControl: false,
      interactive: options.interactive ?? true,
    });
    const handle = new MapLibreHandle(lib, map);
    const control = options.container.querySelector<HTMLElement>('.maplibregl-ctrl-geolocate')?.closest<HTMLElement>('.maplibregl-ctrl');
    if (options.ownLocateButton && control) control.style.display = 'none';
    return handle;
  }
}

/**
 * The options that are set. The map library merges its defaults under the
 * options given, so a key present with no value replaces its default: an
 * unset offset read as a point threw in the middle of a camera move.
 */
export function definedOnly<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<T>;
}
