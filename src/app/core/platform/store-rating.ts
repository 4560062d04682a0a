import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The store's own rating sheet. `requestRating` answers false when this
 * platform has none, so the caller can open the store page instead.
 */
export abstract class StoreRatingPort {
  /** Asks the store to show its rating sheet; `appleId` names the app in the Apple store (iOS). */
  abstract requestRating(appleId?: string): Promise<boolean>;
}

interface InAppReviewPlugin {
  requestReview(options?: { appleId?: string }): Promise<void>;
}

/** The rating plugin the native shell registers under "InAppReview", when it has one. */
@Injectable()
export class NativeStoreRating extends StoreRatingPort {
  async requestRating(appleId?: string): Promise<boolean> {
    const plugins = (Capacitor as unknown as { Plugins?: Record<string, unknown> }).Plugins;
    const plugin = plugins?.['InAppReview'] as InAppReviewPlugin | undefined;
    if (!plugin?.requestReview) return false;
    await plugin.requestReview(appleId ? { appleId } : undefined);
    return true;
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
