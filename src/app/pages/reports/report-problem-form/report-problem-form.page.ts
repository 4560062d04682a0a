/*
 * Runs the form step of a report, from the navigation state that opens it to the draft handed to
 * the map step. The constructor reads that state, ngOnInit then builds either the default form or
 * the category's configured one, and each entry of the view restarts the time spent. Answers live
 * in `reportForm`, while photos and the picked address are kept beside it and joined only in the
 * draft. Next goes through one method, which checks the form, counts refusals, logs the step and
 * navigates. Results that arrive after an await mark the view for checking themselves.
 */
import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, NavController, ViewWillEnter } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, images } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { StoredContact } from '../../../core/account/stored-contact';
import { ClientService } from '../../../core/client/client.service';
import { Clock } from '../../../core/platform/clock';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { CameraPort, PhotoSource } from '../../../core/platform/camera';
import { GeocodedPlace } from '../../../core/platform/geocoder';
import { TranslationService } from '../../../core/translation/translation.service';
import { FormTimer } from '../../../core/analytics/form-timer';
import { ReportAddress, ReportBuildedForm, ReportCategory, ReportDraft, ReportFormField } from '../../../features/reports/report.model';
import { iconClasses } from '../../../features/reports/report-rules';
import {
  DEFAULT_EMAIL_PATTERN, anyTicked, contactPrefill, controlSpecs, fieldsOf, firstOfKind, flagPositions, hasFloatingLabel, identityFilled,
  inputOf, isGroup, isMandatory, kindOf, mandatoryCheckboxes, maxDate, missingPicture, optionsOf, pictureLimit, rangeOf,
} from './report-form-rules';
import { logger } from '../../../core/logger';

/** The longest side of a report photo, in pixels (the camera keeps the aspect). */
export const REPORT_PHOTO_SIDE = 700;

/**
 * All parts are optional because the state may be missing or come from the browser history. The
 * type is only a cast, so readNavigation checks the category and infos before using them.
 */
interface FormNavState {
  category?: ReportCategory;
  form?: ReportBuildedForm;
  infos?: Record<string, unknown>;
  subCategory?: ReportBuildedForm & Record<string, unknown>;
}

/** Lower-cases an e-mail as it is typed: addresses are compared in lower case. */
function lowerCaseEmail(control: AbstractControl): Subscription {
  return control.valueChanges.subscribe((value) => {
    // The inner setValue still runs the validators, so the pattern judges the lower-case text;
    // emitEvent false keeps this subscriber from being called again by its own change.
    if (typeof value === 'string' && value !== value.toLowerCase()) control.setValue(value.toLowerCase(), { emitEvent: false });
  });
}

/**
 * The report's second step: the default form (photo, comment, identity,
 * consent) or the category's configured form, then the location step.
 */
@Component({
  selector: 'app-report-problem-form',
  standalone: false,
  templateUrl: './report-problem-form.page.html',
  styleUrl: './report-problem-form.page.scss',
})
export class ReportProblemFormPage implements OnInit, AfterViewInit, OnDestroy, ViewWillEnter {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly contact = inject(StoredContact);
  private readonly client = inject(ClientService);
  private readonly cameraPort = inject(CameraPort);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly clock = inject(Clock);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * The null name is kept when no category was handed over, and titleCategory then falls through
   * to an empty text.
   */
  selectedCategory: ReportCategory = { id: '', name: null, icon: null };
  customForm?: ReportBuildedForm;
  subCategory?: Record<string, unknown>;
  infos: Record<string, unknown> = {};
  title = '';
  titleCategory = '';
  colorCategory = '';
  isBuilded = false;
  reportForm: FormGroup = new FormGroup({});
  /**
   * Passed on in the draft in both forms; it stays an empty object when nothing is stored or the
   * read fails.
   */
  cachedContact: Record<string, unknown> = {};
  /**
   * Also the mode switch for photos: null means a single photo in `image`, a number means a list
   * in `images`.
   */
  numberPictures: number | null = null;
  image = '';
  /**
   * The same photo as a data URL for display; `image` holds the bare base64 text that goes into
   * the draft.
   */
  base64Image = '';
  images: string[] = [];
  /**
   * Kept index for index with `images`, so every change must be made to both lists.
   */
  base64Images: string[] = [];
  addressValue?: ReportAddress;
  /**
   * Refused taps on Next since the page was created. Entering the view again does not reset it.
   */
  nbFormErrors = 0;
  timeStart = 0;
  maxDateTime = '';
  maxDay = '';
  /** The latest year of the date wheels: the end of next year is the latest date. */
  maxYear = new Date().getFullYear() + 1;
  /** "Now" of the wheels (where they start when a field is empty), from the page's clock. */
  readonly now = () => new Date(this.clock.now());
  hasEmergencyText = false;
  emergencyText = '';
  /** Uuid of the address input that carries the place search (the first one). */
  searchedAddress?: string;
  private subscriptions: Subscription[] = [];
  /**
   * True while openPage is running, so a second tap cannot navigate or count twice.
   */
  private opening = false;

