import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { FormTimer } from '../../core/analytics/form-timer';
import { AccountService } from '../../core/account/account.service';
import { CacheService } from '../../core/cache/cache.service';
import { CacheKeys } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { sanitizeHtml } from '../../core/components/safe-html/sanitize-html';
import { Clock } from '../../core/platform/clock';
import { FirebaseMessagingPort, PushMessageData } from '../../core/platform/firebase-messaging';
import { OneSignalPort } from '../../core/platform/onesignal';
import { PlatformInfo } from '../../core/platform/platform-info';
import { ProfileService } from '../../core/profile/profile.service';
import { UserProfileService } from '../../core/profile/user-profile.service';
import { backendUrl, segment } from '../../core/rest/backend-url';
import { RoutingService } from '../../core/routing/routing.service';
import { TranslationService } from '../../core/translation/translation.service';
import { APP_VERSION } from '../../core/version';
import { DefaultPageService } from '../default-page.service';
import { pushPermissionHeader } from './push-prompt';
import { DeviceRecord, TagSend, asDeviceRecord, channelRecords, alertText, messageTexts, registrationTags, withLinkField } from '../../core/push/push-rules';
import { PushKeys } from './push-keys';
import { logger } from '../../core/logger';

/** How often the set-up checks for the first token, and the `ready()` limit. */
export const TOKEN_CHECK_MS = 1000;
export const READY_LIMIT_MS = 10_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Push with Firebase Cloud Messaging: the device token and its registration
 * in the backend's device registry, the channel tags, messages in the
 * foreground and taps, the unseen notifications behind every badge; its form timer
 * methods hand off to the core's `FormTimer`.
 */
