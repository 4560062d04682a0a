import { LngLat, MapOverlay } from '../../../core/platform/map-view';

/** Where map children pin their bodies: the map that created them. */
export abstract class MapOverlayHost {
  /** Null while the map view is not there. */
  abstract addOverlay(element: HTMLElement, position: LngLat): MapOverlay | null;
}
