import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * Tells when the client's default page is open after start. Work that must
 * not run over the launch (a tapped notification's link, the over-the-air
 * update check) waits for it. Once ready, the service stays ready.
 */
@Injectable({ providedIn: 'root' })
export class DefaultPageService {
  isReady = false;
  /** Emits at every `setAsReady()`; subscribers run synchronously, in subscription order. */
  readonly onReady = new Subject<void>();

  constructor() {
    // Subscribed first, so every later subscriber already finds the service ready.
    this.onReady.subscribe(() => (this.isReady = true));
  }

  setAsReady(): void {
    this.onReady.next();
  }

  /** Resolves at once when ready, else at the next signal; never rejects, never times out. */
  waitForDefaultPage(): Promise<void> {
    if (this.isReady) return Promise.resolve();
    return new Promise((resolve) => {
      const subscription = this.onReady.subscribe(() => {
        subscription.unsubscribe();
        resolve();
      });
    });
  }
}
