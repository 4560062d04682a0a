import { EnvironmentProviders, Provider } from '@angular/core';
import { FakeHaptics, HapticsPort } from '../app/core/platform/haptics';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { AngularDelegate } from '@ionic/angular';
// The language switch loads the date library on first use; loaded here, tests do not wait on the loader.
import '../app/core/dates';
import { ConfigToken } from '@ionic/angular/common';
import { of } from 'rxjs';
import { FirebasePushDevice, OneSignalPushDevice, PUSH_DEVICES, PushDevices } from '../app/core/core-hooks';
import { BUILD_CONFIG, BuildConfig } from '../app/core/build-config';
import type { ClientRecord } from '../app/core/client/client.model';
import { AnalyticsPort, RecordingAnalytics } from '../app/core/platform/analytics';
import { Clock, FakeClock } from '../app/core/platform/clock';
import { KeyValueStore, MemoryKeyValueStore } from '../app/core/platform/key-value-store';
import { FixedPlatformInfo, PlatformInfo } from '../app/core/platform/platform-info';
import { FakeStatusBar, StatusBarPort } from '../app/core/platform/status-bar';
import { AppLifecyclePort, FakeAppLifecycle } from '../app/core/platform/app-lifecycle';
import { BrowserTabPort, InAppBrowserPort } from '../app/core/platform/browser';
import { FakeBrowserTab } from '../app/core/platform/browser-tab';
import { FakeGeolocation, GeolocationPort } from '../app/core/platform/geolocation';
import {
  DeepLinksPort, KeyboardPort, OrientationPort, RestoredResultPort, WebDeepLinks, WebKeyboard, WebOrientation, WebRestoredResult,
} from '../app/core/platform/shell-ports';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeShare, SharePort } from '../app/core/platform/share';
import { CameraPort, FakeCamera } from '../app/core/platform/camera';
import { FakeGeocoder, GeocoderPort } from '../app/core/platform/geocoder';
import { AppInfoPort, FakeAppInfo } from '../app/core/platform/app-info';
import { FakeLiveUpdate, LiveUpdatePort } from '../app/core/platform/live-update';
import { FakeStoreRating, StoreRatingPort } from '../app/core/platform/store-rating';
import { FakeMapView, MapViewPort } from '../app/core/platform/map-view';
import { FirebaseMessagingPort, WebFirebaseMessaging } from '../app/core/platform/firebase-messaging';
import { OneSignalPort, WebOneSignal } from '../app/core/platform/onesignal';
import { CalendarPort, FakeCalendar } from '../app/core/platform/calendar';
import { FakeQrScanner, QrScannerPort } from '../app/core/platform/qr-scanner';
import { FakeReverseGeocoder, ReverseGeocoderPort } from '../app/core/platform/reverse-geocoder';
import en from '../assets/i18n/en.json';
import fr from '../assets/i18n/fr.json';

export const TEST_BASE = 'https://backend.test/api/';
export const TEST_CLIENT_ID = '5f1a2b3c4d5e6f7a8b9c0d1e';

export function testConfig(overrides: Partial<BuildConfig> = {}): BuildConfig {
  return {
    baseURL: TEST_BASE,
    host: 'https://host.test/api/',
    clientId: TEST_CLIENT_ID,
    isDemoApp: false,
    switchApi: false,
    fakeStatusBar: false,
    onesignal: { googleProjectNumber: '1' },
    webAddress: 'https://app.test',
    acceptedBackendOrigins: ['backend.test'],
    fullPageProfileClients: [],
    accountProfileClients: [],
    allowedFrameOrigins: ['www.youtube-nocookie.com', 'player.vimeo.com', 'app.test'],
    clientRecordWaitMs: 5000,
    services: {},
    ...overrides,
  };
}

/** Serves the shipped translation tables without HTTP. */
class StaticTranslateLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return of((lang === 'en' ? en : fr) as TranslationObject);
  }
}

export interface CoreTestingOptions {
  config?: Partial<BuildConfig>;
  store?: MemoryKeyValueStore;
  platform?: FixedPlatformInfo;
  clock?: FakeClock;
  providers?: (Provider | EnvironmentProviders)[];
}

export interface CoreTestingHandles {
  store: MemoryKeyValueStore;
  platform: FixedPlatformInfo;
  clock: FakeClock;
  analytics: RecordingAnalytics;
  config: BuildConfig;
}

