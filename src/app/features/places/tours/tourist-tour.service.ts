import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { backendUrl, languageValue } from '../../../core/rest/backend-url';
import { TourRecord } from './tour.model';
import { orderTours, tourFilter } from './tour-rules';
import { logger } from '../../../core/logger';

/** The tours of a tour menu item, the list page's title and the tour being followed. */
@Injectable({ providedIn: 'root' })
export class TouristTourService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);

  /** The tours of the menu item last asked for, ordered; never stored. */
  tours?: TourRecord[];
  /** The last good answer of each menu item in this run, so one item never shows another's tours. */
  private readonly byMenu = new Map<string, TourRecord[]>();
  /** Only the latest call's answer lands: an earlier, slower answer is dropped. */
  private ticket = 0;
  pageTitle = '';
  activeTour?: TourRecord;

  /** Read once, when the service is created: a backend chosen later does not reach it. */
  private readonly backend = { ...this.client.configClient };
  private readonly clientId = this.client.clientInfos?.id ?? this.client.configClient.clientId;

  /** Never fails: a failed request keeps this menu item's previous tours (none the first time). */
  async getTours(menuId: string, toursOrder?: string | string[] | null): Promise<void> {
    const ticket = ++this.ticket;
    let received: TourRecord[];
    try {
      const lang = await this.cache.getCache(CacheKeys.lang).catch(() => null);
      const url = backendUrl(this.backend, 'tour', { filter: tourFilter(menuId, this.clientId), language: languageValue(lang) });
      const answer = await firstValueFrom(this.http.get<unknown>(url));
      received = Array.isArray(answer) ? (answer as TourRecord[]) : [];
    } catch (e) {
      logger.error('tours: request failed', e);
      if (ticket === this.ticket) this.tours = this.byMenu.get(menuId);
      return;
    }
    if (ticket !== this.ticket) return;
    this.tours = received;
    await this.orderTours(toursOrder);
    this.byMenu.set(menuId, this.tours ?? []);
  }

  async orderTours(toursOrder?: string | string[] | null): Promise<void> {
    this.tours = orderTours(this.tours, toursOrder);
  }
}
