import { Provider } from '@angular/core';
import { BUILD_CONFIG, BuildConfig } from '../../core/build-config';
import { FakePushProvider, FirebaseMessagingPort, NativeFirebaseMessaging, WebFirebaseMessaging } from '../../core/platform/firebase-messaging';
import { FakeOneSignal, NativeOneSignal, OneSignalPort, WebOneSignal } from '../../core/platform/onesignal';
import { fakePushOn } from './push-startup';

/** The token the demo's fake platform hands out when the build names none. */
export const DEMO_PUSH_TOKEN = 'demo-web-push-token';

/**
 * The push platforms of the running build: the plugins in the native shell;
 * in a browser nothing, or the fake platform when the demo build switches it on
 * (it then asks `services.fakePushUrl` every second for a queued message).
 */
export function pushProviders(native: boolean): Provider[] {
  return [
    {
      provide: FirebaseMessagingPort,
      deps: [BUILD_CONFIG],
      useFactory: (config: BuildConfig) => {
        if (native) return new NativeFirebaseMessaging();
        if (!fakePushOn(config)) return new WebFirebaseMessaging();
        return new FakePushProvider({ token: config.services['fakePushToken'] || DEMO_PUSH_TOKEN, pollUrl: config.services['fakePushUrl'] ?? '' });
      },
    },
    {
      provide: OneSignalPort,
      deps: [BUILD_CONFIG],
      useFactory: (config: BuildConfig) => (native ? new NativeOneSignal() : fakePushOn(config) ? new FakeOneSignal() : new WebOneSignal()),
    },
  ];
}
