import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { CacheService } from '../../../../core/cache/cache.service';
import { ClientService } from '../../../../core/client/client.service';
import { OpenWebviewService } from '../../../../core/open-webview/open-webview.service';
import { TranslationService } from '../../../../core/translation/translation.service';
import { CanteenCategory, CanteenEntry, CanteenKeys } from '../canteen.model';
import { filterKeys, findEntryByDate, isoWeekKey, selectFilter, weekStart } from '../canteen-rules';
import { CanteenMenuService } from '../canteen-menu.service';
import { logger } from '../../../../core/logger';

/** However slow the backend, the week's overlay goes after this long. */
export const WEEK_OVERLAY_CAP_MS = 8000;

/**
 * The menu of one day of one canteen, with a day switcher. One week is held
 * at a time, first the stored one; a day outside it loads its week. When
 * week loads overlap, only the one for the date chosen last is shown.
 */
@Component({
  selector: 'app-canteen-menu-content',
  standalone: false,
  templateUrl: './canteen-menu-content.page.html',
  styleUrl: './canteen-menu-content.page.scss',
})
export class CanteenMenuContentPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly canteens = inject(CanteenMenuService);
  private readonly loadings = inject(LoadingController);
  private readonly opener = inject(OpenWebviewService);
  readonly translation = inject(TranslationService);

  canteenCategory?: string;
  pageTitle = '';
  moreInformationLink = '';
  readonly today: string;
  currentDateValue: string;
  canteenItems?: CanteenEntry[];
  canteenItem?: CanteenEntry;
  filters?: string;
  /** The ISO week, with its year, of the week held. */
  currentWeekLoaded?: string;
  forceLoadCanteenItems = false;
  loader?: HTMLIonLoadingElement;
  timeoutRequest?: ReturnType<typeof setTimeout>;
  /** A week load runs (for the no-menu block, which waits for it). */
  loading = false;
  private weekSeq = 0;
  private overlayPending = false;
  private destroyed = false;

  constructor() {
    inject(TranslateService).use(this.translation.language);
    this.today = this.canteens.today();
    this.currentDateValue = this.today;
  }

  get zone(): string | undefined {
    return this.client.clientInfos?.timeZone;
  }

  async ngOnInit(): Promise<void> {
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as { canteenCategory?: CanteenCategory } | null;
    let category: Partial<CanteenCategory> | undefined = state?.canteenCategory;
    if (!category) {
      const id = this.route.snapshot.queryParamMap.get('canteenId');
      try {
        const list = await this.canteens.getCategories();
        const found = list?.find((c) => c.id === id);
        category = found ? { ...found } : {};
      } catch (e) {
        logger.error('canteens not loaded', e);
        category = {};
        this.pageTitle = '';
        return;
      }
    }
    this.pageTitle = category.title ?? '';
    this.canteenCategory = category.id;
    this.moreInformationLink = category.more_information_link ?? '';
    if (this.destroyed) return;
    await this.getCacheOrGetCanteenItems();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.weekSeq++;
    if (this.timeoutRequest) clearTimeout(this.timeoutRequest);
    void this.loader?.dismiss();
  }

  get meals() {
    return this.canteenItem?.meals ?? [];
  }

  get entryFilterKeys(): string[] {
    return filterKeys(this.canteenItem);
  }

  get showsNoMenu(): boolean {
    return !this.loading && this.meals.length === 0;
  }

  /** The first load: the stored week of the canteen, else its week from the backend. */
  async getCacheOrGetCanteenItems(): Promise<void> {
    if (!this.canteenCategory) return;
    let stored: CanteenEntry[] | undefined;
    try {
      stored = (await this.cache.getCache(CanteenKeys.canteenItems))?.[this.canteenCategory];
    } catch (e) {
      logger.error('stored canteen weeks unreadable', e);
    }
    if (Array.isArray(stored)) {
      this.canteenItems = stored;
    } else if (!(await this.getAndSetCanteenItemsPerWeek(this.currentDateValue))) {
      return;
    }
    await this.initFirstLoad();
  }

  async initFirstLoad(): Promise<void> {
    this.canteenItem = this.findCanteenItemByDate(this.currentDateValue);
    if (!this.currentWeekLoaded) this.currentWeekLoaded = isoWeekKey(this.today);
    if (!this.canteenItem && !this.forceLoadCanteenItems) {
      // A stored week can be stale; the chosen day's own week settles it once.
      this.forceLoadCanteenItems = true;
      if (await this.getAndSetCanteenItemsPerWeek(this.currentDateValue)) await this.initFirstLoad();
      return;
    }
    this.filters = selectFilter(this.canteenItem, this.filters);
    this.hookLinks();
  }

  /** Loads the week of a calendar date; resolves true once it is shown, false when it failed or was overtaken. */
  async getAndSetCanteenItemsPerWeek(date: string): Promise<boolean> {
    const seq = ++this.weekSeq;
    this.loading = true;
    void this.showOverlay();
    let entries: CanteenEntry[];
    try {
      entries = await this.canteens.getItems(weekStart(date), this.canteenCategory ?? '');
    } catch (e) {
      logger.error('canteen week not loaded', e);
      if (seq === this.weekSeq) this.endBusy();
      return false;
    }
    if (seq !== this.weekSeq) return false;
    this.currentWeekLoaded = isoWeekKey(date);
    this.endBusy();
    this.canteenItems = entries;
    this.canteenItem = this.findCanteenItemByDate(this.currentDateValue);
    this.filters = selectFilter(this.canteenItem, this.filters);
    this.hookLinks();
    return true;
  }

  currentDateValueChanged(date: string): void {
    this.currentDateValue = date;
    this.canteenItem = this.findCanteenItemByDate(date);
    this.filters = selectFilter(this.canteenItem, this.filters);
    if (!this.canteenItem && isoWeekKey(date) !== this.currentWeekLoaded) void this.getAndSetCanteenItemsPerWeek(date);
    else if (this.loading) {
      // The week held answers this day: a load still running for the day chosen before would replace it.
      this.weekSeq++;
      this.endBusy();
    }
    this.hookLinks();
    if (this.entryFilterKeys.length > 1) setTimeout(() => this.activeClassSegmentButton('addClass'), 100);
  }

  findCanteenItemByDate(date: string): CanteenEntry | undefined {
    return this.canteenItems ? findEntryByDate(this.canteenItems, date, this.zone) : undefined;
  }

  filterSelected(key: unknown): void {
    const next = typeof key === 'string' ? key : undefined;
    if (!next || next === this.filters) return;
    this.activeClassSegmentButton('removeClass');
    this.filters = next;
    setTimeout(() => this.activeClassSegmentButton('addClass'), 0);
  }

  activeClassSegmentButton(action: 'addClass' | 'removeClass'): void {
    if (!this.filters) return;
    const element = document.getElementById(this.filters);
    if (!element) return;
    if (action === 'addClass') element.classList.add('segment-activated');
    else element.classList.remove('segment-activated');
  }

  /** Links of the more-information text leave through the app's link policy once the day is drawn. */
  private hookLinks(): void {
    if (this.moreInformationLink) this.opener.addLinks();
  }

  private async showOverlay(): Promise<void> {
    if (this.timeoutRequest) clearTimeout(this.timeoutRequest);
    this.timeoutRequest = setTimeout(() => this.endBusy(), WEEK_OVERLAY_CAP_MS);
    if (this.loader || this.overlayPending) return;
    this.overlayPending = true;
    try {
      const loader = await this.loadings.create({ message: 'Chargement de la semaine...' });
      if (!this.loading || this.destroyed) return;
      this.loader = loader;
      await loader.present();
      // Ended while it was being shown: take it away again.
      if (this.loader !== loader) await loader.dismiss();
    } catch (e) {
      logger.error('loading overlay not shown', e);
    } finally {
      this.overlayPending = false;
    }
  }

  private endBusy(): void {
    this.loading = false;
    if (this.timeoutRequest) clearTimeout(this.timeoutRequest);
    this.timeoutRequest = undefined;
    const loader = this.loader;
    this.loader = undefined;
    void loader?.dismiss().catch(() => undefined);
  }
}
