import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { logger } from '../logger';

/**
 * The store's own rating sheet. `requestRating` answers false when this
 * platform has none, so the caller can open the store page instead.
 */
@Injectable({ providedIn: 'root', useFactory: () => Capacitor.isNativePlatform() ? new NativeStoreRating() : new WebStoreRating() })
export abstract class StoreRatingPort {
  /** Asks the store to show its rating sheet; `appleId` names the app in the Apple store (iOS). */
  abstract requestRating(appleId?: string): Promise<boolean>;
}

/**
 * The store's rating sheet over @capacitor-community/in-app-review, loaded on
 * first use. The plugin finds the app in the store by itself, so the Apple id
 * is not needed; a shell that cannot show the sheet answers false.
 */
@Injectable()
export class NativeStoreRating extends StoreRatingPort {
  async requestRating(): Promise<boolean> {
    try {
      const { InAppReview } = await import('@capacitor-community/in-app-review');
      await InAppReview.requestReview();
      return true;
    } catch (e) {
      logger.warn('rating sheet unavailable', e);
      return false;
    }
  }
}

/** A browser has no rating sheet. */
@Injectable()
export class WebStoreRating extends StoreRatingPort {
  async requestRating(): Promise<boolean> {
    return false;
  }
}

/** Records the requests; `available` says whether a sheet would show. */
export class FakeStoreRating extends StoreRatingPort {
  readonly requests: (string | undefined)[] = [];
  available = true;

  async requestRating(appleId?: string): Promise<boolean> {
    if (!this.available) return false;
    this.requests.push(appleId);
    return true;
  }
}
