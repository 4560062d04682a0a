import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID } from '../src/fixtures';
import { postJson, useStandIn } from './helpers';

const t = useStandIn();
const clientOne = `client/one?__version=2&id=${DEMO_CLIENT_ID}&language=null`;

describe('client record control', () => {
  it('merges the given fields into the record until the next reset, keeping the id', async () => {
    const changed = await t.control(`client/${DEMO_CLIENT_ID}`, postJson({ loginType: 'single', loginCode: '1234', id: 'other' }));
    expect(changed.status).toBe(200);
    const record = (await t.apiJson(clientOne)).body;
    expect(record).toMatchObject({ id: DEMO_CLIENT_ID, loginType: 'single', loginCode: '1234', name: 'Ville de Montclar-sur-Loire' });

    await t.control('reset', { method: 'POST' });
    expect((await t.apiJson(clientOne)).body.loginType).toBeUndefined();
  });

  it.each([
    { name: 'an unknown client', id: '000000000000000000000000', body: '{"a":1}', status: 404 },
    { name: 'a body that is not an object', id: DEMO_CLIENT_ID, body: '[1]', status: 400 },
    { name: 'a body that is not JSON', id: DEMO_CLIENT_ID, body: 'loginType=single', status: 400 },
  ])('refuses $name', async ({ id, body, status }) => {
    expect((await t.control(`client/${id}`, { method: 'POST', body })).status).toBe(status);
  });
});
