import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { CacheService } from '../cache/cache.service';
import { CacheKey, CacheKeys, CollectionAnswer, collectionKey } from '../cache/cache-keys';
import { ClientService } from '../client/client.service';
import { CollectionItem } from '../client/client.model';
import { ACCOUNT_TOKEN_CHECK } from '../core-hooks';
import { backendBase, isBackendUrl, languageValue, param, QueryValue } from './backend-url';
import { ANY_PAGE, PageShape, isCollectionAnswer } from './answer-rules';
import { SendService } from './send';

export type AnswerSource = 'cache' | 'api';

export interface CollectionEmission<T = unknown> {
  all: T[];
  from: AnswerSource;
}

export interface PageEmission<T = unknown> {
  data: T;
  from: AnswerSource;
}

/** A paged query in record form: `url` is appended to the base, the other fields become query parameters. */
export interface PagedRequest {
  url: string;
  [field: string]: QueryValue | object;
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
  options: { skip?: number; limit?: number; timeOffset?: number; order?: string; outdated?: boolean; pinOnly?: boolean },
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
      .catch((e) => console.error('stored account token unreadable', e))
      .then(() => {
        this.accountCheck?.init().catch((e) => console.error('account check failed', e));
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
   */
  findAll<T = unknown>(collection: string, extra = '', failed?: () => void, storeKey?: CacheKey<CollectionAnswer<T>>): Observable<CollectionEmission<T>> {
    const base = backendBase(this.client.configClient);
    const clientId = this.client.configClient.clientId;
    const key = storeKey ?? collectionKey<T>(collection);
    return new Observable<CollectionEmission<T>>((subscriber) => {
      let request: Subscription | undefined;
      let closed = false;
      const fetch = (lang: string | null) => {
        const url = `${base}${collection}/all?__version=2${param('client', clientId)}${extra}&language=${encodeURIComponent(languageValue(lang))}`;
        this.headerLoaded.then(() => {
          if (closed) return;
          request = this.http.get<CollectionAnswer<T>>(url, { headers: this.headers(url, base) }).subscribe({
            next: (answer) => {
              // A body without its list is no answer: the stored one stays.
              if (!isCollectionAnswer(answer)) {
                console.error(`${collection}: answer without a list ignored`);
                failed?.();
                return;
              }
              this.cache.setCache(key, answer);
              subscriber.next({ all: answer.all as T[], from: 'api' });
            },
            error: (e) => {
              console.error(`${collection}: request failed`, e);
              failed?.();
            },
          });
        });
      };
      this.readLang().then(async (lang) => {
        if (closed) return;
        try {
          const stored = await this.cache.getCache(key);
          if (closed) return;
          if (stored) subscriber.next({ all: stored.all ?? [], from: 'cache' });
        } catch (e) {
          console.error('cache error', e);
        }
        fetch(lang);
      });
      return () => {
        closed = true;
        request?.unsubscribe();
      };
    });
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
    const pageSize = recordForm ? (recordLimit > 0 ? recordLimit : Infinity) : limit || 9999;

    return new Observable<PageEmission<T>>((subscriber) => {
      let request: Subscription | undefined;
      let closed = false;
      const fetch = (lang: string | null, storeAlways: boolean, reportErrors: boolean) => {
        let url = address;
        if (!recordForm) url += `&language=${encodeURIComponent(languageValue(lang))}`;
        else if (lang) url += (url.includes('?') ? '&' : '?') + `language=${encodeURIComponent(lang)}`;
        this.headerLoaded.then(() => {
          if (closed) return;
          request = this.http.get<T>(url, { headers: this.headers(url, base) }).subscribe({
            next: (body) => {
              if (!shape.accepts(body)) {
                const malformed = new Error('the answer is not the page asked for');
                if (reportErrors) subscriber.error(malformed);
                else console.error('paged request failed', malformed);
                return;
              }
              const answer = shape.capped(body, pageSize);
              if (cacheKey && (storeIt || storeAlways)) this.cache.setCache(cacheKey, answer);
              subscriber.next({ data: answer, from: 'api' });
            },
            error: (e) => {
              if (reportErrors) subscriber.error(e);
              else console.error('paged request failed', e);
            },
          });
        });
      };
      this.readLang().then(async (lang) => {
        if (closed) return;
        try {
          const stored = cacheKey ? await this.cache.getCache(cacheKey) : null;
          if (closed) return;
          if (stored !== null && stored !== undefined) subscriber.next({ data: stored, from: 'cache' });
        } catch (e) {
          console.error('Cache error: ', e);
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

  /** A collection read with a JSON filter, straight from the backend (no store, no header). */
  findInAll<T = unknown>(collection: string, filter: Record<string, unknown> = {}): Promise<CollectionAnswer<T>> {
    let url: string;
    try {
      const clientId = this.client.clientInfos?.id;
      if (!clientId) throw new Error('no client record yet');
      url = `${backendBase(this.client.configClient)}${collection}/all?client=${encodeURIComponent(clientId)}${param('filter', JSON.stringify(filter))}`;
    } catch (e) {
      console.error(e);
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
    const url = `${backendBase(config)}${path}?__version=2${param('client', config.clientId)}`;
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
