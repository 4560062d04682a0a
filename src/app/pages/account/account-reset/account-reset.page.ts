import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonRouterOutlet, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import { AlertTexts, failureStatus, resetFailureTexts } from '../../../core/account/account-rules';
import { logger } from '../../../core/logger';

/** A resident who forgot the password asks for the reset e-mail. */
@Component({
  selector: 'app-account-reset',
  standalone: false,
  templateUrl: './account-reset.page.html',
  styleUrl: './account-reset.page.scss',
})
export class AccountResetPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly account = inject(AccountService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  // The title and the busy state change after async work: each change asks for a check.
  private readonly cdr = inject(ChangeDetectorRef);

  usrEmail: string | undefined;
  apiState = false;
  title = '';
  resetText = '';
  private params?: Subscription;

  ngOnInit(): void {
    this.params = this.route.queryParams.subscribe(() => {
      this.title = this.translate.instant('pages.login.Title');
      this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
  }

  ionViewWillEnter(): void {
    this.resetText = this.translate.instant('pages.account.Validate');
    // Ionic calls this from its own transition event, which no change detection follows.
    this.cdr.markForCheck();
  }

  async requestReset(): Promise<void> {
    if (this.apiState) return;
    this.apiState = true;
    try {
      await this.account.reset({ email: this.usrEmail as string });
    } catch (e) {
      const texts = resetFailureTexts(failureStatus(e));
      this.apiState = false;
      this.cdr.markForCheck();
      await this.showTexts(texts);
      return;
    }
    this.apiState = false;
    this.cdr.markForCheck();
    // Back to the sign-in that opened the page; after a reload there is none behind, so it opens anew.
    if (this.outlet?.canGoBack()) this.nav.back();
    else this.nav.navigateRoot('/login', { queryParams: { type: 'full' } }).catch((e) => logger.error('sign-in not opened', e));
    await this.showTexts({ header: 'pages.account.ReinitTitle', message: 'pages.account.ReinitCore', button: 'utils.ok' });
  }

  async showAlert(header: string, subHeader: string | undefined, button: string): Promise<void> {
    const alert = await this.alerts.create({ header, subHeader, buttons: [button] });
    await alert.present();
  }

  private showTexts(texts: AlertTexts): Promise<void> {
    const t = (key: string) => this.translate.instant(key);
    return this.showAlert(t(texts.header), texts.message ? t(texts.message) : undefined, t(texts.button));
  }
}
