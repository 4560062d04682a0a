/*
 * Runs StartupService against mocked services that write their names into one shared list, so a
 * test can compare the order of the effects with the step outcomes in the service's own log. Tests
 * set hooks and client settings before run() begins, since the steps read them on the way. Work
 * kept back until the first page is open is let go by resolving a promise by hand. The last blocks
 * cover reopening a form after the camera and the limits of orientationFor.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { CacheService } from '../../core/cache/cache.service';
import { CacheKeys } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { MenuService } from '../../core/menu/menu.service';
import { AppLifecyclePort } from '../../core/platform/app-lifecycle';
import {
  KeyboardPort, OrientationPort, PendingResult, RestoredResultPort, WebKeyboard, WebOrientation, WebRestoredResult,
} from '../../core/platform/shell-ports';
import { RestService } from '../../core/rest/rest.service';
import { RoutingService } from '../../core/routing/routing.service';
import { TranslationService } from '../../core/translation/translation.service';
import { flushPromises, setUpCore } from '../../../testing/core-testing';
import { DeepLinkService } from '../input/deep-links';
import { LinkInterceptionService } from '../input/link-interception';
import { orientationFor } from './native-start';
import { IdlePreloading } from './idle-preloading';
import { StartupHooks } from './startup-hooks';
import { FakeLaunchScreen, LaunchScreenPort } from '../../core/platform/launch-screen';
import { LOGIN_LAUNCH_SCREEN_DELAY_MS, StartupService } from './startup.service';

describe('StartupService', () => {
  // Names in the order the mocks were called; a mock that a test replaces no longer writes its
  // name here unless the new one does so itself.
  let calls: string[];
  let menuRefresh: Subject<void>;
  let record: Record<string, any>;
  let client: Record<string, any>;
  let rest: { findAll: ReturnType<typeof vi.fn>; cacheAll: ReturnType<typeof vi.fn> };
  let menu: { getMenu: ReturnType<typeof vi.fn>; menuRefresh: Subject<void> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let hooks: StartupHooks;
  let handles: ReturnType<typeof setUpCore>;
  let resumeListeners: (() => void)[];
  // Stays pending until a test resolves it, so a start() that returns also shows that run() does
  // not wait for the first page.
  let firstPage: { promise: Promise<void>; resolve: () => void };

  const context = () => ({ openDefault: () => calls.push('openDefault'), logoutEvent: new Subject<void>() });
  const start = async () => {
    const startup = TestBed.inject(StartupService);
    await startup.run(context());
    return startup;
  };
  // Joins step and outcome into one string, for example "findOne:done", so a single comparison
  // checks both the order and the result.
  const steps = (startup: StartupService) => startup.log.map((r) => `${r.step}:${r.outcome}`);

  // The location service's code loads once the first page is idle: loaded once here, it is there
  // within the tick the tests wait after the first page opens.
  beforeAll(() => import('../../core/geolocation/geolocation.service'));

  beforeEach(() => {
    calls = [];
    resumeListeners = [];
    // The Promise executor runs at once and puts the real resolver in this variable; resolve()
    // reads it only when called, so it never uses the empty function.
    let opened = () => undefined as void;
    firstPage = { promise: new Promise<void>((resolve) => (opened = resolve)), resolve: () => opened() };
    menuRefresh = new Subject<void>();
    // One object serves both as clientInfos and as the answer of findOne, so a test that changes a
    // field before the start changes it in both places.
    record = { id: 'c1', name: 'Ville', menu: [], cached: false, features: [], profilesEnabled: true };
    client = {
      configClient: { clientId: 'c1', isDemoApp: false, fullPageProfileClients: [], accountProfileClients: [] },
      clientInfos: record,
      findOne: vi.fn(() => {
        // Written when findOne is called, whether or not its observable is subscribed to.
        calls.push('findOne');
        return of(record);
      }),
      initClient: vi.fn(async () => calls.push('initClient')),
      sendStartRead: vi.fn(),
      // Writes the build configuration as the real service does.
      useClient: (id: string) => ((client['configClient'] as { clientId: string }).clientId = id),
      updated: new Subject<unknown>(),
    };
    // findAll gives an observable that completes without a value, so no page record comes out of
    // it.
    rest = { findAll: vi.fn(() => { calls.push('findAll pages'); return of(); }), cacheAll: vi.fn(() => calls.push('cacheAll')) };
    // Shares the Subject of the outer variable, so a test can emit a refresh as if the menu
    // service had made it.
    menu = { getMenu: vi.fn(async () => calls.push('getMenu')), menuRefresh };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    handles = setUpCore({
      providers: [
        { provide: ClientService, useValue: client },
        { provide: RestService, useValue: rest },
        { provide: MenuService, useValue: menu },
        { provide: TranslationService, useValue: { init: vi.fn(async () => calls.push('language')) } },
        { provide: GeolocationService, useValue: { loadGoogleMapsScript: vi.fn(async () => calls.push('maps')) } },
        { provide: RoutingService, useValue: { getUrlByType: () => ({ route: '/login' }) } },
        { provide: LinkInterceptionService, useValue: { initOpenLink: () => calls.push('openLink') } },
        { provide: DeepLinkService, useValue: { init: async () => calls.push('deepLinks') } },
        { provide: NavController, useValue: nav },
        { provide: IdlePreloading, useValue: { whenFirstPageIdle: () => firstPage.promise } },
        { provide: LaunchScreenPort, useClass: FakeLaunchScreen },
        { provide: KeyboardPort, useClass: WebKeyboard },
        { provide: OrientationPort, useClass: WebOrientation },
        { provide: RestoredResultPort, useClass: WebRestoredResult },
        {
          provide: AppLifecyclePort,
          useValue: { onPause: () => () => undefined, onResume: (l: () => void) => (resumeListeners.push(l), () => undefined), exitApp: () => undefined },
        },
      ],
    });
    // No hook is set here: each test sets those it needs before the start, and a step without its
    // hook is expected as skipped.
    hooks = TestBed.inject(StartupHooks);
    // The native app is the default for these tests, as the push step is skipped elsewhere.
    handles.platform.nativeApp = true;
    // The build configuration is one object, read through the client service and directly.
    handles.config.clientId = 'c1';
    // Replaces the literal given above, so a test that writes to client['configClient'] changes
    // the shared configuration too. The useClient mock looks the property up when called and
    // therefore also writes to this object.
    client['configClient'] = handles.config;
  });

  // The log and the call list complete each other: the log also holds skipped steps, while the
  // list shows effects inside a step, such as the page read and the update check that run before
  // the onboarding. "started" marks work that run() sets off without waiting for its end.
  it('runs the steps in their fixed order, waiting for each', async () => {
    hooks.onboarding = async () => void calls.push('onboarding');
    hooks.profileSelection = async () => void calls.push('profileSelection');
    hooks.push = async () => void calls.push('push');
    hooks.checkVersion = () => void calls.push('checkVersion');
    const startup = await start();
    expect(steps(startup)).toEqual([
      'keyboard:done', 'loadClientId:skipped', 'findOne:done', 'initClient:done', 'getMenu:done', 'loveFunnel:skipped',
      'language:done', 'mapsScript:started', 'postClientInit:started', 'onboarding:done', 'profileSelection:done', 'push:done',
      'alerts:skipped', 'restoreState:done', 'resume:done', 'platformReady:done',
    ]);
    expect(calls).toEqual([
      'findOne', 'initClient', 'getMenu', 'language', 'findAll pages', 'checkVersion', 'onboarding', 'profileSelection',
      'push', 'openLink', 'deepLinks',
    ]);
    // The record's request goes first of all, before any step waits for the store.
    const order = (fn: unknown) => (fn as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0];
    // Vitest numbers the calls of all mocks with one counter, so the first calls of two different
    // mocks can be compared.
    expect(order(client['sendStartRead'])).toBeLessThan(order(client['findOne']));
    // With the chooser shown once, the start is expected to leave this mark in the cache.
    expect(await TestBed.inject(CacheService).getCache(CacheKeys.profileSkip)).toBe(true);
    // The maps script is added only once the first page has opened.
    firstPage.resolve();
    // The script is requested in promise callbacks that follow the first page, so these must run
    // before the check.
    await flushPromises();
    expect(calls.at(-1)).toBe('maps');
  });

  it('rebuilds the menu when the backend\'s record replaces the stored one it started from', async () => {
    await start();
    const before = menu.getMenu.mock.calls.length;
    client['updated'].next({ ...record, cached: false });
    await flushPromises();
    // Leaves out the calls made by the start itself; what remains must be exactly one call, with
    // true as its only argument.
    expect(menu.getMenu.mock.calls.slice(before)).toEqual([[true]]);
  });

  it('logs a failed step and goes on to link interception and deep links', async () => {
    menu.getMenu.mockRejectedValue(new Error('no template'));
    // Fails through the observable, while getMenu fails through a rejected promise, so both kinds
    // of failure are covered. Both are put in place before the start, which would otherwise
    // already have called the working mocks.
    client['findOne'] = vi.fn(() => throwError(() => new Error('offline')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const startup = await start();
    expect(steps(startup)).toContain('findOne:failed');
    expect(steps(startup)).toContain('getMenu:failed');
    // The last step is still reached after two failures, so a failed step does not end the run.
    expect(steps(startup).at(-1)).toBe('platformReady:done');
    expect(calls).toContain('openLink');
    expect(calls).toContain('deepLinks');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('starts the prefetch at a menu refresh only for a fresh record (cached=%s)', async (cached, prefetches) => {
    // Set before the start, on the same object that findOne returns.
    record['cached'] = cached;
    await start();
    menuRefresh.next();
    menuRefresh.next();
    await flushPromises();
    // Only once the first page has opened.
    expect(rest.cacheAll).not.toHaveBeenCalled();
    firstPage.resolve();
    await flushPromises();
    // Each of the two refreshes counts: a fresh record gives 1 * 2 = 2 prefetches, a cached one 0
    // * 2 = 0.
    expect(rest.cacheAll).toHaveBeenCalledTimes(prefetches * 2);
  });

  it('starts the prefetch from the refresh the language step itself makes', async () => {
    // The refresh is emitted while the language step runs. A Subject does not repeat past values,
    // so the prefetch must already be listening by then; a later subscription would miss it and
    // give 0 calls instead of 1.
    (TestBed.inject(TranslationService).init as ReturnType<typeof vi.fn>).mockImplementation(async () => menuRefresh.next());
    await start();
    firstPage.resolve();
    await flushPromises();
    expect(rest.cacheAll).toHaveBeenCalledTimes(1);
  });

  it('opens the login page and stops in a demonstration build without a client', async () => {
    client['configClient'].isDemoApp = true;
    client['configClient'].clientId = '';
    const startup = await start();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
    expect(steps(startup)).toEqual(['keyboard:done', 'loadClientId:done']);
    // Nothing after the client id step leaves a trace: no record is read, no menu is built and no
    // link handling is set up.
    expect(calls).toEqual([]);
  });

  it.each([
    { name: 'iOS', platform: { ios: true }, hidden: true },
    { name: 'Android', platform: { android: true }, hidden: true },
    { name: 'a browser', platform: {}, hidden: false },
  ])('in a demonstration build without a client on $name, the launch screen lifts over the login page after 500 ms: $hidden', async ({ platform, hidden }) => {
    // Only setTimeout is faked, and before the start, so the delay can be stepped by hand while
    // the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      client['configClient'].isDemoApp = true;
      client['configClient'].clientId = '';
      Object.assign(handles.platform, platform);
      const screen = TestBed.inject(LaunchScreenPort) as FakeLaunchScreen;
      await start();
      // One millisecond short of the delay nothing may happen on any of the three platforms; the
      // next one hides the screen exactly once on iOS and Android and leaves the browser alone.
      await vi.advanceTimersByTimeAsync(LOGIN_LAUNCH_SCREEN_DELAY_MS - 1);
      expect(screen.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(screen.calls).toEqual(hidden ? ['hide'] : []);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake timer to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('starts the prefetch before the client record in a demonstration build with a stored client', async () => {
    client['configClient'].isDemoApp = true;
    client['configClient'].clientId = '';
    // The id must be in the cache before run() begins; it is then expected to end up in the shared
    // configuration object.
    await TestBed.inject(CacheService).setCacheAsync(CacheKeys.clientId, 'stored-client');
    await start();
    expect(client['configClient'].clientId).toBe('stored-client');
    expect(calls.indexOf('cacheAll')).toBeLessThan(calls.indexOf('findOne'));
  });

  it.each([
    ['fullPageProfileClients'],
    ['accountProfileClients'],
  ])('never opens the first-start profile chooser for %s', async (setting) => {
    // The list holds the id of the running client, c1. The hook is set as well, so the skipped
    // step comes from this setting and not from a missing hook.
    client['configClient'][setting] = ['c1'];
    hooks.profileSelection = async () => void calls.push('profileSelection');
    const startup = await start();
    expect(calls).not.toContain('profileSelection');
    expect(steps(startup)).toContain('profileSelection:skipped');
  });

  it('shows no alert on the first start, and from the second start waits for the banner', async () => {
    hooks.alerts = async () => void calls.push('alerts');
    const first = await start();
    expect(calls).not.toContain('alerts');
    expect(first.showAlert).toBe(false);
    // The first start stores the mark that lets the next one show the banner.
    expect(await TestBed.inject(CacheService).getCache(CacheKeys.alertShow)).toBe(true);
  });

  it('waits for the alert banner when "alertShow" is stored', async () => {
    await TestBed.inject(CacheService).setCacheAsync(CacheKeys.alertShow, true);
    let close!: () => void;
    hooks.alerts = () => new Promise<void>((resolve) => (close = resolve));
    const startup = TestBed.inject(StartupService);
    // Not awaited here: run() stays open until the banner's promise resolves, so awaiting it
    // before close() would hang the test.
    const running = startup.run(context());
    // Lets the start reach the alert step, where the hook assigns close; calling close() earlier
    // would fail.
    await flushPromises();
    expect(startup.showAlert).toBe(true);
    expect(calls).not.toContain('openLink');
    close();
    await running;
    expect(calls).toContain('openLink');
  });

  it('registers for push only in the native app', async () => {
    hooks.push = async () => void calls.push('push');
    // Changed after the common setup and before the start. The hook is set, so the platform alone
    // decides that the step is skipped.
    handles.platform.nativeApp = false;
    const startup = await start();
    expect(calls).not.toContain('push');
    expect(steps(startup)).toContain('push:skipped');
  });

  it('refreshes push state on every resume once started', async () => {
    hooks.onResume = () => void calls.push('resume');
    await start();
    // Plays the app's return to the foreground by calling the listeners that were registered with
    // the lifecycle mock during the start.
    resumeListeners.forEach((l) => l());
    expect(calls).toContain('resume');
  });

  describe('restoring a form interrupted by the camera', () => {
    const pending = (status = 'OK'): PendingResult => ({ pluginServiceName: 'Camera', pluginStatus: status, result: 'data:photo' });

    it("adds the picture, reopens the form step once and forgets the snapshot, all from the app's store", async () => {
      const startup = await start();
      // Stored after start(), so the start's own restoreState step cannot use it up. With step 1
      // and lastOpened "photos", the picture belongs in forms[1].photos, which grows from ['a'] to
      // ['a', 'data:photo'], and the address ends in /p1/1.
      handles.store.data.set('state', JSON.stringify({ pageId: 'p1', step: 1, lastOpened: 'photos', forms: [{}, { photos: ['a'] }] }));
      await startup.restoreState(pending());
      expect(nav.navigateRoot).toHaveBeenCalledWith('/page/p1/1', {
        state: expect.objectContaining({ forms: [{}, { photos: ['a', 'data:photo'] }] }),
      });
      // An undefined value would not pass: the entry must be there and hold null. The second call
      // below then finds no snapshot, so the number of navigations stays at 1.
      expect(handles.store.data.get('state')).toBeNull();
      await startup.restoreState(pending());
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    });

    it('reopens the form without a picture when the camera failed, and does nothing without a pending result', async () => {
      const startup = await start();
      const reads = handles.store.reads;
      await startup.restoreState(undefined);
      // An unchanged read count shows that without a pending result the store is not even asked.
      expect(handles.store.reads).toBe(reads);
      handles.store.data.set('state', JSON.stringify({ pageId: 'p1', step: 0, lastOpened: 'photos', forms: [{ photos: [] }] }));
      // A status other than OK leaves the snapshot as it is, so photos stays empty, yet the
      // resident still gets back to step 0 of the form.
      await startup.restoreState(pending('ERROR'));
      expect(nav.navigateRoot).toHaveBeenCalledWith('/page/p1/0', { state: expect.objectContaining({ forms: [{ photos: [] }] }) });
    });
  });
});

// The limit lies between 767 and 768: up to 767 the answer is portrait whatever lockTablet says,
// from 768 on it is landscape or, without lockTablet, null, which settleNativeShell takes as no
// lock at all.
describe('orientationFor', () => {
  it.each([
    [767, false, 'portrait'],
    [767, true, 'portrait'],
    [768, true, 'landscape-primary'],
    [768, false, null],
    [1024, false, null],
  ])('a screen %i wide with lockTablet=%s locks to %s', (width, lockTablet, expected) => {
    expect(orientationFor(width, lockTablet)).toBe(expected);
  });
});
