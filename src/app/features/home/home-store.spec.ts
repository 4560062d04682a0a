/*
 * Checks HomeStore against an in-memory key-value store that is set up anew before each test.
 * Values are seeded in that store under literal key texts and read back through HomeStore, or
 * written through HomeStore and looked up in the store's data. Spelling the texts out, not
 * importing the key constants, makes a renamed key fail here.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { flushPromises, setUpCore } from '../../../testing/core-testing';
import { HomeStore } from './home-store';
import type { CustomHomeItem } from './home-tile';

const tiles: CustomHomeItem[] = [{ menuId: 'm1', componentId: 'link', draggable: true }];

describe('HomeStore', () => {
  let store: MemoryKeyValueStore;
  let home: HomeStore;

  beforeEach(() => {
    ({ store } = setUpCore());
    home = TestBed.inject(HomeStore);
  });

  // Residents' devices hold these values under these texts: a renamed key would lose their home.
  const kept = [
    { text: 'customHomeItems', value: tiles, read: () => home.arrangement(), keep: (v: never) => home.keepArrangement(v) },
    { text: 'cachedDefaultItems', value: tiles, read: () => home.mergedDefaults(), keep: (v: never) => home.keepMergedDefaults(v) },
    { text: 'removedDefaultItems', value: ['m2'], read: () => home.removed(), keep: (v: never) => home.keepRemoved(v) },
  ];

  // The rows call home through arrow functions because the table is built before beforeEach
  // assigns it.
  it.each(kept)('reads what an earlier run stored under $text, and writes there', async ({ text, value, read, keep }) => {
    expect(await read()).toBeNull();
    await store.set(text, value);
    expect(await read()).toEqual(value);
    // The keep methods return nothing to await, so pending promises are flushed before the store's
    // data is inspected.
    keep(['other'] as never);
    await flushPromises();
    expect(store.data.get(text)).toEqual(['other']);
  });

  it.each([
    { stored: undefined, expected: false },
    { stored: { id: 'c1', menu: [] }, expected: true },
  ])('tells whether a client record is stored ($expected)', async ({ stored, expected }) => {
    // The undefined row leaves the store empty, so the null read becomes false.
    if (stored) await store.set('client', stored);
    expect(await home.hasStoredClient()).toBe(expected);
  });

  it('gives the client id a previous run stored', async () => {
    expect(await home.storedClientId()).toBeNull();
    await store.set('clientId', 'c42');
    expect(await home.storedClientId()).toBe('c42');
  });
});
