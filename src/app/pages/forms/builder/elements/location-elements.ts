import {
  AfterViewInit, Component, Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, ViewChild, inject,
} from '@angular/core';
import { IonRouterOutlet, MenuController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subject, filter } from 'rxjs';
import { closeCircle, locateOutline, search } from 'ionicons/icons';
import { BUILD_CONFIG } from '../../../../core/build-config';
import { ClientService } from '../../../../core/client/client.service';
import { GeolocationService } from '../../../../core/geolocation/geolocation.service';
import { GeocodedPlace, GeocoderPort } from '../../../../core/platform/geocoder';
import { PlaceSuggestions } from '../../../../core/search/place-suggestions';
import { MapHandle, MapViewPort } from '../../../../core/platform/map-view';
import { ReportService } from '../../../../features/reports/report.service';
import { FormBuilderService } from '../../form-builder.service';
import type { FormElement, StepGroup } from '../../../../features/forms/form.model';
import { filterResults, locationOf, searchText } from './location-rules';
import { ValueWidgetDirective } from './value-widget.directive';
import { logger } from '../../../../core/logger';
import { debounceWait } from '../../../../core/rx/debounce-wait';

/**
 * Address suggestions under a text input: a list the directive draws after
 * the input (class "pac-container"); a chosen suggestion is looked up and
 * reported with its formatted address, coordinates and components. Only the
 * latest typing's answer is shown.
 */
@Directive({ selector: '[appGooglePlacesAutocomplete]', standalone: false, exportAs: 'placesAutocomplete' })
export class GooglePlacesAutocompleteDirective implements OnInit, OnDestroy {
  /** The map element hosting the field; not read. */
  @Input() map?: unknown;
  @Output() placeChange = new EventEmitter<GeocodedPlace>();
  readonly form: StepGroup | undefined = inject(FormBuilderService).currentForm;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly geocoder = inject(GeocoderPort);
  input?: HTMLInputElement;
  private suggestions?: PlaceSuggestions;

  get autocomplete(): HTMLElement | undefined {
    return this.suggestions?.list;
  }

  ngOnInit(): void {
    const el = this.host.nativeElement;
    this.input = el instanceof HTMLInputElement ? el : (el.querySelector('input') ?? undefined);
    if (this.input) this.initAutocomplete();
  }

  ngOnDestroy(): void {
    this.suggestions?.destroy();
  }

  /** (Re)attaches the suggestions; every suggestion list on the page is dropped first. */
  initAutocomplete(): void {
    const input = this.input;
    if (!input) return;
    this.suggestions?.destroy();
    for (const stale of Array.from(input.ownerDocument.querySelectorAll('.pac-container'))) stale.remove();
    this.suggestions = new PlaceSuggestions(input, this.geocoder, {
      listClass: 'pac-container',
      attach: (list) => {
        Object.assign(list.style, {
          position: 'absolute', left: '0', right: '0', top: '100%', zIndex: '20', background: '#ffffff',
          boxShadow: '0 4px 12px rgba(0,0,0,0.15)', borderRadius: '0 0 8px 8px', overflow: 'hidden',
        });
        input.parentElement?.appendChild(list);
      },
      rowClass: 'pac-item',
      dressRow: (row) => Object.assign(row.style, { display: 'block', width: '100%', textAlign: 'left', padding: '10px 12px', border: '0', borderTop: '1px solid #eeeeee', background: 'none', font: 'inherit', color: '#222222' }),
      chosen: (place) => this.onPlaceChange(place),
      failure: 'address suggestions failed',
    });
  }

  /** A chosen place without a formatted address is ignored. */
  onPlaceChange(place: GeocodedPlace): void {
    if (!this.form || !place.formatted_address || !this.input) return;
    this.input.value = place.formatted_address;
    // The choice is made: the field lets go of the focus (and the keyboard closes).
    this.input.blur();
    this.placeChange.emit(place);
  }
}

