import { Injectable, inject } from '@angular/core';
import { CacheService } from '../cache/cache.service';
import { CacheKeys } from '../cache/cache-keys';
import { ClientService } from '../client/client.service';
import { AudienceProfile, ClientRecord, ProfileScope } from '../client/client.model';
import { mainProfileAdmits } from './profile-rules';

/** The resident's main profile and interests, chosen on the choose-profile page or taken from the account. */
@Injectable({ providedIn: 'root' })
export class UserProfileService {
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);

  /** Absent until loaded or chosen; null once an account sign-out cleared it. */
  userProfile: AudienceProfile | null | undefined = undefined;
  userInterests: AudienceProfile[] | undefined = undefined;

  /** Loads the stored main profile, then the interests; rejects when the store cannot be read. */
  async getUserProfile(): Promise<void> {
    this.userProfile = asProfile(await this.cache.getCache(CacheKeys.userProfile));
    this.userInterests = asProfiles(await this.cache.getCache(CacheKeys.userInterests));
  }

  /** Scope test by main profile and, unless `profileOnly`, interests. */
  checkScope(scope?: ProfileScope | null, profileOnly = false): boolean {
    return mainProfileAdmits({
      scope,
      profilesEnabled: this.client.clientInfos?.profilesEnabled,
      mainProfileId: this.userProfile?.id,
      interestIds: this.userInterests?.map((p) => p?.id),
      profileOnly,
    });
  }

  /**
   * True when the resident still has to choose a main profile. When one is
   * stored, it and the interests are loaded on the way.
   */
  async checkProfile(client: ClientRecord): Promise<boolean> {
    const profiles = client?.profiles;
    if (client?.profilesEnabled !== true || !Array.isArray(profiles) || profiles.length === 0) return false;
    // Both in one turn: the default page waits on this at every start.
    const [profile, interests] = await Promise.all([this.cache.getCache(CacheKeys.userProfile), this.cache.getCache(CacheKeys.userInterests)]);
    const stored = asProfile(profile);
    if (!stored) return true;
    this.userProfile = stored;
    this.userInterests = asProfiles(interests);
    return false;
  }

  findProfileById(list: AudienceProfile[] | null | undefined, id: string | null | undefined): AudienceProfile | undefined {
    if (id == null) return undefined;
    return (list ?? []).find((p) => p?.id === id);
  }
}

function asProfile(value: unknown): AudienceProfile | null {
  return value && typeof value === 'object' ? (value as AudienceProfile) : null;
}

function asProfiles(value: unknown): AudienceProfile[] | undefined {
  return Array.isArray(value) ? (value as AudienceProfile[]) : undefined;
}
