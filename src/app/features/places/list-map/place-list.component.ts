import { Component, ElementRef, NgZone, Input, afterRenderEffect, computed, inject, signal, viewChild, viewChildren } from '@angular/core';
import { injectVirtualizer } from '@tanstack/angular-virtual';
import { quietScrolling } from '../../../core/components/virtual-scroll';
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

/**
 * A key per row that stays with its place when a filter or a regrouping
 * moves it: a place row by its id, a header by its group name. A place
 * without an id, or an id (or a name) seen again further down, takes the
 * number of its occurrence so that no two rows share a key.
 */
export function rowKeys(rows: PlaceListRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const base = row.listItemType === 'category' ? `group:${row.name}` : row.id ? `place:${row.id}` : 'place:';
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 && base !== 'place:' ? base : `${base}#${count}`;
  });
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

  /** Rows keep their views across redraws by their key (see `rowKeys`). */
  private readonly keys = computed(() => rowKeys(this.rows()));

  readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const rows = this.rows();
    const keys = this.keys();
    return {
      scrollElement: this.scroller(),
      count: rows.length,
      estimateSize: (index) => (rows[index]?.listItemType === 'category' ? HEADER_GUESS : PLACE_GUESS),
      getItemKey: (index) => keys[index] ?? `none#${index}`,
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

  showsOpen(row: PlaceRecord): boolean {
    return showsOpenMarker(row);
  }

  asPlace(row: PlaceListRow): PlaceRecord {
    return row as PlaceRecord;
  }
}
