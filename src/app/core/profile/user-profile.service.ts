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
    const [profile, interests] = await this.readStored();
    this.userProfile = asProfile(profile);
    this.userInterests = asProfiles(interests);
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
    const [profile, interests] = await this.readStored();
    const stored = asProfile(profile);
    if (!stored) return true;
    this.userProfile = stored;
    this.userInterests = asProfiles(interests);
    return false;
  }

  /**
   * The stored main profile and interests, both in one turn, from the store's memory copy
   * once read: the menu and the default page each ask at every start.
   */
  private readStored(): Promise<[unknown, unknown]> {
    return Promise.all([this.cache.getCache(CacheKeys.userProfile, true), this.cache.getCache(CacheKeys.userInterests, true)]);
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
