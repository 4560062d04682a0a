import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, TOUR_IDS } from '../src/fixtures';
import { STAND_IN_STATIC_TOKEN, STAND_IN_TRAVEL_KEY } from '../src/routes/travel';
import { useStandIn } from './helpers';

const t = useStandIn();
const outside = (path: string) => fetch(`http://127.0.0.1:${t.standIn.port}/${path}`);
/**
 * The default destination is about 250 m from the fixed origin, near enough for all three modes to
 * have a route. Coordinates are encoded because they contain a comma.
 */
const matrix = (mode: string, key = STAND_IN_TRAVEL_KEY, to = '47.3441,0.9087') =>
  outside(`maps/api/distancematrix/json?origins=${encodeURIComponent('47.3426,0.9112')}&destinations=${encodeURIComponent(to)}&mode=${mode}&units=metric&key=${key}`);

describe('travel times and static images', () => {
  it('answers a duration per mode, slower on foot than by car', async () => {
    const minutes: Record<string, number> = {};
    for (const mode of ['walking', 'bicycling', 'driving']) {
      const body: any = await (await matrix(mode)).json();
      expect(body.status).toBe('OK');
      minutes[mode] = body.rows[0].elements[0].duration.value;
    }
    // Only the order of the durations is compared, so their unit doesn't matter; equal values
    // would fail.
    expect(minutes['walking']).toBeGreaterThan(minutes['bicycling']);
    expect(minutes['bicycling']).toBeGreaterThan(minutes['driving']);
  });

  it('refuses a wrong key with REQUEST_DENIED and gives no bicycle route far away', async () => {
    // The refusal is read from the status field of the JSON body, unlike the image endpoint below,
    // which answers a bad token with HTTP 401.
    expect(((await (await matrix('walking', 'nope')).json()) as any).status).toBe('REQUEST_DENIED');
    // This destination is several hundred kilometres away. The request as a whole is still OK, and
    // the missing route shows only in its element, which carries no duration.
    const far: any = await (await matrix('bicycling', STAND_IN_TRAVEL_KEY, '43.3,5.4')).json();
    expect(far.status).toBe('OK');
    expect(far.rows[0].elements[0]).toEqual({ status: 'ZERO_RESULTS' });
  });

  it('serves the static image only with its token', async () => {
    const path = 'static-map/styles/v1/mapbox/streets-v11/static/pin-l+48C(0.9,47.3)/0.9,47.3,15,0,0/720x480@2x';
    const good = await outside(`${path}?access_token=${STAND_IN_STATIC_TOKEN}`);
    expect(good.status).toBe(200);
    expect(good.headers.get('content-type')).toContain('image/svg+xml');
    expect((await outside(`${path}?access_token=bad`)).status).toBe(401);
  });

  it('lists the tourist tours of the tour menu item, a hidden one laid for the run included', async () => {
    const filter = encodeURIComponent(JSON.stringify({ where: { menuIds: { in: [TOUR_IDS.menu] }, clientId: DEMO_CLIENT_ID } }));
    // Each call fetches again, so the second listing sees the change made between them. Both sides
    // are sorted, which keeps the order of the answer out of the test.
    const tours = async () => ((await (await outside(`api/tour?filter=${filter}&language=null`)).json()) as any[]).map((tour) => tour.id).sort();
    expect(await tours()).toEqual([TOUR_IDS.old, TOUR_IDS.river].sort());
    // Adds the hidden tour to the running server, so the two-tour listing has to be checked first.
    await t.control(`edge-cases/${DEMO_CLIENT_ID}`, { method: 'POST' });
    expect(await tours()).toEqual([TOUR_IDS.old, TOUR_IDS.river, TOUR_IDS.hidden].sort());
    const body: any = await (await outside(`api/tour?filter=${filter}&language=null`)).json();
    expect(body.find((tour: any) => tour.id === TOUR_IDS.old).steps).toHaveLength(4);
  });
});
