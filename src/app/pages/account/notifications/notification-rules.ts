import { storeKey } from '../../../core/cache/cache-keys';
import { dayjs } from '../../../core/dates';
import { PushChannel } from '../../../core/client/client.model';
import { PushNotification } from '../../../core/push/push-rules';

export const NOTIFICATIONS_PAGE_SIZE = 10;

/** The filter of page `page`, keys in the order the backend expects them. */
export function notificationsFilter(clientId: string, channelIds: string[], profileIds: string[], page: number, now: Date): Record<string, unknown> {
  return {
    skip: NOTIFICATIONS_PAGE_SIZE * page,
    limit: NOTIFICATIONS_PAGE_SIZE,
    order: 'sendAt DESC',
    where: {
      client: clientId,
      hide: false,
      sendAt: { lt: now.toISOString() },
      'pushData.channels': { in: channelIds },
      or: [
        { 'pushData.profiles': { in: profileIds } },
        { 'pushData.profiles': { size: 0 } },
        { 'pushData.profiles': { exists: false } },
        { 'pushData.profiles': null },
      ],
    },
  };
}

/** The list after one page's answer: page 0 replaces it; later pages append what is not listed yet. */
export function mergePage(list: PushNotification[], answer: PushNotification[], page: number): PushNotification[] {
  if (page === 0) return [...answer];
  const listed = new Set(list.map((n) => n.id));
  const added: PushNotification[] = [];
  for (const n of answer) {
    if (listed.has(n.id)) continue;
    listed.add(n.id);
    added.push(n);
  }
  return [...list, ...added];
}

/** Sent and due: no `sendAt`, or one before now. */
export function isShown(n: PushNotification, now: Date): boolean {
  return n.status === 'sent' && (!n.sendAt || dayjs(n.sendAt).isBefore(now));
}

/** Sent, due notifications, cut to `nbNotif` when it is set; `ended` when the cut took place. */
export function visibleNotifications(list: PushNotification[], now: Date, nbNotif: number | undefined): { list: PushNotification[]; ended: boolean } {
  const shown = list.filter((n) => isShown(n, now));
  if (typeof nbNotif === 'number' && nbNotif >= 0 && shown.length > nbNotif) return { list: shown.slice(0, nbNotif), ended: true };
  return { list: shown, ended: false };
}

/** The count beside the title: "(n)", "(9+)" above nine, nothing for none. */
export function unseenCountText(count: number): string {
  if (count <= 0) return '';
  return `(${count > 9 ? '9+' : count})`;
}

/** Channel ids as their labels, unknown ids as themselves. */
export function formatChannels(ids: unknown, channels: PushChannel[] | undefined): string {
  if (!Array.isArray(ids)) return '';
  return ids.map((id) => channels?.find((c) => c && c.id === id)?.text ?? String(id)).join(', ');
}

/** The card carries a link badge when it leads somewhere else than home. */
export function hasLinkTarget(pushData: Record<string, unknown> | undefined): boolean {
  if (!pushData || pushData['link'] === 'home') return false;
  return ['url_actu', 'url_agenda', 'url_page', 'url_external'].some((f) => !!pushData[f]);
}

/** The day a notification was sent, on the town's calendar (`zone`); empty when missing or unreadable. */
export function formatNotificationDate(date: string | undefined, zone: string): string {
  const sent = date ? dayjs(date) : null;
  return sent?.isValid() ? sent.tz(zone).format('DD/MM/YYYY') : '';
}

export const NotificationKeys = {
  /** The stored first page of the resident's notifications. */
  notifications: storeKey<unknown>('notifications'),
} as const;
