import { Injectable, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BUILD_CONFIG } from '../../core/build-config';
import { CacheService } from '../../core/cache/cache.service';
import { CacheKeys } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { OpenWebviewService } from '../../core/open-webview/open-webview.service';
import { AppInfoPort } from '../../core/platform/app-info';
import { Clock } from '../../core/platform/clock';
import { PlatformInfo } from '../../core/platform/platform-info';
import { UserProfileService } from '../../core/profile/user-profile.service';
import { param } from '../../core/rest/backend-url';
import { RestService } from '../../core/rest/rest.service';
import { RoutingService } from '../../core/routing/routing.service';
import { TranslationService } from '../../core/translation/translation.service';
import { BackButtonService } from '../input/back-button';
import { PushServices } from '../push/push-services';
import { appStorePage, playStorePage } from '../store-pages';
import { CurrentVersion, PushRecord, forcedUpdateNeeded, listedNotifications, notificationToOffer, opensPage } from './shell-actions-rules';
import { logger } from '../../core/logger';

/**
 * The root view's actions that the start-up and the side menu trigger: the
 * forced update, the last-notification alert, the demonstration sign-out and
 * the single sign-on sign-out.
 */
@Injectable({ providedIn: 'root' })
export class ShellActionsService {
  private readonly config = inject(BUILD_CONFIG);
  private readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);
  private readonly rest = inject(RestService);
  private readonly routing = inject(RoutingService);
  private readonly translation = inject(TranslationService);
  private readonly userProfile = inject(UserProfileService);
  private readonly webview = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);
  private readonly appInfo = inject(AppInfoPort);
  private readonly clock = inject(Clock);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly backButton = inject(BackButtonService);
  /** The push services are reached only when needed, so the other actions do not start them. */
  private readonly push = inject(PushServices);

  /** The blocking update alert comes back after every dismissal while the app is too old. */
  async checkVersion(): Promise<void> {
    const current = this.client.clientInfos?.['appVersion']?.currentVersion as CurrentVersion | undefined;
    if (this.config.isDemoApp || !this.platform.isNativeShell() || !current) return;
    const installed = await this.appInfo.version();
    const ios = this.platform.isIos();
    if (!forcedUpdateNeeded(installed, current, ios, this.platform.isAndroid())) return;
    const alert = await this.alerts.create({
      header: `La version ${installed} est obsolète`,
      message: "Vous devez mettre à jour votre application pour l'utiliser",
      buttons: [{ text: 'Mettre à jour', handler: () => void this.openStore(current, ios) }],
    });
    alert.onDidDismiss().then(() => this.checkVersion());
    await alert.present();
  }

  private async openStore(current: CurrentVersion, ios: boolean): Promise<void> {
    const packageName = await this.appInfo.packageName();
    const url = ios
      ? current.url_ios || appStorePage(this.config, this.client.clientInfos?.['appStoreId'])
      : current.url_android || playStorePage(this.config, packageName);
    if (url) await this.webview.open(url, 'yes', '_system').catch((e) => logger.error('store not opened', e));
  }

  /** Offers the newest sent notification this device has not acknowledged; runs on the backend's answer only. */
  checkLastNotification(): void {
    const profiles = [this.userProfile.userProfile, ...(this.userProfile.userInterests ?? [])].filter((p) => !!p?.id);
    const suffix = profiles.map((p) => param('profile[]', p!.id)).join('');
    const nbNotif = this.client.clientInfos?.['nbNotif'];
    let answers = 0;
    // A container, so the callback can end it even during a synchronous first answer.
    const subscription = new Subscription();
    subscription.add(
      this.rest.findAll<PushRecord>('push', suffix).subscribe((answer) => {
        const listed = listedNotifications(answer.all, nbNotif, this.clock.date());
        answers++;
        // The backend's answer is the last: nothing more comes after it.
        if (answer.from === 'api') {
          subscription.unsubscribe();
        }
        if (answers === 2) void this.offerNotification(listed);
      }),
    );
  }

  private async offerNotification(listed: PushRecord[]): Promise<void> {
    const stored = await this.cache.getCache(CacheKeys.lastNotificationOpened).catch(() => null);
    const candidate = notificationToOffer(listed, stored?.id);
    if (!candidate?.pushData) return;
    const data = candidate.pushData;
    const remember = () => this.cache.setCache(CacheKeys.lastNotificationOpened, candidate as { id: string });
    const t = (key: string) => this.translation.instant(key);
    const buttons: { text: string; role?: string; handler: () => void }[] = [{ text: t('utils.Close'), role: 'cancel', handler: remember }];
    if (opensPage(data)) {
      buttons.push({
        text: t('utils.Detail'),
        handler: () => {
          if (this.client.clientInfos?.notificationProvider === 'firebase') {
            this.push
              .firebase()
              .then((firebase) => firebase.setNotificationAsSeen(candidate.id))
              .catch((e) => logger.error(e));
          }
          remember();
          this.routing.navigateFromLink(data).catch((e) => logger.error('notification not opened', e));
        },
      });
    }
    const alert = await this.alerts.create({
      header: t('pages.home.NewNotif'),
      // The message comes from the back office; alerts show text, so it is cleaned and reduced to its text.
      subHeader: data.title || undefined,
      message: await this.textOf(data.message),
      cssClass: 'last-notification-alert',
      buttons,
    });
    alert.onDidDismiss().then(remember);
    await alert.present();
  }

  private async textOf(html: string | undefined): Promise<string> {
    if (!html) return '';
    // The sanitiser is loaded with its first use, outside the first screen's code.
    const { sanitizeHtml } = await import('../../core/components/safe-html/sanitize-html');
    const clean = sanitizeHtml(html, this.config.allowedFrameOrigins ?? []).replace(/<br\s*\/?>|<\/p>/gi, '\n');
    const doc = new DOMParser().parseFromString(clean, 'text/html');
    return (doc.body.textContent ?? '').trim();
  }

  /**
   * The demonstration leaves its client: the store is wiped (keeping the
   * backend address) and the login page opens. A failed wipe never leaves the
   * resident under the waiting alert: it closes and an error is shown.
   */
  async logout(): Promise<void> {
    this.backButton.remove();
    const waiting = await this.alerts.create({ header: 'Déconnexion en cours...', backdropDismiss: false, cssClass: 'logout-alert' });
    await waiting.present();
    if (this.platform.isIos() || this.platform.isAndroid()) {
      try {
        (await this.push.oneSignal()).oneSignal.setSubscription(false);
      } catch (e) {
        logger.error('push subscription not switched off', e);
      }
    }
    const clientId = this.client.forgetClient();
    this.cache.clearCache(
      () => {
        this.cache.setCache(CacheKeys.baseURL, this.config.baseURL);
        this.client.clientInfos = null;
        void waiting.dismiss();
        void this.nav.navigateRoot('/login');
      },
      async () => {
        // Nothing was wiped: the current client stays in use.
        this.client.useClient(clientId);
        await waiting.dismiss();
        const t = (key: string) => this.translation.instant(key);
        const alert = await this.alerts.create({ header: t('utils.errorOccured'), message: t('utils.tryLater'), buttons: [t('utils.ok')] });
        await alert.present();
      },
    );
  }

  /** Single sign-on sign-out: the tokens go and the login page opens on its single sign-on form. */
  disconnect(): void {
    this.cache.adfsToken = null;
    this.cache.setCache(CacheKeys.refreshToken, null);
    this.cache.setCache(CacheKeys.disconnect, true);
    this.cache.setCache(CacheKeys.adfsToken, null, () => {
      void this.nav.navigateRoot('/login', { queryParams: { type: 'adfs' } });
    });
  }
}
