import { AfterViewInit, Component, OnDestroy, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription } from 'rxjs';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { TranslationService } from '../../../core/translation/translation.service';
import { JOB_OFFER, JobOffer } from '../../../core/job/job.model';
import { RecordSchema, checkRecords } from '../../../core/rest/answer-schema';
import { LatestRequest, type ReadState } from '../../../core/rest/latest-request';
import { DEFAULT_DISTANCE, DEFAULT_JOB_TITLE, PAGE_SIZE, PAST_SEARCHES_KEPT, updatePastSearches } from './job-rules';
import { JobService } from '../../../core/job/job.service';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';
import { debounceWait } from '../../../core/rx/debounce-wait';

/** What the toolkit's infinite scroll and refresher hand over. */
interface CompletableEvent {
  target?: { complete?: () => void } | null;
}

/** A load whose list was reset meanwhile: its answer is dropped. */
const SUPERSEDED = null;

export const RECENT_SEARCH_DELAY_MS = 250;

/**
 * The job offers: one page after another as the resident scrolls, a search
 * with the five recent searches, the filters' badge and pull-to-refresh.
 * Every reset of the list (clear, search, refresh, new filters) supersedes
 * the loads started before it: their answers never reach the list.
 */
@Component({
  selector: 'app-job',
  standalone: false,
  templateUrl: './job.page.html',
  styleUrl: './job.page.scss',
})
export class JobPage implements AfterViewInit, OnDestroy {
  readonly jobs = inject(JobService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly analytics = inject(AnalyticsPort);
  readonly translation = inject(TranslationService);

  title: string;
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  offers: JobOffer[] = [];
  searchText = '';
  isSearching = false;
  showSkeletons = false;
  infiniteOn = true;
  error = false;
  /** The offers on show are the stored ones: the shared offline mark with its retry. */
  stored: ReadState | null = null;
  lastOfferDate = '';
  pastSearches: string[] = [];
  readonly nbPasts = PAST_SEARCHES_KEPT;
  readonly nbs = [0, 1, 2, 3, 4];
  hover = false;

  private readonly latest = new LatestRequest();
  private filtersSub?: Subscription;
  /** A tap on a recent search waits a moment; taps in a row send only the last one. */
  private readonly replays = new Subject<void>();
  private readonly replaying = this.replays.pipe(debounceWait(RECENT_SEARCH_DELAY_MS)).subscribe(() => void this.search());

  constructor() {
    inject(TranslateService).use(this.translation.language);
    this.title = this.linkTitle.name(inject(ActivatedRoute).snapshot.queryParamMap) || DEFAULT_JOB_TITLE;
    void this.jobs.pastSearches().then((stored) => {
      if (stored.length && this.pastSearches.length === 0) this.pastSearches = stored;
    });
  }

  ngAfterViewInit(): void {
    this.filtersSub = this.jobs.newFilters.subscribe(() => void this.onNewFilters());
  }

  ngOnDestroy(): void {
    this.filtersSub?.unsubscribe();
    this.replaying.unsubscribe();
    // Nothing that is still on its way may land on a page that is gone.
    this.latest.start();
  }

  /** Empty state: nothing to show, nothing loading, not typing. */
  get showEmpty(): boolean {
    return !this.isSearching && !this.showSkeletons && this.offers.length === 0;
  }

  get showPlaceholders(): boolean {
    return !this.isSearching && this.showSkeletons && this.offers.length === 0;
  }

  /**
   * Loads one page into the list of `ticket`. Resolves with the number of
   * offers received, or null when the list was reset meanwhile (nothing
   * applied); rejects with the failure of a load that is still current.
   */
  async jobOffers(start = 0, distance = DEFAULT_DISTANCE, search = '', typeContract = '', ticket = this.latest.current): Promise<number | null> {
    this.showSkeletons = true;
    let page: JobOffer[];
    // Only the first page of the plain list is kept: a search or a further page never takes its place.
    const plainFirst = start === 0 && !search;
    try {
      const answer = await this.jobs.getOffers(start, distance, search, typeContract, this.lastOfferDate);
      page = checkRecords('job offers', answer, JOB_OFFER as unknown as RecordSchema<JobOffer>).kept;
      if (plainFirst && page.length) this.jobs.keepFirstPage(page);
      this.stored = null;
    } catch (e) {
      if (!this.latest.isLatest(ticket)) return SUPERSEDED;
      const kept = plainFirst && status(e) !== 404 ? await this.jobs.storedOffers() : null;
      if (!this.latest.isLatest(ticket)) return SUPERSEDED;
      if (!kept) {
        this.error = true;
        throw e;
      }
      // The offers kept from the last good start stand in, marked as stored; the retry reads again.
      page = kept.all;
      this.stored = { phase: 'content', stored: true, updatedAt: kept.savedAt };
      this.infiniteOn = false;
    }
    if (!this.latest.isLatest(ticket)) return SUPERSEDED;
    this.offers.push(...page);
    const last = page.at(-1);
    if (last) {
      this.lastOfferDate = last.createdAt ?? '';
      if (last.nameFlux === 'BAE') this.infiniteOn = false;
    } else {
      // An empty page has nothing after it: asking again would loop on the same cursor.
      this.infiniteOn = false;
    }
    this.showSkeletons = false;
    return page.length;
  }

  /** The field's text: typing shows the recent searches; an empty text is a clear. */
  getSearch(text: string): void {
    if (text) {
      this.isSearching = true;
      this.searchText = text;
      return;
    }
    this.onClear();
  }

  onClear(): void {
    this.isSearching = false;
    this.searchText = '';
    const ticket = this.resetList();
    this.load(0, '', ticket)
      .then((count) => {
        if (count !== SUPERSEDED) this.jobs.start += PAGE_SIZE;
      })
      .catch((e) => this.toastError(e));
  }

  clickSearchBar(): void {
    this.analytics.logEvent('open_job_search');
  }

  /** Enter in the field: the live text is the search. */
  onReturnKey(text: string): void {
    this.searchText = text ?? this.searchText;
    void this.search();
  }

  async search(): Promise<void> {
    const text = this.searchText;
    const ticket = this.resetList();
    this.showSkeletons = true;
    this.isSearching = false;
    this.infiniteOn = false;
    if (text) {
      this.pastSearches = updatePastSearches(this.pastSearches, text, this.nbPasts);
      this.jobs.keepPastSearches(this.pastSearches);
    }
    let count: number | null;
    try {
      count = await this.load(0, text, ticket);
    } catch (e) {
      if (status(e) === 404) {
        this.error = true;
        this.showSkeletons = false;
        return;
      }
      this.toastError(e);
      return;
    }
    if (count === SUPERSEDED) return;
    this.infiniteOn = !this.pagingEnded();
    this.analytics.logEvent('search_job', { results: count > 0 });
    this.showSkeletons = false;
  }

  reloadSearch(text: string): void {
    this.searchText = text;
    this.replays.next();
  }

  async getMore(event?: CompletableEvent): Promise<void> {
    this.analytics.logEvent('trigger_job_infinite_scroll');
    const ticket = this.latest.current;
    try {
      const count = await this.load(this.jobs.start, this.searchText, ticket);
      if (count !== SUPERSEDED) this.jobs.start += PAGE_SIZE;
    } catch (e) {
      this.toastError(e);
    } finally {
      event?.target?.complete?.();
    }
  }

  async doRefresh(event?: CompletableEvent): Promise<void> {
    this.analytics.logEvent('trigger_job_refresh');
    const ticket = this.resetList();
    try {
      await this.load(0, this.searchText, ticket);
    } catch (e) {
      this.toastError(e);
    } finally {
      event?.target?.complete?.();
    }
  }

  openFilters(): void {
    this.analytics.logEvent('open_job_filter');
    this.isSearching = false;
    void this.nav.navigateForward('job/filters');
  }

  openOffer(index: number): void {
    const offer = this.offers[index];
    if (!offer) return;
    void this.nav.navigateForward('job/offer-content', {
      state: { content: offer, infos: { name: this.title } },
      queryParams: { title: this.title },
    });
  }

  setHover(on: boolean): void {
    this.hover = on;
  }

  async toastError(e: unknown): Promise<void> {
    this.error = true;
    this.showSkeletons = false;
    const key = status(e) === 429 ? 'pages.job.PoleEmploiSlow' : 'pages.job.Err';
    try {
      const toast = await this.toasts.create({ message: this.translation.instant(key), duration: 2000, position: 'bottom' });
      await toast.present();
    } catch (err) {
      logger.error('toast not shown', err);
    }
  }

  private async onNewFilters(): Promise<void> {
    void this.toasts
      .create({ message: this.translation.instant('pages.job.FiltersJob'), duration: 1500, position: 'top' })
      .then((toast) => toast.present())
      .catch((e) => logger.error('toast not shown', e));
    const ticket = this.resetList();
    try {
      await this.jobs.getInfos();
    } catch (e) {
      logger.error('job filters unreadable', e);
    }
    if (!this.latest.isLatest(ticket)) return;
    try {
      // As after any first page: the next page starts after this one.
      const count = await this.load(0, this.searchText, ticket);
      if (count !== SUPERSEDED) this.jobs.start += PAGE_SIZE;
    } catch (e) {
      this.toastError(e);
    }
  }

  /** A new list: the earlier loads are superseded and the paging starts again. */
  private resetList(): number {
    const ticket = this.latest.start();
    this.offers = [];
    this.jobs.start = 0;
    this.infiniteOn = true;
    this.lastOfferDate = '';
    this.error = false;
    return ticket;
  }

  /** The retry of a list that failed: the same first page again. */
  retry(): void {
    void this.doRefresh();
  }

  /** A first page that failed with nothing kept: the shared error with its retry, not the "no offers" screen. */
  get failedState(): ReadState | null {
    return this.error && !this.searchText && this.offers.length === 0 ? LIST_FAILED : null;
  }

  private load(start: number, search: string, ticket: number): Promise<number | null> {
    return this.jobOffers(start, this.jobs.distance, search, this.jobs.typeContract, ticket);
  }

  private pagingEnded(): boolean {
    const last = this.offers.at(-1);
    return !last || last.nameFlux === 'BAE';
  }
}

const LIST_FAILED: ReadState = { phase: 'error', stored: false, updatedAt: null };

/** The status of a failed request; 0 when no answer came. */
function status(e: unknown): number {
  return e instanceof HttpErrorResponse ? e.status : ((e as { status?: number } | null)?.status ?? 0);
}
