import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { ClientService } from '../../../core/client/client.service';
import { HtmlSanitizer } from '../../../core/components/safe-html/sanitize-html';
import { Clock } from '../../../core/platform/clock';
import { backendUrl, segment } from '../../../core/rest/backend-url';
import { AlertKeys, AlertRecord, isAlertHidden } from './alert-rules';
import { logger } from '../../../core/logger';

const ALERT_KEY = AlertKeys.alert;

/**
 * The client's alert: fetched once per run, hidden by the client's switch, by
 * expiry or once closed; the stored copy serves when the backend cannot be
 * reached. `onClose` tells the start-up the alert is done with.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);
  private readonly sanitizer = inject(HtmlSanitizer);
  private readonly clock = inject(Clock);

  data: AlertRecord | undefined = undefined;
  /** The record as received (or as stored), which is what the store keeps. */
  private received: AlertRecord | undefined = undefined;
  hide = false;
  /** The alert was closed, or there was nothing to show (no payload, not replayed). */
  readonly onClose = new Subject<void>();

  /** Settles `data` and `hide`; never rejects. */
  async init(): Promise<void> {
    try {
      if (!this.client.clientInfos) await this.client.initClient();
      const clientId = this.client.clientInfos?.id;
      if (!clientId) throw new Error('no client record');
      // The base ends with "/": the backend's address for alerts carries two slashes there.
      const url = backendUrl(this.client.configClient, `/alerts/${segment(clientId)}`);
      const answer = await firstValueFrom(this.http.get<AlertRecord | null>(url));
      if (!answer) return;
      if (typeof answer !== 'object' || typeof answer.id !== 'string') throw new Error('unreadable alert');
      const record = this.sanitzeAlert(answer);
      this.received = stripClosed(answer);
      this.data = record;
      this.hide = await this.validateAlert(record);
      if (!this.hide) this.cache.setCache(ALERT_KEY, this.received);
    } catch (e) {
      logger.error('client alert not fetched', e);
      const stored = await this.cache.getCache(ALERT_KEY).catch(() => null);
      if (!stored || typeof stored !== 'object') return;
      this.hide = await this.validateAlert(stored);
      this.received = stripClosed(stored);
      this.data = this.sanitzeAlert(stored);
    }
  }

  /** True when the record must stay hidden. */
  async validateAlert(record: AlertRecord): Promise<boolean> {
    const disableAlert = this.client.clientInfos?.backFeatures?.['disableAlert'];
    if (disableAlert === true) return true;
    const stored = await this.cache.getCache(ALERT_KEY).catch(() => null);
    return isAlertHidden({ record, stored, disableAlert, now: this.clock.now() });
  }

  /**
   * The record ready for display: its body cleaned of anything that could run
   * (the view marks it trusted through the same sanitiser). The picture address
   * is left to the view's own URL check rather than trusted blindly.
   */
  sanitzeAlert(record: AlertRecord): AlertRecord {
    return { ...record, body: record.body ? this.sanitizer.clean(record.body) : record.body };
  }

  /** Stores the current alert as closed (not awaited), then announces the end. */
  setClosed(): void {
    if (this.received) this.cache.setCache(ALERT_KEY, { ...this.received, closed: true });
    this.onClose.next();
  }
}

function stripClosed(record: AlertRecord): AlertRecord {
  const { closed: _closed, ...rest } = record;
  return rest as AlertRecord;
}
