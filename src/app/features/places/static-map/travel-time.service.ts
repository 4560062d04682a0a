import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { ClientService } from '../../../core/client/client.service';
import { Clock } from '../../../core/platform/clock';
import { isFreshEntry, readTravelTime, travelTimeUrl } from './travel-time-rules';
import { TravelMode, TravelTimeEntry, TravelTimeResult, travelTimeKey } from './travel-time.model';
import { logger } from '../../../core/logger';

/** The travel-time service (its address and key are build settings) and the stored times of each place. */
@Injectable({ providedIn: 'root' })
export class TravelTimeService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly clock = inject(Clock);

  /** The stored entry of a place while it is fresh; null otherwise (a read error is logged). */
  async freshEntry(placeId: string | undefined): Promise<TravelTimeEntry | null> {
    if (!placeId) return null;
    try {
      const entry = await this.cache.getCache(travelTimeKey(placeId));
      return isFreshEntry(entry, this.clock.now()) ? entry : null;
    } catch (e) {
      logger.error('travel times: read failed', e);
      return null;
    }
  }

  store(placeId: string | undefined, entry: Omit<TravelTimeEntry, 'timestamp'>): Promise<void> {
    if (!placeId) return Promise.resolve();
    return this.cache.setCacheAsync(travelTimeKey(placeId), { ...entry, timestamp: this.clock.now() });
  }

  /** One request for one mode; rejects when the service fails or answers another status than OK. */
  async travelTime(origin: { lat: number; lng: number }, destination: { lat: number; lng: number }, mode: TravelMode): Promise<TravelTimeResult> {
    const services = this.client.configClient.services ?? {};
    const base = services['travelTimeUrl'];
    if (!base) throw new Error('no travel-time service configured');
    const answer = await firstValueFrom(this.http.get<unknown>(travelTimeUrl(base, services['travelTimeKey'] ?? '', origin, destination, mode)));
    try {
      return readTravelTime(answer);
    } catch (e) {
      logger.error((e as Error).message);
      throw e;
    }
  }
}
