import { DOCUMENT, Injectable, Injector, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subject, firstValueFrom } from 'rxjs';
import { BUILD_CONFIG } from '../../core/build-config';
import { CacheService } from '../../core/cache/cache.service';
import { CacheKeys, collectionKey } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { MenuService } from '../../core/menu/menu.service';
import { AnalyticsPort } from '../../core/platform/analytics';
import { AppLifecyclePort } from '../../core/platform/app-lifecycle';
import { PlatformInfo } from '../../core/platform/platform-info';
import { KeyboardPort, OrientationPort, PendingResult, RestoredResultPort } from '../../core/platform/shell-ports';
import { RestService } from '../../core/rest/rest.service';
import { RoutingService } from '../../core/routing/routing.service';
import { TranslationService } from '../../core/translation/translation.service';
import { IdlePreloading } from './idle-preloading';
import { StartupHooks } from './startup-hooks';
import { LaunchScreenPort } from '../../core/platform/launch-screen';
import { logger } from '../../core/logger';
import { FormKeys } from '../../features/forms/form-keys';

/** What the root view lends the start-up. */
export interface StartupContext {
  drawer?: unknown;
  /** The root view's default-page handler (side-menu header). */
  openDefault: () => void;
  /** The demonstration sign-out request of the login page. */
  logoutEvent: Subject<void>;
}

export type StepOutcome = 'done' | 'skipped' | 'failed' | 'started';

export interface StepRecord {
  step: string;
  outcome: StepOutcome;
}

/** The launch screen stays over the demonstration's login page this long, so its first paint is not seen. */
export const LOGIN_LAUNCH_SCREEN_DELAY_MS = 500;

