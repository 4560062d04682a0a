import type { Storage } from '@ionic/storage-angular';

let platformStore: Promise<Storage> | undefined;

/**
 * Opens the platform's store once per run. The storage engine (localforage, some 10 KB) loads in
 * its own chunk. This file imports nothing else, so the entry script can start it before the
 * framework's code is even evaluated: the engine's request and the database's opening then run
 * beside the framework's start, and the first read of the stored language (which the client
 * record's request waits for) comes sooner.
 */
export function openPlatformStore(): Promise<Storage> {
  platformStore ??= import('@ionic/storage-angular').then((m) => new m.Storage().create());
  return platformStore;
}
