import { LinkTarget } from '../../../core/routing/link-target';
import { storeKey } from '../../../core/cache/cache-keys';

/** A button of the client alert: a title (no title, no button), an icon-font class and where it leads. */
export interface AlertButton extends LinkTarget {
  title?: string;
  icon?: string;
}

/** The client's alert as the backend sends it; the stored copy adds `closed`. */
export interface AlertRecord {
  id: string;
  title?: string;
  body?: string;
  iconMedia?: { url?: string } | null;
  buttons?: AlertButton[] | null;
  fullscreen?: boolean;
  exp_date?: string;
  persistent?: boolean;
  closed?: boolean;
  [field: string]: unknown;
}

export interface AlertHideInput {
  record: AlertRecord;
  /** The stored copy under "pav:alert", if any. */
  stored: AlertRecord | null | undefined;
  /** The client's back-office switch `backFeatures.disableAlert`. */
  disableAlert: unknown;
  now: number;
}

/**
 * True when the alert must stay hidden: the client switched alerts off; or the
 * resident closed this very alert and it is not persistent; or it has expired
 * (an unreadable date never expires).
 */
export function isAlertHidden({ record, stored, disableAlert, now }: AlertHideInput): boolean {
  if (disableAlert === true) return true;
  if (stored && stored.id === record.id && stored.closed === true && record.persistent !== true) return true;
  if (record.exp_date) {
    const expiry = Date.parse(record.exp_date);
    if (!Number.isNaN(expiry) && expiry < now) return true;
  }
  return false;
}

/** The first two buttons (none when missing); a button shows only with a title. */
export function alertButtons(record: AlertRecord | null | undefined): { primary?: AlertButton; secondary?: AlertButton } {
  const list = Array.isArray(record?.buttons) ? record.buttons : [];
  return { primary: list[0] ?? undefined, secondary: list[1] ?? undefined };
}

/** Whether a button is drawn: only with a non-empty title. */
export function hasTitle(button: AlertButton | undefined): boolean {
  return typeof button?.title === 'string' && button.title !== '';
}

/** Store keys of this prompt (their texts are what stored data was written under). */
export const AlertKeys = {
  alert: storeKey<AlertRecord>('pav:alert'),
} as const;
