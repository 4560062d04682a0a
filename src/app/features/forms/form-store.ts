import { Injectable, inject } from '@angular/core';
import { CacheService } from '../../core/cache/cache.service';
import { logger } from '../../core/logger';
import { FormDraft, draftKey } from '../../core/rest/form-draft';
import { Outbox, outboxKey } from '../../core/rest/outbox';
import { FormKeys } from './form-keys';

// Only the form pages inject this: it stays out of the first screen (the start-up reads the keys alone).

/**
 * What the configured forms keep on the device, under their keys: the
 * identity answers offered again in the next forms, the form held while the
 * app is in the background, and one draft and one outbox per form page
 * ("draft:form:<pageId>", "outbox:form:<pageId>").
 */
@Injectable({ providedIn: 'root' })
export class FormStore {
  private readonly cache = inject(CacheService);

  /** The identity answers of earlier forms; none when nothing is stored or the store cannot be read. */
  async remembered(): Promise<Record<string, unknown>> {
    const stored = await this.cache.getCache(FormKeys.userInputs).catch(() => null);
    return stored && typeof stored === 'object' ? { ...(stored as Record<string, unknown>) } : {};
  }

  /** Replaces the identity answers; a failed write is only logged (the form goes on). */
  keepRemembered(answers: Record<string, unknown>): Promise<void> {
    return this.cache.setCacheAsync(FormKeys.userInputs, answers).catch((e) => logger.error('identity answers not stored', e));
  }

  /** The form held as the app goes to the background (its JSON text), read back by the next start. */
  keepSnapshot(text: string): void {
    this.cache.setCache(FormKeys.formSnapshot, text);
  }

  /** What the resident types in one form page, kept across a reload. */
  draft<T>(pageId: string, delayMs: number, refused?: () => void): FormDraft<T> {
    return new FormDraft<T>(this.cache, draftKey<T>(`form:${pageId}`), delayMs, refused);
  }

  /** One form page's send, kept until the backend confirmed it. */
  outbox<T>(pageId: string, refused?: () => void): Outbox<T> {
    return new Outbox<T>(this.cache, outboxKey<T>(`form:${pageId}`), refused);
  }
}
