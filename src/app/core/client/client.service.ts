import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, ReplaySubject, Subject, Subscription, defer, firstValueFrom, switchMap } from 'rxjs';
import { BUILD_CONFIG, BuildConfig } from '../build-config';
import { CacheService } from '../cache/cache.service';
import { CacheKeys } from '../cache/cache-keys';
import { Clock } from '../platform/clock';
import { backendBase, clientUrl, languageValue } from '../rest/backend-url';
import { ClientRecord, MenuItem } from './client.model';
import { BuildClient, readMenu } from './client-rules';
import { dropUnsafeColours } from '../theme/safe-colour';
import { logger } from '../logger';
import { clientRecordOf, isClientRecord, storedRecordOf } from './client-record';

export const DEFAULT_TIME_ZONE = 'Europe/Paris';
const CUSTOM_CSS_ID = 'pavoria-custom-css';
/** A record read this long ago or less serves later readers of the same client and language without a new request. */
export const CLIENT_RECORD_REUSE_MS = 60_000;

/** Why the client record could not be had; callers turn it into the login, provisioning or an error page. */
export class ClientLoadError extends Error {
  constructor(
    readonly reason: 'no-client-id' | 'unreachable',
    cause?: unknown,
  ) {
    super(reason === 'no-client-id' ? 'No client id is known' : 'The client record could not be loaded', { cause });
  }
}

/**
 * The one place that holds the running app's configuration: the build
 * configuration (`configClient`) and the client's record (`clientInfos`),
 * the stored copy serving when the backend cannot be reached.
 */
