import { Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AnalyticsPort } from '../../../../core/platform/analytics';
import { RoutingService } from '../../../../core/routing/routing.service';
import type { WeatherData } from '../../../../features/weather/weather.model';
import { CustomHomeService } from '../custom-home.service';
import type { CustomHomeItem, ParkingRecord } from '../custom-home.model';
import type { ParkingRecord as CardParking } from '../../../../features/mobility/parking/parking.model';
import { ClientService } from '../../../../core/client/client.service';
import { UNSEEN_NOTIFICATIONS, unseenBadgeText } from '../../../../core/components/unseen-badge';
import { PARKING_FALLBACK_MS, ParkingTileState, hasCustomIcon, parkingTileOnData, parkingTileOnFallback, shadeUnder, tileAccent } from '../custom-home-rules';

/** The classes of a list row: the home's theme and layout type. */
function rowClassesOf(service: CustomHomeService): string {
  const o = service.homeOptions;
  return `${o?.customHomeTheme ?? 'dark'} ${o?.customHomeType ?? 'block'}`;
}

/** The cog drawing of the header's settings button, painted in the header's text colour. */
@Component({
  selector: 'illu-custom-home-settings',
  standalone: false,
  templateUrl: './illu-custom-home-settings.component.html',
  styleUrl: './tiles.components.scss',
})
export class IlluCustomHomeSettingsComponent {}

/** A link tile of the list layouts. */
@Component({
  selector: 'item-link',
  standalone: false,
  templateUrl: './item-link.component.html',
  styleUrl: './tiles.components.scss',
})
export class ItemLinkComponent {
  readonly service = inject(CustomHomeService);
  private readonly routing = inject(RoutingService);
  private readonly unseen = inject(UNSEEN_NOTIFICATIONS, { optional: true });
  @Input() item!: CustomHomeItem;
  @Input() editMode = false;
  @Input() draggable = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the tile event names the home's templates bind
  @Output() onDelete = new EventEmitter<string>();

  get label(): string | undefined {
    return this.item?.name || this.item?.properties?.name;
  }
  get rowClasses(): string {
    return rowClassesOf(this.service);
  }
  /** The row shows the entry's icon only when the entry has its own home icon. */
  get customIcon(): boolean {
    return hasCustomIcon(this.item?.properties);
  }
  get badge(): string {
    if (!this.item || !this.unseen || !this.routing.pageHasNotificationBadge(this.item.menuId)) return '';
    return unseenBadgeText(this.unseen());
  }
  /** The tile's colour; in the dark theme, whose text is white, a darker shade where white cannot be read on it. */
  get background(): string | undefined {
    const colour = this.item.options?.color || this.item.color;
    return this.service.homeOptions?.customHomeTheme === 'light' ? colour : shadeUnder(colour);
  }
  get badgeColor(): string {
    return tileAccent(this.item);
  }
  delete(): void {
    this.onDelete.emit(this.item.menuId);
  }
  open(): void {
    if (!this.editMode) this.service.openLink(this.item);
  }
}

