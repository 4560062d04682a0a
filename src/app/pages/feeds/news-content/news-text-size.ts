import { Injectable, inject } from '@angular/core';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { DEFAULT_FONT_SIZE, clampFontSize } from './news-rules';

/** The resident's text size for news entries, kept in the stored preferences. */
@Injectable({ providedIn: 'root' })
export class NewsTextSize {
  private readonly cache = inject(CacheService);

  /** The stored size, clamped; with nothing stored, the default, which is then stored. */
  async read(): Promise<number> {
    const stored = await this.cache.getCache(CacheKeys.userPreferences);
    if (!stored) {
      this.cache.setCache(CacheKeys.userPreferences, { fontSizeContent: DEFAULT_FONT_SIZE });
      return DEFAULT_FONT_SIZE;
    }
    return clampFontSize(stored.fontSizeContent);
  }

  /** Stores the size beside the other preferences. */
  store(size: number): void {
    this.cache
      .getCache(CacheKeys.userPreferences)
      .catch(() => null)
      .then((stored) => this.cache.setCache(CacheKeys.userPreferences, { ...(stored ?? {}), fontSizeContent: size }));
  }
}
