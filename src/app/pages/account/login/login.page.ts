/*
 * Runs the three ways to sign in on one page. The query parameters set the mode when the page
 * opens, and each form has its own method: `login` checks a code against the client record,
 * `loginAdfs` waits for a callback in the in-app browser, and `loginPavoria` sends an e-mail and
 * password. Each of them stores its proof of sign-in before the step that relies on it, so the
 * order of the awaits matters. The first two end in `openHome`, the account one in `afterSignIn`.
 * Refusals go through `showAlert` and raise the shared `nbFormErrors`.
 */
import { Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, Params } from '@angular/router';
import { AlertController, IonRouterOutlet, MenuController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff, lockClosed } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { MENU_BUILDER } from '../../../core/core-hooks';
import { isAcceptedLoginCode } from '../../../core/guard/guard-rules';
import { buildAuthorizeUrl, extractAuthorizationCode, newSsoState, ssoSettings } from '../../../core/guard/sso';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { InAppBrowserPort } from '../../../core/platform/browser';
import { Clock } from '../../../core/platform/clock';
import { UserProfileService } from '../../../core/profile/user-profile.service';
import { RestService } from '../../../core/rest/rest.service';

/** The alert texts of a refused account sign-in, by the answer's status. */
export function signInFailureTexts(status: number | undefined): { header: string; message: string; button: string } {
  // 401 means wrong credentials, and 403 an account still to be activated. Anything else,
  // including an undefined status from an error that was not an HTTP answer, gets the general
  // text.
  if (status === 401) return { header: 'pages.login.WrongInfos', message: 'pages.login.AddOrPwWr', button: 'utils.ok' };
  if (status === 403) return { header: 'pages.login.AlmostDone', message: 'pages.login.ActivationLink', button: 'utils.ok' };
  return { header: 'pages.login.WrongInfos', message: 'pages.account.AuthCore', button: 'OK' };
}

/**
 * The login page: the client's access code ("single"), the single sign-on
 * ("adfs") and the resident's account ("full"), chosen by the `type` query
 * parameter.
 */
