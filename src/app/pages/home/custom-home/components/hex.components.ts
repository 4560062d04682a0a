import { Component, EventEmitter, Input, NgZone, OnChanges, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { CustomHomeService } from '../custom-home.service';
import type { CustomHomeItem } from '../custom-home.model';
import { ghostLines, honeycombMargins } from '../custom-home-rules';
import type { LongPressEvent } from './long-press.directive';

/** One hexagon: a tile, the settings entry (dashed) or, without an item, a ghost. */
@Component({
  selector: 'pav-hex',
  standalone: false,
  templateUrl: './pav-hex.component.html',
  styleUrl: './hex.components.scss',
})
export class PavHexComponent {
  @Input() item?: CustomHomeItem;
  @Input() editing = false;
  @Input() dashed = false;
  @Input() text?: string;
  @Input() icon?: string;
  @Output() itemRemoved = new EventEmitter<string>();

  get fill(): string {
    const i = this.item;
    const c = i?.properties?.['customOptions'] as { backgroundColor?: string } | undefined;
    return i?.options?.color || i?.color || c?.backgroundColor || (i?.properties?.['color'] as string) || '#FAB1A0';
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
}

/** The tiles as hexagons packed in staggered rows, then the settings hexagon. */
@Component({
  selector: 'pav-hex-grid',
  standalone: false,
  templateUrl: './pav-hex-grid.component.html',
  styleUrl: './hex.components.scss',
})
export class PavHexGridComponent implements OnInit, OnDestroy {
  readonly service = inject(CustomHomeService);
  private readonly zone = inject(NgZone);
  @Input() items: CustomHomeItem[] = [];
  @Input() editing = false;
  @Output() itemRemoved = new EventEmitter<string>();
  @Output() longPress = new EventEmitter<LongPressEvent>();
  width = window.innerWidth;

  private readonly onResize = () => this.zone.run(() => (this.width = window.innerWidth));

  ngOnInit(): void {
    window.addEventListener('resize', this.onResize);
  }

  ngOnDestroy(): void {
    window.removeEventListener('resize', this.onResize);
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
  private readonly zone = inject(NgZone);
  @Input() length = 1;
  lines: number[] = [];
  private readonly onResize = () => this.zone.run(() => this.initGrid());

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
