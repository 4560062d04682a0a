/*
 * Drives the push service through fake messaging, alerts, routing and account objects, with its
 * registry requests answered by hand. `setUp` wires the fakes, `initialised` brings the service
 * through registration, and `answer` waits for one request, replies and returns the body that was
 * sent. The order of the `answer` calls in a test is therefore the order in which the service must
 * talk to the registry. A check after each test refuses requests left open, which is why many
 * tests end by answering one more device read.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { CacheKeys } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import type { ClientRecord } from '../../core/client/client.model';
import { PushServices } from './push-services';
import { UNSEEN_NOTIFICATIONS, unseenBadgeText } from '../../core/components/unseen-badge';
import { FakePushProvider, FirebaseMessagingPort, PushMessageData } from '../../core/platform/firebase-messaging';
import { FakeOneSignal, OneSignalPort } from '../../core/platform/onesignal';
import { FixedPlatformInfo } from '../../core/platform/platform-info';
import { ProfileService } from '../../core/profile/profile.service';
import { RoutingService } from '../../core/routing/routing.service';
import { CoreTestingHandles, TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord, testConfig } from '../../../testing/core-testing';
import { coreProviders } from '../core-providers';
import { DefaultPageService } from '../default-page.service';
import { FirebasePushService, READY_LIMIT_MS } from './firebase-push.service';
import { PushKeys } from './push-keys';

/**
 * The part of the alert options that the tests read back; the fake stores whatever object the
 * service passes.
 */
interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: { text: string; handler?: () => void }[];
}

/** An alert controller that records what would be shown and lets a test press buttons or dismiss. */
function fakeAlerts() {
  // Filled when an alert is presented, not when it is created, so an alert that was prepared but
  // never presented does not count as shown.
  const shown: { options: AlertOptions; dismiss: () => void }[] = [];
  const controller = {
    create: vi.fn(async (options: AlertOptions) => {
      // Replaced at once by the promise's resolver on the next line; the empty function only gives
      // the variable a value to start with.
      let dismissed: () => void = () => undefined;
      const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
      const entry = { options, dismiss: () => dismissed() };
      return { present: vi.fn(async () => void shown.push(entry)), onDidDismiss: () => didDismiss };
    }),
  };
  return { controller, shown };
}

/**
 * Runs the button's handler and nothing more: the alert does not close by itself as a real one
 * would, so a test that needs the closing calls `dismiss`. A missing button throws with the texts
 * that are present, which makes a changed label easy to spot.
 */
function press(alert: { options: AlertOptions }, text: string): void {
  const button = alert.options.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" in ${alert.options.buttons.map((b) => b.text).join(', ')}`);
  button.handler?.();
}

/**
 * What a test holds after `setUp`: the service and the fakes around it. `account` is a plain
 * object, so a test can change `accountId` and fire the sign-in and sign-out subjects itself.
 */
interface Setup {
  service: FirebasePushService;
  messaging: FakePushProvider;
  alerts: ReturnType<typeof fakeAlerts>;
  navigateFromLink: ReturnType<typeof vi.fn>;
  account: { accountId: string; onConnect: Subject<void>; onDisconnect: Subject<void> };
  handles: CoreTestingHandles;
}

function setUp(options: { record?: Partial<ClientRecord>; platform?: FixedPlatformInfo; messaging?: FakePushProvider } = {}): Setup {
  // The default token `tok-1` is the one that appears in the request bodies and device addresses
  // throughout; a test passes its own provider to change the token or the permission.
  const messaging = options.messaging ?? new FakePushProvider({ token: 'tok-1' });
  const alerts = fakeAlerts();
  const navigateFromLink = vi.fn(async () => undefined);
  const account = { accountId: '', onConnect: new Subject<void>(), onDisconnect: new Subject<void>() };
  const config = testConfig();
  const client = { clientInfos: testClientRecord(options.record), configClient: config, defaultMenu: [] };
  const handles = setUpCore({
    platform: options.platform,
    providers: [
      { provide: FirebaseMessagingPort, useValue: messaging },
      { provide: OneSignalPort, useValue: new FakeOneSignal() },
      { provide: AlertController, useValue: alerts.controller },
      { provide: RoutingService, useValue: { navigateFromLink } },
      { provide: ClientService, useValue: client },
      { provide: AccountService, useValue: account },
      // The app's own binding of the badge count.
      coreProviders.find((p) => (p as { provide?: unknown }).provide === UNSEEN_NOTIFICATIONS)!,
    ],
  });
  // The service is created last, once every replacement is registered, so that it receives the
  // fakes.
  return { service: TestBed.inject(FirebasePushService), messaging, alerts, navigateFromLink, account, handles };
}

