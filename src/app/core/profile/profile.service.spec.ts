/*
 * Exercises the selected profiles through the real service over an in-memory store: reading,
 * storing and announcing a selection, then filtering the menu by it. Each case starts with a new
 * store and new service instances, so the selection held in `profiles` begins empty. The filter
 * cases must call `setProfiles` first, because scopes are tested against that held selection and
 * not against the ids passed in.
 */
import { TestBed } from '@angular/core/testing';
import { CacheKeys } from '../cache/cache-keys';
import { ClientService } from '../client/client.service';
import { MenuItem } from '../client/client.model';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { flushPromises, httpMock, setUpCore } from '../../../testing/core-testing';
import { ProfileService } from './profile.service';

describe('ProfileService', () => {
  let store: MemoryKeyValueStore;
  let service: ProfileService;
  let client: ClientService;

  const menu = (): MenuItem[] => [
    { id: 'home', name: 'Accueil', type: 'home' },
    { id: 'youth', name: 'Jeunesse', type: 'content', scope: { young: true } },
    { id: 'seniors', name: 'Seniors', type: 'content', scope: { senior: true } },
  ];

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    setUpCore({ store });
    client = TestBed.inject(ClientService);
    service = TestBed.inject(ProfileService);
    // Matches any request made while the services were created and leaves it unanswered; these
    // cases need no server reply.
    httpMock().match(() => true);
  });

  describe('getProfiles', () => {
    it('reads the stored selection and holds it', async () => {
      store.data.set(CacheKeys.profiles, ['young']);
      expect(await service.getProfiles()).toEqual(['young']);
      expect(service.profiles).toEqual(['young']);
    });

    // The null row writes nothing and so stands for a first start; the other two are values that
    // are not lists.
    it.each([null, 'young', { young: true }])('gives an empty list for the stored value %j', async (stored) => {
      if (stored !== null) store.data.set(CacheKeys.profiles, stored);
      // Seeded so that the empty result proves the held selection was replaced, not merely never
      // filled.
      service.profiles = ['old'];
      expect(await service.getProfiles()).toEqual([]);
      expect(service.profiles).toEqual([]);
    });
  });

  describe('setProfiles', () => {
    it('stores and holds the selection, and announces it once it is held', async () => {
      const seen: string[][] = [];
      // The listener copies `profiles` at the moment of the announcement. It would record an empty
      // list if the service announced before assigning the new selection.
      service.profilesSet.subscribe(() => seen.push([...service.profiles]));
      await service.setProfiles(['senior']);
      expect(seen).toEqual([['senior']]);
      // `setProfiles` does not wait for its write, so pending promises have to run before the
      // store is inspected.
      await flushPromises();
      expect(store.data.get(CacheKeys.profiles)).toEqual(['senior']);
    });

    it('does not replay the announcement to a late listener', async () => {
      await service.setProfiles(['senior']);
      let late = 0;
      // `profilesSet` is a plain Subject: whoever subscribes after the call hears only later
      // selections.
      service.profilesSet.subscribe(() => late++);
      expect(late).toBe(0);
    });

    it('resolves and announces even when the store write fails', async () => {
      // A failed write costs only persistence: the selection is still held in memory and listeners
      // are still told, once.
      store.failWrites = true;
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let announced = 0;
      service.profilesSet.subscribe(() => announced++);
      await service.setProfiles(['senior']);
      await flushPromises();
      expect(announced).toBe(1);
      expect(service.profiles).toEqual(['senior']);
      errors.mockRestore();
    });
  });

  it('isInScope reads the held selection', async () => {
    expect(service.isInScope(undefined)).toBe(true);
    expect(service.isInScope({ young: true })).toBe(false);
    await service.setProfiles(['young']);
    expect(service.isInScope({ young: true })).toBe(true);
    // A selection does not open an empty scope, which names nobody; only a missing scope is open
    // to all.
    expect(service.isInScope({})).toBe(false);
  });

  describe('filterMenu', () => {
    it.each([[[]], [null], [undefined]])('returns the very menu it was given for the ids %j', (ids) => {
      const given = menu();
      // Identity is checked on purpose: with no ids nothing is copied, so a caller that edits the
      // result edits the menu it passed in.
      expect(service.filterMenu(ids as string[] | null | undefined, given)).toBe(given);
    });

    it('filters a copy of the pristine default menu when no menu is given', async () => {
      client.defaultMenu = menu();
      await service.setProfiles(['young']);
      const result = service.filterMenu(['young']);
      expect(result.map((i) => i.id)).toEqual(['home', 'youth']);
      expect(result).not.toBe(client.defaultMenu);
      // The seniors entry is still in the default menu, so a later selection can filter from the
      // full list again.
      expect(client.defaultMenu.map((i) => i.id)).toEqual(['home', 'youth', 'seniors']);
    });

    it('tests scopes against the held selection, the ids only deciding whether to filter', async () => {
      await service.setProfiles(['senior']);
      // 'young' is passed but 'senior' is held, and the seniors entry is what stays. The home
      // entry stays whatever the selection, because of its type.
      expect(service.filterMenu(['young'], menu()).map((i) => i.id)).toEqual(['home', 'seniors']);
    });
  });
});
