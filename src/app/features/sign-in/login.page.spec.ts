/*
 * Drives the login page through its real module, with the surrounding services replaced by mocks
 * and in-memory versions, and checks each sign-in flow by what it stores, requests, shows and
 * navigates to. A shared start function builds the page for one case and returns it with its
 * mocks, and each group below adds its own small set-up on top. Several mocks write into one order
 * log, which is how the cases prove that a value was stored before the step that reads it. Client
 * requests must be answered by hand, so cases start an action, flush promises, answer, then await
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, Params } from '@angular/router';
import { AlertController, MenuController, NavController } from '@ionic/angular';
import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { TEST_BASE, answerClientRequests, flushPromises, httpMock, setUpCore, testClientRecord, pushDevicesOf } from '../../../testing/core-testing';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { AccountService } from '../../core/account/account.service';
import { CacheService } from '../../core/cache/cache.service';
import { ClientRecord } from '../../core/client/client.model';
import { ClientService } from '../../core/client/client.service';
import { MENU_BUILDER, PUSH_DEVICES, ROOT_VIEW_EVENTS } from '../../core/core-hooks';
import { InAppBrowserPort } from '../../core/platform/browser';
import { MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { UserProfileService } from '../../core/profile/user-profile.service';
import { RestService } from '../../core/rest/rest.service';
import { FixedPlatformInfo } from '../../core/platform/platform-info';
import { AppReload } from '../../core/app-reload';
import { FormTimer } from '../../core/analytics/form-timer';
import { LoginPage } from './login.page';
import { SignInModule } from './sign-in.module';
import { TranslationService } from '../../core/translation/translation.service';

/**
 * Serves both as the configured redirect address and as the base of the callback addresses loaded
 * later, so the accepted callback matches the configuration exactly.
 */
const REDIRECT = 'https://backend.test/api/auth/dravonel/cb';
const SERVICES = {
  ssoAuthorizeUrl: 'https://sso.test/adfs/oauth2/authorize',
  ssoClientId: '3f6c2a91-8d4e-4b7a-9c15-2e7f0a4d8b63',
  ssoRedirectUri: REDIRECT,
  supportEmail: 'aide@example.org',
};
/**
 * The client's profiles as start puts them in the record. Cases refer to them by id from the
 * account answer, so p-fam must resolve to the second entry as a whole object.
 */
const PROFILES = [
  { id: 'p-res', name: 'Habitant' },
  { id: 'p-fam', name: 'Famille' },
];

/**
 * What a case may vary before the page exists. For record, an empty object means the usual client
 * record, a partial one overrides its fields, and null means that no record is had at all.
 */
interface StartOptions {
  params?: Params;
  record?: Partial<ClientRecord> | null;
  stored?: Record<string, unknown>;
  config?: Record<string, unknown>;
  /** Inputs a host form sets before the page starts. */
  inputs?: Partial<Pick<LoginPage, 'type' | 'infos' | 'title' | 'menuState' | 'embedded'>>;
  native?: boolean;
}

/** The app-wide form timer, on the test clock, standing in for the push device too. */
class FakeFormTimer extends FormTimer {
  /**
   * Starts false, so push counts as not ready until a case sets it to true.
   */
  isReady = false;
  readonly initPushNotifications = vi.fn(async () => undefined);
}

/**
 * Builds one page for one case. The order matters: stored values and the platform flag are set
 * before the services exist, inputs before the first change detection, and the client record is
 * answered before the page first renders. Calling it twice in a case needs a reset of the testing
 * module in between.
 */
async function start({ params = {}, record = {}, stored = {}, config = {}, inputs, native = false }: StartOptions = {}) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const browser = new FakeInAppBrowser();
  // One log for several mocks. Navigation and the header reload both push here, and cases may add
  // their own entries, so a single comparison checks the sequence across services.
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
  // Bare mocks that return undefined. A case that signs in must give login and current their
  // answers first.
  const account = { login: vi.fn(), current: vi.fn() };
  const rest = {
    loadHeaderAuthorization: vi.fn(async () => {
      // Reads the token from the store at the moment of the call. Had the page reloaded the header
      // before storing the token, the entry would read "header with undefined" and the order check
      // would fail.
      order.push(`header with ${store.data.get('account:token')}`);
    }),
  };
  const userProfile = { userProfile: undefined as unknown };
  const menuBuilder = { getMenu: vi.fn(async () => undefined) };
  const reload = { load: vi.fn() };
  const shell = { logoutEvent: new Subject<void>() };
  const oneSignal = { initPushNotifications: vi.fn(async () => undefined) };
  const platform = new FixedPlatformInfo();
  platform.nativeShell = native;
  // The case's config is spread after the services, so it can add to or replace them. The timer is
  // provided under its fake class and aliased to the real token with useExisting, so the page and
  // the case share one instance.
  const handles = setUpCore({
    store,
    platform,
    config: { services: SERVICES, ...config },
    providers: [
      { provide: FakeFormTimer, useFactory: () => new FakeFormTimer() },
      { provide: FormTimer, useExisting: FakeFormTimer },
      { provide: PUSH_DEVICES, useFactory: (firebase: FakeFormTimer) => pushDevicesOf(firebase, oneSignal), deps: [FakeFormTimer] },
      { provide: AppReload, useValue: reload },
      { provide: ROOT_VIEW_EVENTS, useValue: shell },
      { provide: InAppBrowserPort, useValue: browser },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: AlertController, useValue: alertController },
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(params) } },
      { provide: AccountService, useValue: account },
      { provide: RestService, useValue: rest },
      { provide: UserProfileService, useValue: userProfile },
      { provide: MENU_BUILDER, useValue: menuBuilder },
      // The header's back button reads its caption there; the real service would decide a language and rebuild the menu.
      { provide: TranslationService, useValue: { language: 'fr', backLabel: '' } },
    ],
  });
  TestBed.configureTestingModule({ imports: [SignInModule] });
  const fixture = TestBed.createComponent(LoginPage);
  // Set before the first detectChanges, as a host form's bindings would be, so the page's
  // initialisation already sees them.
  if (inputs) Object.assign(fixture.componentInstance, inputs);
  // The case's fields are spread last and win over the default profiles.
  await answerClientRequests(record === null ? null : testClientRecord({ profiles: PROFILES, ...record }));
  fixture.detectChanges();
  await flushPromises();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const firebase = TestBed.inject(FakeFormTimer);
  const client = TestBed.inject(ClientService);
  return {
    ...handles, fixture, page, el, browser, nav, menu, alerts, account, rest, userProfile, menuBuilder, order, reload, shell, oneSignal, firebase, client,
    cache: TestBed.inject(CacheService),
  };
}

