import { Injectable, inject } from '@angular/core';
import { CacheService } from '../cache/cache.service';
import { CacheKeys } from '../cache/cache-keys';

/** The push channels the resident chose, kept on the device for the push services' next start. */
@Injectable({ providedIn: 'root' })
export class PushChoices {
  private readonly cache = inject(CacheService);

  /** Stores the chosen channel ids; rejects when the store refused them (the resident is told). */
  keep(channelIds: string[]): Promise<void> {
    return this.cache.setCacheOrFail(CacheKeys.subscriptions, channelIds);
  }
}
