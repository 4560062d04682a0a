import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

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

export { isAcceptedLoginCode } from './login-code-rules';
