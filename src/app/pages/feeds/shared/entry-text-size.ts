import { Injectable, inject } from '@angular/core';
import { CacheService } from '../../../core/cache/cache.service';
import { DEFAULT_FONT_SIZE, clampFontSize } from '../news-content/news-rules';
import { FeedKeys } from '../../../core/feeds/feed.model';

/** The resident's text size for news and event entries, kept in the stored preferences. */
@Injectable({ providedIn: 'root' })
export class EntryTextSize {
  private readonly cache = inject(CacheService);

  /** The stored size, clamped; with nothing stored, the default, which is then stored. */
  async read(): Promise<number> {
    const stored = await this.cache.getCache(FeedKeys.userPreferences);
    if (!stored) {
      this.cache.setCache(FeedKeys.userPreferences, { fontSizeContent: DEFAULT_FONT_SIZE });
      return DEFAULT_FONT_SIZE;
    }
    return clampFontSize(stored.fontSizeContent);
  }

  /** Stores the size beside the other preferences. */
  store(size: number): void {
    this.cache
      .getCache(FeedKeys.userPreferences)
      .catch(() => null)
      .then((stored) => this.cache.setCache(FeedKeys.userPreferences, { ...(stored ?? {}), fontSizeContent: size }));
  }
}
