import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, create, locate, move } from 'ionicons/icons';
import { BUILD_CONFIG } from '../../../core/build-config';
import { ClientService } from '../../../core/client/client.service';
import { GeocodedPlace } from '../../../core/platform/geocoder';
import { GeolocationPort } from '../../../core/platform/geolocation';
import { LngLat, MapHandle, MapViewPort } from '../../../core/platform/map-view';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { ReverseGeocoderPort } from '../../../core/platform/reverse-geocoder';
import { UnconfirmedSend } from '../../../core/rest/outbox';
import { ReportSends } from '../shared/report-sends';
import { TranslationService } from '../../../core/translation/translation.service';
import { ReportAddress, ReportDraft } from '../../../features/reports/report.model';
import { ReportService } from '../../../features/reports/report.service';
import { ReportPlace, addressText, placeOfSuggestion, readDraft, reportMail, returnTo, sendProblem } from './report-map-rules';
import { logger } from '../../../core/logger';

/** The camera stands still this long before the point's address is asked for. */
export const GEOCODE_DELAY_MS = 800;
/** Radius of the address search's bias around the town's centre, in metres. */
export const SEARCH_BIAS_M = 3000;

/**
 * The report's last step: the resident moves the map under a fixed marker (or
 * searches an address), the point's address is looked up, and Send posts the
 * report to `email/problem`.
 */
