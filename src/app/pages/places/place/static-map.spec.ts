/*
 * Tests two travel-time blocks, one from the features folder and one from the place page, against
 * a fake clock, an in-memory store and mocked HTTP. Each test calls setUp first, because the
 * blocks can only be built once TestBed has its providers. The request tests then follow a fixed
 * order: start requestDistances, flush promises so that the queries go out, answer them, and only
 * then await the result. Both blocks share the 15-minute limit on stored times but differ on a
 * failed query: the first still shows its row, the second keeps its button.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular';
import { travelTimeKey } from '../../../features/places/static-map/travel-time.model';
import { GeolocationPort } from '../../../core/platform/geolocation';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { FakeClock } from '../../../core/platform/clock';
import { flushPromises, httpMock, setUpCore } from '../../../../testing/core-testing';
import { StaticMapNewComponent } from './static-map-new.component';
import { StaticMapComponent } from '../../../features/places/static-map/static-map.component';

/**
 * Months count from zero here, so 2 is March. Stored ages are subtracted from this instant, which
 * is also what the fake clock reports.
 */
const NOW = Date.UTC(2026, 2, 4, 9);
const DM = 'https://dm.test/json';
/**
 * A successful answer for one mode. The duration is in seconds while the blocks show minutes, so
 * ok(300) becomes 5 and ok(1500) becomes 25.
 */
const ok = (seconds: number) => ({ status: 'OK', rows: [{ elements: [{ status: 'OK', duration: { value: seconds }, distance: { text: '1,5 km' } }] }] });

/**
 * Without an argument the store starts empty. With one it holds an entry for place p1, the id that
 * both block builders use, so the block finds it.
 */
function setUp(stored?: { ageMs: number }) {
  const store = new MemoryKeyValueStore();
  if (stored) store.data.set(travelTimeKey('p1'), { timestamp: NOW - stored.ageMs, kilometers: '2 km', distances: { BICYCLING: 5, DRIVING: 3, WALKING: 20 } });
  const handles = setUpCore({
    store,
    clock: new FakeClock(NOW),
    config: { services: { travelTimeUrl: DM, travelTimeKey: 'k', staticMapUrl: 'https://img.test/', staticMapToken: 't' } },
    providers: [
      // The blocks are built outside a view: what they mark after async work goes to a stand-in.
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      { provide: NavController, useValue: { navigateForward: vi.fn().mockResolvedValue(true) } },
      { provide: AlertController, useValue: { create: vi.fn().mockResolvedValue({ present: vi.fn() }) } },
    ],
  });
  return { ...handles, store };
}

/**
 * Builds the block in an injection context because it is created with new, outside a view. No
 * lifecycle hook runs by itself, so a test that needs ngOnInit calls it.
 */
function staticMap(userCoords = true) {
  const block = TestBed.runInInjectionContext(() => new StaticMapComponent());
  block.placeCoords = { id: 'p1', coords: { lat: 47.34, lng: 0.91 }, formattedAddress: 'Place de la Mairie' };
  if (userCoords) block.userCoords = { lat: 47.3, lng: 0.9 };
  return block;
}

/**
 * Answers the pending travel-time queries by their mode, so their order does not matter. The keys
 * are the lower-case mode names of the URL. match() accepts finding nothing, so calling this
 * before the queries are sent answers none and leaves the block waiting.
 */
function answerAll(answers: Record<string, object | 'fail'>) {
  for (const req of httpMock().match((r) => r.url.startsWith(DM))) {
    // request.url leaves out separately passed HttpParams, so the mode has to be part of the URL
    // string itself.
    const mode = new URL(req.request.url).searchParams.get('mode')!;
    const body = answers[mode];
    // 'fail' is an HTTP 500. An object goes out as a successful response, even when the status in
    // its body reports a problem.
    if (body === 'fail') req.flush('no', { status: 500, statusText: 'Error' });
    else req.flush(body);
  }
}

