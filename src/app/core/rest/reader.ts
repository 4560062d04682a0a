import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { GenericSchema } from 'valibot';
import { CacheKey, CollectionAnswer } from '../cache/cache-keys';
import { ANY_PAGE, PageShape } from './answer-rules';
import { RecordSchema } from './answer-schema';
import { CollectionEmission, PageEmission, PagedRequest, PagingOptions, RestService } from './rest.service';
import { ReadAnswer, ReadState, readStates } from './read-state';

export * from './read-state';

/**
 * The check records pass, whatever the type the page names them by: a
 * schema names the fields a page reads, not every field of its model.
 */
export type RecordCheck = GenericSchema;

/** A collection read's answer as a read's. */
export function collectionAnswer<T>({ all, from, savedAt }: CollectionEmission<T>): ReadAnswer<T[]> {
  return { value: all, from, savedAt };
}

/** A paged read's answer as a read's. */
export function pageAnswer<T>({ data, from, savedAt }: PageEmission<T>): ReadAnswer<T> {
  return { value: data, from, savedAt };
}

/** A collection read by name (`<collection>/all`). */
export interface CollectionRead<T, V = T[]> {
  collection: string;
  /** Query text after the client parameter ("&menuId=…"). */
  extra?: string;
  /** The check each record passes before it is shown or stored. */
  schema?: RecordCheck;
  /** The store key of a filtered read; the collection's name otherwise. */
  key?: CacheKey<CollectionAnswer<T>>;
  /** What the page shows of the records (those of one menu item, say); all of them otherwise. */
  select?: (records: T[]) => V;
  /** Whether a value has something to show; a list with records otherwise. */
  shows?: (value: V) => boolean;
}

/** A bare-list endpoint read by its full address. */
export interface ListRead<T> {
  url: string;
  key: CacheKey<T[]>;
  schema: RecordCheck;
  shows?: (value: T[]) => boolean;
}

/** One page of a paged query. */
export interface PagedRead<T, V = T> extends PagingOptions {
  query: string | PagedRequest;
  /** Where the first page is stored; none reads nothing stored and stores nothing. */
  key?: CacheKey<T> | null;
  /** The form the answer must have (and the check of its records). */
  shape?: PageShape<T>;
  select?: (page: T) => V;
  shows?: (value: V) => boolean;
}

/**
 * The one way a page reads the backend: named options in, one stream of
 * read states out (`readStates`), over `RestService`'s cache-then-network
 * reads. Failure is a state, never a callback.
 */
@Injectable({ providedIn: 'root' })
export class Reader {
  private readonly rest = inject(RestService);

  collection<T, V = T[]>(options: CollectionRead<T, V>): Observable<ReadState<V>> {
    // Without `select` the records are the value (`V` defaults to `T[]`; a caller naming another `V` gives `select`).
    const select = options.select ?? ((records: T[]) => records as unknown as V);
    return readStates<V>(
      (failed) =>
        this.rest
          .findAll<T>(options.collection, options.extra ?? '', failed, options.key, options.schema as RecordSchema<T> | undefined)
          .pipe(map(({ all, from, savedAt }) => ({ value: select(all), from, savedAt }))),
      options.shows,
    );
  }

  list<T>(options: ListRead<T>): Observable<ReadState<T[]>> {
    return readStates<T[]>(
      (failed) => this.rest.findList<T>(options.url, options.key, options.schema as RecordSchema<T>, failed).pipe(map(collectionAnswer)),
      options.shows,
    );
  }

  page<T, V = T>(options: PagedRead<T, V>): Observable<ReadState<V>> {
    // Without `select` the page is the value (`V` defaults to `T`).
    const select = options.select ?? ((page: T) => page as unknown as V);
    const { key, skip, limit, timeOffset, order, outdated, pinOnly } = options;
    return readStates<V>(
      () =>
        this.rest
          // A record query is changed by the read: a retry needs it whole.
          .getByPageAndLimit<T>(typeof options.query === 'string' ? options.query : { ...options.query }, key, skip, limit, timeOffset, order, outdated, pinOnly, options.shape ?? (ANY_PAGE as PageShape<T>))
          .pipe(map(({ data, from, savedAt }) => ({ value: select(data), from, savedAt }))),
      options.shows,
    );
  }
}