  readonly hasFloatingLabel = hasFloatingLabel;
  readonly isGroup = isGroup;
  readonly isMandatory = isMandatory;
  readonly inputOf = inputOf;
  readonly optionsOf = optionsOf;
  readonly rangeOf = rangeOf;
  readonly flagPositions = flagPositions;

  constructor() {
    addIcons({ camera, images });
    this.analytics.logEvent('open_first_step_report', { type: 'normal' });
    this.formTimer.startAction();
    this.translate.use(this.translation.language);
    // Must happen during construction: the router exposes the current navigation only while it is
    // in progress, and ngOnInit needs the result to choose the form.
    this.readNavigation();
  }

  get front(): ReportFormField[] {
    return this.customForm?.buildedForm?.front ?? [];
  }

  get bandIcon(): string {
    return iconClasses(this.selectedCategory.icon);
  }

  get hasPhoto(): boolean {
    return !!this.image || this.images.length > 0;
  }

  ngOnInit(): void {
    this.getClient();
    // Only the boolean true selects the configured form; anything else gives the default one.
    if (this.customForm?.isBuilded === true) {
      this.generateCustomForm(this.customForm);
      this.isBuilded = true;
    } else {
      this.initForm();
      // Started after initForm because it patches the controls created there. It is not awaited,
      // so the form shows first and the identity follows.
      void this.getCachedValues();
      this.isBuilded = false;
    }
    // The limits come from the injected clock, which also replaces the device year that `maxYear`
    // was initialised with.
    const now = new Date(this.clock.now());
    this.maxDateTime = String(now.getFullYear() + 1);
    this.maxDay = maxDate(now);
    this.maxYear = now.getFullYear() + 1;
  }

  /** The label of the option a select field holds ("" while none). */
  chosenLabel(field: ReportFormField): string {
    const value = this.reportForm.get(field.uuid)?.value;
    if (value === '' || value === null || value === undefined) return '';
    // Compared as text because openSelect stores text: an option with the number 5 is found for
    // the held '5'. A value that matches no option is shown as it is.
    return optionsOf(field).find((option) => String(option.value) === String(value))?.label ?? String(value);
  }

