import { Component, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import type { ReadState } from '../../../core/rest/latest-request';
import { ClientRecord } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { MenuTemplate } from '../../../core/menu/menu-template';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { StatusBarPort } from '../../../core/platform/status-bar';
import { TranslationService } from '../../../core/translation/translation.service';
import { WeatherData, WeatherForecast, WeatherKeys, WeatherToday } from '../../../core/weather/weather.model';
import { WeatherService } from '../../../core/weather/weather.service';
import { logger } from '../../../core/logger';

export type MeteoState = 0 | 1 | 2;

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
export class WeatherPage implements OnInit {
  private readonly weather = inject(WeatherService);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly platform = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBarPort);
  readonly translation = inject(TranslationService);

  meteoState: MeteoState = 0;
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
        // Without the client record the page keeps its spinner.
        logger.error('client record not loaded', e);
        return;
      }
    }
    this.clientInfos = this.client.clientInfos;
    this.menuTpl = this.clientInfos?.menuTpl;
    void this.getCache();
  }

  ionViewDidEnter(): void {
    void this.forceDarkStatusBar();
  }

  ionViewDidLeave(): void {
    void this.resetStatusBarColor();
  }

  /** The stored record at once (of any age), then the backend's; a failed read leaves the stored one on show, marked. */
  async getCache(): Promise<void> {
    const stored = await this.cache.getCache(WeatherKeys.weatherData).catch(() => null);
    if (stored?.today) {
      this.show(stored);
      // The record's own time when the store's index does not know it.
      this.storedAt = (await this.cache.savedAt(WeatherKeys.weatherData)) ?? (Date.parse(stored.lastUpdate) || null);
    } else {
      this.meteoState = 0;
    }
    await this.getWeather();
  }

  async getWeather(): Promise<void> {
    const record = await this.weather.getWeather();
    if (!record) {
      // An older record beats an error: it shows, marked as stored, with the retry beside the mark.
      if (this.meteoState === 1) {
        this.stored = { phase: 'content', stored: true, updatedAt: this.storedAt };
        return;
      }
      this.meteoState = 2;
      return;
    }
    this.stored = null;
    this.storedAt = Date.now();
    this.show(record);
    this.cache.setCache(WeatherKeys.weatherData, record);
  }

  /** Asks the backend again after a failure. */
  retry(): void {
    if (this.meteoState === 2) this.meteoState = 0;
    void this.getWeather();
  }

  /** The record on show is an older one: the backend failed. */
  stored: ReadState | null = null;
  /** When the record on show was stored (ms); null when unknown. */
  private storedAt: number | null = null;

  private show(record: WeatherData): void {
    this.today = record.today;
    this.todayDetails = record.todayDetails;
    this.forecasts = record.forecast;
    this.currentCondition = record.currentCondition;
    this.bgClass = record.bgClass;
    this.currentIconSrc = record.currentIconSrc;
    this.meteoState = 1;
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
