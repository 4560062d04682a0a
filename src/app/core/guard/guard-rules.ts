import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { ClientRecord } from '../client/client.model';

dayjs.extend(customParseFormat);

/** How the time of the last single sign-on check is stored: local time, no zone. */
export const CHECK_TIME_FORMAT = 'DD/MM/YYYY HH:mm:ss';
export const RENEWAL_INTERVAL_MS = 60 * 60 * 1000;

export function checkTimeText(nowMs: number): string {
  return dayjs(nowMs).format(CHECK_TIME_FORMAT);
}

/** True when the stored check is at least an hour old; an unreadable time counts as old. */
export function renewalDue(storedCheckTime: string, nowMs: number): boolean {
  const checked = dayjs(storedCheckTime, CHECK_TIME_FORMAT, true);
  if (!checked.isValid()) return true;
  return nowMs - checked.valueOf() >= RENEWAL_INTERVAL_MS;
}

/**
 * An access code opens the app when it is the client's login code or one of
 * its further codes; the comparison is exact. The login page and the guard
 * share it, so a code the page accepted is not refused at the next navigation.
 */
export function isAcceptedLoginCode(code: string | null | undefined, record: Pick<ClientRecord, 'loginCode' | 'auth'> | null | undefined): boolean {
  if (!code || !record) return false;
  return code === record.loginCode || (record.auth?.codes ?? []).includes(code);
}
