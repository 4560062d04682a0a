/*
 * Shows the address records of one menu item and places a tapped one on the map. `ngOnInit`
 * settles the title and `infos` first and then starts `read`, because the filter of that read
 * takes its menu id from `infos`. What the read delivers lands in `subMenus`, followed by a change
 * detection mark. A tap goes through `openMap`, which geocodes the record, builds a marker and
 * navigates. Leaving the page stops the read.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pinOutline } from 'ionicons/icons';
import { MenuItem } from '../../../core/client/client.model';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { Reader, Reading } from '../../../core/rest/reader';
import { findByMenuId } from '../../../core/rest/rest.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { addressGeocodingText, addressMarker } from '../directory-rules';
import { AddressRecord } from '../directory.model';
import { openMarker, showNoPlaceToast } from '../shared/map-marker';
import { navigationRecord } from '../shared/record-look-up';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/** Addresses of a menu item as a title and a street line; a tap geocodes it and opens the map page on it. */
@Component({
  selector: 'app-directory-addresses',
  standalone: false,
  templateUrl: './directory-addresses.page.html',
  styleUrl: './directory-addresses.page.scss',
})
export class DirectoryAddressesPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly reader = inject(Reader);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly routing = inject(RoutingService);
  private readonly geolocation = inject(GeolocationService);
  readonly translation = inject(TranslationService);
  private readonly changes = inject(ChangeDetectorRef);

  title = '';
  /**
   * The callback lets the link title replace `title` after the page has opened; `ngOnInit` asks
   * the same object for the name held in the query.
   */
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  infos: Partial<MenuItem> = {};
  subMenus: AddressRecord[] = [];
  /** The addresses of this menu item, the stored copy first. */
  readonly read = new Reading<AddressRecord[]>(
    () => this.reader.collection<AddressRecord>({ collection: 'address', select: (all) => findByMenuId(all, this.infos.id ?? '') }),
    (records) => (this.subMenus = records),
    () => this.changes.markForCheck(),
  );

  constructor() {
    inject(TranslateService).use(this.translation.language);
    addIcons({ pinOutline });
  }

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.title = this.linkTitle.name(query) ?? '';
    const item = navigationRecord<Partial<MenuItem>>(this.router, this.location, 'infos');
    if (item) this.infos = item;
    else {
      // A reload keeps only the address: the menu item is found again in the menu tree.
      const id = query.get('menuId') ?? query.get('id') ?? '';
      // `id` is spread last, so the id from the query wins over the one in the menu tree. If the
      // tree has no item for '12', `infos` is just { id: '12' }, which is still enough to filter
      // the addresses.
      this.infos = { ...(this.routing.getMenuItemByMenuId(id) ?? {}), id };
    }
    // Has to stay after `infos` is set: with no id the filter would look for the menu id ''.
    this.getAll();
  }

  ngOnDestroy(): void {
    this.read.stop();
  }

  /** Reads the addresses, the stored copy first (also the retry). */
  getAll(): void {
    this.read.again();
  }

  /**
   * Geocodes first and navigates only with a result. When geocoding throws, the user gets a toast
   * and stays on the list.
   */
  async openMap(record: AddressRecord): Promise<void> {
    let found;
    try {
      found = await this.geolocation.getCoordsFromAddress(addressGeocodingText(record));
    } catch (e) {
      logger.warn('address not placed', e);
      await showNoPlaceToast(this.toasts);
      return;
    }
    // The marker joins the tapped record with the menu item and the found place; the page title is
    // the last choice for its title.
    const marker = addressMarker(record, this.infos, this.title, found);
    await openMarker(this.nav, marker, String(marker.name ?? ''));
  }
}
