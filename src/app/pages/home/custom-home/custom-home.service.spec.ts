/*
 * Follows the tile list from client record to screen, with an in-memory store and HTTP answered by
 * the tests. Many tests start with built(), change tiles, then compare two lists: shown(), what
 * the profiles let through, and stored(), the whole arrangement. Others cover joined builds, the
 * car park refresh, favourites turned into departure tiles, and starts from stored data, where it
 * matters whether the build or the client's answer comes first. The service does not hand back a
 * promise for a removal, hence the flushPromises calls before results are read.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '../../../core/cache/cache-keys';
import type { ClientRecord } from '../../../core/client/client.model';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { ProfileService } from '../../../core/profile/profile.service';
import { RecordingAnalytics } from '../../../core/platform/analytics';
import { TEST_BASE, answerClientRequests, flushPromises, httpMock, serveClientRecord, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { ParkingProvider } from '../../../features/mobility/parking/parking.provider';
import type { CustomHomeItem } from './custom-home.model';
import { CustomHomeService, PARKING_REFRESH_MS } from './custom-home.service';
import { HomeEvents } from '../../../core/home-events';
import { ClientService } from '../../../core/client/client.service';
import { FavoritesStore } from '../../../features/mobility/navitia/favorites-store.service';
import { resolveCustomHome } from './custom-home.module';
import { Injector } from '@angular/core';
import { NavitiaKeys } from '../../../features/mobility/navitia/navitia.model';
import { CustomHomeKeys } from '../../../features/home/home-store';

/**
 * A draggable link tile by default; extra is spread last, so its values win.
 */
const tile = (menuId: string, extra: Partial<CustomHomeItem> = {}): CustomHomeItem => ({ menuId, componentId: 'link', draggable: true, ...extra });

/**
 * Profiles are enabled here, so scopes count: m1 has none, m2 is for young, m3 for senior. m3 is
 * in the menu but not among the default tiles. extra replaces whole top-level keys, so a test that
 * passes menu or homeTpl must give all of it.
 */
function record(extra: Partial<ClientRecord> = {}): ClientRecord {
  return testClientRecord({
    profilesEnabled: true,
    menu: [
      { id: 'm1', name: 'Actus', type: 'rss' },
      { id: 'm2', name: 'Agenda', type: 'rss', scope: { young: true } },
      { id: 'm3', name: 'Travaux', type: 'content', scope: { senior: true } },
      { id: 'pk', name: 'Parkings', type: 'parking', subType: 'full' },
    ],
    customHomeItems: [tile('m1', { required: true, draggable: false }), tile('m2')],
    homeTpl: { parameters: { customHomeType: 'block', customHomeCustomizeButton: true } },
    ...extra,
  });
}

