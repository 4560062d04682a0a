/*
 * Shows one directory record, prepared for display, and finds its place for the map. The record
 * comes from the navigation state in the constructor or, after a reload, from `restore` in
 * `ngOnInit`; both ways pass through `prepare`. Once a record is there, its address is geocoded
 * into `placeCoords`, which `openApplicationMap` needs before it can open a marker.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { callOutline, globeOutline, mailOutline, personOutline, phonePortraitOutline, pinOutline, printOutline } from 'ionicons/icons';
import { linkifyHtml } from '../../../core/components/safe-html/linkify';
import { directoryAddressText, directoryGeocodingText, directoryMarker, removeEmptyFields, sanitizeBackground } from '../directory-rules';
import { DirectoryRecord } from '../directory.model';
import { DirectoryDetailPage } from '../shared/directory-detail-page';
import { openMarker, showNoPlaceToast } from '../shared/map-marker';
import { lookUpRecord, navigationRecord } from '../shared/record-look-up';
import { logger } from '../../../core/logger';

/**
 * Shown in the picture band when a record has no photo or an empty one.
 */
const DEFAULT_PICTURE = 'assets/img/annuaire.jpg';

/** One directory record: picture band, name, contact rows, times, description and a small map. */
@Component({
  selector: 'app-directory-content',
  standalone: false,
  templateUrl: './directory-content.page.html',
  styleUrl: './directory-content.page.scss',
})
export class DirectoryContentPage extends DirectoryDetailPage implements OnInit {
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  infos?: DirectoryRecord;
  trustedTime: SafeHtml | null = null;
  trustedContent: SafeHtml | null = null;
  /** Reached by a reload and not found (yet) in the stored directory. */
  missing = false;

  readonly addressText = directoryAddressText;

  /**
   * The record is taken here so that `infos` is already set when `ngOnInit` decides between
   * geocoding and restoring.
   */
  constructor() {
    super();
    addIcons({ pinOutline, callOutline, phonePortraitOutline, mailOutline, printOutline, personOutline, globeOutline });
    const query = this.route.snapshot.queryParamMap;
    this.title = query.get('title') ?? '';
    const record = navigationRecord<DirectoryRecord>(this.router, this.location, 'infos');
    if (record) this.prepare(record);
  }

  ngOnInit(): void {
    if (!this.infos) this.restore();
    else this.getCoordsFromAddress().catch((e) => logger.warn('record not placed', e));
    void this.platform.ready().then(() => this.opener.addLinks());
  }

  /**
   * The result is a quoted CSS value with brackets and apostrophes escaped, so a photo named
   * a(1).jpg can't end the background's url early.
   */
  get picture(): string {
    return sanitizeBackground(this.infos?.photo || DEFAULT_PICTURE);
  }

  removeItemsEmptyItems(): void {
    if (this.infos) this.infos = removeEmptyFields(this.infos);
  }

  /**
   * Runs at most one successful lookup, as a filled `placeCoords` ends it early. The geocoding
   * text is null when a part is missing: a street and city without zip give no lookup and no
   * coordinates.
   */
  async getCoordsFromAddress(): Promise<void> {
    if (this.placeCoords || !this.infos) return;
    const address = directoryGeocodingText(this.infos);
    if (!address) return;
    const found = await this.geolocation.getCoordsFromAddress(address);
    this.placeCoords = { coords: found.coords, formattedAddress: found.formattedAddress, id: String(this.infos.id ?? '') };
    this.changes.markForCheck();
  }

  /**
   * Without coordinates, whether still being looked up or not found, only the toast appears and no
   * action is recorded.
   */
  openApplicationMap(): void {
    if (!this.placeCoords || !this.infos) {
      void showNoPlaceToast(this.toasts);
      return;
    }
    this.infraAction('address');
    void openMarker(this.nav, directoryMarker(this.infos, this.placeCoords), this.infos.name ?? '');
  }

  openWebsite(): void {
    if (!this.infos?.website) return;
    this.opener.open(this.infos.website, 'yes', '_blank').catch((e) => logger.error('website not opened', e));
    this.infraAction('website');
  }

  /**
   * Works on a shallow copy, so the record handed in by the navigation state or the lookup keeps
   * its own `content`.
   */
  private prepare(record: DirectoryRecord): void {
    this.infos = { ...record };
    // Plain addresses in the description become links; the times are shown as written.
    this.infos.content = linkifyHtml(this.infos.content);
    // Comes before the checks below: a time of three blanks turns into null here, and
    // `trustedTime` then stays null too.
    this.removeItemsEmptyItems();
    // Back-office HTML is cleaned before it is trusted.
    this.trustedContent = this.infos.content ? this.sanitizer.trust(this.infos.content) : null;
    this.trustedTime = this.infos.time ? this.sanitizer.trust(this.infos.time) : null;
  }

  /** A reload keeps only the address: the record is found again by its id in the stored directory. */
  private restore(): void {
    this.reading = lookUpRecord<DirectoryRecord>(this.rest, 'annuaire', this.route.snapshot.queryParamMap.get('id'), {
      found: (record) => {
        // `found` can be called again with another copy of the record. The display is refreshed
        // each time, but title, geocoding and links are handled only for the first one.
        const first = !this.infos;
        this.prepare(record);
        this.missing = false;
        if (first) {
          if (!this.title) this.title = record.name ?? '';
          this.getCoordsFromAddress().catch((e) => logger.warn('record not placed', e));
          void this.platform.ready().then(() => this.opener.addLinks());
        }
        this.changes.markForCheck();
      },
      notFound: () => {
        // A miss after a record has been shown leaves that record on the page instead of reporting
        // it as missing.
        this.missing = !this.infos;
        this.changes.markForCheck();
      },
    });
  }
}
