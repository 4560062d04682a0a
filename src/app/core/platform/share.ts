import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { logger } from '../logger';

/** What a page hands to the share sheet; every field may be absent. */
export interface ShareRequest {
  /** The text of the message. */
  message?: string;
  /** The subject (mail) or title of the share. */
  subject?: string;
  /** A picture address to attach, where the platform can attach one. */
  file?: string;
  /** The address shared with the message. */
  link?: string;
}

/**
 * How a share ended: the sheet reported completion, the address (or the
 * text) went to the clipboard instead, the resident closed the sheet, or
 * nothing could be done.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The device's share sheet. */
@Injectable({ providedIn: 'root', useFactory: () => Capacitor.isNativePlatform() ? new NativeShare() : new WebShare() })
export abstract class SharePort {
  abstract share(request: ShareRequest): Promise<ShareOutcome>;
}

/** True when the error says the resident closed the sheet (not a failure). */
export function isShareCancel(error: unknown): boolean {
  const e = error as { name?: string; message?: string } | null;
  if (!e) return false;
  return e.name === 'AbortError' || /cancel/i.test(e.message ?? '');
}

/** The text that goes to the clipboard: the address when there is one, else the message. */
export function clipboardText(request: ShareRequest): string {
  return request.link || request.message || request.subject || '';
}

/**
 * The share sheet of the native shell over @capacitor/share, loaded on first
 * use. The plugin shares addresses, not remote pictures, so `file` is not passed.
 */
@Injectable()
export class NativeShare extends SharePort {
  /** Loads the plugin; tests hand in a fake. */
  plugin = () => import('@capacitor/share').then((m) => m.Share);

  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      await (await this.plugin()).share({ title: request.subject, text: request.message, url: request.link, dialogTitle: request.subject });
      return 'shared';
    } catch (e) {
      if (isShareCancel(e)) return 'cancelled';
      logger.error('share failed', e);
      return 'failed';
    }
  }
}

/**
 * The browser's share sheet (Web Share API) where it exists; elsewhere, or
 * when the browser refuses to share, the address goes to the clipboard and
 * the caller tells the resident so.
 */
@Injectable()
export class WebShare extends SharePort {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      const data: ShareData = {};
      if (request.subject) data.title = request.subject;
      if (request.message) data.text = request.message;
      if (request.link) data.url = request.link;
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if (isShareCancel(e)) return 'cancelled';
        logger.warn('web share refused, copying instead', e);
      }
    }
    const text = clipboardText(request);
    if (!text || !nav?.clipboard?.writeText) return 'failed';
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch (e) {
      logger.error('clipboard refused', e);
      return 'failed';
    }
  }
}

/** A share sheet that tests set up and read back. */
export class FakeShare extends SharePort {
  outcome: ShareOutcome = 'shared';
  readonly requests: ShareRequest[] = [];

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push({ ...request });
    return this.outcome;
  }
}
