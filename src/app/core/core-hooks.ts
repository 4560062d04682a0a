import { InjectionToken } from '@angular/core';
import { Subject } from 'rxjs';
import type { DeviceRecord, TagSend } from './push/push-rules';

/**
 * Services of the core and pages that call into parts built beside or above
 * them (the side menu, the account session, the push services, the rating
 * prompt) reach them through these tokens, so neither depends on their
 * modules. The shell binds each in `shell/core-providers.ts`.
 */

/** Rebuilds the side menu; `force` rebuilds even when nothing changed. */
export interface MenuBuilder {
  getMenu(force?: boolean): Promise<unknown>;
}
export const MENU_BUILDER = new InjectionToken<MenuBuilder>('MenuBuilder');

/** Checks a stored account token against the backend. */
export interface AccountTokenCheck {
  init(): Promise<unknown>;
}
export const ACCOUNT_TOKEN_CHECK = new InjectionToken<AccountTokenCheck>('AccountTokenCheck');

/** What pages use of the Firebase push device: its record, its tags and its unseen notifications. */
export interface FirebasePushDevice {
  readonly isReady: boolean;
  readonly deviceToken: string;
  readonly device: DeviceRecord | null;
  /** Resolves once set-up is done, or at its time limit. */
  ready(): Promise<unknown>;
  /** Resolves once set-up and the run's first channel pass are done, or at its time limit. */
  registered(): Promise<void>;
  getDevice(): Promise<DeviceRecord>;
  sendTag(tag: TagSend): Promise<void>;
  setNotificationsAsSeen(ids: readonly string[]): Promise<void>;
  initPushNotifications(): Promise<void>;
}

/** What pages use of the OneSignal push service. */
export interface OneSignalPushDevice {
  initPushNotifications(): Promise<void>;
}

/** The push services, loaded with their own chunk on first use; the same instances the start-up uses. */
export interface PushDevices {
  firebase(): Promise<FirebasePushDevice>;
  oneSignal(): Promise<OneSignalPushDevice>;
}
export const PUSH_DEVICES = new InjectionToken<PushDevices>('PushDevices');

/**
 * The rating prompt: pages emit `loveFunnel` at a moment to ask, and the profile page asks for a
 * rating at once through `directNote`, which the shell's prompt service sets when it starts (at launch).
 */
export interface RatingPrompt {
  readonly loveFunnel: Subject<void>;
  directNote?: () => Promise<void>;
}
export const RATING_PROMPT = new InjectionToken<RatingPrompt>('RatingPrompt', {
  providedIn: 'root',
  factory: () => ({ loveFunnel: new Subject<void>() }),
});

/** Requests pages make of the root view, which listens (plain subjects, no replay): the demonstration sign-out. */
export interface RootViewEvents {
  readonly logoutEvent: Subject<void>;
}
export const ROOT_VIEW_EVENTS = new InjectionToken<RootViewEvents>('RootViewEvents', {
  providedIn: 'root',
  factory: () => ({ logoutEvent: new Subject<void>() }),
});
