import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { FormTimer } from '../../../core/analytics/form-timer';
import { FormBuilderService } from '../form-builder.service';
import { ElementEvent, FormElement, PageDefinition, PageStep } from '../../../features/forms/form.model';
import { parseStep, stepHeader } from '../../../features/forms/form-rules';
import { LOADING, ReadState } from '../../../core/rest/reader';

/** How long the spinner shows before a step's elements are drawn. */
export const STEP_SPINNER_MS = 400;
/** Actions raised by buttons run a moment later, once the tap has settled. */
export const ACTION_DELAY_MS = 10;

interface StepState {
  infos?: { isReport?: boolean };
  forms?: Record<string, unknown>[];
  data?: { redirectId?: string; category?: Record<string, unknown> };
}

/**
 * One step of a configured form. Every step is entered on the form builder
 * service, which holds the form for all steps; the page draws the step's
 * elements and forwards what they raise.
 */
@Component({
  selector: 'app-builder',
  standalone: false,
  templateUrl: './builder.page.html',
  styleUrl: './builder.page.scss',
})
export class BuilderPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly routing = inject(RoutingService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  readonly builder = inject(FormBuilderService);
  private readonly cdr = inject(ChangeDetectorRef);

  step = 0;
  /** The step is being entered: its form is not held yet, or its elements not drawn yet. */
  entering = true;
  /** The step can never be shown here: the backend has no such page, or the page no such step. */
  unavailable = false;
  page: PageDefinition | null = null;
  /** The step entered last: an older entry still waiting for its page gives way. */
  private entry = 0;
  /** The address of the step entered last, for the retry. */
  private entered?: ParamMap;
  private spinnerTimer?: ReturnType<typeof setTimeout>;
  private params?: Subscription;

  constructor() {
    addIcons({ chevronBack });
    this.translate.use(this.translation.language);
  }

  ngOnInit(): void {
    this.params = this.route.paramMap.subscribe((params) => void this.enterStep(params));
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
    clearTimeout(this.spinnerTimer);
    this.builder.clear();
  }

  get currentStep(): PageStep | undefined {
    return this.page?.steps?.[this.step];
  }

  get title(): string {
    return this.page ? stepHeader(this.page.steps, this.step, this.translate.instant('pages.builder.Step')) : '';
  }

  /** Steps after the first go back to the previous step; the first to the page below. */
  get previousStep(): boolean {
    return this.step > 0;
  }

  get outletCanGoBack(): boolean {
    return !!this.outlet?.canGoBack();
  }

  get emergencyText(): string | null {
    const text = this.builder.client.clientInfos?.['emergencyText'];
    return this.builder.isReport && !this.currentStep?.isMap && typeof text === 'string' && text ? text : null;
  }

  /**
   * What the step shows: loading while it is entered, then the definition's
   * read (its stored mark, or its error with a retry when nothing is stored).
   */
  get state(): ReadState {
    return this.entering ? LOADING : this.builder.definitionState();
  }

  /** The retry of the error (the step is entered again) and of the stored mark (the definition is read again). */
  retry(): void {
    if (this.builder.definitionRead.state.phase === 'error' && this.entered) void this.enterStep(this.entered);
    else this.builder.refreshDefinition();
  }

  back(): void {
    this.location.back();
  }

  /** The way out of a form that cannot be shown: the page below, else the default page. */
  leave(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.routing.openDefault();
  }

  async enterStep(params: ParamMap): Promise<void> {
    try {
      await this.openStep(params);
    } finally {
      // The step is settled after reads and store work: its view is told.
      this.cdr.markForCheck();
    }
  }

  private async openStep(params: ParamMap): Promise<void> {
    const entry = ++this.entry;
    this.entered = params;
    const state = ((this.router.currentNavigation()?.extras?.state ?? this.location.getState()) ?? {}) as StepState;
    const isReport = state.infos?.isReport === true;
    const step = parseStep(params.get('step'));
    clearTimeout(this.spinnerTimer);
    this.entering = true;
    this.unavailable = false;
    this.builder.step = step;
    this.step = step;
    try {
      await this.builder.init(params.get('id'), isReport, state.forms);
    } catch {
      if (entry !== this.entry) return;
      // A failed read shows its error and retry; a page the backend does not know (or any other failure) is a dead end.
      this.unavailable = this.builder.definitionMissing || this.builder.definitionRead.state.phase !== 'error';
      this.entering = false;
      return;
    }
    if (entry !== this.entry) return;
    this.builder.disabled = false;
    this.builder.sending = false;
    if (step === 0) {
      // A new form starts with what its opener gives, never an earlier report's recipients or return.
      this.builder.redirectId = state.data?.redirectId;
      this.builder.category = state.data?.category;
      this.builder.isReport = isReport;
    } else {
      if (state.data?.redirectId) this.builder.redirectId = state.data.redirectId;
      if (state.data?.category) this.builder.category = state.data.category;
    }
    this.page = this.builder.page;
    const current = this.page?.steps?.[step];
    if (!current || !this.builder.forms?.[step]) {
      this.unavailable = true;
      this.entering = false;
      return;
    }
    this.builder.isMap = current.isMap === true;
    this.spinnerTimer = setTimeout(() => {
      this.entering = false;
      this.cdr.markForCheck();
    }, STEP_SPINNER_MS);
    if (step === 0) {
      this.formTimer.startAction();
      this.analytics.logEvent('open_first_step_report', { type: 'custom' });
    }
  }

  childEvent(event: ElementEvent): void {
    if (event.event === 'loggedIn') void this.execAction(event.element);
    else if (event.event === 'execAction') setTimeout(() => void this.execAction(event.element), ACTION_DELAY_MS);
  }

  /** Runs the element's action without checking the step. */
  execAction(element: FormElement): Promise<void> {
    return this.builder.runAction(element);
  }
}
