/*
 * Holds the choices of the filter sheet and sends them to the parent as one `PlaceFilterChange`. A
 * new `categories` list resets the group ticks and the count; taps then write `state` straight
 * onto the group and zone objects the parent passed in. The parent calls `openFilter`, and
 * `updateFilter` emits the choices and asks the drawer to close. `onFilterClose` then hides the
 * sheet and tells the parent.
 */
import { Component, EventEmitter, Input, Output, ViewChild, inject } from '@angular/core';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { TranslationService } from '../../../core/translation/translation.service';
import { DrawerComponent } from '../../../core/components/drawer/drawer.component';
import { DistrictRecord, GeoPoint, PlaceCategory, PlaceRecord } from '../place.model';
import { NO_DISTANCE_LIMIT, safeColour } from '../place-rules';
import { distanceLine, drawerHeight, placeWordKey } from './filter-rules';
import { PlaceFilterChange, countWithin, tickedZones } from './list-map-rules';

/** The bottom sheet that ticks groups, zones and a distance; nothing applies before "Show results". */
@Component({
  selector: 'filter',
  standalone: false,
  templateUrl: './place-filter.component.html',
  styleUrl: './place-filter.component.scss',
})
export class PlaceFilterComponent {
  private readonly analytics = inject(AnalyticsPort);
  private readonly translation = inject(TranslationService);

  @Input() filterByZones = false;
  @Input() zones: DistrictRecord[] = [];
  /** Null until the device position is known. */
  @Input() userPosition: GeoPoint | null = null;
  @Input() filterDistance = false;
  @Output() filterChange = new EventEmitter<PlaceFilterChange>();
  @Output() filterClose = new EventEmitter<void>();

  @ViewChild(DrawerComponent) private drawer?: DrawerComponent;

  categoriesValue: PlaceCategory[] = [];
  places: PlaceRecord[] = [];
  allCategories = true;
  // A literal: an imported constant can still be unset when a test bundle builds the class. 5 is no limit.
  distance = 5;
  selectedZones: string[] = [];
  disableZoneDisplay = false;
  segmentState: 'general' | 'zones' = 'general';
  filterDisplay = false;
  /**
   * Worked out once when the component is built, so a later resize does not change it; 800 stands
   * in where there is no window.
   */
  readonly drawerHeight = drawerHeight(typeof window === 'undefined' ? 800 : window.innerHeight);

  /** Every new list: all places counted, every group ticked; slider and zones stay. */
  @Input() set categories(list: PlaceCategory[] | null | undefined) {
    this.categoriesValue = list ?? [];
    this.places = this.categoriesValue.flatMap((c) => c.children ?? []);
    for (const group of this.categoriesValue) {
      // The group's own count, 0 when it has no `children`.
      group.childrenLength = (group.children ?? []).length;
      group.state = true;
    }
  }

  get showZones(): boolean {
    return this.filterByZones && this.zones.length > 0;
  }

  /** Around-me with no position yet and a limit set: nothing can be measured. */
  get positionMissing(): boolean {
    return this.filterDistance && !this.userPosition;
  }

  openFilter(): void {
    this.filterDisplay = true;
    // The sheet exists once shown; let it render before it glides up.
    setTimeout(() => this.drawer?.openDrawer.next());
  }

  /**
   * Returns to the general tab for the next opening. Ticks, zones and distance stay as they were
   * left.
   */
  onFilterClose(): void {
    this.segmentState = 'general';
    this.filterDisplay = false;
    this.filterClose.emit();
  }

  /**
   * `filterDisplay` stays true here, since the sheet must remain rendered while it closes;
   * `onFilterClose` clears it.
   */
  updateFilter(): void {
    this.segmentState = 'general';
    this.drawer?.closeDrawer.next(undefined);
    this.analytics.logEvent('change_map_filter', {
      numbers_of_filters_used: this.categoriesValue.filter((c) => c.state).length,
      total_filters: this.categoriesValue.length,
    });
    // `categories` is the same array the parent gave, while the zone ids go out as a copy.
    this.filterChange.emit({
      categories: this.categoriesValue,
      selectedDistance: this.distance,
      selectedZones: [...this.selectedZones],
      disableZoneDisplay: this.disableZoneDisplay,
    });
  }

  /**
   * An empty list counts as all ticked, because `every` is true on it.
   */
  onFilterChange(): void {
    this.allCategories = this.categoriesValue.every((c) => c.state);
  }

  onCheckAll(state: boolean): void {
    this.allCategories = state;
    for (const group of this.categoriesValue) group.state = state;
  }

  /**
   * The tick is written first, as `onFilterChange` reads it to work out the select-all box.
   */
  onGroupChange(group: PlaceCategory, state: boolean): void {
    group.state = state;
    this.onFilterChange();
  }

  /**
   * The ids are rebuilt from the ticks of all zones rather than added or removed one by one, so
   * they cannot drift from `state`. Once none is left, `disableZoneDisplay` is dropped too.
   */
  onZoneChange(zone: DistrictRecord, state: boolean): void {
    zone.state = state;
    this.selectedZones = tickedZones(this.zones);
    if (this.selectedZones.length === 0) this.disableZoneDisplay = false;
  }

  /**
   * Rounds, then clamps between 1 and the no-limit value 5: "2.4" gives 2, 0 gives 1 and 9 gives
   * 5. Text that is no number, or undefined, means no limit. The count is taken last because it
   * needs the new distance.
   */
  changeDistance(value: unknown): void {
    const n = Math.round(Number(value));
    this.distance = Number.isFinite(n) ? Math.min(Math.max(n, 1), NO_DISTANCE_LIMIT) : NO_DISTANCE_LIMIT;
    this.places = countWithin(this.categoriesValue, this.userPosition, this.distance);
  }

  /**
   * Whatever is not exactly "zones" leads to the general tab.
   */
  segmentChanged(value: unknown): void {
    this.segmentState = value === 'zones' ? 'zones' : 'general';
  }

  wordKey(count: number | undefined): string {
    return placeWordKey(count ?? 0);
  }

  get distanceText(): string {
    return distanceLine(this.translation.instant('pages.list-map-filter.Around'), this.translation.instant('pages.list-map-filter.MoreThan'), this.distance);
  }

  /**
   * A group takes the colour of its first place; without places it has none of its own.
   */
  tickColour(group: PlaceCategory): string | undefined {
    return safeColour(group.children?.[0]?.color);
  }

  zoneColour(zone: DistrictRecord): string | undefined {
    return safeColour(zone.color);
  }
}
