import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, EventEmitter, Input, OnChanges, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { CustomHomeService } from '../custom-home.service';
import type { CustomHomeItem, ParkingRecord } from '../custom-home.model';
import { ghostLines, honeycombMargins, parkingHexFace, tileAccent, weatherHexFace } from '../custom-home-rules';
import { ClientService } from '../../../../core/client/client.service';
import { RoutingService } from '../../../../core/routing/routing.service';
import { UNSEEN_NOTIFICATIONS, unseenBadgeText } from '../../../../core/components/unseen-badge';
import type { WeatherData } from '../../../../features/weather/weather.model';
import type { LongPressEvent } from './long-press.directive';
import type { SortedEvent } from './sortable.directive';
import { lineBadgeStyle } from './rounded-squares-rules';

/** One hexagon: a tile, the settings entry (dashed) or, without an item, a ghost. */
@Component({
  selector: 'pav-hex',
  standalone: false,
  templateUrl: './pav-hex.component.html',
  styleUrl: './hex.components.scss',
})
export class PavHexComponent {
  private readonly routing = inject(RoutingService);
  private readonly unseen = inject(UNSEEN_NOTIFICATIONS, { optional: true });
  @Input() item?: CustomHomeItem;
  @Input() editing = false;
  @Input() dashed = false;
  @Input() text?: string;
  @Input() icon?: string;
  @Output() itemRemoved = new EventEmitter<string>();

  get fill(): string {
    return tileAccent(this.item);
  }
  get textColor(): string | undefined {
    const i = this.item;
    const c = i?.properties?.['customOptions'] as { textColor?: string } | undefined;
    return i?.options?.textColor || i?.textColor || c?.textColor;
  }
  get iconColor(): string | undefined {
    const i = this.item;
    const c = i?.properties?.['customOptions'] as { textColor?: string; iconColor?: string } | undefined;
    return i?.options?.iconColor || i?.iconColor || c?.iconColor || c?.textColor;
  }
  get iconClass(): string | undefined {
    return this.item?.properties?.icon || this.icon;
  }
  get label(): string | undefined {
    return this.item?.name || this.item?.properties?.name || this.text;
  }
  /** The unseen-notification count of a tile that leads to the notifications ('' shows no badge). */
  get badge(): string {
    if (!this.item || !this.unseen || !this.routing.pageHasNotificationBadge(this.item.menuId)) return '';
    return unseenBadgeText(this.unseen());
  }
  remove(menuId: string): void {
    this.itemRemoved.emit(menuId);
  }
}

/** The tiles as hexagons packed in staggered rows, then the settings hexagon. */
@Component({
  selector: 'pav-hex-grid',
  standalone: false,
  templateUrl: './pav-hex-grid.component.html',
  styleUrl: './hex.components.scss',
})
export class PavHexGridComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly service = inject(CustomHomeService);
  // The width comes from a window listener and a resize observer, outside any template event: each asks for a redraw.
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private sizeWatch?: ResizeObserver;
  @Input() items: CustomHomeItem[] = [];
  @Input() editing = false;
  @Output() itemRemoved = new EventEmitter<string>();
  @Input() scrollElement?: HTMLElement;
  @Output() longPress = new EventEmitter<LongPressEvent>();
  @Output() sortStart = new EventEmitter<void>();
  @Output() sortEnd = new EventEmitter<SortedEvent | null>();
  /** The width the rows pack into: the window's until the grid is laid out, then the grid's own. */
  width = window.innerWidth;

  private readonly onResize = () => this.widen(this.laidOutWidth());

  ngOnInit(): void {
    window.addEventListener('resize', this.onResize);
  }

  // The rows are packed for the width the grid really has, read once it is laid out
  // (a page still entering, a narrower pane) and again whenever it changes.
  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.sizeWatch = new ResizeObserver(() => {
      const width = this.laidOutWidth();
      if (width !== this.width) this.widen(width);
    });
    this.sizeWatch.observe(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    window.removeEventListener('resize', this.onResize);
    this.sizeWatch?.disconnect();
  }

  private widen(width: number): void {
    this.width = width;
    this.changes.markForCheck();
  }

  private laidOutWidth(): number {
    return this.host.nativeElement.clientWidth || window.innerWidth;
  }

  get showSettings(): boolean {
    const o = this.service.homeOptions;
    return !!o && !o.customHomeStatic && o.customHomeCustomizeButton;
  }

  /** Extra margins in cells, over every child (the settings hexagon counts as the last one). */
  margins(index: number): { left: number; right: number } {
    const count = this.items.length + (this.showSettings ? 1 : 0);
    const cell = this.width >= 600 ? 192 : 122;
    const m = honeycombMargins(index, count, this.width);
    return { left: 6 + m.left * cell, right: 6 + m.right * cell };
  }

  open(item: CustomHomeItem): void {
    if (!this.editing) this.service.openLink(item);
  }
}

