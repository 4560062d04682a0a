import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, combineLatest } from 'rxjs';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { Reader, Reading } from '../../../core/rest/reader';
import { OneSend } from '../../../core/rest/form-draft';
import { UnconfirmedSend } from '../../../core/rest/outbox';
import { SurveyStore } from '../../../features/forms/survey-store';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { RATING_PROMPT } from '../../../core/core-hooks';
import { FormTimer } from '../../../core/analytics/form-timer';
import { SURVEY_RECORD, SurveyAnswerSet, SurveyData, SurveyNavState, SurveyQuestion, SurveyRecord, SurveySend } from './survey.model';
import { SurveySends } from './survey-sends';
import { SMILEY_COLOURS, StepView, YES_NO, answerBody, emptyView, isFilled, storeAnswer, tapOption } from './survey-rules';
import { logger } from '../../../core/logger';

/**
 * The town's current survey, one question per step. Steps are addresses
 * `/survey/<n>` pushed on the history; the page instance is reused across
 * them, so it keeps each step's view to show it again as left on going back.
 */
@Component({
  selector: 'app-survey',
  standalone: false,
  templateUrl: './survey.page.html',
  styleUrl: './survey.page.scss',
})
export class SurveyPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly sends = inject(SurveySends);
  private readonly surveys = inject(SurveyStore);
  private readonly routing = inject(RoutingService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly loveFunnel = inject(RATING_PROMPT);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  private readonly cdr = inject(ChangeDetectorRef);

  headerTitle = '';
  title = '';
  page = 0;
  size = 0;
  question: SurveyQuestion = {};
  view: StepView = { selected: [] };
  isFill = false;
  surveyState = 0;
  surveyData?: SurveyData;
  surveyAnswer: SurveyAnswerSet = {};
  record?: SurveyRecord;
  /** The answers went out without an answer back (this run or an earlier one): the resident chooses what follows. */
  unconfirmed = false;
  /** One send at a time, with its overlay and its alert: a second tap meanwhile joins it. */
  private readonly once = new OneSend<void>();
  readonly yesNo = YES_NO;
  readonly smileyColours = SMILEY_COLOURS;
  private readonly views = new Map<number, StepView>();
  private subscriptions: Subscription[] = [];
  private readonly reader = inject(Reader);
  /** The survey, the stored copy first; null when the backend has none. */
  readonly read = new Reading<SurveyRecord | null>(
    () => this.reader.collection<SurveyRecord, SurveyRecord | null>({ collection: 'survey', schema: SURVEY_RECORD, select: (all) => all[0] ?? null }),
    (record) => this.useRecord(record),
    // Each state of the read comes after the store or the backend answered: the view is told.
    () => this.cdr.markForCheck(),
  );
  private thanksShown = false;

  constructor() {
    this.translate.use(this.translation.language);
    this.headerTitle = this.routing.getMenuItemByMenuType('sondage')?.name ?? '';
  }

  ngOnInit(): void {
    this.subscriptions.push(
      combineLatest([this.route.paramMap, this.route.queryParamMap]).subscribe(() => this.enter()),
    );
    void this.sends.pending().then((entry) => {
      if (entry) this.unconfirmed = true;
      this.cdr.markForCheck();
    });
  }

  /** True while the answers are on their way (their overlay and alert included). */
  get sending(): boolean {
    return this.once.busy;
  }

  /** The store refused to keep the answers on their way: a reload would lose them. */
  get notKept(): boolean {
    return this.sends.notKept;
  }

  ngOnDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.read.stop();
  }

  private navState(): SurveyNavState | null {
    const navigation = this.router.currentNavigation();
    const state = (navigation?.extras?.state ?? this.location.getState()) as SurveyNavState | null;
    return state && typeof state === 'object' ? state : null;
  }

  /** Reads the step of the navigation that reached the page; the step is drawn. */
  private enter(): void {
    this.enterStep();
    this.cdr.markForCheck();
  }

  private enterStep(): void {
    const popped = this.router.currentNavigation()?.trigger === 'popstate';
    const state = this.navState();
    this.surveyData = state?.surveyData;
    // One answer set per pass, kept by this instance when the resident goes back; a reload rebuilds it from the state.
    if (!popped) this.surveyAnswer = (state?.surveyAnswer as SurveyAnswerSet) ?? {};
    const data = this.surveyData;
    if (data?.questions?.length) {
      this.read.show();
      this.record = { id: data.id ?? '', title: data.title, questions: data.questions };
      this.page = data.page ?? 0;
      this.size = data.size ?? data.questions.length;
      this.title = data.title || this.translate.instant('pages.survey.Title');
      this.showQuestion(data.questions[this.page] ?? {}, popped);
      this.surveyState = 1;
      if (this.page === 0 && !popped) this.startFirstStep();
      void this.checkCache();
      return;
    }
    if (data?.status === 'finished') {
      this.read.show();
      this.surveyState = 2;
      this.title = data.title || this.translate.instant('pages.survey.Title');
      if (!this.thanksShown) {
        this.thanksShown = true;
        this.loveFunnel.loveFunnel.next();
      }
      return;
    }
    this.page = 0;
    if (popped && this.record) {
      this.read.show();
      this.showQuestion(this.record.questions?.[0] ?? {}, true);
      this.surveyState = 1;
      void this.checkCache();
      return;
    }
    this.startFirstStep();
    this.getAll();
  }

  private startFirstStep(): void {
    this.analytics.logEvent('open_survey');
    this.formTimer.startAction();
  }

  private showQuestion(question: SurveyQuestion, restore: boolean): void {
    this.question = question;
    const kept = restore ? this.views.get(this.page) : undefined;
    this.view = kept ?? emptyView(question);
    this.views.set(this.page, this.view);
    this.checkFill();
  }

  /** Reads the survey, the stored copy first (also the retry). */
  getAll(): void {
    this.read.again();
  }

  /** Shows the survey's first question, or none when there is no survey. */
  private useRecord(record: SurveyRecord | null): void {
    if (!record) {
      this.record = undefined;
      this.surveyState = 0;
      return;
    }
    this.record = record;
    this.size = record.questions?.length ?? 0;
    this.page = 0;
    this.showQuestion(record.questions?.[0] ?? {}, false);
    this.surveyState = 1;
    this.title = record.title || this.translate.instant('pages.survey.Title');
    void this.checkCache();
  }

  async checkCache(): Promise<void> {
    const answered = await this.surveys.answered(this.record?.id);
    if (answered && this.surveyState === 1) this.surveyState = 3;
    this.cdr.markForCheck();
  }

  tap(index: number): void {
    tapOption(this.question, this.view, index);
    this.checkFill();
  }

  setRange(value: unknown): void {
    const n = Math.round(Number(value));
    if (n >= 1 && n <= 5) this.view.questionAnswer = n;
    this.checkFill();
  }

  setComment(value: string): void {
    this.view.questionAnswer = value;
  }

  checkFill(): void {
    this.isFill = isFilled(this.question, this.view);
  }

  get showsNext(): boolean {
    return this.isFill || this.question.restriction === false;
  }

  async setAnswer(): Promise<boolean> {
    if (storeAnswer(this.question, this.view, this.page, this.surveyAnswer)) return true;
    await this.alert('utils.error', 'pages.survey.NoAnsw');
    return false;
  }

  get lastStep(): boolean {
    return this.page >= this.size - 1;
  }

  async next(): Promise<void> {
    // What may have arrived is sent again only by the resident's choice.
    if (this.unconfirmed && this.lastStep) return;
    if (!(await this.setAnswer())) return;
    const record = this.record;
    if (!record) return;
    const questions = record.questions ?? [];
    if (this.page < this.size - 1) {
      // The step ahead opens empty; its earlier answer stays in the set until it is passed again.
      this.views.delete(this.page + 1);
      await this.nav.navigateForward(`/survey/${this.page + 1}`, {
        queryParams: { name: this.title },
        state: {
          infos: { name: this.title },
          surveyAnswer: this.surveyAnswer,
          surveyData: { id: record.id, page: this.page + 1, questions, size: this.size, title: record.title ?? '' },
        },
      });
      return;
    }
    await this.save(() => this.showThanks(record.title ?? ''));
  }

  /** Delivered: the thanks screen replaces the steps, so back never reaches the questions. */
  private showThanks(title: string): void {
    this.views.clear();
    void this.nav.navigateRoot('/survey/0', {
      queryParams: { name: this.title },
      state: { surveyData: { status: 'finished', title } },
    });
  }

  prec(): void {
    this.location.back();
  }

  /**
   * Posts the answers through the outbox, which keeps them until the
   * backend confirmed them; `done` runs once it did. A call while a send is
   * on its way joins that send.
   */
  save(done: () => void): Promise<void> {
    return this.redrawAfter(async () => {
      const record = this.record;
      if (!record) return;
      const body: SurveySend = {
        submission: { id: record.id, answer: answerBody(this.surveyAnswer) },
        steps: record.questions?.length ?? 0,
        title: record.title ?? '',
      };
      if (await this.deliver(body)) done();
    });
  }

  /** The resident sends again, as they went, the answers whose send was not confirmed. */
  sendAgain(): Promise<void> {
    return this.redrawAfter(async () => {
      const entry = await this.sends.pending();
      this.unconfirmed = false;
      if (entry && (await this.deliver(entry.body))) this.showThanks(entry.body.title);
    });
  }

  /** The resident lets the unconfirmed send go; the answers on screen stay to be sent or left. */
  async discardUnconfirmed(): Promise<void> {
    await this.sends.discard();
    this.unconfirmed = false;
    this.cdr.markForCheck();
  }

  /** One send at a time; its end (and the busy state it ends) is drawn. */
  private async redrawAfter(work: () => Promise<void>): Promise<void> {
    try {
      await this.once.run(work);
    } finally {
      this.cdr.markForCheck();
    }
  }

  /** True once the backend took the answers; otherwise the resident was told why not. */
  private async deliver(body: SurveySend): Promise<boolean> {
    const loading = await this.loadings.create({ message: this.translate.instant('pages.survey.Sending') });
    await loading.present();
    try {
      await this.sends.send(body);
    } catch (e) {
      logger.error('survey not sent', e);
      await loading.dismiss();
      if (e instanceof UnconfirmedSend) {
        // It may have arrived: no second send until the resident chooses.
        this.unconfirmed = true;
        this.cdr.markForCheck();
        await this.alert('sends.Unconfirmed', 'sends.UnconfirmedText');
      } else await this.alert('utils.error', 'pages.builder.ConError');
      return false;
    }
    await loading.dismiss();
    return true;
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
