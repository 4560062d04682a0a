/*
 * Runs LoginPage inside its own module, with the in-app browser, navigation, menu, alerts, account
 * and REST services replaced by fakes. `start` seeds the key-value store, creates the page,
 * answers the client record request and lets the opening work settle; the tests then fill fields
 * and call the page's methods directly. Some fakes write into a shared `order` array, at times
 * with what the store held at that moment, which proves that a value was stored before the step
 * that needs it. Work the page starts without awaiting needs `flushPromises` before its results
 * can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, Params } from '@angular/router';
import { AlertController, MenuController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { answerClientRequests, flushPromises, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { FakeInAppBrowser } from '../../../../testing/fake-in-app-browser';
import { AccountService } from '../../../core/account/account.service';
import { CacheService } from '../../../core/cache/cache.service';
import { ClientRecord } from '../../../core/client/client.model';
import { MENU_BUILDER } from '../../../core/core-hooks';
import { InAppBrowserPort } from '../../../core/platform/browser';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { UserProfileService } from '../../../core/profile/user-profile.service';
import { RestService } from '../../../core/rest/rest.service';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

const REDIRECT = 'https://backend.test/api/auth/dravonel/cb';
/**
 * The redirect address is the same constant the tests use to build callback addresses, so a
 * callback that should match cannot drift from the configured one.
 */
const SERVICES = {
  ssoAuthorizeUrl: 'https://sso.test/adfs/oauth2/authorize',
  ssoClientId: '3f6c2a91-8d4e-4b7a-9c15-2e7f0a4d8b63',
  ssoRedirectUri: REDIRECT,
  supportEmail: 'aide@example.org',
};
/**
 * Goes into the client record by default. The sign-in tests return an account whose `profile` is
 * one of these ids, or an unknown id, to steer the lookup in `afterSignIn`.
 */
const PROFILES = [
  { id: 'p-res', name: 'Habitant' },
  { id: 'p-fam', name: 'Famille' },
];

/**
 * `record` has two distinct empty forms: an empty object keeps the default test record, while null
 * answers the request with no record at all. `stored` is raw store content, keyed by the stored
 * names.
 */
interface StartOptions {
  params?: Params;
  record?: Partial<ClientRecord> | null;
  stored?: Record<string, unknown>;
}

/**
 * The order matters: the store is filled before the page exists, and the client record is answered
 * before the first change detection, because that is when `ngOnInit` runs and reads the query and
 * the remembered contact.
 */
async function start({ params = {}, record = {}, stored = {} }: StartOptions = {}) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const browser = new FakeInAppBrowser();
  // One log for several fakes, so that a single `toEqual` checks the sequence across services,
  // which separate call counts could not show.
  const order: string[] = [];
  const nav = {
    navigateRoot: vi.fn(async (url: string) => {
      order.push(`navigate ${url}`);
      return true;
    }),
    navigateForward: vi.fn(async () => true),
    back: vi.fn(),
  };
  const menu = { enable: vi.fn(async () => undefined), close: vi.fn(async () => undefined) };
  const alerts: { header?: string; message?: string; buttons?: string[] }[] = [];
  const alertController = {
    create: vi.fn(async (options: (typeof alerts)[number]) => {
      alerts.push(options);
      return { present: async () => undefined };
    }),
  };
  const account = { login: vi.fn(), current: vi.fn() };
  const rest = {
    loadHeaderAuthorization: vi.fn(async () => {
      // Reads the store at call time. Had the page reloaded the header before storing the token,
      // the entry would read "header with undefined".
      order.push(`header with ${store.data.get('account:token')}`);
    }),
  };
  const userProfile = { userProfile: undefined as unknown };
  const menuBuilder = { getMenu: vi.fn(async () => undefined) };
  // The route's `queryParams` is a BehaviorSubject, so it emits as soon as the page subscribes and
  // the mode is already set when `ngOnInit` returns.
  const handles = setUpCore({
    store,
    config: { services: SERVICES },
    providers: [
      { provide: InAppBrowserPort, useValue: browser },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: AlertController, useValue: alertController },
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(params) } },
      { provide: AccountService, useValue: account },
      { provide: RestService, useValue: rest },
      { provide: UserProfileService, useValue: userProfile },
      { provide: MENU_BUILDER, useValue: menuBuilder },
    ],
  });
  TestBed.configureTestingModule({ imports: [LoginPageModule] });
  const fixture = TestBed.createComponent(LoginPage);
  await answerClientRequests(record === null ? null : testClientRecord({ profiles: PROFILES, ...record }));
  fixture.detectChanges();
  // Lets the read of `cachedContact` finish, so the e-mail is prefilled before a test looks at it
  // or overwrites it.
  await flushPromises();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return { ...handles, fixture, page, el, browser, nav, menu, alerts, account, rest, userProfile, menuBuilder, order, cache: TestBed.inject(CacheService) };
}

