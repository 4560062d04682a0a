/*
 * Exercises the push adapters that run without a native shell. The fake provider is driven through
 * fake timers and a stubbed fetch, so polling is checked without network or real waiting; the
 * browser adapter is checked to stay inert.
 */
import { FakePushProvider, FirebaseMessagingPort, WebFirebaseMessaging } from './firebase-messaging';

describe('FakePushProvider polling', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks the poll address every second only while the message stream is listened to, and delivers what it gets', async () => {
    // Must come before the listener is added, because the polling interval is created at that
    // moment.
    vi.useFakeTimers();
    const queue = [{ message: { notificationId: 'n1', title: 'Un' } }, { message: null }];
    const fetch = vi.fn(async () => ({ ok: true, json: async () => queue.shift() ?? { message: null } }));
    vi.stubGlobal('fetch', fetch);
    const fake = new FakePushProvider({ token: 't', pollUrl: 'http://stand-in.test/__control/push/next' });

    await vi.advanceTimersByTimeAsync(3000);
    expect(fetch).not.toHaveBeenCalled();

    const received: unknown[] = [];
    const stop = fake.onMessage((m) => received.push(m));
    // The async variant lets each fetch chain settle between ticks; otherwise the busy flag would
    // still be set and the second tick skipped. The second answer holds a null message, so two
    // requests deliver one message.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledWith('http://stand-in.test/__control/push/next');
    expect(received).toEqual([{ notificationId: 'n1', title: 'Un' }]);

    // Removing the last listener clears the interval.
    stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('hands the current token at once, then refreshes', () => {
    const fake = new FakePushProvider({ token: 'first' });
    const tokens: string[] = [];
    fake.onToken((t) => tokens.push(t));
    fake.refreshToken('second');
    expect(tokens).toEqual(['first', 'second']);
  });
});

describe('WebFirebaseMessaging', () => {
  it('registers no push in a browser: never permitted, no token', async () => {
    const web: FirebaseMessagingPort = new WebFirebaseMessaging();
    await web.requestPermission();
    expect(await web.isPermitted()).toBe(false);
    const tokens: string[] = [];
    web.onToken((t) => tokens.push(t));
    expect(tokens).toEqual([]);
  });
});
