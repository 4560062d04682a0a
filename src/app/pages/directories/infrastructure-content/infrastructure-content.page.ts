import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { linkifyHtml } from '../../../core/components/safe-html/linkify';
import { HtmlSanitizer } from '../../../core/components/safe-html/sanitize-html';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { RestService } from '../../../core/rest/rest.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { LoveFunnelService } from '../../../shell/love-funnel/love-funnel.service';
import { sanitizeBackground } from '../directory-rules';
import { FacilityRecord, PlaceCoords } from '../directory.model';
import { facilityAddressText, facilityGeocodingText, facilityMarker, facilityTitle } from '../facility-rules';
import { openMarker, showNoPlaceToast } from '../shared/map-marker';
import { lookUpRecord, navigationRecord } from '../shared/record-look-up';

export const DEFAULT_FACILITY_PICTURE = 'assets/img/slider+rss+info+infra.jpg';

/** One facility handed over by the facilities list: contact rows, hours, description and a small map. */
@Component({
  selector: 'app-infrastructure-content',
  standalone: false,
  templateUrl: './infrastructure-content.page.html',
})
export class InfrastructureContentPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly rest = inject(RestService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly geolocation = inject(GeolocationService);
  private readonly opener = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);
  private readonly analytics = inject(AnalyticsPort);
  private readonly sanitizer = inject(HtmlSanitizer);
  private readonly loveFunnel = inject(LoveFunnelService);
  readonly translation = inject(TranslationService);

  infos?: FacilityRecord;
  title = '';
  sanitizedPicture = sanitizeBackground(DEFAULT_FACILITY_PICTURE);
  trustedDetails: SafeHtml | null = null;
  userCoords?: { lat: number; lng: number };
  placeCoords?: PlaceCoords;
  missing = false;
  private reading?: Subscription;
  private viewed = false;

  constructor() {
    inject(TranslateService).use(this.translation.language);
    const record = navigationRecord<FacilityRecord>(this.router, this.location, 'data');
    if (record) this.show(record);
  }

  ngOnInit(): void {
    if (this.infos) return;
    // A reload keeps only the address: the facility is found again by its id (the list's `menuId`) in the whole collection.
    this.reading = lookUpRecord<FacilityRecord>(this.rest, 'infrastructures', this.route.snapshot.queryParamMap.get('menuId'), {
      found: (record) => {
        this.missing = false;
        // Only the first answer that holds it is shown.
        if (this.infos) return;
        this.show(record);
        if (this.viewed) void this.afterView();
      },
      notFound: () => (this.missing = !this.infos),
    });
  }

  ionViewDidEnter(): void {
    if (this.viewed) return;
    this.viewed = true;
    if (this.infos) void this.afterView();
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
    this.loveFunnel.loveFunnel.next();
  }

  get addressText(): string {
    return this.infos ? facilityAddressText(this.infos) : '';
  }

  async getCoordsFromAddress(): Promise<PlaceCoords> {
    if (this.placeCoords) return this.placeCoords;
    const record = this.infos ?? {};
    const found = await this.geolocation.getCoordsFromAddress(facilityGeocodingText(record));
    this.placeCoords = { coords: found.coords, formattedAddress: found.formattedAddress, id: String(record.id ?? '') };
    return this.placeCoords;
  }

  infraAction(action: string): void {
    this.analytics.logEvent('click_infrastructure', { action });
  }

  onAction(action: 'phone' | 'email' | 'website'): void {
    this.infraAction(action);
    if (action === 'website' && this.infos?.web) this.opener.open(this.infos.web, 'yes', '_blank').catch((e) => console.error('website not opened', e));
  }

  async openApplicationMap(): Promise<void> {
    let place: PlaceCoords;
    try {
      place = await this.getCoordsFromAddress();
    } catch (e) {
      console.warn('facility not placed', e);
      await showNoPlaceToast(this.toasts);
      return;
    }
    this.infraAction('address');
    const record = this.infos ?? {};
    await openMarker(this.nav, facilityMarker(record, place, { name: String(record.name ?? ''), title: this.title }), String(record.name ?? ''));
  }

  sanitizeBackground(url: string | null | undefined): string {
    return sanitizeBackground(url);
  }

  private show(record: FacilityRecord): void {
    // The hours stay as written: the hours block parses them, and a link inside would break them.
    this.infos = { ...record, details: linkifyHtml(record.details) };
    this.title = facilityTitle(record);
    // Back-office HTML is cleaned before it is trusted.
    this.trustedDetails = this.infos.details ? this.sanitizer.trust(this.infos.details) : null;
  }

  private async afterView(): Promise<void> {
    this.sanitizedPicture = sanitizeBackground(this.infos?.photo || DEFAULT_FACILITY_PICTURE);
    this.userCoords = await this.geolocation.getUserCoords();
    try {
      await this.getCoordsFromAddress();
    } catch (e) {
      console.warn('facility not placed', e);
      return;
    }
    await this.platform.ready();
    this.opener.addLinks();
  }
}
