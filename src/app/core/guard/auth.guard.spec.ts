/*
 * Runs the guard's `canActivate` against an in-memory store, a fake in-app browser and a
 * navigation spy, then checks the decision, the redirect to the login page and what is left in the
 * store. `start` builds that setting from a client record and stored values, and hands back `go`,
 * which asks the guard about one address. The renewal tests share an order: call `go` without
 * awaiting it, let `microtasks` bring the guard to the point where its page is open, feed that
 * page an event, and only then await the decision.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular';
import { answerClientRequests, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { CacheService } from '../cache/cache.service';
import { ClientRecord } from '../client/client.model';
import { ClientService } from '../client/client.service';
import { InAppBrowserPort } from '../platform/browser';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { AuthGuard, SSO_RENEWAL_TIMEOUT_MS } from './auth.guard';
import { checkTimeText } from './guard-rules';

const MINUTE = 60_000;
/**
 * Renewal answers are built on this address; one that arrives elsewhere is refused even with the
 * right state.
 */
const REDIRECT = 'https://backend.test/api/auth/dravonel/cb';
const SERVICES = {
  ssoAuthorizeUrl: 'https://sso.test/adfs/oauth2/authorize',
  ssoClientId: '3f6c2a91-8d4e-4b7a-9c15-2e7f0a4d8b63',
  ssoRedirectUri: REDIRECT,
};

/**
 * The store is filled before the services are set up around it, and the client record is answered
 * before `go` is handed out, so a test starts with the record already held.
 */
async function start(record: Partial<ClientRecord>, stored: Record<string, unknown> = {}) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const browser = new FakeInAppBrowser();
  // It has to answer a promise, because the guard chains `catch` on the result when it redirects.
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const handles = setUpCore({
    store,
    config: { services: SERVICES },
    providers: [
      { provide: InAppBrowserPort, useValue: browser },
      { provide: NavController, useValue: nav },
    ],
  });
  const guard = TestBed.inject(AuthGuard);
  await answerClientRequests(testClientRecord(record));
  // Reads made during set-up are dropped from the count, so a test sees only those the guard
  // causes.
  store.reads = 0;
  // The route snapshot can be empty since the guard reads nothing but `state.url`; the default
  // address is simply one that is not the login page.
  const go = (url = '/rss/news') => guard.canActivate({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot);
  return { ...handles, guard, browser, nav, go, cache: TestBed.inject(CacheService) };
}

/** Lets store reads and writes (promise callbacks only) run, without touching timers. */
/** Kept before any test fakes the timers: the single sign-on rules load in their own chunk, which takes a real turn. */
const realSetTimeout = globalThis.setTimeout;

// The guard loads them on first use; loaded once here, the tests measure the guard and not the loader.
beforeAll(() => Promise.all([import('./guard-rules'), import('./sso')]));

/**
 * Two runs of promise callbacks surround one real timer turn, which the dynamic imports in the
 * guard need. The timer is the one captured above: with a faked `setTimeout` this wait would never
 * end.
 */
async function microtasks(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => realSetTimeout(resolve, 0));
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * The full call list of the spy: one call with two arguments, hence the nested arrays. Comparing
 * the whole list also catches a second redirect.
 */
const sentToLogin = (type: string) => [['/login', { queryParams: { type } }]];

