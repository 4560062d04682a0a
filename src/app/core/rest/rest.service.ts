import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { EMPTY, Observable, ReplaySubject, Subscription, firstValueFrom, map, of, share, tap } from 'rxjs';
import { CacheService } from '../cache/cache.service';
import { CacheKey, CacheKeys, CollectionAnswer, collectionKey } from '../cache/cache-keys';
import { ClientService } from '../client/client.service';
import { CollectionItem } from '../client/client.model';
import { Clock } from '../platform/clock';
import { ACCOUNT_TOKEN_CHECK } from '../core-hooks';
import { backendBase, backendUrl, isBackendUrl, languageValue, param, QueryValue } from './backend-url';
import { ANY_PAGE, PageShape, isCollectionAnswer } from './answer-rules';
import { SendService } from './send';
import { ANY_RECORD, MAX_RECORDS, RecordSchema, checkRecords } from './answer-schema';
import { logger } from '../logger';

export type AnswerSource = 'cache' | 'api';

export interface CollectionEmission<T = unknown> {
  all: T[];
  from: AnswerSource;
  /** When the stored copy was written (ms), when known; absent on the backend's answer. */
  savedAt?: number;
}

export interface PageEmission<T = unknown> {
  data: T;
  from: AnswerSource;
  /** When the stored copy was written (ms), when known; absent on the backend's answer. */
  savedAt?: number;
}

/** A paged query in record form: `url` is appended to the base, the other fields become query parameters. */
export interface PagedRequest {
  url: string;
  [field: string]: QueryValue | object;
}

/** A list read this long ago or less serves later readers of the same address without a new request. */
export const LIST_REUSE_MS = 30_000;

/** A list read shared by its readers: the request in flight, then (from `at`) a copy of the answer as it came. */
interface ListRead {
  answer: Observable<unknown>;
  body?: unknown;
  at?: number;
}

/** A paged read sent ahead of the page that reads it, until that read takes it. */
interface EarlyPage {
  answer: ReplaySubject<unknown>;
  request: Subscription;
  at: number;
}

/** The paging options of a query given as text. */
export interface PagingOptions {
  skip?: number;
  limit?: number;
  timeOffset?: number;
  order?: string;
  outdated?: boolean;
  pinOnly?: boolean;
}

/** The collections prefetched once per run so later pages start from stored answers. */
export const PREFETCHED_COLLECTIONS = [
  'address', 'annuaire', 'content', 'elus', 'email', 'infrastructures', 'map', 'pages',
  'pdf', 'phone', 'rss', 'social', 'survey', 'webview', 'canteen_categories', 'parkings',
] as const;

/** The records of one menu item, in their `order`. */
export function findByMenuId<T extends Pick<CollectionItem, 'menuId' | 'order'>>(items: T[] | null | undefined, menuId: string): T[] {
  return (items ?? []).filter((item) => item.menuId === menuId).sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

/** The address of a paged query given as text: the path already holds "?" and the caller's own keys. */
export function pagedTextUrl(
  base: string,
  query: string,
  clientId: string,
  options: PagingOptions,
): string {
  return (
    base +
    query +
    param('client', clientId) +
    param('timeOffset', options.timeOffset || 0) +
    param('sort[order]', options.order || 'DESC') +
    param('filter[skip]', options.skip || 0) +
    param('filter[limit]', options.limit || 9999) +
    param('outdated', options.outdated === true ? '1' : '') +
    param('pinOnly', options.pinOnly === true ? '1' : '') +
    '&__version=2'
  );
}

/** The page an answer holds once checked, or null when it holds none; `partial` when records failed their check. */
function usablePage<T>(shape: PageShape<T>, answer: unknown, label: string): { page: T; partial: boolean } | null {
  if (answer === null || answer === undefined || !shape.accepts(answer)) return null;
  const page = shape.checked ? shape.checked(answer, label) : answer;
  return page === null ? null : { page, partial: page !== answer };
}

/** A stored copy's emission, with the time it was stored when known. */
function fromStore<E extends { savedAt?: number }>(emission: E, savedAt: number | null): E {
  if (savedAt !== null) emission.savedAt = savedAt;
  return emission;
}

/** Query text of a record-form request: every field but `url`, in the record's order; objects go as JSON text. */
export function recordQuery(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => param(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : (v as QueryValue)).slice(1))
    .join('&');
}