describe('static map block', () => {
  // The limit is exclusive: an entry of 899 s is still used, one of exactly 900 s (15 minutes) is
  // not.
  it.each([
    [899_000, true],
    [900_000, false],
  ])('a stored entry %i ms old shows its times at once: %s, without any event', async (ageMs, shown) => {
    const { analytics } = setUp({ ageMs });
    const block = staticMap();
    block.ngOnInit();
    await flushPromises();
    expect(block.distancesLoaded).toBe(shown);
    // Longitude comes before latitude in the image URL, the reverse of the order in placeCoords.
    expect(block.mapboxImg).toContain('pin-l+48C(0.91,47.34)/0.91,47.34,15,0,0/720x480@2x?access_token=t');
    // Showing stored times is not a user action: the event is expected only after
    // requestDistances.
    expect(analytics.events()).toEqual([]);
  });

  it('stores the three times when all answer; a mode without a route is marked unavailable', async () => {
    const { store, analytics } = setUp();
    const block = staticMap();
    const done = block.requestDistances();
    await flushPromises();
    // The bicycling answer is OK as a whole, and only its single element reports ZERO_RESULTS.
    // That counts as an answer without a route, not as a failure, so the entry is still stored.
    answerAll({ bicycling: { status: 'OK', rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }] }, driving: ok(300), walking: ok(1500) });
    await done;
    expect(block.loading).toBe(false);
    expect(block.distancesLoaded).toBe(true);
    expect(block.unavailable).toEqual({ BICYCLING: true });
    // The 0 for bicycling is not a travel time; the unavailable flag is what tells the two apart.
    expect(block.distances).toEqual({ BICYCLING: 0, DRIVING: 5, WALKING: 25 });
    expect(block.kilometers).toBe('1,5 km');
    expect(store.data.get(travelTimeKey('p1'))).toMatchObject({ timestamp: NOW, distances: { DRIVING: 5, WALKING: 25 } });
    expect(analytics.events()[0]?.name).toBe('click_infrastructure_calculate_itinerary');
  });

  it('one failed mode ends the busy state at once, shows the row and stores nothing', async () => {
    const { store } = setUp();
    const block = staticMap();
    const done = block.requestDistances();
    await flushPromises();
    answerAll({ bicycling: 'fail', driving: ok(300), walking: ok(600) });
    await done;
    expect(block.loading).toBe(false);
    expect(block.distancesLoaded).toBe(true);
    expect(block.distances.DRIVING).toBe(5);
    // An incomplete result must stay out of the store, or later visits would reuse it until it
    // expired.
    expect(store.data.has(travelTimeKey('p1'))).toBe(false);
  });

  it('without a device position ends the busy state and asks nothing', async () => {
    setUp();
    // The injected port is a test double with a settable error; the cast reaches that field, which
    // the port's type does not declare.
    const port = TestBed.inject(GeolocationPort) as unknown as { error: unknown };
    port.error = new Error('denied');
    // With no userCoords set, the block has to ask the port for a position and meets the error.
    const block = staticMap(false);
    await block.requestDistances();
    expect(block.loading).toBe(false);
    expect(httpMock().match((r) => r.url.startsWith(DM))).toHaveLength(0);
  });
});

describe('place page small map', () => {
  // The step index is 0 on purpose: a check for truthiness instead of presence would take the
  // first step for no step.
  function small(route?: boolean) {
    const block = TestBed.runInInjectionContext(() => new StaticMapNewComponent());
    block.place = { id: 'p1', latitude: 47.34, longitude: 0.91 };
    if (route) {
      block.route = { id: 't1' };
      block.stepIndex = 0;
    }
    return block;
  }

  it.each([
    [899_000, true],
    [900_000, false],
  ])('a stored entry %i ms old shows the pills at once: %s', async (ageMs, shown) => {
    setUp({ ageMs });
    const block = small();
    block.ngOnInit();
    await flushPromises();
    expect(block.loadedDatas).toBe(shown);
    // Expected for the fresh and the expired entry alike, so it does not depend on stored times.
    expect(block.userGeolocation).toBe(true);
  });

  it('a failed query leaves the button, ends the busy state and stores nothing', async () => {
    const { store } = setUp();
    const block = small();
    const done = block.requestDistances();
    await flushPromises();
    // The bicycling answer arrives as a successful HTTP response, yet its top-level status makes
    // the whole query fail here, despite two good answers.
    answerAll({ bicycling: { status: 'OVER_QUERY_LIMIT' }, driving: ok(300), walking: ok(600) });
    await done;
    expect(block.loading).toBe(false);
    expect(block.loadedDatas).toBe(false);
    expect(store.data.has(travelTimeKey('p1'))).toBe(false);
  });

  it('opens the tour map at the step only for a tour step', () => {
    setUp();
    const nav = TestBed.inject(NavController) as unknown as { navigateForward: ReturnType<typeof vi.fn> };
    // Both blocks share one navigation mock, so the check that nothing was called has to come
    // before the second startTour.
    small().startTour(0);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    small(true).startTour(0);
    expect(nav.navigateForward).toHaveBeenCalledWith('tourist-tour/map-tour/t1', expect.objectContaining({ state: expect.objectContaining({ index: 0 }) }));
  });
});
