import { Component, ElementRef, NgZone, Input, afterRenderEffect, inject, signal, viewChild, viewChildren } from '@angular/core';
import { injectVirtualizer } from '@tanstack/angular-virtual';
import { quietScrolling } from '../../components/virtual-scroll';
import { PlaceCategory, PlaceRecord } from '../place.model';
import { PlaceNavigationService } from '../place-navigation.service';
import { showsOpenMarker } from '../place-rules';

/** A header row or a place row. */
export type PlaceListRow = { listItemType: 'category'; name: string; state: boolean } | (PlaceRecord & { listItemType: 'item' });

/** The rows of the ticked groups: a header per group, then its places; unticked groups give nothing. */
export function listRows(groups: PlaceCategory[]): PlaceListRow[] {
  const rows: PlaceListRow[] = [];
  for (const group of groups ?? []) {
    if (!group.state) continue;
    rows.push({ listItemType: 'category', name: group.name, state: group.state });
    for (const place of group.children ?? []) {
      place.listItemType = 'item';
      rows.push(place as PlaceRecord & { listItemType: 'item' });
    }
  }
  return rows;
}

/** Free room above the first row, under the floating search bar, once there are more than two rows. */
export const LIST_TOP_ROOM = 70;
/** Free room after the last row. */
export const LIST_END_ROOM = 32;
/** First guesses of a row's height (its bottom gap included) before it is measured. */
const HEADER_GUESS = 52;
const PLACE_GUESS = 86;

/**
 * The places of the ticked groups under their group names. Only the rows
 * near the viewport are built: each drawn row is measured (a wrapped group
 * name makes a taller header) and the rest is estimated until it is drawn.
 */
@Component({
  selector: 'app-place-list',
  standalone: false,
  templateUrl: './place-list.component.html',
  styleUrl: './place-list.component.scss',
})
export class PlaceListComponent {
  private readonly navigation = inject(PlaceNavigationService);
  private readonly zone = inject(NgZone);

  @Input() serviceInfo = false;
  readonly rows = signal<PlaceListRow[]>([]);

  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly drawnRows = viewChildren<ElementRef<HTMLElement>>('drawnRow');

  readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const rows = this.rows();
    return {
      scrollElement: this.scroller(),
      count: rows.length,
      estimateSize: (index) => (rows[index]?.listItemType === 'category' ? HEADER_GUESS : PLACE_GUESS),
      getItemKey: (index) => this.trackBy(index, rows[index]),
      paddingStart: rows.length > 2 ? LIST_TOP_ROOM : 0,
      paddingEnd: LIST_END_ROOM,
      overscan: 6,
      ...quietScrolling<HTMLElement, HTMLElement>(this.zone),
    };
  });

  constructor() {
    afterRenderEffect(() => {
      for (const row of this.drawnRows()) this.virtualizer.measureElement(row.nativeElement);
    });
  }

  @Input() set items(groups: PlaceCategory[] | null | undefined) {
    this.refresh(groups ?? []);
  }

  refresh(groups: PlaceCategory[]): void {
    this.rows.set(listRows(groups));
  }

  openPlace(place: PlaceRecord): void {
    this.navigation.openPlace(place);
  }

  /** Rows keep their views across redraws by place id; duplicate ids and headers fall back to the position. */
  trackBy(index: number, row: PlaceListRow | undefined): string {
    if (!row) return `none#${index}`;
    return row.listItemType === 'item' && row.id !== undefined ? `${row.id}#${index}` : `${row.listItemType}#${index}`;
  }

  showsOpen(row: PlaceRecord): boolean {
    return showsOpenMarker(row);
  }

  asPlace(row: PlaceListRow): PlaceRecord {
    return row as PlaceRecord;
  }
}
