import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_RECORD_IDS, STAND_IN_GEOCODING_KEY } from '../src/fixtures';
import { MAPS_SCRIPT } from '../src/routes/geocoding';
import { useStandIn } from './helpers';

const t = useStandIn();
const outside = (path: string, init?: RequestInit) => fetch(`http://127.0.0.1:${t.standIn.port}/${path}`, init);
/**
 * Both values are encoded, so addresses with blanks, commas or accents arrive unchanged, and a
 * test can pass a wrong key as the second argument.
 */
const geocodeUrl = (address: string, key = STAND_IN_GEOCODING_KEY) =>
  `geocode/json?address=${encodeURIComponent(address)}&key=${encodeURIComponent(key)}`;

describe('geocode/json', () => {
  it.each([
    { address: 'Montclar-sur-Loire Place de la Mairie 37530', formatted: 'Place de la Mairie, 37530 Montclar-sur-Loire, France', lat: 47.3426 },
    // Accents, case, commas and blanks do not matter; the terms may come in any order.
    { address: '  RUE  des Tanneurs, MONTCLAR-SUR-LOIRE ', formatted: '12 Rue des Tanneurs, 37530 Montclar-sur-Loire, France', lat: 47.3441 },
    { address: 'Montclar-sur-Loire Avenue de la Gàre 37530', formatted: 'Avenue de la Gare, 37530 Montclar-sur-Loire, France', lat: 47.3398 },
    // A street the table does not know lands on the town.
    { address: 'Montclar-sur-Loire Impasse Inconnue 37530', formatted: '37530 Montclar-sur-Loire, France', lat: 47.3426 },
  ])('places "$address"', async ({ address, formatted, lat }) => {
    const res = await outside(geocodeUrl(address));
    expect(res.status).toBe(200);
    const body: any = await res.json();
    expect(body.status).toBe('OK');
    expect(body.results).toHaveLength(1);
    // toEqual allows no further fields in the result; the longitude may be any number.
    expect(body.results[0]).toEqual({ formatted_address: formatted, geometry: { location: { lat, lng: expect.any(Number) } } });
  });

  it('answers no results for an address outside the table', async () => {
    const res = await outside(geocodeUrl('Paris 10 rue de Rivoli 75001'));
    expect(res.status).toBe(200);
    // An address that is not found is still a successful request: status 200, with the outcome
    // told by the status field in the body.
    expect(await res.json()).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  it.each([
    { query: geocodeUrl('Montclar-sur-Loire', 'wrong-key'), status: 403, code: 'REQUEST_DENIED' },
    { query: 'geocode/json?address=Montclar-sur-Loire', status: 403, code: 'REQUEST_DENIED' },
    { query: `geocode/json?address=&key=${STAND_IN_GEOCODING_KEY}`, status: 400, code: 'INVALID_REQUEST' },
  ])('refuses $query with $status', async ({ query, status, code }) => {
    // Refusals keep the shape of a normal answer, with an empty results list, so a caller can read
    // results without checking the HTTP status first.
    const res = await outside(query);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ results: [], status: code, error_message: expect.any(String) });
  });

  it('is logged as an outside request, apart from the backend, and can be faulted', async () => {
    await outside(geocodeUrl('Montclar-sur-Loire'));
    await t.api(`external_apps/all?client=${DEMO_CLIENT_ID}`);
    const log = await t.control('log?path=geocode');
    // An exact one-element list: the backend request made just before must not appear under this
    // path filter.
    expect(log.body).toEqual([
      expect.objectContaining({ method: 'GET', path: 'geocode/json', outside: true, status: 200, query: expect.objectContaining({ address: 'Montclar-sur-Loire' }) }),
    ]);
    // Backend requests have no outside field at all, rather than one set to false.
    expect((await t.control('log?path=external_apps')).body[0].outside).toBeUndefined();

    // With times: 1 the fault is used up by a single request, so the first call below gets 500 and
    // the next is served normally.
    await t.control('fault', { method: 'POST', body: JSON.stringify({ path: 'geocode/json', status: 500, times: 1 }) });
    expect((await outside(geocodeUrl('Montclar-sur-Loire'))).status).toBe(500);
    expect((await outside(geocodeUrl('Montclar-sur-Loire'))).status).toBe(200);
  });

  it('is not served under /api/, and other paths outside /api/ stay unknown', async () => {
    // Same path and valid key, but behind the /api/ prefix, where no such route answers.
    expect((await t.api(geocodeUrl('Montclar-sur-Loire'))).status).toBe(404);
    expect((await outside('geocode/xml')).status).toBe(404);
  });
});

describe('maps/api/js', () => {
  it('answers our own small script whatever the query', async () => {
    const res = await outside('maps/api/js?v=3.exp&key=stand-in-maps-key&language=fr&libraries=places');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    const text = await res.text();
    expect(text).toBe(MAPS_SCRIPT);
    const window: any = {};
    // Runs the script with a plain object in the place of window, so what it defines can be
    // inspected without a browser and without touching the test's own globals.
    new Function('window', text)(window);
    expect(window.google).toEqual({ maps: { version: 'stand-in' } });
  });
});

describe('external_apps', () => {
  it('lists the demo town’s two apps with app addresses and https store pages', async () => {
    const { status, body } = await t.apiJson(`external_apps/all?__version=2&client=${DEMO_CLIENT_ID}&language=null`);
    expect(status).toBe(200);
    // The order is part of the check: transport first, then waste.
    expect(body.all.map((a: any) => a.id)).toEqual([DEMO_RECORD_IDS.externalAppTransport, DEMO_RECORD_IDS.externalAppWaste]);
    for (const app of body.all) {
      expect(app).toMatchObject({ url_ios: expect.any(String), url_android: expect.any(String) });
      // Store pages must be https addresses, whereas the app addresses above may be any string.
      expect(app.store_ios).toMatch(/^https:\/\//);
      expect(app.store_android).toMatch(/^https:\/\//);
    }
  });
});
