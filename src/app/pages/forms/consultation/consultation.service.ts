import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ConsultationStore } from '../../../features/forms/consultation-store';
import { ClientService } from '../../../core/client/client.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { backendUrl, segment } from '../../../core/rest/backend-url';
import { SendService } from '../../../core/rest/send';
import { ConsultationIdea, ConsultationKeys, VoteState, defaultVoteState } from './consultation.model';
import { Outbox, UnconfirmedSend } from '../../../core/rest/outbox';
import { applyVote } from './consultation-rules';
import { logger } from '../../../core/logger';

/** A vote kept until the backend confirmed it: the body as sent, the resident's vote with it and before it. */
export interface PendingVote {
  body: string;
  like: VoteState;
  before: VoteState;
}

/**
 * Reads ideas and records the resident's votes. The idea records belong to
 * the pages; this service changes them in place so what they show follows.
 */
@Injectable({ providedIn: 'root' })
export class ConsultationService {
  private readonly sender = inject(SendService);
  private readonly client = inject(ClientService);
  private readonly store = inject(ConsultationStore);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsPort);
  /** One pending vote per idea. */
  private readonly boxes = new Map<string, Outbox<PendingVote>>();
  /** Ideas known to have an unconfirmed vote. */
  private readonly unconfirmed = new Set<string>();

  get(id: string): Promise<ConsultationIdea> {
    return this.store.idea<ConsultationIdea>(id);
  }

  doLike(idea: ConsultationIdea): Promise<void> {
    return this.vote(idea, 'like');
  }

  doDislike(idea: ConsultationIdea): Promise<void> {
    return this.vote(idea, 'dislike');
  }

  /** The idea's vote sent without an answer (also from an earlier run), or null. */
  async unconfirmedVote(id: string): Promise<PendingVote | null> {
    const entry = await this.box(id).pending();
    if (entry) this.unconfirmed.add(id);
    else this.unconfirmed.delete(id);
    return entry?.body ?? null;
  }

  private async vote(idea: ConsultationIdea, side: 'like' | 'dislike'): Promise<void> {
    if (this.box(idea.id).busy) return;
    if (this.unconfirmed.has(idea.id)) return this.toast('sends.Unconfirmed');
    const shown = { answers: { ...idea.answers }, like: { ...idea.like }, voted: idea.voted };
    const before = { ...defaultVoteState(), ...idea.like, liked: 0, disliked: 0 };
    // Shown at once; the store is asked before anything leaves.
    const positive = applyVote(idea, side);
    if (await this.unconfirmedVote(idea.id)) {
      // The backend may have counted the last one: a tap must not count again.
      Object.assign(idea, shown);
      return this.toast('sends.Unconfirmed');
    }
    if (positive !== null) this.analytics.logEvent('clic_consultation_vote', { positive });
    return this.save(idea, before);
  }

  async save(idea: ConsultationIdea, before: VoteState = defaultVoteState()): Promise<void> {
    // The body is taken now, so each request carries its own call's deltas.
    const pending: PendingVote = { body: JSON.stringify(idea), like: { ...idea.like, liked: 0, disliked: 0 }, before };
    try {
      await this.box(idea.id).send(pending, (kept) => this.post(idea.id, kept.body));
    } catch (e) {
      return this.failed(idea, pending, e);
    }
    await this.confirmed(idea, pending);
  }

  /** True while the idea's last vote is not confirmed (as far as this run knows). */
  isUnconfirmed(id: string): boolean {
    return this.unconfirmed.has(id);
  }

  /** Sends again a vote that was not confirmed, as it was kept. */
  async sendAgain(idea: ConsultationIdea): Promise<void> {
    const pending = await this.unconfirmedVote(idea.id);
    if (!pending) return;
    try {
      await this.box(idea.id).send(pending, (kept) => this.post(idea.id, kept.body));
    } catch (e) {
      return this.failed(idea, pending, e);
    }
    await this.confirmed(idea, pending);
  }

  /** Forgets a vote that was not confirmed: the idea shows the vote as it stood before it, and the backend's counts. */
  async discardVote(idea: ConsultationIdea): Promise<void> {
    const pending = await this.unconfirmedVote(idea.id);
    await this.box(idea.id).discard();
    this.unconfirmed.delete(idea.id);
    if (pending) idea.like = { ...pending.before };
    await this.reread(idea);
  }

  private post(id: string, body: string): Promise<unknown> {
    return this.sender.post(backendUrl(this.client.configClient, `consultation/${segment(id)}/vote`), body, {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    });
  }

  private async confirmed(idea: ConsultationIdea, pending: PendingVote): Promise<void> {
    this.unconfirmed.delete(idea.id);
    idea.like = { ...pending.like };
    await this.store.keepInList(ConsultationKeys.consult, JSON.parse(JSON.stringify(idea)) as ConsultationIdea);
  }

  private async failed(idea: ConsultationIdea, pending: PendingVote, e: unknown): Promise<void> {
    logger.error('vote not recorded', e);
    if (e instanceof UnconfirmedSend) {
      // It may have been counted: shown as cast, not confirmed, until the resident chooses.
      idea.like = { ...pending.like };
      this.unconfirmed.add(idea.id);
      this.toast('sends.Unconfirmed');
      return;
    }
    this.unconfirmed.delete(idea.id);
    this.toast('pages.consultation.SuggestionError');
    // Refused: nothing was counted; the backend's counts replace the tapped ones (a failed re-read fails the call).
    Object.assign(idea, await this.get(idea.id));
    idea.like = {};
  }

  private async reread(idea: ConsultationIdea): Promise<void> {
    try {
      const like = idea.like;
      Object.assign(idea, await this.get(idea.id));
      idea.like = like;
    } catch (e) {
      logger.error('idea not re-read', e);
    }
  }

  private box(id: string): Outbox<PendingVote> {
    let box = this.boxes.get(id);
    if (!box) {
      box = this.store.voteOutbox<PendingVote>(id);
      this.boxes.set(id, box);
    }
    return box;
  }

  private toast(key: string): void {
    void this.toasts.create({ message: this.translate.instant(key), duration: 3000 }).then((toast) => toast.present());
  }
}
