import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, LoadingController, ViewWillEnter } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { StoredContact } from '../../../core/account/stored-contact';
import { MenuItem } from '../../../core/client/client.model';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { RestService } from '../../../core/rest/rest.service';
import { OneSend, draftFor, draftKey, draftPatch } from '../../../core/rest/form-draft';
import { UnconfirmedSend, outboxFor, outboxKey } from '../../../core/rest/outbox';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { FormTimer } from '../../../core/analytics/form-timer';
import { IDENTITY_FIELDS, filledInputs, mergeContact } from './contact-rules';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/** What the resident typed and has not sent yet, kept across a reload. */
export const CONTACT_DRAFT_KEY = draftKey<Record<string, unknown>>('contact');
/** The message on its way, kept until the backend confirmed it. */
export const CONTACT_OUTBOX_KEY = outboxKey<Record<string, unknown>>('contact');

const text = () => new FormControl<string>('', { nonNullable: true, validators: [Validators.required] });

/** Writing to the town: identity, subject, message and consent, posted to `email/contact`. */
@Component({
  selector: 'app-contact',
  standalone: false,
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage implements OnInit, OnDestroy, ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly rest = inject(RestService);
  private readonly contact = inject(StoredContact);
  private readonly routing = inject(RoutingService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);

  infos: Partial<MenuItem> = {};
  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  /** Declared in the order of the request body; the screen shows them in its own order. */
  readonly contactForm = new FormGroup({
    address: text(),
    // The phone is text as typed, so a leading zero survives.
    cellphone: text(),
    email: text(),
    firstname: text(),
    lastname: text(),
    message: text(),
    object: text(),
    rgpd: new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });
  cachedContact: Record<string, unknown> = {};
  sending = false;
  sent = false;
  private readonly once = new OneSend<void>();
  /** A send went out without an answer (this run or an earlier one): the resident chooses what follows. */
  unconfirmed = false;
  /** The store refused what was typed: the page says so. */
  notKept = false;
  /** Off while the form is emptied after a delivered send, so the emptied form is not kept as a draft. */
  private drafting = true;
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly draft = draftFor(CONTACT_DRAFT_KEY, 300, () => this.refused());
  private readonly outbox = outboxFor(CONTACT_OUTBOX_KEY, () => this.refused());
  /** The value last posted, with `menuId`, until a field changes. */
  private posted?: Record<string, unknown>;
  private subscriptions: Subscription[] = [];

  constructor() {
    this.translate.use(this.translation.language);
  }

  ngOnInit(): void {
    const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as { infos?: Partial<MenuItem> } | null;
    this.subscriptions.push(
      this.route.queryParamMap.subscribe((query) => {
        const fromState = state?.infos && typeof state.infos === 'object' ? state.infos : null;
        const menuId = query.get('menuId');
        this.infos = fromState ?? { ...(menuId ? this.routing.getMenuItemByMenuId(menuId) : null) };
        this.title = this.linkTitle.name() || this.infos.name || this.translate.instant('pages.contact.Title');
      }),
      this.contactForm.valueChanges.subscribe(() => {
        this.posted = undefined;
        if (this.drafting) this.draft.save(this.contactForm.getRawValue());
      }),
    );
    void this.getCachedValues().then(() => this.restoreDraft());
    void this.outbox.pending().then((entry) => {
      if (entry) this.unconfirmed = true;
      this.cdr.markForCheck();
    });
  }

  /** The store refused what was typed, after the typing pause or at the send: the page says so. */
  private refused(): void {
    this.notKept = true;
    this.cdr.markForCheck();
  }

  /** Gives back what was typed before a reload; the identity kept from earlier sends fills only what the draft lacks. */
  private async restoreDraft(): Promise<void> {
    this.contactForm.patchValue(draftPatch(this.contactForm.getRawValue(), await this.draft.load()));
    this.cdr.markForCheck();
  }

  ionViewWillEnter(): void {
    this.formTimer.startAction();
  }

  ngOnDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    void this.draft.flush();
    this.draft.dispose();
    if (!this.sent) {
      const value = this.currentValue();
      this.analytics.logEvent('quit_contact_us', { filled_inputs: filledInputs(value), total_inputs: Object.keys(value).length });
    }
  }

  /** The form's value, with `menuId` while the last failed send's value stands. */
  private currentValue(): Record<string, unknown> {
    return this.posted ?? this.contactForm.getRawValue();
  }

  getFilledInputsNb(): number {
    return filledInputs(this.currentValue());
  }

  async getCachedValues(): Promise<void> {
    try {
      const stored = await this.contact.read();
      if (stored) this.cachedContact = stored;
    } catch {
      // An unreadable store leaves the fields empty.
    }
    const patch: Record<string, string> = {};
    for (const field of IDENTITY_FIELDS) {
      const v = this.cachedContact[field];
      if (v !== undefined && v !== null) patch[field] = String(v);
    }
    this.contactForm.patchValue(patch);
    // Filled in from the store: the view is told.
    this.cdr.markForCheck();
  }

  /** A second tap while a send is on its way waits for that send; it never posts again. */
  sendEmail(): Promise<void> {
    if (this.unconfirmed && !this.once.busy) return Promise.resolve();
    return this.once.run(() => this.send()).finally(() => this.cdr.markForCheck());
  }

  /** The resident sends again a message whose earlier send was not confirmed. */
  async sendAgain(): Promise<void> {
    this.unconfirmed = false;
    await this.sendEmail();
  }

  /** The resident lets an unconfirmed send go: it is forgotten with what was typed, as after a delivered one. */
  async discardUnconfirmed(): Promise<void> {
    await this.outbox.discard();
    this.unconfirmed = false;
    this.cdr.markForCheck();
    this.drafting = false;
    await this.draft.clear();
    this.contactForm.reset();
    await this.getCachedValues();
    this.drafting = true;
  }

  private async send(): Promise<void> {
    this.sending = true;
    if (this.contactForm.invalid) {
      await this.alert('utils.error', 'pages.builder.EmptyCore');
      this.sending = false;
      return;
    }
    // No duration of its own: the overlay lasts as long as the send, which ends within the request time limit.
    const loading = await this.loadings.create({ message: this.translate.instant('pages.contact.Title') });
    await loading.present();
    const body: Record<string, unknown> = { ...this.contactForm.getRawValue() };
    if (this.infos.id !== undefined) body['menuId'] = this.infos.id;
    this.posted = body;
    try {
      await this.outbox.send(body, (record) => this.rest.save('email/contact', record));
    } catch (e) {
      logger.error('contact message not sent', e);
      await loading.dismiss();
      if (e instanceof UnconfirmedSend) {
        // It may have arrived: no second send until the resident chooses.
        this.unconfirmed = true;
        this.cdr.markForCheck();
        await this.alert('sends.Unconfirmed', 'sends.UnconfirmedText');
      } else await this.alert('utils.error', 'pages.builder.ConError');
      this.sending = false;
      return;
    }
    const value = this.currentValue();
    this.analytics.logEvent('send_contact_us', { total_inputs: Object.keys(value).length, time_spent: this.formTimer.endAction() });
    this.analytics.setUserProperty('hasSentContactForm', 'true');
    this.sent = true;
    this.cachedContact = mergeContact(this.cachedContact, value);
    void this.contact.keep(this.cachedContact);
    this.drafting = false;
    await this.draft.clear();
    await loading.dismiss();
    this.contactForm.reset();
    void this.getCachedValues().then(() => (this.drafting = true));
    await this.alert('utils.ThankYou', 'pages.contact.MessageSent');
    this.sending = false;
  }

  private async alert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant(header),
      subHeader: this.translate.instant(message),
      buttons: ['OK'],
    });
    await alert.present();
  }
}
