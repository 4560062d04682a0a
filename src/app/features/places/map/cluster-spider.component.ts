/*
 * Draws a stack of places that share one spot, either as a single bubble with their number or,
 * once tapped, as markers spread in rings around it. The leaves arrive anchor first, and that
 * first place gives the bubble its position and colour. After the view is ready the bubble's
 * element is pinned to the map through the host; a tap sets `expanded`, which hides the bubble and
 * is passed to each marker with its offset. Marker taps are re-emitted to the parent.
 */
import { AfterViewInit, Component, ElementRef, EventEmitter, Input, OnDestroy, Output, ViewChild, inject } from '@angular/core';
import { MapOverlay } from '../../../core/platform/map-view';
import { PlaceRecord } from '../place.model';
import { hasCoordinates, placePoint, safeColour } from '../place-rules';
import { MapOverlayHost } from './map-overlay-host';
import { markerState, spiderOffset } from './map-rules';
import { TranslatePosition } from './place-marker.component';

/** Places within 5 m of each other: a bubble that fans its markers out in rings when tapped. */
@Component({
  selector: 'cluster-spider',
  standalone: false,
  template: `@for (place of placesValue; track $index) {
      <marker
        [place]="place"
        [state]="getState(place)"
        [translatePosition]="getTranslatePosition($index)"
        (markerClick)="markerClicked($event)"
      ></marker>
    }
    <div #body class="bubble-overlay">
      @if (visible && !expanded) {
        <button
          type="button"
          class="bubble small"
          [class.dimmed]="!!focusedPlace"
          [style.background-color]="colour | safeColour"
          [attr.aria-label]="placesValue.length + ' ' + ('pages.list-map.Places' | translate)"
          [attr.aria-expanded]="expanded"
          (click)="clickCluster($event)"
        >
          <span class="count">{{ placesValue.length }}</span>
        </button>
      }
    </div>`,
  styleUrl: './bubble.scss',
})
export class ClusterSpiderComponent implements AfterViewInit, OnDestroy {
  private readonly host = inject(MapOverlayHost, { optional: true });

  @Input() focusedPlace?: PlaceRecord | null;
  @Output() markerClick = new EventEmitter<PlaceRecord>();
  @ViewChild('body', { static: true }) private body?: ElementRef<HTMLElement>;

  placesValue: PlaceRecord[] = [];
  expanded = false;
  private overlay: MapOverlay | null = null;

  /** The stack's leaf features, anchor first. */
  @Input() set places(leaves: { properties: PlaceRecord }[] | null | undefined) {
    // An absent value empties the stack, unlike the cluster bubble, which keeps its former places.
    this.placesValue = (leaves ?? []).map((l) => l.properties);
  }

  get visible(): boolean {
    return hasCoordinates(this.placesValue[0]);
  }

  get colour(): string | undefined {
    return safeColour(this.placesValue[0]?.color);
  }

  ngAfterViewInit(): void {
    // Without a host, or when the host has no map view, `overlay` stays null and nothing is
    // removed on destroy.
    if (this.body && this.visible) this.overlay = this.host?.addOverlay(this.body.nativeElement, placePoint(this.placesValue[0])) ?? null;
  }

  ngOnDestroy(): void {
    this.overlay?.remove();
  }

  getTranslatePosition(i: number): TranslatePosition {
    // The second of three places sits at 120° on the first ring: x -35, y 60.622.
    return { ...spiderOffset(i, this.placesValue.length), state: this.expanded };
  }

  /** Inside a stack places are told apart by name. */
  getState(place: PlaceRecord): 0 | 1 | 2 {
    // Two stacked places with the same name both count as focused.
    return markerState(place, this.focusedPlace, 'name');
  }

  clickCluster(event: Event): void {
    // Keeps the opening tap from reaching the map, whose tap handling closes stacks.
    event.stopPropagation();
    this.expanded = true;
  }

  closeCluster(): void {
    // Closing comes from outside, since the bubble is not rendered while the stack is open.
    this.expanded = false;
  }

  markerClicked(place: PlaceRecord): void {
    this.markerClick.emit(place);
  }
}
