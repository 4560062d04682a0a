import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import { StoredContact } from '../../../core/account/stored-contact';
import { ClientService } from '../../../core/client/client.service';
import { AnalyticsParams, AnalyticsPort } from '../../../core/platform/analytics';
import { FormTimer } from '../../../core/analytics/form-timer';
import {
  AlertTexts, RegisterFields, failureStatus, isValidEmail, isValidName, isValidRegisterPassword, registerFailureTexts, registerRefusal,
} from '../../../core/account/account-rules';
import { matchPasswords, ruleValidator } from '../account-validators';
import { AccountField } from '../account-fields/account-fields.component';
import { logger } from '../../../core/logger';

/** The confirmation must repeat the password. */
export const checkPasswords = matchPasswords('password', false);

/** A resident creates an account for the client in force; the activation link comes by e-mail. */
@Component({
  selector: 'register',
  standalone: false,
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly fb = inject(FormBuilder);
  readonly client = inject(ClientService);
  private readonly account = inject(AccountService);
  private readonly contact = inject(StoredContact);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  // The form and the busy state change after async work: each change asks for a check.
  private readonly cdr = inject(ChangeDetectorRef);

  readonly infoFields: readonly AccountField[] = [
    { name: 'lastname', label: 'pages.account.Name', autocomplete: 'family-name', uppercase: true },
    { name: 'firstname', label: 'pages.account.FirstName', autocomplete: 'given-name' },
    { name: 'email', label: 'pages.account.Email', type: 'email', inputmode: 'email', autocomplete: 'email' },
  ];
  readonly passwordFields: readonly AccountField[] = [
    { name: 'password', label: 'pages.register.CreatePw', type: 'password', autocomplete: 'new-password', eye: true },
    { name: 'confirmPassword', label: 'pages.register.ConfirmPw', type: 'password', autocomplete: 'new-password', eye: true },
  ];
  title = '';
  from: string | undefined;
  registerText = '';
  passwordVisibility = false;
  confirmPasswordVisibility = false;
  apiState = false;
  nbFormErrors = 0;
  registerForm: FormGroup = this.buildForm();
  private params?: Subscription;

  ngOnInit(): void {
    this.params = this.route.queryParams.subscribe((params) => {
      this.from = params['from'];
      this.title = this.translate.instant('pages.profile.CreateAccount');
      this.initForm();
      this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
  }

  ionViewWillEnter(): void {
    this.formTimer.startAction();
    this.registerText = this.translate.instant('pages.register.Term');
    // Ionic calls this from its own transition event, which no change detection follows.
    this.cdr.markForCheck();
  }

  /** The client's introduction above the form, as plain text. */
  get registerInfo(): string {
    const info = this.client.clientInfos?.['register_info'];
    return typeof info === 'string' ? info : '';
  }

  togglePassword(field: string): void {
    if (field === 'password') this.passwordVisibility = !this.passwordVisibility;
    else this.confirmPasswordVisibility = !this.confirmPasswordVisibility;
  }

  initForm(): void {
    this.registerForm = this.buildForm();
    this.contact
      .read()
      .then((contact) => {
        if (!contact) return;
        this.registerForm.patchValue({
          lastname: str(contact['lastname']),
          firstname: str(contact['firstname']),
          email: str(contact['email']),
        });
        this.cdr.markForCheck();
      })
      .catch((e) => logger.error('stored contact unreadable', e));
  }

  async registerPavoria(): Promise<void> {
    // A phone keyboard often starts the address with a capital: addresses are compared in lower case anyway.
    const emailControl = this.registerForm.get('email')!;
    const typed = str(emailControl.value);
    if (typed !== typed.toLowerCase()) emailControl.setValue(typed.toLowerCase());
    const fields = this.registerForm.getRawValue() as RegisterFields;
    const refusal = this.registerForm.invalid ? (registerRefusal(fields) ?? EMPTY_FIELDS) : null;
    if (refusal) {
      this.nbFormErrors++;
      this.registerForm.markAllAsTouched();
      await this.showTexts(refusal);
      return;
    }
    if (this.apiState) return;
    this.apiState = true;
    try {
      await this.account.register({ email: fields.email, firstname: fields.firstname, lastname: fields.lastname, password: fields.password });
    } catch (e) {
      this.nbFormErrors++;
      const texts = registerFailureTexts(failureStatus(e));
      this.apiState = false;
      this.cdr.markForCheck();
      await this.showTexts(texts);
      return;
    }
    const params: AnalyticsParams = { time_spent: this.formTimer.endAction(), number_form_error: this.nbFormErrors };
    if (this.from !== undefined) params['from'] = this.from;
    this.analytics.logEvent('register', params);
    const contact = (await this.contact.read().catch(() => null)) ?? {};
    await this.contact.keep({ ...contact, email: fields.email });
    this.apiState = false;
    this.cdr.markForCheck();
    void this.showTexts({ header: 'pages.register.AccSuccess', message: 'pages.register.ConfLink', button: 'utils.ok' });
    this.nav.navigateRoot('/login', { queryParams: { type: 'full', from: 'register' } }).catch((e) => logger.error('sign-in not opened', e));
  }

  async showAlert(header: string, subHeader: string | undefined, button: string): Promise<void> {
    const alert = await this.alerts.create({ header, subHeader, buttons: [button] });
    await alert.present();
  }

  private async showTexts(texts: AlertTexts): Promise<void> {
    const keys = [texts.header, ...(texts.message ? [texts.message] : []), texts.button];
    const t: Record<string, string> = await firstValueFrom(this.translate.get(keys));
    await this.showAlert(t[texts.header], texts.message ? t[texts.message] : undefined, t[texts.button]);
  }

  private buildForm(): FormGroup {
    return this.fb.nonNullable.group(
      {
        lastname: ['', [Validators.required, ruleValidator(isValidName, 'minlength')]],
        firstname: ['', [Validators.required, ruleValidator(isValidName, 'minlength')]],
        email: ['', [Validators.required, ruleValidator(isValidEmail, 'email')]],
        password: ['', [Validators.required, ruleValidator(isValidRegisterPassword, 'pattern')]],
        confirmPassword: ['', [Validators.required]],
        rgpd: [false, [Validators.requiredTrue]],
      },
      { validators: checkPasswords },
    );
  }
}

const EMPTY_FIELDS: AlertTexts = { header: 'pages.builder.EmptyTitle', message: 'pages.builder.EmptyCore', button: 'utils.ok' };

function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
