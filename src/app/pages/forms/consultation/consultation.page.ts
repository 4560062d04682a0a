import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent, ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { PageRead } from '../../../core/rest/latest-request';
import { RestService } from '../../../core/rest/rest.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { ConsultationIdea, ConsultationKeys, defaultVoteState } from './consultation.model';
import { authorName, shownCount } from './consultation-rules';
import { ConsultationService } from './consultation.service';
import { ConsultationFormPage } from './form/consultation-form.page';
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
  private readonly rest = inject(RestService);
  private readonly cache = inject(CacheService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  readonly consultation = inject(ConsultationService);

  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  message: string | false = false;
  localDatas: ConsultationIdea[] | null = null;
  datas?: ConsultationIdea[];
  /** The first ideas of `datas`, as many as are drawn. */
  shownIdeas: ConsultationIdea[] = [];
  private drawnLimit = IDEAS_STEP;
  postIsEmpty?: boolean;
  readonly shownCount = shownCount;
  readonly authorName = authorName;
  private subscriptions: Subscription[] = [];
  readonly read = new PageRead();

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
    await this.getAll();
    void this.setMessage();
  }

  ngOnDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.read.cancel();
  }

  async getAll(): Promise<void> {
    try {
      const stored = await this.cache.getCache(ConsultationKeys.consult);
      this.localDatas = Array.isArray(stored) ? stored : null;
    } catch {
      this.localDatas = null;
    }
    this.read.read(
      (failed) => this.rest.findAll<ConsultationIdea>('consultation', '', failed),
      ({ all }) => {
        this.datas = Array.isArray(all) ? [...all].reverse() : [];
        this.addLikes();
        this.shownIdeas = this.datas.slice(0, this.drawnLimit);
        this.postIsEmpty = this.datas.length === 0;
        return !this.postIsEmpty;
      },
    );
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
    this.consultation.doLike(idea).catch((e) => logger.error('idea not re-read', e));
  }

  dislike(idea: ConsultationIdea): void {
    this.consultation.doDislike(idea).catch((e) => logger.error('idea not re-read', e));
  }

  async fillInformation(): Promise<void> {
    this.analytics.logEvent('click_consultation_suggest');
    const modal = await this.modals.create({ component: ConsultationFormPage });
    await modal.present();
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
