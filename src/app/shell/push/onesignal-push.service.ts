/*
 * Drives push through OneSignalPort along two paths that share the store and the client record.
 * One starts the platform and turns each opened event into a backend lookup and a route. The other
 * shows the Android permission prompt while it has no answer yet, and sends the channel tags.
 * Neither path waits for the other here: a caller that needs the platform started awaits ready(),
 * which watches the flag initOneSignal sets near its end. Each path has its own guard against a
 * second run.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { CacheService } from '../../core/cache/cache.service';
import { CacheKeys } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { Clock } from '../../core/platform/clock';
import { OneSignalOpenedEvent, OneSignalPort } from '../../core/platform/onesignal';
import { PlatformInfo } from '../../core/platform/platform-info';
import { UserProfileService } from '../../core/profile/user-profile.service';
import { RestService } from '../../core/rest/rest.service';
import { RoutingService } from '../../core/routing/routing.service';
import { TranslationService } from '../../core/translation/translation.service';
import { pushPermissionHeader } from './push-prompt';
import { PushNotification, channelRecords, latestSent, oneSignalTags, profileQuery, pushRecordLink } from '../../core/push/push-rules';
import { PushKeys } from './push-keys';
import { logger } from '../../core/logger';

/**
 * Readiness is polled, so a waiter can resume up to about this long after the flag turns: set 300
 * ms after the call, it is noticed at 1000 ms.
 */
export const ONESIGNAL_READY_CHECK_MS = 1000;

/**
 * Push with OneSignal: the channels are tags the platform keeps for the
 * device ("true" or "false"); an opened notification is looked up among the
 * backend's push records and its page opens.
 */
