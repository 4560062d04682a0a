import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ConsultationStore } from '../../../../features/forms/consultation-store';
import { Reader, Reading } from '../../../../core/rest/reader';
import { TranslationService } from '../../../../core/translation/translation.service';
import { ConsultationIdea, ConsultationKeys, defaultVoteState } from '../consultation.model';
import { authorName, showsLabel, voteResult } from '../consultation-rules';
import { ConsultationService } from '../consultation.service';
import { logger } from '../../../../core/logger';

/** One idea in full, the resident's vote on it and the result of the votes. */
@Component({
  selector: 'app-consultation-details',
  standalone: false,
  templateUrl: './consultation-details.page.html',
  styleUrl: './consultation-details.page.scss',
})
export class ConsultationDetailsPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly store = inject(ConsultationStore);
  private readonly consultation = inject(ConsultationService);
  private readonly reader = inject(Reader);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  private readonly cdr = inject(ChangeDetectorRef);

  post?: ConsultationIdea;
  like: string | number = 0;
  dislike: string | number = 0;
  showRatingBar = false;
  /** The resident's vote on this idea went out without an answer: shown as cast, not confirmed. */
  unconfirmed = false;
  sendingAgain = false;
  readonly showsLabel = showsLabel;
  readonly authorName = authorName;
  private params?: Subscription;
  private id = '';
  /** A reload or a link reads the idea from the ideas (stored copy first); a tap brings it along. */
  readonly read = new Reading<ConsultationIdea | null>(
    () => this.reader.collection<ConsultationIdea, ConsultationIdea | null>({ collection: 'consultation', select: (all) => all.find((idea) => idea.id === this.id) ?? null }),
    (post) => {
      if (post) void this.show(post);
    },
    // Each state of the read comes after the store or the backend answered: the view is told.
    () => this.cdr.markForCheck(),
  );

  constructor() {
    this.translate.use(this.translation.language);
  }

  ngOnInit(): void {
    this.params = this.route.paramMap.subscribe((params) => void this.open(params.get('id') ?? ''));
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
    this.read.stop();
  }

  get total(): number {
    return voteResult(this.post?.answers).total;
  }

  private open(id: string): void {
    this.id = id;
    const state = (this.router.currentNavigation()?.extras?.state ?? this.historyState()) as { post?: ConsultationIdea } | null;
    if (state?.post) {
      this.read.show(state.post);
    } else this.getOne();
  }

  /** Finds the idea again among the ideas, the stored copy first (also the retry). */
  getOne(): void {
    this.read.again();
  }

  private async show(post: ConsultationIdea): Promise<void> {
    this.post = post;
    if (this.post && !this.post.like) {
      const stored = await this.store.list(ConsultationKeys.consult);
      const match = stored?.find((entry) => entry?.id === this.post?.id);
      this.post.like = match?.like ?? defaultVoteState();
    }
    const pending = await this.consultation.unconfirmedVote(post.id);
    if (pending && this.post === post) post.like = { ...pending.like };
    this.unconfirmed = !!pending;
    if (this.post) this.initChart();
  }

  /** The state of a page reached in this run; a reload or a link carries none of ours. */
  private historyState(): { post?: ConsultationIdea } | null {
    const state = this.location.getState() as { post?: ConsultationIdea; navigationId?: number } | null;
    return state && 'post' in state ? state : null;
  }

  initChart(): void {
    const result = voteResult(this.post?.answers);
    this.like = result.like;
    this.dislike = result.dislike;
    this.showRatingBar = result.showRatingBar;
    // Run after the store, a vote or its send answered: the view is told.
    this.cdr.markForCheck();
  }

  /** The resident sends again the vote that was not confirmed. */
  async sendAgain(): Promise<void> {
    if (!this.post) return;
    this.sendingAgain = true;
    try {
      await this.consultation.sendAgain(this.post);
    } catch (e) {
      logger.error('idea not re-read', e);
    } finally {
      this.sendingAgain = false;
      this.unconfirmed = this.consultation.isUnconfirmed(this.post.id);
      this.initChart();
    }
  }

  /** The resident lets the unconfirmed vote go. */
  async discardVote(): Promise<void> {
    if (!this.post) return;
    await this.consultation.discardVote(this.post);
    this.unconfirmed = false;
    this.initChart();
  }

  async dolike(): Promise<void> {
    if (!this.post) return;
    try {
      await this.consultation.doLike(this.post);
      this.unconfirmed = this.consultation.isUnconfirmed(this.post.id);
      this.initChart();
    } catch (e) {
      logger.error('idea not re-read', e);
      this.cdr.markForCheck();
    }
  }

  async doDislike(): Promise<void> {
    if (!this.post) return;
    try {
      await this.consultation.doDislike(this.post);
      this.unconfirmed = this.consultation.isUnconfirmed(this.post.id);
      this.initChart();
    } catch (e) {
      logger.error('idea not re-read', e);
      this.cdr.markForCheck();
    }
  }
}
