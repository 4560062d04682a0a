import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, concat, firstValueFrom, from, map, of, switchMap, tap, throwError } from 'rxjs';
import { Reading, failureReason, readStates } from '../../../core/rest/reader';
import { ClientRecord } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { MenuTemplate } from '../../../core/menu/menu-template';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { StatusBarPort } from '../../../core/platform/status-bar';
import { TranslationService } from '../../../core/translation/translation.service';
import { WeatherData, WeatherForecast, WeatherToday } from '../../../features/weather/weather.model';
import { WeatherService } from '../../../features/weather/weather.service';
import { logger } from '../../../core/logger';

/**
 * The town's weather: the stored record while it is at most 20 minutes old,
 * else a fresh one. While in view the status bar is white with dark text, to
 * match the light header; leaving gives the client's colours back.
 */
@Component({
  selector: 'weather',
  standalone: false,
  templateUrl: './weather.page.html',
  styleUrl: './weather.page.scss',
})
export class WeatherPage implements OnInit, OnDestroy {
  private readonly weather = inject(WeatherService);
  private readonly client = inject(ClientService);
  private readonly platform = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBarPort);
  readonly translation = inject(TranslationService);
  /** The record lands after async work: the view is told (absent where the page is built outside a view). */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  /** The weather's read: the stored record at once (of any age), then the backend's; a failure keeps the stored one on show, marked. */
  readonly reading = new Reading<WeatherData, boolean>(
    (storedFirst) =>
      readStates<WeatherData>(() =>
        concat(
          storedFirst ? from(this.weather.stored()).pipe(switchMap((kept) => (kept ? of({ value: kept.record, from: 'cache' as const, savedAt: kept.savedAt }) : EMPTY))) : EMPTY,
          from(this.weather.getWeather()).pipe(
            // The service answers a failure with no record.
            switchMap((record) => (record ? of(record) : throwError(() => new Error('weather not read')))),
            tap((record) => this.weather.keep(record)),
            map((record) => ({ value: record, from: 'api' as const })),
          ),
        ),
      ),
    (record) => this.show(record),
    () => this.changes?.markForCheck(),
  );
  clientInfos?: ClientRecord | null;
  menuTpl?: MenuTemplate;
  today?: WeatherToday;
  todayDetails?: WeatherData['todayDetails'];
  forecasts?: WeatherForecast[];
  currentCondition = '';
  bgClass = '';
  currentIconSrc = '';

  constructor() {
    inject(TranslateService).use(this.translation.language);
  }

  async ngOnInit(): Promise<void> {
    if (!this.client.clientInfos) {
      try {
        await firstValueFrom(this.client.findOne());
      } catch (e) {
        // Without the client record there is nothing to read for: the error, whose retry starts again.
        logger.error('client record not loaded', e);
        this.reading.put({ phase: 'error', stored: false, updatedAt: null, reason: failureReason(e), settled: true });
        return;
      }
    }
    this.clientInfos = this.client.clientInfos;
    this.menuTpl = this.clientInfos?.menuTpl;
    this.load();
  }

  ngOnDestroy(): void {
    this.reading.stop();
  }

  ionViewDidEnter(): void {
    void this.forceDarkStatusBar();
  }

  ionViewDidLeave(): void {
    void this.resetStatusBarColor();
  }

  /** The stored record (only while nothing is on show), then the backend's, which is kept. */
  load(): void {
    this.reading.again(this.reading.state.phase !== 'content');
  }

  /** Asks the backend again after a failure. */
  retry(): void {
    if (this.clientInfos) this.load();
    else void this.ngOnInit();
  }

  private show(record: WeatherData): void {
    this.today = record.today;
    this.todayDetails = record.todayDetails;
    this.forecasts = record.forecast;
    this.currentCondition = record.currentCondition;
    this.bgClass = record.bgClass;
    this.currentIconSrc = record.currentIconSrc;
  }

  private get hasStatusBar(): boolean {
    return this.platform.isNativeApp();
  }

  async forceDarkStatusBar(): Promise<void> {
    if (!this.hasStatusBar) return;
    try {
      await this.statusBar.setBackgroundColor('#ffffff');
      await this.statusBar.setTextStyle('dark');
    } catch (e) {
      logger.error('status bar not painted', e);
    }
  }

  async resetStatusBarColor(): Promise<void> {
    if (!this.hasStatusBar) return;
    const tpl = this.menuTpl ?? this.client.clientInfos?.menuTpl;
    try {
      const color = tpl?.statusBarColor || tpl?.header?.background_color;
      if (color) await this.statusBar.setBackgroundColor(color);
      await this.statusBar.setTextStyle(tpl?.statusBarTextColor === 'dark' ? 'dark' : 'light');
    } catch (e) {
      logger.error('status bar not painted', e);
    }
  }
}
