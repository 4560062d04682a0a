import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonRouterOutlet, LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AccountRecord, AccountService } from '../../../core/account/account.service';
import {
  AccountFields, AccountStep, AlertTexts, accountFailureTexts, accountRefusal, failureStatus, isValidName, isValidNewPassword,
} from '../../../core/account/account-rules';
import { matchPasswords, ruleValidator } from '../account-validators';
import { AccountField } from '../account-fields/account-fields.component';
import { logger } from '../../../core/logger';

/** The new password, when typed, is repeated in the confirmation. */
export const checkPasswords = matchPasswords('newPassword', true);

/** A 200 answer without the record it should carry: as unreadable as a body that did not parse. */
const UNREADABLE_ANSWER = { status: 200 };

/** A password check that failed: the step it belongs to is told by the caller. */
class StepFailure {
  constructor(
    readonly step: AccountStep,
    readonly status: number,
  ) {}
}

/**
 * The signed-in resident changes the account's names or password, or deletes
 * the account. Every change first checks the current password again.
 */
@Component({
  selector: 'app-account',
  standalone: false,
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
})
export class AccountPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly fb = inject(FormBuilder);
  private readonly account = inject(AccountService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  // The form, its names and the busy state change after async work: each change asks for a check.
  private readonly cdr = inject(ChangeDetectorRef);

  /** The e-mail is the account's name: shown, not changed here. */
  readonly infoFields: readonly AccountField[] = [
    { name: 'lastname', label: 'pages.account.Name', autocomplete: 'family-name' },
    { name: 'firstname', label: 'pages.account.FirstName', autocomplete: 'given-name' },
    { name: 'email', label: 'pages.account.Email', type: 'email', readonly: true },
  ];
  readonly passwordFields: readonly AccountField[] = [
    { name: 'password', label: 'pages.account.CurrentPw', type: 'password', autocomplete: 'current-password' },
    { name: 'newPassword', label: 'pages.account.NewPw', type: 'password', autocomplete: 'new-password' },
    { name: 'confirmPassword', label: 'pages.account.ConfirmPw', type: 'password', autocomplete: 'new-password' },
  ];
  title = '';
  saveText = '';
  deleteText = '';
  apiState = false;
  /** From the first tap on the delete button until its confirmation is answered: a second tap opens no second one. */
  private deleting = false;
  form: FormGroup = this.buildForm();
  private subscriptions: Subscription[] = [];

  ngOnInit(): void {
    this.saveText = this.translate.instant('pages.account.SaveModifs');
    this.deleteText = this.translate.instant('pages.account.DeleteAccount');
    this.subscriptions.push(
      this.route.queryParams.subscribe((params) => {
        this.title = params['title'] || this.translate.instant('pages.profile.MyAccount');
        this.initForm();
        this.cdr.markForCheck();
      }),
      // Restored at start-up after the page opened (a reload): fill the names in once known.
      this.account.onConnect.subscribe(() => {
        if (!this.form.get('email')!.value) this.fill(this.account.account);
      }),
    );
    this.requireSignIn().catch((e) => logger.error('sign-in state unreadable', e));
  }

  ngOnDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
  }

  initForm(): void {
    this.form = this.buildForm();
    this.account
      .storedAccount()
      .then((stored) => this.fill(stored ?? this.account.account))
      .catch((e) => logger.error('stored account unreadable', e));
  }

  async saveAccount(): Promise<void> {
    if (this.refuse()) return;
    if (this.apiState) return;
    if (!(await this.requireSignIn())) return;
    this.apiState = true;
    const f = this.values();
    try {
      await this.checkPassword('check-save');
      let updated: AccountRecord;
      try {
        updated = await this.account.patch({ firstname: f.firstname, lastname: f.lastname });
        if (!updated || typeof updated !== 'object' || !updated.id) throw UNREADABLE_ANSWER;
      } catch (e) {
        throw new StepFailure('names', failureStatus(e));
      }
      await this.account.keepAccount(updated);
      this.account.account = updated;
      if (f.newPassword) {
        try {
          await this.account.changePassword({ newPassword: f.newPassword, oldPassword: f.password });
        } catch (e) {
          throw new StepFailure('password', failureStatus(e));
        }
        // The old password is no longer the current one: the next change asks for the new one.
        this.form.get('password')!.setValue('');
        this.form.get('password')!.markAsUntouched();
      }
      this.apiState = false;
      this.cdr.markForCheck();
      await this.showTexts({ header: 'utils.success', message: 'pages.account.ModSuccess', button: 'utils.ok' });
    } catch (e) {
      this.apiState = false;
      this.cdr.markForCheck();
      const failure = e instanceof StepFailure ? e : new StepFailure('check-save', 0);
      await this.showTexts(accountFailureTexts(failure.step, failure.status));
    }
  }

  async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    if (this.refuse()) return;
    this.deleting = true;
    if (!(await this.requireSignIn())) {
      this.deleting = false;
      return;
    }
    const t = (key: string) => this.translate.instant(key);
    const confirm = await this.alerts.create({
      header: t('utils.confirm'),
      message: t('pages.account.DeleteQ'),
      buttons: [
        { text: t('utils.cancel'), role: 'cancel' },
        { text: t('utils.delete'), role: 'destructive', handler: () => void this.confirmedDelete().finally(() => (this.deleting = false)) },
      ],
    });
    // Cancelled, or closed by a tap beside it: the button works again.
    void confirm.onDidDismiss().then(({ role }) => {
      if (role !== 'destructive') this.deleting = false;
    });
    await confirm.present();
  }

  async showAlert(header: string, subHeader: string | undefined, button: string): Promise<void> {
    const alert = await this.alerts.create({ header, subHeader, buttons: [button] });
    await alert.present();
  }

  private async confirmedDelete(): Promise<void> {
    try {
      await this.checkPassword('check-delete');
    } catch (e) {
      const failure = e instanceof StepFailure ? e : new StepFailure('check-delete', 0);
      await this.showTexts(accountFailureTexts(failure.step, failure.status));
      return;
    }
    const overlay = await this.loading.create();
    await overlay.present();
    try {
      const stored = await this.account.storedAccount().catch(() => null);
      const id = stored?.id || this.account.accountId;
      await this.account.delete(id);
    } catch (e) {
      await overlay.dismiss();
      await this.showTexts(accountFailureTexts('delete', failureStatus(e)));
      return;
    }
    const token = await this.account.storedToken().catch(() => null);
    this.account.logout(token).catch((e) => logger.warn('backend not told of the sign-out', e));
    await overlay.dismiss();
    if (this.outlet?.canGoBack()) this.nav.back();
    else await this.nav.navigateRoot('/').catch((e) => logger.error('home not opened', e));
    await this.showTexts({ header: 'utils.success', message: 'pages.account.SupSuccess', button: 'utils.ok' });
  }

  /** Signs in again with the account's e-mail and the typed current password; the answer's token is not kept. */
  private async checkPassword(step: 'check-save' | 'check-delete'): Promise<void> {
    const f = this.values();
    try {
      const answer = await this.account.login({ email: f.email, password: f.password });
      if (!answer || typeof answer !== 'object') throw UNREADABLE_ANSWER;
    } catch (e) {
      throw new StepFailure(step, failureStatus(e));
    }
  }

  /** Nobody signed in: nothing can be checked or changed, so the sign-in opens instead. */
  private async requireSignIn(): Promise<boolean> {
    const token = await this.account.storedToken().catch(() => null);
    if (token) return true;
    await this.nav.navigateRoot('/login', { queryParams: { type: 'full', from: 'account' } }).catch((e) => logger.error('sign-in not opened', e));
    return false;
  }

  /** An invalid form: one alert, the invalid fields underlined, nothing sent. */
  private refuse(): boolean {
    if (this.form.valid) return false;
    this.form.markAllAsTouched();
    const texts = accountRefusal(this.values());
    void this.showTexts(texts ?? { header: 'utils.error', message: 'pages.account.WrongCore', button: 'utils.ok' });
    return true;
  }

  private values(): AccountFields & { email: string } {
    return this.form.getRawValue() as AccountFields & { email: string };
  }

  private fill(record: Partial<AccountRecord> | null | undefined): void {
    if (!record) return;
    this.form.patchValue({ lastname: record.lastname ?? '', firstname: record.firstname ?? '', email: record.email ?? '' });
    this.cdr.markForCheck();
  }

  private showTexts(texts: AlertTexts): Promise<void> {
    const t = (key: string) => this.translate.instant(key);
    return this.showAlert(t(texts.header), texts.message ? t(texts.message) : undefined, t(texts.button));
  }

  private buildForm(): FormGroup {
    return this.fb.nonNullable.group(
      {
        lastname: ['', [Validators.required, ruleValidator(isValidName, 'minlength')]],
        firstname: ['', [Validators.required, ruleValidator(isValidName, 'minlength')]],
        email: [''],
        password: ['', [Validators.required]],
        newPassword: ['', [ruleValidator((v) => !v || isValidNewPassword(v), 'pattern')]],
        confirmPassword: [''],
      },
      { validators: checkPasswords },
    );
  }
}
