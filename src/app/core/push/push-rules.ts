import type { ProfileScope, PushChannel } from '../client/client.model';
import type { PushMessageData } from '../platform/firebase-messaging';

export type { PushChannel };

/** The device registry's record of this device. */
export interface DeviceRecord {
  tags: Record<string, boolean>;
  unseen_notifications: string[];
  [field: string]: unknown;
}

/** One tag sent to the device registry. */
export interface TagSend {
  id: string;
  state: boolean;
  delete?: true;
}

/** The tag of the follow-up of the resident's own problem reports; never removed as stale. */
export const REPORT_TAG = 'report';

/** A registry answer with its lists made safe to read. */
export function asDeviceRecord(answer: unknown): DeviceRecord {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const tags = record['tags'] && typeof record['tags'] === 'object' && !Array.isArray(record['tags']) ? record['tags'] : {};
  const unseen = Array.isArray(record['unseen_notifications']) ? record['unseen_notifications'] : [];
  return { ...record, tags: tags as Record<string, boolean>, unseen_notifications: unseen.map(String) };
}

/** The channels that are records with an id; anything else in the list is skipped. */
export function channelRecords(channels: unknown): PushChannel[] {
  if (!Array.isArray(channels)) return [];
  return channels.filter((c): c is PushChannel => !!c && typeof c === 'object' && !Array.isArray(c) && typeof c.id === 'string');
}

/** The tag a channel gets at a registration pass, or null when it is left as it is. */
export function channelTag(channel: PushChannel, deviceTags: Record<string, unknown>, inScope: boolean): TagSend | null {
  if (!inScope) return { id: channel.id, state: false, delete: true };
  if (channel.optional) return null;
  if (channel.forceChecked) return { id: channel.id, state: true };
  // Once the device has the tag, true or false, it is the resident's choice.
  if (Object.prototype.hasOwnProperty.call(deviceTags, channel.id)) return null;
  return { id: channel.id, state: true };
}

export interface TagPassInput {
  channels: unknown;
  deviceTags: Record<string, unknown>;
  inScope: (scope: ProfileScope | null | undefined) => boolean;
  /** The signed-in account's id, empty when signed out. */
  accountId: string;
  /** The client's `backFeatures.signalements.history`. */
  reportHistory: unknown;
}

/**
 * Every tag a registration pass sends, in order: one per channel that needs
 * it, the report follow-up for a signed-in resident whose device lacks it,
 * then the removal of tags whose channel the client no longer has. All read
 * the device record from before the pass.
 */
export function registrationTags({ channels, deviceTags, inScope, accountId, reportHistory }: TagPassInput): TagSend[] {
  const records = channelRecords(channels);
  const sends = records.map((c) => channelTag(c, deviceTags, inScope(c.scope))).filter((t): t is TagSend => t !== null);
  if (deviceTags[REPORT_TAG] !== true && accountId) sends.push({ id: REPORT_TAG, state: reportHistory === true });
  const known = new Set(records.map((c) => c.id));
  for (const name of Object.keys(deviceTags)) {
    if (name !== REPORT_TAG && !known.has(name)) sends.push({ id: name, state: false, delete: true });
  }
  return sends;
}

/**
 * The OneSignal tag of each channel: "true" for an in-scope channel the
 * resident neither left optional nor saved on the preferences page, "false"
 * out of scope, nothing otherwise.
 */
export function oneSignalTags(channels: unknown, subscriptions: readonly string[], inScope: (scope: ProfileScope | null | undefined) => boolean): [string, string][] {
  const tags: [string, string][] = [];
  for (const channel of channelRecords(channels)) {
    if (!inScope(channel.scope)) tags.push([channel.id, 'false']);
    else if (!channel.optional && !subscriptions.includes(channel.id)) tags.push([channel.id, 'true']);
  }
  return tags;
}

/** The message with the link field that `link` names (`url_actu`, ...) set to `target_url`. */
export function withLinkField<T extends PushMessageData>(message: T): T {
  if (!message || typeof message.link !== 'string' || !message.link) return message;
  return { ...message, [`url_${message.link}`]: message.target_url };
}

/** Title and text of a message: from `aps.alert` on iOS, else `title` and `body`. */
export function messageTexts(message: PushMessageData): { title: string; text: string } {
  if (message.aps) {
    const alert = message.aps.alert;
    if (typeof alert === 'string') return { title: '', text: alert };
    return { title: String(alert?.title ?? ''), text: String(alert?.body ?? '') };
  }
  return { title: String(message.title ?? ''), text: String(message.body ?? '') };
}

/**
 * The text of back-office markup for an alert (alerts show text, not markup):
 * cleaned first, line breaks and paragraph ends kept as new lines.
 */
export function alertText(html: string, clean: (html: string) => string): string {
  if (!html) return '';
  const cleaned = clean(html).replace(/<br\s*\/?>|<\/p>/gi, '\n');
  const doc = new DOMParser().parseFromString(cleaned, 'text/html');
  return (doc.body.textContent ?? '').trim();
}

/** A record of the backend's "push" collection. */
export interface PushNotification {
  id: string;
  status?: string;
  sendAt?: string;
  createdAt?: string;
  oneSignalId?: string;
  oneSignalIds?: string[] | string;
  pushData?: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * The notifications the resident's list shows: sent ones, without those
 * planned for later when the client sets `nbNotif`, newest first (by
 * `sendAt`, else `createdAt`, in whole seconds), at most `nbNotif` or 15.
 */
export function latestSent(records: unknown, nbNotif: unknown, now: number): PushNotification[] {
  const limit = typeof nbNotif === 'number' && nbNotif > 0 ? nbNotif : null;
  const list = (Array.isArray(records) ? records : []).filter(
    (r): r is PushNotification => !!r && typeof r === 'object' && (r as PushNotification).status === 'sent',
  );
  const due = limit === null ? list : list.filter((r) => !r.sendAt || seconds(r.sendAt) <= Math.floor(now / 1000));
  return due.sort((a, b) => seconds(b.sendAt ?? b.createdAt) - seconds(a.sendAt ?? a.createdAt)).slice(0, limit ?? 15);
}

function seconds(iso: string | undefined): number {
  const ms = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : 0;
}

/** "&profile[]=<id>" for the main profile then each interest, ids encoded. */
export function profileQuery(mainId: string | null | undefined, interestIds: readonly (string | null | undefined)[] = []): string {
  return [mainId, ...interestIds]
    .filter((id): id is string => typeof id === 'string' && id !== '')
    .map((id) => `&profile[]=${encodeURIComponent(id)}`)
    .join('');
}

/** The four link fields a OneSignal notification's push record hands to the navigation. */
export function pushRecordLink(record: PushNotification): Record<string, unknown> {
  const data = record.pushData ?? {};
  return { url_actu: data['url_actu'], url_agenda: data['url_agenda'], url_page: data['url_page'], url_external: data['url_external'] };
}