@Injectable({ providedIn: 'root' })
export class FirebasePushService {
  readonly firebase = inject(FirebaseMessagingPort);
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);
  private readonly account = inject(AccountService);
  private readonly profiles = inject(ProfileService);
  private readonly userProfile = inject(UserProfileService);
  private readonly routing = inject(RoutingService);
  private readonly defaultPage = inject(DefaultPageService);
  private readonly translation = inject(TranslationService);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(PlatformInfo);
  private readonly oneSignal = inject(OneSignalPort);
  private readonly clock = inject(Clock);
  private readonly zone = inject(NgZone);
  private readonly formTimer = inject(FormTimer);

  deviceToken = '';
  // A signal behind the field, so the badges that count its unseen notifications are drawn again with it.
  private readonly held = signal<DeviceRecord | null>(null);
  get device(): DeviceRecord | null {
    return this.held();
  }
  set device(device: DeviceRecord | null) {
    this.held.set(device);
  }
  isReady = false;
  permissionAlert: HTMLIonAlertElement | null = null;
  /** The application version sent as `app_version` (read when asked, not copied at creation). */
  get version(): string {
    return APP_VERSION;
  }
  private setUp?: Promise<void>;
  /** The registry's registration of the latest token, while it runs or once it has ended. */
  private registration?: Promise<void>;
  private readonly storedToken: Promise<void>;
  private firstPassEnded: () => void = () => undefined;
  /** Ends once the first channel pass of the run has ended, whatever its outcome. */
  private readonly firstPass = new Promise<void>((resolve) => (this.firstPassEnded = resolve));

  constructor() {
    this.storedToken = this.cache
      .getCache(PushKeys.fcmToken)
      .then((token) => {
        if (!this.deviceToken && typeof token === 'string') this.deviceToken = token;
      })
      .catch((e) => logger.error('stored push token unreadable', e));
  }

  /** Permission, token, registration and the streams; once per run. */
  initFCM(): Promise<void> {
    this.setUp ??= this.runSetUp();
    return this.setUp;
  }

  private async runSetUp(): Promise<void> {
    if (!(await this.firebase.isPermitted())) {
      await this.firebase.requestPermission();
      if (!(await this.firebase.isPermitted())) return;
    }
    this.firebase.onToken((token) => this.zone.run(() => this.tokenReceived(token)));
    await this.storedToken;
    while (!this.deviceToken) await sleep(TOKEN_CHECK_MS);
    // The registry knows a new token only once its registration is answered: channel tags sent before it are refused.
    await this.registration;
    this.account.onConnect.subscribe(() => this.connectDevice().catch((e) => logger.error('device not attached', e)));
    this.account.onDisconnect.subscribe(() => this.disconnectDevice().catch((e) => logger.error('device not detached', e)));
    await this.replayAfterRestart();
    this.isReady = true;
    this.firebase.onMessage((message) =>
      this.zone.run(() => this.onMessageReceived(message).catch((e) => logger.error('push message not handled', e))),
    );
    this.profiles.profilesSet.subscribe(() => void this.initPushNotifications());
  }

  private tokenReceived(token: string): void {
    this.deviceToken = token;
    this.cache.setCache(PushKeys.fcmToken, token);
    this.registration = this.registerDeviceId()
      .then((device) => void (this.device = device))
      .catch((e) => logger.error('device not registered', e));
  }

  /** A mandatory update restarted the app over a tapped notification: open it now. */
  private async replayAfterRestart(): Promise<void> {
    const pending = await this.cache.getCache(PushKeys.notificationRestartApp);
    if (!pending) return;
    this.cache.setCache(PushKeys.notificationRestartApp, false);
    if (typeof pending !== 'object') return;
    const message = pending as PushMessageData;
    await this.routing.navigateFromLink(message);
    if (message.notificationId) this.setNotificationAsSeen(message.notificationId).catch((e) => logger.error(e));
  }

  /** Resolves with true once set-up is done, or after 10 000 ms at the latest. */
  ready(): Promise<true> {
    return new Promise((resolve) => {
      if (this.isReady) return resolve(true);
      const check = setInterval(() => {
        if (!this.isReady) return;
        clearInterval(check);
        clearTimeout(limit);
        resolve(true);
      }, TOKEN_CHECK_MS);
      const limit = setTimeout(() => {
        clearInterval(check);
        resolve(true);
      }, READY_LIMIT_MS);
    });
  }

  /**
   * Resolves once set-up and the run's first channel pass are done, or after
   * 10 000 ms at the latest: the device record then holds the tags that pass
   * writes, so a page reading them does not show a default channel as off.
   */
  async registered(): Promise<void> {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (limit = setTimeout(resolve, READY_LIMIT_MS)));
    await Promise.race([Promise.all([this.ready(), this.firstPass]), late]);
    clearTimeout(limit);
  }

  async onMessageReceived(received: PushMessageData): Promise<void> {
    const message = withLinkField(received);
    this.refreshDevice();
    if (!message.reportId && message.notificationId) {
      this.cache.setCache(CacheKeys.lastNotificationOpened, { id: String(message.notificationId) });
    }
    if (message.tap) {
      if (message.target_url) this.cache.setCache(CacheKeys.notificationOpenedApp, message);
      await this.defaultPage.waitForDefaultPage();
      await this.routing.navigateFromLink(message);
      if (message.notificationId) {
        await this.setNotificationAsSeen(String(message.notificationId));
        await this.setNotificationAsOpened(String(message.notificationId));
      }
      return;
    }
    const { title, text } = messageTexts(message);
    await this.showNotification({ title, message: text, data: message });
  }

  /** The in-app alert of a message received while the app is open. */
  async showNotification(notice: { title: string; message: string; data: PushMessageData }): Promise<void> {
    const data = withLinkField(notice.data);
    const id = data.notificationId ? String(data.notificationId) : '';
    const withDetail = data.link !== 'home';
    const buttons: { text: string; role?: string; handler?: () => void }[] = [{ text: this.translation.instant('utils.Close'), role: 'cancel' }];
    if (withDetail) {
      buttons.push({
        text: this.translation.instant('utils.Detail'),
        handler: () => {
          this.routing.navigateFromLink(data).catch((e) => logger.error(e));
          if (id) this.setNotificationAsSeen(id).then(() => this.setNotificationAsOpened(id)).catch((e) => logger.error(e));
        },
      });
    }
    const alert = await this.alerts.create({
      header: this.translation.instant('pages.home.NewNotif'),
      // Texts come from the back office: cleaned, then shown as text (alerts show no markup).
      subHeader: alertText(notice.title, this.clean) || undefined,
      message: alertText(notice.message, this.clean),
      buttons,
    });
    if (!withDetail && id) {
      alert.onDidDismiss().then(() => this.setNotificationAsSeen(id).catch((e) => logger.error(e)));
    }
    await alert.present();
  }

  /** Marks one notification, or every unseen one, as seen on this device. */
  async setNotificationAsSeen(id?: string): Promise<void> {
    const device = await this.getDevice();
    if (id) {
      await this.post('notificationSeen', { notificationId: id, token: this.deviceToken });
      this.cache.setCache(PushKeys.lastNotificationSeen, { id });
      // The badge counts what stays unseen once this one is marked (it may not have been among them).
      await this.firebase.setBadge(device.unseen_notifications.filter((unseen) => unseen !== id).length).catch(() => undefined);
    } else {
      for (const unseen of device.unseen_notifications) {
        await this.post('notificationSeen', { notificationId: unseen, token: this.deviceToken });
      }
      await this.firebase.setBadge(0).catch(() => undefined);
      await this.firebase.clearTray().catch(() => undefined);
      if (this.device) this.device = { ...this.device, unseen_notifications: [] };
    }
    this.refreshDevice();
  }

  /**
   * Marks as seen those of the given notifications the device has not seen,
   * leaving its other unseen ones (not shown to the resident) as they are.
   */
  async setNotificationsAsSeen(ids: readonly string[]): Promise<void> {
    const device = await this.getDevice();
    const shown = new Set(ids);
    for (const unseen of device.unseen_notifications.filter((id) => shown.has(id))) {
      await this.post('notificationSeen', { notificationId: unseen, token: this.deviceToken });
    }
    const left = device.unseen_notifications.filter((id) => !shown.has(id));
    await this.firebase.setBadge(left.length).catch(() => undefined);
    if (!left.length) await this.firebase.clearTray().catch(() => undefined);
    this.zone.run(() => {
      if (this.device) this.device = { ...this.device, unseen_notifications: left };
    });
  }

  async setNotificationAsOpened(id: string): Promise<void> {
    await firstValueFrom(this.http.post(this.url(`/push/notification_open/${segment(id)}`), {}));
  }

  /** On Android, the app's own permission prompt first; then the channel tags. */
  async initPushNotifications(): Promise<void> {
    try {
      const subscribed = await this.cache.getCache(PushKeys.fcmSubscribed);
      if (!Array.isArray(this.client.clientInfos?.pushChannels)) return;
      if (this.androidApp()) {
        if (subscribed) await this.subscribeToAll().catch((e) => logger.error('push channels not sent', e));
        else await this.presentPermissionPrompt();
        return;
      }
      this.cache.setCache(PushKeys.fcmSubscribed, this.clock.date().toISOString());
      await this.subscribeToAll().catch((e) => logger.error('push channels not sent', e));
    } finally {
      // A prompt left open ends the pass too: its answer may never come.
      this.firstPassEnded();
    }
  }

  private async presentPermissionPrompt(): Promise<void> {
    const now = () => this.clock.date().toISOString();
    this.permissionAlert = await this.alerts.create({
      header: pushPermissionHeader(this.translation, this.client.clientInfos?.name),
      message: this.translation.instant('providers.MessageNotif'),
      buttons: [
        {
          text: this.translation.instant('utils.Refuse'),
          handler: () => {
            this.cache.setCache(PushKeys.fcmPermission, false);
            this.cache.setCache(PushKeys.fcmSubscribed, now());
            this.firebase.unregister().catch((e) => logger.error(e));
          },
        },
        {
          text: this.translation.instant('utils.Authorize'),
          handler: () => {
            this.cache.setCache(PushKeys.fcmSubscribed, now());
            // The pass reads the answer back: start it once the answer is written.
            this.cache.setCache(PushKeys.fcmPermission, true, () => this.subscribeToAll().catch((e) => logger.error(e)));
          },
        },
      ],
    });
    await this.permissionAlert.present();
  }

  /** Brings the device's tags in line with the channels, one tag at a time. */
  async subscribeToAll(): Promise<void> {
    let device = await this.getDevice();
    if (this.androidApp() && (await this.cache.getCache(PushKeys.fcmPermission)) !== true) return;
    const record = this.client.clientInfos;
    if ((await this.cache.getCache(PushKeys.oneSignalSubscribed)) && !(await this.cache.getCache(PushKeys.oneSignalMigrated))) {
      await this.migrateOneSignalTags();
      device = await this.getDevice();
    }
    const storedProfiles = await this.cache.getCache(CacheKeys.profiles);
    const byProfiles = record?.profilesEnabled === true && Array.isArray(storedProfiles);
    if (!byProfiles && this.userProfile.userProfile === undefined) await this.userProfile.getUserProfile().catch(() => undefined);
    const tags = registrationTags({
      channels: record?.pushChannels,
      deviceTags: device.tags,
      inScope: (scope) => (byProfiles ? this.profiles.isInScope(scope) : this.userProfile.checkScope(scope)),
      accountId: this.account.accountId,
      reportHistory: record?.backFeatures?.['signalements']?.history ?? false,
    });
    for (const tag of tags) await this.sendTag(tag);
    this.refreshDevice();
  }

  /** A device that used OneSignal keeps its channel choices. */
  private async migrateOneSignalTags(): Promise<void> {
    const record = this.client.clientInfos;
    this.oneSignal.start(record?.oneSignalAppId ?? '', this.client.configClient.onesignal?.googleProjectNumber ?? '');
    this.oneSignal.endInit();
    const old = await this.oneSignal.getTags();
    for (const channel of channelRecords(record?.pushChannels)) {
      await this.sendTag({ id: channel.id, state: old?.[channel.id] === 'true' });
    }
    this.cache.setCache(PushKeys.oneSignalMigrated, true);
  }

  async getDevice(): Promise<DeviceRecord> {
    if (!this.deviceToken) throw new Error('no push token on this device');
    const answer = await firstValueFrom(this.http.get(this.url(`/firebase_device/getDevice/${segment(this.deviceToken)}`)));
    const device = asDeviceRecord(answer);
    this.zone.run(() => (this.device = device));
    return device;
  }

  async sendTag(tag: TagSend): Promise<void> {
    await this.post('sendTag', { token: this.deviceToken, tag });
  }

  async registerDeviceId(): Promise<DeviceRecord> {
    const answer = await firstValueFrom(
      this.http.post(this.url('/firebase_device/addDevice'), {
        clientId: this.client.clientInfos?.id ?? this.client.configClient.clientId,
        userId: this.account.accountId || '',
        token: this.deviceToken,
        device: await this.firebase.deviceInfo(),
        app_version: APP_VERSION,
        isNewSession: true,
      }),
    );
    return asDeviceRecord(answer);
  }

  async connectDevice(): Promise<void> {
    if (!this.deviceToken) return;
    this.sendTag({ id: 'report', state: true }).catch((e) => logger.error(e));
    await this.post('connectDevice', { token: this.deviceToken, userId: this.account.accountId });
  }

  async disconnectDevice(): Promise<void> {
    if (!this.deviceToken) return;
    this.sendTag({ id: 'report', state: false }).catch((e) => logger.error(e));
    await this.post('disconnectDevice', { token: this.deviceToken });
  }

  /** The form timer is the app-wide one of the core; these hand off to it. */
  startAction(): void {
    this.formTimer.startAction();
  }

  endAction(): number {
    return this.formTimer.endAction();
  }

  /** How many notifications this device has not seen (the badges' count). */
  unseenCount(): number {
    return this.device?.unseen_notifications.length ?? 0;
  }

  private readonly clean = (html: string) => sanitizeHtml(html, this.client.configClient.allowedFrameOrigins);

  /** Reads the device record again without waiting; a failure leaves `device` as it was. */
  private refreshDevice(): void {
    if (!this.deviceToken) return;
    this.getDevice().catch((e) => logger.error('device record not refreshed', e));
  }

  private async post(path: string, body: unknown): Promise<void> {
    await firstValueFrom(this.http.post(this.url(`/firebase_device/${path}`), body));
  }

  /** The registry's paths start with "/" after a base that ends with one. */
  private url(path: string): string {
    return backendUrl(this.client.configClient, path);
  }

  /** The Android app (the prompt and the permission answer are the app's own; a browser on Android is not it). */
  private androidApp(): boolean {
    return this.platform.isAndroid() && this.platform.isNativeShell();
  }
}