const url = (path: string) => `${TEST_BASE}${path}`;

/** Answers the one pending request of that method and address, after letting the service get there. */
async function answer(method: string, path: string, body: object = {}): Promise<unknown> {
  // `expectOne` looks only at requests already open and fails on none or on several. The service
  // reaches its request after awaited steps, so these must run first; the flush after the reply
  // lets the service move on to its next request.
  await flushPromises();
  const request = httpMock().expectOne((r) => r.method === method && r.urlWithParams === url(path), `${method} ${path}`);
  request.flush(body);
  await flushPromises();
  // The body the service sent, not the reply given to it, so callers can compare it directly.
  return request.request.body;
}

/** Answers every pending request of that method and address (reads that overlap). */
async function answerAll(method: string, path: string, count: number, body: object = {}): Promise<void> {
  await flushPromises();
  const requests = httpMock().match((r) => r.method === method && r.urlWithParams === url(path));
  // `match` returns an empty list where `expectOne` would fail, so the number of requests has to
  // be checked here.
  expect(requests).toHaveLength(count);
  requests.forEach((r) => r.flush(body));
  await flushPromises();
}

/** Runs the set-up to the end with the registry answering. */
async function initialised(s: Setup, device: object = { tags: {}, unseen_notifications: [] }): Promise<void> {
  // Not awaited yet: the set-up ends only after the registration is answered, so awaiting it here
  // would wait for ever.
  const done = s.service.initFCM();
  await answer('POST', '/firebase_device/addDevice', device);
  await done;
}

afterEach(() => {
  // Fails the test if a request is still open. This also proves absences: a tag or an opening mark
  // that should not be sent would be left over here.
  httpMock().verify();
  vi.useRealTimers();
});

