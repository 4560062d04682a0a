import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, globeOutline, mailOutline, personOutline, phonePortraitOutline, pinOutline, printOutline } from 'ionicons/icons';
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
import { directoryAddressText, directoryGeocodingText, directoryMarker, removeEmptyFields, sanitizeBackground } from '../directory-rules';
import { DirectoryRecord, PlaceCoords } from '../directory.model';
import { openMarker, showNoPlaceToast } from '../shared/map-marker';
import { lookUpRecord, navigationRecord } from '../shared/record-look-up';

const DEFAULT_PICTURE = 'assets/img/annuaire.jpg';

/** One directory record: picture band, name, contact rows, times, description and a small map. */
@Component({
  selector: 'app-directory-content',
  standalone: false,
  templateUrl: './directory-content.page.html',
  styleUrl: './directory-content.page.scss',
})
export class DirectoryContentPage implements OnInit, OnDestroy {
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

  title = '';
  infos?: DirectoryRecord;
  trustedTime: SafeHtml | null = null;
  trustedContent: SafeHtml | null = null;
  placeCoords?: PlaceCoords;
  /** Reached by a reload and not found (yet) in the stored directory. */
  missing = false;
  private reading?: Subscription;

  readonly addressText = directoryAddressText;

  constructor() {
    inject(TranslateService).use(this.translation.language);
    addIcons({ pinOutline, callOutline, phonePortraitOutline, mailOutline, printOutline, personOutline, globeOutline });
    const query = this.route.snapshot.queryParamMap;
    this.title = query.get('title') ?? '';
    const record = navigationRecord<DirectoryRecord>(this.router, this.location, 'infos');
    if (record) this.prepare(record);
  }

  ngOnInit(): void {
    if (!this.infos) this.restore();
    else this.getCoordsFromAddress().catch((e) => console.warn('record not placed', e));
    void this.platform.ready().then(() => this.opener.addLinks());
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
    this.loveFunnel.loveFunnel.next();
  }

  get picture(): string {
    return sanitizeBackground(this.infos?.photo || DEFAULT_PICTURE);
  }

  removeItemsEmptyItems(): void {
    if (this.infos) this.infos = removeEmptyFields(this.infos);
  }

  async getCoordsFromAddress(): Promise<void> {
    if (this.placeCoords || !this.infos) return;
    const address = directoryGeocodingText(this.infos);
    if (!address) return;
    const found = await this.geolocation.getCoordsFromAddress(address);
    this.placeCoords = { coords: found.coords, formattedAddress: found.formattedAddress, id: String(this.infos.id ?? '') };
  }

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
    this.opener.open(this.infos.website, 'yes', '_blank').catch((e) => console.error('website not opened', e));
    this.infraAction('website');
  }

  infraAction(action: string): void {
    this.analytics.logEvent('click_infrastructure', { action });
  }

  sanitizeBackground(url: string | null | undefined): string {
    return sanitizeBackground(url);
  }

  private prepare(record: DirectoryRecord): void {
    this.infos = { ...record };
    // Plain addresses in the description become links; the times are shown as written.
    this.infos.content = linkifyHtml(this.infos.content);
    this.removeItemsEmptyItems();
    // Back-office HTML is cleaned before it is trusted.
    this.trustedContent = this.infos.content ? this.sanitizer.trust(this.infos.content) : null;
    this.trustedTime = this.infos.time ? this.sanitizer.trust(this.infos.time) : null;
  }

  /** A reload keeps only the address: the record is found again by its id in the stored directory. */
  private restore(): void {
    this.reading = lookUpRecord<DirectoryRecord>(this.rest, 'annuaire', this.route.snapshot.queryParamMap.get('id'), {
      found: (record) => {
        const first = !this.infos;
        this.prepare(record);
        this.missing = false;
        if (first) {
          if (!this.title) this.title = record.name ?? '';
          this.getCoordsFromAddress().catch((e) => console.warn('record not placed', e));
          void this.platform.ready().then(() => this.opener.addLinks());
        }
      },
      notFound: () => (this.missing = !this.infos),
    });
  }
}
