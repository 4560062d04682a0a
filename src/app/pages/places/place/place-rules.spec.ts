/*
 * Checks the place page's pure rules with small inputs: which description is shown, when
 * coordinates must be looked up and with which query, and when the hours and address blocks
 * appear.
 */
import { geocodingQuery, needsGeocoding, placeDetails, showsAddress, showsOpeningHours } from './place-rules';

describe('place page rules', () => {
  // Just the exact empty rich text counts as none; the same paragraph followed by another one is
  // kept whole.
  it.each([
    ['<p><br></p>', null],
    ['', null],
    [undefined, null],
    ['<p>Musée</p>', '<p>Musée</p>'],
    ['<p><br></p><p>x</p>', '<p><br></p><p>x</p>'],
  ])('description of %j is %j', (details, expected) => {
    expect(placeDetails(details)).toBe(expected);
  });

  // Numeric strings are accepted as coordinates, while a 0 or a single missing half is enough to
  // ask for geocoding.
  it.each([
    [{ latitude: 47.1, longitude: 0.6 }, false],
    [{ latitude: '47.1', longitude: '0.6' }, false],
    [{ latitude: 0, longitude: 0.6 }, true],
    [{ latitude: 47.1 }, true],
    [{}, true],
  ])('%j needs geocoding: %s', (place, expected) => {
    expect(needsGeocoding(place)).toBe(expected);
  });

  it('geocodes city, address and zip in that order, missing parts left out', () => {
    expect(geocodingQuery({ city: 'Montclar', address: '2 rue Haute', zip: '37000' })).toBe('Montclar 2 rue Haute 37000');
    expect(geocodingQuery({ address: '2 rue Haute', zip: '37000' })).toBe('2 rue Haute 37000');
  });

  // The whole text is compared, so adding a Saturday range to the closed week makes the hours
  // appear.
  it.each([
    ['Mo-Su off; ', false],
    ['Mo-Su off; Sa 10:00-12:00', true],
    ['24/7; ', true],
    [undefined, false],
  ])('hours "%s" shown: %s', (schedules, expected) => {
    expect(showsOpeningHours({ schedules })).toBe(expected);
  });

  it('shows the address block for a street, a city with zip, or coordinates', () => {
    expect(showsAddress({ address: 'x' })).toBe(true);
    // A city needs its zip beside it; alone it does not bring up the block.
    expect(showsAddress({ city: 'c' })).toBe(false);
    expect(showsAddress({ city: 'c', zip: 'z' })).toBe(true);
    expect(showsAddress({ latitude: 1, longitude: 2 })).toBe(true);
  });
});