@Component({
  selector: 'login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);
  private readonly rest = inject(RestService);
  private readonly account = inject(AccountService);
  private readonly userProfile = inject(UserProfileService);
  /**
   * Optional: without a provider this is null, and the menu rebuild after a sign-in is skipped.
   */
  private readonly menuBuilder = inject(MENU_BUILDER, { optional: true });
  private readonly analytics = inject(AnalyticsPort);
  private readonly clock = inject(Clock);
  private readonly browser = inject(InAppBrowserPort);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  /**
   * Null when the page is not inside an Ionic outlet; `afterSignIn` then treats it as having no
   * page to go back to.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly zone = inject(NgZone);

  /** "single", "adfs", "full"; "demo" when opened without a type. */
  type = '';
  infos: Params = {};
  from = '';
  clientCode = '';
  usrEmail = '';
  usrPassword = '';
  passwordVisibility = false;
  /**
   * Busy flag of the account form. It blocks a second request while one is pending, so every early
   * exit of `loginPavoria` has to clear it.
   */
  apiState = false;
  /**
   * Refused attempts of this page instance, counted by both the access code and the account form.
   * A successful account sign-in reports the number: one failure before it gives 1.
   */
  nbFormErrors = 0;
  /**
   * Reads `client` while the fields are being initialised, so it has to stay below that field. It
   * is computed once per page.
   */
  readonly supportEmail = this.client.configClient.services?.['supportEmail'] ?? '';
  /** When the page was last about to show: the time spent on the form goes with the sign-in event. */
  private enteredAt: number | null = null;
  private params?: Subscription;

  constructor() {
    addIcons({ eye, eyeOff, lockClosed });
  }

  ngOnInit(): void {
    this.params = this.route.queryParams.subscribe((params) => this.applyParams(params));
    this.cache
      .getCache(CacheKeys.cachedContact)
      .then((contact) => {
        const email = contact?.['email'];
        // The read is asynchronous, so the resident may already have typed; a stored e-mail only
        // fills an empty field.
        if (typeof email === 'string' && !this.usrEmail) this.usrEmail = email;
      })
      .catch((e) => console.error('stored contact unreadable', e));
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
  }

  ionViewWillEnter(): void {
    this.enteredAt = this.clock.now();
  }

  /** The access code form. */
  async login(): Promise<void> {
    const record = this.client.clientInfos;
    const code = this.clientCode ?? '';
    // The code is not trimmed, so a single space passes this check and is then refused as
    // incorrect.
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
    await this.openHome();
  }

  /** The single sign-on in the in-app browser; only a code of our own request on our callback counts. */
  async loginAdfs(): Promise<void> {
    // The query type or the client's own setting is enough; with neither, no browser opens.
    if (this.type !== 'adfs' && this.client.clientInfos?.loginType !== 'adfs') return;
    // An unreadable flag becomes null, which counts as "not signed out" and keeps the browser's
    // cookies.
    const disconnect = await this.cache.getCache(CacheKeys.disconnect).catch(() => null);
    const settings = ssoSettings(this.client.configClient);
    // One value for each attempt. It goes out in the address and is compared with the one in the
    // callback, which ties the code to this request.
    const requestState = newSsoState();
    const handle = this.browser.open(buildAuthorizeUrl(settings, requestState), '_blank', {
      location: false,
      zoom: true,
      toolbarBottom: true,
      closeButtonCaption: 'Fermer',
      // After a sign-out of the single sign-on, the earlier session must not sign the resident in again.
      clearCache: disconnect === true,
    });
    // Load events can follow one another before the browser has closed. The flag is raised before
    // any asynchronous step, so one code is stored and the home opens once.
    let signedIn = false;
    handle.onLoadStop((url) => {
      if (signedIn) return;
      const code = extractAuthorizationCode(url, settings.redirectUri, requestState);
      // Pages loaded on the way, such as the sign-on form itself, give no code and leave the
      // browser open.
      if (!code) return;
      signedIn = true;
      handle.close();
      // The browser's callback may arrive outside Angular's zone; running inside it lets the
      // navigation and view updates trigger change detection.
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
    // The e-mail is trimmed, so one made only of spaces counts as empty. The password is sent as
    // typed, since spaces can be part of it.
    const email = (this.usrEmail ?? '').trim();
    const password = this.usrPassword ?? '';
    if (!email || !password) {
      this.nbFormErrors++;
      await this.showAlert('pages.login.WrongInfos', 'pages.login.PleaseFill', 'utils.ok');
      this.apiState = false;
      return;
    }
    let token: string;
    try {
      const answer = await this.account.login({ email, password });
      // Thrown inside the `try` so that an answer without an id follows the same path as a failed
      // request: counted, announced and no longer busy.
      if (!answer?.id) throw new Error('sign-in answer without a token');
      token = answer.id;
    } catch (e) {
      this.nbFormErrors++;
      const texts = signInFailureTexts(e instanceof HttpErrorResponse ? e.status : undefined);
      await this.showAlert(texts.header, texts.message, texts.button);
      this.apiState = false;
      return;
    }
    // `time_spent` is in the clock's units, or -1 when no entry time is known, as after an earlier
    // sign-in on the same visit, which resets it.
    this.analytics.logEvent('login', {
      time_spent: this.enteredAt === null ? -1 : this.clock.now() - this.enteredAt,
      number_form_error: this.nbFormErrors,
      from: this.from,
    });
    this.enteredAt = null;
    this.analytics.setUserProperty('userIsConnected', 'userIsConnected');
    this.rememberEmail(email);
    this.apiState = false;
    // The header reload takes no token argument, so the token has to be in the cache first. The
    // account is requested after both.
    await this.cache.setCacheAsync(CacheKeys.accountToken, token);
    await this.rest.loadHeaderAuthorization();
    await this.afterSignIn(token);
  }

  togglePassword(): void {
    this.passwordVisibility = !this.passwordVisibility;
  }

  openPage(path: string, params: Params = {}): void {
    const name = params['title'] ?? params['name'];
    this.nav.navigateForward(path, { queryParams: params, state: { infos: { name } } }).catch((e) => console.error(e));
  }

  async openHome(): Promise<void> {
    if (!this.client.clientInfos) return;
    // Undoes the `enable(false)` of `applyParams`. A failure here is ignored so that the home
    // still opens.
    await this.menu.enable(true).catch(() => undefined);
    await this.nav.navigateRoot('/').catch((e) => console.error('home not opened', e));
  }

  async showAlert(header: string, message: string | undefined, button: string): Promise<void> {
    // Without a message its key is left out of the request. The texts come back in an object
    // indexed by key, which is why the same keys are used to read them below.
    const keys = [header, ...(message ? [message] : []), button];
    const texts: Record<string, string> = await firstValueFrom(this.translate.get(keys));
    const alert = await this.alerts.create({ header: texts[header], message: message ? texts[message] : undefined, buttons: [texts[button]] });
    await alert.present();
  }

  private applyParams(params: Params): void {
    this.from = params['from'] ?? '';
    const type = params['type'];
    if (type) {
      this.infos = params;
      // The first type is kept: when the query changes later to another type, `infos` and `from`
      // follow but the form shown does not.
      if (!this.type) this.type = type;
      if (this.type === 'adfs' || this.type === 'single') this.menu.enable(false).catch(() => undefined);
    } else {
      this.type = 'demo';
      this.menu.close().catch(() => undefined);
      this.menu.enable(false).catch(() => undefined);
    }
  }

  /**
   * Reads the stored contact before writing, so other fields such as the phone are kept. An
   * unreadable contact counts as empty. The caller does not wait for it.
   */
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
      // If this fails, the resident stays on the page with the token already stored, and neither
      // navigation nor profile change follows.
      record = await this.account.current(token);
    } catch (e) {
      console.error('account not loaded after sign-in', e);
      return;
    }
    if (this.outlet?.canGoBack()) this.nav.back();
    else await this.nav.navigateRoot('/profile').catch((e) => console.error('profile page not opened', e));
    // Matched by id within the client's own list: an account with "p-fam" takes the entry whose id
    // is "p-fam". No profile, no list or no match leaves the current profile untouched.
    const profile = record.profile ? this.client.clientInfos?.profiles?.find((p) => p.id === record.profile) : undefined;
    if (!profile) return;
    // Stored first, then set in memory; the menu is rebuilt once both hold the new profile.
    await this.cache.setCacheAsync(CacheKeys.userProfile, profile);
    this.userProfile.userProfile = profile;
    this.menuBuilder?.getMenu().catch((e) => console.error('menu not rebuilt', e));
  }
}