@Injectable({ providedIn: 'root' })
export class ClientService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly document = inject(DOCUMENT);
  private readonly clock = inject(Clock);

  /** The build configuration object itself: a write here is seen by every reader. */
  readonly configClient: BuildConfig = inject(BUILD_CONFIG);
  /** The client the build itself names, taken before the store can fill `configClient.clientId` in. */
  readonly buildClient: BuildClient = { clientId: this.configClient.clientId, isDemoApp: this.configClient.isDemoApp };
  // A signal behind the field, so every view that reads the record is drawn again when another is held.
  private readonly held = signal<ClientRecord | null | undefined>(undefined);
  get clientInfos(): ClientRecord | null | undefined {
    return this.held();
  }
  set clientInfos(record: ClientRecord | null | undefined) {
    this.held.set(record);
  }
  /** Deep copy of the menu tree taken at each load, never filtered. */
  defaultMenu: MenuItem[] = [];
  /** The build's base address, before any stored override. */
  defaultBaseUrl = '';
  /** The last failure of `initClient`, cleared by a successful load. */
  loadError: ClientLoadError | null = null;
  /** The reads in flight (client, language): concurrent readers share one request. */
  private readonly inFlight = new Map<string, Promise<ClientRecord>>();
  /** The outcome of the last read, which later readers share while it is recent and still the one held. */
  private last?: { key: string; record: ClientRecord; at: number };
  /** The start's request sent before the store could be read (`sendStartRead`), until a read takes it or drops it. */
  private early?: { url: string; answer: ReplaySubject<unknown>; request: Subscription };
  /**
   * A start that went on from the stored copy: the backend's record, once it
   * came, now held in its place (the menu and what is built from the record
   * are to be built again).
   */
  readonly updated = new Subject<ClientRecord>();

  constructor() {
    this.initClient();
    this.defaultBaseUrl = this.configClient.baseURL;
    this.cache
      .getCache(CacheKeys.baseURL)
      .then((stored) => {
        if (stored) this.useBackend(stored);
      })
      .catch((e) => logger.error('stored base address unreadable', e));
  }

  // The build configuration is one object read everywhere; only these operations change it.

  /** Every later request goes to the backend at `url` (a base address ending with "/"). */
  useBackend(url: string): void {
    this.configClient.baseURL = url;
  }

  /** The app runs for the client `id` from now on. */
  useClient(id: string): void {
    this.configClient.clientId = id;
  }

  /** No client is known any more (a demonstration left); its id is returned so it can be put back. */
  forgetClient(): string {
    const id = this.configClient.clientId;
    this.configClient.clientId = '';
    return id;
  }

  /**
   * The backend's raw answer to `client/one` for `clientId` in `language` (null: the
   * client's source language), against the backend in force. Unchecked: callers decide
   * what counts as a record.
   */
  fetchRecord(clientId: string, language: string | null | undefined): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(clientUrl(backendBase(this.configClient), 'client/one', clientId, language)));
  }

  /**
   * Sends the start's `client/one` now, to the build's backend for the build's
   * client in the client's own language, without waiting for the store: its
   * engine loads in a chunk of its own, and the stored language, client and
   * backend are only known once it is open. The start's read takes this
   * answer when, with all of them known, it asks for the very same address;
   * any other address (a stored language or backend) drops it unread and
   * sends its own. Only before anything was read in this run.
   */
  sendStartRead(): void {
    if (this.early || this.clientInfos !== undefined || this.last || this.inFlight.size > 0) return;
    // With the backend switch, the stored base address is the one in force: this guess would be wasted.
    if (this.configClient.switchApi || !this.configClient.clientId) return;
    const url = clientUrl(backendBase(this.configClient), 'client/one', this.configClient.clientId, null);
    const answer = new ReplaySubject<unknown>(1);
    this.early = { url, answer, request: this.http.get<unknown>(url).subscribe(answer) };
  }

  /** The answer at `url`: the start's early request when it asked for just that, else a new request. */
  private request(url: string): Promise<unknown> {
    const early = this.early;
    this.early = undefined;
    if (early?.url === url) return firstValueFrom(early.answer);
    // Of no use (another language or backend): cancelled if still on its way.
    early?.request.unsubscribe();
    return firstValueFrom(this.http.get<unknown>(url));
  }

  /** Completes the build configuration from the store and, when a client id is known, loads the record. */
  async initClient(): Promise<void> {
    try {
      // Fast reads: the start calls this from several places, and each store read waits for a turn of a busy main thread.
      if (this.configClient.switchApi) {
        const stored = await this.cache.getCache(CacheKeys.baseURL, true);
        if (stored) this.useBackend(stored);
      }
      const clientId = this.configClient.clientId || (await this.cache.getCache(CacheKeys.clientId, true));
      if (!clientId) return;
      this.useClient(clientId);
      const fakeStatusBar = this.configClient.fakeStatusBar || (await this.cache.getCache(CacheKeys.fakeStatusBar, true));
      if (fakeStatusBar) this.configClient.fakeStatusBar = fakeStatusBar;
      await firstValueFrom(this.findOne());
      this.loadError = null;
    } catch (e) {
      this.loadError = e instanceof ClientLoadError ? e : new ClientLoadError('unreachable', e);
      logger.error('client record not loaded', e);
    }
  }

  /**
   * Emits the client record once and completes: the backend's answer, else the
   * stored copy flagged `cached`. An answer that is no client record (empty,
   * without id or menu, a menu cut short) counts as no answer.
   *
   * Readers share one read: the one in flight, or the record read for the same
   * client and language less than `CLIENT_RECORD_REUSE_MS` ago while it is the
   * one held; `reload` asks the backend anew all the same.
   *
   * The first read of a run with a stored copy serves that copy at once and
   * never waits for the network; the copy's style sheet is not installed (the
   * town may have changed it since), the backend's good answer then replaces
   * the copy, installs its own sheet, is stored, and is announced on `updated`.
   * Only a stored record of the client asked for serves: one of another client
   * is dropped, and the read goes on as if nothing were stored. A later
   * read with a stored copy gives the backend `clientRecordWaitMs` to answer;
   * after that the stored copy serves, and a good late answer is only stored.
   * Ends with a `ClientLoadError` when there is no client id, or neither the
   * backend nor the store has the record.
   */
  findOne(options: { reload?: boolean } = {}): Observable<ClientRecord> {
    const base = backendBase(this.configClient);
    const clientId = this.configClient.clientId;
    const waitMs = this.configClient.clientRecordWaitMs;
    return new Observable<ClientRecord>((subscriber) => {
      let active = true;
      this.shared(`${base} ${clientId}`, options.reload === true, async (lang, key) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        // Nothing held yet in this run: this is the start's read.
        const startRead = this.clientInfos === undefined && !this.last;
        if (!clientId) throw new ClientLoadError('no-client-id');
        const url = clientUrl(base, 'client/one', clientId, lang);
        const fresh = this.request(url).then((answer) => {
          const record = clientRecordOf(answer);
          if (!record) throw new Error('not a client record');
          return this.prepared(record);
        });
        const stored = this.cache.getCache(CacheKeys.client).then(
          (copy) => this.copyFor(copy, clientId),
          () => null,
        );
        if (startRead) {
          const copy = await stored;
          if (copy) return this.startFromStored(copy, fresh, key);
        }
        // Whichever comes first: the backend's answer, or (with a stored copy) the end of the wait.
        const outcome = await new Promise<{ record: ClientRecord } | { failed: unknown } | 'late'>((resolve) => {
          fresh.then((record) => resolve({ record }), (failed) => resolve({ failed }));
          if (waitMs > 0) {
            stored.then((copy) => {
              if (copy) timer = setTimeout(() => resolve('late'), waitMs);
            });
          }
        });
        if (timer !== undefined) clearTimeout(timer);
        if (outcome !== 'late' && 'record' in outcome) {
          const record = outcome.record;
          this.cache.setCache(CacheKeys.client, structuredClone(record));
          this.addStyle(record.css);
          this.hold(record);
          return record;
        }
        if (outcome === 'late') {
          // Kept for the next start; this run goes on with the copy it already shows.
          fresh.then(
            (record) => this.cache.setCache(CacheKeys.client, structuredClone(record)),
            (e) => logger.error('client record not loaded', e),
          );
        }
        const copy = await stored;
        if (!copy) throw new ClientLoadError('unreachable', outcome === 'late' ? undefined : outcome.failed);
        copy.cached = true;
        this.hold(copy);
        return copy;
      }).then(
        (record) => {
          if (!active) return;
          subscriber.next(record);
          subscriber.complete();
        },
        (error) => active && subscriber.error(error),
      );
      return () => {
        active = false;
      };
    });
  }

  /** Holds the stored copy at once; the backend's record takes its place when it comes, unless another read replaced it. */
  private startFromStored(copy: ClientRecord, fresh: Promise<ClientRecord>, key: string): ClientRecord {
    copy.cached = true;
    this.hold(copy);
    fresh.then(
      (record) => {
        if (this.clientInfos !== copy) return;
        this.cache.setCache(CacheKeys.client, structuredClone(record));
        this.addStyle(record.css);
        this.hold(record);
        // The answer may come before the read that served the copy is noted: it is the last read all the same.
        if (!this.last || this.last.record === copy) this.last = { key, record, at: this.clock.now() };
        this.updated.next(record);
      },
      (e) => logger.error('client record not refreshed; the stored copy stays', e),
    );
    return copy;
  }

  /** The stored copy when it is a record of `clientId`; a record of another client is dropped from the store. */
  private copyFor(copy: unknown, clientId: string): ClientRecord | null {
    const own = storedRecordOf(copy, clientId);
    if (!own && isClientRecord(copy)) {
      this.cache.setCache(CacheKeys.client, null);
    }
    return own;
  }

  /** A fresh record in the form it is held and stored: `cached` false, a time zone. */
  private prepared(record: ClientRecord): ClientRecord {
    record.cached = false;
    if (!record.timeZone) record.timeZone = DEFAULT_TIME_ZONE;
    return record;
  }

  /** The backend's answer to a demonstration client code (a record whose `id` is the client's id). */
  findByCode(code: string): Observable<{ id?: string; [field: string]: unknown }> {
    const base = backendBase(this.configClient);
    // The language is read at subscription; an unsubscription before it is read sends nothing.
    return defer(() => this.readLang()).pipe(switchMap((lang) => this.http.get<{ id?: string }>(clientUrl(base, 'client/code', code, lang))));
  }

  /** Installs the client's style sheet; a later one replaces it only when asked to. */
  addStyle(css: string | null | undefined, replace = false): void {
    if (!css) return;
    const existing = this.document.head.querySelector<HTMLStyleElement>(`style#${CUSTOM_CSS_ID}`);
    if (existing) {
      // The same text again would still be parsed anew and restyle the page.
      if (replace && existing.textContent !== css) existing.textContent = css;
      return;
    }
    const style = this.document.createElement('style');
    style.type = 'text/css';
    style.id = CUSTOM_CSS_ID;
    style.textContent = css;
    this.document.head.appendChild(style);
  }

  private hold(record: ClientRecord): void {
    // A copy stored by another writer (provisioning, demonstration login) may still hold the menu as text.
    record.menu = readMenu(record.menu) ?? [];
    // Colour fields reach styles and CSS variables: one that is no colour is dropped for the default.
    dropUnsafeColours(record);
    this.clientInfos = record;
    this.defaultMenu = structuredClone(record.menu ?? []);
  }

  /**
   * Runs `load` unless a read of the same client in the same language is in
   * flight, whose outcome it then shares, or was made recently and is still
   * the record held (a reload always reads).
   */
  private async shared(client: string, reload: boolean, load: (lang: string | null, key: string) => Promise<ClientRecord>): Promise<ClientRecord> {
    // Read once: the request waits for it, and the store's first read is the start's critical path.
    const lang = await this.readLang();
    const key = `${client} ${languageValue(lang)}`;
    const last = this.last;
    if (!reload && last?.key === key && last.record === this.clientInfos && this.clock.now() - last.at < CLIENT_RECORD_REUSE_MS) return last.record;
    let pending = reload ? undefined : this.inFlight.get(key);
    if (!pending) {
      pending = load(lang, key)
        .then((record) => {
          // Not over the backend's answer that already replaced the stored copy this read served.
          if (record === this.clientInfos || this.last?.key !== key) this.last = { key, record, at: this.clock.now() };
          return record;
        })
        .finally(() => this.inFlight.get(key) === pending && this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private readLang(): Promise<string | null> {
    return this.cache.getCache(CacheKeys.lang, true).catch(() => null);
  }
}