describe('AuthGuard', () => {
  it('lets every route through for a client without login type, without reading the store', async () => {
    const { go, store, nav } = await start({});
    expect(await go()).toBe(true);
    expect(store.reads).toBe(0);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('always allows the login page itself', async () => {
    const { go, nav } = await start({ loginType: 'single', loginCode: '1234' });
    // The guard cuts the address at "?" or "#" before comparing, so this counts as "/login". No
    // code is stored here, so without the exemption the login page would redirect to itself.
    expect(await go('/login?type=single')).toBe(true);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('has nothing to say on child routes and lazy loading', async () => {
    const { guard } = await start({ loginType: 'single', loginCode: '1234' });
    expect([guard.canActivateChild(), guard.canLoad()]).toEqual([true, true]);
  });

  it('waits for the client record when none is held yet', async () => {
    const { go } = await start({ loginType: 'single', loginCode: '1234' }, { loginCode: '0000' });
    // `start` has already delivered a record, so it is taken away again to make the guard fetch
    // one. The request is answered only after `go` is called, because the decision waits for it.
    // The stored "0000" makes the outcome telling: a guard that went on without a record would
    // answer true.
    TestBed.inject(ClientService).clientInfos = undefined;
    const decision = go();
    await answerClientRequests(testClientRecord({ loginType: 'single', loginCode: '1234' }));
    expect(await decision).toBe(false);
  });

  describe('login type "single"', () => {
    it.each([
      { stored: '1234', allowed: true },
      // The client changed its code since the resident entered the old one.
      { stored: '0000', allowed: false },
      { stored: undefined, allowed: false },
      { stored: '', allowed: false },
      // A further code the login page accepts keeps opening the app.
      { stored: 'EXTRA', allowed: true },
    ])('stored code $stored → allowed $allowed', async ({ stored, allowed }) => {
      // An undefined row leaves the key out of the store instead of storing undefined.
      const { go, nav } = await start(
        { loginType: 'single', loginCode: '1234', auth: { codes: ['EXTRA'] } },
        stored === undefined ? {} : { loginCode: stored },
      );
      expect(await go()).toBe(allowed);
      expect(nav.navigateRoot.mock.calls).toEqual(allowed ? [] : sentToLogin('single'));
    });
  });

  describe('login type "adfs"', () => {
    const adfs = { loginType: 'adfs' };

    it.each([
      { disconnect: undefined, allowed: false },
      { disconnect: true, allowed: false },
      { disconnect: false, allowed: true },
    ])('"disconnect" $disconnect, checked 10 minutes ago → allowed $allowed', async ({ disconnect, allowed }) => {
      // The ages hold only while the clock from `setUpCore` stands at this same instant, since the
      // guard measures them against that clock.
      const clock = Date.UTC(2026, 0, 15, 9, 0, 0);
      const stored: Record<string, unknown> = { refresh_token: checkTimeText(clock - 10 * MINUTE), 'adfs:token': 'C0DE' };
      // The guard demands exactly false, so a missing value refuses just as true does.
      if (disconnect !== undefined) stored['disconnect'] = disconnect;
      const { go, nav, browser } = await start(adfs, stored);
      expect(await go()).toBe(allowed);
      expect(nav.navigateRoot.mock.calls).toEqual(allowed ? [] : sentToLogin('adfs'));
      expect(browser.pages).toHaveLength(0);
    });

    it('a first check after the login stores the check time when a code is held', async () => {
      const { go, store, clock } = await start(adfs, { disconnect: false, 'adfs:token': 'C0DE' });
      expect(await go()).toBe(true);
      // The guard does not wait for this write before it answers, so the store needs a moment to
      // receive it.
      await microtasks();
      expect(store.data.get('refresh_token')).toBe(checkTimeText(clock.now()));
    });

    it('without a code and without a check time the resident signs in again', async () => {
      const { go, nav, store } = await start(adfs, { disconnect: false });
      expect(await go()).toBe(false);
      expect(nav.navigateRoot.mock.calls).toEqual(sentToLogin('adfs'));
      // A refused first check must leave no check time, or the next navigation would pass as
      // recently checked.
      expect(store.data.has('refresh_token')).toBe(false);
    });

    describe('hourly renewal', () => {
      // Sign-in state and code are both in order here, so the age of the last check alone decides
      // whether a renewal starts.
      async function checkedAgo(ms: number) {
        const now = Date.UTC(2026, 0, 15, 9, 0, 0);
        return start(adfs, { disconnect: false, 'adfs:token': 'C0DE', refresh_token: checkTimeText(now - ms) });
      }

      // The last row is 24 h 30 min: a comparison that ignored the date would see 30 minutes and
      // skip the renewal.
      it.each([
        { ago: 59 * MINUTE, renews: false },
        { ago: 61 * MINUTE, renews: true },
        { ago: 24 * 60 * MINUTE + 30 * MINUTE, renews: true },
      ])('checked $ago ms ago → hidden browser opened: $renews', async ({ ago, renews }) => {
        const { go, browser } = await checkedAgo(ago);
        // Not awaited yet: when a renewal is due, the decision stays open until the page loads,
        // goes away or times out.
        const decision = go();
        await microtasks();
        expect(browser.pages).toHaveLength(renews ? 1 : 0);
        if (!renews) {
          expect(await decision).toBe(true);
          return;
        }
        const page = browser.last!;
        expect(page.target).toBe('_blank');
        expect(page.options).toEqual({ location: false, hidden: true, zoom: true, toolbarBottom: true, closeButtonCaption: 'Fermer' });
        expect(page.url.startsWith(`${SERVICES.ssoAuthorizeUrl}?response_type=code&client_id=${SERVICES.ssoClientId}`)).toBe(true);
        expect(page.query('redirect_uri')).toBe(REDIRECT);
        expect(page.query('state')).toMatch(/^[0-9a-f]{32}$/);
        // The state is read back from the opened address, as the guard keeps it to itself and
        // accepts only an answer that repeats it.
        page.load(`${REDIRECT}?code=NEW&state=${page.query('state')}`);
        expect(await decision).toBe(true);
      });

      it('a renewed check stores the new check time and closes the browser', async () => {
        const { go, browser, store, clock, nav } = await checkedAgo(61 * MINUTE);
        const decision = go();
        await microtasks();
        const page = browser.last!;
        page.load(`${REDIRECT}?code=NEW&state=${page.query('state')}`);
        expect(await decision).toBe(true);
        expect(page.closed).toBe(true);
        // No extra wait is needed here, unlike after a first check: a renewal answers only once
        // the write has called back.
        expect(store.data.get('refresh_token')).toBe(checkTimeText(clock.now()));
        // The code "NEW" only proves that the sign-in still works; the stored one is not replaced
        // by it.
        expect(store.data.get('adfs:token')).toBe('C0DE');
        expect(nav.navigateRoot).not.toHaveBeenCalled();
      });

      // Addresses are functions because the state is known only once the page is open. The second
      // row has the right address with a wrong state, the third the right state with a wrong
      // address, so each check is tested alone.
      it.each([
        { name: 'a page without a code (the provider asks to sign in)', url: () => 'https://sso.test/adfs/ls/?wa=signin' },
        { name: 'a code with another state', url: () => `${REDIRECT}?code=NEW&state=0123` },
        { name: 'a code from another address', url: (state: string) => `https://evil.test/cb?code=NEW&state=${state}` },
      ])('$name refuses the navigation and forgets the stored code', async ({ url }) => {
        const { go, browser, store, cache, nav } = await checkedAgo(61 * MINUTE);
        const decision = go();
        await microtasks();
        const page = browser.last!;
        page.load(url(page.query('state')!));
        // Later loads change nothing: the first page decides.
        page.load(`${REDIRECT}?code=NEW&state=${page.query('state')}`);
        expect(await decision).toBe(false);
        expect(page.closed).toBe(true);
        // The code is overwritten with null, not removed, and the copy the cache service holds
        // must follow.
        expect(store.data.get('adfs:token')).toBeNull();
        expect(cache.adfsToken).toBeNull();
        expect(nav.navigateRoot.mock.calls).toEqual(sentToLogin('adfs'));
      });

      it.each([
        { name: 'a page whose address cannot be read (another origin in a frame)', end: (page: { load(u: string): void }) => page.load('') },
        { name: 'a browser gone before any page (the plugin failed or was closed)', end: (page: { close(): void }) => page.close() },
      ])('$name refuses this navigation, keeps the stored code and renews again next time', async ({ end }) => {
        const { go, browser, store, cache, nav } = await checkedAgo(61 * MINUTE);
        const before = store.data.get('refresh_token');
        const decision = go();
        await microtasks();
        end(browser.last! as never);
        expect(await decision).toBe(false);
        expect(browser.last!.closed).toBe(true);
        expect(store.data.get('adfs:token')).toBe('C0DE');
        expect(cache.adfsToken).toBe('C0DE');
        // The old check time stays, so it is still 61 minutes old and the next navigation opens a
        // second page.
        expect(store.data.get('refresh_token')).toBe(before);
        expect(nav.navigateRoot.mock.calls).toEqual(sentToLogin('adfs'));
        // The next check tries again, and a readable sign-in lets it through.
        const next = go();
        await microtasks();
        expect(browser.pages).toHaveLength(2);
        const page = browser.last!;
        page.load(`${REDIRECT}?code=NEW&state=${page.query('state')}`);
        expect(await next).toBe(true);
      });

      describe('with no page within the time limit', () => {
        // Restored in a hook so that a failing test cannot leave faked timers to the ones after
        // it.
        afterEach(() => vi.useRealTimers());

        it('refuses after 10 000 ms and keeps the stored code', async () => {
          const { go, browser, store, nav } = await checkedAgo(61 * MINUTE);
          // Faked before `go`, so that the guard's time limit runs on the fake clock, and limited
          // to these two functions.
          vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
          let decided: boolean | undefined;
          // The result is noted instead of awaited, because the time limit passes only when the
          // test moves the clock.
          go().then((d) => (decided = d));
          await microtasks();
          const page = browser.last!;
          // At 9,999 ms the decision must still be open; the one millisecond added next reaches
          // the limit.
          await vi.advanceTimersByTimeAsync(SSO_RENEWAL_TIMEOUT_MS - 1);
          expect(decided).toBeUndefined();
          await vi.advanceTimersByTimeAsync(1);
          await microtasks();
          expect(decided).toBe(false);
          expect(page.closed).toBe(true);
          expect(store.data.get('adfs:token')).toBe('C0DE');
          expect(nav.navigateRoot.mock.calls).toEqual(sentToLogin('adfs'));
        });
      });
    });
  });
});
