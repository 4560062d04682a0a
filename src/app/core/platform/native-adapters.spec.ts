/*
 * Checks the native push, analytics and live-update adapters without a device. Each suite builds a
 * real adapter and swaps its loader field (`plugin`, `badge` or `sdk`) for a function that returns
 * a fake, so adapter calls end in spies. Many adapter methods return before the loader's promise
 * settles, which is why tests flush promises before they assert or fire an event. Events then
 * travel the other way: a test fires one on the fake and checks what the adapter passes to its
 * callbacks. The pure converters used by the adapters are checked separately with input and output
 * tables.
 */
import { flushPromises } from '../../../testing/core-testing';
import { NativeAnalytics, definedParams } from './analytics';
import { NativeFirebaseMessaging, messageOf } from './firebase-messaging';
import { NativeLiveUpdate, packageOfBundle } from './live-update';
import { NativeOneSignal, openedEventOf } from './onesignal';

/** A plugin whose listeners a test fires by hand; every call is recorded. */
function listening<T extends object>(methods: T) {
  // Keyed by event name, with a list per name, so two registrations for one event both get fired.
  const listeners: Record<string, ((e: any) => void)[]> = {};
  const removed: string[] = [];
  const plugin = {
    ...methods,
    addListener: vi.fn(async (name: string, l: (e: any) => void) => {
      (listeners[name] ??= []).push(l);
      // Removal only notes the event name; the callback stays registered here. An event fired
      // after a stop therefore still reaches the adapter, which has to ignore it by itself.
      return { remove: async () => void removed.push(name) };
    }),
    // Runs synchronously, and an event name without listeners does nothing. Firing before the
    // adapter has registered is silently lost, so tests flush first.
    fire: (name: string, e: unknown) => (listeners[name] ?? []).forEach((l) => l(e)),
    removed,
  };
  return plugin;
}

describe('NativeAnalytics', () => {
  it('sends events without their empty values, screen names and user properties', async () => {
    const plugin = { logEvent: vi.fn(async () => undefined), setCurrentScreen: vi.fn(async () => undefined), setUserProperty: vi.fn(async () => undefined) };
    const analytics = new NativeAnalytics();
    // The cast lets the fake carry just the methods this test needs instead of the plugin's full
    // type.
    analytics.plugin = async () => plugin as never;
    // Of the four values, `id` and `count` must arrive; the undefined and null ones must be
    // dropped as keys, not sent empty.
    analytics.logEvent('click_share_rss', { id: 'n1', count: 2, none: undefined, empty: null });
    analytics.setScreenName('rss');
    analytics.setUserProperty('profile', 'habitant');
    await flushPromises();
    expect(plugin.logEvent).toHaveBeenCalledWith({ name: 'click_share_rss', params: { id: 'n1', count: 2 } });
    expect(plugin.setCurrentScreen).toHaveBeenCalledWith({ screenName: 'rss' });
    expect(plugin.setUserProperty).toHaveBeenCalledWith({ key: 'profile', value: 'habitant' });
  });

  it('never fails the caller when the plugin is missing', async () => {
    // Keeps the expected warning out of the test output and records it for the assertion below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const analytics = new NativeAnalytics();
    analytics.plugin = () => Promise.reject(new Error('not implemented'));
    // This covers only a synchronous throw. The loader's rejection arrives later, so the flush and
    // the warning check show that it was caught too.
    expect(() => analytics.logEvent('x')).not.toThrow();
    await flushPromises();
    expect(warn).toHaveBeenCalled();
  });

  // Only undefined and null count as empty: `false` and `0` are real values and must survive, so a
  // plain truthiness filter would fail here.
  it.each([
    [{ a: 1, b: 'x', c: false }, { a: 1, b: 'x', c: false }],
    [{ a: undefined, b: null, c: 0 }, { c: 0 }],
  ])('definedParams(%j)', (params, expected) => {
    expect(definedParams(params)).toEqual(expected);
  });
});

