import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../../core/cache/cache.service';
import { CacheKeys, collectionKey } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { Clock } from '../../core/platform/clock';
import { BuildConfig } from '../../core/build-config';
import { townZone } from '../../core/dates';
import { backendUrl, languageValue } from '../../core/rest/backend-url';
import { CanteenCategory, CanteenEntry, CanteenItemsStore, CanteenKeys } from './canteen.model';
import { dateInZone, weekStart } from './canteen-rules';
import { logger } from '../../core/logger';

export const CANTEEN_CATEGORIES_KEY = collectionKey<CanteenCategory>('canteen_categories');
/** At most one school week a request. */
export const WEEK_ENTRIES = 5;

/**
 * The client's canteens and their weekly menus. The last week read of each
 * canteen is kept under "canteenItems"; every change of that record is one
 * read-merge-write step in a queue, so concurrent week loads never lose one
 * another's canteens.
 */
@Injectable({ providedIn: 'root' })
export class CanteenMenuService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly clock = inject(Clock);

  /** The language text of the last request. */
  language = 'null';
  private writes: Promise<void> = Promise.resolve();

  /** The categories list, or undefined when the answer has none; rejects when the request fails. */
  async getCategories(): Promise<CanteenCategory[] | undefined> {
    const config = await this.request();
    const url = backendUrl(config, 'canteen_categories/all', { client: config.clientId, language: this.language });
    const answer = await firstValueFrom(this.http.get<{ all?: CanteenCategory[] } | null>(url));
    return Array.isArray(answer?.all) ? answer.all : undefined;
  }

  /**
   * The five entries of a category after the week start, stored as that
   * category's week; an answer without body gives an empty list and stores nothing.
   */
  async getItems(start: string, categoryId: string): Promise<CanteenEntry[]> {
    const config = await this.request();
    const url = backendUrl(config, 'canteen_entries', {
      'filter[limit]': WEEK_ENTRIES,
      'filter[where][date][gt]': start,
      'filter[where][categoryId]': categoryId,
      'filter[order]': 'date ASC',
      clientId: config.clientId,
      language: this.language,
    });
    const answer = await firstValueFrom(this.http.get<CanteenEntry[] | null>(url));
    if (answer === null || answer === undefined) return [];
    const entries = Array.isArray(answer) ? answer : [];
    void this.update((stored) => ({ ...stored, [categoryId]: entries })).catch((e) => logger.error('canteen week not stored', e));
    return entries;
  }

  /** The week last stored for a canteen, with when it was stored; null when none is (or the store fails). */
  async storedWeek(categoryId: string): Promise<{ entries: CanteenEntry[]; savedAt: number | null } | null> {
    try {
      const entries = (await this.cache.getCache(CanteenKeys.canteenItems))?.[categoryId];
      return Array.isArray(entries) ? { entries, savedAt: await this.cache.savedAt(CanteenKeys.canteenItems) } : null;
    } catch (e) {
      logger.error('stored canteen weeks unreadable', e);
      return null;
    }
  }

  /** The week start (00:00 UTC of the Sunday before the ISO week) of a calendar date "YYYY-MM-DD". */
  getDateFromFirstDayOfTheWeek(date: string): string {
    return weekStart(date);
  }

  /** Today's calendar date on the town's clock (the client's zone, else Paris; never the device's). */
  today(): string {
    return dateInZone(this.clock.now(), townZone(this.client.clientInfos));
  }

  /**
   * Loads the current week of every stored category at once and then
   * replaces "canteenItems" with them; one failure ends it without the
   * replacement (the weeks already stored stay).
   */
  async getAndSetAllCanteenItemsWeeksFromCategories(): Promise<void> {
    const stored = await this.cache.getCache(CANTEEN_CATEGORIES_KEY);
    if (!stored || !Array.isArray(stored.all)) return;
    const start = this.getDateFromFirstDayOfTheWeek(this.today());
    const weeks = await Promise.all(stored.all.map(async (category) => [category.id, await this.getItems(start, category.id)] as const));
    const record: CanteenItemsStore = {};
    for (const [id, entries] of weeks) record[id] = entries;
    await this.update(() => record);
  }

  /** One step of the queue: read "canteenItems", change it, write it back. */
  private update(change: (stored: CanteenItemsStore) => CanteenItemsStore): Promise<void> {
    const step = this.writes.then(async () => {
      let stored: CanteenItemsStore = {};
      try {
        stored = (await this.cache.getCache(CanteenKeys.canteenItems)) ?? {};
      } catch (e) {
        logger.error('stored canteen weeks unreadable', e);
      }
      await this.cache.setCacheAsync(CanteenKeys.canteenItems, change(stored));
    });
    this.writes = step.catch(() => undefined);
    return step;
  }

  private async request(): Promise<BuildConfig> {
    const config = this.client.configClient;
    let lang: string | null = null;
    try {
      lang = await this.cache.getCache(CacheKeys.lang);
    } catch (e) {
      logger.error('stored language unreadable', e);
    }
    this.language = languageValue(lang);
    return config;
  }
}
