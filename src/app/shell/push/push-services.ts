import { Injectable, Injector, inject } from '@angular/core';
import type { FirebasePushService } from './firebase-push.service';
import type { OneSignalPushService } from './onesignal-push.service';

/**
 * The push services (prompts, alerts, the device registry) in their own
 * chunk: loaded the first time push is used, which the web build without its
 * fake platform never does.
 */
@Injectable({ providedIn: 'root' })
export class PushServices {
  private readonly injector = inject(Injector);
  private loadedFirebase?: FirebasePushService;

  async firebase(): Promise<FirebasePushService> {
    const { FirebasePushService } = await import('./firebase-push.service');
    this.loadedFirebase = this.injector.get(FirebasePushService);
    return this.loadedFirebase;
  }

  async oneSignal(): Promise<OneSignalPushService> {
    const { OneSignalPushService } = await import('./onesignal-push.service');
    return this.injector.get(OneSignalPushService);
  }

  /** The unseen notifications behind every badge: none until the Firebase service runs. */
  unseenCount(): number {
    return this.loadedFirebase?.unseenCount() ?? 0;
  }
}
