/*
 * Pins down the rules that decide whether a place can be drawn, shows an open marker, is open at a
 * given moment, lies within a distance and has a usable colour. The open-state cases pass in a
 * fixed moment, so their results do not depend on the day the tests run. evaluateOpenState returns
 * nothing and writes to the place, so those cases build a record and then read its openState.
 */
import { PlaceRecord } from './place.model';
import { evaluateOpenState, hasCoordinates, safeColour, showsOpenMarker, withinDistance } from './place-rules';

describe('place rules', () => {
  // Decimal texts count like numbers, while 0 on either axis counts as missing, so a place exactly
  // on the equator or the Greenwich meridian has no coordinates here.
  it.each<[Partial<PlaceRecord>, boolean]>([
    [{ latitude: 47.3, longitude: 0.9 }, true],
    [{ latitude: '47.3', longitude: '0.9' }, true],
    [{ latitude: 0, longitude: 0.9 }, false],
    [{ latitude: 47.3 }, false],
    [{ latitude: 'abc', longitude: 0.9 }, false],
    [{ latitude: '', longitude: 0.9 }, false],
  ])('hasCoordinates(%j) is %s', (place, expected) => {
    expect(hasCoordinates(place)).toBe(expected);
  });

  // The marker depends on a substring, not on parsing: "not a schedule" shows it, and "Mo-Su off;
  // " hides it even in the middle of a longer text.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['Mo-Fr 08:00-18:00', true],
    ['Mo-Su off; ', false],
    ['Mo-Fr 08:00-12:00; Mo-Su off; PH off', false],
    ['not a schedule', true],
  ])('the open marker of schedules %j shows: %s', (schedules, expected) => {
    expect(showsOpenMarker({ schedules })).toBe(expected);
  });

  describe('open state', () => {
    // The parser reads the local wall-clock time: a Wednesday at 10:00 wherever the tests run.
    const wednesday = new Date(2026, 2, 11, 10, 0);

    it.each([
      ['Mo-Fr 08:00-18:00', true],
      ['Sa-Su 08:00-18:00', false],
      ['24/7', true],
    ])('%s on a Wednesday at 10:00 is open: %s', (schedules, open) => {
      const place: PlaceRecord = { schedules };
      evaluateOpenState(place, wednesday);
      // openState starts out undefined, so toBe(false) passes only if the evaluation really wrote
      // an answer.
      expect(place.openState).toBe(open);
    });

    it('keeps the previous state for a missing or unreadable schedule', () => {
      const unread: PlaceRecord = { schedules: 'no such syntax at all', openState: true };
      evaluateOpenState(unread, wednesday);
      expect(unread.openState).toBe(true);
      const none: PlaceRecord = {};
      evaluateOpenState(none, wednesday);
      expect(none.openState).toBeUndefined();
    });

    // 10:00 and 20:30 in Paris on a Wednesday in March (UTC+1), read on the town's clock whatever the tests' zone.
    it.each<[string, number, boolean]>([
      ['10:00 town time', Date.UTC(2026, 2, 11, 9, 0), true],
      ['20:30 town time', Date.UTC(2026, 2, 11, 19, 30), false],
      ['07:30 town time, already 19:30 in Auckland', Date.UTC(2026, 2, 11, 6, 30), false],
    ])('with the town zone, "Mo-Fr 08:00-18:00" at %s is open: %s', (_, at, open) => {
      const place: PlaceRecord = { schedules: 'Mo-Fr 08:00-18:00' };
      evaluateOpenState(place, new Date(at), 'Europe/Paris');
      expect(place.openState).toBe(open);
    });

    it('knows the French public holidays (14 July closed with "PH off")', () => {
      const place: PlaceRecord = { schedules: 'Mo-Su 08:00-20:00; PH off' };
      evaluateOpenState(place, new Date(2026, 6, 14, 10, 0));
      expect(place.openState).toBe(false);
      // The same place is evaluated again a day later: its false turns to true, which shows that
      // the holiday closed it and that each readable evaluation overwrites the last.
      evaluateOpenState(place, new Date(2026, 6, 15, 10, 0));
      expect(place.openState).toBe(true);
    });
  });

  describe('distance', () => {
    // Longitude first, as in GeoPoint; the records below name their fields, so their order does
    // not matter.
    const tours: [number, number] = [0.6848, 47.3941];
    const near: PlaceRecord = { latitude: 47.3941, longitude: 0.6979 }; // about 1 km east
    const far: PlaceRecord = { latitude: 47.3941, longitude: 0.7508 }; // about 5 km east
    const nowhere: PlaceRecord = { name: 'no coordinates' };

    // Coordinates are checked before the limit, so a place without them fails even at 5. The limit
    // 5 is the "no limit" value: the far place passes there without being measured.
    it.each<[PlaceRecord, [number, number] | null, number, boolean]>([
      [near, tours, 1, true],
      [far, tours, 4, false],
      [far, tours, 5, true],
      [nowhere, tours, 5, false],
      // Without a position only "no limit" lets places through: nothing is measured from (0, 0).
      [near, null, 4, false],
      [near, null, 5, true],
    ])('case %#', (place, origin, limit, expected) => {
      expect(withinDistance(place, origin, limit)).toBe(expected);
    });
  });

  // An accepted colour comes back unchanged; five hex digits or a value that is not a text give
  // undefined.
  it.each([
    ['#ff8800', '#ff8800'],
    ['#f80', '#f80'],
    ['orange', 'orange'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['url(javascript:alert(1))', undefined],
    ['"/><script>', undefined],
    ['#12345', undefined],
    [42, undefined],
  ])('safeColour(%j) is %j', (value, expected) => {
    expect(safeColour(value)).toBe(expected);
  });
});
