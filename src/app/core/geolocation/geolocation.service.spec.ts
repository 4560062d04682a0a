/*
 * Drives GeolocationService through a fake positioning port, a test clock and mocked HTTP, so
 * neither a device nor the network is asked. Each service test begins with start(), then sets the
 * fake's position or error, calls the service and reads what the fake or the HTTP mock recorded.
 * The script tests look at the page's document and window instead, and clean both afterwards. The
 * last block calls the URL and answer helpers directly, without the service.
 */
import { TestBed } from '@angular/core/testing';
import { FakeGeolocation, GeolocationPort } from '../platform/geolocation';
import { answerClientRequests, flushPromises, httpMock, setUpCore } from '../../../testing/core-testing';
import { GeolocationService, firstGeocodingResult, geocodingUrl, mapsScriptUrl } from './geolocation.service';

/**
 * Both keys hold characters that have a meaning in a query ("+", "=", "&"), so a key added without
 * encoding fails the exact URL comparisons below.
 */
const SERVICES = {
  geocodingUrl: 'https://geo.test/geocode/json?address=',
  geocodingKey: 'key+/=1',
  mapsScriptUrl: 'https://maps.test/maps/api/js',
  mapsScriptKey: 'maps&key',
};

async function start() {
  const positioning = new FakeGeolocation();
  const handles = setUpCore({ config: { services: { ...SERVICES } }, providers: [{ provide: GeolocationPort, useValue: positioning }] });
  const geo = TestBed.inject(GeolocationService);
  await answerClientRequests(null);
  return { ...handles, geo, positioning };
}

/**
 * Latitude comes first here, the reverse of LngLat. The reading's own timestamp is 0, which lets a
 * test tell it from the clock's time that the service stores.
 */
const at = (latitude: number, longitude: number) => ({ timestamp: 0, coords: { latitude, longitude } });

