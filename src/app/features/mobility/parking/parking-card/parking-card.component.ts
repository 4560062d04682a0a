import { Component, EventEmitter, HostBinding, HostListener, Input, Output, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { availabilityKey, isStaticParking, parkingName } from '../parking-rules';
import type { ParkingRecord } from '../parking.model';
import { ClientService } from '../../../../core/client/client.service';
import { townZone } from '../../../../core/dates';
import { logger } from '../../../../core/logger';

/**
 * One car park: name, free spaces (or capacity without live figures), update
 * time and availability. The home's tiles draw it too, so it holds no page
 * state; with `detailAccess` a tap opens the detail page.
 */
@Component({
  selector: 'parking-card',
  standalone: false,
  templateUrl: './parking-card.component.html',
  styleUrl: './parking-card.component.scss',
})
export class ParkingCardComponent {
  private readonly nav = inject(NavController);
  /** Update times read on the town's clock, whatever the device's zone. */
  readonly townZone = townZone(inject(ClientService).clientInfos);

  @Input() parking?: ParkingRecord;
  @Input() detailAccess?: boolean;
  /** Drawn inside a home tile: no background, shadow or margins. */
  @HostBinding('class.flat') @Input() flat = false;
  /** Every tap on the card, so a list can mark it. */
  @Output() tapped = new EventEmitter<ParkingRecord>();

  /** Read once: it picks long or short availability texts. */
  readonly screenWidth = typeof window === 'undefined' ? 360 : window.innerWidth;

  @HostBinding('class.active') get active(): boolean {
    return this.parking?.isClicked === true;
  }

  get visible(): boolean {
    return this.parking?.display === true;
  }

  get isStatic(): boolean {
    return isStaticParking(this.parking);
  }

  get name(): string {
    return parkingName(this.parking);
  }

  get availability(): string | null {
    return availabilityKey(this.parking?.freePark, this.screenWidth);
  }

  @HostListener('click')
  onTap(): void {
    if (!this.parking) return;
    this.tapped.emit(this.parking);
    this.showDetail(this.parking);
  }

  showDetail(record: ParkingRecord): void {
    if (this.detailAccess !== true) return;
    this.nav
      .navigateForward('/parking/details', {
        state: { infos: { name: record.name }, data: record },
        queryParams: { name: record.displayName || record.name },
      })
      .catch((e) => logger.error('car-park detail not opened', e));
  }
}
