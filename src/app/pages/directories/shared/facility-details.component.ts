import { Component, Input } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { callOutline, globeOutline, mailOutline, pinOutline } from 'ionicons/icons';
import { FacilityRecord, PlaceCoords } from '../directory.model';

/** What a facility's page (facility and town hall) hands the block: its record, the texts to show and its actions. */
export interface FacilityView {
  readonly facility?: FacilityRecord | null;
  /** The header picture as a style `url()` argument. */
  readonly picture: string;
  readonly addressText: string;
  readonly trustedDetails: SafeHtml | null;
  readonly placeCoords?: PlaceCoords;
  readonly userCoords?: { lat: number; lng: number };
  /** The address row was tapped. */
  openApplicationMap(): unknown;
  /** A contact row was tapped. */
  onAction(action: 'phone' | 'email' | 'website'): void;
}

/**
 * The body of a facility's page (facility and town hall): picture, name,
 * address, phone, fax, e-mail and website rows, hours, description and
 * static map. The page owns the record and the actions; this block draws.
 */
@Component({
  selector: 'app-facility-details',
  standalone: false,
  templateUrl: './facility-details.component.html',
  styleUrl: './facility-details.component.scss',
})
export class FacilityDetailsComponent {
  /** The page itself, as its view of the facility. */
  @Input({ required: true }) view!: FacilityView;

  constructor() {
    addIcons({ pinOutline, callOutline, mailOutline, globeOutline });
  }

  get record(): FacilityRecord | null | undefined {
    return this.view.facility;
  }
}
