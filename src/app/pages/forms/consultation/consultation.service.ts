import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { ClientService } from '../../../core/client/client.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { backendUrl, segment } from '../../../core/rest/backend-url';
import { SendService } from '../../../core/rest/send';
import { ConsultationIdea, ConsultationKeys } from './consultation.model';
import { applyVote } from './consultation-rules';
import { logger } from '../../../core/logger';

/**
 * Reads ideas and records the resident's votes. The idea records belong to
 * the pages; this service changes them in place so what they show follows.
 */
@Injectable({ providedIn: 'root' })
export class ConsultationService {
  private readonly http = inject(HttpClient);
  private readonly sender = inject(SendService);
  private readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsPort);

  get(id: string): Promise<ConsultationIdea> {
    return firstValueFrom(this.http.get<ConsultationIdea>(backendUrl(this.client.configClient, `consultation/${segment(id)}`)));
  }

  doLike(idea: ConsultationIdea): Promise<void> {
    return this.vote(idea, 'like');
  }

  doDislike(idea: ConsultationIdea): Promise<void> {
    return this.vote(idea, 'dislike');
  }

  private vote(idea: ConsultationIdea, side: 'like' | 'dislike'): Promise<void> {
    const positive = applyVote(idea, side);
    if (positive !== null) this.analytics.logEvent('clic_consultation_vote', { positive });
    return this.save(idea);
  }

  async save(idea: ConsultationIdea): Promise<void> {
    try {
      // The body is taken now, so each request carries its own call's deltas.
      const body = JSON.stringify(idea);
      await this.sender.post(backendUrl(this.client.configClient, `consultation/${segment(idea.id)}/vote`), body, {
        headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
      });
      idea.like = { ...idea.like, liked: 0, disliked: 0 };
      const stored = (await this.cache.getCache(ConsultationKeys.consult)) ?? [];
      const list = Array.isArray(stored) ? [...stored] : [];
      const at = list.findIndex((entry) => entry?.id === idea.id);
      const copy = JSON.parse(JSON.stringify(idea)) as ConsultationIdea;
      if (at >= 0) list[at] = copy;
      else list.push(copy);
      this.cache.setCache(ConsultationKeys.consult, list);
    } catch (e) {
      logger.error('vote not recorded', e);
      void this.toasts
        .create({ message: this.translate.instant('pages.consultation.SuggestionError'), duration: 3000 })
        .then((toast) => toast.present());
      const fresh = await this.get(idea.id);
      Object.assign(idea, fresh);
      idea.like = {};
    }
  }
}
