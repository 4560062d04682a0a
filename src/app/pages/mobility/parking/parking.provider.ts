import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { HttpHeaders } from '@angular/common/http';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { backendBase, isBackendUrl, languageValue, param } from '../../../core/rest/backend-url';
import type { ParkingAnswer } from '../../home/custom-home/custom-home.model';

/** Live figures of car parks from the backend. */
@Injectable({ providedIn: 'root' })
export class ParkingProvider {
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);

  /** One request for all the given car-park tiles, sent as they are; rejects when it fails. */
  async getParkingsFromList(tiles: unknown[]): Promise<ParkingAnswer> {
    const config = this.client.configClient;
    const url = `${backendBase(config)}parkings/refreshInfo?${param('client', config.clientId)}`;
    const answer = await firstValueFrom(this.http.post<ParkingAnswer>(url, { params: tiles }));
    return { ...answer, result: Array.isArray(answer?.result) ? answer.result : [] };
  }

  /** One page (from 1) of the car parks of a type; undefined when the request fails. */
  async getByPageLimit(type: string, page: number, limit: number, filter?: string): Promise<ParkingListEntry[] | undefined> {
    try {
      const config = this.client.configClient;
      const base = backendBase(config);
      const lang = await this.cache.getCache(CacheKeys.lang).catch(() => null);
      const token = await this.cache.getCache(CacheKeys.accountToken).catch(() => null);
      const url =
        `${base}parkings/all?${param('client', config.clientId)}&__version=2&language=${encodeURIComponent(languageValue(lang))}` +
        `${param('skip', page)}${param('limit', limit)}${param('type', type)}${filter ? param('filter', filter) : ''}`;
      // The account token goes only to the backend's own origin.
      const headers = token && isBackendUrl(url, base) ? new HttpHeaders({ Authorization: token }) : new HttpHeaders();
      const answer = await firstValueFrom(this.http.get<{ all?: ParkingListEntry[] }>(url, { headers }));
      return Array.isArray(answer?.all) ? answer.all : [];
    } catch (e) {
      console.error('car parks not read', e);
      return undefined;
    }
  }
}

export interface ParkingListEntry {
  id?: string;
  name?: string;
  displayName?: string;
  display?: boolean;
  source?: { url?: string };
  [field: string]: unknown;
}