/**
 * The start-up of a run, as an explicit list of steps in their fixed order.
 * Each step is awaited unless it says otherwise; a step that fails is logged
 * and the sequence goes on, so link interception, deep links and push are
 * never left off for the run by an earlier failure.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly config = inject(BUILD_CONFIG);
  private readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);
  private readonly rest = inject(RestService);
  private readonly menu = inject(MenuService);
  private readonly translation = inject(TranslationService);
  private readonly routing = inject(RoutingService);
  private readonly injector = inject(Injector);
  private readonly hooks = inject(StartupHooks);
  private readonly platform = inject(PlatformInfo);
  private readonly keyboard = inject(KeyboardPort);
  private readonly orientation = inject(OrientationPort);
  private readonly restored = inject(RestoredResultPort);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly launchScreen = inject(LaunchScreenPort);
  private readonly analytics = inject(AnalyticsPort);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly preloading = inject(IdlePreloading);

  /** The steps run in this start, in order, with their outcome. */
  readonly log: StepRecord[] = [];
  /** True from the alert step on (second and later starts): the root view shows the alert banner. */
  showAlert = false;
  private started = false;

  async run(context: StartupContext): Promise<void> {
    if (this.started) return;
    this.started = true;
    // The client record's request leaves now, beside the store engine's chunk, rather than after it.
    this.client.sendStartRead();
    await this.step('keyboard', async () => this.watchKeyboard());
    // A start that went on from the stored record rebuilds the menu once the backend's record has come
    // (the menu refresh then also starts the collections' prefetch, which a stored record skips).
    this.client.updated.subscribe(() => this.menu.getMenu(true).catch((e) => logger.error('menu not rebuilt', e)));
    const hasClientId = await this.step('loadClientId', () => this.loadClientId());
    if (hasClientId === false) return;
    await this.step('findOne', () => this.loadClient());
    await this.step('initClient', () => this.client.initClient());
    await this.step('getMenu', () => this.menu.getMenu());
    await this.step('loveFunnel', async () => {
      if (!(this.client.clientInfos?.features ?? []).includes('loveFunnel')) return 'skipped';
      if (!this.hooks.loveFunnel) return 'skipped';
      this.hooks.loveFunnel(context.drawer);
      return 'done';
    });
    await this.step('language', () => {
      // From the refresh the language step starts on (it may come before the step ends: reads are shared).
      this.watchMenuRefresh();
      return this.translation.init();
    });
    await this.step('mapsScript', async () => {
      // Added once the first page has opened, so it never competes with that page's own code and reads.
      this.preloading
        .whenFirstPageIdle()
        // The location service loads here, once the first page is idle, not with the first screen.
        .then(() => import('../../core/geolocation/geolocation.service'))
        .then((m) => this.injector.get(m.GeolocationService).loadGoogleMapsScript())
        .catch((e) => logger.error('maps script not added', e));
      return 'started';
    });
    await this.step('postClientInit', async () => {
      this.postClientInit(context);
      return 'started';
    });
    await this.step('onboarding', () => this.runHook(this.hooks.onboarding));
    await this.step('profileSelection', () => this.profileSelection());
    await this.step('push', () => this.initPushNotifications());
    await this.step('alerts', () => this.handleAlerts());
    await this.step('restoreState', async () => this.watchRestoredResults());
    await this.step('resume', async () => {
      this.lifecycle.onResume(() => this.hooks.onResume?.());
    });
    await this.step('platformReady', () => this.platformReadyTasks(context));
  }

  /** Runs one step, logs its outcome and never lets a failure end the sequence. */
  private async step<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    try {
      const result = await work();
      const outcome: StepOutcome = result === 'skipped' || result === 'started' ? (result as StepOutcome) : 'done';
      this.log.push({ step: name, outcome });
      return result;
    } catch (e) {
      logger.error(`start-up step "${name}" failed`, e);
      this.log.push({ step: name, outcome: 'failed' });
      return undefined;
    }
  }

  private async runHook(hook?: () => Promise<void>): Promise<'skipped' | void> {
    if (!hook) return 'skipped';
    await hook();
  }

  private watchKeyboard(): void {
    const root = this.document.documentElement;
    this.keyboard.onToggle((shown) => (root.style.height = shown ? 'auto' : '101vh'));
  }

  /** Demonstration build: the client chosen at login, else the login page and nothing more this run. */
  private async loadClientId(): Promise<boolean | 'skipped'> {
    if (!this.config.isDemoApp) return 'skipped';
    const clientId = (await this.cache.getCache(CacheKeys.clientId)) || this.config.clientId;
    if (!clientId) {
      await this.zone.run(() => this.nav.navigateRoot(this.routing.getUrlByType('login')?.route ?? '/login'));
      // No default page will lift the launch screen: the login page does, once it has had time to paint.
      if (this.platform.isIos() || this.platform.isAndroid()) {
        await this.platform.ready();
        setTimeout(() => this.launchScreen.hide().catch((e) => logger.error('launch screen not hidden', e)), LOGIN_LAUNCH_SCREEN_DELAY_MS);
      }
      return false;
    }
    this.client.useClient(clientId);
    this.rest.cacheAll(() => this.hooks.canteenPreload?.());
    return true;
  }

  private async loadClient(): Promise<void> {
    // A provisioned client's id is in the store, not the build: read it before the first fetch.
    if (!this.config.clientId) {
      await this.client.initClient();
      if (this.client.clientInfos) return;
    }
    await firstValueFrom(this.client.findOne());
  }

  private postClientInit(context: StartupContext): void {
    this.rest.findAll('pages').subscribe();
    this.cache.getCache(collectionKey('pages'), true).catch((e) => logger.error(e));
    this.cache.getCache(FormKeys.userInputs, true).catch((e) => logger.error(e));
    this.hooks.checkVersion?.();
    context.logoutEvent.subscribe(() => this.hooks.logout?.());
  }

  /** At each menu refresh with a record from the backend, the once-per-run prefetch of the collections. */
  private watchMenuRefresh(): void {
    this.menu.menuRefresh.subscribe(() => {
      if (this.client.clientInfos && this.client.clientInfos.cached === false) {
        // Decided at the refresh, run once the first page has opened: that page's own chunks and reads go first.
        this.preloading
          .whenFirstPageIdle()
          .then(() => this.rest.cacheAll(() => this.hooks.canteenPreload?.()))
          .catch((e) => logger.error('collections not prefetched', e));
      }
    });
  }

  private async profileSelection(): Promise<'skipped' | void> {
    const record = this.client.clientInfos;
    const { fullPageProfileClients, accountProfileClients } = this.config;
    if (!record || fullPageProfileClients.includes(record.id) || accountProfileClients.includes(record.id)) return 'skipped';
    if (!record.profilesEnabled || (await this.cache.getCache(CacheKeys.profileSkip))) return 'skipped';
    if (!this.hooks.profileSelection) return 'skipped';
    await this.hooks.profileSelection();
    this.cache.setCache(CacheKeys.profileSkip, true);
  }

  private async initPushNotifications(): Promise<'skipped' | void> {
    await this.platform.ready();
    if (!this.platform.isNativeApp() || !this.hooks.push) return 'skipped';
    await this.hooks.push();
  }

  private async handleAlerts(): Promise<'skipped' | void> {
    if (!(await this.cache.getCache(CacheKeys.alertShow))) {
      this.cache.setCache(CacheKeys.alertShow, true);
      return 'skipped';
    }
    if (!this.hooks.alerts) return 'skipped';
    this.showAlert = true;
    await this.hooks.alerts();
  }

  private watchRestoredResults(): void {
    this.restored.onRestoredResult((pending) => this.zone.run(() => void this.restoreState(pending)));
  }

  /** Reopens a form interrupted by the camera, with the picture, once. */
  async restoreState(pending: PendingResult | undefined): Promise<void> {
    if (!pending) return;
    const { reopenInterruptedForm } = await import('./native-start');
    await reopenInterruptedForm(this.cache, this.nav, pending);
  }

  private async platformReadyTasks(context: StartupContext): Promise<void> {
    await this.platform.ready();
    // The document's link handler loads beside the first screen: no content link is on screen before
    // a page's own chunk has loaded.
    const { LinkInterceptionService } = await import('../input/link-interception');
    this.injector.get(LinkInterceptionService).initOpenLink();
    if (this.platform.isNativeApp()) this.hooks.clearTray?.();
    // Screen names and links into the app are the native app's alone: their code loads there only.
    if (this.platform.isNativeApp()) {
      const { trackScreenNames } = await import('./native-start');
      trackScreenNames(this.router, this.analytics);
      const { DeepLinkService } = await import('../input/deep-links');
      await this.injector.get(DeepLinkService).init(context.openDefault);
    }
    if (this.platform.isNativeShell()) {
      const { settleNativeShell } = await import('./native-start');
      await settleNativeShell(this.keyboard, this.orientation);
    }
  }
}
