/*
 * Checks that the secret keys are kept in the secure store and other keys in the plain one, and
 * that tokens left in the plain store move across. The helper builds a routing store over an
 * in-memory plain store and a fake plugin and hands back all three, so a test acts through the
 * store and then looks at either side directly. The move starts at the first use of a secret key,
 * so leftovers and write failures must be set up before that call.
 */
import { MemoryKeyValueStore } from './key-value-store';
import { NativeSecretStore, SecretRoutingStore, WebSecretStore, keyValueStoreFor } from './secret-store';

/** The secure storage plugin as the native shell has it: a keyed store of its own. */
function fakePlugin() {
  const data = new Map<string, unknown>();
  const plugin = {
    data,
    failWrites: false,
    get: vi.fn(async (key: string) => (data.has(key) ? data.get(key) : null)),
    set: vi.fn(async (key: string, value: unknown) => {
      // Looked up at call time, so a test can turn failures on after the store is built.
      if (plugin.failWrites) throw new Error('keychain locked');
      data.set(key, value);
    }),
    remove: vi.fn(async (key: string) => data.delete(key)),
  };
  return plugin;
}

function nativeStore(plainEntries: Record<string, unknown> = {}) {
  const plain = new MemoryKeyValueStore();
  // Written straight into the map, past the routing, as leftovers would be.
  for (const [k, v] of Object.entries(plainEntries)) plain.data.set(k, v);
  const plugin = fakePlugin();
  const secrets = new NativeSecretStore();
  // Must be replaced before the first secret key is used, or the real plugin would be imported.
  secrets.plugin = async () => plugin as never;
  return { plain, plugin, store: new SecretRoutingStore(plain, secrets) };
}

describe('tokens at rest', () => {
  it.each(['account:token', 'adfs:token', 'refresh_token'])('"%s" goes to the secure store on the native platforms, never to the plain store', async (key) => {
    const { plain, plugin, store } = nativeStore();
    await store.set(key, 'secret-1');
    expect(plugin.data.get(key)).toBe('secret-1');
    expect(plain.data.has(key)).toBe(false);
    expect(await store.get(key)).toBe('secret-1');
    await store.set(key, null);
    expect(plugin.data.has(key)).toBe(false);
    expect(await store.get(key)).toBeNull();
  });

  it('keeps every other key in the plain store', async () => {
    const { plain, plugin, store } = nativeStore();
    await store.set('client', { id: 'c1' });
    expect(plain.data.get('client')).toEqual({ id: 'c1' });
    expect(await store.get('client')).toEqual({ id: 'c1' });
    expect(plugin.set).not.toHaveBeenCalled();
  });

  it('moves the tokens an earlier version left in the plain store, once', async () => {
    // Two of the four entries move: the null refresh_token is skipped because it is not a string,
    // and lang is not a secret key.
    const { plain, plugin, store } = nativeStore({ 'account:token': 'old-session', 'adfs:token': 'old-code', refresh_token: null, lang: 'fr' });
    expect(await store.get('account:token')).toBe('old-session');
    expect(await store.get('adfs:token')).toBe('old-code');
    expect(plain.data.get('account:token')).toBeNull();
    expect(plain.data.get('adfs:token')).toBeNull();
    expect(plain.data.get('lang')).toBe('fr');
    expect([...plugin.data.entries()]).toEqual([
      ['account:token', 'old-session'],
      ['adfs:token', 'old-code'],
    ]);
    // The move's promise is kept and reused, so this read adds no write to the two already
    // counted.
    await store.get('account:token');
    expect(plugin.set).toHaveBeenCalledTimes(2);
  });

  it('keeps a newer token of the secure store over a left-over one', async () => {
    const { plain, plugin, store } = nativeStore({ 'account:token': 'old-session' });
    // The move finds a value here, skips its own write and still nulls the plain entry.
    plugin.data.set('account:token', 'new-session');
    expect(await store.get('account:token')).toBe('new-session');
    expect(plain.data.get('account:token')).toBeNull();
  });

  it('leaves a token that could not move where it was, for the next start', async () => {
    const { plain, plugin, store } = nativeStore({ 'account:token': 'old-session' });
    plugin.failWrites = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failed write throws before the plain entry is nulled, so the old token survives there
    // while the read finds the secure store empty.
    expect(await store.get('account:token')).toBeNull();
    expect(plain.data.get('account:token')).toBe('old-session');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('a wipe empties both stores', async () => {
    const { plain, plugin, store } = nativeStore({ lang: 'en' });
    await store.set('account:token', 'tok');
    await store.clear();
    expect(plain.data.size).toBe(0);
    expect(plugin.data.size).toBe(0);
  });

  it('the web build keeps the plain store (IndexedDB) as it is', async () => {
    const plain = new MemoryKeyValueStore();
    const store = keyValueStoreFor(false, plain);
    expect(store).toBe(plain);
    expect(keyValueStoreFor(true, plain)).toBeInstanceOf(SecretRoutingStore);
    const web = new WebSecretStore(plain);
    await web.set('account:token', 'tok');
    expect(plain.data.get('account:token')).toBe('tok');
    expect(await web.get('account:token')).toBe('tok');
  });
});
