/*
 * Shows one place as a map pin. On init the component starts loading its two pictures and hands
 * its body element to the surrounding overlay host, which returns the overlay that is removed
 * again on destroy. Inputs write plain fields, and the getters derive colour, transform and label
 * from them whenever they are read, so nothing is recomputed by hand. A tap leaves through
 * markerClick; the pin keeps no focus of its own and only grows when its state is 2.
 */
import { ChangeDetectorRef, Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, ViewChild, inject, DOCUMENT } from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';
import { MapOverlay } from '../../../core/platform/map-view';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { PlaceRecord } from '../place.model';
import { hasCoordinates, placePoint, safeColour } from '../place-rules';
import { MapOverlayHost } from './map-overlay-host';
import { MarkerPictureService, baseColour } from './marker-picture.service';

/** Open position of a stacked marker, and whether its stack is open. */
export interface TranslatePosition {
  x: number;
  y: number;
  state: boolean;
}

/** The pin of one place (or, in tourist mode, a numbered pin in the client's colour). */
@Component({
  selector: 'marker',
  standalone: false,
  templateUrl: './place-marker.component.html',
  styleUrl: './place-marker.component.scss',
})
export class PlaceMarkerComponent implements OnInit, OnDestroy {
  /**
   * Optional, so the pin can also be rendered where no host is provided; no overlay is made then.
   */
  private readonly host = inject(MapOverlayHost, { optional: true });
  private readonly pictures = inject(MarkerPictureService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly document = inject(DOCUMENT);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) place!: PlaceRecord;
  @Input() touristMode = false;
  @Input() index = 0;
  @Input() inStaticMap = false;
  @Output() markerClick = new EventEmitter<PlaceRecord>();

  @ViewChild('body', { static: true }) private body?: ElementRef<HTMLElement>;

  markerImage: SafeUrl | null = null;
  defaultMarkerImage: SafeUrl | null = null;
  stateValue: 0 | 1 | 2 = 1;
  x?: number;
  y?: number;
  translateState?: boolean;
  private overlay: MapOverlay | null = null;

  /**
   * An undefined state falls back to 1, so clearing the binding also undoes the enlargement.
   */
  @Input() set state(value: 0 | 1 | 2 | undefined) {
    this.stateValue = value ?? 1;
  }

  /**
   * An undefined value clears all three fields, which brings stackState back to null.
   */
  @Input() set translatePosition(value: TranslatePosition | undefined) {
    this.x = value?.x;
    this.y = value?.y;
    this.translateState = value?.state;
  }

  get visible(): boolean {
    return hasCoordinates(this.place);
  }

  /** The backend colour when it reads as a colour; else none (the pin then uses "#000001"). */
  get colour(): string | undefined {
    return safeColour(this.place?.color);
  }

  get number(): number {
    return this.index + 1;
  }

  /** "expand", "collapse" or none outside a stack. */
  get stackState(): 'expand' | 'collapse' | null {
    if (this.translateState === undefined) return null;
    return this.translateState ? 'expand' : 'collapse';
  }

  /**
   * With state 2 in an open stack at x 30, y -10 this gives "translate(30px, -10px) scale(1.2)";
   * outside a stack only "scale(1.2)", and with neither null.
   */
  get transform(): string | null {
    const scale = this.stateValue === 2 ? ' scale(1.2)' : '';
    if (this.stackState === 'expand' && !this.touristMode) return `translate(${this.x ?? 0}px, ${this.y ?? 0}px)${scale}`;
    return scale ? scale.trim() : null;
  }

  get label(): string {
    return this.touristMode ? `${this.number}. ${this.place?.name ?? ''}` : (this.place?.name ?? '');
  }

  ngOnInit(): void {
    this.loadPictures();
    // The body is a static view child, so it can already be read in ngOnInit. A place without
    // coordinates gets no overlay.
    if (this.visible && this.body) this.overlay = this.host?.addOverlay(this.body.nativeElement, placePoint(this.place)) ?? null;
  }

  ngOnDestroy(): void {
    this.overlay?.remove();
  }

  tap(event: Event): void {
    // Returning before stopPropagation lets a tap on a static map go on to the elements around the
    // pin.
    if (this.inStaticMap) return;
    event.stopPropagation();
    this.analytics.logEvent('click_map_marker');
    this.markerClick.emit(this.place);
  }

  private async loadPictures(): Promise<void> {
    this.markerImage = await this.pictures.picture(this.colour ?? '#000001');
    this.defaultMarkerImage = await this.pictures.picture(safeColour(baseColour(this.document)) ?? '#000001');
    // The awaits end outside any event of this view, so it has to be marked for checking by hand.
    this.changes.markForCheck();
  }
}
