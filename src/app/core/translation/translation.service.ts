import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../cache/cache.service';
import { CacheKeys } from '../cache/cache-keys';
import { ClientService } from '../client/client.service';
import { MENU_BUILDER } from '../core-hooks';
import { PlatformInfo } from '../platform/platform-info';
import { setDateLocale } from '../date-locale';
import { logger } from '../logger';

export type Language = 'fr' | 'en' | string;

/** French is the source language of the app and of clients that name none. */
export const DEFAULT_LANGUAGE = 'fr';

/** The language of a first start on a multilingual client: English for English devices, else French. */
export function languageForDevice(deviceLanguage: string | null | undefined): Language {
  return (deviceLanguage ?? '').toLowerCase().startsWith('en') ? 'en' : 'fr';
}

/** What goes to the backend as `language`: null (the text "null") when the client writes in that language. */
export function storedLanguageFor(code: Language, sourceLanguage: string | null | undefined): string | null {
  return code !== (sourceLanguage || DEFAULT_LANGUAGE) ? code : null;
}

/** The date formatting locale of a language. */
export function dateLocaleFor(code: Language): string {
  return code === 'en' ? 'en-gb' : code;
}

/**
 * Decides the language at start, switches it on request and keeps the
 * interface texts, the date locale and the backend's `language` in step.
 */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly translate = inject(TranslateService);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly platform = inject(PlatformInfo);
  private readonly menu = inject(MENU_BUILDER, { optional: true });

  // A signal, so every view that reads the language is drawn again when it changes.
  private readonly current = signal<Language>(DEFAULT_LANGUAGE);
  /** The language in force. Set directly, it counts as decided (its table is the caller's business). */
  get language(): Language {
    return this.current();
  }
  set language(code: Language) {
    this.current.set(code);
    this.settle();
  }
  /** Caption of the back buttons: empty, except on iOS where it is `app.BackLabel`. */
  backLabel = '';
  /** True once this start's language is in force with its table loaded; texts built before come from the default table. */
  isReady = false;
  private settle!: () => void;
  /** Settles when `isReady` turns true. */
  readonly ready = new Promise<void>((resolve) => (this.settle = () => ((this.isReady = true), resolve())));

  constructor() {
    this.init()
      .catch((e) => logger.error('language not decided', e))
      // Whatever became of the decision, what waits for it goes on with the language in force.
      .finally(() => this.settle());
  }

  /** Decides the language of this start. */
  async init(): Promise<void> {
    await this.client.initClient();
    const record = this.client.clientInfos;
    const source = record?.sourceLanguage || DEFAULT_LANGUAGE;
    if (!record || !(record.features ?? []).includes('multilang')) {
      await this.changeLanguage(source);
      return;
    }
    const [applied, stored] = await Promise.all([this.cache.getCache(CacheKeys.deviceLangApplied, true), this.cache.getCache(CacheKeys.lang, true)]);
    if (applied) {
      // A stored null means "the client's own language", which is not always French.
      await this.changeLanguage(stored ?? source);
      return;
    }
    const code = languageForDevice(await this.platform.deviceLanguage());
    // The choice goes in before the flag: the start-up runs init() again beside
    // this one, and must never find the flag without the language it stands for.
    await this.cache.setCacheAsync(CacheKeys.lang, storedLanguageFor(code, record.sourceLanguage));
    await this.cache.setCacheAsync(CacheKeys.deviceLangApplied, true);
    await this.changeLanguage(code);
  }

  /** The language stored as the resident's choice (null: the client's own language). */
  storedLanguage(): Promise<string | null> {
    return this.cache.getCache(CacheKeys.lang);
  }

  /** Switches the language, then reloads the client record and the menu in it. */
  async changeLanguage(code?: Language | null): Promise<void> {
    const language = code || DEFAULT_LANGUAGE;
    this.current.set(language);
    // Dates follow the language; the date library loads here, outside the first screen's code,
    // and takes this locale itself if a page imports it first.
    setDateLocale(dateLocaleFor(language));
    const datesReady = import('../dates').then(({ dayjs }) => void dayjs.locale(dateLocaleFor(language)));
    const tableLoaded = firstValueFrom(this.translate.use(language)).catch((e) => {
      logger.error(`translation table "${language}" not loaded`, e);
    });
    void tableLoaded.then(() => this.settle());
    this.backLabel = '';
    if (this.platform.isIos()) tableLoaded.then(() => (this.backLabel = this.instant('app.BackLabel')));
    await this.cache.setCacheAsync(CacheKeys.lang, storedLanguageFor(language, this.client.clientInfos?.sourceLanguage));
    try {
      await firstValueFrom(this.client.findOne());
    } catch (e) {
      logger.error('client record not reloaded after the language switch', e);
      return;
    } finally {
      await datesReady.catch((e) => logger.error('date locale not set', e));
    }
    await this.menu?.getMenu(true);
  }

  /** The key's text in the current table; a missing key gives the key itself. */
  instant(key: string, params?: Record<string, unknown>): string {
    const text = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }
}
