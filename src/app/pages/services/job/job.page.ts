import { AfterViewInit, ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, Subscription, catchError, concat, defer, finalize, from, map, of, switchMap, tap, throwError } from 'rxjs';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { TranslationService } from '../../../core/translation/translation.service';
import { JOB_OFFER, JobOffer } from '../../../features/job/job.model';
import { checkRecords } from '../../../core/rest/answer-schema';
import { ReadState, Reading, loadingState, readStates } from '../../../core/rest/reader';
import { DEFAULT_JOB_TITLE, PAGE_SIZE, PAST_SEARCHES_KEPT, updatePastSearches } from './job-rules';
import { JobService } from '../../../features/job/job.service';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';
import { debounceWait } from '../../../core/rx/debounce-wait';

/** What the toolkit's infinite scroll and refresher hand over. */
interface CompletableEvent {
  target?: { complete?: () => void } | null;
}

/** A load whose list was reset meanwhile: its answer is dropped. */
const SUPERSEDED = null;

/** What a page's load ends with: its number of offers, its failure, or nothing (superseded). */
type PageOutcome = { count: number } | { failure: unknown } | null;

/** One page to load; `filters` reads the stored filters first. */
interface PageAsk {
  start: number;
  search: string;
  filters?: boolean;
  done: (outcome: PageOutcome) => void;
}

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
  /** Pages, stored reads and announced filters land after async work: the view is told (absent where the page is built outside a view). */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private readonly redraw = () => this.changes?.markForCheck();

  title: string;
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  offers: JobOffer[] = [];
  searchText = '';
  isSearching = false;
  infiniteOn = true;
  lastOfferDate = '';
  pastSearches: string[] = [];
  readonly nbPasts = PAST_SEARCHES_KEPT;
  readonly nbs = [0, 1, 2, 3, 4];
  hover = false;

  /**
   * The first page of the list on show: loading, its offers (or the stored
   * ones, marked), the error, or none. A reset of the list replaces it.
   */
  readonly list = new Reading<JobOffer[], PageAsk>((ask) => this.pageStates(ask), undefined, this.redraw);
  /** The further page on its way; a reset of the list drops it. */
  private readonly more = new Reading<JobOffer[], PageAsk>((ask) => this.pageStates(ask), undefined, this.redraw);
  private filtersSub?: Subscription;
  /** A tap on a recent search waits a moment; taps in a row send only the last one. */
  private readonly replays = new Subject<void>();
  private readonly replaying = this.replays.pipe(debounceWait(RECENT_SEARCH_DELAY_MS)).subscribe(() => void this.search());

  constructor() {
    inject(TranslateService).use(this.translation.language);
    this.title = this.linkTitle.name(inject(ActivatedRoute).snapshot.queryParamMap) || DEFAULT_JOB_TITLE;
    void this.jobs.pastSearches().then((stored) => {
      if (stored.length && this.pastSearches.length === 0) this.pastSearches = stored;
      this.redraw();
    });
  }

  ngAfterViewInit(): void {
    this.filtersSub = this.jobs.newFilters.subscribe(() => void this.onNewFilters());
  }

  ngOnDestroy(): void {
    this.filtersSub?.unsubscribe();
    this.replaying.unsubscribe();
    // Nothing that is still on its way may land on a page that is gone.
    this.list.stop();
    this.more.stop();
  }

  /** Empty state: nothing to show, nothing loading, not typing. */
  get showEmpty(): boolean {
    return !this.isSearching && this.list.state.phase !== 'loading' && this.offers.length === 0;
  }

  get showPlaceholders(): boolean {
    return !this.isSearching && this.list.state.phase === 'loading' && this.offers.length === 0;
  }

  /**
   * One page's read, its offers checked; for the plain list's first page, the
   * offers kept from the last good start stand in when it fails (not when the
   * backend has no such list), marked as stored. The page is put on the list
   * as it lands; a read replaced meanwhile ends with nothing.
   */
  private pageStates(ask: PageAsk): Observable<ReadState<JobOffer[]>> {
    const { start, search } = ask;
    // Only the first page of the plain list is kept: a search or a further page never takes its place.
    const plainFirst = start === 0 && !search;
    let failure: unknown;
    const offers = defer(() => from(this.jobs.getOffers(start, this.jobs.distance, search, this.jobs.typeContract, this.lastOfferDate)));
    const read = ask.filters ? from(this.jobs.getInfos().catch((e: unknown) => logger.error('job filters unreadable', e))).pipe(switchMap(() => offers)) : offers;
    return readStates<JobOffer[]>(() =>
      read.pipe(
        map((answer) => {
          const page = checkRecords<JobOffer>('job offers', answer, JOB_OFFER).kept;
          if (plainFirst && page.length) this.jobs.keepFirstPage(page);
          return { value: page, from: 'api' as const };
        }),
        catchError((e: unknown) => {
          failure = e;
          const kept = plainFirst && status(e) !== 404 ? from(this.jobs.storedOffers()) : of(null);
          return kept.pipe(switchMap((stored) => concat(stored ? of({ value: stored.all, from: 'cache' as const, savedAt: stored.savedAt }) : EMPTY, throwError(() => e))));
        }),
      ),
    ).pipe(
      tap((state) => {
        if (!state.settled) return;
        if (state.phase === 'error') ask.done({ failure });
        else ask.done({ count: this.showPage(state.value ?? [], state.stored) });
      }),
      finalize(() => ask.done(SUPERSEDED)),
    );
  }

  /** Puts a page on the list; the number of its offers. */
  private showPage(page: JobOffer[], stored: boolean): number {
    this.offers.push(...page);
    const last = page.at(-1);
    if (last) {
      this.lastOfferDate = last.createdAt ?? '';
      if (last.nameFlux === 'BAE') this.infiniteOn = false;
    } else {
      // An empty page has nothing after it: asking again would loop on the same cursor.
      this.infiniteOn = false;
    }
    // The stored offers have no page after them; the retry reads again.
    if (stored) this.infiniteOn = false;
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
    this.resetList();
    this.load(0, '')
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
    this.resetList();
    this.isSearching = false;
    this.infiniteOn = false;
    if (text) {
      this.pastSearches = updatePastSearches(this.pastSearches, text, this.nbPasts);
      this.jobs.keepPastSearches(this.pastSearches);
    }
    let count: number | null;
    try {
      count = await this.load(0, text);
    } catch (e) {
      // The backend has nothing for this text: the no-result screen says so.
      if (status(e) === 404) return;
      this.toastError(e);
      return;
    }
    if (count === SUPERSEDED) return;
    this.infiniteOn = !this.pagingEnded();
    this.redraw();
    this.analytics.logEvent('search_job', { results: count > 0 });
  }

  reloadSearch(text: string): void {
    this.searchText = text;
    this.replays.next();
  }

  async getMore(event?: CompletableEvent): Promise<void> {
    this.analytics.logEvent('trigger_job_infinite_scroll');
    try {
      const count = await this.load(this.jobs.start, this.searchText);
      if (count !== SUPERSEDED) this.jobs.start += PAGE_SIZE;
    } catch (e) {
      // The scroll stops asking until the list is reset.
      this.infiniteOn = false;
      this.redraw();
      this.toastError(e);
    } finally {
      event?.target?.complete?.();
    }
  }

  async doRefresh(event?: CompletableEvent): Promise<void> {
    this.analytics.logEvent('trigger_job_refresh');
    this.resetList();
    try {
      await this.load(0, this.searchText);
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
    this.resetList();
    try {
      // As after any first page: the next page starts after this one.
      const count = await this.load(0, this.searchText, true);
      if (count !== SUPERSEDED) this.jobs.start += PAGE_SIZE;
    } catch (e) {
      this.toastError(e);
    }
  }

  /** A new list: the earlier loads are superseded and the paging starts again. */
  private resetList(): void {
    // Nothing of the list before carries over, not even as a stored copy.
    this.list.put(loadingState());
    this.more.cancel();
    this.offers = [];
    this.jobs.start = 0;
    this.infiniteOn = true;
    this.lastOfferDate = '';
  }

  /** The retry of a list that failed: the same first page again. */
  retry(): void {
    void this.doRefresh();
  }

  /** A first page that failed with nothing kept: the shared error with its retry, not the "no offers" screen. */
  get failedState(): ReadState | null {
    return this.list.state.phase === 'error' && !this.searchText ? this.list.state : null;
  }

  /** The stored offers stand in for the list: the shared offline mark with its retry. */
  get storedState(): ReadState | null {
    return this.list.state.phase === 'content' && this.list.state.stored ? this.list.state : null;
  }

  /**
   * Loads one page (a first one after a reset). Resolves with the number of
   * offers received, or null when the list was reset meanwhile (nothing
   * applied); rejects with the failure of a load that is still current.
   */
  private load(start: number, search: string, filters = false): Promise<number | null> {
    return new Promise<number | null>((resolve, reject) => {
      const done = (outcome: PageOutcome) => (outcome && 'failure' in outcome ? reject(outcome.failure) : resolve(outcome ? outcome.count : SUPERSEDED));
      (start === 0 ? this.list : this.more).again({ start, search, filters, done });
    });
  }

  private pagingEnded(): boolean {
    const last = this.offers.at(-1);
    return !last || last.nameFlux === 'BAE';
  }
}

/** The status of a failed request; 0 when no answer came. */
function status(e: unknown): number {
  return e instanceof HttpErrorResponse ? e.status : ((e as { status?: number } | null)?.status ?? 0);
}
