import { Injectable, inject } from '@angular/core';
import { CacheService } from '../../../../core/cache/cache.service';
import { CacheKeys } from '../../../../core/cache/cache-keys';
import { FormTimer } from '../../../../core/analytics/form-timer';
import { RATING_PROMPT } from '../../../../core/core-hooks';
import { AnalyticsPort } from '../../../../core/platform/analytics';
import { FormDraft, draftKey } from '../../../../core/rest/form-draft';
import { Outbox, OutboxEntry, outboxKey } from '../../../../core/rest/outbox';
import { RestService } from '../../../../core/rest/rest.service';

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
 * unconfirmed when the form is closed): one outbox, so a suggestion is never
 * sent twice by two screens, and the same steps once it is delivered.
 */
@Injectable({ providedIn: 'root' })
export class SuggestionSends {
  private readonly cache = inject(CacheService);
  private readonly rest = inject(RestService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly formTimer = inject(FormTimer);
  private readonly loveFunnel = inject(RATING_PROMPT);

  /** The store refused to keep a suggestion on its way: the screens say so. */
  notKept = false;
  private readonly outbox = new Outbox(this.cache, SUGGESTION_OUTBOX_KEY, () => (this.notKept = true));
  /** The send on its way with its steps after delivery: a second caller meanwhile shares it. */
  private current: Promise<void> | null = null;

  get busy(): boolean {
    return this.current !== null;
  }

  /** A suggestion sent without an answer, by this run or an earlier one. */
  pending(): Promise<OutboxEntry<Record<string, unknown>> | null> {
    return this.outbox.pending();
  }

  /**
   * Sends `body` and, once delivered, records it (analytics, the stored
   * contact merged into what is stored, the rating prompt's event). Fails
   * with `UnconfirmedSend` when no answer came back, else with the failure.
   * `contact` is the identity as typed (the backend gets the e-mail in lower case).
   */
  send(body: Record<string, unknown>, nbFormError: number, contact?: Record<string, unknown>): Promise<void> {
    this.current ??= this.deliver(body, nbFormError, contact).finally(() => (this.current = null));
    return this.current;
  }

  private async deliver(body: Record<string, unknown>, nbFormError: number, contact?: Record<string, unknown>): Promise<void> {
    await this.outbox.send(body, (suggestion) => this.rest.save('consultation/submit', suggestion));
    this.analytics.setUserProperty('hasSuggested', 'true');
    this.analytics.logEvent('send_consultation', { time_spent: this.formTimer.endAction(), number_form_error: nbFormError });
    let stored: Record<string, unknown> | null = null;
    try {
      stored = await this.cache.getCache(CacheKeys.cachedContact);
    } catch {
      stored = null;
    }
    this.cache.setCache(CacheKeys.cachedContact, { ...(stored && typeof stored === 'object' ? stored : {}), ...(contact ?? contactOf(body)) });
    this.loveFunnel.loveFunnel.next();
  }

  /** The resident lets an unconfirmed suggestion go. */
  discard(): Promise<void> {
    return this.outbox.discard();
  }

  /** Forgets the draft from outside the form (the form, when open, clears its own). */
  clearDraft(): Promise<void> {
    return new FormDraft(this.cache, SUGGESTION_DRAFT_KEY).clear();
  }
}