/** How long the map must rest after a move before its centre is looked up. */
const MOVE_REST_MS = 600;

/** The address search modal of an address element: the chosen address goes straight into the step. */
@Component({
  selector: 'modal',
  standalone: false,
  styleUrl: './location-elements.scss',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="onQuit()">{{ 'utils.ok' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="address-search">
        @if (element.text) {
          <label class="address-search-label" for="address-search-field">{{ element.text }}</label>
        }
        <div class="address-search-row">
          <input
            #field
            id="address-search-field"
            type="text"
            class="address-search-input"
            appGooglePlacesAutocomplete
            autocomplete="off"
            [attr.data-uuid]="element.dbproperty"
            [placeholder]="element.placeholder ?? ''"
            [attr.aria-label]="element.text ? null : ('pages.builder.SearchAddress' | translate)"
            (placeChange)="onQuit($event)"
          />
        </div>
      </div>
    </ion-content>
  `,
})
export class AddressModalComponent implements AfterViewInit {
  @Input() element: FormElement = {};
  readonly form: StepGroup | undefined = inject(FormBuilderService).currentForm;
  @ViewChild('field') field?: ElementRef<HTMLInputElement>;
  private readonly modals = inject(ModalController);

  ngAfterViewInit(): void {
    // The next turn: the modal is on screen, so the keyboard opens at once.
    setTimeout(() => this.field?.nativeElement.focus());
  }

  async onQuit(place?: GeocodedPlace): Promise<void> {
    if (place && this.element.dbproperty) this.form?.get(this.element.dbproperty)?.setValue(place.formatted_address);
    await this.modals.dismiss();
  }
}

/** One row that opens the address search; its value is the chosen address as text. */
@Component({
  selector: 'address',
  standalone: false,
  styleUrl: './location-elements.scss',
  template: `
    <button type="button" class="address-row" [class.placeholder]="!value" [class.invalid]="invalid" (click)="presentModal()">
      {{ $any(value) || element.text || 'Adresse' }}@if (element.required) {<span class="invalid">&nbsp;*</span>}
    </button>
  `,
})
export class AddressComponent extends ValueWidgetDirective {
  private readonly modals = inject(ModalController);

  async presentModal(): Promise<void> {
    const modal = await this.modals.create({ component: AddressModalComponent, componentProps: { element: this.element } });
    // The modal is a view of its own: the address it chose is drawn here once it closes.
    void modal.onDidDismiss().then(() => this.cdr.markForCheck());
    await modal.present();
  }
}

/** The centre pin: its warning form shows while no address is held for the point under it. */
@Component({
  selector: 'location-marker',
  standalone: false,
  styleUrl: './location-elements.scss',
  template: `
    <div class="pin-box" role="img" [attr.aria-label]="(geocoding ? 'pages.builder.PinSearching' : 'pages.builder.PinFound') | translate">
      <img class="pin" src="assets/img/pin.svg" alt="" />
      <img class="pin pin-warning" [class.shown]="geocoding" src="assets/img/pin-warning.svg" alt="" />
    </div>
  `,
})
export class LocationMarkerComponent {
  @Input() geocoding = false;
}

/** Position options of every positioning of the map element. */
const POSITION_OPTIONS = { enableHighAccuracy: false, maximumAge: 30000, timeout: 10000 };

/**
 * The map element: the resident moves the map under a fixed pin (or picks an
 * address); 600 ms after the map rests, the address of its centre is looked
 * up. Only the answer for the latest point counts: a move by the resident
 * drops the lookups still under way, so the value is always the point under
 * the pin.
 */
@Component({
  selector: 'builder-map',
  standalone: false,
  styleUrl: './location-elements.scss',
  templateUrl: './builder-map.component.html',
})
export class BuilderMapComponent extends ValueWidgetDirective implements AfterViewInit, OnDestroy {
  @Input() title?: string;
  @ViewChild('mapHost') mapHost?: ElementRef<HTMLElement>;
  @ViewChild('search') search?: ElementRef<HTMLInputElement>;
  @ViewChild(GooglePlacesAutocompleteDirective) autocomplete?: GooglePlacesAutocompleteDirective;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly mapView = inject(MapViewPort);
  private readonly geocoder = inject(GeocoderPort);
  private readonly geolocation = inject(GeolocationService);
  private readonly clients = inject(ClientService);
  private readonly reports = inject(ReportService);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController, { optional: true });
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly config = inject(BUILD_CONFIG);

  geocoding = true;
  allowGeocoding = true;
  loaded = false;
  keyboard = false;
  content?: FormElement[];
  map?: MapHandle;
  /**
   * The map's move ends: the centre is looked up once the map rests. Each end restarts
   * the wait; `false` (nothing to look up, or a place was chosen) only drops the pending one.
   */
  private readonly moveEnds = new Subject<boolean>();
  private readonly resting = this.moveEnds
    .pipe(
      debounceWait(MOVE_REST_MS),
      filter((lookUp) => lookUp),
    )
    .subscribe(() => {
      if (!this.map || this.map.isMoving()) return;
      const [lng, lat] = this.map.getCenter();
      void this.geocode({ lat, lng });
    });
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** Bumped by every lookup and every move of the resident: an answer with an older number is dropped. */
  private lookup = 0;
  /** The next move start is one of ours (a centring, a chosen place), not the resident's. */
  private ownMove = false;
  private destroyed = false;

  constructor() {
    super();
    addIcons({ search, closeCircle, locateOutline });
    // Dragging the map never leaves the page.
    void this.menu?.swipeGesture(false);
    if (this.outlet) this.outlet.swipeGesture = false;
  }

  get nearby(): string {
    return this.translate.instant('pages.builder.Nearby') as string;
  }

  async ngAfterViewInit(): Promise<void> {
    const container = this.mapHost?.nativeElement;
    if (!container) return;
    const client = this.clients.clientInfos;
    try {
      const map = await this.mapView.create({
        container,
        style: this.config.services['formMapStyleUrl'] ?? this.config.services['mapStyleUrl'] ?? '',
        center: [Number(client?.longitude ?? 0), Number(client?.latitude ?? 0)],
        zoom: 14,
      });
      if (this.destroyed) return map.remove();
      map.on('load', () => void this.mapLoaded(map));
      map.on('movestart', () => this.moveStarted());
      map.on('moveend', () => this.triggerMoveEnd());
    } catch (e) {
      logger.error('form map unavailable', e);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.lookup++;
    this.resting.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
    this.map?.remove();
    if (this.builder.map === this) this.builder.map = undefined;
    void this.menu?.swipeGesture(true);
    if (this.outlet) this.outlet.swipeGesture = true;
  }

  async mapLoaded(map: MapHandle): Promise<void> {
    // Only this element's own box is fixed to its size.
    const box = this.host.nativeElement.getBoundingClientRect();
    if (box.width && box.height) {
      this.host.nativeElement.style.height = `${box.height}px`;
      this.host.nativeElement.style.width = `${box.width}px`;
    }
    this.content = this.element.content;
    this.map = map;
    map.resize();
    // Emptied before the first centring: its lookup may answer at once and is the list's first entry.
    this.reports.geocodes = [];
    await this.resetMapPosition();
    if (this.destroyed) return;
    this.builder.map = this;
    this.cdr.markForCheck();
    this.timers.push(
      setTimeout(() => {
        this.loaded = true;
        this.cdr.markForCheck();
      }, 2000),
    );
  }

  private moveStarted(): void {
    if (this.ownMove) {
      this.ownMove = false;
      return;
    }
    this.lookup++;
    if (this.builder.isMap) {
      this.builder.disabled = true;
      this.geocoding = true;
      // A move of the map's own: its view is told.
      this.cdr.markForCheck();
    }
  }

  async resetMapPosition(): Promise<void> {
    this.blockMap();
    let point: { lat: number; lng: number };
    try {
      const position = await this.geolocation.getCurrentPosition(POSITION_OPTIONS);
      point = { lat: position.coords.latitude, lng: position.coords.longitude };
    } catch (e) {
      logger.error('position unavailable', e);
      const client = this.clients.clientInfos;
      point = { lat: Number(client?.latitude ?? 0), lng: Number(client?.longitude ?? 0) };
    }
    if (this.destroyed) return;
    this.easeTo(point);
    void this.geocode(point);
    this.freeMap();
  }

  private easeTo(point: { lat: number; lng: number }): void {
    this.ownMove = true;
    this.map?.easeTo({ center: [point.lng, point.lat], offset: [0, 0], duration: 1000 });
  }

  triggerMoveEnd(): void {
    this.ownMove = false;
    if (this.allowGeocoding) {
      this.moveEnds.next(this.loaded && this.geocoding && !this.keyboard);
    }
    this.allowGeocoding = true;
  }

  async geocode(point: { lat: number; lng: number }): Promise<void> {
    if (!this.allowGeocoding || this.destroyed) return;
    const ticket = ++this.lookup;
    try {
      const results = await this.geocoder.reverse(point.lat, point.lng);
      if (ticket !== this.lookup) return;
      const kept = filterResults(results, this.nearby);
      if (!kept) throw new Error('no usable address');
      if (this.form) this.form.location = { latitude: point.lat, longitude: point.lng };
      this.parsePlace(kept, true, point);
    } catch (e) {
      if (ticket !== this.lookup) return;
      logger.error('reverse geocoding failed', e);
      this.setValue('');
      if (this.search) this.search.nativeElement.value = '';
      this.toggleGeocoding(true);
    }
  }

  private parsePlace(results: GeocodedPlace[], rewrite: boolean, point: { lat: number; lng: number }): void {
    const first = results[0];
    if (!first) throw new Error('no result');
    this.reports.geocodes.push(first);
    if (!first.formatted_address) return;
    const location = locationOf(first, point, this.nearby);
    if (this.form) this.form.location = location;
    this.setValue(location);
    if (rewrite && this.search) this.search.nativeElement.value = searchText(first, this.nearby);
    this.toggleGeocoding(false);
  }

  placeChanged(place: GeocodedPlace): void {
    const at = place.geometry?.location;
    if (!at) return;
    this.allowGeocoding = false;
    this.lookup++;
    this.moveEnds.next(false);
    this.easeTo(at);
    if (this.form) this.form.location = { latitude: at.lat, longitude: at.lng };
    try {
      this.parsePlace([place], false, at);
    } catch (e) {
      logger.error('chosen place unusable', e);
    }
  }

  inputChanged(event: Event): void {
    if ((event.target as HTMLInputElement).value !== '') return;
    this.emptied();
  }

  clearSearch(): void {
    if (this.search) this.search.nativeElement.value = '';
    this.emptied();
  }

  private emptied(): void {
    this.lookup++;
    this.setValue('');
    this.autocomplete?.initAutocomplete();
    this.toggleGeocoding(true);
  }

  toggleGeocoding(busy: boolean): void {
    this.geocoding = busy;
    this.builder.disabled = busy;
    // Also called after a position or an address lookup answered: the view is told.
    this.cdr.markForCheck();
  }

  blockMap(keyboard = false, keepGeocoding = false): void {
    if (!keepGeocoding) this.toggleGeocoding(true);
    if (this.builder.sending || !this.map) return;
    this.map.setGestures(false);
    if (keyboard) this.keyboard = true;
  }

  freeMap(keyboard = false): void {
    if (this.builder.sending || !this.map) return;
    this.map.setGestures(true);
    if (keyboard) {
      this.timers.push(
        setTimeout(() => {
          this.keyboard = false;
          this.cdr.markForCheck();
        }, 100),
      );
    }
  }
}
