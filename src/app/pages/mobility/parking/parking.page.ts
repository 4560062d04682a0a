import { Component } from '@angular/core';
import type { Observable } from 'rxjs';
import { ParkingListPage } from './parking-list-page';
import type { ParkingRecord } from './parking.model';

/**
 * The client's car parks, twelve at a time, with pull-to-refresh. A refresh
 * replaces whatever list or further page was still on its way (their answers
 * never land), so overlapping answers cannot duplicate cards. A failed load
 * ends its spinner and offers a retry.
 */
@Component({
  selector: 'app-parking',
  standalone: false,
  templateUrl: './parking.page.html',
  styleUrl: './parking.page.scss',
})
export class ParkingPage extends ParkingListPage {
  hiddenLegend = true;
  protected readonly failureNote = 'car parks not loaded';

  get displayedItems(): ParkingRecord[] {
    return this.parkingItems.filter((p) => p.display === true);
  }

  protected pageRequest(): Observable<ParkingRecord[]> {
    return this.provider.getByPageLimit('classic', this.skip, this.limit);
  }

  protected override pageApplied(): void {
    // Cards that are all hidden never animate: the legend still follows the list.
    if (this.parkingItems.length > 0 && this.displayedItems.length === 0) this.showLegend();
  }

  showLegend(): void {
    if (this.parkingItems.length > 0) this.hiddenLegend = false;
  }
}
