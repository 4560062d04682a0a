import { Injectable, inject } from '@angular/core';
import { CacheService } from '../../core/cache/cache.service';
import { FeedKeys } from './feed.model';

/** Text size of the details in pixels: the default, and the range a resident can reach. */
export const DEFAULT_FONT_SIZE = 16;
export const MIN_FONT_SIZE = 10;
export const MAX_FONT_SIZE = 40;

/** A size within the range; anything that is not a number is the default. */
export function clampFontSize(size: unknown): number {
  const n = typeof size === 'number' ? size : Number.NaN;
  if (!Number.isFinite(n)) return DEFAULT_FONT_SIZE;
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, n));
}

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
