import type { ClientRecord } from '../client/client.model';

/**
 * An access code opens the app when it is the client's login code or one of
 * its further codes; the comparison is exact. The login page and the guard
 * share it, so a code the page accepted is not refused at the next navigation.
 */
export function isAcceptedLoginCode(code: string | null | undefined, record: Pick<ClientRecord, 'loginCode' | 'auth'> | null | undefined): boolean {
  if (!code || !record) return false;
  return code === record.loginCode || (record.auth?.codes ?? []).includes(code);
}
