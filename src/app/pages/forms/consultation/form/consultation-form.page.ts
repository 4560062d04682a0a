import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CacheService } from '../../../../core/cache/cache.service';
import { CacheKeys } from '../../../../core/cache/cache-keys';
import { AnalyticsPort } from '../../../../core/platform/analytics';
import { RestService } from '../../../../core/rest/rest.service';
import { FormDraft, draftKey, draftPatch } from '../../../../core/rest/form-draft';
import { TranslationService } from '../../../../core/translation/translation.service';
import { RATING_PROMPT } from '../../../../core/core-hooks';
import { FormTimer } from '../../../../core/analytics/form-timer';
import { suggestionBody, validEmail, validName } from './consultation-form-rules';
import { logger } from '../../../../core/logger';

/** A suggestion typed and not sent yet, given back when the form opens again (after a reload too). */
export const SUGGESTION_DRAFT_KEY = draftKey<Record<string, unknown>>('consultation-suggestion');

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
  private readonly rest = inject(RestService);
  private readonly cache = inject(CacheService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly loveFunnel = inject(RATING_PROMPT);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);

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
  private cachedContact: Record<string, unknown> = {};
  private readonly draft = new FormDraft(inject(CacheService), SUGGESTION_DRAFT_KEY);
  /** Off once the suggestion is delivered, so closing the form does not keep it again. */
  private drafting = true;

  constructor() {
    addIcons({ close });
    this.translate.use(this.translation.language);
  }

  ngOnInit(): void {
    this.formTimer.startAction();
    void this.getCachedValues().then(async () => {
      this.form.patchValue(draftPatch(this.form.getRawValue(), await this.draft.load()));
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
      stored = await this.cache.getCache(CacheKeys.cachedContact);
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
    if (this.sending) return;
    this.formIsNotValid = true;
    if (this.form.invalid) {
      this.nbFormError++;
      await this.showAlert('pages.builder.EmptyTitle', 'pages.builder.EmptyCore');
      return;
    }
    this.sending = true;
    const value = this.form.getRawValue();
    const loading = await this.loadings.create({ message: this.translate.instant('pages.consultation.SubmitConsult') });
    await loading.present();
    try {
      await this.rest.save('consultation/submit', suggestionBody(value));
    } catch (e) {
      logger.error('suggestion not sent', e);
      this.nbFormError++;
      await loading.dismiss();
      this.sending = false;
      await this.showAlert('utils.error', 'pages.builder.ConError');
      return;
    }
    this.analytics.setUserProperty('hasSuggested', 'true');
    this.analytics.logEvent('send_consultation', { time_spent: this.formTimer.endAction(), number_form_error: this.nbFormError });
    this.cache.setCache(CacheKeys.cachedContact, {
      ...this.cachedContact,
      email: value.authorEmail,
      firstname: value.authorFirstName,
      lastname: value.authorName,
      gender: value.authorTitle,
    });
    this.loveFunnel.loveFunnel.next();
    this.drafting = false;
    await this.draft.clear();
    await loading.dismiss();
    this.sending = false;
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