/** The decorative grid of empty hexagons behind the honeycomb. */
@Component({
  selector: 'pav-hex-grid-ghost',
  standalone: false,
  template: `<div class="ghost-grid" aria-hidden="true">
    @for (line of lines; track $index) {
      <div class="ghost-line" [class.odd]="$index % 2 === 1">
        @for (cell of cellsOf(line); track $index) { <pav-hex></pav-hex> }
      </div>
    }
  </div>`,
  styleUrl: './hex.components.scss',
})
export class PavHexGridGhostComponent implements OnChanges, OnInit, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  @Input() length = 1;
  lines: number[] = [];
  // A window listener of its own, not a template event: it asks for the redraw.
  private readonly onResize = () => {
    this.initGrid();
    this.changes.markForCheck();
  };

  ngOnInit(): void {
    this.initGrid();
    window.addEventListener('resize', this.onResize);
  }

  ngOnDestroy(): void {
    window.removeEventListener('resize', this.onResize);
  }

  ngOnChanges(): void {
    if (this.length > 0) this.initGrid();
  }

  initGrid(): void {
    this.lines = ghostLines(Math.max(this.length, 1), window.innerWidth);
  }

  cellsOf(n: number): number[] {
    return Array.from({ length: n }, (_, i) => i);
  }
}

/** The weather tile as a hexagon: the reading, the no-data face or a spinner while none is held. */
@Component({
  selector: 'item-weather-hex',
  standalone: false,
  templateUrl: './item-weather-hex.component.html',
  styleUrl: './hex.components.scss',
})
export class ItemWeatherHexComponent {
  private readonly client = inject(ClientService);
  @Input() color = '#FAB1A0';
  @Input() weatherItem?: WeatherData;
  @Input() editing = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the tile event names the home's templates bind
  @Output() onDelete = new EventEmitter<void>();

  get face(): 'reading' | 'no-data' | 'loading' {
    return weatherHexFace(this.weatherItem);
  }

  get place(): string {
    return this.client.clientInfos?.name ?? '';
  }

  remove(): void {
    this.onDelete.emit();
  }
}

/** A car-park tile as a hexagon: free spaces (the capacity when full), the no-data face, or a spinner. */
@Component({
  selector: 'item-parking-hex',
  standalone: false,
  templateUrl: './item-parking-hex.component.html',
  styleUrl: './hex.components.scss',
})
export class ItemParkingHexComponent {
  @Input() item?: CustomHomeItem;
  @Input() parking?: ParkingRecord;
  @Input() error = false;
  @Input() editing = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the tile event names the home's templates bind
  @Output() onDelete = new EventEmitter<void>();

  get face(): { figure: number; name: string; live: boolean } | undefined {
    return parkingHexFace(this.parking);
  }

  get color(): string {
    return (this.item?.properties?.['color'] as string) || '#FAB1A0';
  }

  remove(): void {
    this.onDelete.emit();
  }
}

/** A next-departure tile as a hexagon: the line, the stop and the direction; a tap opens nothing. */
@Component({
  selector: 'item-departure-hex',
  standalone: false,
  templateUrl: './item-departure-hex.component.html',
  styleUrl: './hex.components.scss',
})
export class ItemDepartureHexComponent {
  @Input() item!: CustomHomeItem;
  @Input() editing = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the tile event names the home's templates bind
  @Output() onDelete = new EventEmitter<string>();

  get color(): string {
    return this.item?.options?.color || this.item?.color || '#FAB1A0';
  }
  get textColor(): string | undefined {
    return this.item?.options?.textColor || this.item?.textColor;
  }
  get badgeStyle(): Record<string, string> {
    return lineBadgeStyle(this.item?.route?.line);
  }
  get label(): string {
    const r = this.item?.route;
    return [r?.line?.name, r?.stopArea?.name, r?.direction].filter(Boolean).join(' ');
  }
  remove(): void {
    this.onDelete.emit(this.item.menuId);
  }
}