/** The weather tile (list row, hexagon) or the header widget; it reads the weather every `intervalInSeconds`. */
@Component({
  selector: 'item-weather',
  standalone: false,
  templateUrl: './item-weather.component.html',
  styleUrl: './tiles.components.scss',
})
export class ItemWeatherComponent implements OnInit, OnDestroy {
  readonly service = inject(CustomHomeService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly nav = inject(NavController);
  private readonly routing = inject(RoutingService);
  private readonly client = inject(ClientService);
  @Input() intervalInSeconds = 300;
  @Input() editMode = false;
  @Input() item?: CustomHomeItem;
  @Input() hexagon = false;
  @Input() widget = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the tile event names the home's templates bind
  @Output() onDelete = new EventEmitter<string>();
  // Signals: the reading lands after an await, on a timer too, which no template event follows.
  readonly weatherItem = signal<WeatherData | undefined>(undefined);
  readonly loading = signal(true);
  private timer: ReturnType<typeof setInterval> | undefined;

  ngOnInit(): void {
    void this.read();
    this.timer = setInterval(() => void this.read(), this.intervalInSeconds * 1000);
  }

  ngOnDestroy(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
  }

  private async read(): Promise<void> {
    try {
      // A failed read gives nothing: the tile goes back to waiting until the next good reading.
      this.weatherItem.set(await this.service.getWeather());
    } finally {
      this.loading.set(false);
    }
  }

  get temp(): number | undefined {
    const t = this.weatherItem()?.today?.temp_c;
    return typeof t === 'number' ? t : undefined;
  }

  get color(): string {
    return (this.item?.properties?.['color'] as string) || '#FAB1A0';
  }

  get place(): string {
    return this.client.clientInfos?.name ?? '';
  }

  get rowClasses(): string {
    return rowClassesOf(this.service);
  }

  delete(): void {
    if (this.item) this.onDelete.emit(this.item.menuId);
  }

  openWeather(): void {
    if (this.editMode || this.service.disabledClick) return;
    this.analytics.logEvent('click_custom_home_buttons', { type: 'weather' });
    if (!this.item) {
      void this.nav.navigateForward('/weather');
      return;
    }
    const props = this.item.properties;
    const route = this.routing.getUrlByType(this.item.type || 'meteo')?.route ?? '/weather';
    void this.nav.navigateForward(route, {
      queryParams: { pageId: props?.id, menuId: props?.id, pageName: props?.name },
      state: { infos: props },
    });
  }
}

/** A car-park tile; its figures come from the service's car-park refresh. */
@Component({
  selector: 'item-parking',
  standalone: false,
  templateUrl: './item-parking.component.html',
  styleUrl: './tiles.components.scss',
})
export class ItemParkingComponent implements OnInit, OnDestroy {
  readonly service = inject(CustomHomeService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly nav = inject(NavController);
  @Input() item!: CustomHomeItem;
  @Input() editMode = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the tile event names the home's templates bind
  @Output() onDelete = new EventEmitter<string>();
  // A signal: the figures come from the service's refresh and the fallback from a timer, after no template event.
  readonly state = signal<ParkingTileState>({ waiting: true, error: false });
  private sub: Subscription | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get parking(): ParkingRecord | undefined {
    return this.state().parking;
  }
  get error(): boolean {
    return this.state().error;
  }
  /** The car-park card draws the record the car-park pages know. */
  get cardParking(): CardParking | undefined {
    return this.state().parking as CardParking | undefined;
  }

  ngOnInit(): void {
    this.timer = setTimeout(() => this.state.update(parkingTileOnFallback), PARKING_FALLBACK_MS);
    // The home fetches its car parks before it shows: an answer already there counts as the first.
    this.take();
    this.sub = this.service.newParkingsData.subscribe(() => this.take());
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
    clearTimeout(this.timer);
  }

  private take(): void {
    const data = this.service.parkingsData;
    if (!data || !this.item) return;
    this.state.update((state) => parkingTileOnData(state, data, this.item.menuId));
    clearTimeout(this.timer);
  }

  get hexagon(): boolean {
    return this.service.homeOptions?.customHomeType === 'honey-combs';
  }

  get rowClasses(): string {
    return rowClassesOf(this.service);
  }

  /** The row's icon needs both the entry's icon and its own home icon. */
  get showIcon(): boolean {
    return !!this.item?.properties?.icon && hasCustomIcon(this.item.properties);
  }

  get label(): string {
    return this.parking?.displayName || this.parking?.name || this.item?.name || this.item?.menuId;
  }

  delete(): void {
    this.onDelete.emit(this.item.menuId);
  }

  openDetail(): void {
    const props = this.item.properties;
    const sub = props?.subType ?? props?.subtype;
    if (this.editMode || this.service.disabledClick || sub !== 'full' || this.error || !this.parking) return;
    this.analytics.logEvent('click_custom_home_buttons', { type: 'buttons' });
    const name = this.parking.displayName || this.parking.name;
    void this.nav.navigateForward('/parking/details', { state: { infos: { name }, data: this.parking }, queryParams: { name } });
  }
}
