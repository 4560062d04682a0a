import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import type { RestService } from '../../../core/rest/rest.service';

/** The record a list handed over in the navigation state under `key` (the browser keeps it in the history across a reload). */
export function navigationRecord<T extends object>(router: Router, location: Location, key: string): T | undefined {
  const state = (router.currentNavigation()?.extras?.state ?? location.getState()) as Record<string, unknown> | null;
  const record = state?.[key];
  return record && typeof record === 'object' ? (record as T) : undefined;
}

/** What a page does with the look-up's outcome. */
export interface RecordLookUp<T> {
  /** The record of that id, once per answer that holds it (the stored copy, then the backend's). */
  found(record: T): void;
  /** No id to look for, a failed read, or an answer without the record. */
  notFound(): void;
}

/**
 * A reload keeps only the address: finds a record again by its id in a whole
 * stored collection (stored copy first, then the backend's answer).
 */
export function lookUpRecord<T extends { id?: string }>(rest: RestService, collection: string, id: string | null, on: RecordLookUp<T>): Subscription | undefined {
  if (!id) {
    on.notFound();
    return undefined;
  }
  return rest
    .findAll<T>(collection, '', () => on.notFound())
    .subscribe(({ all }) => {
      const record = (all ?? []).find((r) => r.id === id);
      if (record) on.found(record);
      else on.notFound();
    });
}
