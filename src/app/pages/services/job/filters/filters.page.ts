import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { AlertController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { ClientService } from '../../../../core/client/client.service';
import { AnalyticsPort } from '../../../../core/platform/analytics';
import { TranslationService } from '../../../../core/translation/translation.service';
import { ContractTypeChoice } from '../../../../features/job/job.model';
import { DEFAULT_DISTANCE, defaultContractChoices, defaultRadius, filtersDiffer, filtersRecord, radiusOf, selectedLabels } from '../job-rules';
import { JobService } from '../../../../features/job/job.service';
import { logger } from '../../../../core/logger';

/**
 * The job filters: the radius around the town and the contract types. Saving
 * a changed choice announces it to the list, which reloads; a choice that
 * could not be stored is neither announced nor left behind.
 */
@Component({
  selector: 'app-filters',
  standalone: false,
  templateUrl: './filters.page.html',
  styleUrl: './filters.page.scss',
})
export class JobFiltersPage implements OnInit {
  private readonly jobs = inject(JobService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly analytics = inject(AnalyticsPort);
  readonly translation = inject(TranslationService);
  /** The stored choice is read after the first draw: the view is told (absent where the page is built outside a view). */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  title: string;
  city: string;
  distance = defaultRadius();
  boxes: ContractTypeChoice[] = defaultContractChoices();
  initDist = defaultRadius();
  initBoxes: ContractTypeChoice[] = defaultContractChoices();
  hover = false;
  saving = false;

  constructor() {
    inject(TranslateService).use(this.translation.language);
    addIcons({ chevronBack });
    this.title = this.translation.instant('pages.job.FilterBy');
    this.city = inject(ClientService).clientInfos?.name ?? '';
  }

  ngOnInit(): void {
    void this.initCache();
  }

  async initCache(): Promise<void> {
    try {
      const stored = await this.jobs.storedFilters();
      if (!stored) return;
      this.distance = this.initDist = stored.distance ?? DEFAULT_DISTANCE;
      if (Array.isArray(stored.contractType) && stored.contractType.length) {
        this.boxes = stored.contractType.map((b) => ({ ...b }));
        this.initBoxes = structuredClone(stored.contractType);
      }
    } catch (e) {
      logger.error('job filters unreadable', e);
    }
    this.changes?.markForCheck();
  }

  /** The slider's start stands for 1 km. */
  changeDistance(value: unknown): void {
    this.distance = radiusOf(Number(value));
  }

  /** The slider's own position: 1 km sits at its start. */
  get sliderValue(): number {
    return this.distance === 1 ? 0 : this.distance;
  }

  isDiffFromPrev(): boolean {
    return filtersDiffer(this.distance, this.initDist, this.boxes, this.initBoxes);
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.analytics.logEvent('change_job_filter', { distance: this.distance, contract_type: selectedLabels(this.boxes) });
    const changed = this.isDiffFromPrev();
    this.saving = true;
    try {
      await this.jobs.keepFilters(filtersRecord(this.distance, this.boxes));
    } catch (e) {
      // Not stored: the list must not reload as if it were, and the choice stays on screen.
      logger.error('job filters not stored', e);
      this.saving = false;
      this.changes?.markForCheck();
      await this.toast('pages.job.Err');
      return;
    }
    this.saving = false;
    if (changed) setTimeout(() => this.jobs.newFilters.emit(), 0);
    await this.nav.back();
  }

  reset(): void {
    this.analytics.logEvent('click_job_filter_reset');
    this.distance = DEFAULT_DISTANCE;
    this.boxes = defaultContractChoices();
  }

  async previous(): Promise<void> {
    if (!this.isDiffFromPrev()) {
      await this.nav.back();
      return;
    }
    const t = (key: string) => this.translation.instant(key);
    const alert = await this.alerts.create({
      header: t('pages.custom-home.SaveNoQuit'),
      buttons: [
        { text: t('utils.Yes'), handler: () => void this.nav.back() },
        { text: t('utils.No'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  setHover(on: boolean): void {
    this.hover = on;
  }

  private async toast(key: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message: this.translation.instant(key), duration: 2000, position: 'bottom' });
      await toast.present();
    } catch (e) {
      logger.error('toast not shown', e);
    }
  }
}
