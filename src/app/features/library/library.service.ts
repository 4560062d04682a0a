import { Injectable, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { NavController } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';
import { CacheService } from '../../core/cache/cache.service';
import { CacheKeys } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { param } from '../../core/rest/backend-url';
import { libraryRelayPrefix } from '../../core/rest/library-relay';
import { SendService } from '../../core/rest/send';
import type { LibraryCopy, LibraryDocument, LibraryMember, LibraryPane, LibraryParams, LibraryResult } from './library.model';
import { LIBRARY_ICONS, isLastIndex, isStoredMember, libraryParamsOf, libraryResultOf } from './library-rules';
import { LibraryKeys } from './library.model';
import { logger } from '../../core/logger';

/** What the open search card offers the others: where it sits and how to close it. */
export interface ExpandedCard {
  top(): number;
  close(): void;
}

/**
 * Every request to the client's library relay, and the library state all
 * library pages share: the member, the three dashboard panes with their page
 * counters, the pane on show and the open search card.
 */
@Injectable({ providedIn: 'root' })
export class LibraryService {
  private readonly http = inject(HttpClient);
  private readonly sender = inject(SendService);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly nav = inject(NavController);

  // Signals behind the state the library pages draw, so every view reading it is drawn again when it changes.
  private readonly shownPane = signal<LibraryPane>('borrowed');
  private readonly panes = {
    history: signal<LibraryResult | undefined>(undefined),
    borrowed: signal<LibraryResult | undefined>(undefined),
    ordered: signal<LibraryResult | undefined>(undefined),
  };
  private readonly member = signal<LibraryMember | undefined>(undefined);
  private readonly settings = signal<LibraryParams>(libraryParamsOf(undefined));

  get pane(): LibraryPane {
    return this.shownPane();
  }
  set pane(pane: LibraryPane) {
    this.shownPane.set(pane);
  }
  borrowedPage = 2;
  orderedPage = 2;
  readonly limit = 20;
  get history(): LibraryResult | undefined {
    return this.panes.history();
  }
  set history(result: LibraryResult | undefined) {
    this.panes.history.set(result);
  }
  get borrowed(): LibraryResult | undefined {
    return this.panes.borrowed();
  }
  set borrowed(result: LibraryResult | undefined) {
    this.panes.borrowed.set(result);
  }
  get ordered(): LibraryResult | undefined {
    return this.panes.ordered();
  }
  set ordered(result: LibraryResult | undefined) {
    this.panes.ordered.set(result);
  }
  get user(): LibraryMember | undefined {
    return this.member();
  }
  set user(member: LibraryMember | undefined) {
    this.member.set(member);
  }
  get params(): LibraryParams {
    return this.settings();
  }
  set params(params: LibraryParams) {
    this.settings.set(params);
  }
  readonly icons = LIBRARY_ICONS;
  requests: Subscription[] = [];
  currentlyExpanded?: ExpandedCard;
  /** The relay address without its final "/"; paths are appended after one. */
  baseURL = '';

  /** The client the state belongs to: another client starts from nothing. */
  private boundClient?: string;
  /** Bumped whenever the state is dropped, so answers to earlier requests are not put in place. */
  private generation = 0;

  constructor() {
    this.syncClient();
  }

  /** Drops the relay address, member and panes when the client record now names another client. */
  syncClient(): void {
    const id = this.client.clientInfos?.id;
    if (this.boundClient !== undefined && id === this.boundClient) return;
    if (this.boundClient !== undefined) this.resetState();
    this.boundClient = id;
    this.baseURL = (libraryRelayPrefix(this.client.configClient, id) ?? '').replace(/\/$/, '');
    this.params = libraryParamsOf(this.client.clientInfos?.['libraryParams']);
  }

  private resetState(): void {
    this.generation++;
    this.cleanRequests();
    this.user = undefined;
    this.history = this.borrowed = this.ordered = undefined;
    this.pane = 'borrowed';
    this.borrowedPage = this.orderedPage = 2;
    this.currentlyExpanded = undefined;
  }

  async login(card: string, password: string): Promise<void> {
    this.syncClient();
    const member = await this.post<LibraryMember>('/login', { card, password });
    // Without the member's record the sign-in cannot go on, even on a 2xx answer.
    if (!member || typeof member !== 'object') throw new Error('library sign-in answer unreadable');
    this.user = member;
    this.cache.setCache(LibraryKeys.libraryUser, member as Record<string, unknown>);
  }

  /** The member stored by an earlier run, put in place; false when none is (or the store fails). */
  async restoreMember(): Promise<boolean> {
    const stored = await this.cache.getCache(LibraryKeys.libraryUser).catch(() => null);
    if (!isStoredMember(stored)) return false;
    this.user = stored as LibraryMember;
    return true;
  }

  /** The card number kept at the last sign-out; null when none is (or the store fails). */
  storedCard(): Promise<string | null> {
    return this.cache.getCache(LibraryKeys.libraryUserCard).catch(() => null);
  }

  /** Keeps the card number for the next sign-in; forgets the member, the panes and the relay session. */
  logout(): void {
    const card = this.user?.cb;
    if (card !== undefined) this.cache.setCache(LibraryKeys.libraryUserCard, card);
    this.cache.setCache(LibraryKeys.libraryUser, {});
    // The session belongs to the member who leaves; the next member gets a new one at sign-in.
    this.cache.setCache(CacheKeys.librarySession, null);
    this.generation++;
    this.cleanRequests();
    this.user = undefined;
    this.history = this.borrowed = this.ordered = undefined;
    this.currentlyExpanded = undefined;
  }

  /** History and first reservations page together, then the first loans page. */
  async fetch(): Promise<void> {
    this.syncClient();
    const generation = this.generation;
    const current = () => generation === this.generation;
    const history = this._history(100).then((result) => {
      if (current()) this.history = result;
    });
    const ordered = this._ordered(1).then((result) => {
      if (current()) this.ordered = result;
    });
    await Promise.all([history, ordered]);
    const borrowed = await this._borrowed(1);
    if (!current()) return;
    this.borrowed = borrowed;
    this.borrowedPage = 2;
    this.orderedPage = 2;
  }

  _history(limit: number): Promise<LibraryResult> {
    return this.getList('/history', [['user', this.user?.no], ['limit', limit]]);
  }

  _borrowed(page: number): Promise<LibraryResult> {
    return this.getList('/borrowed', [['user', this.user?.no], ['page', page], ['limit', this.limit]]);
  }

  _ordered(page: number): Promise<LibraryResult> {
    return this.getList('/ordered', [['user', this.user?.no], ['page', page], ['limit', this.limit]]);
  }

  /** A catalogue search; dropped (never settles) by `cleanRequests`. */
  search(words: string, page = 1): Promise<LibraryResult> {
    const url = this.url('/search', [['words', words], ['page', page]]);
    return this.cancellable(this.http.get<unknown>(url, { withCredentials: true })).then(libraryResultOf);
  }

  /**
   * The copies of a title the member can book, or null when the relay could
   * not be asked (the card says so instead of waiting for ever); dropped by
   * `cleanRequests` like a search.
   */
  availability(notice: string | undefined, fascicle: string | undefined): Promise<LibraryCopy[] | null> {
    const url = this.url('/availability', [['notice', notice], ['fascicle', fascicle], ['user', this.user?.no]]);
    return this.cancellable(this.http.get<unknown>(url, { withCredentials: true })).then(
      (answer) => (Array.isArray(answer) ? (answer as LibraryCopy[]) : []),
      (error) => {
        logger.error('library availability failed', error);
        return null;
      },
    );
  }

  cleanRequests(): void {
    for (const request of this.requests) request.unsubscribe();
    this.requests = [];
  }

  book(notice: string | undefined, document: string | undefined): Promise<{ libelle?: string } | null> {
    return this.post('/document/book', { notice, document, user: this.user?.no });
  }

  cancel(notice: string | undefined, document: string | undefined): Promise<unknown> {
    return this.post('/document/cancel', { notice, document, user: this.user?.no });
  }

  expand(document: string | undefined): Promise<unknown> {
    return this.post('/document/expand', { document, user: this.user?.no });
  }

  /** One footer cell follows the last card of a pane list. */
  footer(_item: unknown, index: number, list: readonly LibraryDocument[]): true | undefined {
    return isLastIndex(index, list) || undefined;
  }

  account(): void {
    this.nav.navigateForward('/library/account');
  }

  private url(path: string, query: [string, string | number | undefined][] = []): string {
    const q = query.map(([key, value]) => param(key, value ?? '')).join('');
    return `${this.baseURL}${path}${q ? `?${q.slice(1)}` : ''}`;
  }

  private getList(path: string, query: [string, string | number | undefined][]): Promise<LibraryResult> {
    return new Promise<unknown>((resolve, reject) =>
      this.http.get<unknown>(this.url(path, query), { withCredentials: true }).subscribe({ next: resolve, error: reject }),
    ).then(libraryResultOf);
  }

  /** The relay takes JSON text as a plain text body; a 2xx answer is done whatever its body (null when unreadable). */
  private post<T>(path: string, body: Record<string, unknown>): Promise<T | null> {
    return this.sender.post<T>(this.url(path), JSON.stringify(body), { withCredentials: true });
  }

  private cancellable<T>(request: Observable<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const subscription = request.subscribe({ next: resolve, error: reject });
      this.requests.push(subscription);
    });
  }
}
