/*
 * Checks the parking, link and weather tiles as plain class instances, without drawing their
 * templates. Tests feed them through the shared home service or replaced providers, then read the
 * tile's fields or the navigation calls it made. Fake timers stand in for the parking tile's 5 s
 * wait and the weather tile's refresh interval. As there is no fixture, the lifecycle hooks are
 * called by hand, and a started tile is destroyed at the end of its test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNSEEN_NOTIFICATIONS } from '../../../../core/components/unseen-badge';
import { RoutingService } from '../../../../core/routing/routing.service';
import { setUpCore } from '../../../../../testing/core-testing';
import { CustomHomeService } from '../custom-home.service';
import type { CustomHomeItem } from '../custom-home.model';
import { NavController } from '@ionic/angular';
import { ItemLinkComponent, ItemParkingComponent, ItemWeatherComponent } from './tiles.components';

describe('ItemParkingComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setUpCore();
  });
  afterEach(() => vi.useRealTimers());

  // The item must be set before ngOnInit, which starts the wait for figures.
  function create(item: CustomHomeItem): ItemParkingComponent {
    const tile = TestBed.runInInjectionContext(() => new ItemParkingComponent());
    tile.item = item;
    tile.ngOnInit();
    return tile;
  }

  it('waits 5 s for its figures, then says no data for good; a record arriving later is kept for the hexagon', () => {
    const service = TestBed.inject(CustomHomeService);
    const tile = create({ menuId: 'gare', componentId: 'parking' });
    vi.advanceTimersByTime(4999);
    expect(tile.error).toBe(false);
    vi.advanceTimersByTime(1);
    expect(tile.error).toBe(true);
    // The signal carries no value, so the data has to be in the service before next() is called.
    service.parkingsData = { result: [{ id: 'gare', name: 'Gare', freePark: 7, maxPark: 80 }] };
    service.newParkingsData.next();
    // The error does not clear once set, yet the late record is still stored on the tile.
    expect(tile.error).toBe(true);
    expect(tile.parking?.freePark).toBe(7);
    tile.ngOnDestroy();
  });

  it('an answer without its car park stops the fallback: the tile keeps loading', () => {
    const service = TestBed.inject(CustomHomeService);
    const tile = create({ menuId: 'gare', componentId: 'parking' });
    // Any answer ends the 5 s wait, even one that lacks this car park: after 6 s there is neither
    // an error nor a record.
    service.parkingsData = { result: [{ id: 'autre', freePark: 3 }] };
    service.newParkingsData.next();
    vi.advanceTimersByTime(6000);
    expect(tile.error).toBe(false);
    expect(tile.parking).toBeUndefined();
    tile.ngOnDestroy();
  });

  it('a refresh that holds only the live car parks leaves a static one its first figures', () => {
    const service = TestBed.inject(CustomHomeService);
    // Set before the tile is created, so it finds its figures on start and not through the signal.
    service.parkingsData = { result: [{ id: 'loire', name: 'Bords de Loire', freePark: 150, maxPark: 150 }] };
    const tile = create({ menuId: 'loire', componentId: 'parking', type: 'static' });
    // The refresh lacks "loire"; the tile must keep its 150 places rather than drop to undefined.
    service.parkingsData = { result: [{ id: 'gare', freePark: 6 }] };
    service.newParkingsData.next();
    vi.advanceTimersByTime(6000);
    expect(tile.parking?.freePark).toBe(150);
    expect(tile.error).toBe(false);
    tile.ngOnDestroy();
  });
});

describe('ItemLinkComponent badge', () => {
  // Counts above nine show as "9+", zero shows no badge, and a link that does not lead to
  // notifications shows none whatever the count.
  it.each([
    [3, true, '3'],
    [10, true, '9+'],
    [0, true, ''],
    [5, false, ''],
  ])('%s unseen, notifications page %s: "%s"', (count, leadsToNotifications, badge) => {
    // The token provides a function that returns the count, not the count itself.
    setUpCore({ providers: [{ provide: UNSEEN_NOTIFICATIONS, useValue: () => count }] });
    vi.spyOn(TestBed.inject(RoutingService), 'pageHasNotificationBadge').mockReturnValue(leadsToNotifications);
    const link = TestBed.runInInjectionContext(() => new ItemLinkComponent());
    link.item = { menuId: 'notif', componentId: 'link', color: '#112233' };
    expect(link.badge).toBe(badge);
    expect(link.badgeColor).toBe('#112233');
  });
});

describe('ItemWeatherComponent', () => {
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  beforeEach(() => {
    vi.useFakeTimers();
    nav = { navigateForward: vi.fn(async () => true) };
    setUpCore({ providers: [{ provide: NavController, useValue: nav }] });
  });
  afterEach(() => vi.useRealTimers());

  // Unlike the parking helper this does not call ngOnInit, so a test can set the interval first,
  // and the opening tests start no reads.
  function create(item?: CustomHomeItem): ItemWeatherComponent {
    const tile = TestBed.runInInjectionContext(() => new ItemWeatherComponent());
    tile.item = item;
    return tile;
  }

  it('reads at once and every 300 s; a failed read drops the record; 0 °C counts', async () => {
    const service = TestBed.inject(CustomHomeService);
    const answers = [{ today: { temp_c: 0 }, currentPavIcon: 'sunny' }, undefined, { today: { temp_c: 4 } }];
    // Each read takes the next answer: a record at 0 °C, nothing, then 4 °C.
    const read = vi.spyOn(service, 'getWeather').mockImplementation(async () => answers.shift() as never);
    const tile = create();
    tile.intervalInSeconds = 300;
    tile.ngOnInit();
    // Advancing by zero lets the first read's promise settle without reaching the interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toHaveBeenCalledTimes(1);
    // Zero is a real temperature, which a plain truthiness check would lose.
    expect(tile.temp).toBe(0);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(tile.weatherItem()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(tile.temp).toBe(4);
    tile.ngOnDestroy();
    // Two more intervals pass after the destroy; the count staying at 3 shows the timer was
    // cleared.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(read).toHaveBeenCalledTimes(3);
  });

  // The last column holds the full argument list of navigateForward, or null when no call is
  // expected. The header case therefore also proves that no second argument is passed.
  it.each<[string, CustomHomeItem | undefined, boolean, unknown[] | null]>([
    ['the header widget opens /weather alone', undefined, false, ['/weather']],
    [
      'a tile opens its menu item with its ids and name',
      { menuId: 'm', componentId: 'weather', type: 'meteo', properties: { id: 'w1', name: 'Météo', type: 'meteo' } },
      false,
      ['/weather', { queryParams: { pageId: 'w1', menuId: 'w1', pageName: 'Météo' }, state: { infos: { id: 'w1', name: 'Météo', type: 'meteo' } } }],
    ],
    ['a tile without a type opens the weather route', { menuId: 'm', componentId: 'weather', properties: { id: 'w2', name: 'Temps', type: 'meteo' } }, false, ['/weather', expect.anything()]],
    ['nothing opens in edit mode', { menuId: 'm', componentId: 'weather', type: 'meteo' }, true, null],
  ])('%s', (_, item, editing, expected) => {
    // Edit mode is a flag on the shared service, not on the tile, so it is set there before the
    // tap.
    TestBed.inject(CustomHomeService).disabledClick = editing;
    create(item).openWeather();
    if (expected) expect(nav.navigateForward).toHaveBeenCalledWith(...expected);
    else expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
