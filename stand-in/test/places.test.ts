import { type StyleSpecification, validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_MENU_IDS, PLACE_IDS } from '../src/fixtures';
import { useStandIn } from './helpers';

const t = useStandIn();
/**
 * Packs the condition as URL-encoded JSON: { clientId: 'a' } travels as
 * filter={"where":{"clientId":"a"}}. The language defaults to the word "null", not to a missing
 * parameter.
 */
const tourQuery = (where: unknown, language = 'null') => `tour?filter=${encodeURIComponent(JSON.stringify({ where }))}&language=${language}`;

describe('places collections', () => {
  it('serves the map entries, facilities and zones of the demo town', async () => {
    const map = await t.apiJson(`map/all?__version=2&client=${DEMO_CLIENT_ID}&language=null`);
    expect(map.status).toBe(200);
    const entries = map.body.all as { id: string; latitude?: number; menuId: string }[];
    // Every entry has to hang on the same menu item, the one the tour query below filters by.
    expect(entries.every((e) => e.menuId === DEMO_MENU_IDS.places)).toBe(true);
    expect(entries.find((e) => e.id === PLACE_IDS.recycling)?.latitude).toBeUndefined();
    const facilities = await t.apiJson(`infrastructures/all?client=${DEMO_CLIENT_ID}`);
    expect(facilities.body.all.map((f: { id: string }) => f.id)).toContain(PLACE_IDS.facilityTownHall);
    const zones = await t.apiJson(`district/all?client=${DEMO_CLIENT_ID}`);
    expect(zones.body.all[0].geoJson.geometry.type).toBe('Polygon');
  });

  it('answers an empty list for another client', async () => {
    const map = await t.apiJson('map/all?client=unknown');
    // A client without data still gets the usual wrapper with an empty list, so a caller can read
    // "all" without a check.
    expect(map.body).toEqual({ all: [] });
  });
});

describe('tour', () => {
  it('answers the tours of the menu item and client as a plain list', async () => {
    const res = await t.apiJson(tourQuery({ menuIds: { in: [DEMO_MENU_IDS.places] }, clientId: DEMO_CLIENT_ID }));
    expect(res.status).toBe(200);
    // Unlike the collections, this route answers a bare array, and the order of the two tours is
    // part of the expectation.
    expect(res.body.map((tour: { id: string }) => tour.id)).toEqual([PLACE_IDS.tourHeritage, PLACE_IDS.tourRiver]);
  });

  // Each case spoils one condition and keeps the other valid, so a filter that looked at only one
  // of them would fail here.
  it.each([
    [{ menuIds: { in: ['other'] }, clientId: DEMO_CLIENT_ID }],
    [{ menuIds: { in: [DEMO_MENU_IDS.places] }, clientId: 'other-client' }],
  ])('answers nothing for %j', async (where) => {
    expect((await t.apiJson(tourQuery(where))).body).toEqual([]);
  });

  it('refuses a request without its filter', async () => {
    expect((await t.apiJson('tour?language=null')).status).toBe(400);
    // The value decodes to "{not-json", which cannot be parsed; that has to end as 400 and not as
    // a server error.
    expect((await t.apiJson('tour?filter=%7Bnot-json&language=null')).status).toBe(400);
  });
});

describe('map styles', () => {
  it.each(['plain', 'traffic'])('serves the %s style', async (name) => {
    const res = await fetch(`http://127.0.0.1:${t.standIn.port}/map-style/${name}/style.json`);
    expect(res.status).toBe(200);
    const style = (await res.json()) as any;
    // Version 8 is the number the style specification requires at the top of a style.
    expect(style).toMatchObject({ version: 8 });
    // Layers are drawn in list order, so the background must come first or it would cover the
    // others.
    expect(style.layers[0]).toMatchObject({ type: 'background' });
  });

  it.each(['plain', 'traffic'])('the %s style passes the map library\'s own style check', async (name) => {
    const style = (await (await fetch(`http://127.0.0.1:${t.standIn.port}/map-style/${name}/style.json`)).json()) as StyleSpecification;
    // The validator returns a list of errors, empty for a valid style. Comparing the messages
    // makes a failing run print what is wrong.
    expect(validateStyleMin(style).map((e) => e.message)).toEqual([]);
  });

  it('draws the town from its own streets file: lines and names, no tiles and no glyph files', async () => {
    const style = (await (await fetch(`http://127.0.0.1:${t.standIn.port}/map-style/plain/style.json`)).json()) as any;
    expect(style.glyphs).toBeUndefined();
    // Exactly one source is allowed, and it must be GeoJSON; a tile source added beside it would
    // fail this line.
    expect(Object.values(style.sources).map((s: any) => s.type)).toEqual(['geojson']);
    expect(style.layers.map((l: any) => l.id)).toEqual(expect.arrayContaining(['street', 'street-name', 'river']));
    const streets = await fetch(new URL(new URL(style.sources.town.data).pathname, `http://127.0.0.1:${t.standIn.port}`));
    expect(streets.status).toBe(200);
    const { features } = (await streets.json()) as { features: any[] };
    const names = features.filter((f: any) => f.geometry.type === 'LineString').map((f: any) => f.properties.name);
    // Further street names may be present; these three must be.
    expect(names).toEqual(expect.arrayContaining(['Avenue de la Gare', 'Rue des Tanneurs', 'Rue de la Poste']));
    // Every line lies around the demo town.
    for (const f of features) for (const [lon, lat] of f.geometry.type === 'Polygon' ? f.geometry.coordinates[0] : f.geometry.coordinates) {
      // GeoJSON puts longitude before latitude. A polygon holds a list of rings, hence the [0] for
      // its outer ring, while a line holds its points directly. Swapped coordinates would fail at
      // once, as 47 is far outside 0.88 to 0.95.
      expect(lon).toBeGreaterThan(0.88);
      expect(lon).toBeLessThan(0.95);
      expect(lat).toBeGreaterThan(47.33);
      expect(lat).toBeLessThan(47.35);
    }
  });

  it('answers 404 for an unknown style', async () => {
    expect((await fetch(`http://127.0.0.1:${t.standIn.port}/map-style/satellite/style.json`)).status).toBe(404);
  });
});
