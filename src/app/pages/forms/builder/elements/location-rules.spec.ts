/*
 * Checks how reverse-geocoded places become the results, stored answer and search text of a map
 * element. The place helper builds small geocoder results, and two shared ones, a full street
 * address and an unnamed road, feed the tables of cases. Results pass through filterResults first,
 * while locationOf and searchText are tested on single places, each with the same Nearby text.
 */
import type { GeocodedPlace } from '../../../../core/platform/geocoder';
import { filterResults, locationOf, searchText } from './location-rules';

const NEARBY = 'À proximité de';
/**
 * Components are written as [type, name] pairs, so ['locality', 'Montclar'] becomes { long_name:
 * 'Montclar', types: ['locality'] }.
 */
const place = (formatted: string, types: string[], components: [string, string][] = []): GeocodedPlace => ({
  formatted_address: formatted,
  types,
  address_components: components.map(([type, name]) => ({ long_name: name, types: [type] })),
});

describe('location rules', () => {
  const street = place('12 Rue des Tanneurs, 37530 Montclar, France', ['street_address'], [
    ['street_number', '12'], ['route', 'Rue des Tanneurs'], ['locality', 'Montclar'], ['postal_code', '37530'], ['country', 'France'],
  ]);
  const unnamed = place('Unnamed Road, 37530 Montclar, France', ['route'], [['route', 'Unnamed Road'], ['postal_code', '37530'], ['country', 'France']]);

  it.each([
    ['no accepted type', [place('x', ['premise']), place('y', ['political'])], null],
    ['other types dropped', [place('x', ['premise']), street], [street.formatted_address]],
    ['unnamed road with another result', [unnamed, street], [street.formatted_address]],
    ['unnamed road alone', [unnamed], ['À proximité de 37530 Montclar, France']],
    ['French label alone', [place('Route sans nom, 97100 Basse-Terre', ['route'])], ['À proximité de 97100 Basse-Terre']],
  ])('%s', (_, results, kept) => {
    // For the unnamed road alone, 'Unnamed Road,' is replaced and the space after the comma stays,
    // which gives 'À proximité de 37530 Montclar, France'.
    const found = filterResults(results, NEARBY);
    // Null is kept apart from an empty list, because filterResults signals that nothing was kept
    // with null.
    expect(found === null ? null : found.map((r) => r.formatted_address)).toEqual(kept);
  });

  it.each([
    ['a full street address', street, { street: '12 Rue des Tanneurs', zip: '37530', city: 'Montclar', country: 'France' }],
    ['a route without number', place('Avenue, 37530 M', ['route'], [['route', 'Avenue'], ['postal_code', '37530'], ['country', 'France']]), { street: 'Avenue', zip: '37530' }],
    ['Guadeloupe without postal code', place('Pointe-à-Pitre, Guadeloupe', ['locality'], [['locality', 'Pointe-à-Pitre'], ['country', 'Guadeloupe']]), { street: NEARBY, zip: '97100', country: 'Guadeloupe' }],
    ['neither postal code nor country', place('Quelque part', ['locality']), { street: NEARBY, zip: '', country: '' }],
  ])('builds the location of %s', (_, result, expected) => {
    const location = locationOf(result, { lat: 47.3, lng: 0.9 }, NEARBY);
    // Only the fields named in a row are compared. In the Guadeloupe row the missing postal code
    // falls back to 97100 through the country name, and the missing route puts the Nearby text in
    // street.
    expect(location).toMatchObject({ latitude: 47.3, longitude: 0.9, address: result.formatted_address, ...expected });
  });

  it('shows the Nearby text before an address without route', () => {
    expect(searchText(street, NEARBY)).toBe(street.formatted_address);
    expect(searchText(place('37530 Montclar', ['locality']), NEARBY)).toBe('À proximité de 37530 Montclar');
  });
});