describe('FirebasePushService set-up', () => {
  it('registers the token in the device registry with the exact body, and again at a refresh', async () => {
    const s = setUp({ record: { id: TEST_CLIENT_ID } });
    // Set before the set-up starts, because the registration carries it as `userId`.
    s.account.accountId = 'acc-1';
    const done = s.service.initFCM();
    const body = await answer('POST', '/firebase_device/addDevice', { tags: { alertes: true }, unseen_notifications: ['n1', 'n2'] });
    await done;
    expect(body).toEqual({
      clientId: TEST_CLIENT_ID,
      userId: 'acc-1',
      token: 'tok-1',
      device: { model: 'Fake device', platform: 'fake', version: '1.0' },
      app_version: '3.15.2',
      isNewSession: true,
    });
    expect(s.service.isReady).toBe(true);
    expect(s.service.version).toBe('3.15.2');
    // The registry's reply to the registration becomes the service's device record, so the unseen
    // list needs no separate read.
    expect(s.service.device?.unseen_notifications).toEqual(['n1', 'n2']);

    // A new token goes through the same registration address and also replaces the token kept in
    // the store.
    s.messaging.refreshToken('tok-2');
    expect(((await answer('POST', '/firebase_device/addDevice')) as { token: string }).token).toBe('tok-2');
    expect(await s.handles.store.get(PushKeys.fcmToken)).toBe('tok-2');
  });

  it('ends only once the registry has answered the registration, so no channel tag can reach it before the device', async () => {
    const s = setUp();
    let ended = false;
    void s.service.initFCM().then(() => (ended = true));
    await flushPromises();
    const registration = httpMock().expectOne((r) => r.urlWithParams === url('/firebase_device/addDevice'));
    await flushPromises();
    // The registration is open but unanswered: the set-up must not have ended and the service must
    // not call itself ready.
    expect(ended).toBe(false);
    expect(s.service.isReady).toBe(false);
    registration.flush({ tags: {}, unseen_notifications: [] });
    await flushPromises();
    expect(ended).toBe(true);
  });

  it('stops when notifications stay refused: no registration, not ready, and ready() still resolves after 10 s', async () => {
    const messaging = new FakePushProvider({ token: 'tok-1', permitted: false });
    // Without this the fake would grant the permission when asked, and the refusal could not be
    // tested.
    messaging.grantOnRequest = false;
    const s = setUp({ messaging });
    await s.service.initFCM();
    // The permission request is the sole entry, so the set-up went no further after the refusal.
    expect(messaging.requests).toEqual(['permission']);
    expect(s.service.isReady).toBe(false);

    vi.useFakeTimers();
    let resolved = false;
    s.service.ready().then(() => (resolved = true));
    // Just under the limit `ready()` is still waiting; the last millisecond resolves it although
    // `isReady` is still false. Callers must therefore not take a resolved `ready()` as proof that
    // the set-up succeeded.
    await vi.advanceTimersByTimeAsync(READY_LIMIT_MS - 1);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });

  it('ready() resolves at the first 1 s check after the set-up is done', async () => {
    const s = setUp({ messaging: new FakePushProvider({ token: '' }) });
    vi.useFakeTimers();
    let resolved = false;
    s.service.ready().then(() => (resolved = true));
    // The checks at 1,000 and 2,000 ms find the service not ready. The flag is set at 2,500, so it
    // is noticed at the 3,000 ms check, 500 ms later.
    await vi.advanceTimersByTimeAsync(2500);
    expect(resolved).toBe(false);
    s.service.isReady = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(resolved).toBe(true);
  });

  it('attaches the device on sign-in and detaches it on sign-out', async () => {
    const s = setUp();
    await initialised(s);
    // Set before the sign-in event, since `connectDevice` sends the account id of that moment.
    s.account.accountId = 'acc-9';
    s.account.onConnect.next();
    await flushPromises();
    // Both requests are taken unanswered in one go, so neither waits for the other's reply. The
    // list keeps the order of sending, so the comparison also fixes the tag before the connection.
    const requests = httpMock().match(() => true);
    expect(requests.map((r) => [r.request.urlWithParams, r.request.body])).toEqual([
      [url('/firebase_device/sendTag'), { token: 'tok-1', tag: { id: 'report', state: true } }],
      [url('/firebase_device/connectDevice'), { token: 'tok-1', userId: 'acc-9' }],
    ]);
    requests.forEach((r) => r.flush({}));

    // Signing out mirrors signing in: the `report` tag is switched off, and the device is detached
    // by its token alone.
    s.account.onDisconnect.next();
    await flushPromises();
    const out = httpMock().match(() => true);
    expect(out.map((r) => [r.request.urlWithParams, r.request.body])).toEqual([
      [url('/firebase_device/sendTag'), { token: 'tok-1', tag: { id: 'report', state: false } }],
      [url('/firebase_device/disconnectDevice'), { token: 'tok-1' }],
    ]);
    out.forEach((r) => r.flush({}));
  });

  it('opens a notification kept over an update restart, then forgets it', async () => {
    const s = setUp();
    const message = { notificationId: 'n7', link: 'page', target_url: 'pavlink://m1' };
    // Stored before the set-up, which is what looks for a kept notification and opens it.
    await s.handles.store.set(PushKeys.notificationRestartApp, message);
    await initialised(s);
    expect(s.navigateFromLink).toHaveBeenCalledWith(message);
    // The entry is overwritten with false rather than removed, so a reader must treat false as
    // nothing kept.
    expect(await s.handles.store.get(PushKeys.notificationRestartApp)).toBe(false);
    // The seen mark is a chain of three requests: a read of the device, the mark itself, then a
    // second read.
    await answer('GET', '/firebase_device/getDevice/tok-1', { unseen_notifications: ['n7'] });
    expect(await answer('POST', '/firebase_device/notificationSeen')).toEqual({ notificationId: 'n7', token: 'tok-1' });
    await answer('GET', '/firebase_device/getDevice/tok-1');
  });
});

