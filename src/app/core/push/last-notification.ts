import { Injectable, inject } from '@angular/core';
import { CacheService } from '../cache/cache.service';
import { CacheKeys } from '../cache/cache-keys';

/**
 * The newest notification the resident has had before their eyes: at its
 * next start the app offers only one sent after it.
 */
@Injectable({ providedIn: 'root' })
export class LastNotification {
  private readonly cache = inject(CacheService);

  /** Keeps `id` as the newest one seen (the list's first, once the backend gave it). */
  keep(id: string): void {
    this.cache.setCache(CacheKeys.lastNotificationOpened, { id });
  }
}
