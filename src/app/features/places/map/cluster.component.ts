/*
 * Pins a cluster's counting bubble to the map at the cluster's first place and emits all its
 * places when tapped. New leaves and the end of view setup both lead to `place()`, which adds the
 * overlay the first time and moves it afterwards, so one overlay lives until the component is
 * destroyed.
 */
import { Component, ElementRef, EventEmitter, Input, OnDestroy, Output, ViewChild, inject, AfterViewInit } from '@angular/core';
import { MapOverlay } from '../../../core/platform/map-view';
import { PlaceRecord } from '../place.model';
import { hasCoordinates, placePoint, safeColour } from '../place-rules';
import { MapOverlayHost } from './map-overlay-host';

/** The bubble of a cluster, at its first place; a tap asks the map to zoom into it. */
@Component({
  selector: 'cluster',
  standalone: false,
  template: `<div #body class="bubble-overlay">
    @if (visible) {
      <button
        type="button"
        class="bubble"
        [class.dimmed]="!!focusedPlace"
        [style.background-color]="colour | safeColour"
        [attr.aria-label]="count + ' ' + ((count > 1 ? 'pages.list-map.Places' : 'pages.list-map.Place') | translate)"
        (click)="clickCluster()"
      >
        <span class="count">{{ count }}</span>
      </button>
    }
  </div>`,
  styleUrl: './bubble.scss',
})
export class ClusterComponent implements AfterViewInit, OnDestroy {
  private readonly host = inject(MapOverlayHost, { optional: true });

  @Input() focusedPlace?: PlaceRecord | null;
  @Output() clusterClick = new EventEmitter<PlaceRecord[]>();
  /**
   * Static, so the element is resolved before the first `places` binding is set and that setter
   * can already pin it.
   */
  @ViewChild('body', { static: true }) private body?: ElementRef<HTMLElement>;

  placesValue: PlaceRecord[] = [];
  private overlay: MapOverlay | null = null;

  /** The cluster's leaf features; an absent value keeps the previous places. */
  @Input() set places(leaves: { properties: PlaceRecord }[] | null | undefined) {
    if (!leaves) return;
    this.placesValue = leaves.map((l) => l.properties);
    this.place();
  }

  get first(): PlaceRecord | undefined {
    // Undefined for an empty cluster; position, colour and visibility all hang on this place.
    return this.placesValue[0];
  }

  get visible(): boolean {
    return hasCoordinates(this.first);
  }

  get colour(): string | undefined {
    return safeColour(this.first?.color);
  }

  get count(): number {
    return this.placesValue.length;
  }

  ngAfterViewInit(): void {
    this.place();
  }

  ngOnDestroy(): void {
    this.overlay?.remove();
  }

  /** Not stopped: the map also sees the tap, which ends its focus and closes stacks. */
  clickCluster(): void {
    this.clusterClick.emit(this.placesValue);
  }

  private place(): void {
    // When the first place has no coordinates, an existing overlay stays where it was and only the
    // button disappears.
    if (!this.body || !this.visible) return;
    const position = placePoint(this.first!);
    // A host that returned null leaves `overlay` empty, so the next call tries to add it again.
    if (this.overlay) this.overlay.setPosition(position);
    else this.overlay = this.host?.addOverlay(this.body.nativeElement, position) ?? null;
  }
}
