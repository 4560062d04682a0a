import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_CONFIG, BuildConfig } from '../build-config';
import { fakePushOn } from './fake-push';
import { logger } from '../logger';

/** What the OneSignal platform hands over when the resident opens a notification. */
export interface OneSignalOpenedEvent {
  notification?: { payload?: { notificationID?: string; additionalData?: { targetUrl?: string; [field: string]: unknown } } };
  [field: string]: unknown;
}

export interface OneSignalPermissionState {
  permissionStatus?: { status?: number; state?: number };
  [field: string]: unknown;
}

/**
 * The OneSignal push platform (its device tags hold the resident's channels). Provided where it
 * is first injected, so the adapters are not part of the first screen.
 */
@Injectable({ providedIn: 'root', useFactory: () => oneSignalFor(Capacitor.isNativePlatform(), inject(BUILD_CONFIG)) })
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

type OneSignalSdk = (typeof import('onesignal-cordova-plugin'))['default'];

/** The opened-notification record the push service reads, from the SDK's click event. */
export function openedEventOf(notification: { notificationId?: string; additionalData?: object } | undefined): OneSignalOpenedEvent {
  return {
    notification: {
      payload: { notificationID: notification?.notificationId, additionalData: { ...(notification?.additionalData ?? {}) } },
    },
  };
}

/**
 * The OneSignal SDK of the native shell (onesignal-cordova-plugin), loaded on
 * first use. The push service speaks in a start, handlers, end sequence; the
 * SDK starts with one `initialize` call, made at `endInit` once the handlers
 * are in place. Foreground notifications are shown by the SDK itself.
 */
@Injectable()
export class NativeOneSignal extends OneSignalPort {
  /** Loads the SDK; tests hand in a fake. */
  sdk = () => import('onesignal-cordova-plugin').then((m) => m.default);
  private appId = '';
  private readonly received: ((event: unknown) => void)[] = [];
  private readonly opened: ((event: OneSignalOpenedEvent) => void)[] = [];

  start(appId: string): void {
    this.appId = appId;
    this.use('start', (sdk) => {
      sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        const notification = event.getNotification();
        this.received.forEach((l) => l(notification));
        notification.display();
      });
      sdk.Notifications.addEventListener('click', (event) => {
        const opened = openedEventOf(event.notification);
        this.opened.forEach((l) => l(opened));
      });
    });
  }

  onReceived(listener: (event: unknown) => void): void {
    this.received.push(listener);
  }

  onOpened(listener: (event: OneSignalOpenedEvent) => void): void {
    this.opened.push(listener);
  }

  setSubscription(on: boolean): void {
    this.use('subscription', (sdk) => (on ? sdk.User.pushSubscription.optIn() : sdk.User.pushSubscription.optOut()));
  }

  endInit(): void {
    if (this.appId) this.use('initialize', (sdk) => sdk.initialize(this.appId));
  }

  sendTag(key: string, value: string): void {
    this.use('sendTag', (sdk) => sdk.User.addTag(key, value));
  }

  sendTags(tags: Record<string, string>): void {
    this.use('sendTags', (sdk) => sdk.User.addTags(tags));
  }

  deleteTags(keys: string[]): void {
    this.use('deleteTags', (sdk) => sdk.User.removeTags(keys));
  }

  async getTags(): Promise<Record<string, string>> {
    return (await this.sdk()).User.getTags();
  }

  async getPermissionSubscriptionState(): Promise<OneSignalPermissionState> {
    const granted = await (await this.sdk()).Notifications.getPermissionAsync();
    // The earlier SDK's numbering: 2 authorised, 1 denied.
    return { permissionStatus: { status: granted ? 2 : 1 } };
  }

  async getIds(): Promise<{ userId?: string }> {
    const id = await (await this.sdk()).User.pushSubscription.getIdAsync();
    return id ? { userId: id } : {};
  }

  clearNotifications(): void {
    this.use('clearNotifications', (sdk) => sdk.Notifications.clearAll());
  }

  async appVersion(): Promise<string> {
    try {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version ?? '';
    } catch {
      return '';
    }
  }

  /** Writes are fire-and-forget: a failure is written to the console. */
  private use(what: string, call: (sdk: OneSignalSdk) => void): void {
    this.sdk()
      .then(call)
      .catch((e) => logger.error(`OneSignal ${what} failed`, e));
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

/** The OneSignal platform of the running build: the plugin in the native shell, else none or the demo's fake. */
export function oneSignalFor(native: boolean, config: BuildConfig): OneSignalPort {
  if (native) return new NativeOneSignal();
  return fakePushOn(config) ? new FakeOneSignal() : new WebOneSignal();
}
