/*
 * Pins down the texts and links of a place's address block through tables of inputs and exact
 * results. The cases cover the address line, the distance, the itinerary link and the website
 * label, with attention to missing values and characters that need escaping.
 */
import { displayedAddress, distanceText, isWebAddress, itineraryDestination, itineraryUrl, websiteLabel } from './block-rules';

describe('address line', () => {
  // A city at the end after a comma is replaced by zip and city, whatever its case; without that
  // comma the pair is appended, even if it repeats. With no address, the city comes before the
  // zip.
  it.each<[string | undefined, string | undefined, string | undefined, string]>([
    ['12 rue X, 37530 Montclar, France', 'Montclar', '37530', '12 rue X, 37530 Montclar'],
    ['12 rue X, 37530, Montclar, France', 'Montclar', '37530', '12 rue X, 37530 Montclar'],
    ['12 rue X, montclar', 'Montclar', '37530', '12 rue X, 37530 Montclar'],
    ['12 rue X 37530 Montclar', 'Montclar', '37530', '12 rue X 37530 Montclar, 37530 Montclar'],
    [undefined, 'Montclar', '37530', 'Montclar, 37530'],
    ['12 rue X', undefined, '37530', '12 rue X'],
    [undefined, undefined, undefined, ''],
    ['Place (centre), 37.530 St. Cyr', 'St. Cyr', '37.530', 'Place (centre), 37.530 St. Cyr'],
  ])('%j with city %j and zip %j reads %j', (address, city, zip, expected) => {
    expect(displayedAddress(address, city, zip)).toBe(expected);
  });
});

describe('distance text', () => {
  // The unit follows the rounded value: 0.494 km gives 0.49 and reads 490 m, while 0.497 rounds up
  // to 0.5 and is shown in km.
  it.each([
    [0.494, '490 m'],
    [0.497, '0.5 km'],
    [0.35, '350 m'],
    [0, '0 m'],
    [1.25, '1.25 km'],
    [2.5, '2.5 km'],
    [3, '3 km'],
    [12.3456, '12.35 km'],
  ])('%s km reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('itinerary', () => {
  // One host ends with a slash and the other does not; the links expected below have a single
  // slash after the host either way.
  const hosts = { apple: 'https://maps.apple.com/', google: 'https://www.google.com' };

  // Coordinates win over the address only when both are usable; [0, 0] counts as no position, so
  // the encoded address is used.
  it.each<[string, unknown[] | undefined, string]>([
    ['1 rue X', [47.3, 0.9], '47.3,0.9'],
    ['1 rue X', ['47.3', '0.9'], '47.3,0.9'],
    ['1 rue X 37530', [0, 0], '1%20rue%20X%2037530'],
    ['1 rue X', undefined, '1%20rue%20X'],
    ['1 rue X', [undefined, 0.9], '1%20rue%20X'],
    ['a&b=c', [null, null], 'a%26b%3Dc'],
  ])('to %j at %j goes to %j', (address, latLng, destination) => {
    expect(itineraryDestination(address, latLng)).toBe(destination);
  });

  it('opens Apple Maps on iOS and Google Maps elsewhere, driving', () => {
    expect(itineraryUrl('47.3,0.9', true, hosts)).toBe('https://maps.apple.com/?daddr=47.3,0.9&dirflg=d');
    expect(itineraryUrl('47.3,0.9', false, hosts)).toBe('https://www.google.com/maps/dir/?api=1&destination=47.3,0.9&travelmode=driving');
  });
});

describe('website rows', () => {
  // Only http and https prefixes are cut from the label. An address without a scheme still opens,
  // whereas mailto and javascript ones are shown whole and do not.
  it.each([
    ['https://www.montclar.test', 'www.montclar.test', true],
    ['http://www.montclar.test/a', 'www.montclar.test/a', true],
    ['www.montclar.test', 'www.montclar.test', true],
    ['mailto:a@b.test', 'mailto:a@b.test', false],
    ['javascript:alert(1)', 'javascript:alert(1)', false],
  ])('%j shows %j and opens: %s', (address, label, opens) => {
    expect(websiteLabel(address)).toBe(label);
    expect(isWebAddress(address)).toBe(opens);
  });
});
