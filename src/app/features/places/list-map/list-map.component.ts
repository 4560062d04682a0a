import { ChangeDetectorRef, Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, ViewChild, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { FuzzySearch } from '../../../core/search/fuzzy-search';
import { PlacesMapComponent } from '../map/places-map.component';
import { DistrictRecord, GeoPoint, PlaceCategory, PlaceRecord } from '../place.model';
import { PlaceNavigationService } from '../place-navigation.service';
import { NO_DISTANCE_LIMIT, evaluateOpenState, showsOpenMarker } from '../place-rules';
import { ListMapOptions, PlaceFilterChange, ViewState, applyFilter, searchablePlaces, startView } from './list-map-rules';
import { PlaceFilterComponent } from './place-filter.component';
import { PlaceListComponent } from './place-list.component';
import { logger } from '../../../core/logger';
import { ClientService } from '../../../core/client/client.service';
import { Clock } from '../../../core/platform/clock';
import { townZone } from '../../../core/dates';
import { debounceWait } from '../../../core/rx/debounce-wait';

export const SEARCH_REPORT_MS = 300;
export const OPEN_PAGE_DELAY_MS = 100;
export const MAX_RESULTS = 5;

/** Places by group as a list or a map, with fuzzy search, a filter drawer and a list/map switch. */
@Component({
  selector: 'list-map',
  standalone: false,
  templateUrl: './list-map.component.html',
  styleUrl: './list-map.component.scss',
})
export class ListMapComponent implements OnInit, OnDestroy {
  private readonly analytics = inject(AnalyticsPort);
  private readonly geolocation = inject(GeolocationService);
  private readonly navigation = inject(PlaceNavigationService);
  private readonly client = inject(ClientService);
  private readonly clock = inject(Clock);
  private readonly changes = inject(ChangeDetectorRef);

  /** The open markers read the town's clock, whatever the device's zone. */
  private get zone(): string {
    return townZone(this.client.clientInfos);
  }

  @Input() zones: DistrictRecord[] = [];
  @Input({ required: true }) options!: ListMapOptions;
  @Output() lockSwipe = new EventEmitter<boolean>();

  @ViewChild(PlaceFilterComponent) private filter?: PlaceFilterComponent;
  @ViewChild(PlaceListComponent) private list?: PlaceListComponent;
  @ViewChild(PlacesMapComponent) private map?: PlacesMapComponent;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The search bar's bottom edge from the top of the map (both fill this
   * component from its top); 0 without one. Read from the page as it is when
   * the map fits, which may come before this view's queries are refreshed.
   */
  readonly searchBarBottom = (): number => {
    const bar = this.host.nativeElement.querySelector<HTMLElement>(':scope > .list-map > .search');
    return bar ? bar.offsetTop + bar.offsetHeight : 0;
  };

  categoriesValue: PlaceCategory[] = [];
  places = 0;
  filteredPlaces: PlaceRecord[] = [];
  results: PlaceRecord[] = [];
  resultsShown = false;
  cardsShown = false;
  mapLoaded = false;
  /**
   * The map is built once it is first shown, not under a list that opens
   * first: its library's start (script, style, first drawing) would take the
   * frames of a resident scrolling the list.
   */
  mapWanted = false;
  listReady = false;
  firstSwitch = true;
  view?: ViewState;
  defaultView?: ViewState;
  /** The device position (longitude, latitude); null until it comes, so nothing is measured from (0, 0). */
  userPosition: GeoPoint | null = null;
  /** Around-me asked for the position and none came. */
  positionUnavailable = false;
  filterOpen = false;
  disableZoneDisplay = false;
  searchText = '';

  private index?: FuzzySearch<PlaceRecord>;
  /** One report per burst of typing, telling whether the last text found anything. */
  private readonly searched = new Subject<void>();
  private readonly reporting = this.searched
    .pipe(debounceWait(SEARCH_REPORT_MS))
    .subscribe(() => this.analytics.logEvent('search_map', { result: this.results.length > 0 }));
  private started = false;

  /** Each new list re-ticks every group and filters anew; the search index follows the places. */
  @Input() set categories(list: PlaceCategory[] | null | undefined) {
    this.categoriesValue = list ?? [];
    this.countAndFilter();
    if (this.started) this.buildIndex();
  }

  get offersList(): boolean {
    return !!this.options?.list;
  }

  get offersMap(): boolean {
    return !!this.options?.map;
  }

  ngOnInit(): void {
    this.started = true;
    this.switchView(startView(this.options ?? {}));
    this.buildIndex();
    if (this.options?.aroundMe) this.locate();
  }

  ngOnDestroy(): void {
    this.reporting.unsubscribe();
    this.lockSwipe.emit(false);
  }

  search(text: string | null | undefined): void {
    this.searchText = text ?? '';
    if (!this.searchText) {
      this.results = [];
      return;
    }
    this.results = this.index?.search(this.searchText, MAX_RESULTS) ?? [];
    for (const place of this.results) evaluateOpenState(place, this.clock.date(), this.zone);
    this.searched.next();
  }

  onSearchFocus(): void {
    this.resultsShown = true;
    this.analytics.logEvent('open_map_search');
    this.map?.searchEvent.next(true);
  }

  onSearchBlur(): void {
    // A tap on a result lands before the panel goes.
    setTimeout(() => {
      this.resultsShown = false;
      this.map?.searchEvent.next(false);
      this.changes.markForCheck();
    }, 150);
  }

  openFilter(): void {
    this.analytics.logEvent('open_map_filter');
    this.filter?.openFilter();
    this.filterOpen = true;
  }

  closeFilter(): void {
    this.filterOpen = false;
  }

  switchView(view: ViewState | undefined): void {
    if (view === undefined) return;
    if (!this.firstSwitch && view !== this.view) this.analytics.logEvent('clic_map_switch', { type: view === ViewState.Map ? 'map' : 'list' });
    this.firstSwitch = false;
    if (view === ViewState.List) this.listReady = true;
    if (view === ViewState.Map || !this.offersList) this.mapWanted = true;
    if (this.defaultView === undefined) this.defaultView = view;
    this.view = view;
    this.lockSwipe.emit(view === ViewState.Map);
  }

  getFilteredPlaces(change: PlaceFilterChange): void {
    this.disableZoneDisplay = !!change.disableZoneDisplay;
    const aroundMe = !!this.options?.aroundMe;
    const { filteredPlaces, aroundGroups } = applyFilter(change, aroundMe, this.userPosition);
    this.filteredPlaces = filteredPlaces;
    for (const place of this.filteredPlaces) evaluateOpenState(place, this.clock.date(), this.zone);
    this.list?.refresh(aroundMe ? aroundGroups : change.categories);
  }

  openPage(place: PlaceRecord): void {
    setTimeout(() => this.navigation.openPlace(place), OPEN_PAGE_DELAY_MS);
  }

  showsOpen(place: PlaceRecord): boolean {
    return showsOpenMarker(place);
  }

  get isMap(): boolean {
    return this.view === ViewState.Map;
  }

  private countAndFilter(): void {
    this.places = this.categoriesValue.reduce((n, c) => n + (c.children?.length ?? 0), 0);
    for (const group of this.categoriesValue) group.state = true;
    this.getFilteredPlaces({ categories: this.categoriesValue, selectedDistance: NO_DISTANCE_LIMIT, selectedZones: [], disableZoneDisplay: false });
  }

  /** Over the places of the groups as given (a fresh answer replaces the index, so it is searchable). */
  private buildIndex(): void {
    this.index = new FuzzySearch(searchablePlaces(this.categoriesValue, !!this.options?.aroundMe), {
      keys: [
        { name: 'address', weight: 0.3 },
        { name: 'name', weight: 0.7 },
      ],
      threshold: 0.5,
    });
    if (this.searchText) this.search(this.searchText);
  }

  private async locate(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition();
      this.userPosition = [position.coords.longitude, position.coords.latitude];
      this.positionUnavailable = false;
    } catch (e) {
      logger.error('position unavailable', e);
      this.positionUnavailable = true;
    }
    this.changes.markForCheck();
  }
}
