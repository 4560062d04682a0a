import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subject, Subscription, firstValueFrom } from 'rxjs';
import { BUILD_CONFIG } from '../../core/build-config';
import { RATING_PROMPT } from '../../core/core-hooks';
import { CacheService } from '../../core/cache/cache.service';
import { ClientService } from '../../core/client/client.service';
import { OpenWebviewService } from '../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../core/platform/analytics';
import { AppInfoPort } from '../../core/platform/app-info';
import { AppLifecyclePort } from '../../core/platform/app-lifecycle';
import { Clock } from '../../core/platform/clock';
import { PlatformInfo } from '../../core/platform/platform-info';
import { StoreRatingPort } from '../../core/platform/store-rating';
import { APP_VERSION } from '../../core/version';
import type { DrawerComponent } from '../../core/components/drawer/drawer.component';
import { appStorePage, playStorePage, storeLookup } from '../store-pages';
import { LoveFunnelKeys, LoveFunnelRecord, afterShowing, appleIdFromLookup, checkAverageOpens, initialLoveFunnel, isDue, surveyUrl, withSession } from './love-funnel-rules';
import { logger } from '../../core/logger';

/** The drawer is hidden this long after a close request, once its slide-out is over. */
export const HIDE_AFTER_CLOSE_MS = 1000;

/**
 * The rating prompt: measures app-use sessions, keeps its record under
 * "loveFunnel", decides when the prompt is due at each `loveFunnel` event and
 * opens the store's rating or the satisfaction survey.
 */