/**
 * Lists the sign-in blocks present in the page, in this fixed order and not in document order. An
 * empty list means that no mode is shown.
 */
const shown = (el: HTMLElement) => ['demo', 'single', 'clientCode', 'adfs', 'full'].filter((t) => el.querySelector(`[data-testid="login-${t}"]`));

describe('LoginPage', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  // Silences console.error for the whole group, since many cases provoke failures on purpose. The
  // spy is restored after each case so that it doesn't leak into other specs.
  beforeEach(() => (consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => consoleError.mockRestore());

  describe('mode', () => {
    // The closed column tells whether the side menu is closed on opening, which happens for the
    // row without a type. The mode column is filled where the resulting type differs from the
    // parameter: "login" becomes "full".
    it.each([
      { params: { type: 'single' }, blocks: ['single'], closed: false, title: false },
      { params: { type: 'adfs' }, blocks: ['adfs'], closed: false, title: false },
      { params: { type: 'full', from: 'profile' }, blocks: ['full'], closed: false, title: true },
      { params: {}, blocks: ['demo'], closed: true, title: false },
      // A menu item of type "login" opens the resident's account sign-in.
      { params: { type: 'login' }, blocks: ['full'], closed: false, title: true, mode: 'full' },
      { params: { type: 'other' }, blocks: [], closed: false, title: false },
    ])('$params shows $blocks', async ({ params, blocks, closed, title, mode }: { params: Params; blocks: string[]; closed: boolean; title: boolean; mode?: string }) => {
      const { el, menu, page } = await start({ params });
      expect(shown(el)).toEqual(blocks);
      expect(menu.close).toHaveBeenCalledTimes(closed ? 1 : 0);
      expect(!!el.querySelector('ion-title')).toBe(title);
      if (title) expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Se connecter');
      if (['single', 'adfs'].includes(params['type'] ?? '') || closed) expect(menu.enable).toHaveBeenCalledWith(false);
      // Falls back from the row's explicit mode to the raw parameter, then to "demo". For "other"
      // this means that the page keeps the unknown type as its value although it shows no block.
      expect(page.type).toBe(mode ?? params['type'] ?? 'demo');
    });

    it('shows the support address under the access code form', async () => {
      const { el } = await start({ params: { type: 'single' } });
      expect(el.querySelector('.contact')!.textContent).toContain('contactez-nous à');
      // The address comes from supportEmail in the services configuration, so this also checks
      // that the link is built from it.
      expect(el.querySelector('.contact a')!.getAttribute('href')).toBe('mailto:aide@example.org');
    });
  });

  describe('access code', () => {
    // A client that asks for an access code. Two sources of valid codes are given: the single
    // loginCode and the list in auth.codes.
    const closed = { loginType: 'single', loginCode: '1234', auth: { codes: ['EXTRA'] } };

    it.each(['1234', 'EXTRA'])('accepts %s, stores it, then opens the home', async (code) => {
      const { page, store, nav, menu, order } = await start({ params: { type: 'single' }, record: closed });
      // Replaces the default navigation mock so that the log also holds the stored code as it was
      // when navigation began. Storing the code after navigating would log undefined here.
      nav.navigateRoot.mockImplementation(async (url: string) => {
        order.push(`navigate ${url} with ${store.data.get('loginCode')}`);
        return true;
      });
      page.clientCode = code;
      await page.login();
      expect(store.data.get('loginType')).toBe('single');
      // The guard reads the code at that very navigation.
      expect(order).toEqual([`navigate / with ${code}`]);
      // Looks at the last call because opening this mode has already disabled the menu; what
      // counts is that a valid code enables it again.
      expect(menu.enable).toHaveBeenLastCalledWith(true);
    });

    // Comparison is exact: a longer code, a leading space and a different case are each refused.
    // An empty field gets another header and no message.
    it.each([
      { code: '12345', header: 'Code incorrect', message: 'Veuillez entrer un code valide' },
      { code: ' 1234', header: 'Code incorrect', message: 'Veuillez entrer un code valide' },
      { code: 'extra', header: 'Code incorrect', message: 'Veuillez entrer un code valide' },
      { code: '', header: 'Veuillez entrer votre code', message: undefined },
    ])('refuses $code with "$header"', async ({ code, header, message }) => {
      const { page, store, nav, alerts } = await start({ params: { type: 'single' }, record: closed });
      page.clientCode = code;
      await page.login();
      // The second identical attempt shows that a refusal leaves the page usable: it alerts again
      // and raises the error count to 2.
      await page.login();
      expect(alerts).toEqual([
        { header, message, buttons: ['OK'] },
        { header, message, buttons: ['OK'] },
      ]);
      expect(page.nbFormErrors).toBe(2);
      expect(store.data.has('loginCode')).toBe(false);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // With no record there is nothing to compare with, so even a code that is valid elsewhere in
    // this group is refused, under the header used for an empty field.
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

    // Fresh cookies are asked for only after a stored disconnect of true. Both false and a missing
    // value keep the browser's cookies.
    it.each([
      { disconnect: true, clearCache: true },
      { disconnect: false, clearCache: false },
      { disconnect: undefined, clearCache: false },
    ])('opens the authorize address in a visible browser (disconnect $disconnect → fresh cookies $clearCache)', async ({ disconnect, clearCache }) => {
      // Leaves the key out of the store altogether for the undefined row, instead of storing
      // undefined under it.
      const { page, browser } = await start({ params: { type: 'adfs' }, record: adfs, stored: disconnect === undefined ? {} : { disconnect } });
      await page.loginAdfs();
      const opened = browser.last!;
      expect(opened.target).toBe('_blank');
      expect(opened.options).toEqual({ location: false, zoom: true, toolbarBottom: true, closeButtonCaption: 'Fermer', clearCache, watched: true });
      expect(opened.url.startsWith(`${SERVICES.ssoAuthorizeUrl}?response_type=code&client_id=${SERVICES.ssoClientId}&resource=`)).toBe(true);
      expect(opened.query('redirect_uri')).toBe(REDIRECT);
      // The state differs from one request to the next, so its form is checked and not its value:
      // 32 lowercase hexadecimal digits.
      expect(opened.query('state')).toMatch(/^[0-9a-f]{32}$/);
    });

    it('takes the code of our own request on our callback, stores it and opens the home', async () => {
      const { page, browser, store, cache, nav } = await start({ params: { type: 'adfs' }, record: adfs, stored: { disconnect: true } });
      await page.loginAdfs();
      const opened = browser.last!;
      const state = opened.query('state');
      // Walks through the addresses the browser may pass on its way. The provider's own page, a
      // callback with another state and the right state on another host must each leave the window
      // open. The last address has both the configured callback and the state of this request, and
      // that alone ends the flow.
      opened.load('https://sso.test/adfs/ls/?client-request-id=1');
      opened.load(`${REDIRECT}?code=STOLEN&state=other`);
      opened.load(`https://evil.test/auth/dravonel/cb?code=STOLEN&state=${state}`);
      expect(opened.closed).toBe(false);
      opened.load(`${REDIRECT}?code=GOOD&state=${state}&session_state=xyz`);
      // Storing the code and navigating happen in promises started by the load event, so they must
      // settle before the checks.
      await flushPromises();
      expect(opened.closed).toBe(true);
      expect(store.data.get('adfs:token')).toBe('GOOD');
      expect(cache.adfsToken).toBe('GOOD');
      // The flag is cleared once signed in. Otherwise the next sign-on would ask for fresh cookies
      // again, as the first row of the table above shows.
      expect(store.data.get('disconnect')).toBe(false);
      expect(store.data.get('loginType')).toBe('adfs');
      expect(nav.navigateRoot.mock.calls).toEqual([['/']]);
    });

    it('does nothing for a client without single sign-on', async () => {
      const { page, browser } = await start({ params: { type: 'single' }, record: { loginType: 'single' } });
      await page.loginAdfs();
      // No browser window may open at all, since the record's loginType is not "adfs".
      expect(browser.pages).toHaveLength(0);
    });
  });

  describe('account sign-in', () => {
    // Opens the account form and fills it in. Ionic's ionViewWillEnter hook is called by hand
    // because the component is created without a router outlet to call it. The fields are set
    // last, so they replace a remembered e-mail that the page has prefilled.
    const signIn = async (options: StartOptions = {}) => {
      const handles = await start({ params: { type: 'full', from: 'profile' }, ...options });
      handles.page.ionViewWillEnter();
      handles.fixture.detectChanges();
      handles.page.usrEmail = 'c@m.test';
      handles.page.usrPassword = 'pw';
      return handles;
    };

    it('prefills the remembered e-mail', async () => {
      const { page } = await start({ params: { type: 'full' }, stored: { cachedContact: { email: 'old@m.test', phone: '06' } } });
      expect(page.usrEmail).toBe('old@m.test');
    });

    // The full successful path. The token goes into the store, the header is reloaded from it, the
    // account is read, and then the page navigates. The remembered contact, the analytics and the
    // profile are checked afterwards.
    it('signs in, reloads the shared header once the token is stored, loads the account and takes its profile', async () => {
      const h = await signIn({ stored: { cachedContact: { email: 'old@m.test', phone: '06' } } });
      h.account.login.mockResolvedValue({ id: 'TOKEN9', userId: 'u1' });
      // Logs its own call so that the order check can place the account request between the header
      // reload and the navigation.
      h.account.current.mockImplementation(async () => {
        h.order.push('current');
        return { id: 'u1', profile: 'p-fam' };
      });
      // The clock is the test's own and moves only when told to, so the time reported below is
      // exactly 4,200 ms.
      h.clock.advance(4_200);
      await h.page.loginPavoria();
      // Some work goes on after loginPavoria has resolved, such as taking the profile, so the
      // pending promises are flushed before checking.
      await flushPromises();
      expect(h.account.login).toHaveBeenCalledWith({ email: 'c@m.test', password: 'pw' });
      expect(h.order).toEqual(['header with TOKEN9', 'current', 'navigate /profile']);
      expect(h.account.current).toHaveBeenCalledWith('TOKEN9');
      expect(h.analytics.records).toEqual([
        { kind: 'event', name: 'login', params: { time_spent: 4_200, number_form_error: 0, from: 'profile' } },
        { kind: 'property', name: 'userIsConnected', value: 'userIsConnected' },
      ]);
      // The e-mail just used replaces the old one, while the phone number of the remembered
      // contact survives. Writing a new object with the e-mail alone would lose it.
      expect(h.store.data.get('cachedContact')).toEqual({ email: 'c@m.test', phone: '06' });
      // The account answer holds only the id "p-fam"; what is stored and shared is the whole
      // matching object from the client's profiles.
      expect(h.store.data.get('userProfile')).toEqual(PROFILES[1]);
      expect(h.userProfile.userProfile).toEqual(PROFILES[1]);
      expect(h.menuBuilder.getMenu).toHaveBeenCalled();
      expect(h.page.apiState).toBe(false);
    });

    it("keeps the profile alone when the account's profile is not one of the client's", async () => {
      const h = await signIn();
      h.account.login.mockResolvedValue({ id: 'TOKEN9' });
      // This id matches neither p-res nor p-fam. The sign-in itself still succeeds, but nothing is
      // stored as the profile and the menu is not rebuilt.
      h.account.current.mockResolvedValue({ id: 'u1', profile: 'p-unknown' });
      await h.page.loginPavoria();
      await flushPromises();
      expect(h.store.data.has('userProfile')).toBe(false);
      expect(h.menuBuilder.getMenu).not.toHaveBeenCalled();
    });

    // 401 and 403 have texts of their own. A server error (500) and an unreachable server (status
    // 0) share the message about the connection.
    it.each([
      { status: 401, texts: ['Identifiants incorrects', "L'adresse email ou le mot de passe sont incorrects."] },
      { status: 403, texts: ['Bientôt fini ! Veuillez activer votre compte', "Un lien d'activation vous a été envoyé par e-mail"] },
      { status: 500, texts: ['Identifiants incorrects', "Un problème est survenu lors de l'authentification.\nVérifiez votre connexion internet et réessayez."] },
      { status: 0, texts: ['Identifiants incorrects', "Un problème est survenu lors de l'authentification.\nVérifiez votre connexion internet et réessayez."] },
    ])('a sign-in refused with $status shows its own message and ends the busy state', async ({ status, texts }) => {
      const h = await signIn();
      // Rejects one time only, so the same page can sign in successfully further down.
      h.account.login.mockRejectedValueOnce(new HttpErrorResponse({ status }));
      await h.page.loginPavoria();
      expect(h.alerts).toEqual([{ header: texts[0], message: texts[1], buttons: ['OK'] }]);
      expect(h.page.apiState).toBe(false);
      expect(h.store.data.has('account:token')).toBe(false);
      // The failed attempt is counted with the next successful sign-in.
      h.account.login.mockResolvedValue({ id: 'T' });
      h.account.current.mockResolvedValue({ id: 'u1' });
      await h.page.loginPavoria();
      // One refused attempt followed by a success gives number_form_error 1: the count is kept on
      // the page and sent with the event, not reset by the retry.
      expect(h.analytics.events('login')[0].params?.['number_form_error']).toBe(1);
    });

    // The request succeeds but its answer has no id, the field the token is read from. It must be
    // treated like a refusal: alert, no stored token, no login event, and the button usable again.
    it('an answer without a token is a failure, not a sign-in', async () => {
      const h = await signIn();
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
      // Keeps the resolver of the login promise, so the answer stays pending until the case
      // chooses to give it.
      let answer!: (v: unknown) => void;
      h.account.login.mockReturnValue(new Promise((r) => (answer = r)));
      // Both calls start before the first has an answer, as with a double tap. Awaiting the first
      // one here would hide the overlap, and it would never resolve.
      const first = h.page.loginPavoria();
      const second = h.page.loginPavoria();
      answer({ id: 'T' });
      // Still in time although the answer is already given: promise continuations run after this
      // synchronous code, at the await below.
      h.account.current.mockResolvedValue({ id: 'u1' });
      await Promise.all([first, second]);
      expect(h.account.login).toHaveBeenCalledTimes(1);
    });
  });
  describe('account sign-in, more', () => {
    // Like the helper of the previous group, but without the "from" parameter, so the page is not
    // opened from the profile.
    const signIn = async (options: StartOptions = {}) => {
      const handles = await start({ params: { type: 'full' }, ...options });
      handles.page.ionViewWillEnter();
      handles.fixture.detectChanges();
      handles.page.usrEmail = 'c@m.test';
      handles.page.usrPassword = 'pw';
      return handles;
    };

    it('an unreadable answer (status 200) is reported and ends the busy state', async () => {
      const h = await signIn();
      // Angular's HttpClient reports a body it cannot parse as an HttpErrorResponse with the
      // success status it received. The page must not take status 200 in an error for a sign-in,
      // and shows a general connection message.
      h.account.login.mockRejectedValueOnce(new HttpErrorResponse({ status: 200, statusText: 'OK' }));
      await h.page.loginPavoria();
      expect(h.alerts).toEqual([{ header: 'Erreur', message: 'Une erreur est survenue, merci de vérifier votre connexion internet.', buttons: ['OK'] }]);
      expect(h.page.apiState).toBe(false);
    });

    it('sends the time since the page showed, and stops the form timer', async () => {
      const h = await signIn();
      h.account.login.mockResolvedValue({ id: 'T' });
      h.account.current.mockResolvedValue({ id: 'u1' });
      h.clock.advance(1_500);
      await h.page.loginPavoria();
      expect(h.analytics.events('login')[0].params?.['time_spent']).toBe(1_500);
      // The timer is read once: a later sign-in on another page finds it stopped.
      expect(h.firebase.endAction()).toBe(-1);
    });

    it('lands on the home when the build has no profile page', async () => {
      const h = await signIn();
      h.nav.navigateRoot.mockImplementation(async (url: string) => {
        // Fails the way the router does for an unknown route, by rejecting. The page has to catch
        // this and go to "/" instead, or the user would stay on the login page after a successful
        // sign-in.
        if (url === '/profile') throw new Error("Cannot match any routes. URL Segment: 'profile'");
        h.order.push(`navigate ${url}`);
        return true;
      });
      h.account.login.mockResolvedValue({ id: 'T' });
      h.account.current.mockResolvedValue({ id: 'u1' });
      await h.page.loginPavoria();
      await flushPromises();
      expect(h.order).toContain('navigate /');
    });

    // Push is restarted on a native platform only, and with one provider at a time: the client
    // record's notificationProvider decides which. The first row has a provider but no native
    // shell, so neither is called.
    it.each([
      { native: false, provider: 'onesignal', oneSignal: 0, firebase: 0 },
      { native: true, provider: 'onesignal', oneSignal: 1, firebase: 0 },
      { native: true, provider: 'firebase', oneSignal: 0, firebase: 1 },
    ])('restarts push after taking the profile (native $native, $provider)', async ({ native, provider, oneSignal, firebase }) => {
      const h = await signIn({ native, record: { notificationProvider: provider } });
      // Set in each row, so the differing counts come from the platform and the provider and not
      // from readiness.
      h.firebase.isReady = true;
      h.account.login.mockResolvedValue({ id: 'T' });
      h.account.current.mockResolvedValue({ id: 'u1', profile: 'p-res' });
      await h.page.loginPavoria();
      await flushPromises();
      expect(h.oneSignal.initPushNotifications).toHaveBeenCalledTimes(oneSignal);
      expect(h.firebase.initPushNotifications).toHaveBeenCalledTimes(firebase);
    });

    it('shows its button texts, the busy state on the sign-in button and the eye toggle', async () => {
      const h = await signIn();
      // A function and not a stored list, so each use reads the page as it is after the latest
      // change detection.
      const buttons = () => [...h.el.querySelectorAll('[data-testid="login-full"] pav-button button')] as HTMLButtonElement[];
      expect(buttons().map((b) => b.textContent!.trim())).toEqual(['Se connecter', 'Mot de passe oublié ?']);
      const eye = () => h.el.querySelector<HTMLImageElement>('.eye img')!;
      expect(eye().getAttribute('src')).toBe('assets/img/icons/eye.svg');
      // Named from the tables, in the page's language; the picture itself says nothing.
      expect(eye().alt).toBe('');
      expect(h.el.querySelector('.eye')!.getAttribute('aria-label')).toBe('Afficher le mot de passe');
      h.el.querySelector<HTMLButtonElement>('.eye')!.click();
      h.fixture.detectChanges();
      expect(eye().getAttribute('src')).toBe('assets/img/icons/eye-close.svg');
      // Never settles, which holds the page in its busy state for the checks that follow.
      h.account.login.mockReturnValue(new Promise(() => undefined));
      // Deliberately not awaited: the login promise never settles, so waiting would hang the case.
      void h.page.loginPavoria();
      // Called as the button's tap calls it: the tap's listener is what marks the page.
      h.fixture.changeDetectorRef.markForCheck();
      h.fixture.detectChanges();
      expect(buttons()[0].getAttribute('aria-disabled')).toBe('true');
      expect(buttons()[0].getAttribute('aria-busy')).toBe('true');
      // A tap on the busy button must not start a second request. The count of 1 below is the
      // direct call above.
      buttons()[0].click();
      expect(h.account.login).toHaveBeenCalledTimes(1);
    });

    it('the forgotten-password button opens the reset request page', async () => {
      const h = await signIn();
      // The second button of the block; the preceding case fixes the order as sign-in, then
      // forgotten password.
      const forgot = h.el.querySelectorAll<HTMLButtonElement>('[data-testid="login-full"] pav-button button')[1];
      forgot.click();
      // The name is undefined because no infos were given to the page; the state object is still
      // passed in full.
      expect(h.nav.navigateForward).toHaveBeenCalledWith('/account-reset', { queryParams: {}, state: { infos: { name: undefined } } });
    });
  });

  describe('demonstration code', () => {
    // Opens the page with no type and no client record, which is the demonstration mode, and
    // enters a code. Options are spread last, so a case can replace the parameters or the record.
    const demo = async (options: StartOptions = {}) => {
      const h = await start({ params: {}, record: null, ...options });
      h.page.clientCode = 'DEMO2026';
      // Typed in: the input's event would mark the page.
      h.fixture.changeDetectorRef.markForCheck();
      return h;
    };
    // expectOne throws unless exactly one pending request matches, and takes it out of the pending
    // list, so each lookup is answered once.
    const codeRequest = () => httpMock().expectOne((r) => r.url.includes('client/code'));

    it('looks the code up, stores the client and its record, adds its style and starts the app again', async () => {
      const h = await demo({ stored: { lang: 'en' } });
      // The promise is kept and awaited only after both requests are answered. Awaiting it here
      // would block, since login waits for those answers.
      const done = h.page.login();
      await flushPromises();
      const lookup = codeRequest();
      // The parameters are part of the URL text itself, and the language is the one put in the
      // store, "en".
      expect(lookup.request.url).toBe(`${TEST_BASE}client/code?__version=2&id=DEMO2026&language=en`);
      expect(lookup.request.headers.has('Authorization')).toBe(false);
      lookup.flush({ id: 'c2' });
      await flushPromises();
      // The id is already stored before the record is asked for, so it is in place when the second
      // request goes out.
      expect(h.store.data.get('clientId')).toBe('c2');
      const record = httpMock().expectOne((r) => r.url.includes('client/one') && r.url.includes('id=c2'));
      expect(record.request.url).toBe(`${TEST_BASE}client/one?__version=2&id=c2&language=en`);
      record.flush({ id: 'c2', name: 'Autre ville', css: '.demo-marker{}' });
      await done;
      expect(h.store.data.get('client')).toEqual({ id: 'c2', name: 'Autre ville', css: '.demo-marker{}' });
      expect(document.head.querySelector('style#pavoria-custom-css')!.textContent).toBe('.demo-marker{}');
      expect(h.reload.load).toHaveBeenCalledWith('/');
      // The button stays disabled until the app has restarted.
      expect(h.page.apiState).toBe(true);
      // The style element sits in the document's head, outside the fixture, so destroying the page
      // wouldn't remove it and later cases would find it.
      document.head.querySelector('style#pavoria-custom-css')?.remove();
    });

    // The requests column separates a code refused on the spot, which sends nothing, from a lookup
    // whose answer is unusable. An object without id, a null body and a network error end in the
    // same message.
    it.each([
      { name: 'an empty code', code: '', answer: undefined, message: 'Veuillez entrer un code', requests: 0 },
      { name: 'an answer without id', code: 'NOPE', answer: {}, message: 'Le code entré est incorrect', requests: 1 },
      { name: 'an empty answer', code: 'NOPE', answer: null, message: 'Le code entré est incorrect', requests: 1 },
      { name: 'a failed lookup', code: 'NOPE', answer: 'fail', message: 'Le code entré est incorrect', requests: 1 },
    ])('$name: "$message", the button comes back', async ({ code, answer, message, requests }) => {
      const h = await demo();
      h.page.clientCode = code;
      const done = h.page.login();
      await flushPromises();
      // match is used and not expectOne because it accepts an empty result, which the first row
      // needs.
      const found = httpMock().match((r) => r.url.includes('client/code'));
      expect(found).toHaveLength(requests);
      if (answer === 'fail') found[0].error(new ProgressEvent('error'));
      else if (requests) found[0].flush(answer ?? null);
      await done;
      expect(h.alerts).toEqual([{ header: 'Code incorrect', message, buttons: ['OK'] }]);
      expect(h.page.apiState).toBe(false);
      // Each of these failures counts as a form error, including the empty field that sent no
      // request.
      expect(h.page.nbFormErrors).toBe(1);
      expect(h.store.data.has('clientId')).toBe(false);
      expect(h.reload.load).not.toHaveBeenCalled();
    });

    it('a client record that cannot be had after a valid code is reported, forgotten and the button comes back', async () => {
      const h = await demo();
      const done = h.page.login();
      await flushPromises();
      codeRequest().flush({ id: 'c2' });
      await flushPromises();
      // An HTML body with status 200 answers the request but holds no client record.
      httpMock().expectOne((r) => r.url.includes('client/one') && r.url.includes('id=c2')).flush('<html>', { status: 200, statusText: 'OK' });
      await done;
      await flushPromises();
      expect(h.alerts).toEqual([{ header: 'Erreur', message: 'Une erreur est survenue, merci de vérifier votre connexion internet.', buttons: ['OK'] }]);
      expect(h.page.apiState).toBe(false);
      // Null and not undefined: the id was written after the valid lookup and then cleared. In the
      // cases above, where no lookup succeeded, the key was never written.
      expect(h.store.data.get('clientId')).toBeNull();
      expect(h.reload.load).not.toHaveBeenCalled();
    });

    it('a double tap sends one lookup, and the button is disabled meanwhile', async () => {
      const h = await demo();
      h.fixture.detectChanges();
      // Neither call is awaited, because the lookup is never answered here. The page therefore
      // stays busy for the check of the button.
      void h.page.login();
      void h.page.login();
      await flushPromises();
      expect(httpMock().match((r) => r.url.includes('client/code'))).toHaveLength(1);
      h.fixture.detectChanges();
      // Accepts either sign of a disabled button: the attribute Angular reflects in development
      // mode or, when that is absent, the element's own property.
      expect(h.el.querySelector('ion-button.open-app')!.getAttribute('ng-reflect-disabled') ?? (h.el.querySelector('ion-button.open-app') as HTMLIonButtonElement).disabled).toBeTruthy();
    });

    it('leaving the demonstration asks the shell to sign out', async () => {
      const h = await start({ params: { type: 'adfs' }, record: { loginType: 'adfs' }, config: { isDemoApp: true } });
      const asked = vi.fn();
      // The page doesn't sign out by itself. It emits on the shell's logoutEvent, so a subscriber
      // placed before the click is enough to see it.
      h.shell.logoutEvent.subscribe(asked);
      const leave = h.el.querySelector<HTMLElement>('ion-button.leave-demo')!;
      expect(leave.textContent!.trim()).toBe('Quitter la démonstration');
      leave.click();
      expect(asked).toHaveBeenCalledTimes(1);
    });

    it('offers no leave button outside the demonstration build', async () => {
      const h = await start({ params: { type: 'adfs' }, record: { loginType: 'adfs' } });
      expect(h.el.querySelector('ion-button.leave-demo')).toBeNull();
    });
  });

  describe('backend switch', () => {
    // The third address is offered as a choice but its host is not accepted, so it must not appear
    // among the options.
    const config = { switchApi: true, apiChoices: ['https://backend.test/api/', 'https://dev.backend.test/api/', 'https://elsewhere.test/api/'], acceptedBackendOrigins: ['backend.test', 'dev.backend.test'] };

    it('is shown only when the build offers it, with the hosts of the accepted addresses and the default', async () => {
      const off = await start({ params: {} });
      expect(off.el.querySelector('[data-testid="api-switch"]')).toBeNull();
      // The testing module can't be configured again once a component has been created from it, so
      // it is reset before the second start.
      TestBed.resetTestingModule();
      const on = await start({ params: {}, config });
      const options = [...on.el.querySelectorAll('[data-testid="api-switch"] option')].map((o) => [o.getAttribute('value'), o.textContent!.trim()]);
      expect(options).toEqual([
        ['https://backend.test/api/', 'backend.test'],
        ['https://dev.backend.test/api/', 'dev.backend.test'],
        ['default', 'Valeur par défaut'],
      ]);
      // Before any choice, the address in force is the default one.
      expect(on.el.querySelector('.api-current')!.textContent!.trim()).toBe(TEST_BASE);
    });

    // The last row names a host that isn't accepted: the base address stays as it was and nothing
    // is written to the store.
    it.each([
      { choice: 'https://dev.backend.test/api/', base: 'https://dev.backend.test/api/', stored: 'https://dev.backend.test/api/' },
      { choice: 'default', base: TEST_BASE, stored: TEST_BASE },
      { choice: 'https://evil.test/api/', base: TEST_BASE, stored: undefined },
    ])('choosing $choice makes $base the backend', async ({ choice, base, stored }) => {
      const h = await start({ params: {}, config });
      // Puts another address in force first. Without this the default would already be active and
      // the switch back could not be seen.
      if (choice === 'default') h.client.configClient.baseURL = 'https://dev.backend.test/api/';
      h.page.changeUrl({ detail: { value: choice } });
      await flushPromises();
      expect(h.client.configClient.baseURL).toBe(stored === undefined ? TEST_BASE : base);
      expect(h.store.data.get('baseURL')).toBe(stored);
    });

    it('the next code lookup goes to the chosen backend', async () => {
      const h = await start({ params: {}, config });
      const select = h.el.querySelector<HTMLSelectElement>('[data-testid="api-switch"] select')!;
      select.value = 'https://dev.backend.test/api/';
      // Setting the value from code fires no event, so the change is dispatched by hand to run the
      // template's handler.
      select.dispatchEvent(new Event('change'));
      h.page.clientCode = 'X';
      void h.page.login();
      await flushPromises();
      expect(httpMock().expectOne((r) => r.url.includes('client/code')).request.url.startsWith('https://dev.backend.test/api/client/code')).toBe(true);
    });

    it.each([
      { stored: 'https://dev.backend.test/api/', base: 'https://dev.backend.test/api/' },
      { stored: 'https://evil.test/api/', base: TEST_BASE },
    ])('a stored choice $stored is back in force only on an accepted host', async ({ stored, base }) => {
      const h = await start({ params: {}, config, stored: { baseURL: stored } });
      // The page opened by start has already had the chance to apply the stored choice. Resetting
      // the address makes the check below depend on the second page alone.
      h.client.configClient.baseURL = TEST_BASE;
      // The page is opened anew: the first one is gone, as it would be.
      h.fixture.destroy();
      TestBed.createComponent(LoginPage).detectChanges();
      await flushPromises();
      expect(h.client.configClient.baseURL).toBe(base);
    });
  });

  describe('embedded in a built form', () => {
    // The label mixes harmless markup with an event handler, so one element can show that
    // formatting is kept while the handler is dropped.
    const element = { type: 'login', subtype: 'clientCode', label: '<b>Code</b><img src=x onerror="alert(1)">', placeholder: 'Votre code', button: 'OK', action: 'next' };
    const embed = (record: Partial<ClientRecord> = { loginType: 'single', loginCode: '1234', auth: { codes: ['EXTRA'] } }) =>
      start({ params: {}, record, inputs: { type: 'clientCode', infos: element, title: 'Connexion', menuState: false } });

    it('shows the element\'s label, placeholder and button, and leaves the side menu alone', async () => {
      const h = await embed();
      h.fixture.detectChanges();
      expect(shown(h.el)).toEqual(['clientCode']);
      expect(h.el.querySelector('ion-content')).toBeNull();
      const label = h.el.querySelector('.code-label')!;
      expect(label.querySelector('b')!.textContent).toBe('Code');
      // Passes whether the whole image is removed or just its handler; either way no onerror
      // attribute may remain.
      expect(label.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
      expect((h.el.querySelector('ion-input') as HTMLIonInputElement).placeholder).toBe('Votre code');
      expect(h.el.querySelector('ion-button.code-send')!.textContent!.trim()).toBe('OK');
      // Neither opening nor closing: the menu belongs to the page around the form, so an embedded
      // login must not touch it.
      expect(h.menu.enable).not.toHaveBeenCalled();
      expect(h.menu.close).not.toHaveBeenCalled();
      expect(h.page.type).toBe('clientCode');
    });

    it('reports a valid code to the form once per tap and never navigates', async () => {
      const h = await embed();
      const events: unknown[] = [];
      // Subscribed before the first login, because an output doesn't replay earlier events to a
      // late subscriber.
      h.page.parent.subscribe((e) => events.push(e));
      h.page.clientCode = 'EXTRA';
      await h.page.login();
      await h.page.login();
      // Two completed sign-ins give two events, each with the element itself, so the form can tell
      // which of its elements reported. The page keeps no "already done" state that would swallow
      // the second.
      expect(events).toEqual([
        { event: 'loggedIn', element },
        { event: 'loggedIn', element },
      ]);
      expect(h.store.data.get('loginCode')).toBe('EXTRA');
      expect(h.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('refuses a wrong code without telling the form', async () => {
      const h = await embed();
      const events: unknown[] = [];
      h.page.parent.subscribe((e) => events.push(e));
      h.page.clientCode = 'nope';
      await h.page.login();
      // The form hears nothing about a refusal; the resident sees the usual alert and can try
      // again.
      expect(events).toEqual([]);
      expect(h.alerts.map((a) => a.message)).toEqual(['Veuillez entrer un code valide']);
    });

    it('an element without label, placeholder or button shows them empty', async () => {
      // Leaves the texts out of infos. They must come out as empty strings, not as the word
      // "undefined".
      const h = await start({ params: {}, inputs: { type: 'clientCode', infos: { subtype: 'clientCode' } } });
      h.fixture.detectChanges();
      expect(h.el.querySelector('.code-label')!.innerHTML).toBe('');
      expect(h.el.querySelector('ion-button.code-send')!.textContent!.trim()).toBe('');
    });

    it('an embedded account sign-in has its button texts', async () => {
      // ionViewWillEnter is not called here, as it wouldn't be inside a form, so the texts must
      // not depend on that hook.
      const h = await start({ params: {}, inputs: { type: 'full', embedded: true } });
      h.fixture.detectChanges();
      expect(h.page.connectText).toBe('Se connecter');
      expect(h.page.forgotPwText).toBe('Mot de passe oublié ?');
    });

    it('the button texts follow a language set after the page opened (a reload on the page itself)', async () => {
      const h = await start({ params: {}, inputs: { type: 'full', embedded: true } });
      // Waits for the new language to be loaded before rendering, so the check doesn't race with
      // it.
      await firstValueFrom(TestBed.inject(TranslateService).use('en'));
      h.fixture.detectChanges();
      // Read from the same page instance as before the switch, so texts copied once on opening
      // would still be French.
      expect([h.page.connectText, h.page.forgotPwText]).toEqual(['Sign in', 'Forgot your password ?']);
      expect(h.el.querySelector('pav-button.forgot')?.textContent?.trim()).toBe('Forgot your password ?');
    });
  });
});
