/*
 * Shows one facility and gets its record by one of two ways: from the navigation state during
 * construction, or, when that holds none, by a look-up on the `menuId` query parameter. Both ways
 * end in `show`, which fills the fields the template reads. Work that needs both a record and an
 * entered view (picture, user position, geocoding, links) waits in `afterView`, started by
 * whichever of the two comes second. The coordinates found for the address are kept in
 * `placeCoords`, shared by the small map and the map page.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { linkifyHtml } from '../../../core/components/safe-html/linkify';
import { sanitizeBackground } from '../directory-rules';
import { FacilityRecord, PlaceCoords } from '../directory.model';
import { facilityAddressText, facilityGeocodingText, facilityMarker, facilityTitle } from '../facility-rules';
import { DirectoryDetailPage } from '../shared/directory-detail-page';
import { FacilityView } from '../shared/facility-details.component';
import { openMarker, showNoPlaceToast } from '../shared/map-marker';
import { lookUpRecord, navigationRecord } from '../shared/record-look-up';
import { logger } from '../../../core/logger';

export const DEFAULT_FACILITY_PICTURE = 'assets/img/slider+rss+info+infra.jpg';

/** One facility handed over by the facilities list: contact rows, hours, description and a small map. */
@Component({
  selector: 'app-infrastructure-content',
  standalone: false,
  templateUrl: './infrastructure-content.page.html',
})
export class InfrastructureContentPage extends DirectoryDetailPage implements OnInit, FacilityView {
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  infos?: FacilityRecord;
  sanitizedPicture = sanitizeBackground(DEFAULT_FACILITY_PICTURE);
  trustedDetails: SafeHtml | null = null;
  userCoords?: { lat: number; lng: number };
  missing = false;
  /**
   * Set at the first entry into the view. A record that arrives later then knows it must start
   * `afterView` itself.
   */
  private viewed = false;

  constructor() {
    super();
    const record = navigationRecord<FacilityRecord>(this.router, this.location, 'data');
    // Runs after the field initialisers, so what `show` sets is not overwritten by their defaults.
    if (record) this.show(record);
  }

  ngOnInit(): void {
    if (this.infos) return;
    // A reload keeps only the address: the facility is found again by its id (the list's `menuId`) in the whole collection.
    this.reading = lookUpRecord<FacilityRecord>(this.rest, 'infrastructures', this.route.snapshot.queryParamMap.get('menuId'), {
      found: (record) => {
        this.missing = false;
        this.changes.markForCheck();
        // Only the first answer that holds it is shown.
        if (this.infos) return;
        this.show(record);
        // Before the view is entered nothing starts here: `ionViewDidEnter` finds `infos` set and
        // does it.
        if (this.viewed) void this.afterView();
      },
      notFound: () => {
        // An answer without the record, or a failed read, leaves a facility already on screen in
        // place; `missing` turns true only when there is nothing to show.
        this.missing = !this.infos;
        this.changes.markForCheck();
      },
    });
  }

  ionViewDidEnter(): void {
    if (this.viewed) return;
    this.viewed = true;
    if (this.infos) void this.afterView();
  }

  get facility(): FacilityRecord | undefined {
    return this.infos;
  }

  get picture(): string {
    return this.sanitizedPicture;
  }

  get addressText(): string {
    return this.infos ? facilityAddressText(this.infos) : '';
  }

  /**
   * Geocodes the address once and keeps the result for later calls. A rejection stores nothing, so
   * the next tap on the address row tries again.
   */
  async getCoordsFromAddress(): Promise<PlaceCoords> {
    if (this.placeCoords) return this.placeCoords;
    const record = this.infos ?? {};
    const found = await this.geolocation.getCoordsFromAddress(facilityGeocodingText(record));
    this.placeCoords = { coords: found.coords, formattedAddress: found.formattedAddress, id: String(record.id ?? '') };
    this.changes.markForCheck();
    return this.placeCoords;
  }

  onAction(action: 'phone' | 'email' | 'website'): void {
    this.infraAction(action);
    // Phone and e-mail taps are only logged here; the website is also opened, when the record has
    // one.
    if (action === 'website' && this.infos?.web) this.opener.open(this.infos.web, 'yes', '_blank').catch((e) => logger.error('website not opened', e));
  }

  async openApplicationMap(): Promise<void> {
    let place: PlaceCoords;
    try {
      place = await this.getCoordsFromAddress();
    } catch (e) {
      logger.warn('facility not placed', e);
      await showNoPlaceToast(this.toasts);
      return;
    }
    this.infraAction('address');
    const record = this.infos ?? {};
    await openMarker(this.nav, facilityMarker(record, place, { name: String(record.name ?? ''), title: this.title }), String(record.name ?? ''));
  }

  /**
   * Works on a copy, so the record handed over keeps its own `details`. The trusted HTML is built
   * from the linkified text, and is null when there is none.
   */
  private show(record: FacilityRecord): void {
    // The hours stay as written: the hours block parses them, and a link inside would break them.
    this.infos = { ...record, details: linkifyHtml(record.details) };
    this.title = facilityTitle(record);
    // Back-office HTML is cleaned before it is trusted.
    this.trustedDetails = this.infos.details ? this.sanitizer.trust(this.infos.details) : null;
  }

  private async afterView(): Promise<void> {
    // Set before the first await, so the facility's own photo does not wait for the position or
    // the geocoding.
    this.sanitizedPicture = sanitizeBackground(this.infos?.photo || DEFAULT_FACILITY_PICTURE);
    this.userCoords = await this.geolocation.getUserCoords();
    this.changes.markForCheck();
    try {
      await this.getCoordsFromAddress();
    } catch (e) {
      logger.warn('facility not placed', e);
      return;
    }
    await this.platform.ready();
    this.opener.addLinks();
  }
}
