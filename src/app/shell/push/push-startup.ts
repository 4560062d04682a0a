import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { BUILD_CONFIG } from '../../core/build-config';
import { ClientService } from '../../core/client/client.service';
import { fakePushOn } from '../../core/platform/fake-push';
import { PlatformInfo } from '../../core/platform/platform-info';
import { UserProfileService } from '../../core/profile/user-profile.service';
import { DefaultPageService } from '../default-page.service';
import { StartupHooks } from '../startup/startup-hooks';
import { PushServices } from './push-services';
import { logger } from '../../core/logger';

/** How long start-up waits for the Firebase set-up (a device token) before it goes on without. */
export const PUSH_START_WAIT_MS = 10_000;

export { fakePushOn };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Binds push to the start-up's hooks: registration, resume refresh, clearing the tray. */
@Injectable({ providedIn: 'root' })
export class PushStartup {
  private readonly config = inject(BUILD_CONFIG);
  private readonly client = inject(ClientService);
  private readonly platform = inject(PlatformInfo);
  private readonly hooks = inject(StartupHooks);
  private readonly defaultPage = inject(DefaultPageService);
  private readonly push = inject(PushServices);
  private readonly userProfile = inject(UserProfileService);
  private readonly router = inject(Router);

  private registration?: Promise<void>;

  /**
   * Push runs in the native app, and in the demo web build when its fake
   * platform is switched on: the fake stands for a native provider there.
   */
  pushAvailable(): boolean {
    return this.platform.isNativeApp() || this.fakeInBrowser();
  }

  install(): void {
    this.hooks.push = () => this.register();
    this.hooks.onResume = () => this.onResume();
    this.hooks.clearTray = () => void this.push.oneSignal().then((s) => s.oneSignal.clearNotifications(), (e) => logger.error(e));
    if (this.fakeInBrowser()) this.startFakeInBrowser();
  }

  /**
   * The start-up registers push in the native app only, and the launch page
   * announces the default page only on a device. With the fake platform in a
   * browser both happen at the first page opened after the launch route, so
   * that messages and taps behave as they do on a device.
   */
  private startFakeInBrowser(): void {
    // This code loads after the app has started: the first page may already be open.
    if (this.router.navigated && this.router.url !== '/' && !this.router.currentNavigation()) {
      this.startFakeAtFirstPage();
      return;
    }
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd && e.urlAfterRedirects !== '/'),
        take(1),
      )
      .subscribe(() => this.startFakeAtFirstPage());
  }

  private startFakeAtFirstPage(): void {
    if (!this.defaultPage.isReady) this.defaultPage.setAsReady();
    this.register().catch((e) => logger.error('push not registered', e));
  }

  /** Registers with the client's provider, once per run. */
  register(): Promise<void> {
    this.registration ??= this.runRegistration();
    return this.registration;
  }

  private async runRegistration(): Promise<void> {
    if (!this.pushAvailable()) return;
    if (this.client.clientInfos?.notificationProvider === 'firebase') {
      const firebase = await this.push.firebase();
      const setUp = firebase.initFCM();
      const settled = setUp.then(
        () => true,
        (e) => {
          logger.error('push set-up failed', e);
          return true;
        },
      );
      const inTime = await Promise.race([settled, sleep(PUSH_START_WAIT_MS).then(() => false)]);
      const subscribe = () => firebase.initPushNotifications().catch((e) => logger.error('push channels not sent', e));
      if (inTime) void subscribe();
      else {
        // A device that never gets a token must not hold back the rest of the start-up.
        logger.warn('push: no device token yet, start-up goes on');
        setUp.then(subscribe, () => undefined);
      }
    } else {
      const oneSignal = await this.push.oneSignal();
      oneSignal.initOneSignal(this.fakeInBrowser()).catch((e) => logger.error('OneSignal not started', e));
      oneSignal.initPushNotifications().catch((e) => logger.error('OneSignal channels not sent', e));
    }
    this.notification();
  }

  /** The last-notification alert, when the client switched it on, once the profile is loaded. */
  private notification(): void {
    this.userProfile
      .getUserProfile()
      .then(() => {
        if (this.client.clientInfos?.backFeatures?.['push']?.alertNotification === true) this.hooks.lastNotification?.();
      })
      .catch((e) => logger.error(e));
  }

  private onResume(): void {
    if (!(this.platform.isIos() || this.platform.isAndroid() || this.fakeInBrowser())) return;
    if (this.client.clientInfos?.notificationProvider === 'firebase') {
      this.push
        .firebase()
        .then((firebase) => firebase.getDevice())
        .catch((e) => logger.warn('device record not refreshed', e));
    } else {
      this.push.oneSignal().then((s) => s.oneSignal.clearNotifications(), (e) => logger.error(e));
    }
  }

  private fakeInBrowser(): boolean {
    return !this.platform.isNativeShell() && fakePushOn(this.config);
  }
}
