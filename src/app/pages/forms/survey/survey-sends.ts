import { Injectable, inject } from '@angular/core';
import { FormTimer } from '../../../core/analytics/form-timer';
import { SurveyStore } from '../../../features/forms/survey-store';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { OneSend } from '../../../core/rest/form-draft';
import { OutboxEntry, outboxFor, outboxKey } from '../../../core/rest/outbox';
import { RestService } from '../../../core/rest/rest.service';
import { SurveySend } from './survey.model';

/** The answers on their way, kept until the backend confirmed them. */
export const SURVEY_OUTBOX_KEY = outboxKey<SurveySend>('survey');

/**
 * The one way the survey's answers reach the backend, for the last step and
 * for the notice that offers to send again what an earlier run left
 * unconfirmed. Built on the outbox itself rather than `OutboxSends`: the
 * survey gives the rating prompt its event on the thanks screen, not at the
 * send, and sets its analytics property before its event.
 */
@Injectable({ providedIn: 'root' })
export class SurveySends {
  private readonly rest = inject(RestService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly store = inject(SurveyStore);

  /** The store refused to keep the answers on their way: the page says so. */
  notKept = false;
  private readonly outbox = outboxFor<SurveySend>(SURVEY_OUTBOX_KEY, () => (this.notKept = true));
  /** The send on its way with its steps after delivery: a second tap meanwhile shares it. */
  private readonly once = new OneSend<void>();

  get busy(): boolean {
    return this.once.busy;
  }

  /** A send without an answer, by this run or an earlier one; none while one is on its way. */
  pending(): Promise<OutboxEntry<SurveySend> | null> {
    return this.once.busy ? Promise.resolve(null) : this.outbox.pending();
  }

  /** The resident lets an unconfirmed send go. */
  discard(): Promise<void> {
    return this.outbox.discard();
  }

  /**
   * Sends the answers and, once delivered, records it: the analytics and the
   * survey remembered as answered. Fails with `UnconfirmedSend` when no
   * answer came back, else with the failure (nothing kept then).
   */
  send(body: SurveySend): Promise<void> {
    return this.once.run(async () => {
      await this.outbox.send(body, (kept) => this.rest.save('survey/submit', kept.submission));
      this.analytics.setUserProperty('hasCompletedSurvey', 'true');
      this.analytics.logEvent('send_survey', { time_spent: this.formTimer.endAction(), total_steps: body.steps });
      this.store.keepAnswered(body.submission.id);
    });
  }
}