/** Configures TestBed with the core's ports replaced by fakes and HTTP by the testing backend. */
export function setUpCore(options: CoreTestingOptions = {}): CoreTestingHandles {
  // A fresh device: the drafts' copies in the browser's own store go too.
  localStorage.clear();
  const handles: CoreTestingHandles = {
    store: options.store ?? new MemoryKeyValueStore(),
    platform: options.platform ?? new FixedPlatformInfo(),
    clock: options.clock ?? new FakeClock(),
    analytics: new RecordingAnalytics(),
    config: testConfig(options.config),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      // What IonicModule.forRoot() gives the overlay controllers, without starting Ionic's element loader.
      AngularDelegate,
      { provide: ConfigToken, useValue: {} },
      provideTranslateService({ lang: 'fr', fallbackLang: 'fr', loader: { provide: TranslateLoader, useClass: StaticTranslateLoader } }),
      { provide: BUILD_CONFIG, useValue: handles.config },
      { provide: KeyValueStore, useValue: handles.store },
      { provide: PlatformInfo, useValue: handles.platform },
      { provide: Clock, useValue: handles.clock },
      { provide: AnalyticsPort, useValue: handles.analytics },
      { provide: StatusBarPort, useClass: FakeStatusBar },
      // Every platform port has a stand-in so any service can be created; tests override what they watch.
      // Fakes without a decorator of their own are made by factories: `useClass` would take the
      // port's own root factory, which they inherit.
      { provide: InAppBrowserPort, useClass: FakeInAppBrowser },
      { provide: BrowserTabPort, useClass: FakeBrowserTab },
      { provide: AppLifecyclePort, useClass: FakeAppLifecycle },
      { provide: GeolocationPort, useFactory: () => new FakeGeolocation() },
      { provide: KeyboardPort, useClass: WebKeyboard },
      { provide: OrientationPort, useClass: WebOrientation },
      { provide: DeepLinksPort, useClass: WebDeepLinks },
      { provide: RestoredResultPort, useClass: WebRestoredResult },
      { provide: SharePort, useFactory: () => new FakeShare() },
      { provide: AppInfoPort, useFactory: () => new FakeAppInfo() },
      { provide: StoreRatingPort, useFactory: () => new FakeStoreRating() },
      { provide: LiveUpdatePort, useFactory: () => new FakeLiveUpdate() },
      { provide: MapViewPort, useClass: FakeMapView },
      { provide: CalendarPort, useClass: FakeCalendar },
      { provide: CameraPort, useClass: FakeCamera },
      { provide: GeocoderPort, useClass: FakeGeocoder },
      { provide: QrScannerPort, useClass: FakeQrScanner },
      { provide: HapticsPort, useClass: FakeHaptics },
      { provide: FirebaseMessagingPort, useClass: WebFirebaseMessaging },
      { provide: OneSignalPort, useClass: WebOneSignal },
      { provide: ReverseGeocoderPort, useFactory: () => new FakeReverseGeocoder() },
      // The shell binds the push services in the app; pages under test get inert ones unless the test gives its own.
      { provide: PUSH_DEVICES, useFactory: () => pushDevicesOf() },
      ...(options.providers ?? []),
    ],
  });
  // These ports are provided by the page modules that use them, which would win over the fakes above
  // in a test that imports such a module: the test's own choice (or the fake) is made to hold everywhere.
  for (const [token, fake] of [
    [MapViewPort, FakeMapView],
    [CalendarPort, FakeCalendar],
    [QrScannerPort, FakeQrScanner],
    [HapticsPort, FakeHaptics],
  ] as const) {
    type Own = { provide: unknown; useValue?: unknown; useClass?: new () => unknown; useFactory?: () => unknown };
    const own = (options.providers ?? []).find((p) => typeof p === 'object' && p !== null && 'provide' in p && p.provide === token) as Own | undefined;
    let instance: unknown;
    const make = () => (instance ??= own?.useValue ?? (own?.useFactory ? own.useFactory() : new (own?.useClass ?? fake)()));
    TestBed.overrideProvider(token, { useFactory: make });
  }
  return handles;
}

/** The push services as pages see them: the given fakes, or inert devices that hold no token. */
export function pushDevicesOf(firebase?: Partial<FirebasePushDevice>, oneSignal?: Partial<OneSignalPushDevice>): PushDevices {
  const inertFirebase: FirebasePushDevice = {
    isReady: false,
    deviceToken: '',
    device: null,
    ready: async () => true,
    registered: async () => undefined,
    getDevice: async () => {
      throw new Error('no push token on this device');
    },
    sendTag: async () => undefined,
    setNotificationsAsSeen: async () => undefined,
    initPushNotifications: async () => undefined,
  };
  // The fakes themselves are handed out (not copies), so a test's later changes to them are seen.
  const device = (firebase ?? inertFirebase) as FirebasePushDevice;
  const other = (oneSignal ?? { initPushNotifications: async () => undefined }) as OneSignalPushDevice;
  return { firebase: async () => device, oneSignal: async () => other };
}

export function httpMock(): HttpTestingController {
  return TestBed.inject(HttpTestingController);
}

/** Lets pending promise callbacks (store reads and writes) run. */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The store as an earlier run left it: each entry copied in, as the real store keeps its own copy. */
export function storeWith(entries: Record<string, unknown>, store = new MemoryKeyValueStore()): MemoryKeyValueStore {
  for (const [key, value] of Object.entries(entries)) store.data.set(key, structuredClone(value));
  return store;
}

/** A small client record; tests add the fields they are about. */
export function testClientRecord(overrides: Partial<ClientRecord> = {}): ClientRecord {
  return { id: TEST_CLIENT_ID, name: 'Ville-Test', menu: [], sourceLanguage: 'fr', ...overrides };
}

/**
 * Answers the pending `client/one` requests with the record, or with a network
 * error when it is null, and returns them.
 */
export async function answerClientRequests(record: ClientRecord | null): Promise<TestRequest[]> {
  await flushPromises();
  const requests = httpMock().match((r) => r.url.includes('client/one'));
  for (const req of requests) {
    if (record) req.flush(structuredClone(record));
    else req.error(new ProgressEvent('error'));
  }
  await flushPromises();
  return requests;
}

/**
 * Keeps answering `client/one` until `done` settles: services load the record
 * at creation and again on request, so how many requests come varies.
 */
export async function serveClientRecord(done: Promise<unknown>, record: ClientRecord | null): Promise<TestRequest[]> {
  let settled = false;
  done.then(
    () => (settled = true),
    () => (settled = true),
  );
  const served: TestRequest[] = [];
  for (let round = 0; !settled; round++) {
    if (round === 50) throw new Error('still pending after every client/one request was answered');
    served.push(...(await answerClientRequests(record)));
  }
  return served;
}
