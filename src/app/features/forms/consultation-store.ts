import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../../core/cache/cache.service';
import type { CacheKey } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { backendUrl, segment } from '../../core/rest/backend-url';
import { Outbox, outboxKey } from '../../core/rest/outbox';

/**
 * The consultation's reads and stored values beside its votes: one idea
 * straight from the backend, the stored list of ideas a confirmed vote
 * updates, and one outbox per idea's vote ("outbox:vote:<id>").
 */
@Injectable({ providedIn: 'root' })
export class ConsultationStore {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);

  /** One idea as the backend has it now (its counts). */
  idea<T>(id: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(backendUrl(this.client.configClient, `consultation/${segment(id)}`)));
  }

  /** The stored list under `key`; null when none, not a list, or the store cannot be read. */
  async list<T>(key: CacheKey<T[]>): Promise<T[] | null> {
    const stored = await this.cache.getCache(key).catch(() => null);
    return Array.isArray(stored) ? stored : null;
  }

  /** Puts a record in the stored list under `key` in place of the one with its id (appended when absent); an unreadable list starts anew. */
  async keepInList<T extends { id: string }>(key: CacheKey<T[]>, record: T): Promise<void> {
    const stored = await this.cache.getCache(key).catch(() => null);
    const list = Array.isArray(stored) ? [...stored] : [];
    const at = list.findIndex((entry) => entry?.id === record.id);
    if (at >= 0) list[at] = record;
    else list.push(record);
    this.cache.setCache(key, list);
  }

  /** The outbox of one idea's vote. */
  voteOutbox<T>(id: string): Outbox<T> {
    return new Outbox<T>(this.cache, outboxKey<T>(`vote:${id}`));
  }
}
