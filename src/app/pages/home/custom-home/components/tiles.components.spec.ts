import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNSEEN_NOTIFICATIONS } from '../../../../core/components/unseen-badge';
import { RoutingService } from '../../../../core/routing/routing.service';
import { setUpCore } from '../../../../../testing/core-testing';
import { CustomHomeService } from '../custom-home.service';
import type { CustomHomeItem } from '../custom-home.model';
import { ItemLinkComponent, ItemParkingComponent } from './tiles.components';

describe('ItemParkingComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setUpCore();
  });
  afterEach(() => vi.useRealTimers());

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
    service.parkingsData = { result: [{ id: 'gare', name: 'Gare', freePark: 7, maxPark: 80 }] };
    service.newParkingsData.next();
    expect(tile.error).toBe(true);
    expect(tile.parking?.freePark).toBe(7);
    tile.ngOnDestroy();
  });

  it('an answer without its car park stops the fallback: the tile keeps loading', () => {
    const service = TestBed.inject(CustomHomeService);
    const tile = create({ menuId: 'gare', componentId: 'parking' });
    service.parkingsData = { result: [{ id: 'autre', freePark: 3 }] };
    service.newParkingsData.next();
    vi.advanceTimersByTime(6000);
    expect(tile.error).toBe(false);
    expect(tile.parking).toBeUndefined();
    tile.ngOnDestroy();
  });

  it('a refresh that holds only the live car parks leaves a static one its first figures', () => {
    const service = TestBed.inject(CustomHomeService);
    service.parkingsData = { result: [{ id: 'loire', name: 'Bords de Loire', freePark: 150, maxPark: 150 }] };
    const tile = create({ menuId: 'loire', componentId: 'parking', type: 'static' });
    service.parkingsData = { result: [{ id: 'gare', freePark: 6 }] };
    service.newParkingsData.next();
    vi.advanceTimersByTime(6000);
    expect(tile.parking?.freePark).toBe(150);
    expect(tile.error).toBe(false);
    tile.ngOnDestroy();
  });
});

describe('ItemLinkComponent badge', () => {
  it.each([
    [3, true, '3'],
    [10, true, '9+'],
    [0, true, ''],
    [5, false, ''],
  ])('%s unseen, notifications page %s: "%s"', (count, leadsToNotifications, badge) => {
    setUpCore({ providers: [{ provide: UNSEEN_NOTIFICATIONS, useValue: () => count }] });
    vi.spyOn(TestBed.inject(RoutingService), 'pageHasNotificationBadge').mockReturnValue(leadsToNotifications);
    const link = TestBed.runInInjectionContext(() => new ItemLinkComponent());
    link.item = { menuId: 'notif', componentId: 'link', color: '#112233' };
    expect(link.badge).toBe(badge);
    expect(link.badgeColor).toBe('#112233');
  });
});
