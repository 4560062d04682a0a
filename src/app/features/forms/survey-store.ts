import { Injectable, inject } from '@angular/core';
import { CacheService } from '../../core/cache/cache.service';
import { storeKey } from '../../core/cache/cache-keys';

// Only the survey page injects this: it stays out of the first screen.

/** What the device remembers of the last survey it sent. */
export interface SurveySent {
  id?: string;
  state?: string;
}

/** Store keys of the survey (their texts are what stored data was written under). */
export const SurveyKeys = {
  /** One value for the whole app: only the survey sent last is remembered. */
  surveyState: storeKey<SurveySent>('surveyState'),
} as const;

/** The survey this device sent last, kept so that opening it again says it was answered. */
@Injectable({ providedIn: 'root' })
export class SurveyStore {
  private readonly cache = inject(CacheService);

  /** True when the survey `id` was sent from this device; false when another was, nothing was, or the store cannot be read. */
  async answered(id: string | undefined): Promise<boolean> {
    try {
      const stored = await this.cache.getCache(SurveyKeys.surveyState);
      return stored?.state === 'finished' && stored.id === id;
    } catch {
      return false;
    }
  }

  /** Remembers the survey `id` as sent; not awaited by the send (a failed write is logged by the store). */
  keepAnswered(id: string): void {
    this.cache.setCache(SurveyKeys.surveyState, { id, state: 'finished' });
  }
}
