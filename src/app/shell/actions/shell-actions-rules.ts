import { compareVersions } from '../../core/version';

/** The client record's `appVersion.currentVersion`: the oldest version allowed per platform and the store addresses. */
export interface CurrentVersion {
  ios?: string;
  android?: string;
  url_ios?: string;
  url_android?: string;
}

/**
 * The version the installed app must at least have on this platform, or none.
 * Versions compare segment by segment as numbers: 3.9.10 is older than 3.15.2.
 */
export function forcedUpdateNeeded(installed: string | undefined, current: CurrentVersion | undefined, ios: boolean, android: boolean): boolean {
  const required = ios ? current?.ios : android ? current?.android : undefined;
  if (!required || !installed) return false;
  return compareVersions(installed, required) < 0;
}

/** A record of the backend's "push" collection, as far as the last-notification alert reads it. */
export interface PushRecord {
  id: string;
  status?: string;
  sendAt?: string | null;
  createdAt?: string;
  pushData?: PushData;
  [field: string]: unknown;
}

export interface PushData {
  title?: string;
  message?: string;
  link?: string;
  url_actu?: string;
  url_agenda?: string;
  url_page?: string;
  url_external?: string;
  [field: string]: unknown;
}

const DEFAULT_LIST_LENGTH = 15;

function sentTime(record: PushRecord): number {
  const time = new Date((record.sendAt || record.createdAt) ?? 0).getTime();
  return Number.isNaN(time) ? 0 : Math.floor(time / 1000);
}

/**
 * The notifications the app lists, newest first at one-second precision: with
 * `nbNotif` the sent ones already due, that many; otherwise every sent one, 15.
 */
export function listedNotifications(records: PushRecord[], nbNotif: number | undefined, now: Date): PushRecord[] {
  const limited = typeof nbNotif === 'number' && nbNotif > 0;
  const sent = (records ?? []).filter(
    (r) => r?.status === 'sent' && (!limited || !r.sendAt || new Date(r.sendAt).getTime() < now.getTime()),
  );
  return sent.sort((a, b) => sentTime(b) - sentTime(a)).slice(0, limited ? nbNotif : DEFAULT_LIST_LENGTH);
}

/** The notification the alert offers, unless this device already acknowledged it. */
export function notificationToOffer(listed: PushRecord[], lastOpenedId: string | undefined | null): PushRecord | undefined {
  const candidate = listed.find((r) => r.status === 'sent');
  if (!candidate?.pushData || candidate.id === lastOpenedId) return undefined;
  return candidate;
}

/** True when the notification opens a page (the alert then offers its "Detail" button). */
export function opensPage(data: PushData): boolean {
  return data.link !== 'home' && !!(data.url_actu || data.url_agenda || data.url_page || data.url_external);
}
