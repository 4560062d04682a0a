import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID } from '../src/fixtures';
import { NAVITIA_API_KEY, NAVITIA_PAGING_KEY, REVERSE_GEOCODING_KEY, STOP_AREAS } from '../src/fixtures/navitia';
import { useStandIn } from './helpers';

const t = useStandIn();
const cov = 'navitia/v1/coverage/0.9112;47.3426';
/**
 * Leaving the key out sends the ordinary one; null sends no Authorization header at all.
 */
const get = (path: string, key: string | null = NAVITIA_API_KEY) =>
  fetch(`http://127.0.0.1:${t.standIn.port}/${path}`, { headers: key ? { Authorization: key } : {} });

describe('public-transport service', () => {
  it.each([`${cov}/places?q=gare`, `${cov}/journeys?from=a&to=b`, `${cov}/stop_areas/${STOP_AREAS.gare.id}/stop_schedules`])(
    'refuses %s without the key',
    async (path) => {
      expect((await get(path, null)).status).toBe(401);
      expect((await get(path, 'wrong')).status).toBe(401);
    },
  );

  it('finds a stop area and its stop point, and only stops with the type filter', async () => {
    const all: any = await (await get(`${cov}/places?q=${encodeURIComponent('Gare de')}`)).json();
    // The same text matches the stop area and its stop point, with the area first.
    expect(all.places.map((p: any) => p.embedded_type)).toEqual(['stop_area', 'stop_point']);
    const stops: any = await (await get(`${cov}/places?q=montclar&type[]=stop_area&type[]=stop_point`)).json();
    expect(stops.places.every((p: any) => p.embedded_type !== 'address')).toBe(true);
    const none: any = await (await get(`${cov}/places?q=zzzz`)).json();
    expect(none.places).toEqual([]);
  });

  it('counts departures from the asked time', async () => {
    const body: any = await (await get(`${cov}/stop_areas/${STOP_AREAS.gare.id}/routes/route:MTC:bus3/stop_schedules?from_datetime=20260315T140000&items_per_schedule=2`)).json();
    // Asked from 14:00 with two items per schedule, the answer starts at the first departure after
    // that time, 14:08, then 14:19.
    expect(body.stop_schedules[0].date_times.map((d: any) => d.date_time)).toEqual(['20260315T140800', '20260315T141900']);
  });

  it('answers five journeys with paging links that need the paging key, and none toward the island', async () => {
    const body: any = await (await get(`${cov}/journeys?from=x&to=${STOP_AREAS.gare.id}&datetime=20260315T140000`)).json();
    expect(body.journeys).toHaveLength(5);
    const next = body.links[0].href as string;
    expect(body.links.map((l: any) => l.type)).toEqual(['next', 'prev']);
    // The link is absolute, and get adds the origin itself, so the scheme and host are cut off
    // first.
    const path = next.replace(/^http:\/\/[^/]+\//, '');
    // get sends the ordinary key here, and the paging link refuses it.
    expect((await get(path)).status).toBe(401);
    const page: any = await (await get(path, NAVITIA_PAGING_KEY)).json();
    // The first request asked for 14:00; following "next" moves the first departure to 15:04.
    expect(page.journeys[0].departure_date_time).toBe('20260315T150400');
    const none: any = await (await get(`${cov}/journeys?from=x&to=${STOP_AREAS.nowhere.id}`)).json();
    // A destination that cannot be reached gives an empty list of journeys, not an error.
    expect(none.journeys).toEqual([]);
  });

  it('lists featured destinations and reverse-geocodes with its key', async () => {
    const featured: any = await (await get(`api/navitia/all?client=${DEMO_CLIENT_ID}&language=null`, null)).json();
    expect(featured.all.map((f: any) => f.name)).toEqual(['Gare de Montclar', 'Hôpital']);
    // A bad key is answered with 403 here, where the transport paths answer 401.
    expect((await get(`reverse-geocode/json?latlng=47.3,0.9&key=bad`, null)).status).toBe(403);
    const rev: any = await (await get(`reverse-geocode/json?latlng=47.3,0.9&key=${REVERSE_GEOCODING_KEY}`, null)).json();
    expect(rev.results).toHaveLength(2);
  });
});
