import { Injectable } from '@angular/core';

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

/** The Firebase Cloud Messaging side of push. */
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

type AnyFn = (...args: any[]) => any;
type LoosePlugin = Record<string, AnyFn | undefined>;

/** The plugins the native shell installs, reached at run time. */
function nativePlugin(name: string): LoosePlugin | undefined {
  return (globalThis as { Capacitor?: { Plugins?: Record<string, LoosePlugin> } }).Capacitor?.Plugins?.[name];
}

/**
 * The messaging plugin of the native shell (`Capacitor.Plugins.FirebaseMessaging`),
 * with the badge plugin (`Capacitor.Plugins.Badge`) when the shell has it. Plugin
 * events are turned into the message shape the push service reads: the data
 * fields, the title and text, and `tap` for a notification the resident tapped.
 */
@Injectable()
export class NativeFirebaseMessaging extends FirebaseMessagingPort {
  private get plugin(): LoosePlugin | undefined {
    return nativePlugin('FirebaseMessaging');
  }

  async isPermitted(): Promise<boolean> {
    const answer = await this.plugin?.['checkPermissions']?.();
    return answer?.receive === 'granted';
  }

  async requestPermission(): Promise<void> {
    await this.plugin?.['requestPermissions']?.();
  }

  onToken(listener: (token: string) => void): () => void {
    const plugin = this.plugin;
    if (!plugin) return () => undefined;
    let stopped = false;
    const emit = (token: unknown) => !stopped && typeof token === 'string' && token && listener(token);
    const handle = Promise.resolve(plugin['addListener']?.('tokenReceived', (event: { token?: string }) => emit(event?.token)));
    Promise.resolve(plugin['getToken']?.())
      .then((answer: { token?: string } | undefined) => emit(answer?.token))
      .catch((e) => console.error('messaging token unavailable', e));
    return () => {
      stopped = true;
      handle.then((h) => h?.remove?.()).catch(() => undefined);
    };
  }

  onMessage(listener: (message: PushMessageData) => void): () => void {
    const plugin = this.plugin;
    if (!plugin) return () => undefined;
    const received = Promise.resolve(
      plugin['addListener']?.('notificationReceived', (event: { notification?: NativeNotification }) => listener(messageOf(event?.notification))),
    );
    const tapped = Promise.resolve(
      plugin['addListener']?.('notificationActionPerformed', (event: { notification?: NativeNotification }) =>
        listener({ ...messageOf(event?.notification), tap: 'background' }),
      ),
    );
    return () => {
      for (const handle of [received, tapped]) handle.then((h) => h?.remove?.()).catch(() => undefined);
    };
  }

  async setBadge(count: number): Promise<void> {
    await nativePlugin('Badge')?.['set']?.({ count: Math.max(0, count) });
  }

  async clearTray(): Promise<void> {
    await this.plugin?.['removeAllDeliveredNotifications']?.();
  }

  async unregister(): Promise<void> {
    await this.plugin?.['deleteToken']?.();
  }

  async deviceInfo(): Promise<DeviceDescription> {
    try {
      const { Device } = await import('@capacitor/device');
      const info = await Device.getInfo();
      return { model: info.model, platform: info.platform, version: info.osVersion };
    } catch (e) {
      console.warn('device information unavailable', e);
      return browserDevice();
    }
  }
}

interface NativeNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

function messageOf(notification: NativeNotification | undefined): PushMessageData {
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
