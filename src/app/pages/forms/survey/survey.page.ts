import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, combineLatest } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { RestService } from '../../../core/rest/rest.service';
import { Reader, Reading } from '../../../core/rest/reader';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { RATING_PROMPT } from '../../../core/core-hooks';
import { FormTimer } from '../../../core/analytics/form-timer';
import { SURVEY_RECORD, SurveyAnswerSet, SurveyData, SurveyKeys, SurveyNavState, SurveyQuestion, SurveyRecord } from './survey.model';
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
  private readonly rest = inject(RestService);
  private readonly cache = inject(CacheService);
  private readonly routing = inject(RoutingService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly loveFunnel = inject(RATING_PROMPT);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);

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
  /** Holds a second send until the first request settles, also after its overlay closed itself. */
  sending = false;
  readonly yesNo = YES_NO;
  readonly smileyColours = SMILEY_COLOURS;
  private readonly views = new Map<number, StepView>();
  private subscriptions: Subscription[] = [];
  private readonly reader = inject(Reader);
  /** The survey, the stored copy first; null when the backend has none. */
  readonly read = new Reading<SurveyRecord | null>(
    () => this.reader.collection<SurveyRecord, SurveyRecord | null>({ collection: 'survey', schema: SURVEY_RECORD, select: (all) => all[0] ?? null }),
    (record) => this.useRecord(record),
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

  /** Reads the step of the navigation that reached the page. */
  private enter(): void {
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
    const id = this.record?.id;
    try {
      const stored = await this.cache.getCache(SurveyKeys.surveyState);
      if (stored?.state === 'finished' && stored.id === id && this.surveyState === 1) this.surveyState = 3;
    } catch {
      // Nothing changes when the store cannot be read.
    }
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

  async next(): Promise<void> {
    if (this.sending) return;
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
    await this.save(() => {
      this.analytics.setUserProperty('hasCompletedSurvey', 'true');
      this.analytics.logEvent('send_survey', { time_spent: this.formTimer.endAction(), total_steps: questions.length });
      this.cache.setCache(SurveyKeys.surveyState, { id: record.id, state: 'finished' });
      this.views.clear();
      void this.nav.navigateRoot('/survey/0', {
        queryParams: { name: this.title },
        state: { surveyData: { status: 'finished', title: record.title ?? '' } },
      });
    });
  }

  prec(): void {
    this.location.back();
  }

  async save(done: () => void): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const loading = await this.loadings.create({ message: this.translate.instant('pages.survey.Sending') });
    await loading.present();
    try {
      await this.rest.save('survey/submit', { id: this.record?.id, answer: answerBody(this.surveyAnswer) });
    } catch (e) {
      logger.error('survey not sent', e);
      await loading.dismiss();
      this.sending = false;
      await this.alert('utils.error', 'pages.builder.ConError');
      return;
    }
    await loading.dismiss();
    this.sending = false;
    done();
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
