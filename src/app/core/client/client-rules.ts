import { ClientRecord, MenuItem } from './client.model';

/**
 * The menu of a record as a list: a list as sent, or the JSON text of one.
 * Null when there is none, or when the text does not parse to a list (an
 * answer cut short in transit).
 */
export function readMenu(menu: unknown): MenuItem[] | null {
  if (Array.isArray(menu)) return menu as MenuItem[];
  if (typeof menu !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(menu);
    return Array.isArray(parsed) ? (parsed as MenuItem[]) : null;
  } catch {
    return null;
  }
}

/**
 * True when an answer of `client/one` is a client record the app can run on:
 * an object with an id and a menu. Anything else (an empty body, "{}", "[]",
 * a menu cut short) counts as no answer, so it never replaces a good copy.
 */
export function isClientRecord(answer: unknown): answer is ClientRecord {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const record = answer as Record<string, unknown>;
  return typeof record['id'] === 'string' && record['id'] !== '' && readMenu(record['menu']) !== null;
}
