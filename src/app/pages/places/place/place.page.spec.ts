/*
 * Tests the place page's class without rendering it. The open helper puts a navigation state in
 * place, replaces the address lookup with a fixed position and constructs the page. The tests then
 * look at what the constructor took from the state, or call geocode themselves.
 */
import { Location } from '@angular/common';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { setUpCore } from '../../../../testing/core-testing';
import { PlaceRecord } from '../../../features/places/place.model';
import { PlacePage } from './place.page';

/**
 * Location returns the given state because no navigation is running in the test, which makes the
 * page fall back to it.
 */
function open(state: Record<string, unknown> | null) {
  setUpCore({
    providers: [
      // The page is built outside a view: what it marks after async work goes to a stand-in.
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      { provide: Location, useValue: { getState: () => state } },
      { provide: NavController, useValue: { navigateRoot: vi.fn().mockResolvedValue(true) } },
    ],
  });
  const geocoder = TestBed.inject(GeolocationService);
  const lookup = vi.spyOn(geocoder, 'getCoordsFromAddress').mockResolvedValue({ formattedAddress: '', coords: { lat: 47.34, lng: 0.91 } });
  // The page's fields call inject, so it has to be constructed inside an injection context.
  // Angular runs no lifecycle hooks on an instance made this way, so geocoding does not start by
  // itself.
  const page = TestBed.runInInjectionContext(() => new PlacePage());
  return { page, lookup };
}

describe('PlacePage', () => {
  it.each([
    ['latitude 0', { latitude: 0, longitude: 0.91 }, true],
    ['no coordinates', {}, true],
    ['both coordinates', { latitude: 47.1, longitude: 0.5 }, false],
  ])('a place with %s is geocoded from city, address and zip: %s', async (_, coords, geocoded) => {
    // The coordinates are spread in last, so each row changes only them and the address query
    // stays the same.
    const place: PlaceRecord = { id: 'p', city: 'Montclar', address: 'Quai de Loire', zip: '37530', ...coords };
    const { page, lookup } = open({ data: place });
    await page.geocode();
    if (geocoded) {
      expect(lookup).toHaveBeenCalledWith('Montclar Quai de Loire 37530');
      // The very record the caller passed gets the coordinates.
      expect([place.latitude, place.longitude]).toEqual([47.34, 0.91]);
    } else expect(lookup).not.toHaveBeenCalled();
  });

  it('cleans the description before trusting it; an empty rich text shows none', () => {
    const withHtml = open({ data: { details: '<p>Hi</p><img src="x" onerror="alert(1)">' } }).page;
    // Angular keeps the text of a trusted HTML value in this internal property, which gives the
    // test access to the cleaned markup.
    const trusted = String((withHtml.details as { changingThisBreaksApplicationSecurity?: string })?.changingThisBreaksApplicationSecurity ?? '');
    expect(trusted).toContain('<p>Hi</p>');
    expect(trusted).not.toContain('onerror');
    // A second open configures the test module again, which TestBed refuses once it has handed out
    // an instance, hence the reset.
    TestBed.resetTestingModule();
    expect(open({ data: { details: '<p><br></p>' } }).page.details).toBeNull();
  });

  it('is in tour mode from step index 0, and shows only its header without a state', () => {
    // Index 0 is the case worth testing, since a plain truthiness check would take the first step
    // for no step.
    const step = open({ data: { name: 'x' }, route: { id: 't' }, index: 0 }).page;
    expect(step.touristMode).toBe(true);
    TestBed.resetTestingModule();
    const none = open(null).page;
    expect(none.place).toBeUndefined();
    expect(none.touristMode).toBe(false);
  });
});
