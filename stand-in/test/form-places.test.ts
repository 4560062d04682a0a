import { describe, expect, it } from 'vitest';
import { STAND_IN_GEOCODING_KEY } from '../src/fixtures';
import { useStandIn } from './helpers';

const t = useStandIn();
/**
 * Reads the body as JSON whatever the status, so refusals must answer with JSON too.
 */
const get = async (path: string) => {
  const res = await fetch(`http://127.0.0.1:${t.standIn.port}/${path}`);
  return { status: res.status, body: (await res.json()) as any };
};
const key = `key=${STAND_IN_GEOCODING_KEY}`;

describe('reverse geocoding beside geocode/json', () => {
  it.each([
    ['47.3442,0.9088', '12 Rue des Tanneurs, 37530 Montclar-sur-Loire, France', '37530'],
    ['47.3599,0.9301', 'Unnamed Road, 37530 Montclar-sur-Loire, France', '37530'],
    ['16.24,-61.53', 'Pointe-à-Pitre, Guadeloupe', undefined],
    ['47.394,0.685', '5 Rue Nationale, 37000 Tours, France', '37000'],
  ])('answers the place nearest to %s', async (latlng, formatted, zip) => {
    const { status, body } = await get(`geocode/json?latlng=${latlng}&${key}`);
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    expect(body.results[0].formatted_address).toBe(formatted);
    // The postcode is found by its type, not its position. The Guadeloupe place has none, so the
    // lookup gives undefined, which that row expects.
    const postal = body.results[0].address_components.find((c: any) => c.types.includes('postal_code'));
    expect(postal?.long_name).toBe(zip);
  });

  it('answers no result far from every place, and refuses a bad point or key', async () => {
    // The nearest place counts only within some distance: this point lies in the southern Indian
    // Ocean, far from the others, and gets an empty result instead of the closest match.
    expect((await get(`geocode/json?latlng=-40,100&${key}`)).body).toEqual({ results: [], status: 'ZERO_RESULTS' });
    expect((await get(`geocode/json?latlng=abc&${key}`)).status).toBe(400);
    expect((await get('geocode/json?latlng=47.34,0.91&key=wrong')).status).toBe(403);
  });
});

describe('place autocomplete and details', () => {
  it('suggests addresses by their words, abroad included, and gives the chosen one', async () => {
    // Typed words may be incomplete: "tann" is enough to find "Tanneurs", and exactly one address
    // must match.
    const { body } = await get(`place/autocomplete/json?input=${encodeURIComponent('rue tann')}&types=address&${key}`);
    expect(body.predictions.map((p: any) => p.description)).toEqual(['12 Rue des Tanneurs, 37530 Montclar-sur-Loire, France']);
    const abroad = await get(`place/autocomplete/json?input=bruxelles&${key}`);
    expect(abroad.body.predictions).toHaveLength(1);
    // The id is taken from the suggestion and not written out, so this also proves that the two
    // endpoints agree on ids.
    const details = await get(`place/details/json?place_id=${abroad.body.predictions[0].place_id}&${key}`);
    expect(details.body.result.geometry.location).toEqual({ lat: 50.8467, lng: 4.3525 });
  });

  it('answers no suggestion, a missing place and a bad key as the service does', async () => {
    expect((await get(`place/autocomplete/json?input=zzzz&${key}`)).body).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
    // Empty input is refused with 400, whereas "zzzz" above is a proper search that finds nothing.
    // The last request leaves the key out and gets the same 403 as a wrong key does in geocoding.
    expect((await get(`place/autocomplete/json?input=&${key}`)).status).toBe(400);
    expect((await get(`place/details/json?place_id=nope&${key}`)).status).toBe(404);
    expect((await get('place/autocomplete/json?input=rue')).status).toBe(403);
  });
});
