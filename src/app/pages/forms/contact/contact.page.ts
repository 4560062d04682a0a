import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, LoadingController, ViewWillEnter } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { MenuItem } from '../../../core/client/client.model';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { RestService } from '../../../core/rest/rest.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { FirebasePushService } from '../../../shell/push/firebase-push.service';
import { IDENTITY_FIELDS, filledInputs, mergeContact } from './contact-rules';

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
  private readonly cache = inject(CacheService);
  private readonly routing = inject(RoutingService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly push = inject(FirebasePushService);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);

  infos: Partial<MenuItem> = {};
  title = '';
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
        this.title = this.infos.name || this.translate.instant('pages.contact.Title');
      }),
      this.contactForm.valueChanges.subscribe(() => (this.posted = undefined)),
    );
    void this.getCachedValues();
  }

  ionViewWillEnter(): void {
    this.push.startAction();
  }

  ngOnDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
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
      const stored = await this.cache.getCache(CacheKeys.cachedContact);
      if (stored && typeof stored === 'object') this.cachedContact = stored;
    } catch {
      // An unreadable store leaves the fields empty.
    }
    const patch: Record<string, string> = {};
    for (const field of IDENTITY_FIELDS) {
      const v = this.cachedContact[field];
      if (v !== undefined && v !== null) patch[field] = String(v);
    }
    this.contactForm.patchValue(patch);
  }

  async sendEmail(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    if (this.contactForm.invalid) {
      await this.alert('utils.error', 'pages.builder.EmptyCore');
      this.sending = false;
      return;
    }
    const loading = await this.loadings.create({ message: this.translate.instant('pages.contact.Title'), duration: 10000 });
    await loading.present();
    const body: Record<string, unknown> = { ...this.contactForm.getRawValue() };
    if (this.infos.id !== undefined) body['menuId'] = this.infos.id;
    this.posted = body;
    try {
      await this.rest.save('email/contact', body);
    } catch (e) {
      console.error('contact message not sent', e);
      await loading.dismiss();
      await this.alert('utils.error', 'pages.builder.ConError');
      this.sending = false;
      return;
    }
    const value = this.currentValue();
    this.analytics.logEvent('send_contact_us', { total_inputs: Object.keys(value).length, time_spent: this.push.endAction() });
    this.analytics.setUserProperty('hasSentContactForm', 'true');
    this.sent = true;
    this.cachedContact = mergeContact(this.cachedContact, value);
    this.cache.setCache(CacheKeys.cachedContact, this.cachedContact);
    await loading.dismiss();
    this.contactForm.reset();
    void this.getCachedValues();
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
