/*
 * Pins the pure rules behind travel times: when a stored entry still counts as fresh, how minutes
 * are written, which URLs are built and how an answer is read. Most cases call one function with
 * fixed input and compare the exact result, so a changed separator or a swapped coordinate fails
 * here. No Angular setup is needed, because the time, hosts and keys all come in as arguments.
 */
import { directionsUrl, isFreshEntry, placeDestination, placeDuration, readTravelTime, staticDuration, staticMapImage, travelTimeUrl } from './travel-time-rules';

const T0 = Date.UTC(2026, 2, 4, 10);
/**
 * The age sets the timestamp backwards from T0, so `entry(900_000)` was stored exactly 15 minutes
 * before the `now` given to `isFreshEntry`.
 */
const entry = (ageMs: number, timestamp = T0 - ageMs) => ({ timestamp, distances: { BICYCLING: 1, DRIVING: 2, WALKING: 3 } });

describe('travel time rules', () => {
  // Age is floored to whole seconds before the comparison: 899,900 ms becomes 899 and passes,
  // 900,000 ms becomes 900 and fails. A timestamp of 0 counts as missing, whatever its age.
  it.each([
    ['899 s old', entry(899_000), true],
    ['899.9 s old (899 whole seconds)', entry(899_900), true],
    ['900 s old', entry(900_000), false],
    ['older', entry(3_600_000), false],
    ['no timestamp', { ...entry(0), timestamp: 0 }, false],
    ['nothing stored', null, false],
  ])('an entry %s is fresh: %s', (_, e, fresh) => {
    expect(isFreshEntry(e as never, T0)).toBe(fresh);
  });

  // 125 minutes gives 2 hours and 125 - 120 = 5 minutes. Under an hour the two texts differ: the
  // map keeps "0h", the place page drops it.
  it.each([
    [45, '0h 45min', '45mn'],
    [40, '0h 40min', '40mn'],
    [60, '1h 0min', '1h 0mn'],
    [125, '2h 5min', '2h 5mn'],
  ])('%i minutes read %s on the static map and %s on the place page', (minutes, staticText, placeText) => {
    expect(staticDuration(minutes)).toBe(staticText);
    expect(placeDuration(minutes)).toBe(placeText);
  });

  it('builds the static image longitude first', () => {
    const url = staticMapImage('https://img.test/', 2.35, 48.85, 'tok');
    expect(url).toBe('https://img.test/styles/v1/mapbox/streets-v11/static/pin-l+48C(2.35,48.85)/2.35,48.85,15,0,0/720x480@2x?access_token=tok');
  });

  it('asks the distance matrix latitude first, every value encoded', () => {
    expect(travelTimeUrl('https://dm.test/json', 'k&1', { lat: 47.1, lng: 0.5 }, { lat: 47.2, lng: 0.6 }, 'WALKING')).toBe(
      'https://dm.test/json?origins=47.1%2C0.5&destinations=47.2%2C0.6&mode=walking&units=metric&departure_time=now&key=k%261',
    );
  });

  // Seconds are floored, not rounded: 1259 / 60 is 20.98 and reads 20. A missing duration gives
  // null instead of an error, because the request itself succeeded.
  it.each([
    ['OK with a duration', { status: 'OK', rows: [{ elements: [{ duration: { value: 1259 }, distance: { text: '1,2 km' } }] }] }, { minutes: 20, distanceText: '1,2 km' }],
    ['OK without a route', { status: 'OK', rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }] }, { minutes: null }],
  ])('reads an answer %s', (_, answer, expected) => {
    expect(readTravelTime(answer)).toEqual(expected);
  });

  it('refuses an answer whose status is not OK', () => {
    expect(() => readTravelTime({ status: 'REQUEST_DENIED' })).toThrow('Error: REQUEST_DENIED');
    // A null answer is treated as an empty object, so it fails on its missing status rather than
    // on a property read.
    expect(() => readTravelTime(null)).toThrow();
  });

  it('links directions with the mode, except on iOS', () => {
    const hosts = { apple: 'https://maps.apple.com/', google: 'https://www.google.com' };
    // The destination goes into the link as given, so the caller must encode it first, as
    // `placeDestination` does.
    expect(directionsUrl('d', 'walking', false, hosts)).toBe('https://www.google.com/maps/dir/?api=1&destination=d&travelmode=walking');
    expect(directionsUrl('d', 'walking', true, hosts)).toBe('https://maps.apple.com/?daddr=d');
  });

  it('sends the full address when complete, else the coordinates latitude first', () => {
    expect(placeDestination('1 rue X', 'Montclar', '37000', 47, 0.6)).toBe(encodeURIComponent('1 rue X Montclar 37000'));
    // One missing part, here the city, is enough to drop the whole address in favour of the
    // coordinates.
    expect(placeDestination('1 rue X', undefined, '37000', 47, 0.6)).toBe(encodeURIComponent('47, 0.6'));
  });
});
