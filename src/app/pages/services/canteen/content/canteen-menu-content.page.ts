import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ClientService } from '../../../../core/client/client.service';
import { OpenWebviewService } from '../../../../core/open-webview/open-webview.service';
import { TranslationService } from '../../../../core/translation/translation.service';
import { CanteenCategory, CanteenEntry } from '../../../../features/canteen/canteen.model';
import { filterKeys, findEntryByDate, isoWeekKey, selectFilter, weekStart } from '../../../../features/canteen/canteen-rules';
import { CanteenMenuService } from '../../../../features/canteen/canteen-menu.service';
import { logger } from '../../../../core/logger';
import { ReadState, Reading, failureReason, loadingState, readStates } from '../../../../core/rest/reader';
import { finalize, from, map, tap } from 'rxjs';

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
  private readonly client = inject(ClientService);
  private readonly canteens = inject(CanteenMenuService);
  private readonly loadings = inject(LoadingController);
  private readonly opener = inject(OpenWebviewService);
  readonly translation = inject(TranslationService);
  /** Weeks, stored copies and the canteen land after async work: the view is told (absent where the page is built outside a view). */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private readonly redraw = () => this.changes?.markForCheck();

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
  /**
   * The week's read: loading until a week answers the chosen day's week,
   * the error with a retry when that failed, "no menu" only for a day the
   * answered week has nothing for. The latest load wins.
   */
  readonly week = new Reading<CanteenEntry[], WeekAsk>(({ date, done }) =>
    readStates<CanteenEntry[]>(
      () =>
        from(
          this.canteens.getItems(weekStart(date), this.canteenCategory ?? '').catch((e: unknown) => {
            logger.error('canteen week not loaded', e);
            throw e;
          }),
        ).pipe(map((entries) => ({ value: entries, from: 'api' as const }))),
      // A week without entries is still an answer: the day shows "no menu", not the error.
      () => true,
    ).pipe(
      tap((state) => {
        if (!state.settled) return;
        if (state.phase === 'content') this.showWeek(date, state.value ?? []);
        this.endBusy();
        done(state.phase === 'content');
      }),
      // Replaced by a later load or a week held, or the page left: not shown.
      finalize(() => done(false)),
    ),
    undefined,
    this.redraw,
  );
  /** The state of the week held, given back when a day it answers is chosen during a load. */
  private heldState: ReadState<CanteenEntry[]> | null = null;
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
        // Opened by its address and the canteens could not be read: the error, whose retry reads them again.
        logger.error('canteens not loaded', e);
        this.pageTitle = '';
        this.week.put({ phase: 'error', stored: false, updatedAt: null, reason: failureReason(e), settled: true });
        return;
      }
    }
    this.pageTitle = category.title ?? '';
    this.canteenCategory = category.id;
    this.moreInformationLink = category.more_information_link ?? '';
    this.redraw();
    if (this.destroyed) return;
    // The backend names no such canteen: nothing to wait for.
    if (!this.canteenCategory) this.week.put(NO_CANTEEN);
    await this.getCacheOrGetCanteenItems();
  }

  /** The error's retry: the canteen when it was not found yet, else the chosen day's week. */
  retry(): void {
    if (!this.canteenCategory) {
      this.week.put(loadingState());
      void this.ngOnInit();
      return;
    }
    void this.getAndSetCanteenItemsPerWeek(this.currentDateValue).then(async (shown) => {
      if (shown) await this.initFirstLoad();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.week.stop();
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
    return (this.week.state.phase === 'content' || this.week.state.phase === 'empty') && this.meals.length === 0;
  }

  /** The first load: the stored week of the canteen, else its week from the backend. */
  async getCacheOrGetCanteenItems(): Promise<void> {
    if (!this.canteenCategory) return;
    const stored = await this.canteens.storedWeek(this.canteenCategory);
    if (stored) {
      this.canteenItems = stored.entries;
      this.heldState = { phase: 'content', stored: false, updatedAt: stored.savedAt, value: stored.entries };
      this.week.put(this.heldState);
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
    this.redraw();
    this.hookLinks();
  }

  /** Loads the week of a calendar date; resolves true once it is shown, false when it failed or was overtaken. */
  async getAndSetCanteenItemsPerWeek(date: string): Promise<boolean> {
    // The week held does not answer this day: its state waits for the new week's.
    this.week.put(loadingState());
    void this.showOverlay();
    return new Promise<boolean>((done) => this.week.again({ date, done })).then((shown) => {
      if (shown) this.heldState = this.week.state;
      return shown;
    });
  }

  /** The week of a date has answered. */
  private showWeek(date: string, entries: CanteenEntry[]): void {
    this.currentWeekLoaded = isoWeekKey(date);
    this.canteenItems = entries;
    this.canteenItem = this.findCanteenItemByDate(this.currentDateValue);
    this.filters = selectFilter(this.canteenItem, this.filters);
    this.hookLinks();
  }

  currentDateValueChanged(date: string): void {
    this.currentDateValue = date;
    this.canteenItem = this.findCanteenItemByDate(date);
    this.filters = selectFilter(this.canteenItem, this.filters);
    if (!this.canteenItem && isoWeekKey(date) !== this.currentWeekLoaded) void this.getAndSetCanteenItemsPerWeek(date);
    else if (this.week.state.phase !== 'content' && this.heldState) {
      // The week held answers this day: a load still running for the day chosen before would replace it.
      this.week.put(this.heldState);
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
      if (this.week.state.phase !== 'loading' || this.destroyed) {
        // Ended before it was shown: the overlay created meanwhile must not stay in the page.
        loader.remove();
        return;
      }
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
    if (this.timeoutRequest) clearTimeout(this.timeoutRequest);
    this.timeoutRequest = undefined;
    const loader = this.loader;
    this.loader = undefined;
    void loader?.dismiss().catch(() => undefined);
  }
}

/** The canteen the page was opened for is not among the backend's. */
const NO_CANTEEN: ReadState<never> = { phase: 'empty', stored: false, updatedAt: null, settled: true };

/** A week's load: the day it is for, and what learns whether it was shown. */
interface WeekAsk {
  date: string;
  done: (shown: boolean) => void;
}
