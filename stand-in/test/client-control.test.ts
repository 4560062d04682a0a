/*
 * Changes a client's record through the control interface and reads it back through the public
 * `client/one` route, so a change counts once the app would see it. POST and PATCH lay fields over
 * the record, `restore` puts back that record alone, and `reset` undoes the change along with the
 * rest of the run. Tests that compare take a `before` copy first, because the record changes on
 * the server in between.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID } from '../src/fixtures';
import { postJson, useStandIn } from './helpers';

const t = useStandIn();
const clientOne = `client/one?__version=2&id=${DEMO_CLIENT_ID}&language=null`;

describe('client record control', () => {
  it('merges the given fields into the record until the next reset, keeping the id', async () => {
    // The `id` in the body is there to be ignored: taking it over would make the record answer
    // under an id other than the one it is looked up by.
    const changed = await t.control(`client/${DEMO_CLIENT_ID}`, postJson({ loginType: 'single', loginCode: '1234', id: 'other' }));
    expect(changed.status).toBe(200);
    const record = (await t.apiJson(clientOne)).body;
    expect(record).toMatchObject({ id: DEMO_CLIENT_ID, loginType: 'single', loginCode: '1234', name: 'Ville de Montclar-sur-Loire' });

    await t.control('reset', { method: 'POST' });
    // The fixture record has no `loginType`, so after the reset the field must be gone, not just
    // emptied.
    expect((await t.apiJson(clientOne)).body.loginType).toBeUndefined();
  });

  // `[1]` is valid JSON but an array, so parsing alone is not enough of a check. Both 400 cases
  // name a known client, which leaves the body as the reason for the refusal.
  it.each([
    { name: 'an unknown client', id: '000000000000000000000000', body: '{"a":1}', status: 404 },
    { name: 'a body that is not an object', id: DEMO_CLIENT_ID, body: '[1]', status: 400 },
    { name: 'a body that is not JSON', id: DEMO_CLIENT_ID, body: 'loginType=single', status: 400 },
  ])('refuses $name', async ({ id, body, status }) => {
    expect((await t.control(`client/${id}`, { method: 'POST', body })).status).toBe(status);
  });

  it('PATCH lays fields over the record object by object: one layout setting changes, the rest of the home stays', async () => {
    const before = (await t.apiJson(clientOne)).body;
    const changed = await t.control(`client/${DEMO_CLIENT_ID}`, {
      method: 'PATCH',
      body: JSON.stringify({ homeTpl: { parameters: { customHomeType: 'rounded-squares', colorScheme: ['#000000'] } }, id: 'other' }),
    });
    expect(changed.status).toBe(200);
    const record = (await t.apiJson(clientOne)).body;
    expect(record.id).toBe(DEMO_CLIENT_ID);
    // Nested objects merge key by key, so the other parameters survive, but an array is replaced
    // whole: `colorScheme` ends up with exactly one colour, with none of its former entries left
    // behind.
    expect(record.homeTpl.parameters).toEqual({ ...before.homeTpl.parameters, customHomeType: 'rounded-squares', colorScheme: ['#000000'] });
    expect(record.homeTpl.items).toEqual(before.homeTpl.items);
    expect(record.name).toBe(before.name);
  });

  it('restore puts back the record alone: the accounts and the posted records of the run stay', async () => {
    const before = (await t.apiJson(clientOne)).body;
    await t.control(`client/${DEMO_CLIENT_ID}`, postJson({ homeTpl: { parameters: { customHomeType: 'honey-combs' } }, loginType: 'single' }));
    // This record is posted before the restore so that the count below can prove it was left
    // alone.
    await t.api(`email/contact?client=${DEMO_CLIENT_ID}`, postJson({ message: 'Bonjour' }));
    const restored = await t.control(`client/${DEMO_CLIENT_ID}/restore`, { method: 'POST' });
    expect(restored.status).toBe(200);
    // Equality with the earlier answer also covers `loginType`, a field the change had added and
    // the restore has to remove.
    expect((await t.apiJson(clientOne)).body).toEqual(before);
    expect((await t.control('saves?path=email/contact')).body).toHaveLength(1);
    // Restored again later: the record is the fixtures' one, not a copy changed since.
    await t.control(`client/${DEMO_CLIENT_ID}`, { method: 'PATCH', body: '{"homeTpl":{"parameters":{"customHomeType":"full"}}}' });
    await t.control(`client/${DEMO_CLIENT_ID}/restore`, { method: 'POST' });
    // If the first restore had put the fixture object itself in place, the PATCH would have
    // altered it and this second restore would give `full` instead of `block`.
    expect((await t.apiJson(clientOne)).body.homeTpl.parameters.customHomeType).toBe('block');
  });

  // The body `"x"` parses, but to a string, so it is refused like the array above. The restore is
  // sent without a body, since the path says all it needs.
  it.each([
    { name: 'a PATCH of an unknown client', path: 'client/000000000000000000000000', method: 'PATCH', body: '{"a":1}', status: 404 },
    { name: 'a PATCH that is not an object', path: `client/${DEMO_CLIENT_ID}`, method: 'PATCH', body: '"x"', status: 400 },
    { name: 'the restore of an unknown client', path: 'client/000000000000000000000000/restore', method: 'POST', body: undefined, status: 404 },
  ])('refuses $name', async ({ path, method, body, status }) => {
    expect((await t.control(path, { method, body })).status).toBe(status);
  });
});
