/*
 * Runs AccountService against a mocked HTTP backend and an in-memory store, and checks what
 * remains of a session after sign-in, token refusal, a session ended midway and sign-out. `start`
 * fills the store and creates the service, whose constructor at once reads the stored token and
 * asks for its account. Tests then take that request with `one` or `pendingAccountRequests` and
 * answer it, because nothing that depends on it settles before. Outcomes are read from the store,
 * the service's fields, the mocks' recorded calls and `events`, the shared list of announced
 * sign-ins and sign-outs.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { ToastController } from '@ionic/angular';
import { BuildConfig } from '../build-config';
import {
  TEST_BASE,
  TEST_CLIENT_ID,
  answerClientRequests,
  flushPromises,
  httpMock,
  setUpCore,
  testClientRecord,
} from '../../../testing/core-testing';
import { ACCOUNT_TOKEN_CHECK, MENU_BUILDER } from '../core-hooks';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { ProfileService } from '../profile/profile.service';
import { UserProfileService } from '../profile/user-profile.service';
import { RestService } from '../rest/rest.service';
import { AccountRecord, AccountService, UnreadableSignIn, tokenRefused } from './account.service';

/**
 * The id holds "/" and "+" on purpose: both must be percent-encoded in a path, so a missing
 * encoding shows up in the PATCH address. `profile` is the value expected in the `setProfiles`
 * calls.
 */
const ACCOUNT: AccountRecord = { id: 'acc/1+x', firstname: 'Camille', lastname: 'Martin', email: 'c@m.test', profile: 'p-res' };
/**
 * Compared with `urlWithParams` as a whole string, so the query has to match to the character.
 */
const CURRENT = `${TEST_BASE}admin/current?__version=2`;

interface StartOptions {
  /**
   * Store contents by raw cache key, in place before the service exists.
   */
  stored?: Record<string, unknown>;
  config?: Partial<BuildConfig>;
  /** Also create RestService, which checks the token through the hook as the app does. */
  withRest?: boolean;
}

/**
 * The order matters: the store is filled before AccountService is injected, since its constructor
 * starts reading the token straight away. On return the account request, if a token was stored, is
 * still unanswered, so each test decides how the backend replies.
 */
async function start({ stored = {}, config, withRest = false }: StartOptions = {}) {
  const store = new MemoryKeyValueStore();
  // Cloned so that a change made through the store cannot alter the shared `ACCOUNT` constant and
  // leak into another test.
  for (const [key, value] of Object.entries(stored)) store.data.set(key, structuredClone(value));
  // Must return a promise: `signOutHere` chains `.catch` on the result. The same holds for
  // `setProfiles` below.
  const menu = { getMenu: vi.fn(() => Promise.resolve()) };
  const profiles = { setProfiles: vi.fn(() => Promise.resolve()) };
  // Provided by value, so the service writes to this very object; sign-out sets the inner
  // `userProfile` to null and the test sees it here.
  const userProfile = { userProfile: { id: 'p-res', name: 'Habitant' } as unknown };
  setUpCore({
    store,
    config,
    providers: [
      { provide: MENU_BUILDER, useValue: menu },
      { provide: ProfileService, useValue: profiles },
      { provide: UserProfileService, useValue: userProfile },
      { provide: ACCOUNT_TOKEN_CHECK, useExisting: AccountService },
    ],
  });
  // Creation alone triggers the token check; no test has to call `init` for it.
  const account = TestBed.inject(AccountService);
  const rest = withRest ? TestBed.inject(RestService) : undefined;
  const events: string[] = [];
  // A Subject does not replay, so both subscriptions are made in the same synchronous run as the
  // creation, before the asynchronous token read can lead to an event.
  account.onConnect.subscribe(() => events.push('connect'));
  account.onDisconnect.subscribe(() => events.push('disconnect'));
  await answerClientRequests(testClientRecord());
  return { account, rest, store, menu, profiles, userProfile, events };
}

