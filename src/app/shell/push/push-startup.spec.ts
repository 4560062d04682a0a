/*
 * Tests PushStartup through the hooks it installs, with mocks for both push services and a router
 * whose events the test sends by hand. The cases follow a registration from its trigger (a hook,
 * or a first page with the fake platform) to the provider chosen by the client record. They also
 * cover the ten-second limit, resuming, and the browser where push stays off.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ClientService } from '../../core/client/client.service';
import { FixedPlatformInfo } from '../../core/platform/platform-info';
import { flushPromises, setUpCore, testClientRecord, testConfig } from '../../../testing/core-testing';
import { DefaultPageService } from '../default-page.service';
import { StartupHooks } from '../startup/startup-hooks';
import { FirebasePushService } from './firebase-push.service';
import { OneSignalPushService } from './onesignal-push.service';
import { PUSH_START_WAIT_MS, PushStartup, fakePushOn } from './push-startup';
import { PushServices } from './push-services';

/**
 * Defaults to a native iOS shell with a Firebase client. install() runs in here, so the platform,
 * the fake switch and the router state must be passed as options; changing them afterwards would
 * be too late for the first-page check.
 */
function setUp(options: { provider?: string; platform?: FixedPlatformInfo; fakePush?: string; router?: Record<string, unknown> } = {}) {
  const config = testConfig({ services: options.fakePush ? { fakePush: options.fakePush } : {} });
  // By default initFCM never settles, like a device that gets no token. A test that awaits
  // registration must override it or wait out the time limit.
  const firebase = {
    initFCM: vi.fn(() => new Promise<void>(() => undefined)),
    initPushNotifications: vi.fn(async () => undefined),
    getDevice: vi.fn(async () => ({ tags: {}, unseen_notifications: [] })),
  };
  const clearNotifications = vi.fn();
  // The nested oneSignal mirrors the service's public port field, through which PushStartup clears
  // the tray.
  const oneSignal = { initOneSignal: vi.fn(async () => undefined), initPushNotifications: vi.fn(async () => undefined), oneSignal: { clearNotifications } };
  setUpCore({
    config,
    platform: options.platform ?? new FixedPlatformInfo({ nativeApp: true, nativeShell: true, ios: true }),
    providers: [
      { provide: ClientService, useValue: { clientInfos: testClientRecord({ notificationProvider: options.provider ?? 'firebase' }), configClient: config } },
      { provide: FirebasePushService, useValue: firebase },
      { provide: OneSignalPushService, useValue: oneSignal },
      // The services' chunk, as already loaded.
      { provide: PushServices, useValue: { firebase: async () => firebase, oneSignal: async () => oneSignal, unseenCount: () => 0 } },
      { provide: Router, useValue: { events: new Subject<unknown>(), ...options.router } },
    ],
  });
  const startup = TestBed.inject(PushStartup);
  startup.install();
  return { startup, firebase, oneSignal, clearNotifications, hooks: TestBed.inject(StartupHooks) };
}

// Keeps the fake clock of the time limit test from leaking into the tests after it.
afterEach(() => vi.useRealTimers());

