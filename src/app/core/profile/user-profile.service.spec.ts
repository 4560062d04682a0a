/*
 * Covers the main profile and interests: loading them from the store, testing scopes with them,
 * and deciding whether the resident still has to choose. The loading cases put values in an
 * in-memory store and read the service's fields back, while the scope cases set those fields and
 * the client record directly and never touch the store content. Switches on the store make reads
 * fail or count them, which shows when a rejection reaches the caller and when the store is left
 * alone.
 */
import { TestBed } from '@angular/core/testing';
import { CacheKeys } from '../cache/cache-keys';
import { ClientService } from '../client/client.service';
import { AudienceProfile, ProfileScope } from '../client/client.model';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { httpMock, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { UserProfileService } from './user-profile.service';

/**
 * The ids double as scope keys: a scope of { sport: true } names the `sport` record below.
 */
const resident: AudienceProfile = { id: 'resident', name: 'Habitant' };
const sport: AudienceProfile = { id: 'sport', name: 'Sport' };
const culture: AudienceProfile = { id: 'culture', name: 'Culture' };

describe('UserProfileService', () => {
  let store: MemoryKeyValueStore;
  let service: UserProfileService;
  let client: ClientService;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    setUpCore({ store });
    client = TestBed.inject(ClientService);
    service = TestBed.inject(UserProfileService);
    httpMock().match(() => true);
  });

  describe('getUserProfile', () => {
    it('loads the main profile and the interests', async () => {
      store.data.set(CacheKeys.userProfile, resident);
      store.data.set(CacheKeys.userInterests, [sport]);
      await service.getUserProfile();
      expect(service.userProfile).toEqual(resident);
      expect(service.userInterests).toEqual([sport]);
    });

    it('reads a signed-out (null) main profile as none', async () => {
      store.data.set(CacheKeys.userProfile, null);
      await service.getUserProfile();
      // The two fields express "none" differently: a main profile that is not an object becomes
      // null, interests that are not a list become undefined.
      expect(service.userProfile).toBeNull();
      expect(service.userInterests).toBeUndefined();
    });

    it('rejects when the store cannot be read', async () => {
      // Both values are read before either field is assigned, so a failed read leaves the fields
      // as they were.
      store.failReads = true;
      await expect(service.getUserProfile()).rejects.toThrow('store read failed');
    });
  });

  describe('checkScope', () => {
    // The columns are case name, profilesEnabled, main profile, interests, scope, profileOnly and
    // expected answer.
    type Row = [string, boolean | undefined, AudienceProfile | null | undefined, AudienceProfile[] | undefined, ProfileScope | undefined, boolean, boolean];
    // With resident as main profile and culture and sport as interests, the ids tested are
    // resident, culture and sport, so { sport: true } admits; under profileOnly only resident is
    // left and the same scope refuses. A null main profile counts as not chosen, so with profiles
    // on even an empty scope shows. An undefined profilesEnabled behaves like false.
    it.each<Row>([
      ['no scope', true, resident, [sport], undefined, false, true],
      ['profiles on, no main profile: any scope shows', true, undefined, undefined, { nobody: true }, false, true],
      ['profiles on, null main profile (signed out)', true, null, [sport], {}, false, true],
      ['profiles on, main profile in scope', true, resident, undefined, { resident: true }, false, true],
      ['profiles on, main profile out of scope', true, resident, undefined, { sport: true }, false, false],
      ['profiles on, an interest in scope', true, resident, [culture, sport], { sport: true }, false, true],
      ['profileOnly: an interest alone is not enough', true, resident, [sport], { sport: true }, true, false],
      ['profileOnly: the main profile still counts', true, resident, [sport], { resident: true }, true, true],
      ['profiles off, nothing chosen', false, undefined, undefined, { resident: true }, false, false],
      ['profiles off, an interest in scope', undefined, undefined, [sport], { sport: true }, false, true],
      ['profiles off, empty scope', false, resident, [sport], {}, false, false],
    ])('%s', (_case, profilesEnabled, main, interests, scope, profileOnly, expected) => {
      // `checkScope` reads the client record and both fields at each call, so setting them here is
      // enough and no load is needed.
      client.clientInfos = testClientRecord({ profilesEnabled });
      service.userProfile = main;
      service.userInterests = interests;
      expect(service.checkScope(scope, profileOnly)).toBe(expected);
    });

    // Without a record profilesEnabled is undefined and counts as off, so the scope is compared
    // with the main profile instead of everything being shown.
    it('works before any client record is loaded', () => {
      service.userProfile = resident;
      expect(service.checkScope({ resident: true })).toBe(true);
      expect(service.checkScope({ sport: true })).toBe(false);
    });
  });

  describe('checkProfile', () => {
    const withProfiles = testClientRecord({ profilesEnabled: true, profiles: [resident, sport] });

    it('asks for a choice when profiles are on and no main profile is stored', async () => {
      // Nothing is stored, so the answer is true and the service's fields stay unset until a
      // choice is made.
      expect(await service.checkProfile(withProfiles)).toBe(true);
    });

    it('loads the stored main profile and interests and asks for nothing', async () => {
      store.data.set(CacheKeys.userProfile, resident);
      store.data.set(CacheKeys.userInterests, [sport]);
      // False here also means the fields are filled, so a caller can test scopes right after it
      // without calling `getUserProfile`.
      expect(await service.checkProfile(withProfiles)).toBe(false);
      expect(service.userProfile).toEqual(resident);
      expect(service.userInterests).toEqual([sport]);
    });

    // Each row fails one of the conditions tested before the store is read: profilesEnabled must
    // be exactly true and the profile list must hold at least one entry.
    it.each([
      ['profiles off', { profilesEnabled: false, profiles: [resident] }],
      ['profiles "on" not as a boolean', { profilesEnabled: 'true' as unknown as boolean, profiles: [resident] }],
      ['an empty profile list', { profilesEnabled: true, profiles: [] }],
      ['no profile list', { profilesEnabled: true }],
    ])('answers false without reading the store for %s', async (_case, fields) => {
      // Taken as a baseline so that reads made during setup do not count against `checkProfile`.
      const reads = store.reads;
      expect(await service.checkProfile(testClientRecord(fields))).toBe(false);
      expect(store.reads).toBe(reads);
    });

    it('rejects when its store read fails', async () => {
      store.failReads = true;
      // A store that cannot be read must not pass for one without a profile, which would answer
      // true and ask the resident to choose again.
      await expect(service.checkProfile(withProfiles)).rejects.toThrow();
    });
  });

  // Two records share the id 'sport' and the earlier one wins. In the last row both the wanted id
  // and the record's id are undefined; they would compare as equal if the lookup did not return
  // early for a missing id.
  it.each<[string, AudienceProfile[] | null, string | undefined, AudienceProfile | undefined]>([
    ['the first record of that id', [resident, sport, { id: 'sport', name: 'Autre' }], 'sport', sport],
    ['nothing for an unknown id', [resident, sport], 'unknown', undefined],
    ['nothing in no list', null, 'sport', undefined],
    ['nothing for no id, even beside a record without id', [{ name: 'x' } as AudienceProfile], undefined, undefined],
  ])('findProfileById gives %s', (_case, list, id, expected) => {
    // Compares by identity, so the record comes from the list itself and is not a copy.
    expect(service.findProfileById(list, id)).toBe(expected);
  });
});
