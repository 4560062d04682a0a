/*
 * Pins the pure car-park rules with tables of input and expected output: availability wording,
 * paging, search text, sizes, prices, feed times, the blocks of the detail page and opening hours.
 * The functions get the width, town zone or weekday as arguments, so no component is needed. Feed
 * times are also run under several device zones, since the result must not depend on the device.
 */
import { DEVICE_ZONES, useDeviceZone } from '../../../../testing/device-zone';
import { describe, expect, it } from 'vitest';
import {
  availabilityKey, cleanSearch, detailBlocks, feedUpdateToIso, pagingEnded, pmrPlacesText, prepareDetail, priceWord, pricesText, scheduleEntries, twoDecimals,
} from './parking-rules';
import type { ParkingRecord } from './parking.model';

describe('parking rules', () => {
  // Both edges are covered: 350 px is the first long wording, and 2 is the first plural. A
  // negative, missing or textual count gives null, so no availability text is chosen.
  it.each([
    [0, 350, 'pages.parking.AvailSpot'],
    [1, 350, 'pages.parking.AvailSpot'],
    [2, 350, 'pages.parking.AvailSpots'],
    [120, 1024, 'pages.parking.AvailSpots'],
    [1, 349, 'pages.parking.AvailSpotShort'],
    [2, 349, 'pages.parking.AvailSpotsShort'],
    [0, 320, 'pages.parking.AvailSpotShort'],
    [-1, 400, null],
    [undefined, 400, null],
    ['3', 400, null],
  ])('availability of %s free spaces at %s px: %s', (free, width, key) => {
    expect(availabilityKey(free, width)).toBe(key);
  });

  // Paging ends when the last page is shorter than the limit of 12, not when the total reaches
  // some number. With exactly 12 records the first page is full, so the end only shows after an
  // empty one: 12 loaded, page of 0.
  it.each([
    [11, 11, true],
    [12, 12, false],
    [12, 0, true],
    [13, 1, true],
    [24, 12, false],
  ])('%s loaded after a page of %s: paging ended %s', (loaded, page, ended) => {
    expect(pagingEnded(loaded, page, 12)).toBe(ended);
  });

  // Accents are dropped, and hyphens and other punctuation become one space each, so `!?;` gives
  // three spaces. Underscores, digits and outer spaces stay. `Œ` has no plain base letter to fall
  // back to and turns into a space.
  it.each([
    ['Hôtel-de-Ville', 'Hotel de Ville'],
    ['  Église ', '  Eglise '],
    ['rue_du_4-Septembre', 'rue_du_4 Septembre'],
    ['!?;', '   '],
    ['', ''],
    ['Œuvre', ' uvre'],
  ])('search %j is sent as %j', (typed, sent) => {
    expect(cleanSearch(typed)).toBe(sent);
  });

  // Numeric text is accepted with a point or a comma. Words, zero and the empty text come back as
  // they are, so 0 stays the number 0 and does not become `0.00`.
  it.each([
    [2, '2.00'],
    ['2', '2.00'],
    [1.9, '1.90'],
    ['2,5', '2.50'],
    ['haut', 'haut'],
    [0, 0],
    ['', ''],
  ])('size %j is shown as %j', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown);
  });

  // Unknown must stay apart from paying: null and undefined give an empty text and no word, while
  // false gives `Payant`.
  it.each([
    [true, 'true', 'Gratuit'],
    [false, 'false', 'Payant'],
    [null, '', ''],
    [undefined, '', ''],
  ])('free %s: card input %j, word %j', (free, text, word) => {
    expect(pricesText(free)).toBe(text);
    expect(priceWord(pricesText(free))).toBe(word);
  });

  // Zero takes the singular, and a count given as text works like a number.
  it.each([
    [0, '0 place'],
    [1, '1 place'],
    [3, '3 places'],
    ['2', '2 places'],
  ])('%s disabled spaces: %s', (count, text) => {
    expect(pmrPlacesText(count)).toBe(text);
  });

  // The feed writes the day first: `05/03/2026` is 5 March. The offset belongs to the town on that
  // date, so Paris gets +01:00 in March and +02:00 in July, and Nouméa +11:00. A text already in
  // ISO form, or a date without a time, is returned unchanged.
  describe.each(DEVICE_ZONES)('feed update times, device in %s', (zone) => {
    useDeviceZone(zone);
    it.each([
      ['05/03/2026 08:10:00', 'Europe/Paris', '2026-03-05T08:10:00+01:00'],
      ['05/07/2026 10:05:00', 'Europe/Paris', '2026-07-05T10:05:00+02:00'],
      ['05/07/2026 10:05:00', 'Pacific/Noumea', '2026-07-05T10:05:00+11:00'],
      ['2026-03-05T08:10:00Z', 'Europe/Paris', '2026-03-05T08:10:00Z'],
      ['05/03/2026', 'Europe/Paris', '05/03/2026'],
      [undefined, 'Europe/Paris', undefined],
    ])('%j, a time of the town in %s, reads %j', (text, town, iso) => {
      expect(feedUpdateToIso(text, town)).toBe(iso);
    });
  });

  describe('detail preparation', () => {
    // `prepareDetail` changes the record it is given and returns its kind. The kind decides which
    // sizes are formatted: the height for a classic record, the three space sizes for `PMR`, where
    // a zero is left alone.
    it('writes the classic height and the disabled space sizes with two decimals, in place', () => {
      const classic: ParkingRecord = { source: { url: 'static' }, heightMax: 2, parkWidth: 2.5 };
      expect(prepareDetail(classic)).toBe('classic');
      expect(classic).toMatchObject({ heightMax: '2.00', parkWidth: 2.5 });
      const pmr: ParkingRecord = { source: { url: 'PMR' }, heightMax: 2, parkWidth: 2.5, parkLength: '5', pathWidth: 0 };
      expect(prepareDetail(pmr)).toBe('PMR');
      expect(pmr).toMatchObject({ heightMax: 2, parkWidth: '2.50', parkLength: '5.00', pathWidth: 0 });
    });

    // `toMatchObject` compares only the listed flags, so each row names just the ones it is about.
    // The first two rows separate a `free` that is null from one that is absent. The second
    // argument, false, means the prices toggle is closed.
    it.each([
      ['free null alone shows the row', { free: null }, { featureRow: true, pricesHeader: false }],
      ['free absent alone hides it', {}, { featureRow: false }],
      ['a width alone shows it', { parkWidth: '2.5' }, { featureRow: true }],
      ['paying with prices: header, body closed', { free: false, prices: '<p>2 €</p>' }, { pricesHeader: true, pricesBody: false }],
      ['free with prices: no header', { free: true, prices: '<p>2 €</p>' }, { pricesHeader: false, pricesBody: false }],
      ['prices details: open from the start', { pricesDetails: '<p>x</p>' }, { pricesHeader: true, pricesBody: true }],
      ['contacts of a classic record', { mail: 'a@b.c' }, { contacts: true, pricesArrow: true }],
      ['no contacts for a disabled space', { source: { url: 'PMR' }, mail: 'a@b.c' }, { contacts: false, pricesArrow: false }],
    ])('%s', (_case, record, expected) => {
      expect(detailBlocks(record as ParkingRecord, false)).toMatchObject(expected);
    });

    // Same kind of record as the paying row above, with the toggle open: only then does the body
    // show.
    it('the prices toggle opens the classic body of a paying record', () => {
      expect(detailBlocks({ free: false, prices: 'x' }, true).pricesBody).toBe(true);
    });
  });

  describe('opening hours given as an object of entries', () => {
    // Mixes key cases, outer spaces, an empty text for Sunday and a number for Friday, so one
    // object covers the trimming and the filtering.
    const week = { opening: 'Ouvert toute l’année', monday: '7h - 20h', Tuesday: '7h - 20h', SATURDAY: ' 9h - 12h ', sunday: '', friday: 3 };
    // Days are listed from the given weekday and wrap round, with 0 as Sunday. From Thursday (4),
    // Friday and Sunday drop out, which leaves Saturday, Monday, Tuesday; none is marked as today
    // because Thursday has no entry.
    it.each([
      ['a Thursday starts at Thursday, keys in any case, empty and non-text entries left out', week, 4,
        { opening: 'Ouvert toute l’année', days: [['Saturday', '9h - 12h', false], ['Monday', '7h - 20h', false], ['Tuesday', '7h - 20h', false]] }],
      ['a Monday (today marked)', { monday: '8h', tuesday: '9h' }, 1, { opening: null, days: [['Monday', '8h', true], ['Tuesday', '9h', false]] }],
      ['a Sunday (0) puts Sunday first', { monday: '8h', sunday: '10h' }, 0, { opening: null, days: [['Sunday', '10h', true], ['Monday', '8h', false]] }],
      ['the general line alone', { opening: '24h/24' }, 3, { opening: '24h/24', days: [] }],
    ])('%s', (_case, schedules, weekday, expected) => {
      const got = scheduleEntries(schedules, weekday);
      expect({ opening: got?.opening, days: got?.days.map((d) => [d.day, d.text, d.today]) }).toEqual(expected);
    });

    // Null tells the caller that there is no usable object of entries, which includes an object
    // whose values are all empty or not text.
    it.each([['an opening-hours text', 'Mo-Sa 07:00-20:00'], ['nothing', undefined], ['a list', ['7h']], ['an object without texts', { monday: '', note: 2 }]])(
      '%s is not one',
      (_case, schedules) => expect(scheduleEntries(schedules, 1)).toBeNull(),
    );
  });
});
