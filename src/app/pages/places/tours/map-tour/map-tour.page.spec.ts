/*
 * Runs the map page's start-up with a given history state and checks what it takes from it. The
 * open helper builds the page and calls ngOnInit, while the test itself plays the page stack by
 * calling ionViewDidEnter.
 */
import { Location } from '@angular/common';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { of } from 'rxjs';
import { FakeClock } from '../../../../core/platform/clock';
import { setUpCore } from '../../../../../testing/core-testing';
import { TouristTourService } from '../../../../features/places/tours/tourist-tour.service';
import { MapTourPage } from './map-tour.page';

/**
 * The state stands for what the previous page left in the history; null means that nothing was
 * handed over.
 */
function open(state: Record<string, unknown> | null) {
  const nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
  setUpCore({
    // Wednesday 10:00 local time.
    clock: new FakeClock(new Date(2026, 2, 4, 10).getTime()),
    providers: [
      // The page is built outside a view: what it marks after async work goes to a stand-in.
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      { provide: Location, useValue: { getState: () => state } },
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { swipeGesture: vi.fn().mockResolvedValue(undefined) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new MapTourPage());
  // The query parameters come from of({}), which emits during subscribe, so the page's fields are
  // already filled when this returns.
  page.ngOnInit();
  return { page, nav };
}

describe('MapTourPage', () => {
  it('focuses the step of the state and gives each step its real open state', () => {
    const route = { id: 't1', steps: [{ id: 'a', schedules: '24/7; ' }, { id: 'b', schedules: 'Mo-Fr 14:00-18:00' }] };
    const { page } = open({ route, index: 1, infos: { name: 'Itinéraire du parcours' } });
    expect(page.focusIndex).toBe(1);
    expect(page.title).toBe('Itinéraire du parcours');
    // At 10:00 on a Wednesday the round-the-clock step is open, while the second, open Monday to
    // Friday from 14:00 to 18:00, is still closed.
    expect(page.places.map((s) => s.openState)).toEqual([true, false]);
    // Compares identity: the service must hold the very record that was passed in, not a copy.
    expect(TestBed.inject(TouristTourService).activeTour).toBe(route);
  });

  it('without a state goes back to the root and makes no map', () => {
    const { page, nav } = open(null);
    // The enter hook still runs on a page that is being left, so it must cope with having no tour.
    page.ionViewDidEnter();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
    expect(page.apiState).toBe(false);
  });
});
