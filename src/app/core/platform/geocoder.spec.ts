/*
 * Drives the web geocoding services through an HTTP mock and checks both the query they send and
 * what they keep of the answer. Each test starts the call without awaiting it, catches the pending
 * request, flushes a body and only then awaits the promise. Awaiting first would hang, since
 * nothing answers until the flush.
 */
import { TestBed } from '@angular/core/testing';
import { httpMock, setUpCore } from '../../../testing/core-testing';
import { WebGeocoder } from './geocoder';
import { WebReverseGeocoder } from './reverse-geocoder';

/**
 * The keys hold & and =, which would split or garble a query string if they went in raw.
 */
const services = {
  placesAutocompleteUrl: 'https://places.test/autocomplete',
  placesKey: 'k&1',
  addressLinesUrl: 'https://geo.test/lines',
  reverseGeocodingKey: 'r=2',
};

describe('geocoding web services', () => {
  beforeEach(() => {
    setUpCore({ config: { services } as never });
    TestBed.configureTestingModule({ providers: [WebGeocoder, WebReverseGeocoder] });
  });

  it.each([
    ['addresses only, no limit (the forms)', undefined, { input: 'rue & co', types: 'address', key: 'k&1' }],
    [
      'every kind in France near the town (the reports)',
      { country: 'fr', anyKind: true, near: { lat: 47.3, lng: 0.9, radius: 3000 } },
      { input: 'rue & co', components: 'country:fr', location: '47.3,0.9', radius: '3000', key: 'k&1' },
    ],
  ])('suggestions: %s', async (_name, options, query) => {
    const geocoder = TestBed.inject(WebGeocoder);
    const asked = geocoder.suggest('rue & co', options);
    // `r.url` is the address without its query, so the match leaves the parameters to the
    // comparison below.
    const request = httpMock().expectOne((r) => r.url === services.placesAutocompleteUrl);
    const params = Object.fromEntries(request.request.params.keys().map((k) => [k, request.request.params.get(k)]));
    expect(params).toEqual(query);
    // The second prediction has no `place_id`, so the filter in `suggest` drops it and one
    // suggestion remains.
    request.flush({ status: 'OK', predictions: [{ place_id: 'p1', description: '12 Rue des Tanneurs' }, { description: 'no id' }] });
    expect(await asked).toEqual([{ placeId: 'p1', description: '12 Rue des Tanneurs' }]);
  });

  it('address lines: the point and key encoded, only well-formed fields kept', async () => {
    const geocoder = TestBed.inject(WebReverseGeocoder);
    const asked = geocoder.addressLines(47.3, 0.9);
    // A string is matched against the whole address with its query, so this also pins the
    // encoding: the comma as %2C, the = of the key as %3D.
    const request = httpMock().expectOne('https://geo.test/lines?latlng=47.3%2C0.9&key=r%3D2');
    // A field of the wrong type is dropped but its entry stays: the 3 leaves the lines, the
    // numeric 37000 becomes undefined and the string 'x' gives an empty list.
    request.flush({ results: [{ postalCode: '37530', lines: ['12 Rue', 3, '37530 Montclar'] }, { postalCode: 37000, lines: 'x' }] });
    expect(await asked).toEqual([
      { postalCode: '37530', locality: undefined, lines: ['12 Rue', '37530 Montclar'] },
      { postalCode: undefined, locality: undefined, lines: [] },
    ]);
  });
});
