import { CacheService } from '../cache/cache.service';
import { CacheKeys } from '../cache/cache-keys';
import type { ClientService } from './client.service';
import { BuildClient } from './client-rules';

// Apart from the client service, so out of the first screen: only the provisioning page and the
// demonstration login (both loaded on demand) switch clients.

/** A build that names its own client (the demonstration build aside) keeps it, whatever a link or the store says. */
export function namesOwnClient(build: BuildClient): boolean {
  return !build.isDemoApp && !!build.clientId;
}

/**
 * The client the app runs for: the build's own when it names one; in the
 * demonstration build the stored one (chosen at its login) before the
 * build's; in a build that names none, the stored one (provisioning).
 */
export function clientInForce(build: BuildClient, stored: string | null | undefined): string {
  return (build.isDemoApp ? stored || build.clientId : build.clientId || stored) || '';
}

/**
 * Stores `id` as the client of the next starts (a provisioning link, the
 * demonstration login). The account session was opened with the client in
 * force: a switch to another client drops its token and account first.
 */
export async function storeClient(client: ClientService, cache: CacheService, id: string): Promise<void> {
  const stored = await cache.getCache(CacheKeys.clientId).catch(() => null);
  if (clientInForce(client.buildClient, stored || client.configClient.clientId).toLowerCase() !== id.toLowerCase()) {
    await Promise.all([cache.setCacheAsync(CacheKeys.accountToken, null), cache.setCacheAsync(CacheKeys.account, null)]);
  }
  await cache.setCacheAsync(CacheKeys.clientId, id);
}
