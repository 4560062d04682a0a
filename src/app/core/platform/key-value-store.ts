import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/** The platform's persistent asynchronous store of JSON values. */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract clear(): Promise<void>;
}

/**
 * IndexedDB in the browser (through Ionic Storage), SQLite or IndexedDB in the native shell.
 * The storage engine (localforage, some 10 KB) loads in its own chunk: the request starts when
 * the store is created, early in start-up, so it runs beside the framework's own start.
 */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private readonly db: Promise<Storage> = import('@ionic/storage-angular').then((m) => new m.Storage().create());

  async get(key: string): Promise<unknown> {
    const value = await (await this.db).get(key);
    return value === undefined ? null : value;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.db).set(key, value);
  }

  async clear(): Promise<void> {
    await (await this.db).clear();
  }
}

/**
 * A store whose code loads on its own (the native build's secure-store routing): every call waits
 * for it, so the first screen does not carry it.
 */
export class LoadingKeyValueStore extends KeyValueStore {
  constructor(private readonly store: Promise<KeyValueStore>) {
    super();
  }

  async get(key: string): Promise<unknown> {
    return (await this.store).get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    return (await this.store).set(key, value);
  }

  async clear(): Promise<void> {
    return (await this.store).clear();
  }
}

/** A store held in memory: tests, and a fallback when the platform store cannot open. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  reads = 0;
  failReads = false;
  failWrites = false;

  async get(key: string): Promise<unknown> {
    this.reads++;
    if (this.failReads) throw new Error('store read failed');
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.data.set(key, structuredClone(value));
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}
