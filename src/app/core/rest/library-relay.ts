import { backendBase, segment } from './backend-url';

/**
 * The library relay of the backend for one client, ending with "/":
 * "<backend>library/<client id>/". The relay's session header belongs to
 * addresses under it and nowhere else.
 */
export function libraryRelayPrefix(config: { baseURL?: string; host?: string }, clientId: string | null | undefined): string | undefined {
  const base = backendBase(config);
  if (!base || !clientId) return undefined;
  return `${base}library/${segment(clientId)}/`;
}

/** True when `url` is an address of the relay named by `prefix` (same origin, under its path). */
export function isLibraryRelayUrl(url: string, prefix: string | undefined): boolean {
  if (!prefix) return false;
  try {
    const target = new URL(url, prefix);
    const relay = new URL(prefix);
    return target.origin === relay.origin && target.pathname.startsWith(relay.pathname);
  } catch {
    return false;
  }
}