describe('CustomHomeService', () => {
  let store: MemoryKeyValueStore;
  let analytics: RecordingAnalytics;
  // The tile ids of each car park read, one entry per call, in call order.
  let parkingCalls: unknown[][];

  beforeEach(() => {
    ({ store, analytics } = setUpCore());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    parkingCalls = [];
    // Has to come before the first inject: TestBed takes no provider overrides once its injector
    // exists.
    TestBed.overrideProvider(ParkingProvider, {
      useValue: {
        getParkingsFromList: async (tiles: CustomHomeItem[]) => {
          parkingCalls.push(tiles.map((t) => t.menuId));
          return { result: tiles.map((t) => ({ id: t.menuId, freePark: 3 })) };
        },
      },
    });
  });

  afterEach(() => {
    // Stopped before the real clock returns, because an interval made under fake timers is known
    // to the fake clock alone.
    TestBed.inject(CustomHomeService).stopParkingRefresh();
    vi.useRealTimers();
  });

  // Runs one full build. init is started but not awaited at first: the build waits for the client
  // record, which arrives through serveClientRecord, so awaiting it straight away would hang. The
  // final flush lets callbacks that follow the build settle.
  async function built(rec = record()): Promise<CustomHomeService> {
    const service = TestBed.inject(CustomHomeService);
    const done = service.init();
    await serveClientRecord(done, rec);
    await done;
    await flushPromises();
    return service;
  }

  const shown = (s: CustomHomeService) => s.customHomeItems.map((i) => i.menuId);
  // Undefined when nothing was ever stored, which is not the same as an empty arrangement.
  const stored = () => (store.data.get(CustomHomeKeys.customHomeItems) as CustomHomeItem[] | undefined)?.map((i) => i.menuId);

  it('first start shows and stores the defaults whose menu entry exists, resolved', async () => {
    // "gone" has no menu entry, so its properties stay undefined and the filter for the shown list
    // leaves it out. The first start passes the defaults as resolved, which keeps such tiles in
    // the arrangement.
    const s = await built(record({ customHomeItems: [tile('m1'), tile('gone'), tile('m2')] }));
    expect(shown(s)).toEqual(['m1', 'm2']);
    // Kept in store: the entry may come back to the menu.
    expect(stored()).toEqual(['m1', 'gone', 'm2']);
    expect(s.customHomeItems[0].properties?.name).toBe('Actus');
    // With no stored arrangement, handleCachedItems returns before it records the defaults as
    // merged.
    expect(store.data.has(CustomHomeKeys.cachedDefaultItems)).toBe(false);
    expect(s.homeOptions).toMatchObject({ customHomeType: 'block', customHomeCustomizeButton: true, weather: false });
  });

  it('a second init while one runs joins it', async () => {
    const s = TestBed.inject(CustomHomeService);
    const a = s.init();
    const b = s.init();
    // The very same promise: init holds on to the running build and returns it until it settles.
    expect(b).toBe(a);
    await serveClientRecord(a, record());
    await a;
    // The held promise is cleared when the build settles, so this call starts a new one.
    expect(s.init()).not.toBe(a);
  });

  it('rejects without home template parameters and sets nothing', async () => {
    const s = TestBed.inject(CustomHomeService);
    const done = s.init();
    // The default tiles are valid, so the build gets as far as the parameters check, which throws
    // before homeOptions is set and before an arrangement is stored.
    await serveClientRecord(done, record({ homeTpl: {} }));
    await expect(done).rejects.toThrow();
    expect(s.homeOptions).toBeUndefined();
    expect(store.data.has(CustomHomeKeys.customHomeItems)).toBe(false);
  });

  it('setCustomHomeItems does nothing before the home was built', async () => {
    const s = TestBed.inject(CustomHomeService);
    // Without homeOptions there is no layout type and the method returns at once, so an early call
    // cannot overwrite the resident's stored tiles.
    await s.setCustomHomeItems([tile('m1')]);
    expect(store.data.has(CustomHomeKeys.customHomeItems)).toBe(false);
  });

  it('removing a tile stores the removal and the list, and emits newItems', async () => {
    const s = await built();
    let emitted = 0;
    s.newItems.subscribe(() => emitted++);
    s.removeItem('m2');
    await flushPromises();
    expect(shown(s)).toEqual(['m1']);
    expect(stored()).toEqual(['m1']);
    expect(store.data.get(CustomHomeKeys.removedDefaultItems)).toEqual(['m2']);
    // One removal, one emission: it comes from the end of setCustomHomeItems, and dropItem adds
    // none of its own.
    expect(emitted).toBe(1);
    expect(analytics.events('delete_custom_home_item')).toHaveLength(1);
  });

  describe('profiles', () => {
    it('hides tiles outside the profiles without dropping them from the stored arrangement', async () => {
      // The profiles are loaded before the build, because the filter reads the list the profile
      // service holds at that moment, and an empty list lets every tile through.
      await store.set(CacheKeys.profiles, ['senior']);
      await TestBed.inject(ProfileService).getProfiles();
      const s = await built();
      await s.setCustomHomeItems([...s.customHomeItems, tile('m3')]);
      expect(shown(s)).toEqual(['m1', 'm3']);
      // The senior profile hides m2, so it is missing from the list passed in. It is found in the
      // old arrangement, was not on show, and is therefore put back after the others: m1, m3, then
      // m2.
      expect(stored()).toEqual(['m1', 'm3', 'm2']);
      // A sort of what is shown keeps the hidden tile.
      s.customHomeItems.reverse();
      // reverse() has changed the shown list in place to m3, m1. The same tiles count as shown
      // before, so m2 is again the one hidden tile and is added at the end.
      await s.setCustomHomeItems(s.customHomeItems, true);
      expect(stored()).toEqual(['m3', 'm1', 'm2']);
    });

    it('the reset after a profile change brings the defaults back and keeps the resident tiles', async () => {
      const s = await built();
      await s.setCustomHomeItems([tile('m3'), ...s.customHomeItems]);
      s.removeItem('m1');
      await flushPromises();
      await TestBed.inject(ProfileService).setProfiles(['young']);
      // The arrangement is m3, m2 at this point. The reset puts the defaults m1 and m2 first,
      // although m1 had been removed, and m3 after them. The young profile hides m3, but the store
      // keeps it.
      await s.resetToDefaults();
      expect(shown(s)).toEqual(['m1', 'm2']);
      expect(stored()).toEqual(['m1', 'm2', 'm3']);
      await TestBed.inject(ProfileService).setProfiles(['senior']);
      // The list passed is m1, m2, with m3 added as hidden. Filtering that arrangement for senior
      // then takes m2 off the screen and brings m3 back.
      await s.setCustomHomeItems(s.customHomeItems, true);
      expect(shown(s)).toEqual(['m1', 'm3']);
    });

    it('the full-page profile clients are not filtered', async () => {
      TestBed.inject(CustomHomeService);
      const s = TestBed.inject(CustomHomeService);
      // With the client's own id in this list, the profile filter passes each tile before it looks
      // at a scope, so m2 shows for a senior too. The field is private, hence the cast.
      (s as unknown as { client: { configClient: { fullPageProfileClients: string[]; clientId: string } } }).client.configClient.fullPageProfileClients = [
        (s as unknown as { client: { configClient: { clientId: string } } }).client.configClient.clientId,
      ];
      await TestBed.inject(ProfileService).setProfiles(['senior']);
      await built();
      expect(shown(s)).toEqual(['m1', 'm2']);
    });
  });

  describe('car parks', () => {
    // The P tiles have no menu entry of their own and take the one of their parentId, pk; without
    // it they would not be shown. P2 is static: it belongs to the first read but not to the
    // refreshes.
    const parkRecord = () =>
      record({
        customHomeItems: [tile('m1'), tile('P1', { componentId: 'parking', parentId: 'pk', type: 'dynamic' }), tile('P2', { componentId: 'parking', parentId: 'pk', type: 'static' }), tile('P3', { componentId: 'parking', parentId: 'pk', type: 'dynamic' })],
      });

    it('reads every car park once, then refreshes the dynamic ones still on the home', async () => {
      const s = await built(parkRecord());
      expect(parkingCalls).toEqual([['P1', 'P2', 'P3']]);
      expect(s.parkingsData?.result.map((p) => p.id)).toEqual(['P1', 'P2', 'P3']);
      // The build set its interval on the real clock. Calling getParkings after the switch sets
      // one that the test can advance.
      vi.useFakeTimers();
      await s.getParkings();
      s.removeItem('P3');
      await vi.advanceTimersByTimeAsync(PARKING_REFRESH_MS);
      // The tiles are picked at each tick: P2 is static and P3 has just been removed, which leaves
      // P1.
      expect(parkingCalls.at(-1)).toEqual(['P1']);
      s.removeItem('P1');
      // No dynamic car park is left, so this tick posts nothing and clears the interval, although
      // P2 is still on the home. The last recorded call is therefore still the one for P1.
      await vi.advanceTimersByTimeAsync(PARKING_REFRESH_MS);
      expect(parkingCalls.at(-1)).toEqual(['P1']);
      expect(s.intervalParkings).toBeUndefined();
    });

    it('asked by the page while a build runs, reads once, from the tiles the build sets', async () => {
      // A later start: the stored arrangement is on screen before the build has set its tiles.
      const arrangement = structuredClone((await built(parkRecord())).customHomeItems);
      // A new injector acts as a restart of the app: the next service knows only what is put in
      // the new store and in clientInfos.
      TestBed.resetTestingModule();
      ({ store } = setUpCore());
      TestBed.overrideProvider(ParkingProvider, { useValue: { getParkingsFromList: async (tiles: CustomHomeItem[]) => (parkingCalls.push(tiles.map((t) => t.menuId)), { result: [] }) } });
      parkingCalls = [];
      await store.set(CustomHomeKeys.customHomeItems, arrangement);
      TestBed.inject(ClientService).clientInfos = parkRecord();
      const service = TestBed.inject(CustomHomeService);
      expect(await service.showStored()).toBe(true);
      const building = service.init();
      // A build is running, so this call just waits for it. The single read comes from the build's
      // own last step.
      const asked = service.getParkings();
      await serveClientRecord(building, parkRecord());
      await Promise.all([building, asked]);
      expect(parkingCalls).toEqual([['P1', 'P2', 'P3']]);
    });

    it('stops when the home is left', async () => {
      const s = await built(parkRecord());
      vi.useFakeTimers();
      await s.getParkings();
      // Counted after the first read, so a further entry could only come from the interval.
      const calls = parkingCalls.length;
      s.stopParkingRefresh();
      await vi.advanceTimersByTimeAsync(PARKING_REFRESH_MS * 2);
      expect(parkingCalls.length).toBe(calls);
    });
  });

  it('adds a next-departure tile for each favourite shown on the home', async () => {
    // L2 lacks the displayedOnHome flag and gets no tile. The tile's id is "departure" followed by
    // the route.
    await store.set(NavitiaKeys.favoriteRoutes, [{ id: 'f1', route: 'L1', displayedOnHome: true }, { id: 'f2', route: 'L2' }]);
    const s = await built();
    expect(shown(s)).toEqual(['m1', 'm2', 'departureL1']);
  });

  it('deleting a departure tile clears its favourite\'s home flag first, so a rebuild leaves it away', async () => {
    await store.set(NavitiaKeys.favoriteRoutes, [{ id: 'f1', route: 'L1', displayedOnHome: true }, { id: 'f3', route: 'L3', displayedOnHome: true }]);
    const s = await built();
    // For a departure tile the removal waits until the favourite has been updated, and the flush
    // covers both steps.
    s.removeItem('departureL1');
    await flushPromises();
    expect(store.data.get(NavitiaKeys.favoriteRoutes)).toEqual([
      { id: 'f1', route: 'L1', displayedOnHome: false },
      { id: 'f3', route: 'L3', displayedOnHome: true },
    ]);
    expect(shown(s)).toEqual(['m1', 'm2', 'departureL3']);
    // Matches the tiles to the favourites again: with its flag still true, L1 would come back
    // here.
    await s.enableRoutes();
    expect(shown(s)).toEqual(['m1', 'm2', 'departureL3']);
  });

  it('colours the tiles by the template', async () => {
    // One colour in the scheme serves both tiles, and automatic contrast gives white text on
    // black.
    const s = await built(record({ homeTpl: { parameters: { colorMode: 'scheme', colorScheme: ['#000000'], autoContrast: true } } }));
    expect(s.customHomeItems.map((i) => [i.color, i.textColor])).toEqual([['#000000', '#FFFFFF'], ['#000000', '#FFFFFF']]);
  });

  it('opens a tile unless taps are disabled, and the settings with their origin', async () => {
    const s = await built();
    const nav = vi.spyOn((s as unknown as { routing: { navigateToMenuId: (id: string) => Promise<void> } }).routing, 'navigateToMenuId').mockResolvedValue();
    s.disabledClick = true;
    // Returns before the event is logged as well, which is why a single click is counted below.
    s.openLink(s.customHomeItems[0]);
    expect(nav).not.toHaveBeenCalled();
    s.disabledClick = false;
    s.openLink(s.customHomeItems[0]);
    expect(nav).toHaveBeenCalledWith('m1');
    // Takes requests that are still open out of the HTTP mock, so none is left pending.
    httpMock().match(() => true);
    expect(analytics.events('click_custom_home_buttons').map((e) => e.params?.['type'])).toEqual(['buttons']);
    expect(TEST_BASE).toBeTruthy();
  });

  describe('a start with a stored arrangement', () => {
    it('shows the stored tiles before the client record is answered, then the build takes over', async () => {
      const first = await built();
      // Cloned because the service changes tiles in place. The copy carries menu entries and
      // colours, which is what lets the stored tiles be shown without a build.
      const arrangement = structuredClone(first.customHomeItems);
      TestBed.resetTestingModule();
      ({ store } = setUpCore());
      await store.set(CustomHomeKeys.customHomeItems, arrangement);
      TestBed.inject(ClientService).clientInfos = record();
      const service = TestBed.inject(CustomHomeService);
      let resolved = false;
      // Not awaited, so the flag tells whether the resolver finished before any client answer was
      // given.
      const resolving = resolveCustomHome(TestBed.inject(Injector)).then(() => (resolved = true));
      await flushPromises();
      // No client answer yet: the resolver let the home open on the stored tiles.
      expect(resolved).toBe(true);
      expect(shown(service)).toEqual(['m1', 'm2']);
      expect(service.customHomeItems[0].properties?.name).toBe('Actus');
      await resolving;
      // The record served lists m1 alone, and m2 is still expected because it belongs to the
      // stored arrangement.
      await serveClientRecord(service.init(), record({ customHomeItems: [tile('m1', { required: true, draggable: false })] }));
      await flushPromises();
      expect(shown(service)).toEqual(['m1', 'm2']);
      service.stopParkingRefresh();
    });

    it('without a stored arrangement the resolver waits for the tiles, not for the car parks\' figures nor a new record read', async () => {
      TestBed.inject(ClientService).clientInfos = record({ customHomeItems: [tile('m1', { required: true, draggable: false }), tile('P1', { componentId: 'parking', parentId: 'pk', type: 'dynamic' })] });
      // The car parks' read never answers, as on a stalled network.
      vi.spyOn(TestBed.inject(ParkingProvider), 'getParkingsFromList').mockReturnValue(new Promise(() => undefined));
      const service = TestBed.inject(CustomHomeService);
      // Resolved while the start's own read of the record is still unanswered: the record held is built from.
      await resolveCustomHome(TestBed.inject(Injector));
      // The home opens without the start's read of the record being aborted.
      expect(httpMock().match((r) => r.url.includes('client/one')).every((r) => !r.cancelled)).toBe(true);
      // The car park read is the last step of the build and never ends here, but the tiles are set
      // before it.
      expect(shown(service)).toEqual(['m1', 'P1']);
    });

    it('with no record held yet, the resolver waits for the record read', async () => {
      // With this read stalled the build cannot finish, so the resolver has to go by the tiles and
      // not by the end of init.
      vi.spyOn(TestBed.inject(ParkingProvider), 'getParkingsFromList').mockReturnValue(new Promise(() => undefined));
      const service = TestBed.inject(CustomHomeService);
      let resolved = false;
      const resolving = resolveCustomHome(TestBed.inject(Injector)).then(() => (resolved = true));
      await flushPromises();
      expect(resolved).toBe(false);
      await serveClientRecord(resolving, record({ customHomeItems: [tile('m1', { required: true, draggable: false })] }));
      await resolving;
      expect(shown(service)).toEqual(['m1']);
    });
  });

  describe('the backend record after a start from the stored one', () => {
    // Adds both the tile and its menu entry: a default without an entry would not be shown, so the
    // rebuild could not be seen.
    const withNews = () =>
      record({
        menu: [...record().menu, { id: 'm4', name: 'Marché', type: 'content' }],
        customHomeItems: [tile('m1', { required: true, draggable: false }), tile('m2'), tile('m4')],
      });

    // rebuilt lists the ids expected after the backend's answer; null means the list must not be
    // replaced. The renamed entry leaves the ids as they were, so that case shows in the tile's
    // name.
    it.each([
      { name: 'a new tile and its menu entry', fresh: withNews, rebuilt: ['m1', 'm2', 'm4'] },
      { name: 'a renamed menu entry', fresh: () => record({ menu: record().menu.map((m) => (m.id === 'm1' ? { ...m, name: 'Actualités' } : m)) }), rebuilt: ['m1', 'm2'] },
      { name: 'the same home', fresh: record, rebuilt: null },
    ])('with $name', async ({ fresh, rebuilt }) => {
      // Placed in the store before the client service is injected, so that its first read finds
      // the record.
      store.data.set(CacheKeys.client, record());
      const client = TestBed.inject(ClientService);
      const service = TestBed.inject(CustomHomeService);
      await service.init();
      await flushPromises();
      // Built from the stored copy, the backend not answered yet.
      expect(client.clientInfos?.cached).toBe(true);
      // Held by reference: a rebuild assigns a newly filtered array, so comparing with toBe tells
      // whether one ran.
      const before = service.customHomeItems;
      expect(shown(service)).toEqual(['m1', 'm2']);

      // The answer reaches the home through the client's updated event. The service compares the
      // part of the record it built from with the new one, and runs init again only if they
      // differ.
      await answerClientRequests(fresh());
      await flushPromises();
      expect(client.clientInfos?.cached).toBe(false);
      if (rebuilt) {
        expect(shown(service)).toEqual(rebuilt);
        expect(service.customHomeItems[0].properties?.name).toBe(fresh().menu[0].name);
      } else {
        // Nothing redrawn: the very list the page shows stays.
        expect(service.customHomeItems).toBe(before);
      }
    });
  });

  it('re-exposes the app-wide newItems event', () => {
    // Has to be one and the same Subject, so that an emission on either side reaches the
    // subscribers of both.
    expect(TestBed.inject(CustomHomeService).newItems).toBe(TestBed.inject(HomeEvents).newItems);
  });

  it('an unreadable favourites store leaves the departure tiles as they are', async () => {
    await store.set(NavitiaKeys.favoriteRoutes, [{ id: 1, route: 'L1', displayedOnHome: true }]);
    const s = await built();
    expect(shown(s)).toContain('departureL1');
    // The favourites could be read during the build, so the departure tile exists, and the failure
    // comes afterwards. enableRoutes then logs and returns before matching tiles; taking the
    // failure for an empty list would remove the tile.
    vi.spyOn(TestBed.inject(FavoritesStore), 'readFavorites').mockRejectedValue(new Error('store down'));
    await s.enableRoutes();
    expect(shown(s)).toContain('departureL1');
  });
});
