import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { finalize, first, tap } from 'rxjs';
import { NavController } from '@ionic/angular';
import { AccountService } from '../../../core/account/account.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { Reader, Reading } from '../../../core/rest/reader';
import { TranslationService } from '../../../core/translation/translation.service';
import { dateLibraryLocale } from '../../../features/feeds/date-format.pipe';
import { formatInZone } from '../../../core/timezone-rules';
import { FALLBACK_TIME_ZONE } from '../../../features/feeds/timezone.service';
import { ReportRecord } from '../../../features/reports/report.model';
import {
  HISTORY_PAGE, REPORT_STATUSES, STATUS_STYLE, addressLine, backgroundImage, categoryOf, historyEnded, historySkip, iconClasses,
  newReports, pictureOf, sanitizeBackground, statusColor,
} from '../../../features/reports/report-rules';
import { logger } from '../../../core/logger';

/** Something that ends a busy state: the infinite-scroll or pull-to-refresh control. */
interface BusyControl {
  complete?: () => void;
  disabled?: boolean;
}

/** The first page's answer with the list it makes. */
interface HistoryPage {
  page: unknown;
  reports: ReportRecord[];
}

/** Who waits on the first page: its backend answer, or its failure (or its replacement). */
interface FirstPageAsk {
  answered: (answer: HistoryPage) => void;
  failed: (reason: Error) => void;
}

const HISTORY_QUERY = 'signalements/history?';

/** The signed-in resident's reports, ten at a time; a teaser for residents who are not signed in. */
@Component({
  selector: 'report-problem-history',
  standalone: false,
  templateUrl: './report-problem-history.component.html',
  styleUrl: './report-problem-history.component.scss',
})
export class ReportProblemHistoryComponent implements OnInit, OnDestroy {
  private readonly reader = inject(Reader);
  private readonly nav = inject(NavController);
  private readonly client = inject(ClientService);
  readonly account = inject(AccountService);
  private readonly translation = inject(TranslationService);
  private readonly cdr = inject(ChangeDetectorRef);

  reports: ReportRecord[] = [];
  statuses: Record<string, string> = {};
  defaultTZ = FALLBACK_TIME_ZONE;
  /** The end of the list was reached: the scroll control is off. */
  ended = false;
  /** The first page's read: what the list shows before, and instead of, the backend's answer. */
  readonly read = new Reading<HistoryPage, FirstPageAsk>(
    ({ answered, failed }) =>
      this.reader
        .page<unknown, HistoryPage>({
          query: HISTORY_QUERY,
          key: CacheKeys.reportHistory,
          skip: historySkip(0),
          limit: HISTORY_PAGE,
          // The stored page, then the backend's added to it.
          select: (page) => ({ page, reports: [...this.reports, ...newReports(this.reports, page)] }),
          shows: ({ reports }) => reports.length > 0,
        })
        .pipe(
          tap((state) => {
            if (!state.settled) return;
            if (state.phase === 'error' || state.stored || !state.value) failed(new Error(state.reason ?? 'failed'));
            else answered(state.value);
          }),
          finalize(() => failed(new Error('replaced by a newer read'))),
        ),
    ({ reports }) => (this.reports = reports),
    // Each state of the read comes after the store or the backend answered: the view is told.
    () => this.cdr.markForCheck(),
  );
  readonly teaser = ['open', 'pending', 'finished'];
  private pending?: Promise<{ page: unknown; added: number }>;

  constructor() {
    for (const status of REPORT_STATUSES) this.statuses[status] = this.translation.instant(STATUS_STYLE[status].key);
  }

  ngOnInit(): void {
    if (!this.account.accountId) return;
    this.defaultTZ = this.client.clientInfos?.timeZone || FALLBACK_TIME_ZONE;
    this.history().catch((e) => logger.error('report history not loaded', e));
  }

  ngOnDestroy(): void {
    this.read.stop();
  }

  /**
   * Asks the next page; resolves with the backend's page and the number of
   * reports it (with the stored page) added, rejects when the backend fails.
   * A call while a page is on its way waits for that page instead of asking
   * the same one again.
   */
  history(): Promise<{ page: unknown; added: number }> {
    if (this.pending) return this.pending;
    const before = this.reports.length;
    const run = new Promise<{ page: unknown; added: number }>((resolve, reject) => {
      // The first page decides what the list shows (loading, stored copy, error, nothing yet);
      // a later page that fails leaves the list as it is.
      if (before === 0) {
        this.read.again({ answered: ({ page, reports }) => resolve({ page, added: reports.length - before }), failed: reject });
        return;
      }
      this.reader
        // Only the first page is stored.
        .page<unknown>({ query: HISTORY_QUERY, key: null, skip: historySkip(before), limit: HISTORY_PAGE })
        .pipe(first((state) => !!state.settled))
        .subscribe((state) => {
          if (state.phase === 'error') {
            reject(new Error(state.reason ?? 'failed'));
            return;
          }
          this.reports.push(...newReports(this.reports, state.value));
          this.cdr.markForCheck();
          resolve({ page: state.value, added: this.reports.length - before });
        });
    });
    this.pending = run;
    const clear = () => {
      if (this.pending === run) this.pending = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  async loadHistory(control?: BusyControl): Promise<void> {
    try {
      const { page, added } = await this.history();
      if (historyEnded(page, added)) {
        this.ended = true;
        if (control) control.disabled = true;
      }
    } catch (e) {
      logger.error('report history page not loaded', e);
    } finally {
      control?.complete?.();
      this.cdr.markForCheck();
    }
  }

  async refreshHistory(control?: BusyControl): Promise<void> {
    this.reports = [];
    this.pending = undefined;
    try {
      await this.history();
    } catch {
      // The list shows what the store held; the resident may pull again.
    } finally {
      control?.complete?.();
      this.cdr.markForCheck();
    }
  }

  openReport(report: ReportRecord): void {
    void this.nav.navigateForward('/report-problem/details', { state: { infos: { name: 'Signalement' }, report } });
  }

  register(): void {
    void this.nav.navigateForward('/register', { state: { infos: { name: this.translation.instant('pages.profile.CreateAccount') } } });
  }

  login(): void {
    void this.nav.navigateForward('/login', { state: { infos: { name: 'login_full' } }, queryParams: { type: 'full' } });
  }

  sanitizeBackground(address: string | null | undefined): string {
    return sanitizeBackground(address);
  }

  picture(report: ReportRecord): string | null {
    return backgroundImage(pictureOf(report));
  }

  color(status: string | undefined): string | null {
    return statusColor(status);
  }

  category(report: ReportRecord): { name: string; icon: string } {
    const category = categoryOf(report);
    return { ...category, icon: iconClasses(category.icon) };
  }

  address(report: ReportRecord): string {
    return addressLine(report);
  }

  date(report: ReportRecord): string {
    const locale = dateLibraryLocale(this.translation.language === 'fr' ? 'fr-FR' : 'en-US');
    return formatInZone(report.createdAt, 'LL', report.timeZone || this.defaultTZ, locale);
  }
}
