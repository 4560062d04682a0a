import { Injectable, inject } from '@angular/core';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { FormTimer } from '../../../core/analytics/form-timer';
import { RATING_PROMPT } from '../../../core/core-hooks';
import { logger } from '../../../core/logger';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { Outbox, OutboxEntry, outboxKey } from '../../../core/rest/outbox';
import { RestService } from '../../../core/rest/rest.service';
import { mergeReportContact, withPicture, withoutPictures } from '../report-problem-map/report-map-rules';

/** The report on its way, kept (with its photos when the store takes them) until the backend confirmed it. */
export const REPORT_OUTBOX_KEY = outboxKey<Record<string, unknown>>('report');

/**
 * The one way a map report reaches the backend, for its location step and
 * for the report entry (which offers to send again a report left unconfirmed
 * by an earlier run, when the step's state is gone): one outbox, so two
 * screens never send it twice, and the same steps once it is delivered.
 */
@Injectable({ providedIn: 'root' })
export class ReportSends {
  private readonly cache = inject(CacheService);
  private readonly rest = inject(RestService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly loveFunnel = inject(RATING_PROMPT);

  /** The store refused to keep a report on its way: the screens say so. */
  notKept = false;
  private readonly outbox = new Outbox(this.cache, REPORT_OUTBOX_KEY, () => (this.notKept = true));
  private current: Promise<void> | null = null;

  /** A report sent without an answer, by this run or an earlier one. */
  pending(): Promise<OutboxEntry<Record<string, unknown>> | null> {
    return this.current ? Promise.resolve(null) : this.outbox.pending();
  }

  /**
   * Sends `body` (photos kept too when the store takes them) and, once
   * delivered, records it: the sender's contact, the analytics and the rating
   * prompt's event. Fails with `UnconfirmedSend` when no answer came back,
   * else with the failure. A second call meanwhile shares the first.
   */
  send(body: Record<string, unknown>, nbFormErrors: number, cachedContact: Record<string, unknown> = {}): Promise<void> {
    this.current ??= this.deliver(body, nbFormErrors, cachedContact).finally(() => (this.current = null));
    return this.current;
  }

  /** The resident lets an unconfirmed report go. */
  discard(): Promise<void> {
    return this.outbox.discard();
  }

  private async deliver(body: Record<string, unknown>, nbFormErrors: number, cachedContact: Record<string, unknown>): Promise<void> {
    await this.outbox.send(body, (report) => this.rest.save('email/problem', report), withoutPictures);
    if (body['formIsBuilded'] !== true) void this.storeContact(cachedContact, body);
    this.analytics.logEvent('send_report', {
      time_spent: this.formTimer.endAction(),
      with_picture: withPicture(body['addPhoto']),
      number_form_error: nbFormErrors,
      type: 'normal',
    });
    this.analytics.setUserProperty('hasCompletedReport', 'true');
    this.loveFunnel.loveFunnel.next();
  }

  /** The stored record is read again, so fields another page wrote meanwhile stay. */
  private async storeContact(cachedContact: Record<string, unknown>, body: Record<string, unknown>): Promise<void> {
    let stored: Record<string, unknown> | null = null;
    try {
      stored = await this.cache.getCache(CacheKeys.cachedContact);
    } catch (e) {
      logger.error('stored contact not read', e);
    }
    this.cache.setCache(CacheKeys.cachedContact, mergeReportContact(stored && typeof stored === 'object' ? stored : cachedContact, body));
  }
}
