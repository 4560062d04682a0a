import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription } from 'rxjs';
import { AccountRecord, AccountService } from '../../../core/account/account.service';
import { BUILD_CONFIG } from '../../../core/build-config';
import { ClientService } from '../../../core/client/client.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { AppInfoPort } from '../../../core/platform/app-info';
import { OneSignalPort } from '../../../core/platform/onesignal';
import { ProfileSelectionComponent } from '../../../features/profile-selection/profile-selection.component';
import { TranslationService } from '../../../core/translation/translation.service';
import { APP_VERSION } from '../../../core/version';
import { PUSH_DEVICES, RATING_PROMPT } from '../../../core/core-hooks';
import { findMenuItemById } from '../../../core/routing/menu-tree';
import { BugReportFacts, SettingsRows, bugReportUrl, languageLabel, settingsRows } from './profile-rules';
import { logger } from '../../../core/logger';
import { debounceWait } from '../../../core/rx/debounce-wait';

/** Labels re-read once the translation tables have switched. */
export const LABEL_DELAY_MS = 100;

/**
 * The resident's hub: the account (create, sign in, open, sign out), the
 * audience profile, the language, the push channels, rating, the fault report
 * and the legal texts, with the app's version at the bottom.
 */
@Component({
  selector: 'app-profile',
  standalone: false,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  private readonly client = inject(ClientService);
  private signedOut?: Subscription;
  private readonly account = inject(AccountService);
  private readonly config = inject(BUILD_CONFIG);
  private readonly webview = inject(OpenWebviewService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly appInfo = inject(AppInfoPort);
  private readonly oneSignal = inject(OneSignalPort);
  /** Loaded with the page, as before: the push service reads the stored token when it starts. */
  private readonly firebase = inject(PUSH_DEVICES)
    .firebase()
    .catch((e) => {
      logger.error('push services not loaded', e);
      return undefined;
    });
  private readonly loveFunnel = inject(RATING_PROMPT);
  // Fields set after async work (store reads, timers, overlay handlers) ask for a check themselves.
  private readonly cdr = inject(ChangeDetectorRef);

  title = '';
  features = new Set<string>();
  loading = true;
  accountData: AccountRecord | null = null;
  language = '';
  readonly loginPageParams = { type: 'full', from: 'profile' };
  readonly registerPageParams = { from: 'profile' };
  chooseLanguageText = '';
  notificationsText = '';
  likeApplicationText = '';
  reportBugText = '';
  signInText = '';
  registerText = '';
  logoutText = '';
  rows: SettingsRows = { profile: false, language: false, languageDivider: false, notifications: false };

  private params: Params = {};
  /** Calls in a row (a language change, a reopening) draw the labels once, after the last. */
  private readonly labelPass = new Subject<void>();
  private readonly labelling = this.labelPass.pipe(debounceWait(LABEL_DELAY_MS)).subscribe(() => this.applyLabels());
  private subscription?: Subscription;

  /** A getter: a field set from the imported constant was seen unset when many test files share one bundle. */
  get version(): string {
    return APP_VERSION;
  }

  get termsOfServiceUrl(): string {
    return this.config.services['termsOfServiceUrl'] ?? '';
  }

  ngOnInit(): void {
    this.subscription = this.route.queryParams.subscribe((params) => {
      this.params = params;
      this.title = this.titleOf(params, (key) => this.translate.instant(key));
      this.cdr.markForCheck();
    });
    this.start().catch((e) => logger.error('profile page not started', e));
    // A session ended by the backend while the page is open shows at once.
    this.signedOut = this.account.onDisconnect.subscribe(() => {
      this.accountData = null;
      this.cdr.markForCheck();
    });
  }

  ionViewWillEnter(): void {
    this.loadAccount().catch((e) => logger.error('sign-in state unreadable', e));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.signedOut?.unsubscribe();
    this.labelling.unsubscribe();
  }

  async start(): Promise<void> {
    const record = this.client.clientInfos;
    if (!record) return;
    if (Array.isArray(record.features)) this.features = new Set(record.features);
    this.rows = settingsRows(this.features, record, this.config);
    this.loading = true;
    this.language = languageLabel(await this.translation.storedLanguage());
    this.cdr.markForCheck();
    this.getLanguage();
    await this.loadAccount();
  }

  getLanguage(): void {
    this.labelPass.next();
  }

  private applyLabels(): void {
    const t = (key: string) => this.translate.instant(key) as string;
    this.title = this.titleOf(this.params, t);
    this.chooseLanguageText = t('pages.profile.ChooseLanguage');
    this.notificationsText = t('pages.notifications.Title');
    this.likeApplicationText = t('pages.profile.LikeApplication');
    this.reportBugText = t('pages.profile.ReportBug');
    this.signInText = t('pages.profile.SignIn');
    this.registerText = t('pages.profile.CreateAccount');
    this.logoutText = t('pages.profile.Logout');
    this.cdr.markForCheck();
  }

  /**
   * The menu item's name in the record as it is now (after a language switch the
   * record comes again in the new language), else the name the link carried.
   */
  private titleOf(params: Params, t: (key: string) => string): string {
    const item = findMenuItemById(this.client.clientInfos?.menu, params['menuId'] ?? params['id']);
    return item?.name || params['name'] || t('pages.profile.MyProfile');
  }

  async loadAccount(): Promise<void> {
    this.accountData = (await this.account.storedToken()) ? this.account.account : null;
    this.loading = false;
    this.cdr.markForCheck();
  }

  openPage(route: string, params: Params): void {
    const name = params['name'] ?? params['title'];
    this.nav.navigateForward(route, { queryParams: params, state: { infos: { name } } });
  }

  openAccountPage(): void {
    const name = this.translate.instant('pages.profile.MyAccount');
    this.nav.navigateForward('/account', { queryParams: { title: name }, state: { infos: { name } } });
  }

  openNotification(): void {
    const name = this.translate.instant('pages.profile.Alerts');
    this.nav.navigateForward('/preferences', { queryParams: { title: name }, state: { infos: { name } } });
  }

  openLegalLink(link: string): void {
    if (link === 'eula') {
      this.nav.navigateForward('/eula', { state: { infos: { name: 'eula' } } });
      return;
    }
    this.webview.open(link, 'yes').catch((e) => logger.error('link not opened', e));
  }

  async pickLanguage(): Promise<void> {
    this.analytics.logEvent('change_languages');
    const choose = (code: 'fr' | 'en', label: string) => () => {
      this.language = label;
      this.cdr.markForCheck();
      this.translation
        .changeLanguage(code)
        .then(() => this.getLanguage())
        .catch((e) => logger.error('language not changed', e));
    };
    const alert = await this.alerts.create({
      header: this.translate.instant('pages.profile.SelectLanguage'),
      buttons: [
        { text: '\u{1F1EB}\u{1F1F7} Français', handler: choose('fr', 'Français') },
        { text: '\u{1F1EC}\u{1F1E7} English', handler: choose('en', 'English') },
      ],
    });
    await alert.present();
  }

  async profileSelection(): Promise<void> {
    const modal = await this.modals.create({ component: ProfileSelectionComponent, componentProps: { first: false } });
    await modal.present();
  }

  likeApp(): void {
    this.analytics.logEvent('click_settings_love_app');
    (this.loveFunnel.directNote?.() ?? Promise.reject(new Error('rating prompt not loaded'))).catch((e) => logger.error('rating prompt failed', e));
  }

  async reportBug(): Promise<void> {
    this.analytics.logEvent('click_settings_report_bug');
    const formUrl = this.config.services['bugReportFormUrl'] ?? '';
    const record = this.client.clientInfos;
    let facts: BugReportFacts | null = null;
    if (record?.id && record.name) {
      let oneSignalId = '';
      if (record.notificationProvider !== 'firebase') {
        try {
          oneSignalId = (await this.oneSignal.getIds()).userId ?? '';
        } catch (e) {
          logger.error('OneSignal ids unavailable', e);
        }
      }
      const device = await this.appInfo.device();
      facts = {
        id: record.id,
        clientName: record.name,
        device: device.model,
        osVersion: device.osVersion,
        version: this.version,
        height: window.innerHeight,
        width: window.innerWidth,
        oneSignalId,
        firebaseToken: (await this.firebase)?.deviceToken ?? '',
      };
    }
    await this.webview.open(bugReportUrl(formUrl, facts), 'yes', '_blank');
  }

  async logoutPavoria(): Promise<void> {
    const token = await this.account.storedToken();
    try {
      await this.account.logout(token);
    } catch (e) {
      logger.error('Error logout: ', e);
    }
    await this.start();
  }
}
