import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, defer, firstValueFrom, from, map, switchMap } from 'rxjs';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { CacheService } from '../../../core/cache/cache.service';
import { Clock } from '../../../core/platform/clock';
import { ClientService } from '../../../core/client/client.service';
import { backendUrl, isBackendUrl, languageValue } from '../../../core/rest/backend-url';
import { rewriteFeedUpdates } from './parking-rules';
import { townZone } from '../../../core/dates';
import type { ParkingListType, ParkingRecord, ParkingRefreshAnswer } from './parking.model';
import { logger } from '../../../core/logger';

/**
 * Car parks and disabled-parking spaces from the backend: paged lists for the
 * list pages and the home's settings, and the live figures of the home's car
 * parks. Nothing is stored: every list comes fresh from the backend.
 */
/** Figures read this long ago or less serve a second ask for the same tiles (the home refreshes every 30 s). */
export const PARKING_REUSE_MS = 10_000;

@Injectable({ providedIn: 'root' })
export class ParkingProvider {
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);
  private readonly clock = inject(Clock);
  /** The last figures asked for (address and tiles posted), shared while in flight or recent. */
  private lastRefresh?: { key: string; at: number; answer: Promise<ParkingRefreshAnswer> };

  /** The bare account token of the list requests; empty when signed out. */
  private authorization = '';

  constructor() {
    void this.loadHeaderAuthorization();
  }

  /** Takes the stored account token for the next list requests (empty when none is stored). */
  async loadHeaderAuthorization(): Promise<void> {
    const token = await this.cache.getCache(CacheKeys.accountToken).catch((e) => {
      logger.error('stored account token unreadable', e);
      return null;
    });
    this.authorization = token || '';
  }

  private get clientId(): string {
    return String(this.client.clientInfos?.id ?? this.client.configClient.clientId ?? '');
  }

  /**
   * One page (counted from 1) of car parks ("classic") or disabled-parking
   * spaces ("PMR"), narrowed by a search text when one is given. Each
   * subscription sends its own request, with the token stored at that
   * moment, and gets one list; a failed request or an answer without a list
   * fails the stream.
   */
  getByPageLimit(type: ParkingListType, skip: number, limit: number, filter?: string): Observable<ParkingRecord[]> {
    return defer(() =>
      from(this.listRequest(type, skip, limit, filter)).pipe(
        switchMap(({ url, headers }) => this.http.get<{ all?: unknown }>(url, { headers })),
        map((answer) => {
          if (!answer || !Array.isArray(answer.all)) throw new Error('car-park answer without a list');
          return rewriteFeedUpdates(answer.all as ParkingRecord[], this.client.configClient.services?.['parkingXmlFeedUrl'], townZone(this.client.clientInfos));
        }),
      ),
    );
  }

  private async listRequest(type: string, skip: number, limit: number, filter?: string): Promise<{ url: string; headers: HttpHeaders }> {
    const lang = await this.cache.getCache(CacheKeys.lang).catch(() => null);
    await this.loadHeaderAuthorization();
    const config = this.client.configClient;
    const url = backendUrl(config, 'parkings/all', {
      client: this.clientId,
      __version: 2,
      language: languageValue(lang),
      skip,
      limit,
      type,
      ...(filter ? { filter } : {}),
    });
    // The token goes only to the backend's own origin, and only when there is one.
    const headers = this.authorization && isBackendUrl(url, config) ? new HttpHeaders({ Authorization: this.authorization }) : new HttpHeaders();
    return { url, headers };
  }

  /**
   * Fresh figures of the home's car parks: the items are posted as the home
   * keeps them. Resolves with the backend's answer (`result` always a list);
   * rejects when the request fails. Calls for the same tiles share the request
   * in flight and, for `PARKING_REUSE_MS`, its answer (the home and its page
   * both ask as the home opens); a failed request is not shared once ended.
   */
  getParkingsFromList(items: readonly unknown[]): Promise<ParkingRefreshAnswer> {
    const url = backendUrl(this.client.configClient, 'parkings/refreshInfo?', { client: this.clientId });
    const key = `${url} ${JSON.stringify(items)}`;
    const now = this.clock.now();
    const last = this.lastRefresh;
    if (last && last.key === key && now - last.at < PARKING_REUSE_MS) return last.answer;
    const answer = this.postRefresh(url, items);
    this.lastRefresh = { key, at: now, answer };
    answer.catch(() => this.lastRefresh?.answer === answer && (this.lastRefresh = undefined));
    return answer;
  }

  private async postRefresh(url: string, items: readonly unknown[]): Promise<ParkingRefreshAnswer> {
    const answer = await firstValueFrom(this.http.post<ParkingRefreshAnswer | null>(url, { params: items }));
    const result = Array.isArray(answer?.result) ? answer.result : [];
    return { ...(answer ?? {}), result };
  }
}