describe('NativeFirebaseMessaging', () => {
  function start() {
    const plugin = listening({
      checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
      getToken: vi.fn(async () => ({ token: 'tok-1' })),
      deleteToken: vi.fn(async () => undefined),
    });
    const badge = { set: vi.fn(async () => undefined) };
    const messaging = new NativeFirebaseMessaging();
    messaging.plugin = async () => plugin as never;
    // The badge comes from a second plugin with its own loader, so it can fail while messaging
    // goes on working.
    messaging.badge = async () => badge as never;
    return { plugin, badge, messaging };
  }

  it('hands the current token, then each refresh, until stopped', async () => {
    const { plugin, messaging } = start();
    const tokens: string[] = [];
    const stop = messaging.onToken((t) => tokens.push(t));
    // Lets the adapter fetch `tok-1` and register its refresh listener; without this wait, `tok-2`
    // would be fired at nobody.
    await flushPromises();
    plugin.fire('tokenReceived', { token: 'tok-2' });
    stop();
    // The fake still delivers this event after the stop, so the absence of `tok-3` proves that the
    // adapter drops late tokens.
    plugin.fire('tokenReceived', { token: 'tok-3' });
    await flushPromises();
    expect(tokens).toEqual(['tok-1', 'tok-2']);
    expect(plugin.removed).toEqual(['tokenReceived']);
  });

  it('turns received and tapped notifications into messages', async () => {
    const { plugin, messaging } = start();
    const messages: unknown[] = [];
    messaging.onMessage((m) => messages.push(m));
    await flushPromises();
    plugin.fire('notificationReceived', { notification: { title: 'Alerte', body: 'Crue', data: { notificationId: 'n1' } } });
    plugin.fire('notificationActionPerformed', { actionId: 'tap', notification: { title: 'Alerte', data: { link: 'pavlink://rss' } } });
    // The `data` fields are flattened beside title and body. Only the tapped notification carries
    // `tap`, which is how a reader tells it from one that merely arrived.
    expect(messages).toEqual([
      { title: 'Alerte', body: 'Crue', notificationId: 'n1' },
      { title: 'Alerte', body: undefined, link: 'pavlink://rss', tap: 'background' },
    ]);
  });

  it('reads the permission and never lets a negative badge or a missing badge plugin through', async () => {
    const { badge, messaging } = start();
    expect(await messaging.isPermitted()).toBe(true);
    // A count below zero is clamped, so -2 reaches the plugin as 0.
    await messaging.setBadge(-2);
    expect(badge.set).toHaveBeenCalledWith({ count: 0 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    messaging.badge = () => Promise.reject(new Error('not implemented'));
    await expect(messaging.setBadge(3)).resolves.toBeUndefined();
  });

  // Data that is not an object adds no fields; spreading the string itself would have produced one
  // key per character. A missing notification still yields a message, with both texts undefined.
  it.each([
    [{ title: 'T', body: 'B', data: { a: '1' } }, { title: 'T', body: 'B', a: '1' }],
    [{ title: 'T', data: 'not an object' }, { title: 'T', body: undefined }],
    [undefined, { title: undefined, body: undefined }],
  ])('messageOf(%j)', (notification, message) => {
    expect(messageOf(notification)).toEqual(message);
  });
});

describe('NativeOneSignal', () => {
  function start() {
    const listeners: Record<string, (e: any) => void> = {};
    // One log shared by listener registration and `initialize`, so their relative order can be
    // compared.
    const calls: string[] = [];
    const sdk = {
      initialize: vi.fn((id: string) => void calls.push(`initialize ${id}`)),
      Notifications: {
        addEventListener: vi.fn((name: string, l: (e: any) => void) => {
          calls.push(`listen ${name}`);
          listeners[name] = l;
        }),
        clearAll: vi.fn(),
        getPermissionAsync: vi.fn(async () => true),
      },
      User: {
        addTag: vi.fn(),
        addTags: vi.fn(),
        removeTags: vi.fn(),
        getTags: vi.fn(async () => ({ c1: 'true' })),
        pushSubscription: { optIn: vi.fn(), optOut: vi.fn(), getIdAsync: vi.fn(async () => 'sub-1') },
      },
    };
    const oneSignal = new NativeOneSignal();
    oneSignal.sdk = async () => sdk as never;
    return { sdk, listeners, calls, oneSignal };
  }

  it('starts the SDK after its handlers are in place and relays opened notifications', async () => {
    const { listeners, calls, oneSignal } = start();
    const opened: unknown[] = [];
    oneSignal.start('app-1');
    // Registering after `start` is fine: the click handler reads the listener list when an event
    // arrives, not when it is attached.
    oneSignal.onOpened((e) => opened.push(e));
    // `start` must come first because it stores the app id, and `endInit` does nothing without
    // one. Both queue their work on the loader's promise, so the handlers are attached before
    // `initialize` runs.
    oneSignal.endInit();
    await flushPromises();
    expect(calls).toEqual(['listen foregroundWillDisplay', 'listen click', 'initialize app-1']);
    // The SDK's `notificationId` comes out as `notificationID`, nested under
    // `notification.payload`.
    listeners['click']({ notification: { notificationId: 'n9', additionalData: { targetUrl: 'pavlink://rss' } } });
    expect(opened).toEqual([{ notification: { payload: { notificationID: 'n9', additionalData: { targetUrl: 'pavlink://rss' } } } }]);
  });

  it('shows a notification received in the foreground and tells the listeners', async () => {
    const { listeners, oneSignal } = start();
    const received: unknown[] = [];
    oneSignal.start('app-1');
    oneSignal.onReceived((e) => received.push(e));
    await flushPromises();
    const notification = { notificationId: 'n1', display: vi.fn() };
    // The handler unwraps the event, hands the notification itself to the listeners, then calls
    // `display` on it.
    listeners['foregroundWillDisplay']({ getNotification: () => notification });
    expect(received).toEqual([notification]);
    expect(notification.display).toHaveBeenCalled();
  });

  it('maps tags, subscription and identifiers onto the SDK', async () => {
    const { sdk, oneSignal } = start();
    oneSignal.sendTag('version', '3.15.2');
    oneSignal.sendTags({ c1: 'true' });
    oneSignal.deleteTags(['c2']);
    oneSignal.setSubscription(false);
    oneSignal.clearNotifications();
    await flushPromises();
    expect(sdk.User.addTag).toHaveBeenCalledWith('version', '3.15.2');
    expect(sdk.User.addTags).toHaveBeenCalledWith({ c1: 'true' });
    expect(sdk.User.removeTags).toHaveBeenCalledWith(['c2']);
    expect(sdk.User.pushSubscription.optOut).toHaveBeenCalled();
    expect(sdk.Notifications.clearAll).toHaveBeenCalled();
    expect(await oneSignal.getTags()).toEqual({ c1: 'true' });
    expect(await oneSignal.getIds()).toEqual({ userId: 'sub-1' });
    // The fake grants permission, which maps to status 2; a refusal would give 1.
    expect(await oneSignal.getPermissionSubscriptionState()).toEqual({ permissionStatus: { status: 2 } });
  });

  // A click without a notification still gives the full nesting with empty additional data, so
  // readers need no extra null checks on the payload.
  it.each([
    [{ notificationId: 'n1', additionalData: { a: 1 } }, { notification: { payload: { notificationID: 'n1', additionalData: { a: 1 } } } }],
    [undefined, { notification: { payload: { notificationID: undefined, additionalData: {} } } }],
  ])('openedEventOf(%j)', (notification, event) => {
    expect(openedEventOf(notification)).toEqual(event);
  });
});

describe('NativeLiveUpdate', () => {
  // Custom properties are all strings, so the adapter has to turn `'true'` into a boolean and
  // `'2345678'` into a number.
  const BUNDLE = {
    bundleId: 'b2',
    downloadUrl: 'https://updates.test/b2.zip',
    checksum: 'abc',
    customProperties: { description: 'Nouveautés', mandatory: 'true', size: '2345678', channel: 'production' },
  };

  // By default the latest bundle is `b2` and the running one `b1`, so an update is on offer;
  // passing `b2` as current removes it.
  function start(latest: object = BUNDLE, current = 'b1') {
    const plugin = listening({
      ready: vi.fn(async () => ({})),
      fetchLatestBundle: vi.fn(async () => latest),
      getCurrentBundle: vi.fn(async () => ({ bundleId: current })),
      getChannel: vi.fn(async () => ({ channel: 'production' })),
      downloadBundle: vi.fn(async () => undefined),
      setNextBundle: vi.fn(async () => undefined),
      reload: vi.fn(async () => undefined),
      sync: vi.fn(async () => ({ nextBundleId: 'b2' })),
    });
    const live = new NativeLiveUpdate();
    live.plugin = async () => plugin as never;
    return { plugin, live };
  }

  // The second argument, `beta`, is the channel used when the bundle names none; its own
  // `production` wins otherwise. An id and an address are both required, or the result is null.
  it.each([
    { name: 'a full bundle', bundle: BUNDLE, pkg: { label: 'b2', description: 'Nouveautés', isMandatory: true, packageSize: 2345678, channel: 'production' } },
    { name: 'a bundle without properties', bundle: { bundleId: 'b3', downloadUrl: 'u' }, pkg: { label: 'b3', description: undefined, isMandatory: false, packageSize: 0, channel: 'beta' } },
    { name: 'no bundle', bundle: { bundleId: null }, pkg: null },
    { name: 'a bundle without address', bundle: { bundleId: 'b4' }, pkg: null },
  ])('packageOfBundle: $name', ({ bundle, pkg }) => {
    expect(packageOfBundle(bundle, 'beta')).toEqual(pkg);
  });

  it('offers nothing when the latest bundle is the running one', async () => {
    const { live } = start(BUNDLE, 'b2');
    expect(await live.checkForUpdate()).toBeNull();
  });

  it('downloads the offered bundle with its progress, then installs it and restarts', async () => {
    const { plugin, live } = start();
    const pkg = (await live.checkForUpdate())!;
    const progress: number[][] = [];
    // Progress is fired from inside the download call, so the adapter must have its listener
    // registered before it starts downloading.
    plugin.downloadBundle.mockImplementation(async () => {
      // Progress for another bundle must be filtered out, leaving `[5, 10]` as the sole report.
      plugin.fire('downloadBundleProgress', { bundleId: 'other', downloadedBytes: 1, totalBytes: 9, progress: 0.1 });
      plugin.fire('downloadBundleProgress', { bundleId: 'b2', downloadedBytes: 5, totalBytes: 10, progress: 0.5 });
    });
    const downloaded = await live.download(pkg, (r, t) => progress.push([r, t]));
    expect(plugin.downloadBundle).toHaveBeenCalledWith({ bundleId: 'b2', url: 'https://updates.test/b2.zip', checksum: 'abc', signature: undefined, artifactType: undefined });
    expect(progress).toEqual([[5, 10]]);
    // The progress listener is released once the download ends, so later downloads do not report
    // twice.
    expect(plugin.removed).toEqual(['downloadBundleProgress']);
    await live.install(downloaded, 'immediate');
    expect(plugin.setNextBundle).toHaveBeenCalledWith({ bundleId: 'b2' });
    expect(plugin.reload).toHaveBeenCalled();
  });

  it('an aborted download that finishes later is reported as failed, so it is never installed', async () => {
    const { plugin, live } = start();
    const pkg = (await live.checkForUpdate())!;
    let finish!: () => void;
    // `finish` is assigned only when the adapter calls `downloadBundle`, so the flush below has to
    // come before `finish()`.
    plugin.downloadBundle.mockImplementation(() => new Promise<undefined>((r) => (finish = () => r(undefined))));
    const download = live.download(pkg, () => undefined);
    await flushPromises();
    live.abort(pkg);
    // The plugin's download succeeds here, after the abort; the adapter must still reject, with
    // the plain string `aborted` rather than an Error.
    finish();
    await expect(download).rejects.toBe('aborted');
  });

  it('a download failure rejects with its text; a silent sync restarts only in immediate mode', async () => {
    const { plugin, live } = start();
    const pkg = (await live.checkForUpdate())!;
    plugin.downloadBundle.mockRejectedValue(new Error('disk full'));
    // The Error is reduced to its message text, so callers receive a string.
    await expect(live.download(pkg, () => undefined)).rejects.toBe('disk full');
    const statuses: string[] = [];
    await live.sync('on-next-restart', (s) => statuses.push(s));
    expect(plugin.reload).not.toHaveBeenCalled();
    await live.sync('immediate', (s) => statuses.push(s));
    // The count spans both syncs: zero after the first, one after the immediate one. The reported
    // status is the same in both modes.
    expect(plugin.reload).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual(['UPDATE_INSTALLED', 'UPDATE_INSTALLED']);
  });
});
