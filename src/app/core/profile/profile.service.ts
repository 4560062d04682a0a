import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { CacheService } from '../cache/cache.service';
import { CacheKeys } from '../cache/cache-keys';
import { ClientService } from '../client/client.service';
import { MenuItem, ProfileScope } from '../client/client.model';
import { filterMenuTree, scopeAdmits } from './profile-rules';

/**
 * The resident's selected audience profiles (ids), as chosen in the profile
 * chooser or taken from the signed-in account; filters the side menu by them.
 */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);

  /** The selected ids in memory; empty until loaded or set. */
  profiles: string[] = [];
  /** A new selection was made (no payload, not replayed). */
  readonly profilesSet = new Subject<void>();

  /** The stored selection (an empty list when none), which also becomes `profiles`. */
  async getProfiles(): Promise<string[]> {
    const stored = await this.cache.getCache(CacheKeys.profiles);
    this.profiles = Array.isArray(stored) ? stored : [];
    return this.profiles;
  }

  /** Whether a selection was ever stored (an empty one too): the resident has chosen. */
  async hasStoredSelection(): Promise<boolean> {
    const stored = await this.cache.getCache(CacheKeys.profiles);
    return stored !== null && stored !== undefined;
  }

  /** Stores the selection (without waiting for the write), holds it and announces it. */
  async setProfiles(ids: string[]): Promise<void> {
    const selection = Array.isArray(ids) ? [...ids] : [];
    this.cache.setCache(CacheKeys.profiles, selection);
    this.profiles = selection;
    this.profilesSet.next();
  }

  isInScope(scope?: ProfileScope | null): boolean {
    return scopeAdmits(scope, this.profiles);
  }

  /**
   * The menu limited to the selected profiles: with no ids, the given menu itself;
   * otherwise a filtered deep copy. The scope test reads `profiles`; the ids only
   * decide whether to filter at all.
   */
  filterMenu(ids: string[] | null | undefined, menu: MenuItem[] = this.client.defaultMenu): MenuItem[] {
    if (!ids?.length) return menu;
    return filterMenuTree(menu ?? [], (scope) => this.isInScope(scope));
  }
}
