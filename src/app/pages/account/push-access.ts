import { Injectable, inject } from '@angular/core';
import { ProfileScope, PushChannel } from '../../core/client/client.model';
import { ClientService } from '../../core/client/client.service';
import { FirebaseMessagingPort } from '../../core/platform/firebase-messaging';
import { OneSignalPermissionState, OneSignalPort } from '../../core/platform/onesignal';
import { ProfileService } from '../../core/profile/profile.service';
import { UserProfileService } from '../../core/profile/user-profile.service';
import { logger } from '../../core/logger';

/** The permission is tested again this long after the app comes back to the foreground. */
export const RESUME_PERMISSION_DELAY_MS = 500;

/** Which of the resident's audiences a push page tests channels and notifications against. */
export interface ResidentScope {
  test: (scope?: ProfileScope | null) => boolean;
  profileIds: string[];
}

/** The channels of the client that pass the scope test, in the record's order; non-records are skipped. */
export function inScopeChannels(channels: unknown, test: (scope?: ProfileScope | null) => boolean): PushChannel[] {
  if (!Array.isArray(channels)) return [];
  return channels.filter((c): c is PushChannel => !!c && typeof c === 'object' && !Array.isArray(c) && test((c as PushChannel).scope));
}

/** OneSignal's permission is refused when its status is 1 or its state 2. */
export function oneSignalRefused(state: OneSignalPermissionState | null | undefined): boolean {
  const status = state?.permissionStatus;
  return status?.status === 1 || status?.state === 2;
}

/** What the notifications and preferences pages share: the provider, the resident's scope and the permission test. */
@Injectable({ providedIn: 'root' })
export class PushAccess {
  private readonly client = inject(ClientService);
  private readonly profiles = inject(ProfileService);
  private readonly userProfiles = inject(UserProfileService);
  private readonly messaging = inject(FirebaseMessagingPort);
  private readonly oneSignal = inject(OneSignalPort);

  get firebase(): boolean {
    return this.client.clientInfos?.notificationProvider === 'firebase';
  }

  /** Profile mode when the client has profiles and a selection is stored (an empty one too). */
  async scope(): Promise<ResidentScope> {
    const chosen = await this.profiles.hasStoredSelection();
    if (this.client.clientInfos?.profilesEnabled && chosen) {
      return { test: (scope) => this.profiles.isInScope(scope), profileIds: [...(this.profiles.profiles ?? [])] };
    }
    const main = this.userProfiles.userProfile?.id;
    const interests = (this.userProfiles.userInterests ?? []).map((p) => p?.id).filter((id): id is string => typeof id === 'string');
    return { test: (scope) => this.userProfiles.checkScope(scope), profileIds: [...(main ? [main] : []), ...interests] };
  }

  channels(test: ResidentScope['test']): PushChannel[] {
    return inScopeChannels(this.client.clientInfos?.pushChannels, test);
  }

  /** True when the phone refuses notifications for the app; a failed query counts as allowed. */
  async unauthorized(): Promise<boolean> {
    try {
      if (this.firebase) return !(await this.messaging.isPermitted());
      return oneSignalRefused(await this.oneSignal.getPermissionSubscriptionState());
    } catch (e) {
      logger.error('notification permission unreadable', e);
      return false;
    }
  }
}
