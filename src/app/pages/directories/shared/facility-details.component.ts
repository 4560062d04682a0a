import { Component, EventEmitter, Input, Output } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { callOutline, globeOutline, mailOutline, pinOutline } from 'ionicons/icons';
import { FacilityRecord, PlaceCoords } from '../directory.model';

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
  @Input() record?: FacilityRecord | null;
  /** The header picture as a style `url()` argument. */
  @Input() picture = '';
  @Input() addressText = '';
  @Input() trustedDetails: SafeHtml | null = null;
  @Input() placeCoords?: PlaceCoords;
  @Input() userCoords?: { lat: number; lng: number };
  /** The address row was tapped. */
  @Output() addressTap = new EventEmitter<void>();
  /** A contact row was tapped: "phone", "email" or "website". */
  @Output() action = new EventEmitter<'phone' | 'email' | 'website'>();

  constructor() {
    addIcons({ pinOutline, callOutline, mailOutline, globeOutline });
  }
}
