import { Component, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ParkingListPage } from './parking-list-page';
import type { ParkingRecord } from '../../../features/mobility/parking/parking.model';
import { ParkingStore } from '../../../features/mobility/parking/parking-store';

/**
 * The client's car parks, twelve at a time, with pull-to-refresh. A refresh
 * replaces whatever list or further page was still on its way (their answers
 * never land), so overlapping answers cannot duplicate cards. A failed load
 * ends its spinner and shows the car parks read ahead at start, marked as
 * stored, else offers a retry.
 */
@Component({
  selector: 'app-parking',
  standalone: false,
  templateUrl: './parking.page.html',
  styleUrl: './parking.page.scss',
})
export class ParkingPage extends ParkingListPage {
  hiddenLegend = true;
  private readonly kept = inject(ParkingStore);
  protected readonly failureNote = 'car parks not loaded';

  get displayedItems(): ParkingRecord[] {
    return this.parkingItems.filter((p) => p.display === true);
  }

  protected pageRequest(): Observable<ParkingRecord[]> {
    return this.provider.getByPageLimit('classic', this.skip, this.limit);
  }

  protected override storedList(): Promise<{ all: ParkingRecord[]; savedAt: number | null }> {
    return this.kept.stored();
  }

  protected override pageApplied(mode: 'new' | 'add', page: ParkingRecord[], stored = false): void {
    // Cards that are all hidden never animate: the legend still follows the list.
    if (this.parkingItems.length > 0 && this.displayedItems.length === 0) this.showLegend();
    // Without the list read ahead at start (it had not ended), the first page shown is kept in its place.
    if (mode === 'new' && this.skip === 1 && page.length && !stored) this.kept.keepFirstPage(page);
  }

  showLegend(): void {
    if (this.parkingItems.length > 0) this.hiddenLegend = false;
  }
}
