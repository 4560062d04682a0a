import { Component, Input, inject } from '@angular/core';
import { PlaceCategory, PlaceRecord } from '../shared/place.model';
import { PlaceNavigationService } from '../shared/place-navigation.service';
import { showsOpenMarker } from '../shared/place-rules';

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

/** The places of the ticked groups under their group names. */
@Component({
  selector: 'app-place-list',
  standalone: false,
  templateUrl: './place-list.component.html',
  styleUrl: './place-list.component.scss',
})
export class PlaceListComponent {
  private readonly navigation = inject(PlaceNavigationService);

  @Input() serviceInfo = false;
  rows: PlaceListRow[] = [];

  @Input() set items(groups: PlaceCategory[] | null | undefined) {
    this.refresh(groups ?? []);
  }

  refresh(groups: PlaceCategory[]): void {
    this.rows = listRows(groups);
  }

  openPlace(place: PlaceRecord): void {
    this.navigation.openPlace(place);
  }

  /** Rows keep their views across redraws by place id; duplicate ids and headers fall back to the position. */
  trackBy(index: number, row: PlaceListRow): string {
    return row.listItemType === 'item' && row.id !== undefined ? `${row.id}#${index}` : `${row.listItemType}#${index}`;
  }

  showsOpen(row: PlaceRecord): boolean {
    return showsOpenMarker(row);
  }

  asPlace(row: PlaceListRow): PlaceRecord {
    return row as PlaceRecord;
  }
}