@Injectable({ providedIn: 'root' })
export class LoveFunnelService {
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly config = inject(BUILD_CONFIG);
  private readonly http = inject(HttpClient);
  private readonly webview = inject(OpenWebviewService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly appInfo = inject(AppInfoPort);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly clock = inject(Clock);
  private readonly platform = inject(PlatformInfo);
  private readonly rating = inject(StoreRatingPort);

  private readonly prompt = inject(RATING_PROMPT);
  /** A moment to ask: pages emit it (through the core's rating prompt) when the resident leaves them or has sent something. */
  readonly loveFunnel = this.prompt.loveFunnel;
  /** Emitted once the drawer is bound. */
  readonly drawerReady = new Subject<void>();

  drawer?: DrawerComponent;
  cacheFunnel?: LoveFunnelRecord;
  /** The application version sent with the survey. */
  get version(): string {
    return APP_VERSION;
  }
  startTime?: number;
  /** Every change of the record waits for the one before, so none overwrites another. */
  private updates: Promise<unknown> = Promise.resolve();
  private subscriptions: Subscription[] = [];

  constructor() {
    this.prompt.directNote = () => this.directNote();
    void this.initCache();
  }

  /** Writes the initial record when none is stored yet. */
  initCache(): Promise<void> {
    return this.update((record) => record ?? initialLoveFunnel(), true).then(() => undefined);
  }

  initLoveFunnel(drawer: DrawerComponent | undefined): void {
    if (!drawer || this.drawer) return;
    this.drawer = drawer;
    this.drawerReady.next();
    this.startSession();
    this.lifecycle.onResume(() => this.startSession());
    this.lifecycle.onPause(() => void this.endSession());
    this.subscriptions.push(
      drawer.closeDrawer.subscribe(() => setTimeout(() => (drawer.display = false), HIDE_AFTER_CLOSE_MS)),
      this.loveFunnel.subscribe(() => void this.offer()),
    );
  }

  startSession(): void {
    this.startTime = this.clock.now();
  }

  async endSession(): Promise<void> {
    if (this.startTime === undefined) return;
    const seconds = (this.clock.now() - this.startTime) / 1000;
    await this.update((record) => (record ? withSession(record, seconds) : missing()));
  }

  /** True when the prompt is due (and logs that it opens). */
  async checkLoveFunnel(): Promise<boolean> {
    let record: LoveFunnelRecord | null;
    try {
      await this.updates;
      record = await this.cache.getCache(LoveFunnelKeys.loveFunnel);
    } catch (e) {
      logger.error('rating prompt record unreadable', e);
      return false;
    }
    if (!record) {
      logger.error('rating prompt record missing');
      return false;
    }
    if (!isDue(record, this.clock.date())) return false;
    this.analytics.logEvent('open_love_funnel');
    return true;
  }

  checkAverageOpens(opens: number[]): number {
    return checkAverageOpens(opens);
  }

  /** Stores the outcome of a showing; `likes` is false after "Not really". */
  async saveLoveFunnel(finished: boolean, likes: boolean): Promise<void> {
    await this.update((record) => (record ? afterShowing(record, finished, likes, this.clock.date()) : missing()));
  }

  /** Closes the drawer and opens the store's rating. */
  noteStore(): void {
    this.drawer?.closeDrawer.next(undefined);
    void this.openStoreRating();
  }

  /** Opens the satisfaction survey, then closes the drawer. */
  async openTypeform(): Promise<void> {
    const base = this.config.services?.['loveFunnelSurveyUrl'];
    const record = this.client.clientInfos;
    if (base) {
      const device = await this.appInfo.device();
      const url = surveyUrl(base, {
        clientId: record?.id,
        clientName: record?.name,
        device: device.model,
        osVersion: device.osVersion,
        version: this.version,
        height: window.innerHeight,
        width: window.innerWidth,
      });
      this.webview.open(url, 'yes', '_blank').catch((e) => logger.error('survey not opened', e));
    } else {
      logger.warn('no satisfaction survey in this build');
    }
    setTimeout(() => this.drawer?.closeDrawer.next(undefined));
  }

  /** The profile page's "rate the app" entry: the store without the prompt. */
  async directNote(): Promise<void> {
    const record = await this.update((r) => (r ? { ...r, nbStarOpens: (r.nbStarOpens ?? 0) + 1 } : missing()));
    if (!record) return;
    if (this.platform.isAndroid()) return this.openPlayStore();
    if (record.nbStarOpens < 3 && (await this.rating.requestRating().catch(() => false))) return;
    const packageName = await this.appInfo.packageName();
    if (!packageName) return;
    try {
      const page = appStorePage(this.config, await this.getAppleId(packageName));
      if (page) await this.webview.open(page, 'yes', '_system');
    } catch (e) {
      logger.error('store page not opened', e);
    }
  }

  /** The app's id in the Apple store; rejects when the lookup finds none. */
  async getAppleId(packageName: string): Promise<string> {
    const url = storeLookup(this.config, packageName);
    if (!url) throw new Error('no store lookup in this build');
    return appleIdFromLookup(await firstValueFrom(this.http.get(url)));
  }

  /** iOS: the store's rating sheet, told which app it is. Failures open nothing. */
  async setupAppRate(): Promise<void> {
    const packageName = await this.appInfo.packageName();
    if (!packageName) return;
    try {
      const appleId = await this.getAppleId(packageName);
      if (!(await this.rating.requestRating(appleId))) {
        const page = appStorePage(this.config, appleId);
        if (page) await this.webview.open(page, 'yes', '_system');
      }
    } catch (e) {
      logger.error('store rating not opened', e);
    }
  }

  private async openStoreRating(): Promise<void> {
    if (this.platform.isIos()) return this.setupAppRate();
    return this.openPlayStore();
  }

  private async openPlayStore(): Promise<void> {
    const page = playStorePage(this.config, await this.appInfo.packageName());
    if (page) await this.webview.open(page, 'yes', '_system').catch((e) => logger.error('store page not opened', e));
  }

  private async offer(): Promise<void> {
    const drawer = this.drawer;
    if (!drawer) return;
    const due = await this.checkLoveFunnel();
    drawer.display = due;
    if (due) drawer.openDrawer.next();
  }

  /**
   * Reads the record, changes it and writes it back, after every earlier
   * change. `change` returning undefined writes nothing. Failures go to the
   * console; the answer is the record written, if any.
   */
  private update(change: (record: LoveFunnelRecord | null) => LoveFunnelRecord | undefined, onlyWhenMissing = false): Promise<LoveFunnelRecord | undefined> {
    const run = this.updates.then(async () => {
      try {
        const stored = await this.cache.getCache(LoveFunnelKeys.loveFunnel);
        if (onlyWhenMissing && stored) return stored;
        const next = change(stored);
        if (!next) return undefined;
        this.cacheFunnel = next;
        await this.cache.setCacheAsync(LoveFunnelKeys.loveFunnel, next);
        return next;
      } catch (e) {
        logger.error('rating prompt record not updated', e);
        return undefined;
      }
    });
    this.updates = run;
    return run;
  }
}

function missing(): undefined {
  logger.error('rating prompt record missing');
  return undefined;
}
