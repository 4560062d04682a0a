import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { backendBase, languageValue, param } from '../../../core/rest/backend-url';
import { TourRecord } from './tour.model';
import { orderTours, tourFilter } from './tour-rules';

/** The tours of a tour menu item, the list page's title and the tour being followed. */
@Injectable({ providedIn: 'root' })
export class TouristTourService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);

  /** The last successful answer of this run, ordered; never stored. */
  tours?: TourRecord[];
  pageTitle = '';
  activeTour?: TourRecord;

  private readonly base = backendBase(this.client.configClient);
  private readonly clientId = this.client.clientInfos?.id ?? this.client.configClient.clientId;

  /** Never fails: a failed request keeps the previous tours. */
  async getTours(menuId: string, toursOrder?: string | string[] | null): Promise<void> {
    try {
      const lang = await this.cache.getCache(CacheKeys.lang).catch(() => null);
      const url = `${this.base}tour?${param('filter', tourFilter(menuId, this.clientId)).slice(1)}&language=${encodeURIComponent(languageValue(lang))}`;
      const answer = await firstValueFrom(this.http.get<unknown>(url));
      this.tours = Array.isArray(answer) ? (answer as TourRecord[]) : [];
    } catch (e) {
      console.error('tours: request failed', e);
      return;
    }
    await this.orderTours(toursOrder);
  }

  async orderTours(toursOrder?: string | string[] | null): Promise<void> {
    this.tours = orderTours(this.tours, toursOrder);
  }
}
