import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLifecyclePort, NativeAppLifecycle, WebAppLifecycle } from '../core/platform/app-lifecycle';
import { BrowserTabPort } from '../core/platform/browser';
import { InAppBrowserPort } from '../core/platform/browser';
import { inAppBrowserAdapter } from '../core/platform/in-app-browser';
import { NativeBrowserTab, WebBrowserTab } from '../core/platform/browser-tab';
import { AnalyticsPort, NativeAnalytics, RecordingAnalytics } from '../core/platform/analytics';
import { Clock, SystemClock } from '../core/platform/clock';
import { IonicKeyValueStore, KeyValueStore, LoadingKeyValueStore } from '../core/platform/key-value-store';
import { LaunchScreenPort, NativeLaunchScreen, WebLaunchScreen } from '../core/platform/launch-screen';
import { DevicePlatformInfo, PlatformInfo } from '../core/platform/platform-info';
import { NativeStatusBar, StatusBarPort, WebStatusBar } from '../core/platform/status-bar';
import {
  DeepLinksPort, KeyboardPort, NativeDeepLinks, NativeKeyboard, NativeOrientation, NativeRestoredResult, OrientationPort, RestoredResultPort,
  WebDeepLinks, WebKeyboard, WebOrientation, WebRestoredResult,
} from '../core/platform/shell-ports';

/** The adapters of the platform ports for the running build. */
// The map view, calendar and QR scanner ports are provided by the page modules that use them, and
// the ports used only by pages or late dialogs (push, share, app info, store rating, camera,
// geocoders, positioning) choose their adapter where they are first injected (`providedIn: 'root'` with a
// factory on the port), so their adapters load with those pages, not with the first screen.
// No geocoder plugin ships with the native shell: both builds ask the web services.
export const platformProviders: Provider[] = [
  { provide: PlatformInfo, useClass: DevicePlatformInfo },
  // On the native platforms the sign-in tokens go to the Keychain / Keystore; the web build keeps them in IndexedDB.
  {
    provide: KeyValueStore,
    useFactory: () => {
      const plain = new IonicKeyValueStore();
      if (!Capacitor.isNativePlatform()) return plain;
      return new LoadingKeyValueStore(import('../core/platform/secret-store').then((m) => m.keyValueStoreFor(true, plain)));
    },
  },
  { provide: Clock, useClass: SystemClock },
  // The web build sends nothing: what it would send stays in memory.
  { provide: RecordingAnalytics, useClass: RecordingAnalytics },
  Capacitor.isNativePlatform() ? { provide: AnalyticsPort, useClass: NativeAnalytics } : { provide: AnalyticsPort, useExisting: RecordingAnalytics },
  { provide: BrowserTabPort, useClass: Capacitor.isNativePlatform() ? NativeBrowserTab : WebBrowserTab },
  { provide: AppLifecyclePort, useClass: Capacitor.isNativePlatform() ? NativeAppLifecycle : WebAppLifecycle },
  { provide: InAppBrowserPort, useFactory: inAppBrowserAdapter },
  { provide: StatusBarPort, useClass: Capacitor.isNativePlatform() ? NativeStatusBar : WebStatusBar },
  { provide: LaunchScreenPort, useClass: Capacitor.isNativePlatform() ? NativeLaunchScreen : WebLaunchScreen },
  { provide: KeyboardPort, useClass: Capacitor.isNativePlatform() ? NativeKeyboard : WebKeyboard },
  { provide: OrientationPort, useClass: Capacitor.isNativePlatform() ? NativeOrientation : WebOrientation },
  { provide: DeepLinksPort, useClass: Capacitor.isNativePlatform() ? NativeDeepLinks : WebDeepLinks },
  { provide: RestoredResultPort, useClass: Capacitor.isNativePlatform() ? NativeRestoredResult : WebRestoredResult },
];
