import { CacheKeys } from '../cache/cache-keys';
import { KeyValueStore } from './key-value-store';
import { logger } from '../logger';

/** The store keys whose values sign the resident in: kept in the platform's secure store where there is one. */
export const SECRET_KEYS: readonly string[] = [CacheKeys.accountToken, CacheKeys.adfsToken, CacheKeys.refreshToken];

/** The platform's store of secrets (text values only). */
export abstract class SecretStore {
  abstract get(key: string): Promise<string | null>;
  /** Null removes the value. */
  abstract set(key: string, value: string | null): Promise<void>;
  abstract clear(): Promise<void>;
}

/** The web build has no secure store: secrets stay in the app's store (IndexedDB), beside the rest. */
export class WebSecretStore extends SecretStore {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  async get(key: string): Promise<string | null> {
    const value = await this.store.get(key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string | null): Promise<void> {
    await this.store.set(key, value);
  }

  async clear(): Promise<void> {
    for (const key of SECRET_KEYS) await this.store.set(key, null);
  }
}

type SecureStoragePlugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

/** The Keychain (iOS) or the Keystore-encrypted preferences (Android) over @aparajita/capacitor-secure-storage. */
export class NativeSecretStore extends SecretStore {
  /** Loaded on first use so the web build never carries the plugin; tests replace it. */
  plugin: () => Promise<SecureStoragePlugin> = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get(key: string): Promise<string | null> {
    const value = await (await this.plugin()).get(key, false);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string | null): Promise<void> {
    const plugin = await this.plugin();
    if (value === null) await plugin.remove(key);
    else await plugin.set(key, value, false);
  }

  async clear(): Promise<void> {
    const plugin = await this.plugin();
    for (const key of SECRET_KEYS) await plugin.remove(key);
  }
}

/**
 * The app's store with the secret keys routed to the secure store. Tokens an
 * earlier version left in the plain store move over once, at the first use of
 * a secret key; a token that could not move stays where it was and is tried
 * again at the next start.
 */
export class SecretRoutingStore extends KeyValueStore {
  private moved?: Promise<void>;

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secrets: SecretStore,
  ) {
    super();
  }

  async get(key: string): Promise<unknown> {
    if (!SECRET_KEYS.includes(key)) return this.plain.get(key);
    await this.moveOnce();
    return this.secrets.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (!SECRET_KEYS.includes(key)) return this.plain.set(key, value);
    await this.moveOnce();
    await this.secrets.set(key, typeof value === 'string' ? value : null);
  }

  async clear(): Promise<void> {
    await Promise.all([this.plain.clear(), this.secrets.clear()]);
  }

  private moveOnce(): Promise<void> {
    this.moved ??= (async () => {
      for (const key of SECRET_KEYS) {
        try {
          const left = await this.plain.get(key);
          if (typeof left !== 'string') continue;
          if ((await this.secrets.get(key)) === null) await this.secrets.set(key, left);
          await this.plain.set(key, null);
        } catch (e) {
          logger.error(`"${key}" not moved to the secure store`, e);
        }
      }
    })();
    return this.moved;
  }
}

/** The app's store for the running build: secrets in the secure store on the native platforms. */
export function keyValueStoreFor(native: boolean, plain: KeyValueStore): KeyValueStore {
  return native ? new SecretRoutingStore(plain, new NativeSecretStore()) : plain;
}