/**
 * Generic access to the client's backend collections. Reads answer twice:
 * the stored answer first ("cache"), then the backend's ("api"), which
 * replaces the stored one.
 */
@Injectable({ providedIn: 'root' })
export class RestService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly accountCheck = inject(ACCOUNT_TOKEN_CHECK, { optional: true });
  private readonly sender = inject(SendService);
  private readonly clock = inject(Clock);
  /** The list reads by address and header: in flight, or answered at `at`. */
  private readonly listReads = new Map<string, ListRead>();
  /** Paged reads sent ahead (`sendEarlyPage`) by address and header, each taken once. */
  private readonly earlyPages = new Map<string, EarlyPage>();

  /** The bare account token sent as `Authorization`; empty when signed out. */
  private authorization = '';
  private headerLoaded: Promise<void>;
  cacheIsLoaded = false;

  constructor() {
    this.headerLoaded = this.loadHeaderAuthorization();
  }

  /** Reloads the shared header from the stored token, then lets the account session check the token. */
  loadHeaderAuthorization(): Promise<void> {
    this.headerLoaded = this.cache
      .getCache(CacheKeys.accountToken)
      .then((token) => {
        this.authorization = token || '';
      })
      .catch((e) => logger.error('stored account token unreadable', e))
      .then(() => {
        this.accountCheck?.init().catch((e) => logger.error('account check failed', e));
      });
    return this.headerLoaded;
  }

  /** Forgets the shared header (account sign-out). */
  clearHeaderAuthorization(): void {
    this.authorization = '';
  }

  /**
   * The stored answer first (when there is one), then the backend's. Never
   * completes; failures go to the console, and to `failed` for a caller that
   * must not wait for an answer that will not come. A filtered read names its
   * own store key (`filteredCollectionKey`); without one the answer is kept
   * under the collection's name.
   *
   * Records pass `schema` (an id at least) before they reach the page or the
   * store; at most `MAX_RECORDS` are kept. An answer with records that fail is
   * never stored; one over a stored copy that has records, one left with no
   * record over such a copy, and one whose every record failed count as a
   * failed read: the stored copy stays.
   *
   * Readers of the same address share one request: the one in flight, or its
   * answer for `LIST_REUSE_MS` (the start's own read of "pages" and the
   * prefetch's, say); a failed read is not shared once ended.
   */
  findAll<T = unknown>(
    collection: string,
    extra = '',
    failed?: (reason?: unknown) => void,
    storeKey?: CacheKey<CollectionAnswer<T>>,
    // Without a page's own check any object passes: the caller's `T` is what it says the records are.
    schema: RecordSchema<T> = ANY_RECORD as unknown as RecordSchema<T>,
  ): Observable<CollectionEmission<T>> {
    const base = backendBase(this.client.configClient);
    const clientId = this.client.configClient.clientId;
    const key = storeKey ?? collectionKey<T>(collection);
    return this.readChecked<T, CollectionAnswer<T>>(
      collection,
      key,
      schema,
      (lang) => `${base}${collection}/all?__version=2${param('client', clientId)}${extra}&language=${encodeURIComponent(languageValue(lang))}`,
      (answer) => (isCollectionAnswer(answer) ? answer.all : null),
      // The answer is stored whole, its list checked.
      (answer, all) => (all.length === answer.all.length ? answer : { ...answer, all }),
      failed,
      true,
    );
  }

  /**
   * A backend list read by its full address (an endpoint answering a bare
   * list, such as the report categories): the stored copy under `storeKey`
   * first, then the backend's, checked and stored as `findAll` does.
   */
  findList<T>(url: string, storeKey: CacheKey<T[]>, schema: RecordSchema<T>, failed?: (reason?: unknown) => void): Observable<CollectionEmission<T>> {
    return this.readChecked<T, T[]>(String(storeKey), storeKey, schema, () => url, (answer) => (Array.isArray(answer) ? answer : null), (_, all) => all, failed);
  }

  /** The cache-then-network read of a list behind `findAll` and `findList`; `shared` requests go through `sharedGet`. */
  private readChecked<T, S>(
    label: string,
    key: CacheKey<S>,
    schema: RecordSchema<T>,
    address: (lang: string | null) => string,
    listOf: (value: unknown) => unknown[] | null,
    toStore: (answer: S, all: T[]) => S,
    failed?: (reason?: unknown) => void,
    shared = false,
  ): Observable<CollectionEmission<T>> {
    const base = backendBase(this.client.configClient);
    return new Observable<CollectionEmission<T>>((subscriber) => {
      let request: Subscription | undefined;
      let closed = false;
      let storedCount = 0;
      const fail = (why: string, e?: unknown) => {
        logger.error(label, why, e ?? '');
        failed?.(e ?? why);
      };
      this.readLang().then(async (lang) => {
        if (closed) return;
        try {
          const stored = await this.cache.getCache(key);
          if (closed) return;
          if (stored) {
            // A copy stored before the records were checked is checked now.
            const all = checkRecords(label, listOf(stored) ?? [], schema).kept;
            storedCount = all.length;
            const savedAt = await this.cache.savedAt(key);
            if (closed) return;
            subscriber.next(fromStore<CollectionEmission<T>>({ all, from: 'cache' }, savedAt));
          }
        } catch (e) {
          logger.error('cache error', e);
        }
        await this.headerLoaded;
        if (closed) return;
        const url = address(lang);
        const answer = shared ? this.sharedGet<S>(url, base) : this.http.get<S>(url, { headers: this.headers(url, base) });
        request = answer.subscribe({
          next: (answer) => {
            // A body without its list is no answer: the stored one stays.
            const list = listOf(answer);
            if (!list) return fail('no list');
            const { kept, dropped } = checkRecords(label, list, schema);
            // An answer with records that fail their check is never stored: over a stored copy it is a failed read.
            if ((kept.length === 0 && (dropped > 0 || storedCount > 0)) || (dropped > 0 && storedCount > 0)) return fail('no usable record');
            const all = kept.length === list.length ? (list as T[]) : kept;
            if (!dropped) this.cache.setCache(key, toStore(answer, all));
            subscriber.next({ all, from: 'api' });
          },
          error: (e) => fail('request failed', e),
        });
      });
      return () => {
        closed = true;
        request?.unsubscribe();
      };
    });
  }

  /**
   * The backend's answer at `url`, shared by the readers of the same address
   * with the same header: the read in flight, or the answer had less than
   * `LIST_REUSE_MS` ago (each later reader gets its own copy). A failed read
   * is never shared once ended; a read every reader left is cancelled and
   * made anew by the next reader.
   */
  private sharedGet<S>(url: string, base: string): Observable<S> {
    const key = `${url}\n${this.authorization}`;
    const held = this.listReads.get(key);
    if (held && (held.at === undefined || this.clock.now() - held.at < LIST_REUSE_MS)) {
      // The answer as it came, whatever its first reader has done with its own.
      if (held.at !== undefined) return of(structuredClone(held.body) as S);
      return held.answer.pipe(map(() => structuredClone(held.body) as S));
    }
    const entry: ListRead = { answer: EMPTY };
    entry.answer = this.http.get<S>(url, { headers: this.headers(url, base) }).pipe(
      tap({
        next: (body) => {
          entry.body = structuredClone(body);
          entry.at = this.clock.now();
        },
        error: () => this.listReads.get(key) === entry && this.listReads.delete(key),
      }),
      share(),
    );
    this.listReads.set(key, entry);
    return entry.answer as Observable<S>;
  }

  /**
   * One page of a paged query: the stored answer under `cacheKey` first, then
   * the backend's. Only a query without a non-zero skip is stored, so the key
   * always holds a first page. A failed request ends the stream with its error;
   * so does an answer without the `shape` the reader reads (any list or
   * object by default), which is never stored. An answer longer than the
   * `limit` asked for is cut to it.
   */
  getByPageAndLimit<T = unknown>(
    query: string | PagedRequest,
    cacheKey?: CacheKey<T> | null,
    skip?: number,
    limit?: number,
    timeOffset?: number,
    order?: string,
    outdated?: boolean,
    pinOnly?: boolean,
    shape: PageShape<T> = ANY_PAGE as PageShape<T>,
  ): Observable<PageEmission<T>> {
    const base = backendBase(this.client.configClient);
    const clientId = this.client.configClient.clientId;
    let address: string;
    let recordForm = false;
    let recordLimit = NaN;
    if (typeof query === 'string') {
      address = pagedTextUrl(base, query, clientId, { skip, limit, timeOffset, order, outdated, pinOnly });
    } else {
      recordForm = true;
      const given = { skip, limit, timeOffset, order, outdated, pinOnly };
      for (const [field, value] of Object.entries(given)) if (value !== undefined) query[field] = value;
      const { url, ...fields } = query;
      recordLimit = Number(fields['limit']);
      delete (query as Partial<PagedRequest>).url;
      const text = recordQuery(fields);
      address = `${base}${url}`;
      if (text) address += (address.includes('?') ? '&' : '?') + text;
    }
    const storeIt = !skip;
    // The page size asked for: the text form's default of 9999 applies to a missing limit too.
    const pageSize = Math.min(recordForm ? (recordLimit > 0 ? recordLimit : Infinity) : limit || 9999, MAX_RECORDS);

    return new Observable<PageEmission<T>>((subscriber) => {
      let request: Subscription | undefined;
      let closed = false;
      let storedShown = false;
      const fetch = (lang: string | null, storeAlways: boolean, reportErrors: boolean) => {
        let url = address;
        if (!recordForm) url += `&language=${encodeURIComponent(languageValue(lang))}`;
        else if (lang) url += (url.includes('?') ? '&' : '?') + `language=${encodeURIComponent(lang)}`;
        this.headerLoaded.then(() => {
          if (closed) return;
          request = this.pageRequest<T>(url, base).subscribe({
            next: (body) => {
              const usable = usablePage(shape, body, address);
              // Records that failed their check: the answer is never stored, and over a stored copy on show it is a failed read.
              if (usable === null || (usable.partial && storedShown)) {
                const malformed = new Error('the answer is not the page asked for');
                if (reportErrors) subscriber.error(malformed);
                else logger.error('paged request failed', malformed);
                return;
              }
              const answer = shape.capped(usable.page, pageSize);
              if (cacheKey && (storeIt || storeAlways) && !usable.partial) this.cache.setCache(cacheKey, answer);
              subscriber.next({ data: answer, from: 'api' });
            },
            error: (e) => {
              if (reportErrors) subscriber.error(e);
              else logger.error('paged request failed', e);
            },
          });
        });
      };
      this.readLang().then(async (lang) => {
        if (closed) return;
        try {
          const stored = cacheKey ? await this.cache.getCache(cacheKey) : null;
          if (closed) return;
          const usable = cacheKey ? usablePage(shape, stored, cacheKey) : null;
          if (cacheKey && usable !== null) {
            const savedAt = await this.cache.savedAt(cacheKey);
            if (closed) return;
            storedShown = true;
            subscriber.next(fromStore<PageEmission<T>>({ data: shape.capped(usable.page, pageSize), from: 'cache' }, savedAt));
          }
        } catch (e) {
          logger.error('Cache error: ', e);
          fetch(lang, true, false);
          return;
        }
        fetch(lang, false, true);
      });
      return () => {
        closed = true;
        request?.unsubscribe();
      };
    });
  }

  /**
   * Sends a paged read of a page that is not open yet, so that its answer is
   * on its way while the page's script loads: the page's own read of the same
   * address (same language and header) takes it instead of asking again, once,
   * within `LIST_REUSE_MS`. Nothing is stored from it but what that read keeps.
   */
  sendEarlyPage(query: string, options: PagingOptions): void {
    const base = backendBase(this.client.configClient);
    const clientId = this.client.configClient.clientId;
    if (!clientId) return;
    const address = pagedTextUrl(base, query, clientId, options);
    void this.readLang()
      .then(async (lang) => {
        await this.headerLoaded;
        const url = `${address}&language=${encodeURIComponent(languageValue(lang))}`;
        const key = `${url}\n${this.authorization}`;
        if (this.earlyPages.has(key)) return;
        const answer = new ReplaySubject<unknown>(1);
        const request = this.http.get<unknown>(url, { headers: this.headers(url, base) }).subscribe(answer);
        this.earlyPages.set(key, { answer, request, at: this.clock.now() });
      })
      .catch((e) => logger.error('early read not sent', e));
  }

  /** The request of a paged read at `url`: the one sent ahead for it when still fresh, else a new one. */
  private pageRequest<T>(url: string, base: string): Observable<T> {
    const key = `${url}\n${this.authorization}`;
    const early = this.earlyPages.get(key);
    this.earlyPages.delete(key);
    if (early && this.clock.now() - early.at < LIST_REUSE_MS) return early.answer as Observable<T>;
    // Too old to stand for a new read: cancelled if it is still on its way.
    early?.request.unsubscribe();
    return this.http.get<T>(url, { headers: this.headers(url, base) });
  }

  /** A collection read with a JSON filter, straight from the backend (no store, no header). */
  findInAll<T = unknown>(collection: string, filter: Record<string, unknown> = {}): Promise<CollectionAnswer<T>> {
    let url: string;
    try {
      const clientId = this.client.clientInfos?.id;
      if (!clientId) throw new Error('no client record yet');
      url = backendUrl(this.client.configClient, `${collection}/all`, { client: clientId, filter: JSON.stringify(filter) });
    } catch (e) {
      logger.error(e);
      return Promise.reject(e);
    }
    return firstValueFrom(this.http.get<CollectionAnswer<T>>(url));
  }

  /** Records of one menu item, sorted by `order`. */
  findByMenuId<T extends Pick<CollectionItem, 'menuId' | 'order'>>(items: T[] | null | undefined, menuId: string): T[] {
    return findByMenuId(items, menuId);
  }

  /**
   * POSTs a record as JSON text (the backend reads a plain-text body). Any 2xx
   * answer is delivered (its body, or null when it does not read as JSON); it
   * fails with a `SendFailure` past the time limit or without a 2xx answer.
   */
  save<T = unknown>(path: string, record: unknown): Promise<T | null> {
    const config = this.client.configClient;
    const url = backendUrl(config, `${path}?__version=2`, { client: config.clientId });
    return this.sender.post<T>(url, JSON.stringify(record), { headers: new HttpHeaders({ 'Content-Type': 'text/plain' }) });
  }

  /**
   * Once per run, reads the collections later pages need so they start from
   * stored answers. The callback runs at the sixteenth emission of all the
   * reads together (stored or fresh), once.
   */
  cacheAll(callback?: () => void): void {
    if (this.cacheIsLoaded) return;
    this.cacheIsLoaded = true;
    let emissions = 0;
    for (const collection of PREFETCHED_COLLECTIONS) {
      this.findAll(collection).subscribe(() => {
        emissions++;
        if (emissions === PREFETCHED_COLLECTIONS.length) callback?.();
      });
    }
  }

  /** The shared header, sent only to the backend's own origin and only with a token (an empty one costs a preflight and says nothing). */
  private headers(url: string, base: string): HttpHeaders {
    return this.authorization && isBackendUrl(url, base) ? new HttpHeaders({ Authorization: this.authorization }) : new HttpHeaders();
  }

  private readLang(): Promise<string | null> {
    return this.cache.getCache(CacheKeys.lang).catch(() => null);
  }
}
