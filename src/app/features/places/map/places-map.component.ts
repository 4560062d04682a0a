/*
 * Shows places on a map and turns map events and taps into focus, camera moves and drawn features.
 * The map is made asynchronously once the view exists, and its events come back into Angular's
 * zone through fromMap. Places fill a Supercluster index, and outside tourist mode each load, move
 * or new list asks it what lies in view and stores the answer in drawn. Tourist mode skips
 * clustering and, after a delay, focuses one step and draws the tour line. Inputs can arrive
 * before the map does, so methods that touch it return early until then.
 */
import {
  AfterViewInit, ChangeDetectorRef, Component, DOCUMENT, ElementRef, EventEmitter, Input, NgZone, OnDestroy, Output, QueryList, ViewChild,
  ViewChildren, inject,
} from '@angular/core';
import polyline from '@mapbox/polyline';
import Supercluster from 'supercluster';
import { Subject, Subscription } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { EdgePadding, LngLat, MapHandle, MapOverlay, MapViewPort } from '../../../core/platform/map-view';
import { DistrictRecord, PlaceRecord } from '../place.model';
import { hasCoordinates, placePoint, safeColour } from '../place-rules';
import { TouristTourService } from '../tours/tourist-tour.service';
import { screenClass } from './card-rules';
import { ClusterSpiderComponent } from './cluster-spider.component';
import { MapOverlayHost } from './map-overlay-host';
import { CAROUSEL_LIMIT, MapFeature, PlaceFeature, featureKeys, inVisibleBand, isCluster, isStack, markerState, placesBounds, withStacks } from './map-rules';
import { baseColour } from './marker-picture.service';
import { logger } from '../../../core/logger';

/** What the template draws for one feature. */
export interface DrawnFeature {
  key: string;
  kind: 'place' | 'cluster' | 'stack';
  place?: PlaceRecord;
  clusterId?: number;
  leaves?: { properties: PlaceRecord }[];
}

export const TOURIST_FOCUS_DELAY_MS = 500;
/**
 * Radius and extent work as a ratio: places closer than 50/512 of a tile, about a tenth of its
 * width, merge. At zoom 14 and latitude 47 a tile is about 1.66 km wide, which makes roughly 160
 * m.
 */
export const CLUSTER_RADIUS = 50;
export const CLUSTER_EXTENT = 512;
/**
 * From zoom 20 on the index returns single points, and places that still coincide are left to
 * withStacks.
 */
export const CLUSTER_MAX_ZOOM = 19;
const START_ZOOM = 14;
const FIT_PADDING = 50;
/** A marker (52 px at most) stands above its point: what the top edge keeps clear below a covering bar, with some air. */
const MARKER_RISE_PX = 64;
/**
 * Without a cap, a box around a few close neighbours would zoom in much too far to show their
 * surroundings.
 */
const FIT_MAX_ZOOM = 17;
const CAMERA_MS = 500;
const FOCUS_OFFSET_PX = 150;

