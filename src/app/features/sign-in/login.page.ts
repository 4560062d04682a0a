import { ChangeDetectorRef, Component, EventEmitter, Input, NgZone, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { AlertController, IonRouterOutlet, MenuController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { CacheService } from '../../core/cache/cache.service';
import { CacheKeys } from '../../core/cache/cache-keys';
import { ClientRecord } from '../../core/client/client.model';
import { ClientService } from '../../core/client/client.service';
import { storeClient } from '../../core/client/client-switch';
import { MENU_BUILDER, PUSH_DEVICES, ROOT_VIEW_EVENTS } from '../../core/core-hooks';
import { isAcceptedLoginCode } from '../../core/guard/guard-rules';
import { buildAuthorizeUrl, extractAuthorizationCode, newSsoState, ssoSettings } from '../../core/guard/sso';
import { AnalyticsPort } from '../../core/platform/analytics';
import { InAppBrowserPort } from '../../core/platform/browser';
import { PlatformInfo } from '../../core/platform/platform-info';
import { UserProfileService } from '../../core/profile/user-profile.service';
import { RestService } from '../../core/rest/rest.service';
import { AppReload } from '../../core/app-reload';
import { FormTimer } from '../../core/analytics/form-timer';
import { AlertTexts, failureStatus, signInFailureTexts } from '../../core/account/account-rules';
import { ApiChoice, apiChoiceOptions, loginMode, switchedBaseUrl } from './login-rules';
import { logger } from '../../core/logger';

export { signInFailureTexts } from '../../core/account/account-rules';

/** The element of a built form that embeds the page (its fields that the code field reads). */
export interface LoginFormElement {
  subtype?: string;
  label?: string;
  placeholder?: string;
  button?: string;
  action?: string;
  [field: string]: unknown;
}

/** What an embedded page tells its host form. */
export interface LoginParentEvent {
  event: 'loggedIn';
  element: LoginFormElement | Params;
}

/**
 * Every sign-in of the app: the demonstration client code ("demo"), the
 * client's access code ("single", or "clientCode" inside a built form), the
 * single sign-on ("adfs") and the resident's account ("full"). Routed, the
 * `type` query parameter names the mode; embedded, the host sets `type`.
 */
@Component({
  selector: 'login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute, { optional: true });
  readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);
  private readonly rest = inject(RestService);
  private readonly account = inject(AccountService);
  private readonly userProfile = inject(UserProfileService);
  private readonly menuBuilder = inject(MENU_BUILDER, { optional: true });
  private readonly analytics = inject(AnalyticsPort);
  private readonly browser = inject(InAppBrowserPort);
  private readonly platform = inject(PlatformInfo);
  private readonly formTimer = inject(FormTimer);
  private readonly push = inject(PUSH_DEVICES);
  private readonly rootView = inject(ROOT_VIEW_EVENTS);
  private readonly reload = inject(AppReload);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly zone = inject(NgZone);
  // The mode, the remembered e-mail, the texts and the busy state change after async work: each change asks for a check.
  private readonly cdr = inject(ChangeDetectorRef);

  /** "demo", "single", "clientCode", "adfs" or "full"; any other text shows nothing. */
  @Input() type = '';
  /** Header title of the account sign-in; the translated "Sign in" when empty. */
  @Input() title = '';
  /** Embedded: the built form's element; routed: the query parameters. */
  @Input() infos: LoginFormElement | Params = {};
  /** Given by host forms; it changes nothing here. */
  @Input() menuState: unknown;
  /**
   * Inside a built form: the page follows no query parameters and leaves the
   * side menu alone. A host that sets `type` before the page starts is taken
   * as embedding it too.
   */
  @Input() embedded = false;
  /** Emits "loggedIn" with the element once an embedded code field accepted its code. */
  @Output() readonly parent = new EventEmitter<LoginParentEvent>();

  from = '';
  clientCode: string | null = null;
  usrEmail: string | null = null;
  usrPassword: string | null = null;
  passwordVisibility = false;
  apiState = false;
  nbFormErrors = 0;
  connectText = '';
  forgotPwText = '';
  /** The stored language, sent with the demonstration client's record request. */
  language: string | null = null;
  readonly supportEmail = this.client.configClient.services?.['supportEmail'] ?? '';
  readonly apiChoices: ApiChoice[] = apiChoiceOptions(this.client.configClient.apiChoices, this.client.configClient.acceptedBackendOrigins ?? []);
  private params?: Subscription;
  private buttonTexts?: Subscription;

  constructor() {
    addIcons({ lockClosed });
  }

  ngOnInit(): void {
    this.embedded = this.embedded || !!this.type;
    this.init();
    this.applyStoredBaseUrl().catch((e) => logger.error('stored base address unreadable', e));
    if (this.embedded) this.setButtonTexts();
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
    this.buttonTexts?.unsubscribe();
  }

  /** The mode, the remembered e-mail and the stored language. */
  init(): void {
    if (!this.embedded && !this.params) this.params = this.route?.queryParams.subscribe((params) => this.applyParams(params));
    this.cache
      .getCache(CacheKeys.cachedContact)
      .then((contact) => {
        const email = contact?.['email'];
        if (typeof email === 'string' && !this.usrEmail) this.usrEmail = email;
        this.cdr.markForCheck();
      })
      .catch((e) => logger.error('stored contact unreadable', e));
    this.cache
      .getCache(CacheKeys.lang)
      .then((lang) => (this.language = lang ?? null))
      .catch(() => (this.language = null));
  }

  /** The routed page is about to show: the form timer starts and the account buttons get their texts. */
  ionViewWillEnter(): void {
    this.formTimer.startAction();
    this.setButtonTexts();
  }

  /** The code flows: the demonstration client code, else the client's access code. */
  async login(): Promise<void> {
    if (this.type === 'demo') return this.loginDemo();
    const record = this.client.clientInfos;
    const code = this.clientCode ?? '';
    if (!code || !record) {
      this.nbFormErrors++;
      await this.showAlert('pages.login.EnterTitle', undefined, 'OK');
      return;
    }
    if (!isAcceptedLoginCode(code, record)) {
      this.nbFormErrors++;
      await this.showAlert('pages.login.IncorrectTitle', 'pages.login.ValidCode', 'OK');
      return;
    }
    // Written before the home opens: the guard reads the code at that navigation.
    await Promise.all([
      this.cache.setCacheAsync(CacheKeys.loginCode, code),
      this.cache.setCacheAsync(CacheKeys.loginType, record.loginType ?? null),
    ]);
    if (this.type === 'clientCode') this.parent.emit({ event: 'loggedIn', element: this.infos });
    else await this.openHome();
  }

  /** Stores the demonstration client and its record, then starts the whole app again with it. */
  async doLogin(clientId: string): Promise<void> {
    await storeClient(this.client, this.cache, clientId);
    const record = (await this.client.fetchRecord(clientId, this.language)) as ClientRecord | null;
    if (!record || typeof record !== 'object' || !record.id) throw new Error('client record without id');
    await this.cache.setCacheAsync(CacheKeys.client, record);
    const stored = await this.cache.getCache(CacheKeys.client);
    this.addStyle(stored?.css ?? record.css);
    this.reload.load('/');
  }

  addStyle(css: string | null | undefined): void {
    this.client.addStyle(css);
  }

  /** The single sign-on in the in-app browser; only a code of our own request on our callback counts. */
  async loginAdfs(): Promise<void> {
    if (this.type !== 'adfs' && this.client.clientInfos?.loginType !== 'adfs') return;
    const disconnect = await this.cache.getCache(CacheKeys.disconnect).catch(() => null);
    const settings = ssoSettings(this.client.configClient);
    const requestState = newSsoState();
    const handle = this.browser.open(buildAuthorizeUrl(settings, requestState), '_blank', {
      location: false,
      zoom: true,
      toolbarBottom: true,
      closeButtonCaption: 'Fermer',
      // After a sign-out of the single sign-on, the earlier session must not sign the resident in again.
      clearCache: disconnect === true,
      // The page where the sign-on server lands carries the code: the window is watched.
      watched: true,
    });
    let signedIn = false;
    handle.onLoadStop((url) => {
      if (signedIn) return;
      const code = extractAuthorizationCode(url, settings.redirectUri, requestState);
      if (!code) return;
      signedIn = true;
      handle.close();
      this.zone.run(async () => {
        await Promise.all([
          this.cache.setCacheAsync(CacheKeys.disconnect, false),
          this.cache.setCacheAsync(CacheKeys.loginType, 'adfs'),
          this.cache.setCacheAsync(CacheKeys.adfsToken, code),
        ]);
        await this.openHome();
      });
    });
  }

  /** The resident's account: e-mail and password. */
  async loginPavoria(): Promise<void> {
    if (this.apiState) return;
    this.apiState = true;
    const email = (this.usrEmail ?? '').trim();
    const password = this.usrPassword ?? '';
    if (!email || !password) {
      this.nbFormErrors++;
      await this.showAlert('pages.login.WrongInfos', 'pages.login.PleaseFill', 'utils.ok');
      this.apiState = false;
      this.cdr.markForCheck();
      return;
    }
    let token: string;
    try {
      const answer = await this.account.login({ email, password });
      if (!answer?.id) throw new Error('sign-in answer without a token');
      token = answer.id;
    } catch (e) {
      this.nbFormErrors++;
      await this.showTexts(signInFailureTexts(failureStatus(e)));
      this.apiState = false;
      this.cdr.markForCheck();
      return;
    }
    this.analytics.logEvent('login', { time_spent: this.formTimer.endAction(), number_form_error: this.nbFormErrors, from: this.from });
    this.analytics.setUserProperty('userIsConnected', 'userIsConnected');
    this.rememberEmail(email);
    this.apiState = false;
    this.cdr.markForCheck();
    await this.cache.setCacheAsync(CacheKeys.accountToken, token);
    await this.rest.loadHeaderAuthorization();
    await this.afterSignIn(token);
  }

  /** The backend switch: the chosen backend (or the build's own) for every later request. */
  changeUrl(event: { detail?: { value?: unknown } } | Event): void {
    const target = (event as Event).target as HTMLSelectElement | null;
    const value = (event as { detail?: { value?: unknown } }).detail?.value ?? target?.value;
    const config = this.client.configClient;
    const url = switchedBaseUrl(typeof value === 'string' ? value : null, this.client.defaultBaseUrl, config.acceptedBackendOrigins ?? []);
    if (!url) return;
    this.client.useBackend(url);
    this.cache.setCache(CacheKeys.baseURL, url);
  }

  /** Leaves the demonstration: the shell wipes the store and opens the client code screen again. */
  logoutDemo(): void {
    this.rootView.logoutEvent.next();
    this.init();
  }

  togglePassword(): void {
    this.passwordVisibility = !this.passwordVisibility;
  }

  openPage(path: string, params: Params = {}): void {
    const name = params['title'] ?? params['name'];
    this.nav.navigateForward(path, { queryParams: params, state: { infos: { name } } }).catch((e) => logger.error(e));
  }

  async openHome(): Promise<void> {
    if (!this.client.clientInfos) return;
    await this.menu.enable(true).catch(() => undefined);
    await this.nav.navigateRoot('/').catch((e) => logger.error('home not opened', e));
  }

  async showAlert(header: string, message: string | undefined, button: string): Promise<void> {
    const keys = [header, ...(message ? [message] : []), button];
    const texts: Record<string, string> = await firstValueFrom(this.translate.get(keys));
    const alert = await this.alerts.create({ header: texts[header], message: message ? texts[message] : undefined, buttons: [texts[button]] });
    await alert.present();
  }

  private showTexts(texts: AlertTexts): Promise<void> {
    return this.showAlert(texts.header, texts.message, texts.button);
  }

  /** The demonstration client code: its client is stored and the app starts again with it. */
  private async loginDemo(): Promise<void> {
    if (this.apiState) return;
    this.apiState = true;
    const code = this.clientCode ?? '';
    if (!code) {
      this.nbFormErrors++;
      await this.showAlert('pages.login.IncorrectTitle', 'pages.login.PleaseCode', 'OK');
      this.apiState = false;
      this.cdr.markForCheck();
      return;
    }
    let id: unknown;
    try {
      id = (await firstValueFrom(this.client.findByCode(code)))?.id;
    } catch (e) {
      logger.error('client code not checked', e);
    }
    if (typeof id !== 'string' || !id) {
      this.nbFormErrors++;
      await this.showAlert('pages.login.IncorrectTitle', 'pages.login.IncorrectCode', 'OK');
      this.apiState = false;
      this.cdr.markForCheck();
      return;
    }
    try {
      await this.doLogin(id);
    } catch (e) {
      // Without its record the client cannot start: forget it, so the next start comes back here.
      logger.error('demonstration client not loaded', e);
      this.cache.setCache(CacheKeys.clientId, null);
      await this.showAlert('utils.error', 'pages.builder.ConError', 'utils.ok');
      this.apiState = false;
      this.cdr.markForCheck();
    }
  }

  /** With the backend switch on, a stored choice made earlier is back in force (when still an accepted backend). */
  private async applyStoredBaseUrl(): Promise<void> {
    const config = this.client.configClient;
    if (!config.switchApi) return;
    const stored = await this.cache.getCache(CacheKeys.baseURL);
    const url = switchedBaseUrl(stored, this.client.defaultBaseUrl, config.acceptedBackendOrigins ?? []);
    if (url) this.client.useBackend(url);
  }

  /**
   * The account buttons' texts, in the current language and again at each
   * change of it: opened first, after a reload, the page shows before the
   * start-up has switched to the stored language.
   */
  private setButtonTexts(): void {
    if (this.buttonTexts) return;
    this.buttonTexts = this.translate.stream(['pages.login.Connect', 'pages.login.ForgottenPw']).subscribe((texts: Record<string, string>) => {
      this.connectText = texts['pages.login.Connect'];
      this.forgotPwText = texts['pages.login.ForgottenPw'];
      this.cdr.markForCheck();
    });
  }

  private applyParams(params: Params): void {
    this.from = params['from'] ?? '';
    const type = params['type'];
    if (type) {
      this.infos = params;
      if (!this.type) this.type = loginMode(type) || type;
      if (this.type === 'adfs' || this.type === 'single') this.menu.enable(false).catch(() => undefined);
    } else {
      this.type = 'demo';
      this.menu.close().catch(() => undefined);
      this.menu.enable(false).catch(() => undefined);
    }
    this.cdr.markForCheck();
  }

  private rememberEmail(email: string): void {
    this.cache
      .getCache(CacheKeys.cachedContact)
      .catch(() => null)
      .then((contact) => this.cache.setCache(CacheKeys.cachedContact, { ...(contact ?? {}), email }));
  }

  /** Loads the account, goes back (or to the profile page), and takes the account's audience profile. */
  private async afterSignIn(token: string): Promise<void> {
    let record;
    try {
      record = await this.account.current(token);
    } catch (e) {
      logger.error('account not loaded after sign-in', e);
      return;
    }
    if (this.outlet?.canGoBack()) this.nav.back();
    else await this.openProfile();
    const profile = record.profile ? this.client.clientInfos?.profiles?.find((p) => p.id === record.profile) : undefined;
    if (!profile) return;
    await this.cache.setCacheAsync(CacheKeys.userProfile, profile);
    this.userProfile.userProfile = profile;
    this.menuBuilder?.getMenu().catch((e) => logger.error('menu not rebuilt', e));
    if (this.platform.isNativeShell()) this.restartPush();
  }

  /** The profile page, or the home in a build that has none: the resident is never left on the sign-in. */
  private async openProfile(): Promise<void> {
    try {
      await this.nav.navigateRoot('/profile');
    } catch (e) {
      logger.error('profile page not opened', e);
      await this.nav.navigateRoot('/').catch((err) => logger.error('home not opened', err));
    }
  }

  private restartPush(): void {
    const restarted =
      this.client.clientInfos?.notificationProvider !== 'firebase'
        ? this.push.oneSignal().then((oneSignal) => oneSignal.initPushNotifications())
        : this.push.firebase().then((firebase) => (firebase.isReady ? firebase.initPushNotifications() : undefined));
    restarted.catch((e) => logger.error('push not started', e));
  }
}
