import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { NavitiaProvider } from '../../../../features/mobility/navitia/navitia.provider';
import type { StopSchedule } from '../../../../features/mobility/navitia/navitia.model';
import type { WeatherData } from '../../../../features/weather/weather.model';
import { CustomHomeService } from '../custom-home.service';
import type { CustomHomeItem, ParkingRecord } from '../custom-home.model';
import type { LongPressEvent } from './long-press.directive';
import { parkingsById, squareColors, squareSpan, squaresDivider, squaresGeometry, squaresSpacing, totalLength } from './rounded-squares-rules';
import { logger } from '../../../../core/logger';

export const DEPARTURES_REFRESH_MS = 60_000;

/**
 * The "rounded-squares" home: the news carousel over the top 40 %, then one
 * rounded square per tile in two or three columns. It runs its own edit mode:
 * a long press starts it, movable squares can be dragged, others deleted, and
 * OK stores the order.
 */
@Component({
  selector: 'rounded-squares',
  standalone: false,
  templateUrl: './rounded-squares.component.html',
  styleUrl: './rounded-squares.component.scss',
})
export class RoundedSquaresComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly service = inject(CustomHomeService);
  private readonly navitia = inject(NavitiaProvider);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  // The weather, the departures, the car parks and the sizes land after awaits, timers and window events:
  // each asks for a redraw.
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input() scrollElement?: HTMLElement;

  editing = false;
  isDragging = false;
  parkings: Record<string, ParkingRecord> = {};
  stops: Record<string, StopSchedule | null> = {};
  intervals: ReturnType<typeof setInterval>[] = [];
  weather: WeatherData | undefined;
  side = 0;
  cell = 0;
  spacing = 12;
  private subs: Subscription[] = [];
  private sizing: ReturnType<typeof setTimeout> | undefined;
  private readonly onResize = () => this.sizeMe();

  get items(): CustomHomeItem[] {
    return this.service.customHomeItems;
  }
  get totalLength(): number {
    return totalLength(this.items);
  }
  get divider(): 2 | 3 {
    return squaresDivider(this.items);
  }
  get showSettings(): boolean {
    return !!this.service.homeOptions?.customHomeCustomizeButtonContent;
  }

  ngOnInit(): void {
    const items = this.items;
    if (items.some((i) => i.componentId === 'weather')) {
      this.service
        .getWeather()
        .then((w) => {
          this.weather = w ?? undefined;
          this.changes.markForCheck();
        })
        .catch((e) => logger.error('weather not read', e));
    }
    if (items.some((i) => i.componentId === 'departure')) {
      this.intervals.push(setInterval(() => this.getStops(), DEPARTURES_REFRESH_MS));
    }
    this.takeParkings();
    // The layout is drawn once the page is on screen, after the page's own "about to show" signal.
    this.getStops();
    this.subs.push(
      this.service.newItems.subscribe(() => {
        this.sizeMe();
        this.getStops();
      }),
      this.service.newParkingsData.subscribe(() => this.takeParkings()),
    );
    window.addEventListener('resize', this.onResize);
    window.addEventListener('orientationchange', this.onResize);
  }

  ngAfterViewInit(): void {
    this.sizeMe();
  }

  ngOnDestroy(): void {
    for (const t of this.intervals) clearInterval(t);
    this.intervals = [];
    clearTimeout(this.sizing);
    for (const s of this.subs) s.unsubscribe();
    window.removeEventListener('resize', this.onResize);
    window.removeEventListener('orientationchange', this.onResize);
  }

  private takeParkings(): void {
    this.parkings = parkingsById(this.parkings, this.service.parkingsData);
    this.changes.markForCheck();
  }

  /** Each departure square's first schedule; answers land one by one, a failure keeps what the square had. */
  getStops(): void {
    for (const item of this.items.filter((i) => i.componentId === 'departure')) {
      const route = item.route;
      if (!route) continue;
      const menuId = item.menuId;
      this.navitia
        .getStopForRouteAsync(route as Parameters<NavitiaProvider['getStopForRouteAsync']>[0])
        // An answer without a schedule ends the wait with the error block rather than bars for ever.
        .then((stop) => {
          this.stops = { ...this.stops, [menuId]: stop ?? null };
          this.changes.markForCheck();
        })
        .catch((e) => logger.warn('next departures not read', e));
    }
  }

  /** Sizes the grid once the current rendering is done. */
  sizeMe(): void {
    clearTimeout(this.sizing);
    this.sizing = setTimeout(() => {
      const el = this.host.nativeElement;
      this.spacing = squaresSpacing(window.innerWidth, window.innerHeight);
      const geometry = squaresGeometry(el.clientWidth || window.innerWidth, el.clientHeight || window.innerHeight, this.divider, this.spacing);
      this.side = geometry.side;
      this.cell = geometry.cell;
      this.changes.markForCheck();
    });
  }

  span(item: CustomHomeItem): number {
    return squareSpan(item, this.divider);
  }

  colors(item: CustomHomeItem): { background?: string; text?: string } {
    return squareColors(item);
  }

  /** A square that can be picked up: only its own tile's flag, and only while editing. */
  movable(item: CustomHomeItem): boolean {
    return this.editing && !!item.draggable;
  }

  startEditing(): void {
    if (this.service.homeOptions?.customHomeStatic) return;
    this.editing = true;
  }

  pressed(event: LongPressEvent): void {
    if (this.editing) void this.handlePress(event);
    else this.startEditing();
  }

  async handlePress(event: LongPressEvent): Promise<void> {
    if (event.nativeElement.classList.contains('draggable')) return;
    const toast = await this.toasts.create({ message: this.translate.instant('pages.custom-home.CantMove'), duration: 2000 });
    await toast.present();
  }

  stopEditing(): void {
    if (this.isDragging) return;
    this.editing = false;
    void this.service.setCustomHomeItems(this.service.customHomeItems, true).catch((e) => logger.error('home order not stored', e));
  }

  sortStart(): void {
    this.isDragging = true;
  }

  sortEnd(): void {
    // The OK button's tap that may end the same gesture must not be taken for a tap during the drag.
    setTimeout(() => (this.isDragging = false), 100);
  }

  open(item: CustomHomeItem): void {
    if (this.editing) return;
    this.service.openLink(item);
  }

  openSettings(): void {
    this.service.openSettings();
  }

  remove(item: CustomHomeItem): void {
    this.service.removeItem(item.menuId);
  }

  /** A square's accessible name: a departure by its line and stop, not by its made-up id. */
  label(item: CustomHomeItem): string {
    if (item.componentId === 'departure') {
      const r = item.route;
      return [r?.line?.name, r?.stopArea?.name, r?.direction].filter(Boolean).join(' ');
    }
    if (item.componentId === 'parking') {
      const p = this.parkings[item.menuId];
      return p?.displayName || p?.name || item.name || item.properties?.name || '';
    }
    return item.name || item.properties?.name || '';
  }
}