describe('FirebasePushService messages', () => {
  // `tap` marks a message opened from the system tray. The messages further down without it are
  // shown as alerts instead.
  const tapped: PushMessageData = { notificationId: 'n1', link: 'page', target_url: 'pavlink://65f0', title: 'T', body: 'B', tap: 'background' };

  it('opens a tapped notification only once the default page is open, then marks it seen and opened', async () => {
    const s = setUp();
    await initialised(s);
    s.messaging.deliver(tapped);
    await answer('GET', '/firebase_device/getDevice/tok-1');
    await flushPromises();
    // The navigation is held back, but the two store entries below are already written, so they do
    // not depend on the default page opening.
    expect(s.navigateFromLink).not.toHaveBeenCalled();
    expect(await s.handles.store.get(CacheKeys.lastNotificationOpened)).toEqual({ id: 'n1' });
    expect(await s.handles.store.get(CacheKeys.notificationOpenedApp)).toMatchObject({ notificationId: 'n1', url_page: 'pavlink://65f0' });

    TestBed.inject(DefaultPageService).setAsReady();
    await flushPromises();
    // The service hands on the message with `url_page` filled from `target_url`, and keeps the
    // original field as well.
    expect(s.navigateFromLink).toHaveBeenCalledWith(expect.objectContaining({ url_page: 'pavlink://65f0', target_url: 'pavlink://65f0' }));
    await answer('GET', '/firebase_device/getDevice/tok-1', { unseen_notifications: ['n1'] });
    await answer('POST', '/firebase_device/notificationSeen');
    await answer('GET', '/firebase_device/getDevice/tok-1');
    // The opening is reported with an empty body, as the notification id is already in the
    // address.
    expect(await answer('POST', '/push/notification_open/n1')).toEqual({});
  });

  it('keeps a report notification out of "lastNotificationOpened" and does not store a message without link', async () => {
    const s = setUp();
    await initialised(s);
    // Ready before the message arrives, so the navigation follows at once and its requests overlap
    // with the refresh made on arrival.
    TestBed.inject(DefaultPageService).setAsReady();
    s.messaging.deliver({ notificationId: 'r1', reportId: 'rep-1', link: 'home', tap: 'background' });
    await flushPromises();
    expect(s.navigateFromLink).toHaveBeenCalledWith(expect.objectContaining({ reportId: 'rep-1' }));
    expect(await s.handles.store.get(CacheKeys.lastNotificationOpened)).toBeNull();
    expect(await s.handles.store.get(CacheKeys.notificationOpenedApp)).toBeNull();
    // The refresh on arrival and the read of the seen mark.
    await answerAll('GET', '/firebase_device/getDevice/tok-1', 2);
    await answer('POST', '/firebase_device/notificationSeen');
    await answer('GET', '/firebase_device/getDevice/tok-1');
    await answer('POST', '/push/notification_open/r1');
  });

  it('shows a foreground message as an alert with cleaned markup; Detail opens its target', async () => {
    const s = setUp();
    await initialised(s);
    // Without `tap` the message counts as received in the foreground. The image with its `onerror`
    // script must be gone from the alert, leaving just the text.
    s.messaging.deliver({ notificationId: 'n2', link: 'page', target_url: 'pavlink://x', title: 'Travaux', body: 'Rue barrée<img src=x onerror="alert(1)">' });
    await answer('GET', '/firebase_device/getDevice/tok-1');
    const [alert] = s.alerts.shown;
    expect(alert.options.header).toBe('NOUVELLE NOTIFICATION');
    expect(alert.options.subHeader).toBe('Travaux');
    expect(alert.options.message).toBe('Rue barrée');
    expect(alert.options.buttons.map((b) => b.text)).toEqual(['Fermer', 'Détail']);
    press(alert, 'Détail');
    // Checked straight after the press without a flush, so the handler navigates synchronously.
    // The default page was not set ready in this test: Detail does not wait for it as a tapped
    // notification does.
    expect(s.navigateFromLink).toHaveBeenCalledWith(expect.objectContaining({ url_page: 'pavlink://x' }));
    await answer('GET', '/firebase_device/getDevice/tok-1');
    await answer('POST', '/firebase_device/notificationSeen');
    await answer('GET', '/firebase_device/getDevice/tok-1');
    await answer('POST', '/push/notification_open/n2');
  });

  it('shows an iOS message without link with Close alone, and marks it seen once closed', async () => {
    const s = setUp();
    await initialised(s);
    // On iOS the title and body sit under `aps.alert` instead of at the top level. With no
    // `target_url` there is nothing to open, hence no Detail button.
    s.messaging.deliver({ notificationId: 'n3', link: 'home', aps: { alert: { title: 'Info', body: 'Marché annulé' } } });
    await answer('GET', '/firebase_device/getDevice/tok-1');
    const [alert] = s.alerts.shown;
    expect([alert.options.subHeader, alert.options.message]).toEqual(['Info', 'Marché annulé']);
    expect(alert.options.buttons.map((b) => b.text)).toEqual(['Fermer']);
    // Closes the alert without pressing a button, so the seen mark hangs on the closing itself and
    // also covers a dismissal by other means.
    alert.dismiss();
    await answer('GET', '/firebase_device/getDevice/tok-1', { unseen_notifications: ['n3', 'n4'] });
    expect(await answer('POST', '/firebase_device/notificationSeen')).toEqual({ notificationId: 'n3', token: 'tok-1' });
    // The read returned two unseen notifications, n3 and n4; marking n3 leaves one, which becomes
    // the badge number.
    expect(s.messaging.badge).toBe(1);
    await answer('GET', '/firebase_device/getDevice/tok-1');
  });
});