  /** A select's options in a dialog with Cancel and Validate; Validate keeps the chosen option's value as text. */
  async openSelect(field: ReportFormField): Promise<void> {
    const control = this.reportForm.get(field.uuid);
    if (!control) return;
    const options = optionsOf(field);
    // The radio inputs carry the option's index instead of its value, so options with equal or
    // non-text values can still be told apart when the dialog closes.
    const alert = await this.alerts.create({
      header: field.title || undefined,
      inputs: options.map((option, i) => ({
        type: 'radio' as const,
        label: option.label ?? '',
        value: i,
        checked: control.value !== '' && String(option.value) === String(control.value),
      })),
      buttons: [
        { text: this.translate.instant('utils.cancel'), role: 'cancel' },
        { text: this.translate.instant('utils.Validate'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onWillDismiss<{ values?: number }>();
    const index = data?.values;
    // Confirming without a choice gives no index, and a cancel may still carry one; in both cases
    // the held value stays.
    if (role === 'confirm' && typeof index === 'number' && options[index]) {
      control.setValue(String(options[index].value ?? ''));
      control.markAsDirty();
    }
    // Done after a cancel too: opening the dialog counts as having visited the field.
    control.markAsTouched();
    // The dialog closed after the tap that opened it: the view is told.
    this.cdr.markForCheck();
  }

  ngAfterViewInit(): void {
    // Waits briefly so that the band is rendered before it is looked up; a missing band is simply
    // skipped.
    setTimeout(() => {
      if (!this.colorCategory) return;
      const band = (this.host.nativeElement as HTMLElement).querySelector<HTMLElement>('.title-category');
      band?.style.setProperty('--background', this.colorCategory, 'important');
    }, 5);
  }

  ionViewWillEnter(): void {
    // Runs on every entry, including a return from the map, so the logged time covers the latest
    // stay only.
    this.timeStart = this.clock.now();
    // Relies on ngOnInit having set `isBuilded`. The default form never gets a limit and so stays
    // in single-photo mode.
    if (this.isBuilded) this.numberPictures = pictureLimit(this.front);
    // Called by the page stack, outside any event of this view: the view is told.
    this.cdr.markForCheck();
  }

  ngOnDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
  }

  /** Navigation state first, else the history's (a reload of the web build keeps it). */
  private readNavigation(): void {
    const raw = this.router.currentNavigation()?.extras?.state ?? this.location.getState();
    const state = (raw && typeof raw === 'object' ? raw : {}) as FormNavState;
    const query = this.route.snapshot.queryParamMap;
    // The history may hold an object that has nothing to do with reports, so the presence of a
    // category decides whether this is a real hand-over.
    const hasState = !!state.category && typeof state.category === 'object';
    if (hasState) this.selectedCategory = state.category!;
    this.subCategory = state.subCategory;
    // A sub-category's form wins only when it is marked as built; otherwise the category's own
    // form is used, even if a sub-category is present.
    this.customForm = state.subCategory?.isBuilded === true ? state.subCategory : state.form;
    this.infos = state.infos && typeof state.infos === 'object' ? state.infos : {};
    this.title = hasState ? (query.get('name') ?? '') : '';
    this.titleCategory = query.get('titleCategory') ?? this.selectedCategory.name ?? '';
    this.colorCategory = query.get('colorCategory') ?? '';
  }

  getClient(): void {
    const text = this.client.clientInfos?.['emergencyText'];
    // Only null and undefined count as no text; any other value is turned into text and shown in
    // place of the default.
    this.hasEmergencyText = text !== null && text !== undefined;
    this.emergencyText = this.hasEmergencyText ? String(text) : '';
  }

  initForm(): void {
    // The controls are non-nullable, so a reset returns them to these starting values and not to
    // null. Consent uses requiredTrue because the plain required rule would accept false.
    this.reportForm = new FormGroup({
      comment: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(DEFAULT_EMAIL_PATTERN)] }),
      firstname: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
      gender: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      lastname: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
      rgpd: new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] }),
    });
    this.subscriptions.push(lowerCaseEmail(this.reportForm.get('email')!));
  }

  async getCachedValues(): Promise<void> {
    try {
      const stored = await this.contact.read();
      if (stored) this.cachedContact = stored;
    } catch (e) {
      logger.error('stored contact not read', e);
    }
    const prefill = contactPrefill(this.cachedContact);
    // The comment and consent are not in the patch and keep their values. The e-mail is
    // lower-cased here because the default pattern refuses capitals.
    this.reportForm.patchValue({ ...prefill, email: prefill.email.toLowerCase() });
    // Filled in from the store: the view is told.
    this.cdr.markForCheck();
  }

  generateCustomForm(builded: ReportBuildedForm): void {
    if (builded.isBuilded !== true) return;
    const controls: Record<string, AbstractControl> = {};
    for (const spec of controlSpecs(builded.buildedForm?.front)) {
      // A check-box list becomes an array of flags without any validator; its mandatory rule is
      // applied by isValidMandatoryCheckboxes. Other kinds get one control with the validators
      // from their spec.
      controls[spec.uuid] =
        spec.kind === 'flags'
          ? new FormArray(spec.initial.map((flag) => new FormControl(flag, { nonNullable: true })))
          : new FormControl(spec.initial, { nonNullable: true, validators: spec.validators });
    }
    this.reportForm = new FormGroup(controls);
    for (const { field } of fieldsOf(this.front)) {
      if (kindOf(field) === 'email' && controls[field.uuid]) this.subscriptions.push(lowerCaseEmail(controls[field.uuid]));
    }
    this.searchedAddress = firstOfKind(this.front, 'address')?.uuid;
    // The contact is read only when a single field that is neither a picture nor a check-box list
    // is marked as cached; cached fields inside a group do not trigger it.
    if (this.front.some((b) => b.cached === true && !isGroup(b) && kindOf(b) !== 'picture' && kindOf(b) !== 'checkbox')) void this.readContact();
  }

  /**
   * Unlike getCachedValues, this fills no field: the contact is only kept for the template and the
   * draft.
   */
  private async readContact(): Promise<void> {
    try {
      const stored = await this.contact.read();
      if (stored) this.cachedContact = stored;
    } catch (e) {
      logger.error('stored contact not read', e);
    }
    this.cdr.markForCheck();
  }

  /** A mandatory check-box list is in error while none of its boxes is ticked. */
  isValidMandatoryCheckboxes(): void {
    for (const uuid of mandatoryCheckboxes(this.front)) {
      const list = this.reportForm.get(uuid);
      if (!list) continue;
      const errors: ValidationErrors | null = anyTicked(list.value) ? null : { mandatoryList: true };
      // These errors are set by hand, and Angular drops them whenever the array is validated
      // again, for instance after a tick. The check must therefore run after each change and again
      // before the form is judged. For example [false, false] gets the error and [true, false]
      // clears it.
      list.setErrors(errors);
    }
  }

  changeCheckbox(): void {
    this.isValidMandatoryCheckboxes();
  }

  hasInputType(types: string[], field: ReportFormField): boolean {
    return kindOf(field) === types[0];
  }

  hasNotInputType(types: string[], field: ReportFormField): boolean {
    return !this.hasInputType(types, field);
  }

  /**
   * Returns null for an unknown uuid or a field that is not a check-box list.
   */
  flags(uuid: string): FormArray | null {
    const control = this.reportForm.get(uuid);
    return control instanceof FormArray ? control : null;
  }

  invalid(uuid: string): boolean {
    return !!this.reportForm.get(uuid)?.invalid;
  }

  touched(uuid: string): boolean {
    return !!this.reportForm.get(uuid)?.touched;
  }

  takePicture(): Promise<void> {
    return this.camera('camera');
  }

  getLibraryPicture(): Promise<void> {
    return this.camera('library');
  }

  async camera(source: PhotoSource): Promise<void> {
    try {
      const photo = await this.cameraPort.takePhoto(source, REPORT_PHOTO_SIDE);
      // No photo means the camera was cancelled, and what is already held stays.
      if (!photo) return;
      const preview = `data:image/jpeg;base64,${photo}`;
      // With a limit the photo is added at the end of both lists; without one it replaces the
      // photo held.
      if (this.numberPictures) {
        this.images = [...this.images, photo];
        this.base64Images = [...this.base64Images, preview];
      } else {
        this.image = photo;
        this.base64Image = preview;
      }
    } catch (e) {
      logger.error('no photo taken', e);
    }
    // The photo comes after the camera closed: the view is told.
    this.cdr.markForCheck();
  }

  /** List mode: the photo at `index` leaves the list (the others keep their order); single mode: the photo goes. */
  removePicture(index?: number): void {
    if (this.numberPictures) {
      // A missing or out-of-range index removes nothing. With ['a', 'b', 'c'], index 1 leaves
      // ['a', 'c'].
      if (index === undefined || index < 0 || index >= this.images.length) return;
      this.images = this.images.filter((_, i) => i !== index);
      this.base64Images = this.base64Images.filter((_, i) => i !== index);
    } else {
      this.image = '';
      this.base64Image = '';
    }
  }

  /** A place picked in the first address field: its text answers the field and the map starts there. */
  placePicked(uuid: string, place: GeocodedPlace): void {
    const text = place.formatted_address ?? '';
    this.reportForm.get(uuid)?.setValue(text);
    const at = place.geometry?.location;
    // Without usable coordinates the address is cleared, so the draft cannot pair the new text
    // with the position of an earlier pick.
    this.addressValue = at && Number.isFinite(at.lat) && Number.isFinite(at.lng) ? { lat: at.lat, lng: at.lng, value: text } : undefined;
  }

  draft(): ReportDraft {
    const draft: ReportDraft = {
      cachedContact: this.cachedContact,
      category: this.selectedCategory,
      form: this.reportForm.getRawValue(),
      image: this.image ? this.image : [...this.images],
      infos: this.infos,
      isBuilded: this.isBuilded,
      title: this.title,
      nbFormErrors: this.nbFormErrors,
    };
    // The key is added only when there is a place, so the next step can tell its absence from an
    // empty address.
    if (this.isBuilded && this.addressValue) draft.address = this.addressValue;
    if (this.subCategory) draft.subCategory = this.subCategory;
    return draft;
  }

  async openPage(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      let photoMissing = false;
      if (this.isBuilded) {
        // Must come before `invalid` is read, since the lists' errors may have been dropped by a
        // later change of value.
        this.isValidMandatoryCheckboxes();
        // Checked apart from the form because the picture control has no validators and so never
        // makes it invalid.
        photoMissing = missingPicture(this.front, this.hasPhoto);
      }
      if (this.reportForm.invalid || photoMissing) {
        // One per refused tap, not per faulty field.
        this.nbFormErrors++;
        this.reportForm.markAllAsTouched();
        const alert = await this.alerts.create({
          header: this.translate.instant('pages.builder.EmptyTitle'),
          subHeader: this.translate.instant('pages.builder.EmptyCore'),
          buttons: ['OK'],
        });
        await alert.present();
        return;
      }
      const form = this.reportForm.getRawValue();
      // Logged before navigating, while the photos, the time and the error count still describe
      // this stay. A configured form always reports identity as false, even if it asks for a name.
      this.analytics.logEvent('complete_step_report', {
        picture: this.hasPhoto,
        identity: !this.isBuilded && identityFilled(form),
        time_spent: this.clock.now() - this.timeStart,
        number_form_error: this.nbFormErrors,
      });
      await this.nav.navigateForward('report-problem/map', { state: { ...this.draft() } });
    } finally {
      // Runs after a refusal, a navigation or an error alike, so Next works again when the
      // resident comes back.
      this.opening = false;
    }
  }
}
