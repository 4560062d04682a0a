import type { MenuItem } from './menu-item';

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

/** What the build says of its client: the one it names (may be empty) and whether it is the demonstration build. */
export interface BuildClient {
  clientId: string;
  isDemoApp: boolean;
}
