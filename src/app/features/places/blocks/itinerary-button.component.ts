/*
 * Turns a tap on the pill into a driving link and hands it to the system through the opener. The
 * destination is worked out at the time of the tap from the current inputs, with the coordinates
 * preferred over the address, and the platform decides which maps link is built.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ClientService } from '../../../core/client/client.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { itineraryDestination, itineraryUrl } from './block-rules';
import { addIcons } from 'ionicons';
import { navigate } from 'ionicons/icons';

// Registers the icon under its name, which the template's ionicon attribute refers to.
addIcons({ navigate });

/** Opens driving directions to a point (or an address) in the platform's maps app. */
@Component({
  selector: 'itinenary-button',
  standalone: false,
  template: `<pav-button
    shape="rounded"
    ionicon="navigate"
    [type]="type"
    [text]="'pages.map.Route' | translate"
    (onclickevent)="openMaps()"
  ></pav-button>`,
})
export class ItineraryButtonComponent {
  private readonly platform = inject(PlatformInfo);
  private readonly opener = inject(OpenWebviewService);
  private readonly client = inject(ClientService);

  @Input() address = '';
  @Input() latLng?: readonly unknown[] | null;
  @Input() type = 'filled';
  /** A tap opened the directions (for the hosts' analytics). */
  @Output() opened = new EventEmitter<void>();

  openMaps(): Promise<void> {
    const services = this.client.configClient.services ?? {};
    // The Apple default ends in a slash because the query follows it directly; the Google one does
    // not, because "/maps/dir/" is appended. A configured address has to keep the same form.
    const url = itineraryUrl(itineraryDestination(this.address, this.latLng), this.platform.isIos(), {
      apple: services['appleMapsUrl'] ?? 'https://maps.apple.com/',
      google: services['googleMapsUrl'] ?? 'https://www.google.com',
    });
    // Emitted before the opener is called, so hosts hear of the tap whatever becomes of the
    // opening.
    this.opened.emit();
    return this.opener.open(url, 'yes', '_system');
  }
}
