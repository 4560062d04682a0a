import { Component, EventEmitter, HostListener, Input, Output } from '@angular/core';
import { priceWord } from '../../../features/mobility/parking/parking-rules';
import type { ParkingRecord } from '../../../features/mobility/parking/parking.model';

/** One disabled-parking space: its name and whether it is free of charge (fixed French words). */
@Component({
  selector: 'parking-card-pmr',
  standalone: false,
  template: `
    <div class="card">
      <span class="name">{{ name }}</span>
      @if (word) {
        <span class="price">{{ word }}</span>
      }
    </div>
  `,
  styleUrl: './parking-card-pmr.component.scss',
})
export class ParkingCardPmrComponent {
  @Input() name = '';
  /** "true", "false" or empty. */
  @Input() prices = '';
  @Input() parking?: ParkingRecord;
  @Output() tapped = new EventEmitter<void>();

  get word(): string {
    return priceWord(this.prices);
  }

  @HostListener('click')
  onTap(): void {
    this.showDetail();
    this.tapped.emit();
  }

  /** Nothing opens from a disabled-parking card yet. */
  showDetail(): void {
    return;
  }
}
