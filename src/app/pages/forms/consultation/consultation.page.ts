import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, InfiniteScrollCustomEvent, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ConsultationStore } from '../../../features/forms/consultation-store';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { Reader, Reading } from '../../../core/rest/reader';
import { TranslationService } from '../../../core/translation/translation.service';
import { ConsultationIdea, ConsultationKeys, defaultVoteState } from './consultation.model';
import { authorName, shownCount } from './consultation-rules';
import { ConsultationService } from './consultation.service';
import { ConsultationFormPage } from './form/consultation-form.page';
import { SuggestionSends } from './form/suggestion-sends';
import { UnconfirmedSend } from '../../../core/rest/outbox';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/**
 * Ideas drawn at first and added at each scroll to the end: each card holds
 * toolkit elements that start up one by one, and with hundreds of them drawn
 * at once the page stays frozen for a long time.
 */
const IDEAS_STEP = 20;

/** The ideas of the town's consultation, with their votes, and the way to suggest one. */
@Component({
  selector: 'app-consultation',
  standalone: false,
  templateUrl: './consultation.page.html',
  styleUrl: './consultation.page.scss',
})
export class ConsultationPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly suggestions = inject(SuggestionSends);
  private readonly reader = inject(Reader);
  private readonly store = inject(ConsultationStore);
  private readonly analytics = inject(AnalyticsPort);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  readonly consultation = inject(ConsultationService);
  private readonly cdr = inject(ChangeDetectorRef);

  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  message: string | false = false;
  localDatas: ConsultationIdea[] | null = null;
  datas?: ConsultationIdea[];
  /** The first ideas of `datas`, as many as are drawn. */
  shownIdeas: ConsultationIdea[] = [];
  private drawnLimit = IDEAS_STEP;
  readonly shownCount = shownCount;
  readonly authorName = authorName;
  private subscriptions: Subscription[] = [];
  /** The ideas, newest first: the stored copy, then the backend's. */
  readonly read = new Reading<ConsultationIdea[]>(
    () => this.reader.collection<ConsultationIdea>({ collection: 'consultation', select: (all) => [...all].reverse() }),
    (ideas) => {
      this.datas = ideas;
      this.addLikes();
      this.shownIdeas = this.datas.slice(0, this.drawnLimit);
    },
    // Each state of the read comes after the store or the backend answered: the view is told.
    () => this.cdr.markForCheck(),
  );
  /** A suggestion sent without an answer waits for the resident's choice, also with its form closed. */
  suggestionUnconfirmed = false;
  resending = false;

  constructor() {
    this.translate.use(this.translation.language);
    this.subscriptions.push(
      this.route.queryParamMap.subscribe((query) => {
        this.title = this.linkTitle.name(query) || this.translate.instant('pages.consultation.TitleP');
        this.message = query.get('message') || false;
      }),
    );
  }

  async ngOnInit(): Promise<void> {
    void this.checkSuggestion();
    await this.getAll();
    void this.setMessage();
  }

  ngOnDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.read.stop();
  }

  async getAll(): Promise<void> {
    this.localDatas = await this.store.list(ConsultationKeys.consult);
    this.read.again();
  }

  /** True while some ideas are not drawn yet. */
  get moreToShow(): boolean {
    return this.shownIdeas.length < (this.datas?.length ?? 0);
  }

  showMore(event?: InfiniteScrollCustomEvent): void {
    this.drawnLimit += IDEAS_STEP;
    this.shownIdeas = (this.datas ?? []).slice(0, this.drawnLimit);
    void event?.target.complete();
  }

  addLikes(): void {
    for (const idea of this.datas ?? []) {
      idea.vote = false;
      idea.like = defaultVoteState();
    }
    if (this.datas && this.localDatas) this.compareDatas();
  }

  compareDatas(): void {
    for (const idea of this.datas ?? []) {
      for (const stored of this.localDatas ?? []) {
        if (stored?.id === idea.id) {
          idea.voted = stored.voted;
          idea.like = stored.like;
        }
      }
    }
  }

  moreDetail(idea: ConsultationIdea): void {
    void this.nav.navigateForward(`consultation/details/${encodeURIComponent(idea.id)}`, {
      state: { infos: { name: 'consultation_details' }, post: idea },
    });
  }

  like(idea: ConsultationIdea): void {
    this.consultation
      .doLike(idea)
      .catch((e) => logger.error('idea not re-read', e))
      .finally(() => this.cdr.markForCheck());
  }

  dislike(idea: ConsultationIdea): void {
    this.consultation
      .doDislike(idea)
      .catch((e) => logger.error('idea not re-read', e))
      .finally(() => this.cdr.markForCheck());
  }

  async fillInformation(): Promise<void> {
    this.analytics.logEvent('click_consultation_suggest');
    const modal = await this.modals.create({ component: ConsultationFormPage });
    // The form decides its suggestion's fate while open; closed, the page shows what is left.
    this.suggestionUnconfirmed = false;
    void modal.onDidDismiss().then(() => this.checkSuggestion());
    await modal.present();
  }

  private async checkSuggestion(): Promise<void> {
    this.suggestionUnconfirmed = !!(await this.suggestions.pending());
    this.cdr.markForCheck();
  }

  /** Sends again, as it went, the suggestion whose send was not confirmed. */
  async sendSuggestionAgain(): Promise<void> {
    if (this.resending) return;
    this.resending = true;
    try {
      await this.resendSuggestion();
    } finally {
      this.cdr.markForCheck();
    }
  }

  private async resendSuggestion(): Promise<void> {
    const entry = await this.suggestions.pending();
    if (!entry) {
      this.suggestionUnconfirmed = false;
      this.resending = false;
      return;
    }
    const loading = await this.loadings.create({ message: this.translate.instant('pages.consultation.SubmitConsult') });
    await loading.present();
    try {
      await this.suggestions.send(entry.body, 0);
      await this.suggestions.clearDraft();
      this.suggestionUnconfirmed = false;
      await loading.dismiss();
      await this.alert('pages.consultation.SubmitSuccessTitle', 'pages.consultation.SubmitSuccessCore');
    } catch (e) {
      logger.error('suggestion not sent again', e);
      await loading.dismiss();
      // A refusal took nothing and removed the kept suggestion; its draft stays for the form.
      this.suggestionUnconfirmed = e instanceof UnconfirmedSend;
      this.cdr.markForCheck();
      await this.alert(e instanceof UnconfirmedSend ? 'sends.Unconfirmed' : 'utils.error', e instanceof UnconfirmedSend ? 'sends.UnconfirmedText' : 'pages.builder.ConError');
    } finally {
      this.resending = false;
    }
  }

  /** The resident lets the unconfirmed suggestion go, with what was typed. */
  async discardSuggestion(): Promise<void> {
    await this.suggestions.discard();
    await this.suggestions.clearDraft();
    this.suggestionUnconfirmed = false;
    this.cdr.markForCheck();
  }

  private async alert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header: this.translate.instant(header), subHeader: this.translate.instant(message), buttons: ['OK'] });
    await alert.present();
  }

  async setMessage(): Promise<void> {
    if (!this.message) return;
    const toast = await this.toasts.create({
      message: this.translate.instant('pages.consultation.MessageSuccess'),
      position: 'middle',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await toast.present();
  }
}
