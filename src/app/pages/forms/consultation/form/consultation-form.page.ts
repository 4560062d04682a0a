import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { StoredContact } from '../../../../core/account/stored-contact';
import { draftFor, draftPatch } from '../../../../core/rest/form-draft';
import { UnconfirmedSend } from '../../../../core/rest/outbox';
import { TranslationService } from '../../../../core/translation/translation.service';
import { FormTimer } from '../../../../core/analytics/form-timer';
import { suggestionBody, validEmail, validName } from './consultation-form-rules';
import { SUGGESTION_DRAFT_KEY, SuggestionSends } from './suggestion-sends';
import { logger } from '../../../../core/logger';

/** The two text fields of a suggestion: title and detail, each in its card with its own message. */
const SUGGESTION_TEXTS = [
  {
    control: 'suggestionTitle',
    labelId: 'suggestion-title',
    title: 'pages.consultation.Title',
    placeholder: 'pages.consultation.GoCore',
    tooLong: 'pages.consultation.CharMaxSmall',
    detail: false,
  },
  {
    control: 'suggestionDetail',
    labelId: 'suggestion-detail',
    title: 'pages.consultation.YourDetail',
    placeholder: 'pages.consultation.Describe',
    tooLong: 'pages.consultation.CharMaxBig',
    detail: true,
  },
] as const;

/**
 * The idea suggestion form, shown in a modal by the consultation page or as a
 * page at its child path (where closing goes back).
 */
@Component({
  selector: 'app-consultation-form',
  standalone: false,
  templateUrl: './consultation-form.page.html',
  styleUrl: './consultation-form.page.scss',
})
export class ConsultationFormPage implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly location = inject(Location);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly contact = inject(StoredContact);
  private readonly formTimer = inject(FormTimer);
  private readonly sends = inject(SuggestionSends);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly form = new FormGroup({
    suggestionTitle: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(5), Validators.maxLength(80)] }),
    suggestionDetail: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(5), Validators.maxLength(800)] }),
    authorTitle: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    authorName: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(30), validName] }),
    authorFirstName: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(30), validName] }),
    authorEmail: new FormControl('', { nonNullable: true, validators: [Validators.required, validEmail] }),
    rgpd: new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });
  readonly texts = SUGGESTION_TEXTS;
  formIsNotValid = false;
  nbFormError = 0;
  /** Holds a second send until the first request settles, also after its overlay closed itself. */
  sending = false;
  /** A suggestion went out without an answer (this run or an earlier one): the resident chooses what follows. */
  unconfirmed = false;
  /** The store refused what was typed: the form says so. */
  notKept = false;
  private cachedContact: Record<string, unknown> = {};
  private readonly draft = draftFor(SUGGESTION_DRAFT_KEY, 300, () => {
    this.notKept = true;
    this.cdr.markForCheck();
  });
  /** Off once the suggestion is delivered, so closing the form does not keep it again. */
  private drafting = true;

  constructor() {
    addIcons({ close });
    this.translate.use(this.translation.language);
  }

  get storeRefused(): boolean {
    return this.notKept || this.sends.notKept;
  }

  ngOnInit(): void {
    this.formTimer.startAction();
    void this.sends.pending().then((entry) => {
      if (entry) this.unconfirmed = true;
      this.cdr.markForCheck();
    });
    void this.getCachedValues().then(async () => {
      this.form.patchValue(draftPatch(this.form.getRawValue(), await this.draft.load()));
      this.cdr.markForCheck();
      this.form.valueChanges.subscribe(() => {
        if (this.drafting) this.draft.save(this.form.getRawValue());
      });
    });
  }

  ngOnDestroy(): void {
    if (this.drafting) void this.draft.flush();
    this.draft.dispose();
  }

  async getCachedValues(): Promise<void> {
    let stored: Record<string, unknown> | null = null;
    try {
      stored = await this.contact.read();
    } catch {
      stored = null;
    }
    this.cachedContact = stored && typeof stored === 'object' ? stored : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    this.form.patchValue({
      authorName: text(this.cachedContact['lastname']),
      authorFirstName: text(this.cachedContact['firstname']),
      authorEmail: text(this.cachedContact['email']),
      authorTitle: text(this.cachedContact['gender']),
    });
    // Filled in from the store: the view is told.
    this.cdr.markForCheck();
  }

  /** A control's error line: invalid and changed, or a send was tried. */
  shows(name: keyof ConsultationFormPage['form']['controls']): boolean {
    const control = this.form.controls[name];
    return control.invalid && (control.dirty || this.formIsNotValid);
  }

  async close(): Promise<void> {
    const top = await this.modals.getTop();
    if (top) await this.modals.dismiss();
    else this.location.back();
  }

  async savePost(): Promise<void> {
    // While a suggestion may have arrived, only the resident's choice sends it again.
    if (this.sending || this.unconfirmed) return;
    this.formIsNotValid = true;
    if (this.form.invalid) {
      this.nbFormError++;
      this.cdr.markForCheck();
      await this.showAlert('pages.builder.EmptyTitle', 'pages.builder.EmptyCore');
      return;
    }
    const value = this.form.getRawValue();
    await this.deliver(suggestionBody(value), {
      email: value.authorEmail,
      firstname: value.authorFirstName,
      lastname: value.authorName,
      gender: value.authorTitle,
    });
  }

  /** The resident sends again the suggestion whose send was not confirmed: the one kept, as it went. */
  async sendAgain(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const entry = await this.sends.pending();
    this.unconfirmed = false;
    this.sending = false;
    this.cdr.markForCheck();
    if (entry) await this.deliver(entry.body);
    else await this.savePost();
  }

  /** The resident lets the unconfirmed suggestion go: it is forgotten with what was typed. */
  async discardUnconfirmed(): Promise<void> {
    await this.sends.discard();
    this.unconfirmed = false;
    this.drafting = false;
    await this.draft.clear();
    this.form.reset();
    this.formIsNotValid = false;
    await this.getCachedValues();
    this.drafting = true;
  }

  private async deliver(body: Record<string, unknown>, contact?: Record<string, unknown>): Promise<void> {
    this.sending = true;
    const loading = await this.loadings.create({ message: this.translate.instant('pages.consultation.SubmitConsult') });
    await loading.present();
    try {
      await this.sends.send(body, this.nbFormError, contact);
    } catch (e) {
      logger.error('suggestion not sent', e);
      this.nbFormError++;
      await loading.dismiss();
      this.sending = false;
      this.cdr.markForCheck();
      if (e instanceof UnconfirmedSend) {
        // It may have arrived: no second send until the resident chooses.
        this.unconfirmed = true;
        this.cdr.markForCheck();
        await this.showAlert('sends.Unconfirmed', 'sends.UnconfirmedText');
      } else await this.showAlert('utils.error', 'pages.builder.ConError');
      return;
    }
    this.drafting = false;
    await this.draft.clear();
    await loading.dismiss();
    this.sending = false;
    this.cdr.markForCheck();
    // The modal goes first so the alert is left over the consultation page, which then takes taps again.
    await this.close();
    await this.showAlert('pages.consultation.SubmitSuccessTitle', 'pages.consultation.SubmitSuccessCore');
  }

  async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant(header),
      subHeader: this.translate.instant(message),
      buttons: ['OK'],
    });
    await alert.present();
  }
}