/** The interactive map of places: markers, clusters, stacks, zones, the tour line, the locate button and the cards. */
@Component({
  selector: 'map',
  standalone: false,
  templateUrl: './places-map.component.html',
  styleUrl: './places-map.component.scss',
  providers: [{ provide: MapOverlayHost, useExisting: PlacesMapComponent }],
})
export class PlacesMapComponent extends MapOverlayHost implements AfterViewInit, OnDestroy {
  private readonly port = inject(MapViewPort);
  private readonly client = inject(ClientService);
  private readonly tours = inject(TouristTourService);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);

  @Input() trafficState = true;
  @Input() touristMode = false;
  @Input() focusIndex = 0;
  /**
   * How far down from the map's top the page's own controls (a search bar)
   * cover it, read when the camera fits the places: nothing fitted lands under them.
   */
  @Input() coveredTop: () => number = () => 0;
  @Output() mapHasLoad = new EventEmitter<boolean>();
  @Output() placeFocused = new EventEmitter<boolean>();

  /** The host's search field: true when it opens, false when it closes. */
  readonly searchEvent = new Subject<boolean>();

  @ViewChild('container', { static: true }) private container?: ElementRef<HTMLElement>;
  @ViewChildren(ClusterSpiderComponent) private spiders?: QueryList<ClusterSpiderComponent>;

  placesValue: PlaceRecord[] = [];
  zonesValue: DistrictRecord[] = [];
  focusedPlace: PlaceRecord | null = null;
  drawn: DrawnFeature[] = [];
  /**
   * Ids of the zones whose fill layer is on the map; each has an outline layer under the same id
   * plus "-outline".
   */
  currentZoneLayers: string[] = [];
  /**
   * Remembers that zones are hidden. paintLayers does not look at it, so callers that repaint on
   * new data check it first.
   */
  skipLayers = false;
  searchState = false;
  /**
   * Opens getClusters for drawing. It is set during the load, or in tourist mode only after the
   * focus delay.
   */
  mapReady = false;
  /**
   * Set by the map's 'load' event; before it no zone source or layer is added.
   */
  loaded = false;
  /** The map view could not be made (no WebGL): a message shows instead. */
  unavailable = false;
  /**
   * Where there is no window, a width of 400 px is assumed.
   */
  readonly device = screenClass(typeof window === 'undefined' ? 400 : window.innerWidth);
  /**
   * Longitude first. It is worked out once, when the component is created, so client data that
   * changes later does not move it.
   */
  readonly defaultCenter: LngLat = [this.client.clientInfos?.longitude ?? 2.3488596, this.client.clientInfos?.latitude ?? 48.8533249];

  map?: MapHandle;
  private clusterer?: Supercluster<PlaceRecord>;
  private pointCount = 0;
  private search?: Subscription;
  private destroyed = false;
  private touristTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    // Subscribed in the constructor, so the host can use searchEvent before the map exists.
    // Opening the search ends the focus and closes open stacks just as a tap on the map does.
    this.search = this.searchEvent.subscribe((open) => {
      this.searchState = open;
      if (open) this.mapClicked();
      this.changes.markForCheck();
    });
  }

  /**
   * The index is rebuilt before getClusters reads it. Before the load only that rebuild has a
   * lasting effect: painting and centring are skipped, and drawn stays empty until mapLoaded
   * catches up.
   */
  @Input() set places(list: PlaceRecord[] | null | undefined) {
    this.placesValue = list ?? [];
    this.loadClusterer();
    if (!this.skipLayers && this.zonesValue.length) this.paintLayers();
    if (this.loaded) this.centerMap();
    if (!this.touristMode) this.getClusters();
  }

  @Input() set zones(list: DistrictRecord[] | null | undefined) {
    this.zonesValue = list ?? [];
    // Zones that come after the load still get their sources and areas.
    if (this.loaded) {
      this.addZoneSources();
      if (!this.skipLayers) this.paintLayers();
    }
  }

  @Input() set disableZoneDisplay(hide: boolean | null | undefined) {
    if (!this.zonesValue.length) return;
    if (hide) this.removeAllZoneLayers();
    else this.paintLayers();
    // Set after the layers were painted or removed, so that later lists of places or zones respect
    // the choice.
    this.skipLayers = !!hide;
  }

  get single(): boolean {
    return this.placesValue.length > CAROUSEL_LIMIT;
  }

  get styleUrl(): string {
    const services = this.client.configClient.services ?? {};
    // A missing traffic style falls back to the plain one, and if that is missing too the result
    // is an empty string.
    return (this.trafficState ? services['mapStyleTrafficUrl'] : services['mapStyleUrl']) ?? services['mapStyleUrl'] ?? '';
  }

  async ngAfterViewInit(): Promise<void> {
    if (!this.container) return;
    try {
      // Outside the zone, the map's own listeners and animation frames do not set off change
      // detection for the whole app.
      const map = await this.zone.runOutsideAngular(() =>
        this.port.create({ container: this.container!.nativeElement, style: this.styleUrl, center: this.defaultCenter, zoom: START_ZOOM, ownLocateButton: true }),
      );
      // The component can be destroyed while the map is being made. ngOnDestroy had no map to
      // remove then, so it has to happen here.
      if (this.destroyed) {
        map.remove();
        return;
      }
      this.map = map;
      map.on('load', () => this.fromMap(() => this.mapLoaded()));
      map.on('click', () => this.fromMap(() => this.mapClicked()));
      map.on('moveend', () => this.fromMap(() => this.mapMove()));
    } catch (e) {
      logger.error('map view unavailable', e);
      this.unavailable = true;
      this.changes.markForCheck();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // In tourist mode the timer may still be pending; if it fired, it would emit and focus on a
    // destroyed component.
    clearTimeout(this.touristTimer);
    this.search?.unsubscribe();
    this.searchEvent.complete();
    this.map?.remove();
    // With the map cleared, methods called late return early instead of using a removed map.
    this.map = undefined;
    this.clusterer = undefined;
  }

  /** A map event: its work runs in the app's zone, and the view (markers, clusters, focus) is drawn again after it. */
  private fromMap(work: () => void): void {
    this.zone.run(() => {
      work();
      this.changes.markForCheck();
    });
  }

  addOverlay(element: HTMLElement, position: LngLat): MapOverlay | null {
    // Null until the map exists. Features in drawn appear only after the load, so their markers
    // find a map here.
    return this.map ? this.map.addOverlay(element, position) : null;
  }

  mapLoaded(): void {
    // Has to come before paintLayers, which does nothing while this is false; in the same way
    // mapReady is set before getClusters.
    this.loaded = true;
    this.mapHasLoad.emit(true);
    // The container may have changed size since the map was made, and fitting the places depends
    // on the real size.
    this.map?.resize();
    this.centerMap();
    if (!this.touristMode) {
      this.mapReady = true;
      this.getClusters();
      this.addZoneSources();
      if (!this.skipLayers) this.paintLayers();
      return;
    }
    this.touristTimer = setTimeout(() => {
      // An index beyond the list gives no place; the focus is then skipped, but the tour line is
      // still drawn.
      const place = this.placesValue[this.focusIndex || 0];
      if (place) this.markerClicked(place);
      this.setTourItinerary();
      this.mapReady = true;
      this.changes.markForCheck();
    }, TOURIST_FOCUS_DELAY_MS);
  }

  mapClicked(): void {
    this.focusedPlace = null;
    // Emitted even when nothing was focused, so listeners have to accept a repeated false.
    this.placeFocused.emit(false);
    this.spiders?.forEach((s) => s.closeCluster());
  }

  mapMove(): void {
    if (!this.touristMode) this.getClusters();
  }

  markerClicked(place: PlaceRecord): void {
    // Compared by id and not by object, so a place from a freshly loaded list still counts as the
    // focused one and toggles off.
    if (this.focusedPlace && place.id === this.focusedPlace.id) {
      this.placeFocused.emit(false);
      this.focusedPlace = null;
      return;
    }
    this.focusedPlace = place;
    this.placeFocused.emit(true);
    this.easeToPlace();
  }

  clusterClicked(clusterId: number | undefined, places: PlaceRecord[]): void {
    if (!this.map || !this.clusterer || clusterId === undefined) return;
    let zoom: number;
    // Cluster ids belong to one index. If the places were replaced since the cluster was drawn,
    // the lookup can throw, and the tap is then dropped.
    try {
      zoom = this.clusterer.getClusterExpansionZoom(clusterId);
    } catch (e) {
      logger.warn('cluster gone', e);
      return;
    }
    const box = placesBounds(places);
    // The expansion zoom is the first at which the cluster splits; as the upper limit it keeps the
    // camera from going in further than needed.
    if (box) this.map.fitBounds(box, { padding: this.fitPadding(), duration: CAMERA_MS, maxZoom: zoom });
  }

  /**
   * Unlike markerClicked, this does not toggle: the same place again stays focused. It emits only
   * when the focus ends.
   */
  cardChanged(place: PlaceRecord | null | undefined): void {
    this.focusedPlace = place ?? null;
    if (!place) {
      this.placeFocused.emit(false);
      return;
    }
    this.easeToPlace();
  }

  geolocate(): void {
    this.focusedPlace = null;
    this.placeFocused.emit(false);
    this.map?.locate();
  }

  getState(place: PlaceRecord): 0 | 1 | 2 {
    return markerState(place, this.focusedPlace, 'id');
  }

  /** Only the features inside the view, at its whole zoom; close places become stacks. */
  getClusters(): void {
    if (!this.map || !this.mapReady || !this.clusterer || this.pointCount === 0) {
      this.drawn = [];
      return;
    }
    const clusterer = this.clusterer;
    // The index works in whole zoom levels, so a map at 14.6 is asked for level 15. Stacking comes
    // after clustering because it needs the points that stayed single.
    const features = withStacks(clusterer.getClusters(this.map.getBounds(), Math.round(this.map.getZoom())) as MapFeature[]);
    // Taken from the stacked list, so that keys[i] belongs to features[i] below.
    const keys = featureKeys(features);
    this.drawn = features.map((feature, i): DrawnFeature => {
      if (isCluster(feature)) {
        let leaves: PlaceFeature[] | undefined;
        try {
          // getLeaves returns only ten places by default; the high limit asks for the whole
          // cluster. If the lookup fails, the cluster is still drawn, without leaves.
          leaves = clusterer.getLeaves(feature.properties.cluster_id, 99999) as PlaceFeature[];
        } catch {
          leaves = undefined;
        }
        return { key: keys[i], kind: 'cluster', clusterId: feature.properties.cluster_id, leaves };
      }
      if (isStack(feature)) return { key: keys[i], kind: 'stack', leaves: feature.leaves };
      return { key: keys[i], kind: 'place', place: feature.properties as PlaceRecord };
    });
  }

  /** Fits the located places, or eases to the client's position when none is located. */
  centerMap(): void {
    if (!this.map) return;
    const box = placesBounds(this.placesValue);
    // Keeps the current zoom and only moves the centre.
    if (!box) this.map.easeTo({ center: this.defaultCenter, zoom: this.map.getZoom(), duration: CAMERA_MS });
    else this.map.fitBounds(box, { padding: this.fitPadding(), duration: CAMERA_MS, maxZoom: FIT_MAX_ZOOM });
  }

  /** The margin around fitted places; below a bar laid over the map's top, a whole marker's height more. */
  private fitPadding(): number | EdgePadding {
    // NaN and negative heights count as 0, and fractions round up: 51.4 becomes 52 and gives a top
    // of 116, while 0 gives the plain 50 on all sides.
    const covered = Math.max(0, Math.ceil(this.coveredTop() || 0));
    return covered ? { top: covered + MARKER_RISE_PX, bottom: FIT_PADDING, left: FIT_PADDING, right: FIT_PADDING } : FIT_PADDING;
  }

  /**
   * Compares the ticked zones with those on the map: layers no longer wanted go first, then
   * missing ones are added, and those already there are left alone.
   */
  paintLayers(): void {
    if (!this.map || !this.loaded) return;
    const selected = this.zonesValue.filter((z) => z.state);
    const ids = selected.map((z) => z.id);
    for (const id of this.currentZoneLayers) {
      if (!ids.includes(id)) this.removeZoneLayer(id);
    }
    for (const zone of selected) {
      // Adding a layer under an id that is in use would fail, so a painted zone is skipped.
      if (this.currentZoneLayers.includes(zone.id)) continue;
      // Usually the source exists already; it is added here for a zone painted before
      // addZoneSources has seen it. A zone without geometry is passed over.
      if (!this.map.hasSource(zone.id)) {
        if (!zone.geoJson) continue;
        this.map.addGeoJsonSource(zone.id, zone.geoJson);
      }
      const colour = safeColour(zone.color) ?? '#000001';
      this.map.addLayer({ id: zone.id, source: zone.id, type: 'fill', paint: { 'fill-color': colour, 'fill-opacity': 0.2 } });
      this.map.addLayer({ id: `${zone.id}-outline`, source: zone.id, type: 'line', paint: { 'line-color': colour, 'line-width': 2 } });
    }
    // Records only zones that really have a layer, so one skipped for lack of geometry is tried
    // again at the next repaint.
    this.currentZoneLayers = selected.filter((z) => this.map!.hasLayer(z.id)).map((z) => z.id);
  }

  setTourItinerary(): void {
    const line = this.tours.activeTour?.polyline;
    if (!line || !this.map) return;
    let coordinates: number[][];
    try {
      // The encoded line holds latitude first at five decimals, while GeoJSON wants longitude
      // first: [47.3426, 0.9112] becomes [0.9112, 47.3426].
      coordinates = polyline.decode(line, 5).map(([lat, lng]) => [lng, lat]);
    } catch (e) {
      logger.warn('tour line unreadable', e);
      return;
    }
    this.map.addGeoJsonSource('tour-itinerary', { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } });
    this.map.addLayer({
      id: 'tour-itinerary',
      source: 'tour-itinerary',
      type: 'line',
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': safeColour(baseColour(this.document)) ?? '#000001', 'line-width': 3 },
    });
  }

  private easeToPlace(): void {
    const place = this.focusedPlace;
    if (!this.map || !place || !hasCoordinates(place)) return;
    const point = placePoint(place);
    // A place that can already be seen well leaves the camera still, which avoids a jump at each
    // tap or card change.
    if (inVisibleBand(point, this.map.getBounds())) return;
    // The negative vertical offset puts the place 150 px above the middle of the view; the zoom
    // stays as it is.
    this.map.easeTo({ center: point, offset: [0, -FOCUS_OFFSET_PX], duration: CAMERA_MS });
  }

  private loadClusterer(): void {
    const points = this.placesValue
      .filter(hasCoordinates)
      .map((place) => ({ type: 'Feature' as const, geometry: { type: 'Point' as const, coordinates: placePoint(place) }, properties: place }));
    // The index cannot take single additions after loading, so each new list gets a fresh one.
    // Places without coordinates are left out of it and of pointCount.
    this.clusterer = new Supercluster<PlaceRecord>({ radius: CLUSTER_RADIUS, extent: CLUSTER_EXTENT, maxZoom: CLUSTER_MAX_ZOOM, log: false });
    this.clusterer.load(points);
    this.pointCount = points.length;
  }

  private addZoneSources(): void {
    if (!this.map) return;
    for (const zone of this.zonesValue) {
      // The check makes repeated calls harmless: a source that is already on the map is not added
      // twice.
      if (zone.id && zone.geoJson && !this.map.hasSource(zone.id)) this.map.addGeoJsonSource(zone.id, zone.geoJson);
    }
  }

  private removeZoneLayer(id: string): void {
    // Only the two layers go; the source stays, so the zone can be painted again without adding
    // its geometry.
    this.map?.removeLayer(id);
    this.map?.removeLayer(`${id}-outline`);
  }

  private removeAllZoneLayers(): void {
    for (const id of this.currentZoneLayers) this.removeZoneLayer(id);
    this.currentZoneLayers = [];
  }
}
