import { Component } from '@angular/core';
import type { Observable } from 'rxjs';
import { ParkingListPage } from '../parking/parking-list-page';
import { loadingState } from '../../../core/rest/reader';
import { cleanSearch, pricesText } from '../../../features/mobility/parking/parking-rules';
import type { ParkingRecord } from '../../../features/mobility/parking/parking.model';

/**
 * The disabled-parking spaces, twelve at a time, searched by the backend
 * with the cleaned text. Only the latest search, clear or refresh applies:
 * an earlier answer that comes late never replaces a newer list.
 */
@Component({
  selector: 'app-parking-pmr',
  standalone: false,
  templateUrl: './parking-pmr.page.html',
  styleUrl: './parking-pmr.page.scss',
})
export class ParkingPmrPage extends ParkingListPage {
  filterItems: ParkingRecord[] = [];
  searchState = true;
  reg?: string;
  searching?: string;

  readonly pricesText = pricesText;
  protected readonly failureNote = 'disabled-parking spaces not loaded';

  protected pageRequest(): Observable<ParkingRecord[]> {
    return this.provider.getByPageLimit('PMR', this.skip, this.limit, this.reg);
  }

  /** The cards shown: a search keeps the earlier ones until its answer replaces them. */
  protected override get cards(): ParkingRecord[] {
    return this.filterItems;
  }

  protected override pageApplied(mode: 'new' | 'add', page: ParkingRecord[]): void {
    if (mode === 'new') this.filterItems = [];
    if (page.length > 0) this.filterItems = this.parkingItems;
    this.searchState = this.filterItems.length > 0;
  }

  /** A pull shows the spinner in place of the cards until page 1 is back. */
  protected override beforeRefresh(): void {
    this.parkingItems = [];
    this.list.put(loadingState());
  }

  getSearch(text: string): Promise<void> {
    const cleaned = cleanSearch(text);
    this.searching = cleaned;
    this.reg = cleaned === '' ? undefined : cleaned;
    this.skip = 1;
    this.parkingItems = [];
    return this.getParkList('new');
  }

  onClear(): Promise<void> {
    this.searchState = true;
    this.filterItems = this.parkingItems;
    this.reg = undefined;
    return this.getParkList('new');
  }
}