describe('FirebasePushService seen marks', () => {
  it('marks every unseen notification in turn, then clears the badge and the tray', async () => {
    const s = setUp();
    await initialised(s);
    // Starts above zero, so the zero expected at the end can only come from the service clearing
    // it.
    s.messaging.badge = 3;
    const done = s.service.setNotificationAsSeen();
    await answer('GET', '/firebase_device/getDevice/tok-1', { unseen_notifications: ['a', 'b', 'c'] });
    const sent: unknown[] = [];
    // `answer` accepts exactly one open request, so three marks sent together would fail at the
    // first round.
    for (let i = 0; i < 3; i++) sent.push(await answer('POST', '/firebase_device/notificationSeen'));
    await done;
    expect(sent).toEqual(['a', 'b', 'c'].map((notificationId) => ({ notificationId, token: 'tok-1' })));
    expect(s.messaging.badge).toBe(0);
    expect(s.messaging.trayCleared).toBe(1);
    // Already empty before the closing read of the device is answered, so the service empties its
    // own list rather than waiting for the registry.
    expect(s.service.device?.unseen_notifications).toEqual([]);
    await answer('GET', '/firebase_device/getDevice/tok-1');
  });

  it('encodes the token in the device address and leaves the device as it was when the read fails', async () => {
    // The colon and the slash must become %3A and %2F; left as it is, the slash would split the
    // token into two path segments.
    const s = setUp({ messaging: new FakePushProvider({ token: 'a:b/c' }) });
    await initialised(s, { unseen_notifications: ['x'] });
    const read = s.service.getDevice();
    await flushPromises();
    httpMock().expectOne(url('/firebase_device/getDevice/a%3Ab%2Fc')).flush('down', { status: 500, statusText: 'Server Error' });
    // The failed read reaches the caller as a rejection, while the record from the registration,
    // with its unseen x, stays in place.
    await expect(read).rejects.toBeTruthy();
    expect(s.service.device?.unseen_notifications).toEqual(['x']);
  });
});