describe('GeolocationService', () => {
  // The error spy also serves the script test, which expects a failed load to reach it.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('getUserCoords', () => {
    it('asks coarse, up to 30 s old, 10 s at most, and keeps the position with its time', async () => {
      const { geo, positioning, clock } = await start();
      positioning.position = at(47.34, 0.91);
      await expect(geo.getUserCoords()).resolves.toEqual({ lat: 47.34, lng: 0.91 });
      expect(positioning.requests).toEqual([{ enableHighAccuracy: false, maximumAge: 30000, timeout: 10000 }]);
      expect(geo.userCoords).toEqual({ timestamp: clock.now(), coords: { lat: 47.34, lng: 0.91 } });
    });

    // A kept position answers for 15 minutes, 900,000 ms: at 899,999 it is still used, at exactly
    // 900,000 the device is asked again.
    it.each([
      { elapsedMs: 899_000, requests: 1 },
      { elapsedMs: 899_999, requests: 1 },
      { elapsedMs: 900_000, requests: 2 },
    ])('a second call $elapsedMs ms later makes $requests request(s) in all', async ({ elapsedMs, requests }) => {
      const { geo, positioning, clock } = await start();
      await geo.getUserCoords();
      // The fake moves between the two calls, so the coordinates returned show whether the second
      // answer was kept (47.39, 0.69) or fresh (1, 2).
      positioning.position = at(1, 2);
      clock.advance(elapsedMs);
      const second = await geo.getUserCoords();
      expect(positioning.requests).toHaveLength(requests);
      expect(second).toEqual(requests === 1 ? { lat: 47.39, lng: 0.69 } : { lat: 1, lng: 2 });
    });

    it('resolves with nothing when positioning is refused, keeps the old position, and asks again next time', async () => {
      const { geo, positioning, clock } = await start();
      await geo.getUserCoords();
      // A copy, since comparing the object with itself would miss a change made in place.
      const kept = structuredClone(geo.userCoords);
      // Without this step the kept position would answer and the refusal would never be reached.
      clock.advance(900_000);
      positioning.error = { code: 1, message: 'User denied Geolocation' };
      await expect(geo.getUserCoords()).resolves.toBeUndefined();
      expect(geo.userCoords).toEqual(kept);
      positioning.error = null;
      await expect(geo.getUserCoords()).resolves.toEqual({ lat: 47.39, lng: 0.69 });
      // The first reading, the refused one and the retry: a refusal does not renew the age of the
      // kept position.
      expect(positioning.requests).toHaveLength(3);
    });

    it('without any position yet, a refusal leaves nothing stored', async () => {
      const { geo, positioning } = await start();
      positioning.error = new Error('timeout');
      await expect(geo.getUserCoords()).resolves.toBeUndefined();
      expect(geo.userCoords).toEqual({});
    });
  });

  it('getCurrentPosition passes the caller\'s options and rejects with the positioning error', async () => {
    const { geo, positioning } = await start();
    await expect(geo.getCurrentPosition({ enableHighAccuracy: true })).resolves.toMatchObject({ coords: { latitude: 47.39 } });
    expect(positioning.requests).toEqual([{ enableHighAccuracy: true }]);
    const error = { code: 3, message: 'timeout' };
    positioning.error = error;
    // The very same error object must come through, whereas getUserCoords turns a failure into
    // undefined.
    await expect(geo.getCurrentPosition()).rejects.toBe(error);
  });

  it('watches positions and ends the watch; ending without a watch does nothing', async () => {
    const { geo, positioning } = await start();
    await geo.clearWatchPosition();
    expect(positioning.cleared).toEqual([]);
    const onPosition = vi.fn();
    const onError = vi.fn();
    await geo.watchPosition(onPosition, onError);
    // Takes the one registered watch from the fake, so the test can call its handlers as the
    // platform would.
    const [[id, watch]] = [...positioning.watches];
    watch.onPosition(at(3, 4));
    watch.onError('lost');
    expect(onPosition).toHaveBeenCalledWith(at(3, 4));
    expect(onError).toHaveBeenCalledWith('lost');
    await geo.clearWatchPosition();
    // The second call must not reach the port: the id is expected in the cleared list just once.
    await geo.clearWatchPosition();
    expect(positioning.cleared).toEqual([id]);
  });

  describe('getCoordsFromAddress', () => {
    const address = 'Montclar-sur-Loire Place de la Mairie & Co 37530';

    it('asks the service with the address and key encoded, and reads the first result', async () => {
      const { geo } = await start();
      // Held without awaiting, because the promise settles only after the request is flushed
      // further down. Pending promises have to run first, or expectOne finds no request yet.
      const found = geo.getCoordsFromAddress(address);
      await flushPromises();
      const req = httpMock().expectOne(
        `https://geo.test/geocode/json?address=${encodeURIComponent(address)}&key=${encodeURIComponent('key+/=1')}`,
      );
      expect(req.request.method).toBe('GET');
      req.flush({
        results: [
          { formatted_address: 'Place de la Mairie, 37530 Montclar', geometry: { location: { lat: 47.3426, lng: 0.9112 } } },
          { formatted_address: 'elsewhere', geometry: { location: { lat: 0, lng: 0 } } },
        ],
        status: 'OK',
      });
      await expect(found).resolves.toEqual({ formattedAddress: 'Place de la Mairie, 37530 Montclar', coords: { lat: 47.3426, lng: 0.9112 } });
    });

    // The first answer is a successful response with an empty list, the second an HTTP error and
    // the third a broken connection. Callers see a rejection for all three, so an address that is
    // not found never resolves with an empty result.
    it.each([
      { name: 'no results', answer: (r: any) => r.flush({ results: [], status: 'ZERO_RESULTS' }) },
      { name: 'a refused key', answer: (r: any) => r.flush({ results: [], status: 'REQUEST_DENIED' }, { status: 403, statusText: 'Forbidden' }) },
      { name: 'no network', answer: (r: any) => r.error(new ProgressEvent('error')) },
    ])('rejects on $name', async ({ answer }) => {
      const { geo } = await start();
      const found = geo.getCoordsFromAddress(address);
      await flushPromises();
      answer(httpMock().expectOne((r) => r.url.startsWith('https://geo.test/')));
      await expect(found).rejects.toBeDefined();
    });
  });

  describe('loadGoogleMapsScript', () => {
    // The document and window outlive a test, so a script or registry entry left behind would
    // upset the counts and checks of the next one.
    afterEach(() => {
      document.querySelectorAll('script').forEach((s) => s.remove());
      delete (window as any).__loadedScripts__;
    });

    it('adds the script once, in the query order the service expects, and registers it on load', async () => {
      const { geo } = await start();
      // The promise resolves before the load event is sent, so its resolving does not mean that
      // the maps code has run. The registry entry, set on load, is the sign of that.
      await expect(geo.loadGoogleMapsScript()).resolves.toBeUndefined();
      const scripts = document.querySelectorAll('script');
      expect(scripts).toHaveLength(1);
      expect(scripts[0].getAttribute('src')).toBe(
        `https://maps.test/maps/api/js?v=3.exp&key=${encodeURIComponent('maps&key')}&language=fr&libraries=places`,
      );
      expect((window as any).__loadedScripts__?.googlemaps).toBeUndefined();
      scripts[0].dispatchEvent(new Event('load'));
      expect((window as any).__loadedScripts__.googlemaps).toBe(scripts[0].src);
      // A call after loading must find the script and add no second tag.
      await geo.loadGoogleMapsScript();
      expect(document.querySelectorAll('script')).toHaveLength(1);
    });

    it('a load error reaches the console and leaves the script unregistered', async () => {
      const { geo } = await start();
      await geo.loadGoogleMapsScript();
      document.querySelector('script')!.dispatchEvent(new Event('error'));
      expect(console.error).toHaveBeenCalled();
      expect((window as any).__loadedScripts__.googlemaps).toBeUndefined();
    });
  });
});

describe('geocoding helpers', () => {
  // An answer without a results list, or no answer at all, gives null instead of throwing.
  it.each([
    [{ results: [{ formatted_address: 'A', geometry: { location: { lat: 1, lng: 2 } } }] }, { formattedAddress: 'A', coords: { lat: 1, lng: 2 } }],
    [{ results: [], status: 'ZERO_RESULTS' }, null],
    [{ status: 'OVER_QUERY_LIMIT' }, null],
    [null, null],
  ])('%j gives %j', (answer, expected) => {
    expect(firstGeocodingResult(answer as any)).toEqual(expected);
  });

  it('encodes every query value', () => {
    // The "&" inside the address becomes %26; left as it is, it would end the address at "1 rue
    // A".
    expect(geocodingUrl('https://g.test/json?address=', '1 rue A&B, Tours', 'k&1')).toBe('https://g.test/json?address=1%20rue%20A%26B%2C%20Tours&key=k%261');
    expect(mapsScriptUrl('https://m.test/maps/api/js', 'k')).toBe('https://m.test/maps/api/js?v=3.exp&key=k&language=fr&libraries=places');
  });
});
