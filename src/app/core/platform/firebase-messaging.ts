import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_CONFIG, BuildConfig } from '../build-config';
import { DEMO_PUSH_TOKEN, fakePushOn } from './fake-push';
import { logger } from '../logger';

/** One message of the messaging platform's stream, as the push service reads it. */
export interface PushMessageData {
  notificationId?: string;
  link?: string;
  target_url?: string;
  reportId?: string;
  title?: string;
  body?: string;
  aps?: { alert?: { title?: string; body?: string } | string };
  /** Present when the resident tapped the notification. */
  tap?: unknown;
  [field: string]: unknown;
}

/** What the device registry is told about the device. */
export interface DeviceDescription {
  model: string;
  platform: string;
  version: string;
}

/**
 * The Firebase Cloud Messaging side of push. Provided where it is first injected (the push
 * services, the account pages), so the adapters are not part of the first screen.
 */
@Injectable({ providedIn: 'root', useFactory: () => firebaseMessagingFor(Capacitor.isNativePlatform(), inject(BUILD_CONFIG)) })
export abstract class FirebaseMessagingPort {
  /** Whether the app may show notifications. */
  abstract isPermitted(): Promise<boolean>;
  /** Asks for the permission (the system prompt on iOS). */
  abstract requestPermission(): Promise<void>;
  /** The current token at once when there is one, then every refresh; returns the function that stops listening. */
  abstract onToken(listener: (token: string) => void): () => void;
  /** Messages received in the foreground and taps (with `tap`); returns the function that stops listening. */
  abstract onMessage(listener: (message: PushMessageData) => void): () => void;
  abstract setBadge(count: number): Promise<void>;
  /** Clears the app's notifications from the system tray. */
  abstract clearTray(): Promise<void>;
  /** Unregisters the device from messaging. */
  abstract unregister(): Promise<void>;
  abstract deviceInfo(): Promise<DeviceDescription>;
}

/** A browser build registers no push: never permitted, no token, no message. */
@Injectable()
export class WebFirebaseMessaging extends FirebaseMessagingPort {
  isPermitted(): Promise<boolean> {
    return Promise.resolve(false);
  }
  requestPermission(): Promise<void> {
    return Promise.resolve();
  }
  onToken(): () => void {
    return () => undefined;
  }
  onMessage(): () => void {
    return () => undefined;
  }
  setBadge(): Promise<void> {
    return Promise.resolve();
  }
  clearTray(): Promise<void> {
    return Promise.resolve();
  }
  unregister(): Promise<void> {
    return Promise.resolve();
  }
  deviceInfo(): Promise<DeviceDescription> {
    return Promise.resolve(browserDevice());
  }
}

/** Removes a plugin listener once it has been added, whenever that happens. */
function removeLater(handle: Promise<{ remove(): Promise<void> | void } | undefined>): void {
  handle.then((h) => h?.remove()).catch(() => undefined);
}

/**
 * Firebase Cloud Messaging of the native shell over @capacitor-firebase/messaging,
 * with the app badge over @capawesome/capacitor-badge. Plugin events are turned
 * into the message shape the push service reads: the data fields, the title and
 * text, and `tap` for a notification the resident tapped.
 */
@Injectable()
export class NativeFirebaseMessaging extends FirebaseMessagingPort {
  /** Loads the plugin (its web side would pull in the Firebase web SDK: never reached here); tests hand in a fake. */
  plugin = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  badge = () => import('@capawesome/capacitor-badge').then((m) => m.Badge);

  async isPermitted(): Promise<boolean> {
    const answer = await (await this.plugin()).checkPermissions();
    return answer.receive === 'granted';
  }

  async requestPermission(): Promise<void> {
    await (await this.plugin()).requestPermissions();
  }

  onToken(listener: (token: string) => void): () => void {
    let stopped = false;
    const emit = (token: unknown) => !stopped && typeof token === 'string' && token && listener(token);
    const handle = this.plugin().then(async (plugin) => {
      const added = await plugin.addListener('tokenReceived', (event) => emit(event?.token));
      plugin
        .getToken()
        .then((answer) => emit(answer?.token))
        .catch((e) => logger.error('messaging token unavailable', e));
      return added;
    });
    handle.catch((e) => logger.error('messaging unavailable', e));
    return () => {
      stopped = true;
      removeLater(handle);
    };
  }

  onMessage(listener: (message: PushMessageData) => void): () => void {
    const handles = this.plugin().then((plugin) =>
      Promise.all([
        plugin.addListener('notificationReceived', (event) => listener(messageOf(event?.notification))),
        plugin.addListener('notificationActionPerformed', (event) => listener({ ...messageOf(event?.notification), tap: 'background' })),
      ]),
    );
    handles.catch((e) => logger.error('messaging unavailable', e));
    return () => {
      handles.then((all) => all.forEach((h) => h.remove())).catch(() => undefined);
    };
  }

