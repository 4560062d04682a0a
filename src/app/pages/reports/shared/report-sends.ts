import { Injectable } from '@angular/core';
import { outboxKey } from '../../../core/rest/outbox';
import { OutboxSends } from '../../../core/rest/outbox-sends';
import { mergeReportContact, withPicture, withoutPictures } from '../report-problem-map/report-map-rules';

/** The report on its way, kept (with its photos when the store takes them) until the backend confirmed it. */
export const REPORT_OUTBOX_KEY = outboxKey<Record<string, unknown>>('report');

/**
 * The one way a map report reaches the backend, for its location step and
 * for the report entry (which offers to send again a report left unconfirmed
 * by an earlier run, when the step's state is gone).
 */
@Injectable({ providedIn: 'root' })
export class ReportSends extends OutboxSends<Record<string, unknown>> {
  constructor() {
    super(REPORT_OUTBOX_KEY, 'email/problem', withoutPictures);
  }

  /**
   * Sends `body` (photos kept too when the store takes them) and, once
   * delivered, records it: the sender's contact (a report of the form
   * builder keeps none), the analytics and the rating prompt's event.
   */
  send(body: Record<string, unknown>, nbFormErrors: number, cachedContact: Record<string, unknown> = {}): Promise<void> {
    return this.sendOnce(body, (sent) => ({
      event: 'send_report',
      params: { with_picture: withPicture(sent['addPhoto']), number_form_error: nbFormErrors, type: 'normal' },
      property: 'hasCompletedReport',
      contact: sent['formIsBuilded'] === true ? undefined : (stored) => mergeReportContact(stored ?? cachedContact, sent),
    }));
  }
}