/**
 * Filters a fixed list, so the result follows the order single, adfs, full whatever the template's
 * order, and an empty array means that none of the three blocks is rendered.
 */
const shown = (el: HTMLElement) => ['single', 'adfs', 'full'].filter((t) => el.querySelector(`[data-testid="login-${t}"]`));

describe('LoginPage', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  // The page logs the failures it catches; the spy keeps them out of the test output and is
  // restored after each test.
  beforeEach(() => (consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => consoleError.mockRestore());

  describe('mode', () => {
    // An unknown type such as "login" is kept as it stands and shows no block, but it leaves the
    // menu open, whereas a missing type also closes the menu. The title is expected for "full"
    // alone.
    it.each([
      { params: { type: 'single' }, blocks: ['single'], closed: false, title: false },
      { params: { type: 'adfs' }, blocks: ['adfs'], closed: false, title: false },
      { params: { type: 'full', from: 'profile' }, blocks: ['full'], closed: false, title: true },
      // The demonstration form is not part of this page yet: nothing to show, menu closed.
      { params: {}, blocks: [], closed: true, title: false },
      { params: { type: 'login' }, blocks: [], closed: false, title: false },
    ])('$params shows $blocks', async ({ params, blocks, closed, title }) => {
      const { el, menu, page } = await start({ params });
      expect(shown(el)).toEqual(blocks);
      expect(menu.close).toHaveBeenCalledTimes(closed ? 1 : 0);
      expect(!!el.querySelector('ion-title')).toBe(title);
      if (title) expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Se connecter');
      // Checked only where the menu has to be disabled: the access code, the single sign-on and
      // the page without a type. The other rows make no claim about `enable`.
      if (['single', 'adfs'].includes(params.type ?? '') || closed) expect(menu.enable).toHaveBeenCalledWith(false);
      expect(page.type).toBe(params.type ?? 'demo');
    });

    it('shows the support address under the access code form', async () => {
      const { el } = await start({ params: { type: 'single' } });
      expect(el.querySelector('.contact')!.textContent).toContain('contactez-nous à');
      expect(el.querySelector('.contact a')!.getAttribute('href')).toBe('mailto:aide@example.org');
    });
  });

  describe('access code', () => {
    // Two sources of valid codes: "1234" is the client's main code and "EXTRA" comes from the
    // additional list. Both have to open the home.
    const closed = { loginType: 'single', loginCode: '1234', auth: { codes: ['EXTRA'] } };

    it.each(['1234', 'EXTRA'])('accepts %s, stores it, then opens the home', async (code) => {
      const { page, store, nav, menu, order } = await start({ params: { type: 'single' }, record: closed });
      // Replaces the default navigation fake to record the stored code at the moment of
      // navigation. A check after `login()` would also pass if the code were written too late.
      nav.navigateRoot.mockImplementation(async (url: string) => {
        order.push(`navigate ${url} with ${store.data.get('loginCode')}`);
        return true;
      });
      page.clientCode = code;
      await page.login();
      expect(store.data.get('loginType')).toBe('single');
      // The guard reads the code at that very navigation.
      expect(order).toEqual([`navigate / with ${code}`]);
      // The last call is what counts, because opening the page with type "single" has already
      // called `enable(false)`.
      expect(menu.enable).toHaveBeenLastCalledWith(true);
    });

    // The comparison is exact: a longer code, a leading space and another letter case are all
    // refused. An empty code takes an earlier branch, with its own header and no message.
    it.each([
      { code: '12345', header: 'Code incorrect', message: 'Veuillez entrer un code valide' },
      { code: ' 1234', header: 'Code incorrect', message: 'Veuillez entrer un code valide' },
      { code: 'extra', header: 'Code incorrect', message: 'Veuillez entrer un code valide' },
      { code: '', header: 'Veuillez entrer votre code', message: undefined },
    ])('refuses $code with "$header"', async ({ code, header, message }) => {
      const { page, store, nav, alerts } = await start({ params: { type: 'single' }, record: closed });
      page.clientCode = code;
      await page.login();
      // The second attempt shows that a refusal leaves the form usable: the alert appears again
      // and the error count goes from 1 to 2.
      await page.login();
      expect(alerts).toEqual([
        { header, message, buttons: ['OK'] },
        { header, message, buttons: ['OK'] },
      ]);
      expect(page.nbFormErrors).toBe(2);
      expect(store.data.has('loginCode')).toBe(false);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // A typed code cannot be checked without a record, so the page answers as it does for an empty
    // field, with the "enter your code" alert.
    it('refuses every code while no client record is loaded', async () => {
      const { page, alerts, nav } = await start({ params: { type: 'single' }, record: null });
      page.clientCode = '1234';
      await page.login();
      expect(alerts.map((a) => a.header)).toEqual(['Veuillez entrer votre code']);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('single sign-on', () => {
    const adfs = { loginType: 'adfs' };

    // Only a stored `true` asks for fresh cookies. Both `false` and a key that was never written
    // give `clearCache: false`, a real boolean rather than undefined.
    it.each([
      { disconnect: true, clearCache: true },
      { disconnect: false, clearCache: false },
      { disconnect: undefined, clearCache: false },
    ])('opens the authorize address in a visible browser (disconnect $disconnect → fresh cookies $clearCache)', async ({ disconnect, clearCache }) => {
      const { page, browser } = await start({ params: { type: 'adfs' }, record: adfs, stored: disconnect === undefined ? {} : { disconnect } });
      await page.loginAdfs();
      const opened = browser.last!;
      expect(opened.target).toBe('_blank');
      expect(opened.options).toEqual({ location: false, zoom: true, toolbarBottom: true, closeButtonCaption: 'Fermer', clearCache });
      // Fixes the start of the address, including the order of the first parameters; the rest is
      // read through `query`, where order does not matter.
      expect(opened.url.startsWith(`${SERVICES.ssoAuthorizeUrl}?response_type=code&client_id=${SERVICES.ssoClientId}&resource=`)).toBe(true);
      expect(opened.query('redirect_uri')).toBe(REDIRECT);
      // The state is new for each request, so only its shape can be checked: 32 lowercase
      // hexadecimal digits.
      expect(opened.query('state')).toMatch(/^[0-9a-f]{32}$/);
    });

    it('takes the code of our own request on our callback, stores it and opens the home', async () => {
      const { page, browser, store, cache, nav } = await start({ params: { type: 'adfs' }, record: adfs, stored: { disconnect: true } });
      await page.loginAdfs();
      const opened = browser.last!;
      // Taken from the opened address, since the page does not expose the value it generated.
      const state = opened.query('state');
      // Three loads that must not end the sign-on: a page of the sign-on server without a code,
      // the right callback with another state, and the right state on another host. The browser
      // has to stay open after them.
      opened.load('https://sso.test/adfs/ls/?client-request-id=1');
      opened.load(`${REDIRECT}?code=STOLEN&state=other`);
      opened.load(`https://evil.test/auth/dravonel/cb?code=STOLEN&state=${state}`);
      expect(opened.closed).toBe(false);
      // The accepted callback carries one more parameter, which must not disturb the reading of
      // `code`.
      opened.load(`${REDIRECT}?code=GOOD&state=${state}&session_state=xyz`);
      // `load` returns nothing to wait for, while the page stores three values and then navigates
      // in promises.
      await flushPromises();
      expect(opened.closed).toBe(true);
      expect(store.data.get('adfs:token')).toBe('GOOD');
      expect(cache.adfsToken).toBe('GOOD');
      // The flag was seeded as true. Once it is back to false, the next sign-on keeps the
      // browser's cookies.
      expect(store.data.get('disconnect')).toBe(false);
      expect(store.data.get('loginType')).toBe('adfs');
      expect(nav.navigateRoot.mock.calls).toEqual([['/']]);
    });

    it('does nothing for a client without single sign-on', async () => {
      // Neither the query type nor the client's `loginType` is "adfs" here; either one would be
      // enough to open the browser.
      const { page, browser } = await start({ params: { type: 'single' }, record: { loginType: 'single' } });
      await page.loginAdfs();
      expect(browser.pages).toHaveLength(0);
    });
  });

  describe('account sign-in', () => {
    // Calls `ionViewWillEnter` by hand, because Ionic fires that hook during its own page
    // transitions and a bare fixture has none. It starts the form's timer. The fields are set
    // after `start`, so they replace any prefilled e-mail. Options passed in replace the default
    // `params` as a whole.
    const signIn = async (options: StartOptions = {}) => {
      const handles = await start({ params: { type: 'full', from: 'profile' }, ...options });
      handles.page.ionViewWillEnter();
      handles.page.usrEmail = 'c@m.test';
      handles.page.usrPassword = 'pw';
      return handles;
    };

    it('prefills the remembered e-mail', async () => {
      const { page } = await start({ params: { type: 'full' }, stored: { cachedContact: { email: 'old@m.test', phone: '06' } } });
      expect(page.usrEmail).toBe('old@m.test');
    });

    it('signs in, reloads the shared header once the token is stored, loads the account and takes its profile', async () => {
      const h = await signIn({ stored: { cachedContact: { email: 'old@m.test', phone: '06' } } });
      h.account.login.mockResolvedValue({ id: 'TOKEN9', userId: 'u1' });
      h.account.current.mockImplementation(async () => {
        h.order.push('current');
        return { id: 'u1', profile: 'p-fam' };
      });
      // Moves the test clock between entering the page and signing in, so the event's `time_spent`
      // is exactly 4200 milliseconds.
      h.clock.advance(4_200);
      await h.page.loginPavoria();
      // The e-mail is remembered without being awaited by the sign-in, so its write may still be
      // pending here.
      await flushPromises();
      expect(h.account.login).toHaveBeenCalledWith({ email: 'c@m.test', password: 'pw' });
      // The first entry proves that the token was stored before the header reload. The account is
      // loaded next, and navigation to the profile page comes last because there is no earlier
      // page to go back to.
      expect(h.order).toEqual(['header with TOKEN9', 'current', 'navigate /profile']);
      expect(h.account.current).toHaveBeenCalledWith('TOKEN9');
      expect(h.analytics.records).toEqual([
        { kind: 'event', name: 'login', params: { time_spent: 4_200, number_form_error: 0, from: 'profile' } },
        { kind: 'property', name: 'userIsConnected', value: 'userIsConnected' },
      ]);
      // The new e-mail replaces the old one and the phone survives, so the contact is merged and
      // not overwritten.
      expect(h.store.data.get('cachedContact')).toEqual({ email: 'c@m.test', phone: '06' });
      expect(h.store.data.get('userProfile')).toEqual(PROFILES[1]);
      expect(h.userProfile.userProfile).toEqual(PROFILES[1]);
      expect(h.menuBuilder.getMenu).toHaveBeenCalled();
      expect(h.page.apiState).toBe(false);
    });

    // "p-unknown" matches neither entry of the client's list, so the page returns before it stores
    // a profile or rebuilds the menu.
    it("keeps the profile alone when the account's profile is not one of the client's", async () => {
      const h = await signIn();
      h.account.login.mockResolvedValue({ id: 'TOKEN9' });
      h.account.current.mockResolvedValue({ id: 'u1', profile: 'p-unknown' });
      await h.page.loginPavoria();
      await flushPromises();
      expect(h.store.data.has('userProfile')).toBe(false);
      expect(h.menuBuilder.getMenu).not.toHaveBeenCalled();
    });

    // 401 and 403 have their own texts, and other statuses share the last one. Status 0 is what
    // Angular reports when no response arrived, for example while offline.
    it.each([
      { status: 401, texts: ['Identifiants incorrects', "L'adresse email ou le mot de passe sont incorrects."] },
      { status: 403, texts: ['Bientôt fini ! Veuillez activer votre compte', "Un lien d'activation vous a été envoyé par e-mail"] },
      { status: 500, texts: ['Identifiants incorrects', "Un problème est survenu lors de l'authentification.\nVérifiez votre connexion internet et réessayez."] },
      { status: 0, texts: ['Identifiants incorrects', "Un problème est survenu lors de l'authentification.\nVérifiez votre connexion internet et réessayez."] },
    ])('a sign-in refused with $status shows its own message and ends the busy state', async ({ status, texts }) => {
      const h = await signIn();
      // Rejects once only, so the second sign-in below can succeed on the same page instance and
      // keep its error count.
      h.account.login.mockRejectedValueOnce(new HttpErrorResponse({ status }));
      await h.page.loginPavoria();
      expect(h.alerts).toEqual([{ header: texts[0], message: texts[1], buttons: ['OK'] }]);
      expect(h.page.apiState).toBe(false);
      expect(h.store.data.has('account:token')).toBe(false);
      // The failed attempt is counted with the next successful sign-in.
      h.account.login.mockResolvedValue({ id: 'T' });
      h.account.current.mockResolvedValue({ id: 'u1' });
      await h.page.loginPavoria();
      expect(h.analytics.events('login')[0].params?.['number_form_error']).toBe(1);
    });

    it('an answer without a token is a failure, not a sign-in', async () => {
      const h = await signIn();
      // The request succeeds but brings no `id`. The page throws inside its own `try`, so this
      // ends in the same alert as a failed request without a known status.
      h.account.login.mockResolvedValue({});
      await h.page.loginPavoria();
      expect(h.alerts.map((a) => a.header)).toEqual(['Identifiants incorrects']);
      expect(h.store.data.has('account:token')).toBe(false);
      expect(h.analytics.events('login')).toEqual([]);
      expect(h.page.apiState).toBe(false);
    });

    it('sends nothing with an empty field, and one request for a double tap', async () => {
      const h = await signIn();
      h.page.usrPassword = '';
      await h.page.loginPavoria();
      expect(h.alerts).toEqual([{ header: 'Identifiants incorrects', message: 'Veuillez remplir les champs.', buttons: ['OK'] }]);
      expect(h.account.login).not.toHaveBeenCalled();
      h.page.usrPassword = 'pw';
      // The promise executor runs at once, so `answer` is set before it is called. Holding the
      // answer back keeps the first request pending while the second tap arrives.
      let answer!: (v: unknown) => void;
      h.account.login.mockReturnValue(new Promise((r) => (answer = r)));
      const first = h.page.loginPavoria();
      // `apiState` is set before the first call reaches an `await`, so this call returns at once
      // without a request.
      const second = h.page.loginPavoria();
      answer({ id: 'T' });
      h.account.current.mockResolvedValue({ id: 'u1' });
      await Promise.all([first, second]);
      expect(h.account.login).toHaveBeenCalledTimes(1);
    });
  });
});