describe('FirebasePushService channels', () => {
  // One channel of each kind the passes tell apart: forced, plain and optional. The expected tags
  // in the tests below follow from these three entries and the tags the registry returns.
  const record = {
    profilesEnabled: false,
    backFeatures: { signalements: { history: true } },
    pushChannels: [
      { id: 'alertes', forceChecked: true },
      { id: 'evenements' },
      { id: 'ecoles', optional: true },
    ],
  } as Partial<ClientRecord>;

  it('sends the tags of a pass one at a time, from the device record read first', async () => {
    const s = setUp({ record });
    await initialised(s);
    // With an account signed in the pass also sends the `report` tag; the later passes without an
    // account do not.
    s.account.accountId = 'acc-1';
    const done = s.service.initPushNotifications();
    // `alertes` is off but forced, so it is sent as true. `evenements` is off by a stored choice
    // and is left alone. `ecoles` is optional and has no tag, so nothing is sent for it. `vieux`
    // is not among the client's channels, so it is switched off and deleted.
    await answer('GET', '/firebase_device/getDevice/tok-1', { tags: { alertes: false, evenements: false, vieux: true } });
    const sent: unknown[] = [];
    for (let i = 0; i < 3; i++) sent.push(await answer('POST', '/firebase_device/sendTag'));
    await done;
    expect(sent).toEqual([
      { token: 'tok-1', tag: { id: 'alertes', state: true } },
      { token: 'tok-1', tag: { id: 'report', state: true } },
      { token: 'tok-1', tag: { id: 'vieux', state: false, delete: true } },
    ]);
    // Taken from the test clock, so the stored time can be compared exactly.
    expect(await s.handles.store.get(PushKeys.fcmSubscribed)).toBe(s.handles.clock.date().toISOString());
    await answer('GET', '/firebase_device/getDevice/tok-1');
  });

  it('registered() ends only once the first pass has written its tags', async () => {
    const s = setUp({ record });
    await initialised(s);
    let registered = false;
    void s.service.registered().then(() => (registered = true));
    const done = s.service.initPushNotifications();
    // With no stored tags the pass has two to send, `alertes` and `evenements`. After the first
    // reply `registered()` must still be pending, and it resolves after the second.
    await answer('GET', '/firebase_device/getDevice/tok-1', { tags: {} });
    await answer('POST', '/firebase_device/sendTag');
    expect(registered).toBe(false);
    await answer('POST', '/firebase_device/sendTag');
    await done;
    await flushPromises();
    expect(registered).toBe(true);
    await answer('GET', '/firebase_device/getDevice/tok-1');
  });

  it('registered() gives up after the ready limit when no pass runs', async () => {
    vi.useFakeTimers();
    const s = setUp({ record });
    let registered = false;
    void s.service.registered().then(() => (registered = true));
    // A margin of 10 ms on either side of the limit: still pending at 9,990 ms, resolved by 10,010
    // ms.
    await vi.advanceTimersByTimeAsync(READY_LIMIT_MS - 10);
    expect(registered).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(registered).toBe(true);
  });

  it('asks on Android first, and sends tags only once the resident authorises', async () => {
    // The app prompt needs the native flags as well as `android`; the browser test below sets
    // `android` alone and gets none. The client's name appears in the prompt's header.
    const s = setUp({ record: { ...record, name: 'Montclar' }, platform: new FixedPlatformInfo({ android: true, nativeApp: true, nativeShell: true }) });
    await initialised(s);
    // Resolves while the prompt is still open, so a caller cannot take the end of this call as the
    // resident's answer.
    await s.service.initPushNotifications();
    const [prompt] = s.alerts.shown;
    expect(prompt.options.header).toBe('Autorisez-vous “Montclar” à vous envoyer des notifications ?');
    expect(prompt.options.buttons.map((b) => b.text)).toEqual(['Refuser', 'Autoriser']);
    httpMock().expectNone(() => true);

    press(prompt, 'Autoriser');
    await answer('GET', '/firebase_device/getDevice/tok-1', { tags: {} });
    expect(await s.handles.store.get(PushKeys.fcmPermission)).toBe(true);
    // After the consent, channels without a stored tag are switched on, except the optional
    // `ecoles`, which is not sent.
    expect(await answer('POST', '/firebase_device/sendTag')).toEqual({ token: 'tok-1', tag: { id: 'alertes', state: true } });
    expect(await answer('POST', '/firebase_device/sendTag')).toEqual({ token: 'tok-1', tag: { id: 'evenements', state: true } });
    await answer('GET', '/firebase_device/getDevice/tok-1');
  });

  it('in a browser on an Android phone (the demo\'s fake platform) shows no app prompt and sends the tags', async () => {
    const s = setUp({ record, platform: new FixedPlatformInfo({ android: true }) });
    await initialised(s);
    const done = s.service.initPushNotifications();
    // Both tags are already on, yet one request follows, because a forced channel is sent again
    // whatever the registry holds.
    await answer('GET', '/firebase_device/getDevice/tok-1', { tags: { alertes: true, evenements: true } });
    await answer('POST', '/firebase_device/sendTag');
    await done;
    expect(s.alerts.shown).toHaveLength(0);
    await answer('GET', '/firebase_device/getDevice/tok-1');
  });

  it('on Android after a refusal: unregisters, and later passes send no tag', async () => {
    const s = setUp({ record, platform: new FixedPlatformInfo({ android: true, nativeApp: true, nativeShell: true }) });
    await initialised(s);
    await s.service.initPushNotifications();
    press(s.alerts.shown[0], 'Refuser');
    await flushPromises();
    // A refusal withdraws the device from messaging and is remembered as false, which is what the
    // next pass relies on.
    expect(s.messaging.unregistered).toBe(true);
    expect(await s.handles.store.get(PushKeys.fcmPermission)).toBe(false);

    // The later pass still reads the device but sends no tag, and it does not ask again: the count
    // of shown alerts stays at one.
    const again = s.service.initPushNotifications();
    await answer('GET', '/firebase_device/getDevice/tok-1', { tags: {} });
    await again;
    expect(s.alerts.shown).toHaveLength(1);
  });

  it('recomputes the channels at every new profile selection once set up', async () => {
    const s = setUp({ record });
    await initialised(s);
    // No call to `initPushNotifications` here: the set-up alone subscribes the service to profile
    // selections, and this event starts the pass.
    TestBed.inject(ProfileService).profilesSet.next();
    await answer('GET', '/firebase_device/getDevice/tok-1', { tags: { alertes: true, evenements: true } });
    // The forced channel is sent at every pass.
    expect(await answer('POST', '/firebase_device/sendTag')).toEqual({ token: 'tok-1', tag: { id: 'alertes', state: true } });
    await answer('GET', '/firebase_device/getDevice/tok-1');
  });
});

