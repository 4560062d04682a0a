/*
 * Reads the closed client's record and content over HTTP and checks its single login code, its two
 * menu entries and its one content record.
 */
import { describe, expect, it } from 'vitest';
import { CLOSED_CLIENT_ID, CLOSED_CLIENT_LOGIN_CODE } from '../src/fixtures';
import { useStandIn } from './helpers';

const t = useStandIn();

describe('"Commune fermée"', () => {
  it('is a client closed by one access code, with a small menu and content', async () => {
    const { status, body } = await t.apiJson(`client/one?__version=2&id=${CLOSED_CLIENT_ID}&language=null`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ name: 'Commune fermée', loginType: 'single', loginCode: CLOSED_CLIENT_LOGIN_CODE });
    // The menu is JSON text and is parsed first; the comparison covers the top level alone and
    // fixes its order.
    expect(JSON.parse(body.menu).map((i: any) => i.type)).toEqual(['home', 'content']);
    const content = await t.apiJson(`content/all?__version=2&client=${CLOSED_CLIENT_ID}&language=null`);
    expect(content.body.all).toHaveLength(1);
  });
});
