/*
 * Runs `OneSignalPushService` against fakes and checks what it sends, stores and opens. `setUp`
 * builds a fresh service for each test, and the fake OneSignal port and the list of created
 * prompts record what the service does. Tests put profiles and saved subscriptions in the store
 * before they start a channel pass, then compare the tags sent, in order. The tests of opened
 * notifications also answer the lookup request through the HTTP mock.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { CacheKeys } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import type { ClientRecord } from '../../core/client/client.model';
import { FakeOneSignal, OneSignalPort } from '../../core/platform/onesignal';
import { FixedPlatformInfo } from '../../core/platform/platform-info';
import { RoutingService } from '../../core/routing/routing.service';
import { CoreTestingHandles, TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord, testConfig } from '../../../testing/core-testing';
import { OneSignalPushService } from './onesignal-push.service';
import { PushKeys } from './push-keys';

/**
 * One entry for each case of a channel pass: plain, optional, limited by scope, and a string that
 * is no record. The string must yield no tag in any expected list, and `evenements` appears only
 * where a pass turns off each channel.
 */
const channels = [
  { id: 'alertes' },
  { id: 'evenements', optional: true },
  { id: 'ecoles', scope: { fam: true } },
  'not a record',
];

interface Setup {
  service: OneSignalPushService;
  oneSignal: FakeOneSignal;
  /**
   * Holds each alert once it is created, shown or not; whether it was shown is read from its own
   * `present` mock.
   */
  prompts: { options: { header: string; buttons: { text: string; handler: () => void }[] }; present: ReturnType<typeof vi.fn> }[];
  navigateFromLink: ReturnType<typeof vi.fn>;
  handles: CoreTestingHandles;
}

/**
 * The fields of `options.record` are spread last, so they win over the defaults; even an explicit
 * `pushChannels: undefined` removes the channel list.
 */
function setUp(options: { record?: Partial<ClientRecord>; platform?: FixedPlatformInfo } = {}): Setup {
  const oneSignal = new FakeOneSignal();
  const prompts: Setup['prompts'] = [];
  const alerts = {
    create: vi.fn(async (opts: Setup['prompts'][number]['options']) => {
      const prompt = { options: opts, present: vi.fn(async () => undefined) };
      prompts.push(prompt);
      return prompt;
    }),
  };
  const navigateFromLink = vi.fn(async () => undefined);
  const client = {
    clientInfos: testClientRecord({ name: 'Ashcombe', profilesEnabled: true, pushChannels: channels as never, ...options.record }),
    configClient: testConfig(),
    defaultMenu: [],
  };
  const handles = setUpCore({
    platform: options.platform ?? new FixedPlatformInfo({ nativeShell: true, nativeApp: true, ios: true }),
    providers: [
      { provide: OneSignalPort, useValue: oneSignal },
      { provide: AlertController, useValue: alerts },
      { provide: RoutingService, useValue: { navigateFromLink } },
      { provide: ClientService, useValue: client },
    ],
  });
  // The service is injected only after `setUpCore` has registered the fakes, since it takes its
  // dependencies when it is created.
  return { service: TestBed.inject(OneSignalPushService), oneSignal, prompts, navigateFromLink, handles };
}

const android = () => new FixedPlatformInfo({ nativeShell: true, nativeApp: true, android: true });

// A request that no test step has claimed with `expectOne` fails the test here, so a channel test
// also proves that it sent none.
afterEach(() => httpMock().verify());