describe('FirebasePushService form timer and badge', () => {
  it('gives the elapsed time once, then -1', () => {
    const s = setUp();
    // -1 means that no action is running, so it must not be read as a duration.
    expect(s.service.endAction()).toBe(-1);
    s.service.startAction();
    s.handles.clock.advance(4200);
    expect(s.service.endAction()).toBe(4200);
    // The first call consumed the start time, so one action cannot be counted twice.
    expect(s.service.endAction()).toBe(-1);
  });

  // 9 is the last count written out; from 10 on the text stays at 9+, and zero gives an empty
  // badge.
  it.each([
    { unseen: 0, badge: '' },
    { unseen: 9, badge: '9' },
    { unseen: 10, badge: '9+' },
  ])('the badges show "$badge" for $unseen unseen notifications', async ({ unseen, badge }) => {
    const { service } = setUp();
    // The badges count from the moment the push service runs.
    expect(TestBed.inject(UNSEEN_NOTIFICATIONS)()).toBe(0);
    // Connects the count to the push service; before this call it reads 0 whatever the device
    // holds.
    await TestBed.inject(PushServices).firebase();
    // Replaces the whole record instead of changing its list, and the count follows the new list's
    // length: for `unseen` 10 the ids run from n0 to n9.
    service.device = { tags: {}, unseen_notifications: Array.from({ length: unseen }, (_, i) => `n${i}`) };
    expect(unseenBadgeText(TestBed.inject(UNSEEN_NOTIFICATIONS)())).toBe(badge);
  });
});
