import { Injectable, inject } from '@angular/core';
import { CacheService } from '../cache/cache.service';
import { CacheKeys } from '../cache/cache-keys';

/** A resident's contact fields as the forms last took them. */
export type ContactFields = Record<string, unknown>;

/**
 * The contact fields the forms fill in for the resident (name, e-mail,
 * phone…), kept on the device under their one key. Never a password.
 */
@Injectable({ providedIn: 'root' })
export class StoredContact {
  private readonly cache = inject(CacheService);

  /** The stored fields, or null when none (or not an object); rejects when the store cannot be read. */
  async read(): Promise<ContactFields | null> {
    const stored = await this.cache.getCache(CacheKeys.cachedContact);
    return stored && typeof stored === 'object' ? stored : null;
  }

  /** Replaces the stored fields; settles once the write has finished, kept or not. */
  keep(fields: ContactFields): Promise<void> {
    return this.cache.setCacheAsync(CacheKeys.cachedContact, fields);
  }
}