  async setBadge(count: number): Promise<void> {
    try {
      await (await this.badge()).set({ count: Math.max(0, count) });
    } catch (e) {
      // A shell without the badge plugin shows no count; push works on.
      logger.warn('badge not set', e);
    }
  }

  async clearTray(): Promise<void> {
    await (await this.plugin()).removeAllDeliveredNotifications();
  }

  async unregister(): Promise<void> {
    await (await this.plugin()).deleteToken();
  }

  async deviceInfo(): Promise<DeviceDescription> {
    try {
      const { Device } = await import('@capacitor/device');
      const info = await Device.getInfo();
      return { model: info.model, platform: info.platform, version: info.osVersion };
    } catch (e) {
      logger.warn('device information unavailable', e);
      return browserDevice();
    }
  }
}

interface NativeNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

/** The push service's message: the notification's data fields, with its title and text. */
export function messageOf(notification: NativeNotification | undefined): PushMessageData {
  const data = notification?.data && typeof notification.data === 'object' ? notification.data : {};
  return { title: notification?.title, body: notification?.body, ...data };
}

function browserDevice(): DeviceDescription {
  return { model: typeof navigator === 'undefined' ? '' : navigator.userAgent, platform: 'web', version: '' };
}

/**
 * A messaging platform that tests and the demo deliver messages to. With a
 * poll address (the demo web build), it asks that address every second for
 * the next queued message, only while someone listens to the message stream.
 */
export class FakePushProvider extends FirebaseMessagingPort {
  permitted = true;
  /** The permission the next `requestPermission` grants. */
  grantOnRequest = true;
  token = '';
  badge = 0;
  trayCleared = 0;
  unregistered = false;
  readonly requests: string[] = [];
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessageData) => void>();
  private poller?: ReturnType<typeof setInterval>;
  private readonly pollUrl: string;
  private readonly pollMs: number;

  constructor(init: { token?: string; permitted?: boolean; pollUrl?: string; pollMs?: number } = {}) {
    super();
    this.token = init.token ?? '';
    this.permitted = init.permitted ?? true;
    this.pollUrl = init.pollUrl ?? '';
    this.pollMs = init.pollMs ?? 1000;
  }

  isPermitted(): Promise<boolean> {
    return Promise.resolve(this.permitted);
  }

  requestPermission(): Promise<void> {
    this.requests.push('permission');
    if (this.grantOnRequest) this.permitted = true;
    return Promise.resolve();
  }

  onToken(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    if (this.token) listener(this.token);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessageData) => void): () => void {
    this.messageListeners.add(listener);
    this.startPolling();
    return () => {
      this.messageListeners.delete(listener);
      if (this.messageListeners.size === 0) this.stopPolling();
    };
  }

  /** A new token, as the platform hands out at a refresh. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** Hands a message to the app as the platform would. */
  deliver(message: PushMessageData): void {
    for (const listener of [...this.messageListeners]) listener(structuredClone(message));
  }

  setBadge(count: number): Promise<void> {
    this.badge = count;
    return Promise.resolve();
  }

  clearTray(): Promise<void> {
    this.trayCleared++;
    return Promise.resolve();
  }

  unregister(): Promise<void> {
    this.unregistered = true;
    return Promise.resolve();
  }

  deviceInfo(): Promise<DeviceDescription> {
    return Promise.resolve({ model: 'Fake device', platform: 'fake', version: '1.0' });
  }

  private startPolling(): void {
    if (!this.pollUrl || this.poller) return;
    let busy = false;
    this.poller = setInterval(() => {
      if (busy) return;
      busy = true;
      fetch(this.pollUrl)
        .then((answer) => (answer.ok ? answer.json() : null))
        .then((answer: { message?: PushMessageData | null } | null) => answer?.message && this.deliver(answer.message))
        .catch(() => undefined) // the demo goes on without the stand-in
        .finally(() => (busy = false));
    }, this.pollMs);
  }

  private stopPolling(): void {
    if (this.poller) clearInterval(this.poller);
    this.poller = undefined;
  }
}

/**
 * The messaging platform of the running build: the plugin in the native shell; in a browser
 * nothing, or the fake platform when the demo build switches it on (it then asks
 * `services.fakePushUrl` every second for a queued message).
 */
export function firebaseMessagingFor(native: boolean, config: BuildConfig): FirebaseMessagingPort {
  if (native) return new NativeFirebaseMessaging();
  if (!fakePushOn(config)) return new WebFirebaseMessaging();
  return new FakePushProvider({ token: config.services['fakePushToken'] || DEMO_PUSH_TOKEN, pollUrl: config.services['fakePushUrl'] ?? '' });
}
