import { DOCUMENT, Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../../core/cache/cache.service';
import { ClientService } from '../../core/client/client.service';
import { Clock } from '../../core/platform/clock';
import { backendUrl, segment } from '../../core/rest/backend-url';
import { TranslationService } from '../../core/translation/translation.service';
import { ConditionQuery, ForecastDayAnswer, WeatherBackground, WeatherData, WeatherForecast, WeatherKeys, WeatherResponse } from './weather.model';
import { conditionLook, forecastDate, isFreshWeather, mergeCodesByConditionType, roundWeather, weatherBackground } from './weather-rules';
import { logger } from '../../core/logger';

/** A weather record read this long ago or less serves later readers without a new request. */
export const WEATHER_REUSE_MS = 60_000;

/**
 * The town's current weather and forecast, prepared for the screens from the
 * backend's relay of the weather provider. Readers at the same time (the
 * home's tiles, the header widget) share one request, and its record serves
 * for `WEATHER_REUSE_MS`; the readers decide when a stored record is recent
 * enough to show instead.
 */
@Injectable({ providedIn: 'root' })
export class WeatherService {
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientService);
  private readonly translation = inject(TranslationService);
  private readonly clock = inject(Clock);
  private readonly document = inject(DOCUMENT);
  private readonly cache = inject(CacheService);
  /** The last read (address and language, when it started, its outcome), shared while in flight or recent. */
  private last?: { key: string; at: number; record: Promise<WeatherData | undefined> };

  /** The stored record while it is at most 20 minutes old (or dated ahead); undefined otherwise or when unreadable. */
  async freshStored(): Promise<WeatherData | undefined> {
    try {
      const stored = await this.cache.getCache(WeatherKeys.weatherData);
      // Its texts are in the language it was read in: another language reads anew.
      if (!this.translation.isReady) await this.translation.ready;
      const sameLanguage = !stored?.language || stored.language === this.translation.language;
      return stored && sameLanguage && isFreshWeather(stored.lastUpdate, this.clock.now()) ? stored : undefined;
    } catch (e) {
      logger.error('stored weather unreadable', e);
      return undefined;
    }
  }

  /** The stored record of any age, with when it was stored (the record's own time when the store's index does not know it); null when none. */
  async stored(): Promise<{ record: WeatherData; savedAt: number | null } | null> {
    try {
      const record = await this.cache.getCache(WeatherKeys.weatherData);
      if (!record?.today) return null;
      return { record, savedAt: (await this.cache.savedAt(WeatherKeys.weatherData)) ?? (Date.parse(record.lastUpdate) || null) };
    } catch {
      return null;
    }
  }

  /** Keeps a record read from the backend for the next opening. */
  keep(record: WeatherData): void {
    this.cache.setCache(WeatherKeys.weatherData, record);
  }

  /** For readers that reuse a recent record: the fresh stored one, else a new one, which is then stored. */
  async getWeatherReusing(): Promise<WeatherData | undefined> {
    const fresh = await this.freshStored();
    if (fresh) return fresh;
    const record = await this.getWeather();
    if (record) this.cache.setCache(WeatherKeys.weatherData, record);
    return record;
  }

  /** A prepared record, or undefined when the request or the answer failed. Never rejects. */
  getWeather(): Promise<WeatherData | undefined> {
    // The condition texts are looked up in the table in force: wait until this start's language is.
    if (!this.translation.isReady) return this.translation.ready.then(() => this.getWeather());
    const config = this.client.configClient;
    const url = backendUrl(config, `weather/${segment(config.clientId)}`);
    // The record carries texts in the language in force: another language reads anew.
    const key = `${url} ${this.translation.language}`;
    const now = this.clock.now();
    const last = this.last;
    if (last && last.key === key && now - last.at < WEATHER_REUSE_MS) return last.record;
    const record = this.read(url);
    this.last = { key, at: now, record };
    // A failed read is not shared once it has ended: the next reader asks again.
    record.then((r) => !r && this.last?.record === record && (this.last = undefined));
    return record;
  }

  private async read(url: string): Promise<WeatherData | undefined> {
    try {
      const answer = await firstValueFrom(this.http.get<WeatherResponse>(url));
      return this.prepare(answer);
    } catch (e) {
      logger.error("can't fetch weather", e);
      return undefined;
    }
  }

  getBackground(query: ConditionQuery): WeatherBackground {
    return weatherBackground(query);
  }

  /** "condition": the image name; "pavIcon": the glyph name; undefined for an unknown code without override. */
  getIcon(query: ConditionQuery, kind: 'condition' | 'pavIcon'): string | undefined {
    const found = conditionLook(query);
    return found ? (kind === 'condition' ? found.condition : found.pavIcon) : undefined;
  }

  /** Looked up at each call, so a language switch shows in the next record. */
  getConditionText(query: ConditionQuery): string | undefined {
    const found = conditionLook(query);
    return found ? this.translation.instant(found.textKey) : undefined;
  }

  mergeCodesByConditionType(names: string[]): number[] {
    return mergeCodesByConditionType(names);
  }

  /** Throws on an answer that lacks what the record is built from. */
  private prepare(answer: WeatherResponse): WeatherData {
    const current = answer?.current;
    const days = answer?.forecast?.forecastday;
    if (!current || !current.condition || !Array.isArray(days)) throw new Error('incomplete weather answer');
    days.forEach((day, i) => {
      if (!day?.day || (i > 0 && !day.day.condition)) throw new Error('incomplete forecast day');
    });
    const first = days[0];
    const firstVis = first ? roundWeather(first.day?.avgvis_km) : 0;
    const temp = roundWeather(current.temp_c);
    const wind = roundWeather(current.wind_kph);
    const record: WeatherData = {
      today: {
        last_updated_epoch: current.last_updated_epoch,
        last_updated: current.last_updated,
        temp_c: temp,
        is_day: current.is_day,
        condition: { text: current.condition.text, code: current.condition.code },
        wind_kph: wind,
        humidity: current.humidity,
        vis_km: first && firstVis !== 0 ? firstVis : current.vis_km,
      },
      bgClass: 'background-blue',
      currentCondition: '',
      currentIconSrc: '',
      currentPavIcon: '',
      lastUpdate: new Date(this.clock.now()).toISOString(),
      language: this.translation.language,
    };
    if (first) {
      record.todayDetails = { day: { maxtemp_c: roundWeather(first.day!.maxtemp_c), mintemp_c: roundWeather(first.day!.mintemp_c) } };
      const width = this.document.defaultView?.innerWidth ?? 0;
      record.forecast = days.slice(1).map((entry) => this.forecastEntry(entry, width));
    }
    const query: ConditionQuery = { code: current.condition.code, temp, wind, isDay: current.is_day === 1, isForecast: false };
    record.bgClass = this.getBackground(query);
    record.currentCondition = this.getConditionText(query) ?? '';
    record.currentIconSrc = this.getIcon(query, 'condition') ?? '';
    record.currentPavIcon = this.getIcon(query, 'pavIcon') ?? '';
    return record;
  }

  private forecastEntry(entry: ForecastDayAnswer, width: number): WeatherForecast {
    const day = entry.day!;
    const avg = roundWeather(day.avgtemp_c);
    const maxWind = roundWeather(day.maxwind_kph);
    const query: ConditionQuery = { code: day.condition?.code, temp: avg, wind: maxWind, isDay: true, isForecast: true };
    return {
      date: forecastDate(entry.date, width, this.translation.language),
      date_epoch: entry.date_epoch,
      day: {
        maxtemp_c: roundWeather(day.maxtemp_c),
        mintemp_c: roundWeather(day.mintemp_c),
        avgtemp_c: avg,
        maxwind_kph: maxWind,
        condition: { text: this.getConditionText(query) ?? '', icon: this.getIcon(query, 'condition') ?? '', code: day.condition?.code },
      },
    };
  }
}
