/*
 * Signs a member in from a card number and password, then replaces the navigation stack with the
 * library dashboard. Opening the page fills in the remembered card and starts a timer; a
 * successful sign-in ends that timer and reports it with the number of failed attempts.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ClientService } from '../../../core/client/client.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { TranslationService } from '../../../core/translation/translation.service';
import { FormTimer } from '../../../core/analytics/form-timer';
import { isRefusedSignIn, networkName } from '../../../features/library/library-rules';
import { LibraryService } from '../../../features/library/library.service';
import { logger } from '../../../core/logger';

/** The lost-password mail keeps its French subject whatever the language. */
export function lostPasswordMail(mail: string | undefined): string | undefined {
  // The subject is encoded because spaces are not allowed in a mailto address: it becomes
  // `Mot%20de%20Passe%20perdu`. Without an address there is no link at all.
  return mail ? `mailto:${mail}?subject=${encodeURIComponent('Mot de Passe perdu')}` : undefined;
}

/** Signs a member of the library network in with a card number and a password. */
@Component({
  selector: 'library-login',
  standalone: false,
  templateUrl: './library-login.page.html',
  styleUrl: './library-login.page.scss',
})
export class LibraryLoginPage implements OnInit {
  readonly library = inject(LibraryService);
  private readonly client = inject(ClientService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  // What changes after async work (a read's state, an answer, a timer, an overlay's end) asks for a check.
  // Absent where the page is built outside a view (its unit tests): nothing to mark then.
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  /**
   * Non-nullable controls go back to an empty string on reset, so the raw values handed to `login`
   * are strings.
   */
  form = new FormGroup({ card: new FormControl('', { nonNullable: true }), password: new FormControl('', { nonNullable: true }) });
  loading = false;
  /**
   * Counts empty submissions, refusals and connection failures alike, over the life of this page
   * instance.
   */
  errorCount = 0;

  ngOnInit(): void {
    // Comes before the member is read, in the same order as in the route guard.
    this.library.syncClient();
    if (this.library.user) {
      this.nav.navigateForward('/library');
    }
    // Not awaited, so the page shows before storage has answered; without a remembered card the
    // field is left alone.
    void this.library.storedCard().then((card) => {
      if (card) this.form.controls.card.setValue(card);
      this.cdr?.markForCheck();
    });
    this.formTimer.startAction();
  }

  get network(): string {
    return networkName(this.library.params, this.translation.language, this.client.clientInfos?.name);
  }

  get mailLink(): string | undefined {
    return lostPasswordMail(this.library.params.mail);
  }

  /**
   * Takes the form's values unless the caller passes its own. Failures end in an alert instead of
   * reaching the caller.
   */
  async login(values: { card?: string; password?: string } = this.form.getRawValue()): Promise<void> {
    if (this.loading) return;
    const card = values.card ?? '';
    const password = values.password ?? '';
    if (!card || !password) {
      this.errorCount++;
      await this.alert('pages.login.WrongInfos', 'pages.library.PleaseFill');
      return;
    }
    // Set before the first await of the request path, so a second submission during the call is
    // dropped by the check at the top.
    this.loading = true;
    try {
      await this.library.login(card, password);
      this.nav.navigateRoot('/library', { animated: true });
      // `endAction` closes the timing begun in `ngOnInit`, so the time sent covers failed attempts
      // too.
      this.analytics.logEvent('login_orphee', { time_spent: this.formTimer.endAction(), number_form_error: this.errorCount });
    } catch (error) {
      this.errorCount++;
      logger.error('library sign-in failed', error);
      // Only a refusal means wrong identifiers; a relay or network failure says so.
      if (isRefusedSignIn(error)) await this.alert('pages.login.WrongInfos', 'pages.library.NumOrPwWr');
      else await this.alert('utils.error', 'pages.builder.ConError');
    } finally {
      // Runs after either outcome. On a failure it waits for the alert to be presented, not for it
      // to be closed.
      this.loading = false;
      this.cdr?.markForCheck();
    }
  }

  /**
   * Both arguments are translation keys, not texts.
   */
  private async alert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant(header),
      message: this.translate.instant(message),
      buttons: [this.translate.instant('utils.ok')],
    });
    await alert.present();
  }
}
