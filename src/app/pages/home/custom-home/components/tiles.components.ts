import { Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AnalyticsPort } from '../../../../core/platform/analytics';
import { RoutingService } from '../../../../core/routing/routing.service';
import type { WeatherData } from '../../../services/weather/weather.model';
import { CustomHomeService } from '../custom-home.service';
import type { CustomHomeItem, ParkingRecord } from '../custom-home.model';

/** The cog drawing of the header's settings button. */
@Component({
  selector: 'illu-custom-home-settings',
  standalone: false,
  template: `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor"
    d="M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.4 7.4 0 0 0-1.7-1L15 3h-4l-.4 2.9a7.4 7.4 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.4 7.4 0 0 0 1.7 1L11 21h4l.4-2.9a7.4 7.4 0 0 0 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z"/></svg>`,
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
  @Input() item!: CustomHomeItem;
  @Input() editMode = false;
  @Input() draggable = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the tile event names the home's templates bind
  @Output() onDelete = new EventEmitter<string>();

  get label(): string | undefined {
    return this.item?.name || this.item?.properties?.name;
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
  @Input() intervalInSeconds = 300;
  @Input() editMode = false;
  @Input() item?: CustomHomeItem;
  @Input() hexagon = false;
  @Input() widget = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the tile event names the home's templates bind
  @Output() onDelete = new EventEmitter<string>();
  weatherItem: WeatherData | undefined;
  loading = true;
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
      const record = await this.service.getWeather();
      if (record) this.weatherItem = record;
    } finally {
      this.loading = false;
    }
  }

  get temp(): number | undefined {
    const t = this.weatherItem?.today?.temp_c;
    return typeof t === 'number' ? t : undefined;
  }

  get color(): string {
    return (this.item?.properties?.['color'] as string) || '#FAB1A0';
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
  parking: ParkingRecord | undefined;
  error = false;
  private sub: Subscription | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private arrived = false;

  ngOnInit(): void {
    this.take();
    this.sub = this.service.newParkingsData.subscribe(() => this.take());
    this.timer = setTimeout(() => {
      if (!this.arrived) this.error = true;
    }, 5000);
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  private take(): void {
    const data = this.service.parkingsData;
    if (!data) return;
    this.arrived = true;
    const found = data.result.find((p) => p.id === this.item.menuId || p.name === this.item.menuId);
    if (found) this.parking = found;
  }

  get hexagon(): boolean {
    return this.service.homeOptions?.customHomeType === 'honey-combs';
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

/** The news carousel's look and placeholder; its entries arrive with the feed work. */
@Component({
  selector: 'item-slider-rss',
  standalone: false,
  template: `<div class="slider" [class]="classes" [style.background]="item?.options?.color">
    <div class="slider__placeholder" role="status" [attr.aria-label]="'utils.PleaseWait' | translate"><span></span><span></span></div>
  </div>`,
  styleUrl: './tiles.components.scss',
})
export class ItemSliderRssComponent {
  readonly service = inject(CustomHomeService);
  @Input() item?: CustomHomeItem;

  get classes(): string {
    const o = this.service.homeOptions;
    return [o?.customHomeType, o?.customHomeTheme, this.item?.options?.style === 'block' ? 'block' : ''].filter(Boolean).join(' ');
  }
}