describe('PushStartup', () => {
  it('does not hold the start-up longer than 10 s without a token, and subscribes once the token comes', async () => {
    // Must come before the hook runs, so that the limit's setTimeout is created on the fake clock.
    vi.useFakeTimers();
    const s = setUp();
    let finishSetUp: () => void = () => undefined;
    // Keeps the resolver, so the test decides when the token arrives; initFCM has been called by
    // the time it is used below.
    s.firebase.initFCM.mockImplementation(() => new Promise<void>((resolve) => (finishSetUp = resolve)));
    let done = false;
    s.hooks.push!().then(() => (done = true));
    // The async variant also lets promise callbacks run, which registration needs to reach its
    // timer. At 9,999 ms the hook is still pending, and one more millisecond releases it.
    await vi.advanceTimersByTimeAsync(PUSH_START_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(s.firebase.initPushNotifications).not.toHaveBeenCalled();

    // The late branch chained the subscription to the set-up promise itself, so it still happens
    // after start-up has moved on.
    finishSetUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.firebase.initPushNotifications).toHaveBeenCalledTimes(1);
  });

  it('goes on at once when the set-up is done in time, and registers once per run', async () => {
    const s = setUp();
    // Lets the set-up win the race at once; the never-settling default would hold the hook for ten
    // real seconds.
    s.firebase.initFCM.mockResolvedValue(undefined);
    await s.hooks.push!();
    await s.hooks.push!();
    expect(s.firebase.initFCM).toHaveBeenCalledTimes(1);
    // The second call gets the registration promise kept from the first, so neither step runs
    // again.
    expect(s.firebase.initPushNotifications).toHaveBeenCalledTimes(1);
  });

  it('starts OneSignal for a client of the other provider', async () => {
    const s = setUp({ provider: 'onesignal' });
    await s.hooks.push!();
    // The argument is `force`: false in a native shell, true only for the fake platform in a
    // browser.
    expect(s.oneSignal.initOneSignal).toHaveBeenCalledWith(false);
    expect(s.oneSignal.initPushNotifications).toHaveBeenCalled();
    expect(s.firebase.initFCM).not.toHaveBeenCalled();
  });

  // Each provider does one thing and leaves the other alone: Firebase fetches the device record
  // once, OneSignal clears the tray once.
  it.each([
    { provider: 'firebase', device: 1, cleared: 0 },
    { provider: 'onesignal', device: 0, cleared: 1 },
  ])('on resume with $provider: refreshes the device or clears the tray', async ({ provider, device, cleared }) => {
    const s = setUp({ provider });
    s.hooks.onResume!();
    await flushPromises();
    expect(s.firebase.getDevice).toHaveBeenCalledTimes(device);
    expect(s.clearNotifications).toHaveBeenCalledTimes(cleared);
  });

  // The last row shows that the switch needs the exact value 'on': 'yes' leaves push unavailable.
  it.each([
    { name: 'native app', platform: new FixedPlatformInfo({ nativeApp: true, nativeShell: true }), fakePush: undefined, available: true },
    { name: 'browser', platform: new FixedPlatformInfo(), fakePush: undefined, available: false },
    { name: 'browser, fake switched on', platform: new FixedPlatformInfo(), fakePush: 'on', available: true },
    { name: 'browser, fake set to something else', platform: new FixedPlatformInfo(), fakePush: 'yes', available: false },
  ])('push is available in the $name: $available', ({ platform, fakePush, available }) => {
    expect(setUp({ platform, fakePush }).startup.pushAvailable()).toBe(available);
  });

  it('with the fake in a browser, registers and announces the default page at the first page after the launch route', async () => {
    const s = setUp({ platform: new FixedPlatformInfo(), fakePush: 'on' });
    s.firebase.initFCM.mockResolvedValue(undefined);
    const events = TestBed.inject(Router).events as Subject<unknown>;
    // The launch route '/' is filtered out, so neither the registration nor the default page may
    // follow from it.
    events.next(new NavigationEnd(1, '/', '/'));
    await flushPromises();
    expect(s.firebase.initFCM).not.toHaveBeenCalled();
    expect(TestBed.inject(DefaultPageService).isReady).toBe(false);

    events.next(new NavigationEnd(2, '/home', '/home'));
    // A second page changes nothing: take(1) has ended the subscription, and the kept registration
    // promise would also hold the count at one.
    events.next(new NavigationEnd(3, '/other', '/other'));
    await flushPromises();
    expect(s.firebase.initFCM).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(DefaultPageService).isReady).toBe(true);
  });

  // Starting at once needs a finished navigation at a URL other than '/'. The last two rows are
  // still at '/', so they wait for an event that this test never sends.
  it.each([
    ['the first page is open', { navigated: true, url: '/home', currentNavigation: () => null }, 1],
    ['only the launch route is open', { navigated: true, url: '/', currentNavigation: () => null }, 0],
    ['the first page is still opening', { navigated: true, url: '/', currentNavigation: () => ({}) }, 0],
  ])('with the fake, when its code loads after the start and %s, registers at once only then', async (_case, router, calls) => {
    const s = setUp({ platform: new FixedPlatformInfo(), fakePush: 'on', router });
    // Still in time when install has already started the registration: initFCM is called only
    // after an awaited promise, so not before this line has run.
    s.firebase.initFCM.mockResolvedValue(undefined);
    await flushPromises();
    expect(s.firebase.initFCM).toHaveBeenCalledTimes(calls);
    expect(TestBed.inject(DefaultPageService).isReady).toBe(calls === 1);
  });

  it('registers nothing in a browser without the fake', async () => {
    const s = setUp({ platform: new FixedPlatformInfo() });
    // A page event that would start the fake has no effect, since install subscribes to the router
    // only when the fake is on. The hook still resolves, because registration returns at the
    // availability check.
    (TestBed.inject(Router).events as Subject<unknown>).next(new NavigationEnd(2, '/home', '/home'));
    await s.hooks.push!();
    expect(TestBed.inject(DefaultPageService).isReady).toBe(false);
    expect(s.firebase.initFCM).not.toHaveBeenCalled();
    expect(fakePushOn({ services: {} })).toBe(false);
  });
});
