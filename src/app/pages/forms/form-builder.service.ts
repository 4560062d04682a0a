import { Injectable, NgZone, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { HttpErrorResponse } from '@angular/common/http';
import { map, tap } from 'rxjs';
import { ClientService } from '../../core/client/client.service';
import { AppLifecyclePort } from '../../core/platform/app-lifecycle';
import { PlatformInfo } from '../../core/platform/platform-info';
import { PageService } from '../../core/rest/page.service';
import { ReadState, Reading, loadingState, pageAnswer, readStates } from '../../core/rest/reader';
import { type FormDraft, draftPatch } from '../../core/rest/form-draft';
import { type Outbox, UnconfirmedSend } from '../../core/rest/outbox';
import { FormStore } from '../../features/forms/form-store';
import type { Subscription } from 'rxjs';
import { RoutingService, definedParams } from '../../core/routing/routing.service';
import { EmailService } from './email.service';
import {
  FormElement, PageDefinition, REPORT_FORM_SENDER, StepGroup, UploadedFile,
} from '../../features/forms/form.model';
import {
  REMEMBERED_FIELDS, STEP_ALERTS, answerElements, initialValue, isEmptyAnswer, isFormAddress, isUploadAnswer, locationProblem,
  mergeAnswers, outsideAreaMessage, redirectPath, snapshotText, stepAlertKind, uploadProperties, uploadSignature, uploadedAnswer,
  validatorsFor,
} from '../../features/forms/form-rules';
import { MediaService } from './media.service';
import { logger } from '../../core/logger';

/** Menu types that open the report entry, in the order a redirect looks for them. */
const REPORT_ENTRY_TYPES = ['signalerprobleme', 'signalements', 'probleme'];

/** The map element of the current map step, as the buttons and the sender see it. */
export interface HeldMap {
  keyboard?: boolean;
  freeMap?(): void;
}

/** A form's send on its way: the answers and the sender the button named. */
interface FormSend {
  model: FormElement['model'];
  submission: Record<string, unknown>;
}

/** The typed answers of a form's steps: texts and ticks, never the media answers (`media`: pictures, files). */
export function typedAnswers(steps: Record<string, unknown>[], media: readonly string[]): Record<string, string | boolean>[] {
  return steps.map((values) => {
    const kept: Record<string, string | boolean> = {};
    for (const [name, value] of Object.entries(values ?? {})) {
      if (!media.includes(name) && (typeof value === 'string' || typeof value === 'boolean')) kept[name] = value;
    }
    return kept;
  });
}

/** What the last successful upload answered, for the answers it was made from. */
interface UploadMemo {
  signature: string;
  answer: UploadedFile[];
}

/**
 * Holds one configured form at a time for the form page, the renderer and
 * every widget: one form group per step, the current step, the busy flags.
 * Checks a step when a button is pressed, runs the button's action, uploads
 * the media answers and sends the merged answers.
 */
@Injectable({ providedIn: 'root' })
export class FormBuilderService {
  readonly client = inject(ClientService);
  private readonly pages = inject(PageService);
  private readonly store = inject(FormStore);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly routing = inject(RoutingService);
  private readonly platform = inject(PlatformInfo);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly email = inject(EmailService);
  private readonly media = inject(MediaService);
  private readonly reportSender = inject(REPORT_FORM_SENDER, { optional: true });

  pageId: string | null = null;
  page: PageDefinition | null = null;
  forms: StepGroup[] | null = null;
  step = 0;
  isReport = false;
  // What the step's page, buttons and widgets draw is held in signals: their views are told when it changes after a read, a send or a map move.
  private readonly mapStep = signal(false);
  private readonly buttonsDisabled = signal(false);
  private readonly sendOnItsWay = signal(false);
  private readonly sendUnconfirmed = signal(false);
  private readonly typedNotKept = signal(false);
  /** The state of the definition's read, as the step page draws it. */
  readonly definitionState = signal<ReadState<PageDefinition>>(loadingState());
  redirectId?: string;
  category?: Record<string, unknown>;
  map?: HeldMap;
  lastOpened = '';
  /** The state of the definition's read: the stored mark when the backend failed. */
  readonly definitionRead = new Reading<PageDefinition, string>(
    (pageId) =>
      readStates(() =>
        this.pages.definition(pageId).pipe(
          tap({ error: (e) => (this.definitionMissing = e instanceof HttpErrorResponse && e.status === 404) }),
          map((emission) => pageAnswer(emission as { data: PageDefinition; from: 'cache' | 'api'; savedAt?: number })),
        ),
      ),
    (definition) => this.endDefinitionWait(definition),
    (state) => {
      this.definitionState.set(state);
      if (state.phase === 'error') this.endDefinitionWait(new Error(state.reason));
    },
  );
  /** Whoever waits on the definition's read in flight. */
  private definitionWait?: { resolve: (page: PageDefinition) => void; reject: (e: Error) => void };
  /** The backend said it has no such page (404): no retry will bring it. */
  definitionMissing = false;
  propertiesToUpload: string[] = [];
  private uploadMemo: UploadMemo | null = null;
  private draft: FormDraft<Record<string, string | boolean>[]> | null = null;
  private outbox: Outbox<FormSend> | null = null;
  private typing: Subscription[] = [];

  constructor() {
    inject(AppLifecyclePort).onPause(() => this.onPause());
  }

  /** The step shown is a map step. */
  get isMap(): boolean {
    return this.mapStep();
  }
  set isMap(on: boolean) {
    this.mapStep.set(on);
  }

  /** The step's buttons are off (a send, a map lookup). */
  get disabled(): boolean {
    return this.buttonsDisabled();
  }
  set disabled(on: boolean) {
    this.buttonsDisabled.set(on);
  }

  /** A send is on its way. */
  get sending(): boolean {
    return this.sendOnItsWay();
  }
  set sending(on: boolean) {
    this.sendOnItsWay.set(on);
  }

  /** The form's last send went out without an answer: the page offers to send it again or discard it. */
  get unconfirmed(): boolean {
    return this.sendUnconfirmed();
  }
  set unconfirmed(on: boolean) {
    this.sendUnconfirmed.set(on);
  }

  /** The store refused what was typed: the page says so. */
  get notKept(): boolean {
    return this.typedNotKept();
  }
  set notKept(on: boolean) {
    this.typedNotKept.set(on);
  }

  /** The senders a button's `model.name` can name. */
  get senders(): Record<string, Record<string, unknown> | null> {
    // A button names its sender's method at run time (`model.name`); the services are classes without an index signature.
    return { email: this.email as unknown as Record<string, unknown>, signalements: (this.reportSender as unknown as Record<string, unknown>) ?? null };
  }

  /** The group of the step shown. */
  get currentForm(): StepGroup | undefined {
    return this.forms?.[this.step];
  }

  /** Builds and holds the step groups of a page; nothing when the page is the one held. */
  async init(pageId: string | null | undefined, isReport = false, saved?: Record<string, unknown>[] | null): Promise<void> {
    if (!pageId || pageId === this.pageId) return;
    this.pageId = pageId;
    this.isReport = isReport;
    this.propertiesToUpload = [];
    this.uploadMemo = null;
    this.page = null;
    this.forms = null;
    this.stopDrafting();
    this.unconfirmed = false;
    this.notKept = false;
    const remembered = await this.store.remembered();
    let page: PageDefinition;
    try {
      page = await this.readDefinition(pageId);
    } catch (e) {
      logger.error(`form page ${pageId} not loaded`, e);
      // Forgotten again, so that opening the form later tries anew (unless another form took its place meanwhile).
      if (this.pageId === pageId) this.pageId = null;
      throw e;
    }
    if (this.pageId !== pageId) return;
    const steps = page?.steps ?? [];
    this.forms = steps.map((step) => this.generateForm(step?.content ?? [], remembered));
    this.propertiesToUpload = uploadProperties(steps);
    this.page = page;
    const draft = this.store.draft<Record<string, string | boolean>[]>(pageId, 300, () => (this.notKept = true));
    this.draft = draft;
    this.outbox = this.store.outbox<FormSend>(pageId, () => (this.notKept = true));
    if (saved?.length) {
      saved.forEach((values, i) => {
        if (values && this.forms?.[i]) this.forms[i].patchValue(values);
      });
    } else {
      // What was typed before a reload comes back over the starting values.
      const typed = await draft.load();
      if (this.pageId !== pageId) return;
      (Array.isArray(typed) ? typed : []).forEach((values, i) => {
        const form = this.forms?.[i];
        if (form) form.patchValue(draftPatch(form.getRawValue(), values));
      });
    }
    this.unconfirmed = !!(await this.outbox.pending());
    if (this.pageId !== pageId || !this.forms) return;
    const forms = this.forms;
    this.typing = forms.map((form) =>
      form.valueChanges.subscribe(() =>
        draft.save(typedAnswers(forms.map((f) => f.getRawValue() as Record<string, unknown>), this.propertiesToUpload)),
      ),
    );
  }

  private stopDrafting(): void {
    for (const s of this.typing) s.unsubscribe();
    this.typing = [];
    void this.draft?.flush();
    this.draft?.dispose();
    this.draft = null;
    this.outbox = null;
  }

  /**
   * The page's definition, the stored copy first: resolves with the first
   * one to come, rejects when the read fails with nothing stored. A later
   * answer only refreshes the store, so what the resident typed stays.
   */
  private readDefinition(pageId: string): Promise<PageDefinition> {
    this.definitionMissing = false;
    return new Promise<PageDefinition>((resolve, reject) => {
      this.endDefinitionWait(new Error('replaced by a newer read'));
      this.definitionWait = { resolve, reject };
      this.definitionRead.again(pageId);
    });
  }

  /** The first definition to come, or why none came, ends the wait (later ones only refresh the store). */
  private endDefinitionWait(outcome: PageDefinition | Error): void {
    const wait = this.definitionWait;
    this.definitionWait = undefined;
    if (outcome instanceof Error) wait?.reject(outcome);
    else wait?.resolve(outcome);
  }

  /** Asks for the held page's definition again (the stored mark's retry); the steps on show stay. */
  refreshDefinition(): void {
    const pageId = this.pageId;
    if (pageId) this.readDefinition(pageId).catch((e) => logger.error(`form page ${pageId} not refreshed`, e));
  }

  /** One control per answer-holding element, sections included. */
  generateForm(content: FormElement[], remembered: Record<string, unknown>): StepGroup {
    const controls: Record<string, FormControl> = {};
    for (const element of answerElements(content)) {
      controls[element.dbproperty!] = new FormControl(initialValue(element, remembered), validatorsFor(element));
    }
    return new FormGroup(controls) as StepGroup;
  }

  /** A button tap: checks the step, then its location, then runs the action. */
  async handleEvent(event: { name: string; element: FormElement }): Promise<void> {
    const form = this.currentForm;
    if (!form) return;
    if (form.invalid) {
      form.sent = true;
      const { header, message, button } = this.identifyError();
      await this.showAlert(header, message, button);
      return;
    }
    const location = form.get('location')?.value;
    const problem = locationProblem(location, this.client.clientInfos);
    if (problem?.kind === 'incomplete') {
      await this.showAlert('pages.builder.InvalidAddr', 'pages.builder.InvalCore', 'utils.ok');
      return;
    }
    if (problem) {
      const lead = this.text(problem.kind === 'outsideList' ? 'pages.builder.OutAddrMultiple' : 'pages.builder.OutAddr');
      await this.showAlert('pages.builder.InvalidAddr', outsideAreaMessage(problem, lead), 'utils.ok');
      return;
    }
    if (event.name === 'execAction') await this.runAction(event.element);
  }

  /** Runs the operation an element's `action` names; any other does nothing. */
  async runAction(element: FormElement): Promise<void> {
    switch (element.action) {
      case 'next':
        return this.next(element);
      case 'submit':
        return this.submit(element);
      case 'redirect':
        return this.redirect(element);
    }
  }

  identifyError(): { header: string; message: string; button: string } {
    const form = this.currentForm;
    const failing = Object.values(form?.controls ?? {}).filter((c) => c.invalid).map((c) => c.errors);
    return { ...STEP_ALERTS[stepAlertKind(failing)], button: 'utils.ok' };
  }

  /** Remembers the identity answers of a step for the next forms. */
  async handleCache(step: number): Promise<void> {
    const values = this.forms?.[step]?.getRawValue() ?? {};
    const stored = await this.store.remembered();
    for (const name of REMEMBERED_FIELDS) {
      if (!isEmptyAnswer(values[name])) stored[name] = values[name];
    }
    await this.store.keepRemembered(stored);
  }

  async next(element: FormElement): Promise<void> {
    await this.handleCache(this.step);
    const address = `/page/${encodeURIComponent(this.page?.id ?? this.pageId ?? '')}/${this.step + 1}`;
    const options = { state: { infos: { name: this.pageId } }, queryParams: { type: 'page' } };
    await this.zone.run(() =>
      element.redirect?.options?.back === false ? this.nav.navigateRoot(address, options) : this.nav.navigateForward(address, options),
    ).catch((e) => logger.error('next step not opened', e));
  }

  async redirect(element: FormElement): Promise<void> {
    const path = redirectPath(element);
    if (!path) return;
    const pageId = element.redirect?.options?.pageId;
    await this.zone
      .run(() => this.nav.navigateForward(path, { state: { infos: { name: pageId, menuState: 'enabled' } } }))
      .catch((e) => logger.error('redirect not opened', e));
  }

  /** Uploads the media answers, then sends the merged answers to the button's sender. */
  async submit(element: FormElement): Promise<void> {
    if (this.sending) return;
    if (this.unconfirmed) {
      // A second send of something the backend may have taken waits for the resident's choice.
      await this.showAlert('sends.Unconfirmed', 'sends.UnconfirmedText', 'utils.ok');
      return;
    }
    const sender = this.senders[element.model?.name ?? ''];
    const method = element.model?.method ?? '';
    const send = sender && typeof sender[method] === 'function' ? (sender[method] as (s: unknown) => Promise<unknown>).bind(sender) : null;
    if (!send) {
      logger.error(`form button names no sender: ${JSON.stringify(element.model ?? null)}`);
      this.map?.freeMap?.();
      await this.showAlert('utils.error', 'pages.builder.SendUnavailable', 'utils.ok');
      return;
    }
    this.disabled = true;
    this.sending = true;
    const stepValues = (this.forms ?? []).map((form) => form.getRawValue() as Record<string, unknown>);
    const submission = this.buildSubmission(element, stepValues);
    let uploaded: UploadedFile[];
    try {
      uploaded = await this.upload(submission);
    } catch (e) {
      logger.error('form media not uploaded', e);
      return this.failed();
    }
    for (const name of this.propertiesToUpload) submission[name] = uploadedAnswer(name, uploaded, this.platform.isAndroid());
    await this.deliver(element, { model: element.model, submission }, send);
  }

  /** Sends again the form's unconfirmed send, as it was kept. */
  async sendAgain(): Promise<void> {
    const entry = await this.outbox?.pending();
    this.unconfirmed = false;
    if (!entry) return;
    const sender = this.senders[entry.body.model?.name ?? ''];
    const method = entry.body.model?.method ?? '';
    const send = sender && typeof sender[method] === 'function' ? (sender[method] as (s: unknown) => Promise<unknown>).bind(sender) : null;
    if (!send) {
      this.unconfirmed = true;
      await this.showAlert('utils.error', 'pages.builder.SendUnavailable', 'utils.ok');
      return;
    }
    this.disabled = true;
    this.sending = true;
    const step = this.page?.steps?.[this.step];
    const element = (step?.content ?? []).find((e) => e.action === 'submit') ?? ({ model: entry.body.model } as FormElement);
    await this.deliver(element, entry.body, send);
  }

  /** Lets the unconfirmed send go; what is on screen stays for the resident to change or leave. */
  async discardUnconfirmed(): Promise<void> {
    await this.outbox?.discard();
    await this.draft?.clear();
    this.unconfirmed = false;
  }

  private async deliver(element: FormElement, body: FormSend, send: (s: unknown) => Promise<unknown>): Promise<void> {
    const outbox = this.outbox;
    try {
      if (outbox) await outbox.send(body, (kept) => send(kept.submission));
      else await send(body.submission);
    } catch (e) {
      logger.error('form not sent', e);
      if (e instanceof UnconfirmedSend) {
        this.unconfirmed = true;
        this.disabled = false;
        this.sending = false;
        await this.showAlert('sends.Unconfirmed', 'sends.UnconfirmedText', 'utils.ok');
        return;
      }
      return this.failed();
    }
    // Delivered: what was typed is no longer kept.
    await this.draft?.clear();
    this.uploadMemo = null;
    if (this.page?.steps && this.step + 1 < this.page.steps.length) {
      element.afterSubmit = true;
      await this.next(element);
      return;
    }
    void this.showAlert('', 'pages.builder.FormSuccess', 'utils.ok');
    await this.leaveAfterSend();
  }

  showAlert(header = '', message = '', button = ''): Promise<void> {
    return this.zone.run(async () => {
      const alert = await this.alerts.create({
        header: this.text(header) || undefined,
        message: this.text(message),
        buttons: [this.text(button) || 'OK'],
      });
      await alert.present();
    });
  }

  /** Forgets the form unless the address now shown is a step of a form. */
  clear(): void {
    if (isFormAddress(this.router.url)) return;
    this.definitionRead.cancel();
    this.endDefinitionWait(new Error('replaced by a newer read'));
    this.stopDrafting();
    this.unconfirmed = false;
    this.notKept = false;
    this.pageId = null;
    this.page = null;
    this.forms = null;
    this.propertiesToUpload = [];
    this.uploadMemo = null;
    // A form opened later must not carry this one's report category, recipients or return.
    this.category = undefined;
    this.redirectId = undefined;
    this.isReport = false;
  }

  /** Decodes a base64 picture into a blob labelled as JPEG. */
  async base64ToBlob(key: string, base64: string): Promise<{ key: string; blob: Blob }> {
    const data = base64.includes(',') && base64.startsWith('data:') ? base64.slice(base64.indexOf(',') + 1) : base64;
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return { key, blob: new Blob([bytes], { type: 'image/jpeg' }) };
  }

  private buildSubmission(element: FormElement, stepValues: Record<string, unknown>[]): Record<string, unknown> {
    const submission: Record<string, unknown> = mergeAnswers(stepValues);
    submission['pageId'] = this.page?.id ?? this.pageId;
    submission['clientId'] = this.client.clientInfos?.id;
    submission['emailTo'] = element.defaultProperties?.['emailTo'] ?? [];
    Object.assign(submission, element.defaultProperties ?? {});
    if (element.model?.name === 'signalements') submission['template'] = this.page;
    if (this.category) {
      submission['emailTo'] = this.category['emails'];
      submission['categoryId'] = this.category['id'];
      submission['template'] = this.category['template'];
    }
    return submission;
  }

  /** Posts the media answers; a retry with unchanged answers reuses the earlier upload. */
  private async upload(submission: Record<string, unknown>): Promise<UploadedFile[]> {
    const signature = uploadSignature(this.propertiesToUpload, submission);
    if (this.uploadMemo?.signature === signature) return this.uploadMemo.answer;
    const body = new FormData();
    body.append('ownerType', 'client');
    body.append('ownerId', String(this.client.clientInfos?.id ?? ''));
    const decoding: Promise<{ key: string; blob: Blob }>[] = [];
    for (const name of this.propertiesToUpload) {
      const value = submission[name];
      if (isEmptyAnswer(value) || value === false) continue;
      if (Array.isArray(value)) {
        for (const item of value) if (typeof item === 'string') decoding.push(this.base64ToBlob(name, item));
      } else if (value instanceof Blob) {
        body.append(name, value, (value as File).name ?? name);
      } else if (typeof value === 'string') {
        decoding.push(this.base64ToBlob(name, value));
      }
    }
    for (const { key, blob } of await Promise.all(decoding)) body.append(key, blob);
    const answer = await this.media.upload(body);
    if (!isUploadAnswer(answer)) throw new Error('upload answer is not a list of files');
    this.uploadMemo = { signature, answer };
    return answer;
  }

  private async failed(): Promise<void> {
    this.disabled = false;
    this.sending = false;
    await this.showAlert('utils.error', 'pages.builder.ConError', 'utils.ok');
  }

  private async leaveAfterSend(): Promise<void> {
    const redirect = this.redirectId;
    // The report entry's redirect id names a menu type: the client's first report item stands for it.
    const item = redirect
      ? this.routing.getMenuItemByMenuId(redirect) ??
        (redirect === 'signalerprobleme'
          ? REPORT_ENTRY_TYPES.map((type) => this.routing.getMenuItemByMenuType(type)).find((found) => !!found) ?? null
          : null)
      : null;
    if (!item || !redirect) {
      await this.routing.openDefault();
      return;
    }
    const id = this.routing.getMenuItemByMenuId(redirect) ? redirect : item.id;
    const history = redirect === 'signalerprobleme' && this.reportSender?.history;
    await this.routing.navigateToMenuId(
      id,
      {
        queryParams: definedParams({
          type: item.type,
          subType: item.subtype ?? item.subType,
          pageId: id,
          menuId: id,
          id: item.id,
          name: item.name,
          ...(history ? { state: 'history' } : {}),
        }),
        state: { infos: { ...item, id } },
      },
      true,
    );
  }

  private onPause(): void {
    if (!this.forms) return;
    logger.info('form kept for a possible restart of the app');
    const text = snapshotText({
      category: this.category ?? null,
      redirectId: this.redirectId ?? null,
      isReport: this.isReport,
      pageId: this.pageId,
      step: this.step,
      forms: this.forms.map((form) => form.getRawValue()),
      lastOpened: this.lastOpened,
    });
    if (text === null) return;
    // The app's own store, beside the answers it already keeps; a failed write is only logged.
    this.store.keepSnapshot(text);
  }

  /** Translation keys are looked up; a ready-made message is shown as it is. */
  private text(key: string): string {
    if (!key) return '';
    return /^[\w-]+(\.[\w-]+)+$/.test(key) ? this.translate.instant(key) : key;
  }
}
