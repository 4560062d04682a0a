import { Injectable } from '@angular/core';
import { FormDraft, draftKey } from '../../../../core/rest/form-draft';
import { outboxKey } from '../../../../core/rest/outbox';
import { OutboxSends } from '../../../../core/rest/outbox-sends';

/** A suggestion typed and not sent yet, given back when the form opens again (after a reload too). */
export const SUGGESTION_DRAFT_KEY = draftKey<Record<string, unknown>>('consultation-suggestion');
/** The suggestion on its way, kept until the backend confirmed it. */
export const SUGGESTION_OUTBOX_KEY = outboxKey<Record<string, unknown>>('consultation-suggestion');

/** The identity the backend received, as the stored contact keeps it. */
function contactOf(body: Record<string, unknown>): Record<string, unknown> {
  const user = (body['user'] && typeof body['user'] === 'object' ? body['user'] : {}) as Record<string, unknown>;
  return { email: user['email'], firstname: user['firstname'], lastname: user['lastname'], gender: user['civility'] };
}

/**
 * The one way a suggestion reaches the backend, for the form and for the
 * consultation page (which offers to send again a suggestion left
 * unconfirmed when the form is closed).
 */
@Injectable({ providedIn: 'root' })
export class SuggestionSends extends OutboxSends<Record<string, unknown>> {
  constructor() {
    super(SUGGESTION_OUTBOX_KEY, 'consultation/submit');
  }

  /**
   * Sends `body` and, once delivered, records it (analytics, the stored
   * contact merged into what is stored, the rating prompt's event).
   * `contact` is the identity as typed (the backend gets the e-mail in lower case).
   */
  send(body: Record<string, unknown>, nbFormError: number, contact?: Record<string, unknown>): Promise<void> {
    return this.sendOnce(body, (sent) => ({
      event: 'send_consultation',
      params: { number_form_error: nbFormError },
      property: 'hasSuggested',
      contact: (stored) => ({ ...stored, ...(contact ?? contactOf(sent)) }),
    }));
  }

  /** Forgets the draft from outside the form (the form, when open, clears its own). */
  clearDraft(): Promise<void> {
    return new FormDraft(this.cache, SUGGESTION_DRAFT_KEY).clear();
  }
}
