/*
 * Takes an over-the-air update from the check to the install. Control runs from ngAfterViewInit
 * through start() to initCodePush(), which ends early or puts the offer on screen; from there
 * installCodepush() downloads and installs. What the card shows sits mainly in codePushData, and
 * changes made by async work go through redraw(), since nothing else would ask for a check of the
 * view. The timer and the timeout flag settle whether the abort or the download's own result is
 * reported.
 */
import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { BUILD_CONFIG } from '../../core/build-config';
import { CacheService } from '../../core/cache/cache.service';
import { CacheKeys } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { LaunchScreenPort } from '../../core/platform/launch-screen';
import { LiveUpdatePort, UpdatePackage } from '../../core/platform/live-update';
import { PlatformInfo } from '../../core/platform/platform-info';
import { StatusBarPort } from '../../core/platform/status-bar';
import { TranslationService } from '../../core/translation/translation.service';
import { DefaultPageService } from '../default-page.service';
import { StartupHooks } from '../startup/startup-hooks';
import { NO_PROGRESS_ABORT_MS, downloadProgress, fromConfiguredChannel, packageSizeText, silentInstallMode } from './code-push-rules';
import { releaseNotesHtml } from './release-notes';
import { PushKeys } from '../push/push-keys';
import { logger } from '../../core/logger';

/** 0 hidden, 1 offered, 2 downloading, 3 installing, -1 closing. */
export type CodePushState = 0 | 1 | 2 | 3 | -1;

/**
 * The share in progress runs from 0 to 1 and progressText is the same as a percentage. data is set
 * together with state 1, so a download started from the offer has its package.
 */
export interface CodePushData {
  state: CodePushState;
  progress: number;
  progressText: string;
  moreInfo: boolean;
  displayMoreInfoButton: boolean;
  data?: UpdatePackage;
}

/**
 * The over-the-air update dialog: once per run, after the default page is
 * open, installs a tagged package silently or offers the package, shows its
 * download and hands over to the update service. Native app only.
 */
@Component({
  selector: 'code-push',
  standalone: false,
  templateUrl: './code-push.component.html',
  styleUrl: './code-push.component.scss',
})
export class CodePushComponent implements AfterViewInit, OnDestroy {
  private readonly platform = inject(PlatformInfo);
  private readonly live = inject(LiveUpdatePort);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly config = inject(BUILD_CONFIG);
  private readonly defaultPage = inject(DefaultPageService);
  private readonly hooks = inject(StartupHooks);
  private readonly translation = inject(TranslationService);
  private readonly statusBar = inject(StatusBarPort);
  private readonly launchScreen = inject(LaunchScreenPort);
  private readonly alerts = inject(AlertController);
  // The offer, the download's progress and its end all come from async work and plugin callbacks.
  private readonly cdr = inject(ChangeDetectorRef);

  codePushData: CodePushData = { state: 0, progress: 0, progressText: '0%', moreInfo: false, displayMoreInfoButton: false };
  convertedDescription?: string;
  /** The abort timer has fired: the error the aborted download reports shows nothing more. */
  timeout = false;
  /**
   * Runs from the start of a download to its first progress report or its end, whichever comes
   * first.
   */
  private timer?: ReturnType<typeof setTimeout>;

  @ViewChild('alert') alert?: ElementRef<HTMLElement>;
  @ViewChild('descriptionEl') descriptionEl?: ElementRef<HTMLElement>;

  /**
   * start() is not awaited, so the view does not wait for the update check.
   */
  ngAfterViewInit(): void {
    if (!this.platform.isNativeApp() || !(this.platform.isIos() || this.platform.isAndroid())) return;
    void this.start();
  }

