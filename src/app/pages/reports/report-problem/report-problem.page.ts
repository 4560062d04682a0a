import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { AlertController, IonContent, ViewWillEnter } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, listOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import type Swiper from 'swiper';
import { AccountService } from '../../../core/account/account.service';
import { ClientService } from '../../../core/client/client.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { ReportService } from '../../../features/reports/report.service';
import { ReportProblemHistoryComponent } from './report-problem-history.component';
import { readableOn } from '../../../core/menu/menu-colors';
import { safeColour } from '../../../core/theme/safe-colour';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';
import { UnconfirmedSend } from '../../../core/rest/outbox';
import { ReportSends } from '../shared/report-sends';

export type ReportTab = 'signalements' | 'history';

/** The report entry: the category grid and, when the history is on, the New and History tabs on two slides. */
@Component({
  selector: 'app-report-problem',
  standalone: false,
  templateUrl: './report-problem.page.html',
  styleUrl: './report-problem.page.scss',
})
export class ReportProblemPage implements AfterViewInit, OnDestroy, ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly client = inject(ClientService);
  readonly reports = inject(ReportService);
  readonly account = inject(AccountService);
  readonly translation = inject(TranslationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly sends = inject(ReportSends);
  private readonly cdr = inject(ChangeDetectorRef);

  @ViewChild('slides') slidesRef?: ElementRef<HTMLElement>;
  @ViewChild(ReportProblemHistoryComponent) historyList?: ReportProblemHistoryComponent;
  @ViewChild(IonContent) content?: IonContent;

  params: Params;
  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  state: ReportTab = 'signalements';
  segmentColor: { background: string; color?: string };
  readonly initialSlide = 0;
  private swiper?: Swiper;
  private subscription?: Subscription;
  /** A report sent without an answer by an earlier run waits for the resident's choice. */
  unconfirmed = false;
  /** That report kept no photo of those it was sent with. */
  photosNotKept = false;
  resending = false;

  constructor() {
    addIcons({ addOutline, listOutline });
    this.translate.use(this.translation.language);
    const features = this.client.clientInfos?.backFeatures?.['signalements'] ?? {};
    // Only colour values of the back office count; anything else is as if it were not given.
    const ownBackground = safeColour(features['segmentBackgroundColor']);
    this.segmentColor = {
      background: ownBackground ?? 'var(--color-base)',
      // Without a text colour of the back office's, the readable one on the tabs' background.
      color: safeColour(features['segmentTextColor']) ?? (ownBackground ? readableOn(ownBackground, '#ffffff') : 'var(--color-base-text, #fff)'),
    };
    this.params = this.route.snapshot.params;
  }

  get tabbed(): boolean {
    return this.reports.history && !this.params['categoryId'];
  }

  get categoryId(): string | null {
    return this.params['categoryId'] ?? null;
  }

  get refreshable(): boolean {
    return this.reports.history && this.state === 'history' && !!this.account.account;
  }

  ionViewWillEnter(): void {
    void this.sends.pending().then((entry) => {
      this.unconfirmed = !!entry;
      this.photosNotKept = entry?.partial === true;
      this.cdr.markForCheck();
    });
  }

  /** Sends again, as it went, the report whose send was not confirmed. */
  async sendAgain(): Promise<void> {
    if (this.resending) return;
    this.resending = true;
    try {
      const entry = await this.sends.pending();
      if (!entry) return;
      await this.sends.send(entry.body, 0);
      await this.alert('pages.report-problem.ThankYou', 'pages.report-problem.CheckEmail');
    } catch (e) {
      logger.error('report not sent again', e);
      const lost = e instanceof UnconfirmedSend;
      await this.alert(lost ? 'sends.Unconfirmed' : 'utils.error', lost ? 'sends.UnconfirmedText' : 'pages.builder.ConError');
    } finally {
      this.unconfirmed = !!(await this.sends.pending());
      this.resending = false;
      this.cdr.markForCheck();
    }
  }

  /** The resident lets the unconfirmed report go. */
  async discardUnconfirmed(): Promise<void> {
    await this.sends.discard();
    this.unconfirmed = false;
    this.cdr.markForCheck();
  }

  private async alert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header: this.translate.instant(header), subHeader: this.translate.instant(message), buttons: ['OK'] });
    await alert.present();
  }

  ngAfterViewInit(): void {
    this.subscription = this.route.queryParams.subscribe((query) => void this.getPageParams(query));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.swiper?.destroy(true, false);
  }

  /** Applies a navigation's query parameters, then enters the tabs. */
  async getPageParams(query: Params): Promise<void> {
    this.title = this.linkTitle.name(query) || this.translation.instant('pages.report-problem.Title');
    const asked = query['state'] ?? this.route.snapshot.data['state'];
    if (asked === 'history' || asked === 'signalements') this.state = asked;
    // After the view was built (and again at each navigation): the view is told.
    this.cdr.markForCheck();
    if (!this.tabbed) return;
    await this.setUpSlides();
    try {
      await this.historyList?.loadHistory();
    } catch (e) {
      logger.error('report history not loaded', e);
    }
    this.switchTab(this.state);
  }

  switchTab(tab: ReportTab): void {
    this.state = tab;
    // Also from the slider's own callback: the view is told.
    this.cdr.markForCheck();
    this.swiper?.slideTo(tab === 'history' ? 1 : 0);
    void this.content?.scrollToTop();
  }

  slideChanged(): void {
    this.switchTab(this.swiper?.activeIndex ? 'history' : 'signalements');
  }

  async doRefresh(event: Event): Promise<void> {
    const control = (event.target ?? undefined) as (EventTarget & { complete?: () => void }) | undefined;
    await this.historyList?.refreshHistory(control);
  }

  private async setUpSlides(): Promise<void> {
    const element = this.slidesRef?.nativeElement;
    if (this.swiper || !element) return;
    const { default: SwiperClass } = await import('swiper');
    this.swiper = new SwiperClass(element, {
      initialSlide: this.initialSlide,
      resistance: true,
      resistanceRatio: 0,
      on: { slideChangeTransitionEnd: () => this.slideChanged() },
    });
  }
}
