/*
 * Tests the car-park list and the refresh of chosen car parks. list fills in the client and the
 * fixed parameters, leaving paging, type and search text to each test, and ids shortens an answer
 * to identifiers. One test lays extra data through the control path midway, so its counts before
 * and after that call differ on purpose.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID } from '../src/fixtures';
import { postJson, useStandIn } from './helpers';

const t = useStandIn();

const list = (query: string, init?: RequestInit) =>
  t.apiJson(`parkings/all?client=${DEMO_CLIENT_ID}&__version=2&language=null&${query}`, init);
/**
 * Falls back to the name for an entry without an id.
 */
const ids = (body: { all: { id?: string; name?: string }[] }) => body.all.map((p) => p.id ?? p.name);

describe('car parks', () => {
  it('pages the 13 car parks from page 1: 12, then 1, then none', async () => {
    // Despite its name, skip carries a page number starting at 1, not a number of entries to pass
    // over.
    const pages = await Promise.all([1, 2, 3].map((n) => list(`skip=${n}&limit=12&type=classic`)));
    expect(pages.map((p) => p.body.all.length)).toEqual([12, 1, 0]);
    expect(ids(pages[0].body)).toContain('parking-ferme');
    expect(pages[0].body.all.find((p: { id: string }) => p.id === 'parking-halles').update).toBe('05/03/2026 08:10:00');
  });

  it('lists the disabled-parking spaces apart, searched without accents or punctuation', async () => {
    expect((await list('skip=1&limit=12&type=PMR')).body.all).toHaveLength(4);
    // The space without a display name is a test client's, laid for the run.
    await t.control(`edge-cases/${DEMO_CLIENT_ID}`, { method: 'POST' });
    const all = (await list('skip=1&limit=12&type=PMR')).body.all;
    // The 4 spaces from before plus the one just laid; this must stay after the edge-cases call.
    expect(all).toHaveLength(5);
    expect(all.filter((p: { displayName?: string }) => p.displayName === undefined)).toHaveLength(1);
    // Typed without the accent and with blanks, the text still finds the space.
    expect(ids((await list('skip=1&limit=12&type=PMR&filter=Hotel%20de%20Ville')).body)).toEqual(['pmr-hotel-de-ville']);
    expect(ids((await list('skip=1&limit=12&type=PMR&filter=eglise')).body)).toEqual(['pmr-eglise']);
    expect((await list('skip=1&limit=12&type=PMR&filter=piscine')).body.all).toEqual([]);
    // A filter of blanks alone counts as no filter, so the 5 spaces come back.
    expect((await list('skip=1&limit=12&type=PMR&filter=%20%20')).body.all).toHaveLength(5);
  });

  it('takes no token or a known one, refuses an unknown token and a bad type', async () => {
    const login = await t.apiJson('admin/login?__version=2', postJson({ email: 'habitant@montclar.test', password: 'Montclar-2026!' }));
    // The id of the login answer is itself the token and goes into the header without a prefix.
    expect((await list('skip=1&limit=12&type=classic', { headers: { Authorization: login.body.id } })).status).toBe(200);
    expect((await list('skip=1&limit=12&type=classic', { headers: { Authorization: 'nope' } })).status).toBe(401);
    expect((await list('skip=1&limit=12&type=other')).status).toBe(400);
    // An unknown client gets an empty list here, while refreshInfo below answers 404 for it.
    expect((await t.apiJson('parkings/all?client=000000000000000000000000&skip=1&limit=12&type=classic')).body).toEqual({ all: [] });
  });

  it('refreshInfo answers the asked car parks by id or name; 400 without a list, 404 for an unknown client', async () => {
    const answer = await t.apiJson(`parkings/refreshInfo?&client=${DEMO_CLIENT_ID}`, postJson({ params: [{ menuId: 'parking-centre' }, { menuId: 'Parking de la Gare' }, { menuId: 'nope' }] }));
    expect(answer.status).toBe(200);
    // The first entry is matched by id and the second by name, yet both come back with their id;
    // the unknown third is dropped without an error.
    expect(answer.body.result.map((p: { id: string }) => p.id)).toEqual(['parking-centre', 'parking-gare']);
    expect((await t.apiJson(`parkings/refreshInfo?&client=${DEMO_CLIENT_ID}`, postJson({ params: [] }))).body).toEqual({ result: [] });
    // An empty list is a valid question with an empty answer, but a body with no params at all is
    // refused.
    expect((await t.apiJson(`parkings/refreshInfo?&client=${DEMO_CLIENT_ID}`, postJson({}))).status).toBe(400);
    expect((await t.apiJson('parkings/refreshInfo?&client=000000000000000000000000', postJson({ params: [] }))).status).toBe(404);
  });
});