  /**
   * Keeps the abort and its alert from firing after the component is gone.
   */
  ngOnDestroy(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  get sizeText(): string {
    return packageSizeText(this.codePushData.data?.packageSize ?? 0);
  }

  /**
   * The waits run one after the other. A push service that fails is only logged, so the update
   * check still takes place; without a pushReady hook that wait is skipped.
   */
  private async start(): Promise<void> {
    await this.platform.ready();
    await this.defaultPage.waitForDefaultPage();
    await this.hooks.pushReady?.().catch((e) => logger.error('push service not ready', e));
    await this.initCodePush();
  }

  /**
   * If either call to the update service fails, the method ends with a log entry: nothing is
   * offered and the stored notification stays as it was.
   */
  async initCodePush(): Promise<void> {
    let pkg: UpdatePackage | null;
    try {
      await this.live.notifyAppReady();
      pkg = await this.live.checkForUpdate();
    } catch (e) {
      logger.error('update check failed', e);
      return;
    }
    const channel = this.config.services?.['liveUpdateChannel'];
    // A package from another channel becomes null and so takes the same path as no update at all.
    if (pkg && !fromConfiguredChannel(pkg, channel)) {
      logger.warn(`update from channel "${pkg.channel}" ignored; this build takes "${channel ?? ''}" only`);
      pkg = null;
    }
    if (!pkg) {
      this.cache.setCache(CacheKeys.notificationOpenedApp, false);
      return;
    }
    // Looked at before anything is shown: a tagged package never reaches the card, whether it is
    // mandatory or not.
    const silent = silentInstallMode(pkg.description);
    if (silent) {
      await this.live.sync(silent, (status) => logger.info('update', status)).catch((e) => logger.error('silent update failed', e));
      return;
    }
    // An entry that cannot be read counts as no notification, so the offer still appears.
    const opened = await this.cache.getCache(CacheKeys.notificationOpenedApp).catch(() => null);
    if (opened) {
      this.cache.setCache(CacheKeys.notificationOpenedApp, false);
      // A restart is coming: the notification that opened the app opens at the next start.
      if (pkg.isMandatory) this.cache.setCache(PushKeys.notificationRestartApp, opened);
      else await this.defaultPage.waitForDefaultPage();
    }
    // Notes that cannot be converted leave the description empty but do not hold back the offer.
    const notes = await releaseNotesHtml(pkg.description).catch((e) => {
      logger.error('release notes unreadable', e);
      return undefined;
    });
    this.redraw(() => {
      this.codePushData.state = 1;
      this.convertedDescription = notes;
      this.codePushData.data = pkg;
    });
    // Measured in a later task, to give the card time to be drawn with its notes. Content 300
    // pixels high in a box of 120 overflows, so the button shows; with no box it stays hidden.
    setTimeout(() => {
      const box = this.descriptionEl?.nativeElement;
      this.redraw(() => (this.codePushData.displayMoreInfoButton = !!box && box.scrollHeight > box.clientHeight));
    });
  }

  installCodepush(): void {
    const pkg = this.codePushData.data;
    if (!pkg) return;
    this.codePushData.state = 2;
    this.disableMoreInfo();
    this.codePushData.progressText = '0%';
    // Set before the download begins, so a download that never calls back is ended too.
    this.timer = setTimeout(() => this.redraw(() => this.abortDownload(pkg)), NO_PROGRESS_ABORT_MS);
    this.live
      .download(pkg, (received, total) =>
        this.redraw(() => {
          // The first report ends the time limit and it is not set again. 333 of 1000 bytes then
          // give a progress of 0.333 and the text "33%".
          this.clearTimer();
          Object.assign(this.codePushData, downloadProgress(received, total));
        }),
      )
      .then(
        (downloaded) =>
          this.redraw(() => {
            this.clearTimer();
            // An aborted download that still completes is not installed.
            if (this.timeout) return;
            this.codePushData.state = 3;
            // The install has its own error handler, because the one for the download, passed to
            // the same then(), does not see what fails in here.
            this.live.install(downloaded, 'immediate').then(
              () => this.launchScreen.show(),
              (error) => this.redraw(() => this.failed(this.translation.instant('utils.errorOccured'), error)),
            );
          }),
        (error) =>
          this.redraw(() => {
            // Stopped before the error is shown, so no abort and second alert can follow.
            this.clearTimer();
            if (this.timeout) return;
            this.failed('Une erreur est survenue.', error);
          }),
      );
  }

  close(): void {
    // Only starts the exit; the card counts as hidden once onCloseDone() turns -1 into 0.
    this.codePushData.state = -1;
  }

  /** End of the offer card's enter or exit animation. */
  onCloseDone(): void {
    // The enter animation ends here too, with state 1, which must stay.
    if (this.codePushData.state === -1) this.codePushData.state = 0;
  }

  toggleMoreInfo(): void {
    this.codePushData.moreInfo = !this.codePushData.moreInfo;
    if (this.codePushData.moreInfo) {
      // A status bar that cannot be changed is ignored; the notes open all the same.
      this.statusBar.setTextStyle('dark').catch(() => undefined);
      this.codePushData.displayMoreInfoButton = false;
    } else {
      this.disableMoreInfo();
    }
  }

  disableMoreInfo(): void {
    this.codePushData.moreInfo = false;
    // Without client information, or with any value other than "dark", the text goes back to
    // light.
    const dark = this.client.clientInfos?.menuTpl?.['statusBarTextColor'] === 'dark';
    this.statusBar.setTextStyle(dark ? 'dark' : 'light').catch(() => undefined);
  }

  private abortDownload(pkg: UpdatePackage): void {
    this.timer = undefined;
    // Set before abort(), so that whatever the download reports as a result finds the flag and
    // stays silent.
    this.timeout = true;
    this.codePushData.state = 0;
    this.live.abort(pkg);
    const t = (key: string) => this.translation.instant(key);
    void this.showAlert({ header: t('utils.errorOccured'), message: t('utils.tryLater'), buttons: ['OK'] });
  }

  private failed(header: string, error: unknown): void {
    this.codePushData.state = 0;
    // An Error reads as "Error: " and its message, while null or undefined gives an empty text.
    void this.showAlert({ header, message: String(error ?? ''), buttons: [] });
  }

  private async showAlert(options: { header: string; message: string; buttons: string[] }): Promise<void> {
    const alert = await this.alerts.create({ ...options, cssClass: 'code-push-alert' });
    await alert.present();
  }

  /** Changes the card outside a template event and asks for the check that no zone brings. */
  private redraw<T>(change: () => T): T {
    const result = change();
    this.cdr.markForCheck();
    return result;
  }

  private clearTimer(): void {
    // Also called when no timer runs, as at the end of a download that has already reported
    // progress.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
