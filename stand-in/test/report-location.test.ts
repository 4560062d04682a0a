import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, REPORT_FORM_IDS, STAND_IN_GEOCODING_KEY } from '../src/fixtures';
import { useStandIn } from './helpers';

const t = useStandIn();
/**
 * Parses the body as JSON whatever the status, so refusals must carry JSON as well.
 */
const get = async (path: string) => {
  const res = await fetch(`http://127.0.0.1:${t.standIn.port}/${path}`);
  return { status: res.status, body: (await res.json()) as any };
};
const key = `key=${STAND_IN_GEOCODING_KEY}`;

describe('the report location step geocoder (postal code and lines)', () => {
  // Points are written latitude first. The last case has no postal code, and its lines then hold
  // the town name alone, without a blank or partial line.
  it.each([
    ['47.3442,0.9088', { postalCode: '37530', lines: ['12 Rue des Tanneurs', '37530 Montclar-sur-Loire'] }],
    ['47.3398,0.915', { postalCode: '37530', lines: ['Avenue de la Gare', '37530 Montclar-sur-Loire'] }],
    ['47.394,0.685', { postalCode: '37000', lines: ['5 Rue Nationale', '37000 Tours'] }],
    ['16.24,-61.53', { postalCode: undefined, lines: ['Pointe-à-Pitre'] }],
  ])('answers the place nearest to %s', async (latlng, expected) => {
    const { status, body } = await get(`reverse-geocode/lines?latlng=${latlng}&${key}`);
    expect(status).toBe(200);
    expect(body.results[0].postalCode).toBe(expected.postalCode);
    expect(body.results[0].lines).toEqual(expected.lines);
  });

  it('answers nothing far away, and refuses a bad point or key', async () => {
    // Being too far from all known places is not an error: the list is empty and the status field
    // says so.
    expect((await get(`reverse-geocode/lines?latlng=-40,100&${key}`)).body).toEqual({ results: [], status: 'ZERO_RESULTS' });
    expect((await get(`reverse-geocode/lines?latlng=x&${key}`)).status).toBe(400);
    // The point is valid here and only the key is wrong, while the line above does the reverse, so
    // each status has a single cause.
    expect((await get('reverse-geocode/lines?latlng=47.34,0.91&key=no')).status).toBe(403);
  });
});

describe('reports with a configured form', () => {
  it('lists the configured category, its form holding every field kind', async () => {
    // The encoded brackets decode to filter[where][client], a filter spread over the parameter
    // name and not sent as JSON.
    const res = await t.apiJson(`signalementscategories?filter%5Bwhere%5D%5Bclient%5D=${DEMO_CLIENT_ID}`);
    const category = res.body.find((c: any) => c.id === REPORT_FORM_IDS.configured);
    expect(category.builded.isBuilded).toBe(true);
    // A set, because a form may use the same kind in several fields.
    const kinds = new Set<string>();
    for (const block of category.builded.buildedForm.front) {
      // Some entries carry their type themselves; others only wrap nested inputs, and then the
      // first of those gives the kind.
      for (const entry of block.input) kinds.add(entry.type ?? entry.input[0].type);
    }
    // Sorted, so the order of fields in the form does not matter, but the list is exact: a kind
    // added to the form or dropped from it fails here.
    expect([...kinds].sort()).toEqual(['address', 'checkbox', 'date', 'email', 'hours', 'number', 'picture', 'radio', 'range', 'select', 'tel', 'text', 'textarea']);
  });

  it('email/problem keeps a report with ten photos', async () => {
    const photo = 'A'.repeat(300_000);
    // Ten photos of 300,000 characters make a body of about 3 MB, so a small body limit would
    // refuse it. It is sent as text/plain but has to be read as JSON all the same.
    const body = JSON.stringify({ address: '12 Rue des Tanneurs', addPhoto: Array.from({ length: 10 }, () => photo), formIsBuilded: true });
    const res = await t.apiJson(`email/problem?__version=2&client=${DEMO_CLIENT_ID}`, { method: 'POST', body, headers: { 'Content-Type': 'text/plain' } });
    expect(res).toEqual({ status: 200, body: { success: true } });
    // The answer only reports success, so the kept record is read from the state to prove that no
    // photo was lost.
    expect((t.standIn.state.saves['email/problem'][0].record as any).addPhoto).toHaveLength(10);
  });
});
