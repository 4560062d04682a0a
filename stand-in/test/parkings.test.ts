import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID } from '../src/fixtures';
import { postJson, useStandIn } from './helpers';

const t = useStandIn();

describe('car parks', () => {
  it('refreshInfo answers the asked car parks by id or name; 400 without a list, 404 for an unknown client', async () => {
    const answer = await t.apiJson(`parkings/refreshInfo?&client=${DEMO_CLIENT_ID}`, postJson({ params: [{ menuId: 'parking-centre' }, { menuId: 'Parking de la Gare' }, { menuId: 'nope' }] }));
    expect(answer.status).toBe(200);
    expect(answer.body.result.map((p: { id: string }) => p.id)).toEqual(['parking-centre', 'parking-gare']);
    expect((await t.apiJson(`parkings/refreshInfo?&client=${DEMO_CLIENT_ID}`, postJson({}))).status).toBe(400);
    expect((await t.apiJson('parkings/refreshInfo?&client=000000000000000000000000', postJson({ params: [] }))).status).toBe(404);
  });

  it('lists the car parks by page', async () => {
    const all = await t.apiJson(`parkings/all?&client=${DEMO_CLIENT_ID}&__version=2&language=null&skip=1&limit=25&type=classic`);
    expect(all.body.all.length).toBe(4);
    expect((await t.apiJson(`parkings/all?&client=${DEMO_CLIENT_ID}&skip=2&limit=3`)).body.all.length).toBe(1);
  });
});
