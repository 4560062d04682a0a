import { Injectable, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { ClientService } from '../../core/client/client.service';
import { AppInfoPort } from '../../core/platform/app-info';
import { backendUrl, isBackendUrl } from '../../core/rest/backend-url';
import { SendService } from '../../core/rest/send';
import { ReportFormSender } from '../forms/form.model';
import { ReadState, Reader, Reading, loadingState } from '../../core/rest/reader';
import { AnswersLibrary, REPORT_CATEGORIES_KEY, REPORT_CATEGORY, ReportCategory, ReportRecord } from './report.model';
import { relateCategories, shadeChildren } from './report-rules';

/**
 * The app-wide service of problem reports: the category tree, the client's
 * standard answers, the history switch, one report by id, and the sender of
 * report forms built by the form builder.
 */
@Injectable({ providedIn: 'root' })
export class ReportService implements ReportFormSender {
  private readonly http = inject(HttpClient);
  private readonly sender = inject(SendService);
  private readonly client = inject(ClientService);
  private readonly account = inject(AccountService);
  private readonly appInfo = inject(AppInfoPort);

  /** Taken once: a base stored later does not reach this service. */
  private readonly backend = { ...this.client.configClient };
  // Held in signals: the category tiles are drawn again when the stored copy or the backend's answer lands.
  private readonly categoryTree = signal<ReportCategory[] | undefined>(undefined);
  /** The state of the category read, as the category page draws it. */
  readonly categoriesState = signal<ReadState<ReportCategory[]>>(loadingState());
  private readonly reader = inject(Reader);
  /** Whoever waits on the category read in flight. */
  private categoriesWait?: () => void;
  /** The state of the category read, drawn by the category page. */
  readonly categoriesRead = new Reading<ReportCategory[]>(
    () =>
      this.reader.list<ReportCategory>({
        url: backendUrl(this.backend, 'signalementscategories', { 'filter[where][client]': this.clientId() }),
        key: REPORT_CATEGORIES_KEY,
        schema: REPORT_CATEGORY,
      }),
    (all) => {
      // The tree is built on copies: the stored records stay as the backend sent them.
      const categories = all.map((c) => ({ ...c }));
      this.flatCategories = categories;
      this.categories = relateCategories(categories);
    },
    (state) => {
      this.categoriesState.set(state);
      if (state.settled) this.endCategoriesWait();
    },
  );

  /** The category tree (top categories with their children). */
  get categories(): ReportCategory[] | undefined {
    return this.categoryTree();
  }
  set categories(tree: ReportCategory[] | undefined) {
    this.categoryTree.set(tree);
  }
  flatCategories?: ReportCategory[];
  answersLibrary?: AnswersLibrary;
  history = false;
  /** Geocoding results the form's map element collected for the report being placed. */
  geocodes: unknown[] = [];

  /** The categories and the standard answers, read side by side (each within the request time limit). */
  async init(): Promise<void> {
    const signalements = this.client.clientInfos?.backFeatures?.['signalements'];
    this.history = !!signalements?.['history'];
    const [, answers] = await Promise.allSettled([this.loadCategories(), this.loadAnswers()]);
    if (answers.status === 'rejected') throw answers.reason;
  }

  /**
   * The stored categories first, then the backend's (also the retry of the
   * category page); ends once the backend has answered or failed.
   */
  loadCategories(): Promise<void> {
    return new Promise<void>((resolve) => {
      // A newer read replaces the one in flight: its waiter ends too.
      this.endCategoriesWait();
      this.categoriesWait = resolve;
      this.categoriesRead.again();
    });
  }

  private endCategoriesWait(): void {
    const wait = this.categoriesWait;
    this.categoriesWait = undefined;
    wait?.();
  }

  async loadAnswers(): Promise<void> {
    const answer = await firstValueFrom(
      this.http.get<AnswersLibrary>(backendUrl(this.backend, 'signalementsanswers/findOne', { 'filter[where][client]': this.clientId() })),
    );
    this.answersLibrary = answer ?? undefined;
  }

  findCategoryById(id: string | null | undefined): ReportCategory | undefined {
    return this.flatCategories?.find((c) => c.id === id);
  }

  relateCategories(list: ReportCategory[]): ReportCategory[] {
    return relateCategories(list);
  }

  generateColorCategories(category: ReportCategory): void {
    shadeChildren(category);
  }

  /** A list holding the report, or an empty list; the account's token goes only to the backend's origin. */
  async getReportById(id: string): Promise<ReportRecord[]> {
    const url = backendUrl(this.backend, 'signalements', { 'filter[where][id]': id });
    // Checked against the backend in force: one chosen since must not receive the token meant for it.
    const options = isBackendUrl(url, this.client.configClient) ? await this.account.httpOptionsOnceRead() : {};
    const answer = await firstValueFrom(this.http.get<ReportRecord[]>(url, options));
    return Array.isArray(answer) ? answer : [];
  }

  /** Posts a report gathered by the form builder, with the device's details in `metadata`. */
  async submit(body: Record<string, unknown>): Promise<unknown> {
    const [device, version] = await Promise.all([
      this.appInfo.device().catch(() => ({ model: '', osVersion: '' }) as { model: string; osVersion: string; platform?: string }),
      this.appInfo.version().catch(() => undefined),
    ]);
    body['metadata'] = {
      os: device.platform ?? '',
      version_os: device.osVersion,
      version_application: version ?? '',
      model: device.model,
      geocodes: this.geocodes,
      resolution: `${window.innerHeight}x${window.innerWidth}`,
    };
    const url = backendUrl(this.backend, 'signalements/submit?__version=2', { client: this.clientId() });
    return this.sender.post(url, JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
  }

  private clientId(): string {
    return this.client.configClient.clientId;
  }
}
