import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ClientService } from '../../../../core/client/client.service';
import { dayjs, townZone } from '../../../../core/dates';
import { OpenWebviewService } from '../../../../core/open-webview/open-webview.service';
import { Clock } from '../../../../core/platform/clock';
import { TranslationService } from '../../../../core/translation/translation.service';
import { ScheduleEntries, availabilityKey, detailBlocks, isSet, isStaticParking, parkingName, pmrPlacesText, prepareDetail, scheduleEntries } from '../../../../features/mobility/parking/parking-rules';
import type { ParkingRecord } from '../../../../features/mobility/parking/parking.model';
import { logger } from '../../../../core/logger';

/**
 * One car park or disabled-parking space in full, from the record its opener
 * put in the navigation state (kept by the browser's history across a
 * reload). Without one it says so and offers a way back.
 */
@Component({
  selector: 'app-parking-detail',
  standalone: false,
  templateUrl: './parking-detail.page.html',
  styleUrl: './parking-detail.page.scss',
})
export class ParkingDetailPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly opener = inject(OpenWebviewService);
  private readonly clock = inject(Clock);
  private readonly client = inject(ClientService);
  readonly translation = inject(TranslationService);
  /** Update times read on the town's clock, whatever the device's zone. */
  readonly townZone = townZone(this.client.clientInfos);

  parking?: ParkingRecord;
  title = '';
  type: 'classic' | 'PMR' = 'classic';
  pricesState = false;
  /** Opening hours given as an object of entries, read once when the page is prepared. */
  scheduleEntries: ScheduleEntries | null = null;

  readonly isSet = isSet;
  private readonly queryChanges: Subscription;

  constructor() {
    inject(TranslateService).use(this.translation.language);
    const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as Record<string, unknown> | null;
    const data = state?.['data'];
    if (data && typeof data === 'object' && !Array.isArray(data)) this.parking = data as ParkingRecord;
    this.queryChanges = inject(ActivatedRoute).queryParamMap.subscribe((query) => {
      this.title = query.get('name') || parkingName(this.parking);
    });
  }

  ngOnInit(): void {
    this.initPage();
  }

  ngOnDestroy(): void {
    this.queryChanges.unsubscribe();
  }

  initPage(): void {
    this.pricesState = false;
    if (this.parking) this.type = prepareDetail(this.parking);
    const today = dayjs(this.clock.now()).tz(townZone(this.client.clientInfos)).day();
    this.scheduleEntries = scheduleEntries(this.parking?.schedules, today);
    this.platform
      .ready()
      .then(() => this.opener.addLinks())
      .catch((e) => logger.error('links of the car park not hooked', e));
  }

  get blocks() {
    return this.parking ? detailBlocks(this.parking, this.pricesState) : null;
  }

  get isStatic(): boolean {
    return isStaticParking(this.parking);
  }

  get name(): string {
    return parkingName(this.parking);
  }

  get availability(): string | null {
    return availabilityKey(this.parking?.freePark);
  }

  get pmrPlaces(): string {
    return pmrPlacesText(this.parking?.pmrPark);
  }

  /** The opening-hours block reads only a text; an object of entries is shown as its own list. */
  get schedulesText(): string | null {
    return typeof this.parking?.schedules === 'string' ? this.parking.schedules : null;
  }

  dropdownState(section: string): void {
    if (section === 'prices') this.pricesState = !this.pricesState;
  }

  goBack(): void {
    this.nav.navigateBack('/parking').catch((e) => logger.error(e));
  }
}
