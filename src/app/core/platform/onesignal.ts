import { Injectable } from '@angular/core';

/** What the OneSignal platform hands over when the resident opens a notification. */
export interface OneSignalOpenedEvent {
  notification?: { payload?: { notificationID?: string; additionalData?: { targetUrl?: string; [field: string]: unknown } } };
  [field: string]: unknown;
}

export interface OneSignalPermissionState {
  permissionStatus?: { status?: number; state?: number };
  [field: string]: unknown;
}

/** The OneSignal push platform (its device tags hold the resident's channels). */
export abstract class OneSignalPort {
  /** Starts the platform; foreground notifications show as an in-app alert. */
  abstract start(appId: string, googleProjectNumber: string): void;
  abstract onReceived(listener: (event: unknown) => void): void;
  abstract onOpened(listener: (event: OneSignalOpenedEvent) => void): void;
  abstract setSubscription(on: boolean): void;
  abstract endInit(): void;
  abstract sendTag(key: string, value: string): void;
  abstract sendTags(tags: Record<string, string>): void;
  abstract deleteTags(keys: string[]): void;
  abstract getTags(): Promise<Record<string, string>>;
  abstract getPermissionSubscriptionState(): Promise<OneSignalPermissionState>;
  abstract getIds(): Promise<{ userId?: string }>;
  abstract clearNotifications(): void;
  /** The installed application's version number; empty when the platform gives none. */
  abstract appVersion(): Promise<string>;
}

type AnyFn = (...args: any[]) => any;
type LooseSdk = Record<string, any>;

/**
 * The OneSignal plugin of the native shell (`window.plugins.OneSignal`), whose
 * start is a chain: start, display option, received and opened handlers, end.
 */
@Injectable()
export class NativeOneSignal extends OneSignalPort {
  private builder: LooseSdk | undefined;
  private readonly received: ((event: unknown) => void)[] = [];
  private readonly opened: ((event: OneSignalOpenedEvent) => void)[] = [];

  private get sdk(): LooseSdk | undefined {
    return (globalThis as { plugins?: { OneSignal?: LooseSdk } }).plugins?.OneSignal;
  }

  start(appId: string, googleProjectNumber: string): void {
    const sdk = this.sdk;
    if (!sdk?.['startInit']) return;
    this.builder = sdk['startInit'](appId, googleProjectNumber);
    const inAppAlert = sdk['OSInFocusDisplayOption']?.['InAppAlert'] ?? 1;
    this.builder = this.builder?.['inFocusDisplaying']?.(inAppAlert) ?? this.builder;
    this.builder = this.builder?.['handleNotificationReceived']?.((e: unknown) => this.received.forEach((l) => l(e))) ?? this.builder;
    this.builder =
      this.builder?.['handleNotificationOpened']?.((e: OneSignalOpenedEvent) => this.opened.forEach((l) => l(e))) ?? this.builder;
  }

  onReceived(listener: (event: unknown) => void): void {
    this.received.push(listener);
  }

  onOpened(listener: (event: OneSignalOpenedEvent) => void): void {
    this.opened.push(listener);
  }

  setSubscription(on: boolean): void {
    this.call('setSubscription', on);
  }

  endInit(): void {
    (this.builder?.['endInit'] as AnyFn | undefined)?.call(this.builder);
  }

  sendTag(key: string, value: string): void {
    this.call('sendTag', key, value);
  }

  sendTags(tags: Record<string, string>): void {
    this.call('sendTags', tags);
  }

  deleteTags(keys: string[]): void {
    this.call('deleteTags', keys);
  }

  getTags(): Promise<Record<string, string>> {
    return this.ask('getTags');
  }

  getPermissionSubscriptionState(): Promise<OneSignalPermissionState> {
    return this.ask('getPermissionSubscriptionState');
  }

  getIds(): Promise<{ userId?: string }> {
    return this.ask('getIds');
  }

  clearNotifications(): void {
    this.call('clearOneSignalNotifications');
  }

  async appVersion(): Promise<string> {
    try {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version ?? '';
    } catch {
      return '';
    }
  }

  private call(name: string, ...args: unknown[]): void {
    const sdk = this.sdk;
    (sdk?.[name] as AnyFn | undefined)?.apply(sdk, args);
  }

  /** The plugin answers through a callback; a missing plugin or method rejects. */
  private ask<T>(name: string): Promise<T> {
    const sdk = this.sdk;
    const method = sdk?.[name] as AnyFn | undefined;
    if (!method) return Promise.reject(new Error(`OneSignal ${name} unavailable`));
    return new Promise<T>((resolve, reject) => {
      try {
        method.call(sdk, (answer: T) => resolve(answer));
      } catch (e) {
        reject(e);
      }
    });
  }
}

/** A browser build has no OneSignal: writes do nothing, reads reject. */
@Injectable()
export class WebOneSignal extends OneSignalPort {
  start(): void {}
  onReceived(): void {}
  onOpened(): void {}
  setSubscription(): void {}
  endInit(): void {}
  sendTag(): void {}
  sendTags(): void {}
  deleteTags(): void {}
  getTags(): Promise<Record<string, string>> {
    return Promise.reject(new Error('OneSignal unavailable in a browser'));
  }
  getPermissionSubscriptionState(): Promise<OneSignalPermissionState> {
    return Promise.reject(new Error('OneSignal unavailable in a browser'));
  }
  getIds(): Promise<{ userId?: string }> {
    return Promise.reject(new Error('OneSignal unavailable in a browser'));
  }
  clearNotifications(): void {}
  appVersion(): Promise<string> {
    return Promise.resolve('');
  }
}

/** A OneSignal platform that tests drive: it records calls and lets a test open a notification. */
export class FakeOneSignal extends OneSignalPort {
  readonly calls: { name: string; args: unknown[] }[] = [];
  tags: Record<string, string> = {};
  version = '3.15.2';
  private readonly opened: ((event: OneSignalOpenedEvent) => void)[] = [];

  start(appId: string, googleProjectNumber: string): void {
    this.record('start', appId, googleProjectNumber);
  }
  onReceived(): void {
    this.record('onReceived');
  }
  onOpened(listener: (event: OneSignalOpenedEvent) => void): void {
    this.opened.push(listener);
  }
  setSubscription(on: boolean): void {
    this.record('setSubscription', on);
  }
  endInit(): void {
    this.record('endInit');
  }
  sendTag(key: string, value: string): void {
    this.record('sendTag', key, value);
    this.tags[key] = value;
  }
  sendTags(tags: Record<string, string>): void {
    this.record('sendTags', tags);
    Object.assign(this.tags, tags);
  }
  deleteTags(keys: string[]): void {
    this.record('deleteTags', keys);
    for (const key of keys) delete this.tags[key];
  }
  getTags(): Promise<Record<string, string>> {
    return Promise.resolve({ ...this.tags });
  }
  getPermissionSubscriptionState(): Promise<OneSignalPermissionState> {
    return Promise.resolve({ permissionStatus: { status: 2, state: 1 } });
  }
  getIds(): Promise<{ userId?: string }> {
    return Promise.resolve({ userId: 'fake-onesignal-user' });
  }
  clearNotifications(): void {
    this.record('clearNotifications');
  }
  appVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }

  /** The resident opens a notification. */
  open(event: OneSignalOpenedEvent): void {
    for (const listener of this.opened) listener(event);
  }

  /** The tags sent, in order, as [key, value] pairs. */
  sentTags(): [string, string][] {
    return this.calls.filter((c) => c.name === 'sendTag').map((c) => c.args as [string, string]);
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }
}
