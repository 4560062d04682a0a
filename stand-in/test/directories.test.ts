import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_MENU_IDS as M, DIRECTORY_IDS as D, PLACE_IDS } from '../src/fixtures';
import { useStandIn } from './helpers';

const t = useStandIn();
/**
 * Starts with "&" because it is appended to a query that already names the client.
 */
const filter = (where: unknown) => `&filter=${encodeURIComponent(JSON.stringify({ where }))}`;
/**
 * Sorted so that the tests don't depend on the order of the answer; expected lists of several ids
 * must be sorted too.
 */
const ids = (body: { all: { id: string }[] }) => body.all.map((r) => r.id).sort();

describe('directory collections', () => {
  // The labels differing in case, the record without a name, the line without a number and the address without a heading are the test client's.
  it.each([
    ['annuaire', M.directory, 6, 9],
    ['phone', M.numbers, 3, 4],
    ['elus', M.officials, 4, 4],
    ['address', M.addresses, 3, 4],
  ])('%s holds the records of its demo item, and its edge cases once laid', async (collection, menuId, count, withEdgeCases) => {
    // The request asks for the client's whole collection, so the item's records are picked out
    // here. It runs once before and once after the edge cases are laid; for "annuaire" that is 6,
    // then 9, while "elus" stays at 4.
    const read = async () => {
      const res = await t.apiJson(`${collection}/all?__version=2&client=${DEMO_CLIENT_ID}&language=null`);
      expect(res.status).toBe(200);
      return res.body.all.filter((r: { menuId: string }) => r.menuId === menuId);
    };
    expect(await read()).toHaveLength(count);
    expect((await t.control(`edge-cases/${DEMO_CLIENT_ID}`, { method: 'POST' })).status).toBe(200);
    expect(await read()).toHaveLength(withEdgeCases);
  });
});

describe('infrastructures', () => {
  it('answers the facilities whose menuId is the item or whose menuIds hold it', async () => {
    // A facility can name its item in the single menuId or in the menuIds list, and either must be
    // enough to match.
    const res = await t.apiJson(`infrastructures/all?client=${DEMO_CLIENT_ID}${filter({ or: [{ menuId: M.facilities }, { menuIds: { in: [M.facilities] } }] })}`);
    expect(res.status).toBe(200);
    expect(ids(res.body)).toEqual([D.stadium, D.nursery, D.museum].sort());
  });

  it('answers the town hall item by the bracket pair', async () => {
    const res = await t.apiJson(`infrastructures/all?client=${DEMO_CLIENT_ID}&filter[where][menuId]=${M.townHallInfo}`);
    expect(ids(res.body)).toEqual([D.townHallOffice, D.townHallAnnex].sort());
  });

  it('answers every facility without a filter, and nothing for another client', async () => {
    expect((await t.apiJson(`infrastructures/all?client=${DEMO_CLIENT_ID}`)).body.all.length).toBeGreaterThan(7);
    // An unknown client gets an empty list, not an error, even with a filter that matches
    // facilities of the demo client.
    expect((await t.apiJson(`infrastructures/all?client=unknown${filter({ menuId: M.facilities })}`)).body).toEqual({ all: [] });
  });

  it('refuses a filter that is not JSON', async () => {
    // "%7B" decodes to a lone "{", which is cut-off JSON, so the answer must be 400 and not an
    // unfiltered list.
    expect((await t.apiJson(`infrastructures/all?client=${DEMO_CLIENT_ID}&filter=%7B`)).status).toBe(400);
  });
});

describe('district', () => {
  it.each([
    [M.sportFacilities, [PLACE_IDS.districtNorth, PLACE_IDS.districtSouth].sort()],
    [M.facilities, []],
  ])('by usedBy %s', async (menuId, expected) => {
    // Districts are looked up through usedBy, not menuId; an item that no district names gets an
    // empty list.
    const res = await t.apiJson(`district/all?client=${DEMO_CLIENT_ID}${filter({ usedBy: { in: [menuId] } })}`);
    expect(ids(res.body)).toEqual(expected);
  });
});