/**
 * Promises are flushed first because the request leaves only after the store read. `match` takes
 * the found requests out of the queue and, unlike `expectOne`, accepts none or several, which lets
 * a test assert on an empty list.
 */
async function pendingAccountRequests(): Promise<TestRequest[]> {
  await flushPromises();
  return httpMock().match((r) => r.url.includes('admin'));
}

/**
 * Doubles as an assertion: `expectOne` throws unless exactly one open request has this full
 * address and method. Some tests rely on that alone and have no `expect` for the address.
 */
async function one(url: string, method = 'GET'): Promise<TestRequest> {
  await flushPromises();
  return httpMock().expectOne((r) => r.urlWithParams === url && r.method === method);
}

/**
 * Status 0 is how Angular reports a request that got no response, so it is raised as a network
 * error event instead of a flushed answer. `flush` needs a `statusText` with any status other than
 * 200, hence the filler.
 */
const failWith = (req: TestRequest, status: number) =>
  status === 0 ? req.error(new ProgressEvent('error'), { status: 0 }) : req.flush({ error: {} }, { status, statusText: 'x' });

describe('AccountService', () => {
  let consoleSpies: ReturnType<typeof vi.spyOn>[];
  beforeEach(() => (consoleSpies = [vi.spyOn(console, 'error').mockImplementation(() => undefined), vi.spyOn(console, 'warn').mockImplementation(() => undefined)]));
  // Restored after each test so the silenced console does not carry over to other suites.
  afterEach(() => consoleSpies.forEach((s) => s.mockRestore()));

  describe('a session the backend ends mid-session', () => {
    async function signedIn() {
      const toasts: string[] = [];
      // Overridden before `start`, because TestBed refuses overrides once the first injection has
      // built the module. The fake keeps the message and returns an object with `present`, which
      // `sessionEnded` calls on it.
      TestBed.overrideProvider(ToastController, {
        useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) },
      });
      const t = await start({ stored: { 'account:token': 'TOKEN1', account: ACCOUNT, 'signalements:history': [{ id: 'r1' }] }, withRest: true });
      for (const req of await pendingAccountRequests()) req.flush(ACCOUNT);
      await flushPromises();
      return { ...t, toasts };
    }

    it('signs out here at once, tells every page and the resident once, even for several refused reads', async () => {
      const t = await signedIn();
      // Both calls start before either finishes. The first adds the token to `endedTokens` before
      // its first `await`, so the second finds it there and returns: one disconnect and one toast.
      await Promise.all([t.account.sessionEnded('TOKEN1'), t.account.sessionEnded('TOKEN1')]);
      // `sessionEnded` does not wait for its toast, so the remaining promise chain is run out
      // here.
      await flushPromises();
      // Sign-out writes null under the key; `toBeNull` would fail on a missing entry, which gives
      // undefined.
      expect(t.store.data.get('account:token')).toBeNull();
      expect(t.store.data.get('account')).toBeNull();
      expect(t.store.data.get('signalements:history')).toBeNull();
      expect(t.account.account).toBeNull();
      expect(t.account.accountId).toBe('');
      // Filtered because the list already holds the "connect" of the sign-in.
      expect(t.events.filter((e) => e === 'disconnect')).toEqual(['disconnect']);
      expect(t.menu.getMenu).toHaveBeenCalled();
      expect(t.toasts).toHaveLength(1);
      expect(t.account.getHttpOptions().headers).toBeUndefined();
      // Nothing asked of the backend: the session is already gone there.
      expect(httpMock().match((r) => r.url.includes('admin/logout'))).toEqual([]);
      // The collection reads carry their own copy of the header in RestService, so emptying the
      // account options is not enough; this read shows that copy was cleared too.
      t.rest!.findAll('rss').subscribe();
      const read = await one(`${TEST_BASE}rss/all?__version=2&client=${TEST_CLIENT_ID}&language=null`);
      expect(read.request.headers.has('Authorization')).toBe(false);
    });

    it('a refused token that is no longer the stored one (signed in again since) changes nothing', async () => {
      const t = await signedIn();
      // The stored token is "TOKEN1", so the comparison in `sessionEnded` fails and it returns
      // before clearing anything.
      await t.account.sessionEnded('OLD-TOKEN');
      expect(t.store.data.get('account:token')).toBe('TOKEN1');
      expect(t.account.account).toEqual(ACCOUNT);
      expect(t.events).not.toContain('disconnect');
      expect(t.toasts).toEqual([]);
    });
  });

  describe('start-up token check', () => {
    it('asked by the service\'s creation and by the start at once, sends one request that answers both', async () => {
      const t = await start({ stored: { 'account:token': 'TOKEN1' }, withRest: true });
      // The check begun by the constructor is still unanswered, so `checking` is set and both
      // calls receive that same promise.
      const both = Promise.all([t.account.init(), t.account.init()]);
      const requests = await pendingAccountRequests();
      expect(requests.map((r) => r.request.urlWithParams)).toEqual([CURRENT]);
      requests[0].flush(ACCOUNT);
      expect(await both).toEqual([ACCOUNT, ACCOUNT]);
      // Once it has ended, a later ask (a sign-in) checks again.
      void t.account.init();
      // The `finally` in `init` has emptied `checking` by now, so this call reads the store again
      // and sends a second request.
      (await one(CURRENT)).flush(ACCOUNT);
    });

    it('sends nothing without a stored token', async () => {
      const { account } = await start({ stored: { 'account:token': '' } });
      expect(await pendingAccountRequests()).toEqual([]);
      expect(account.account).toBeNull();
      expect(account.accountId).toBe('');
    });

    it('loads the account of an accepted token and stores it', async () => {
      const { account, store, events } = await start({ stored: { 'account:token': 'TOKEN1' } });
      const req = await one(CURRENT);
      expect(req.request.headers.get('Authorization')).toBe('TOKEN1');
      req.flush(ACCOUNT);
      // The service does not await its write of the account, so let it finish before looking in
      // the store.
      await flushPromises();
      expect(account.account).toEqual(ACCOUNT);
      expect(account.accountId).toBe(ACCOUNT.id);
      expect(store.data.get('account')).toEqual(ACCOUNT);
      expect(events).toEqual(['connect']);
      expect(account.getHttpOptions().headers?.get('Authorization')).toBe('TOKEN1');
    });

    it('gives the stored token to a read asked before the store has answered', async () => {
      await start({ stored: { 'account:token': 'TOKEN1' } });
      (await one(CURRENT)).flush(ACCOUNT);
      // A service made as a cold start makes it: its store read is still on its way.
      const fresh = TestBed.runInInjectionContext(() => new AccountService());
      // Read in the same synchronous run as the construction: the options are still the initial
      // empty object.
      expect(fresh.getHttpOptions().headers).toBeUndefined();
      // Resolves although the account request is unanswered, because `tokenReadDone` is called
      // right after the store read and before `current`.
      expect((await fresh.httpOptionsOnceRead()).headers?.get('Authorization')).toBe('TOKEN1');
      (await one(CURRENT)).flush(ACCOUNT);
    });

    it.each([
      { status: 401, forgotten: true },
      { status: 403, forgotten: true },
      // Offline, or the backend is failing: the token says nothing wrong and must survive.
      { status: 0, forgotten: false },
      { status: 500, forgotten: false },
      { status: 503, forgotten: false },
    ])('a check answered $status forgets the token: $forgotten', async ({ status, forgotten }) => {
      const { account, store, events } = await start({ stored: { 'account:token': 'TOKEN1' } });
      // With 401, `current` rejects, `tokenRefused` is true, and both the stored token and the
      // options are emptied. With 500 it is false: "TOKEN1" stays in the store and in the options,
      // ready for the next start.
      failWith(await one(CURRENT), status);
      await flushPromises();
      expect(store.data.get('account:token')).toBe(forgotten ? null : 'TOKEN1');
      expect(account.account).toBeNull();
      // `current` throws before `onConnect.next()`, and this path does not go through
      // `signOutHere`, so neither event fires.
      expect(events).toEqual([]);
      expect(account.getHttpOptions().headers?.get('Authorization') ?? null).toBe(forgotten ? null : 'TOKEN1');
    });

    it('an empty answer counts as a refused token', async () => {
      const { store, events } = await start({ stored: { 'account:token': 'TOKEN1' } });
      // `current` turns the null body into `EmptyAccountAnswer`, which `tokenRefused` accepts
      // alongside 401 and 403.
      (await one(CURRENT)).flush(null);
      await flushPromises();
      expect(store.data.get('account:token')).toBeNull();
      expect(events).toEqual([]);
    });

    it('a refused token is no longer sent on collection reads', async () => {
      const { rest } = await start({ stored: { 'account:token': 'TOKEN1' }, withRest: true });
      for (const req of await pendingAccountRequests()) failWith(req, 401);
      await flushPromises();
      rest!.findAll('rss').subscribe();
      const read = await one(`${TEST_BASE}rss/all?__version=2&client=${TEST_CLIENT_ID}&language=null`);
      expect(read.request.headers.has('Authorization')).toBe(false);
    });
  });

  it.each([
    { error: new HttpErrorResponse({ status: 401 }), refused: true },
    { error: new HttpErrorResponse({ status: 403 }), refused: true },
    { error: new HttpErrorResponse({ status: 404 }), refused: false },
    { error: new HttpErrorResponse({ status: 0 }), refused: false },
    { error: new HttpErrorResponse({ status: 502 }), refused: false },
    { error: new Error('store'), refused: false },
  ])('tokenRefused($error.status) → $refused', ({ error, refused }) => {
    // The plain `Error` case has no status at all: a failure on the device must not cost the
    // resident the token.
    expect(tokenRefused(error)).toBe(refused);
  });

  describe('current', () => {
    it('fails on an empty answer without announcing a sign-in', async () => {
      const { account, events } = await start();
      // Nothing was stored, so this call's request is the sole match for `CURRENT`. The promise is
      // kept, not awaited, since it cannot settle before the flush below.
      const result = account.current('T');
      (await one(CURRENT)).flush(null);
      await expect(result).rejects.toThrow('an error occured');
      expect(account.account).toBeNull();
      expect(events).toEqual([]);
    });

    it.each([
      { listed: true, expected: [[['p-res']]] },
      { listed: false, expected: [] },
    ])('selects the account profile only for an account-profile client (listed: $listed)', async ({ listed, expected }) => {
      const { account, profiles } = await start({ config: { accountProfileClients: listed ? [TEST_CLIENT_ID] : ['other'] } });
      const result = account.current('T');
      (await one(CURRENT)).flush(ACCOUNT);
      await result;
      // Nesting reads as calls, then arguments, then the profile list: `[[['p-res']]]` is one call
      // with one argument, a list of one id.
      expect(profiles.setProfiles.mock.calls).toEqual(expected);
    });
  });

  describe('logout', () => {
    async function signedIn(options: StartOptions = {}) {
      // `stored` comes after the spread, so this signed-in state wins over any `stored` in the
      // options.
      const handles = await start({ ...options, stored: { 'account:token': 'TOKEN1', account: ACCOUNT, 'signalements:history': [1], userProfile: { id: 'p-res' } }, withRest: true });
      for (const req of await pendingAccountRequests()) req.flush(ACCOUNT);
      await flushPromises();
      // Emptied in place: the subscriptions push to this same array, so a new one would stay
      // empty.
      handles.events.length = 0;
      return handles;
    }
    const LOGOUT = `${TEST_BASE}admin/logout?__version=2&client=${TEST_CLIENT_ID}`;

    it('signs out here, tells the backend with the token, and empties the shared header', async () => {
      const { account, rest, store, menu, userProfile, events } = await signedIn();
      // The argument has no effect; the token sent comes from the account options, as the header
      // check below shows.
      const done = account.logout('ignored');
      // No `await` is needed yet: `signOutHere` runs synchronously up to waiting for its writes,
      // so fields, event and menu are done when `logout` returns its promise.
      expect(account.account).toBeNull();
      expect(account.accountId).toBe('');
      expect(userProfile.userProfile).toBeNull();
      expect(events).toEqual(['disconnect']);
      expect(menu.getMenu).toHaveBeenCalledTimes(1);
      const req = await one(LOGOUT, 'POST');
      expect(req.request.body).toBeNull();
      // The options are emptied only after the answer, so the backend still learns which session
      // to end.
      expect(req.request.headers.get('Authorization')).toBe('TOKEN1');
      req.flush(null, { status: 204, statusText: 'No Content' });
      await done;
      // `logout` awaits the four writes before it settles, and reloads the shared header only
      // after them, once the null token is stored.
      for (const key of ['account:token', 'account', 'signalements:history', 'userProfile']) expect(store.data.get(key)).toBeNull();
      expect(account.getHttpOptions().headers).toBeUndefined();
      rest!.findAll('rss').subscribe();
      const read = await one(`${TEST_BASE}rss/all?__version=2&client=${TEST_CLIENT_ID}&language=null`);
      expect(read.request.headers.has('Authorization')).toBe(false);
    });

    it('offline, still signs out here and empties the header, and reports the failure', async () => {
      const { account, rest } = await signedIn();
      const done = account.logout();
      failWith(await one(LOGOUT, 'POST'), 0);
      // The clean-up sits in a `finally`, so it runs and the original error still reaches the
      // caller.
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(account.getHttpOptions().headers).toBeUndefined();
      rest!.findAll('rss').subscribe();
      const read = await one(`${TEST_BASE}rss/all?__version=2&client=${TEST_CLIENT_ID}&language=null`);
      expect(read.request.headers.has('Authorization')).toBe(false);
    });

    it('clears the selected profiles of an account-profile client', async () => {
      const { account, profiles } = await signedIn({ config: { accountProfileClients: [TEST_CLIENT_ID] } });
      // Drops the call made at sign-in with `['p-res']`, leaving the one from sign-out to be
      // counted.
      profiles.setProfiles.mockClear();
      const done = account.logout();
      (await one(LOGOUT, 'POST')).flush(null);
      await done;
      // One call whose single argument is an empty list.
      expect(profiles.setProfiles.mock.calls).toEqual([[[]]]);
    });
  });

  describe('requests', () => {
    it('login posts the credentials as JSON text, without a token', async () => {
      const { account } = await start();
      const result = account.login({ email: 'c@m.test', password: 'pw' });
      const req = await one(`${TEST_BASE}admin/login?__version=2`, 'POST');
      // Compared as text, so the key order fixed by `login` counts as well.
      expect(req.request.body).toBe('{"email":"c@m.test","password":"pw"}');
      expect(req.request.headers.get('Content-Type')).toBe('text/plain');
      expect(req.request.headers.has('Authorization')).toBe(false);
      // Flushed as text but returned as an object: the body is parsed before `login` checks that
      // `id` is a non-empty string.
      req.flush(JSON.stringify({ id: 'TOKEN2', userId: 'u' }));
      expect(await result).toEqual({ id: 'TOKEN2', userId: 'u' });
    });

    it.each([
      ['cut off', '{"id":"TOK'],
      ['not JSON', '<html>ok</html>'],
      ['empty', ''],
      ['without its token', '{"userId":"u"}'],
    ])('a 2xx sign-in answer %s is a failed sign-in, not a signed-in resident', async (_, text) => {
      const { account } = await start();
      const result = account.login({ email: 'c@m.test', password: 'pw' });
      (await one(`${TEST_BASE}admin/login?__version=2`, 'POST')).flush(text);
      await expect(result).rejects.toBeInstanceOf(UnreadableSignIn);
      // Told apart from refused credentials (401, 403), which get their own texts.
      await expect(result).rejects.toMatchObject({ status: 200 });
    });

    it('a refused sign-in rejects with its status', async () => {
      const { account } = await start();
      const result = account.login({ email: 'c@m.test', password: 'pw' });
      failWith(await one(`${TEST_BASE}admin/login?__version=2`, 'POST'), 403);
      await expect(result).rejects.toMatchObject({ status: 403 });
    });

    it('register and reset post JSON text with the client id', async () => {
      const { account } = await start();
      // Not awaited, since its request is never answered; the test looks at what was sent.
      account.register({ email: 'e@m.test', firstname: 'F', lastname: 'L', password: 'pw' });
      const reg = await one(`${TEST_BASE}admin?__version=2`, 'POST');
      // Parsed first, so the key order does not matter here. `role` and `createdFromClient` are
      // added by the service, not by the caller.
      expect(JSON.parse(reg.request.body)).toEqual({
        createdFromClient: TEST_CLIENT_ID, email: 'e@m.test', firstname: 'F', lastname: 'L', password: 'pw', role: ['user'],
      });
      expect(reg.request.headers.get('Content-Type')).toBe('text/plain');
      account.reset({ email: 'e@m.test' });
      const reset = await one(`${TEST_BASE}admin/reset?__version=2&client=${TEST_CLIENT_ID}`, 'POST');
      expect(reset.request.body).toBe('{"email":"e@m.test"}');
    });

    it('confirm sends "+" and "/" of the uid and token percent-encoded', async () => {
      const { account } = await start();
      // "+" becomes %2B, "/" %2F, "&" %26 and "=" %3D. Left raw, "&x=1" would become a parameter
      // of its own and "+" could be read as a space.
      account.confirm('u+1/2', 't/k+n&x=1');
      await one(`${TEST_BASE}admin/confirm?uid=u%2B1%2F2&token=t%2Fk%2Bn%26x%3D1&__version=2`);
    });

    it('patch before any successful account read goes to "admin/" with an empty id', async () => {
      const { account } = await start();
      account.patch({ firstname: 'X' });
      const req = await one(`${TEST_BASE}admin/`, 'PATCH');
      expect(req.request.body).toEqual({ firstname: 'X' });
    });

    it('patch, change-password and delete carry the token and encode the ids', async () => {
      const { account } = await start();
      const read = account.current('TOKEN1');
      (await one(CURRENT)).flush(ACCOUNT);
      // Must finish first: `current` sets both the header and the `accountId` that `patch` puts in
      // its path.
      await read;
      account.patch({ lastname: 'Y' });
      // "acc/1+x" becomes "acc%2F1%2Bx" and stays a single path segment.
      const patch = await one(`${TEST_BASE}admin/acc%2F1%2Bx`, 'PATCH');
      account.changePassword({ oldPassword: 'a', newPassword: 'b' });
      const change = await one(`${TEST_BASE}admin/change-password?`, 'POST');
      expect(change.request.body).toEqual({ newPassword: 'b', oldPassword: 'a' });
      account.delete('../other');
      // `delete` uses the id it is given, not `accountId`. The encoded slash keeps "../other" one
      // segment, so it cannot climb to another path.
      const del = await one(`${TEST_BASE}admin/..%2Fother?__version=2`, 'DELETE');
      for (const req of [patch, change, del]) expect(req.request.headers.get('Authorization')).toBe('TOKEN1');
    });
  });
});