@Injectable({ providedIn: 'root' })
export class OneSignalPushService {
  readonly oneSignal = inject(OneSignalPort);
  private readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);
  private readonly rest = inject(RestService);
  private readonly routing = inject(RoutingService);
  private readonly userProfile = inject(UserProfileService);
  private readonly translation = inject(TranslationService);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(PlatformInfo);
  private readonly clock = inject(Clock);

  /**
   * Stays false where initOneSignal returns early outside the native shell, and ready() then stays
   * pending.
   */
  isReady = false;
  /**
   * After initPushNotifications this is set only when the prompt was presented; in the other cases
   * the alert is built and dropped again.
   */
  permissionAlert: HTMLIonAlertElement | null = null;
  /**
   * Set only once the client record has a pushChannels array, so a call made before that does not
   * use up the run's one chance.
   */
  private promptCreated = false;
  private started = false;

  /**
   * Starts the platform and the handling of opened notifications, once per run.
   * `force` runs it outside the native shell (the demo's fake platform).
   */
  async initOneSignal(force = false): Promise<void> {
    if ((!this.platform.isNativeShell() && !force) || this.started) return;
    // Set before the first await, so a second call arriving while the store is being read returns
    // at the guard.
    this.started = true;
    const record = this.client.clientInfos;
    this.oneSignal.start(record?.oneSignalAppId ?? '', this.client.configClient.onesignal?.googleProjectNumber ?? '');
    this.oneSignal.onReceived(() => undefined);
    // An opened event left in the store is replayed here. The key is reset before the handling
    // starts, so a lookup that fails is logged and not repeated from the store at the next start.
    const pending = await this.cache.getCache(PushKeys.notificationRestartApp);
    if (pending) {
      this.cache.setCache(PushKeys.notificationRestartApp, false);
      this.handleNotificationOpened(pending as OneSignalOpenedEvent).catch((e) => logger.error(e));
    }
    this.oneSignal.onOpened((event) => {
      // The event is kept in the store only when it carries a targetUrl; the lookup below runs
      // with or without one.
      if (event?.notification?.payload?.additionalData?.targetUrl) this.cache.setCache(CacheKeys.notificationOpenedApp, event);
      this.handleNotificationOpened(event).catch((e) => logger.error('opened notification not handled', e));
    });
    this.oneSignal.setSubscription(true);
    this.oneSignal.endInit();
    // Not awaited, so a slow or failing version call cannot delay readiness. An empty version is
    // sent as 'none'.
    this.oneSignal
      .appVersion()
      .then((version) => this.oneSignal.sendTag('version', version || 'none'))
      .catch((e) => logger.error(e));
    this.isReady = true;
  }

  async handleNotificationOpened(event: OneSignalOpenedEvent | null | undefined): Promise<void> {
    // Comes before the id check: with the alert feature on, even an event without an id updates
    // the last opened notification.
    if (this.client.clientInfos?.backFeatures?.['push']?.alertNotification === true) this.setLastNotificationSeen();
    const id = event && typeof event === 'object' ? event.notification?.payload?.notificationID : undefined;
    if (!id) return;
    // A record may hold the id in either field, so both are asked. The first match is opened, and
    // no match ends without navigation.
    const answer = await this.rest.findInAll<PushNotification>('push', { where: { or: [{ oneSignalId: id }, { oneSignalIds: id }] } });
    const record = answer?.all?.[0];
    if (!record) return;
    await this.routing.navigateFromLink(pushRecordLink(record));
  }

  /** Keeps the newest sent notification for the resident's profiles as the last one opened. */
  setLastNotificationSeen(): void {
    const main = this.userProfile.userProfile?.id;
    const interests = (this.userProfile.userInterests ?? []).map((p) => p?.id);
    let answers = 0;
    const subscription = this.rest.findAll<PushNotification>('push', profileQuery(main, interests)).subscribe(({ all }) => {
      answers++;
      const list = latestSent(all, this.client.clientInfos?.['nbNotif'], this.clock.now());
      // The first answer is only counted; the second is stored and ends the subscription. If just
      // one answer comes, the stored value stays as it was.
      if (answers !== 2) return;
      // The id is written as text, so 42 becomes '42'. An empty list stores null over the earlier
      // entry.
      this.cache.setCache(CacheKeys.lastNotificationOpened, list[0] ? { ...list[0], id: String(list[0].id) } : null);
      subscription.unsubscribe();
    });
  }

  /** The permission prompt (Android) and the channel tags; the first call of a run only. */
  async initPushNotifications(): Promise<void> {
    // Read before the guard, so that checking and setting promptCreated follow with no await
    // between them: of two overlapping calls, one goes on.
    const subscribed = await this.cache.getCache(PushKeys.oneSignalSubscribed);
    if (!Array.isArray(this.client.clientInfos?.pushChannels) || this.promptCreated) return;
    this.promptCreated = true;
    const now = () => this.clock.date().toISOString();
    this.permissionAlert = await this.alerts.create({
      header: pushPermissionHeader(this.translation, this.client.clientInfos?.name),
      message: this.translation.instant('providers.MessageNotif'),
      buttons: [
        {
          text: this.translation.instant('utils.Refuse'),
          handler: () => {
            this.cache.setCache(PushKeys.onesignalPermission, false);
            // A refusal is stamped too: it is this time, not the answer, that keeps the prompt
            // from showing in later runs.
            this.cache.setCache(PushKeys.oneSignalSubscribed, now());
          },
        },
        {
          text: this.translation.instant('utils.Authorize'),
          handler: () => {
            this.cache.setCache(PushKeys.oneSignalSubscribed, now());
            // The tags go out from the callback because subscribeToAll reads the permission back
            // from the store; finding no true there, it would turn the channels off.
            this.cache.setCache(PushKeys.onesignalPermission, true, () => void this.subscribeToAll());
          },
        },
      ],
    });
    if (this.androidApp()) {
      if (subscribed) this.permissionAlert = null;
      else await this.permissionAlert.present();
      // present() resolves when the alert is shown, not when it is answered, so this runs with the
      // prompt still open. Without a stored permission each channel ends at 'false' until
      // Authorize sends the tags again.
      void this.subscribeToAll();
      return;
    }
    this.permissionAlert = null;
    await this.subscribeToAll();
    this.cache.setCache(PushKeys.oneSignalSubscribed, now());
  }

  /** Sends the channel tags; on Android a refused permission turns each channel off afterwards. */
  async subscribeToAll(): Promise<void> {
    const stored = await this.cache.getCache(CacheKeys.subscriptions).catch(() => null);
    const subscriptions = Array.isArray(stored) ? stored.map(String) : [];
    // A failed load is swallowed, so the tags are still sent, with checkScope judging by whatever
    // profile there is.
    if (this.userProfile.userProfile === undefined) await this.userProfile.getUserProfile().catch(() => undefined);
    const channels = this.client.clientInfos?.pushChannels;
    for (const [id, value] of oneSignalTags(channels, subscriptions, (scope) => this.userProfile.checkScope(scope))) {
      this.oneSignal.sendTag(id, value);
    }
    if (!this.androidApp()) return;
    // Only a stored true counts, so an unanswered prompt is treated like a refusal: a channel just
    // tagged 'true' gets a second tag, 'false'.
    const allowed = (await this.cache.getCache(PushKeys.onesignalPermission)) === true;
    if (allowed) return;
    for (const channel of channelRecords(channels)) this.oneSignal.sendTag(channel.id, 'false');
  }

  /** Resolves once `initOneSignal` has finished, checking every second, without limit. */
  ready(): Promise<void> {
    if (this.isReady) return Promise.resolve();
    return new Promise((resolve) => {
      const check = setInterval(() => {
        if (!this.isReady) return;
        clearInterval(check);
        resolve();
      }, ONESIGNAL_READY_CHECK_MS);
    });
  }

  /** The Android app (the prompt and the permission answer are the app's own; a browser on Android is not it). */
  private androidApp(): boolean {
    return this.platform.isAndroid() && this.platform.isNativeShell();
  }
}
