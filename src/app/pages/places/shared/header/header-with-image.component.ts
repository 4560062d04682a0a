/*
 * Registers its two icons on construction and, on a tap, opens the picture in the album reader,
 * passing it through the navigation state as a list of one photo.
 */
import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline, expandOutline } from 'ionicons/icons';
import { AnalyticsPort } from '../../../../core/platform/analytics';
import { logger } from '../../../../core/logger';

/** The back and enlarge buttons laid over a page's picture. */
@Component({
  selector: 'app-header-with-image',
  standalone: false,
  templateUrl: './header-with-image.component.html',
  styleUrl: './header-with-image.component.scss',
})
export class HeaderWithImageComponent {
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsPort);

  @Input() image?: string;
  /** Ends the analytics event's name: "tour" or "place". */
  @Input() from = '';

  constructor() {
    addIcons({ chevronBackOutline, expandOutline });
  }

  async openImage(): Promise<void> {
    if (!this.image) return;
    // A failed navigation is caught and logged here, so openImage does not reject and the zoom
    // event below is sent either way.
    await this.nav.navigateForward('rss/album-reader', { state: { infos: { name: 'album-reader' }, photos: [this.image] } }).catch((e) => logger.error(e));
    this.analytics.logEvent(`click_zoom_${this.from}`);
  }
}