@Component({
  selector: 'app-report-problem-map',
  standalone: false,
  templateUrl: './report-problem-map.page.html',
  styleUrl: './report-problem-map.page.scss',
})
export class ReportProblemMapPage implements AfterViewInit, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly client = inject(ClientService);
  private readonly reports = inject(ReportService);
  private readonly mapView = inject(MapViewPort);
  private readonly geocoder = inject(ReverseGeocoderPort);
  private readonly geolocation = inject(GeolocationPort);
  private readonly platform = inject(PlatformInfo);
  private readonly config = inject(BUILD_CONFIG);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  private readonly zone = inject(NgZone);

  @ViewChild('mapReport') mapElement?: ElementRef<HTMLElement>;

  /** Null when the page was opened without the form step's state (a reload). */
  readonly draft: ReportDraft | null;
  dataReportForm: { address: string } = { address: '' };
  place?: ReportPlace;
  isAddressSet = false;
  lat = 0;
  lng = 0;
  /** The send guard: a send may start. */
  state = true;
  nbFormErrors = 0;
  title = '';
  /** The place picked in the form step, shown as fixed text until the marker moves. */
  fixedAddress?: ReportAddress;
  mapFailed = false;
  readonly ios: boolean;
  map?: MapHandle;
  private timer?: ReturnType<typeof setTimeout>;
  /** Each camera move takes a new ticket: a lookup answers only for the latest. */
  private ticket = 0;
  /** The lookup of the point shown, from its delay to its answer. */
  private pending?: Promise<void>;
  private destroyed = false;
  /** A report went out without an answer (this run or an earlier one): the resident chooses what follows. */
  unconfirmed = false;
  /** The unconfirmed report kept no photo of those it was sent with: sending it again goes without them. */
  photosNotKept = false;
  resending = false;
  private readonly sends = inject(ReportSends);

  constructor() {
    addIcons({ close, create, locate, move });
    this.translate.use(this.translation.language);
    this.draft = readDraft(this.router.currentNavigation()?.extras?.state ?? this.location.getState());
    this.ios = this.platform.isIos();
    if (this.draft) {
      this.nbFormErrors = this.draft.nbFormErrors;
      this.title = this.draft.title || String(this.draft.infos['name'] ?? '');
      const a = this.draft.address;
      if (a && Number.isFinite(a.lat) && Number.isFinite(a.lng) && typeof a.value === 'string') {
        // The picked place is the report's address; only its postal code is looked up, at once: a send
        // tapped while the map is still loading waits for that lookup instead of finding no postal code.
        this.fixedAddress = a;
        this.dataReportForm.address = a.value;
        this.isAddressSet = true;
        this.geocode([a.lng, a.lat], true);
      }
    }
    void this.sends.pending().then((entry) => {
      if (!entry) return;
      this.unconfirmed = true;
      this.photosNotKept = entry.partial === true;
      this.cdr.markForCheck();
    });
  }

  ngAfterViewInit(): void {
    if (this.draft) void this.getClient();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.invalidate();
    this.map?.remove();
  }

  /** The town's centre, then the map. */
  async getClient(): Promise<void> {
    const infos = this.client.clientInfos;
    this.lat = Number(infos?.latitude ?? 0);
    this.lng = Number(infos?.longitude ?? 0);
    await this.showMap();
  }

  get searchBias(): { lat: number; lng: number; radius: number } {
    return { lat: this.lat, lng: this.lng, radius: SEARCH_BIAS_M };
  }

  async showMap(): Promise<void> {
    const container = this.mapElement?.nativeElement;
    if (!container) return;
    const start: LngLat = this.fixedAddress ? [this.fixedAddress.lng, this.fixedAddress.lat] : [this.lng, this.lat];
    try {
      const services = this.config.services ?? {};
      this.map = await this.mapView.create({ container, style: services['formMapStyleUrl'] ?? services['mapStyleUrl'] ?? '', center: start, zoom: 16 });
    } catch (e) {
      logger.error('report map not shown', e);
      this.mapFailed = true;
      this.cdr.markForCheck();
      return;
    }
    if (this.destroyed) return this.map.remove();
    const map = this.map;
    let ready = false;
    map.on('load', () => {
      if (ready) return;
      ready = true;
      this.zone.run(() => this.mapReady(map));
    });
  }

  private mapReady(map: MapHandle): void {
    map.on('movestart', () => this.zone.run(() => this.cameraMoving()));
    map.on('moveend', () => this.zone.run(() => this.geocode(map.getCenter())));
    if (this.fixedAddress) return;
    void this.locateDevice(false);
  }

  /** Any camera move: the shown address no longer belongs to the point, and a lookup on its way is dropped. */
  private cameraMoving(): void {
    this.isAddressSet = false;
    this.fixedAddress = undefined;
    this.invalidate();
    // A move of the map's own: the view is told.
    this.cdr.markForCheck();
  }

  private invalidate(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.ticket++;
    this.pending = undefined;
  }

  private async devicePosition(): Promise<LngLat | null> {
    try {
      const p = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 });
      return [p.coords.longitude, p.coords.latitude];
    } catch (e) {
      logger.error('device position not found', e);
      return null;
    }
  }

  private async locateDevice(keepZoom: boolean): Promise<void> {
    const found = await this.devicePosition();
    const map = this.map;
    if (!map || this.destroyed) return;
    if (found) {
      this.geocode(found);
      this.isAddressSet = true;
      map.easeTo({ center: found, ...(keepZoom ? {} : { zoom: 16 }) });
    } else {
      map.easeTo({ center: [this.lng, this.lat], ...(keepZoom ? {} : { zoom: 16 }) });
    }
    this.cdr.markForCheck();
  }

  /**
   * Looks up the address of a point once the camera has stood still for the
   * delay. With `codeOnly` only the postal code is taken (the picked place's
   * text stays).
   */
  geocode(position: LngLat, codeOnly = false): void {
    this.invalidate();
    const ticket = this.ticket;
    this.pending = new Promise<void>((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.lookUp(position, ticket, codeOnly).finally(() => {
          // The address came after the map rested: the view is told.
          this.cdr.markForCheck();
          resolve();
        });
      }, GEOCODE_DELAY_MS);
    });
  }

  private async lookUp(position: LngLat, ticket: number, codeOnly: boolean): Promise<void> {
    try {
      const results = await this.geocoder.addressLines(position[1], position[0]);
      if (ticket !== this.ticket || this.destroyed) return;
      const first = results[0];
      if (!first) {
        if (!codeOnly) this.dataReportForm.address = '';
        return;
      }
      this.place = { ...(this.place ?? {}), postal_code: first.postalCode };
      if (!codeOnly) this.dataReportForm.address = addressText(first);
      this.isAddressSet = true;
    } catch (e) {
      if (ticket !== this.ticket) return;
      if (!codeOnly) this.dataReportForm.address = '';
      logger.error('address of the point not found', e);
    }
  }

  /** The way back when the form step's state is gone (a reload of the web build). */
  backToReports(): Promise<boolean> {
    return this.nav.navigateRoot('/report-problem');
  }

  resetMapPosition(): void {
    void this.locateDevice(true);
  }

  resetAddress(): void {
    this.dataReportForm.address = '';
  }

  addressTyped(text: string): void {
    this.dataReportForm.address = text;
  }

  inputFocused(focused: boolean): void {
    if (focused) this.resetAddress();
    this.map?.setGestures(!focused);
  }

  /** A picked suggestion: its place and text, then the camera goes there (whose lookup then replaces both). */
  suggestionPicked(picked: GeocodedPlace): void {
    const place = placeOfSuggestion(picked);
    if (!place) return;
    this.place = place;
    this.dataReportForm.address = picked.formatted_address ?? '';
    const at = picked.geometry?.location;
    if (at && Number.isFinite(at.lat) && Number.isFinite(at.lng)) this.map?.easeTo({ center: [at.lng, at.lat] });
  }

  private async alert(header: string, subHeader: string): Promise<void> {
    this.map?.setGestures(false);
    try {
      const alert = await this.alerts.create({ header, subHeader, buttons: ['OK'] });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.map?.setGestures(true);
      this.state = true;
      this.cdr.markForCheck();
    }
  }

  async sendEmergencyEmail(): Promise<void> {
    // While a report may have arrived, only the resident's choice sends it again.
    if (!this.state || !this.draft || this.unconfirmed) return;
    this.state = false;
    const t = (key: string) => this.translate.instant(key) as string;
    let sending: HTMLIonAlertElement | undefined;
    let leaving = false;
    try {
      sending = await this.alerts.create({ header: t('pages.report-problem.SendingTitle'), subHeader: t('pages.report-problem.SendingSub'), backdropDismiss: false });
      await sending.present();
      // A point standing still whose lookup is on its way: its address is waited for.
      if (this.pending && !this.map?.isMoving()) await this.pending;
      const problem = sendProblem(this.place, this.dataReportForm.address, this.isAddressSet, this.client.clientInfos);
      if (problem) {
        this.nbFormErrors++;
        await sending.dismiss();
        await this.alert(t(problem.header), t(problem.message) + (problem.after ?? ''));
        return;
      }
      this.map?.setGestures(false);
      const [longitude, latitude] = this.fixedAddress ? [this.fixedAddress.lng, this.fixedAddress.lat] : (this.map?.getCenter() ?? [this.lng, this.lat]);
      const body = reportMail(this.draft, this.dataReportForm.address, { latitude, longitude });
      try {
        await this.post(body);
      } catch (e) {
        logger.error('report not sent', e);
        this.nbFormErrors++;
        await sending.dismiss();
        if (e instanceof UnconfirmedSend) {
          // It may have arrived: no second send until the resident chooses.
          this.unconfirmed = true;
          this.cdr.markForCheck();
          await this.alert(t('sends.Unconfirmed'), t('sends.UnconfirmedText'));
        } else await this.alert(t('utils.error'), t('pages.builder.ConError'));
        return;
      }
      await sending.dismiss();
      leaving = true;
      await this.leaveSent();
    } catch (e) {
      logger.error('report sending failed', e);
      if (!leaving) {
        this.map?.setGestures(true);
        this.state = true;
      }
    } finally {
      await sending?.dismiss().catch(() => undefined);
      // The send settled after its overlays: the view is told.
      this.cdr.markForCheck();
    }
  }

  /** The store refused to keep the report on its way: the page says so. */
  get notKept(): boolean {
    return this.sends.notKept;
  }

  /** Kept until the backend confirmed it; once delivered, the contact, the analytics and the rating prompt's event. */
  private post(body: Record<string, unknown>): Promise<void> {
    return this.sends.send(body, this.nbFormErrors, this.draft?.cachedContact);
  }

  /** The resident sends again the report whose send was not confirmed: the one kept, as it went. */
  async sendAgain(): Promise<void> {
    if (this.resending) return;
    this.resending = true;
    const t = (key: string) => this.translate.instant(key) as string;
    let sending: HTMLIonAlertElement | undefined;
    try {
      const entry = await this.sends.pending();
      if (!entry) {
        this.unconfirmed = false;
        return;
      }
      sending = await this.alerts.create({ header: t('pages.report-problem.SendingTitle'), subHeader: t('pages.report-problem.SendingSub'), backdropDismiss: false });
      await sending.present();
      try {
        await this.post(entry.body);
      } catch (e) {
        logger.error('report not sent again', e);
        await sending.dismiss();
        // A refusal took nothing and removed the kept report: the resident may send afresh.
        if (!(e instanceof UnconfirmedSend)) this.unconfirmed = false;
        this.cdr.markForCheck();
        await this.alert(t(e instanceof UnconfirmedSend ? 'sends.Unconfirmed' : 'utils.error'), t(e instanceof UnconfirmedSend ? 'sends.UnconfirmedText' : 'pages.builder.ConError'));
        return;
      }
      await sending.dismiss();
      this.unconfirmed = false;
      await this.leaveSent();
    } finally {
      await sending?.dismiss().catch(() => undefined);
      this.resending = false;
      this.cdr.markForCheck();
    }
  }

  /** The resident lets the unconfirmed report go: it is forgotten with its draft, and the reports open again. */
  async discardUnconfirmed(): Promise<void> {
    await this.sends.discard();
    this.unconfirmed = false;
    this.photosNotKept = false;
    this.cdr.markForCheck();
    this.forgetDraft();
    await this.nav.navigateRoot('/report-problem', this.draft ? { state: { infos: { ...this.draft.infos, subtype: null } }, queryParams: { name: this.title } } : undefined);
  }

  /** Delivered: the report entry opens. */
  private async leaveSent(): Promise<void> {
    this.forgetDraft();
    await this.nav.navigateRoot('/report-problem', this.draft ? returnTo(this.draft, this.reports.history) : undefined);
  }

  /** The history entry of this step forgets the report: going back to it never offers the same report again. */
  private forgetDraft(): void {
    try {
      this.location.replaceState(this.location.path(), '', null);
    } catch (e) {
      logger.error('report draft not cleared from the history', e);
    }
  }
}