describe('OneSignalPushService channels', () => {
  it('on iOS sends "true" for plain in-scope channels, "false" out of scope, shows no prompt, then notes the time', async () => {
    const s = setUp();
    await s.handles.store.set(CacheKeys.userProfile, { id: 'res' });
    await s.service.initPushNotifications();
    // Profile `res` is outside the scope `{ fam: true }`, so `ecoles` gets "false" instead of
    // being left out; the optional `evenements` is not sent at all.
    expect(s.oneSignal.sentTags()).toEqual([
      ['alertes', 'true'],
      ['ecoles', 'false'],
    ]);
    // The prompt exists even on iOS, where it is created but never presented.
    expect(s.prompts[0].present).not.toHaveBeenCalled();
    expect(await s.handles.store.get(PushKeys.oneSignalSubscribed)).toBe(s.handles.clock.date().toISOString());
  });

  it('leaves channels the resident saved on the preferences page as they are', async () => {
    const s = setUp();
    await s.handles.store.set(CacheKeys.userProfile, { id: 'fam' });
    await s.handles.store.set(CacheKeys.subscriptions, ['alertes', 'ecoles']);
    await s.service.subscribeToAll();
    expect(s.oneSignal.sentTags()).toEqual([]);
  });

  it('on a first Android start sends "true" then "false" for each channel; authorising sends "true" again', async () => {
    const s = setUp({ platform: android() });
    await s.handles.store.set(CacheKeys.userProfile, { id: 'res' });
    await s.service.initPushNotifications();
    await flushPromises();
    const [prompt] = s.prompts;
    expect(prompt.present).toHaveBeenCalled();
    expect(prompt.options.header).toBe('Autorisez-vous “Ashcombe” à vous envoyer des notifications ?');
    // The first two sends are the normal pass; the next three turn off each channel, the optional
    // one included, until the resident answers.
    expect(s.oneSignal.sentTags()).toEqual([
      ['alertes', 'true'],
      ['ecoles', 'false'],
      ['alertes', 'false'],
      ['evenements', 'false'],
      ['ecoles', 'false'],
    ]);

    // Empties the fake's log in place, so the next check sees only what the button causes.
    s.oneSignal.calls.length = 0;
    prompt.options.buttons.find((b) => b.text === 'Autoriser')!.handler();
    await flushPromises();
    expect(await s.handles.store.get(PushKeys.onesignalPermission)).toBe(true);
    expect(s.oneSignal.sentTags()).toEqual([
      ['alertes', 'true'],
      ['ecoles', 'false'],
    ]);
  });

  it('does nothing at a second call in the same run', async () => {
    const s = setUp();
    await s.service.initPushNotifications();
    s.oneSignal.calls.length = 0;
    await s.service.initPushNotifications();
    expect(s.oneSignal.sentTags()).toEqual([]);
    // The one prompt comes from the first call; a second entry would mean that the pass had run
    // again.
    expect(s.prompts).toHaveLength(1);
  });

  it('does nothing without a channel list', async () => {
    const s = setUp({ record: { pushChannels: undefined } });
    await s.service.initPushNotifications();
    expect(s.prompts).toHaveLength(0);
    expect(s.oneSignal.sentTags()).toEqual([]);
  });
});

describe('OneSignalPushService opened notifications', () => {
  const opened = (id?: string, targetUrl?: string) => ({ notification: { payload: { notificationID: id, additionalData: targetUrl ? { targetUrl } : {} } } });

  it('looks the push record up by its OneSignal id and opens exactly its four link fields', async () => {
    const s = setUp();
    await s.service.initOneSignal();
    s.oneSignal.open(opened('os-1', 'pavlink://m1'));
    await flushPromises();
    const request = httpMock().expectOne((r) => r.url.startsWith(`${TEST_BASE}push/all`));
    // The filter travels as JSON in the query string, so it is parsed and compared by structure,
    // not by its encoding.
    const filter = JSON.parse(new URL(request.request.urlWithParams).searchParams.get('filter')!);
    expect(filter).toEqual({ where: { or: [{ oneSignalId: 'os-1' }, { oneSignalIds: 'os-1' }] } });
    expect(new URL(request.request.urlWithParams).searchParams.get('client')).toBe(TEST_CLIENT_ID);
    request.flush({ all: [{ id: 'p1', pushData: { title: 'T', link: 'page', url_page: 'pavlink://m1' } }] });
    await flushPromises();
    // The record's `title` and `link` must not be passed on: either would fail this match. A key
    // holding `undefined` counts as equal to a missing one.
    expect(s.navigateFromLink).toHaveBeenCalledWith({ url_actu: undefined, url_agenda: undefined, url_page: 'pavlink://m1', url_external: undefined });
    expect(await s.handles.store.get(CacheKeys.notificationOpenedApp)).toEqual(opened('os-1', 'pavlink://m1'));
  });

  it('opens nothing for an event without id, or when no push record matches', async () => {
    const s = setUp();
    await s.service.handleNotificationOpened(opened(undefined));
    httpMock().expectNone(() => true);

    // Not awaited yet, because the promise can end only after the request below is answered;
    // awaiting it here would block the test.
    const done = s.service.handleNotificationOpened(opened('os-2'));
    await flushPromises();
    httpMock().expectOne((r) => r.url.startsWith(`${TEST_BASE}push/all`)).flush({ all: [] });
    await done;
    expect(s.navigateFromLink).not.toHaveBeenCalled();
  });

  it('starts once in the native shell, switches the subscription on and tags the version', async () => {
    const s = setUp();
    await s.service.initOneSignal();
    await s.service.initOneSignal();
    await flushPromises();
    expect(s.oneSignal.calls.filter((c) => c.name === 'start')).toEqual([{ name: 'start', args: ['', '1'] }]);
    // `arrayContaining` asks only that both calls took place, in whatever order and among others.
    expect(s.oneSignal.calls.map((c) => c.name)).toEqual(expect.arrayContaining(['setSubscription', 'endInit']));
    expect(s.oneSignal.sentTags()).toEqual([['version', '3.15.2']]);
    expect(s.service.isReady).toBe(true);
  });

  it('stays off outside the native shell', async () => {
    // With no flags set, the platform is not the native shell, so not even `start` may reach
    // OneSignal.
    const s = setUp({ platform: new FixedPlatformInfo() });
    await s.service.initOneSignal();
    expect(s.oneSignal.calls).toEqual([]);
    expect(s.service.isReady).toBe(false);
  });
});
