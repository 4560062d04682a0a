/*
 * Shows the facility that belongs to one menu item, with its address, picture, details, actions
 * and a map marker. The query parameters set the id and title, then getAll hands the id to the
 * read, whose result reaches showRecord. That method fills the record that the getters and actions
 * share, and starts the address lookup. openApplicationMap needs both the record and the place
 * found by that lookup; without either it shows a toast.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { Subscription } from 'rxjs';
import { filteredCollectionKey } from '../../../core/cache/cache-keys';
import { MenuItem } from '../../../core/client/client.model';
import { linkifyHtml } from '../../../core/components/safe-html/linkify';
import { param } from '../../../core/rest/backend-url';
import { RoutingService } from '../../../core/routing/routing.service';
import { sanitizeBackground } from '../directory-rules';
import { FACILITY_RECORD, FacilityRecord } from '../directory.model';
import { Reader, Reading } from '../../../core/rest/reader';
import { findByMenuId } from '../../../core/rest/rest.service';
import { facilityGeocodingText, facilityMarker, townHallAddressText, townHallMenuId } from '../facility-rules';
import { DEFAULT_FACILITY_PICTURE } from '../infrastructure-content/infrastructure-content.page';
import { DirectoryDetailPage } from '../shared/directory-detail-page';
import { FacilityView } from '../shared/facility-details.component';
import { openMarker, showNoPlaceToast } from '../shared/map-marker';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/** The town hall: the first facility of its menu item, the stored copy first. */
@Component({
  selector: 'app-town-hall',
  standalone: false,
  templateUrl: './town-hall.page.html',
})
export class TownHallPage extends DirectoryDetailPage implements OnInit, OnDestroy, FacilityView {
  private readonly routing = inject(RoutingService);

  /** The menu item; null when the query names none of the menu tree. */
  id: string | null = null;
  /**
   * Starts as an empty record, so it is truthy before the first answer; undefined means that there
   * is no id or no matching facility.
   */
  subMenus?: FacilityRecord = {};
  trustedDetails: SafeHtml | null = null;
  userCoords?: { lat: number; lng: number };
  infos?: MenuItem;
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  private params?: Subscription;
  private readonly reader = inject(Reader);
  /** The facility of the menu item (null when the answer holds none), the stored copy first. */
  readonly read = new Reading<FacilityRecord | null, string>(
    (id) => {
      // The same filter goes into the request and the storage key, so the key changes with the
      // menu id.
      const extra = param('filter[where][menuId]', id);
      return this.reader.collection<FacilityRecord, FacilityRecord | null>({
        collection: 'infrastructures',
        extra,
        key: filteredCollectionKey('infrastructures', extra),
        schema: FACILITY_RECORD,
        // Narrows the collection to its first match; an empty result becomes null, which
        // showRecord takes as no facility.
        select: (all) => findByMenuId(all as (FacilityRecord & { menuId: string; order: number })[], id)[0] ?? null,
      });
    },
    (record) => this.showRecord(record),
    () => this.changes.markForCheck(),
  );

  constructor() {
    super();
    // The route replays its current query on subscription, so id is already set when ngOnInit
    // calls getAll.
    this.params = this.route.queryParamMap.subscribe((query) => {
      // An empty name falls through to the translated title as well, because of the || operator.
      this.title = this.linkTitle.name(query) || this.translation.instant('pages.town-hall.Title');
      this.id = townHallMenuId({ id: query.get('id'), menuId: query.get('menuId') }, (id) => this.routing.getMenuItemByMenuId(id));
      this.changes.markForCheck();
    });
  }

  ngOnInit(): void {
    void this.platform.ready().then(() => this.opener.addLinks());
    this.getAll();
    // The user's position is optional: a refusal or failure is swallowed and userCoords stays
    // unset.
    this.geolocation.getUserCoords().then(
      (coords) => {
        this.userCoords = coords;
        this.changes.markForCheck();
      },
      () => undefined,
    );
  }

  override ngOnDestroy(): void {
    // Stops what this class started before the base class tears down its own part.
    this.params?.unsubscribe();
    this.read.stop();
    super.ngOnDestroy();
  }

  get facility(): FacilityRecord | undefined {
    return this.subMenus;
  }

  get picture(): string {
    // A missing or empty photo gives the default picture, and either one passes through
    // sanitizeBackground.
    return sanitizeBackground(this.subMenus?.photo || DEFAULT_FACILITY_PICTURE);
  }

  get addressText(): string {
    return this.subMenus ? this.getAddressValue(this.subMenus) : '';
  }

  getAll(): void {
    const id = this.id;
    if (!id) {
      // Replaces the initial empty record, so addressText gives an empty string and the map action
      // shows its toast.
      this.subMenus = undefined;
      return;
    }
    this.read.again(id);
  }

  private showRecord(record: FacilityRecord | null): void {
    if (!record) {
      this.subMenus = undefined;
      return;
    }
    // The hours stay as written: the hours block parses them, and a link inside would break them.
    this.subMenus = { ...record, details: linkifyHtml(record.details) };
    // Must follow the assignment above, because it wraps the linkified details and not the raw
    // ones; empty details give null.
    this.trustedDetails = this.subMenus.details ? this.sanitizer.trust(this.subMenus.details) : null;
    // The lookup runs in the background: a failure is logged while the record stays on screen,
    // without a place for the map.
    this.getCoordsFromAddress().catch((e) => logger.warn('town hall not placed', e));
    void this.platform.ready().then(() => this.opener.addLinks());
  }

  async getCoordsFromAddress(): Promise<void> {
    // A place already found is kept, so a second record for the page, such as a fresh answer after
    // the stored copy, starts no new lookup.
    if (this.placeCoords || !this.subMenus) return;
    // Held in a local because subMenus may be replaced during the await; the id saved below then
    // still belongs to the address looked up.
    const record = this.subMenus;
    const found = await this.geolocation.getCoordsFromAddress(facilityGeocodingText(record));
    // Two lookups can overlap when records arrive close together; ??= lets the first to finish
    // win.
    this.placeCoords ??= { coords: found.coords, formattedAddress: found.formattedAddress, id: String(record.id ?? '') };
    this.changes.markForCheck();
  }

  getAddressValue(record: FacilityRecord): string {
    return townHallAddressText(record);
  }

  override infraAction(action: string): void {
    super.infraAction(action);
    if (action === 'web' && this.subMenus?.web) this.opener.open(this.subMenus.web, 'yes', '_blank').catch((e) => logger.error('website not opened', e));
  }

  onAction(action: 'phone' | 'email' | 'website'): void {
    // Translates the view's 'website' into the 'web' that infraAction tests for; 'phone' and
    // 'email' pass unchanged.
    this.infraAction(action === 'website' ? 'web' : action);
  }

  async openApplicationMap(): Promise<void> {
    this.infos = (this.id && this.routing.getMenuItemByMenuId(this.id)) || undefined;
    if (!this.placeCoords || !this.subMenus) {
      await showNoPlaceToast(this.toasts);
      return;
    }
    this.infraAction('address');
    // Without a menu item the empty object makes icon and categorie fall back to empty strings, so
    // the marker can still be built.
    const item = (this.infos ?? {}) as MenuItem & { categorie?: string };
    const marker = facilityMarker(this.subMenus, this.placeCoords, {
      name: this.title,
      title: this.title,
      icon: item.icon ?? '',
      categorie: item.categorie ?? '',
    });
    await openMarker(this.nav, marker, this.title);
  }
}
