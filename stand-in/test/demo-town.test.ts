import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DOCUMENT_MENU_IDS, TEST_CLIENT_ID, defaultFixtures } from '../src/fixtures';
import { edgeCaseCollections } from '../src/fixtures/edge-cases';
import type { Rec } from '../src/records';
import { useStandIn } from './helpers';

const t = useStandIn();

const demo = () => defaultFixtures().clients.find((c) => c.record['id'] === DEMO_CLIENT_ID)!;
/**
 * Flattens the tree with each parent before its children, so a menu of A (holding B) and C gives
 * A, B, C. An item without children counts as a leaf.
 */
const menuItems = (menu: Rec[]): Rec[] => menu.flatMap((i) => [i, ...menuItems((i['children'] as Rec[]) ?? [])]);
const tours = async (clientId: string) => {
  // The client id goes inside the where clause here, not in a client parameter as in the other
  // queries.
  const filter = encodeURIComponent(JSON.stringify({ where: { menuIds: { in: ['65f0c1d2e3f4a5b6c7d8ed01'] }, clientId } }));
  return (await t.apiJson(`tour?filter=${filter}&language=null`)).body as Rec[];
};

/** Every address of the stand-in's own media in a value, however deep. */
function mediaAddresses(value: unknown, found = new Set<string>()): Set<string> {
  // The match stops at a quote, space, bracket, "?" or "#", so an address inside HTML or CSS text
  // is cut cleanly and "/media/a.png?w=2" is kept as "/media/a.png". The one set is handed down
  // through the recursion, so a repeated address is held once.
  if (typeof value === 'string') for (const [address] of value.matchAll(/http:\/\/127\.0\.0\.1:3100\/media\/[^"'\s)<>?#]+/g)) found.add(address);
  else if (Array.isArray(value)) value.forEach((v) => mediaAddresses(v, found));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => mediaAddresses(v, found));
  return found;
}

describe('the demo town as a resident sees it', () => {
  it('names every menu item it shows', () => {
    // Hidden items are dropped after flattening, so a visible child of a hidden parent still needs
    // a name.
    const items = menuItems(JSON.parse(demo().record['menu'] as string)).filter((i) => !i['hidden']);
    for (const item of items) expect(String(item['name'] ?? '').trim(), JSON.stringify(item)).not.toBe('');
  });

  it.each([
    { collection: 'annuaire', field: 'name' },
    { collection: 'phone', field: 'phone' },
    { collection: 'address', field: 'title' },
  ])('gives every shown $collection record its $field', ({ collection, field }) => {
    // Records marked hidden may lack the field. For the others a null, missing or blank value
    // becomes an empty string and fails, with the whole record as the message.
    for (const record of demo().collections[collection].filter((r) => !r['hidden'])) {
      expect(String(record[field] ?? '').trim(), JSON.stringify(record)).not.toBe('');
    }
  });

  it('has no two directory labels that differ only in case or accents', () => {
    const labels = new Set(demo().collections['annuaire'].map((r) => String(r['categorie'] ?? '').trim()).filter(Boolean));
    // NFD splits an accented letter into its base letter and a combining mark, which the replace
    // removes. "École" and "ecole" would both fold to "ecole", leaving one folded label for two
    // originals, and the sizes would differ.
    const folded = new Set([...labels].map((l) => l.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase()));
    expect(folded.size).toBe(labels.size);
  });

  it('names every disabled-parking space and lists as many tours as it counts', async () => {
    const spaces = (await t.apiJson(`parkings/all?client=${DEMO_CLIENT_ID}&type=PMR&skip=1&limit=50`)).body.all as Rec[];
    for (const space of spaces) expect(space['displayName'], space['id'] as string).toBeTruthy();
    // Comparing the filtered list with an empty one, not just its length, shows the offending
    // hidden tours when this fails.
    expect((await tours(DEMO_CLIENT_ID)).filter((tour) => tour['hidden'])).toEqual([]);
  });

  it('draws every picture and document it points at with the stand-in itself, the welcome pictures on the slides only', async () => {
    const { record, collections } = demo();
    const fromRecords = mediaAddresses(collections);
    // A bare "/media/..." path would be read against the app's origin, where no picture is.
    expect(JSON.stringify(collections)).not.toMatch(/"\/media\//);
    // Without this lower bound an empty set would let the loops over the record addresses pass
    // without checking anything.
    expect(fromRecords.size).toBeGreaterThan(20);
    for (const address of fromRecords) expect(address, 'welcome pictures are recoloured on the slides only').not.toMatch(/\/media\/onboarding\//);
    // The client records (logos, slides, alerts) of every client the demo can show too.
    const fromClients = defaultFixtures().clients.map((c) => [...mediaAddresses(c.record), ...mediaAddresses(c.alert ?? null)]).flat();
    for (const address of [...fromRecords, ...mediaAddresses(record), ...fromClients]) {
      expect((await fetch(address.replace('127.0.0.1:3100', `127.0.0.1:${t.standIn.port}`))).status, address).toBe(200);
    }
  });
});

describe('the test client and its edge cases', () => {
  it('holds the edge cases under its own id, and the demo town none of them', () => {
    const test = defaultFixtures().clients.find((c) => c.record['id'] === TEST_CLIENT_ID)!;
    expect(test.record['name']).toBe('Commune d’essai');
    for (const [name, records] of Object.entries(edgeCaseCollections())) {
      // The demo client may lack a collection altogether, which counts as holding no edge case.
      // The test client gets no such fallback, so a missing collection fails there.
      const demoIds = (demo().collections[name] ?? []).map((r) => r['id']);
      for (const record of records) {
        expect(test.collections[name].map((r) => r['id'])).toContain(record['id']);
        expect(demoIds).not.toContain(record['id']);
      }
    }
    const ids = menuItems(JSON.parse(test.record['menu'] as string)).map((i) => i['id']);
    expect(ids).toContain(DOCUMENT_MENU_IDS.noPublications);
    expect(menuItems(JSON.parse(demo().record['menu'] as string)).map((i) => i['id'])).not.toContain(DOCUMENT_MENU_IDS.noPublications);
  });

  it('answers its own hidden tour', async () => {
    // Comparing the whole list proves two things at once: there is exactly one tour for this
    // client, and it is hidden.
    expect((await tours(TEST_CLIENT_ID)).map((tour) => tour['hidden'])).toEqual([true]);
  });

  it('lays them over a client once, however often asked, until the next reset', async () => {
    const phones = async () => (await t.apiJson(`phone/all?client=${DEMO_CLIENT_ID}`)).body.all.length as number;
    const menu = async () => menuItems(JSON.parse((await t.apiJson(`client/one?id=${DEMO_CLIENT_ID}`)).body.menu)).map((i) => i['id']);
    const before = await phones();
    // The second call must answer the same as the first yet add nothing: the phone count rises by
    // one, not two, and the menu item appears once.
    for (let i = 0; i < 2; i++) expect((await t.control(`edge-cases/${DEMO_CLIENT_ID}`, { method: 'POST' })).body).toEqual({ laid: true });
    expect(await phones()).toBe(before + 1);
    expect((await menu()).filter((id) => id === DOCUMENT_MENU_IDS.noPublications)).toHaveLength(1);
    expect(await tours(DEMO_CLIENT_ID)).toHaveLength(3);
    await t.control('reset', { method: 'POST' });
    expect(await phones()).toBe(before);
    expect(await menu()).not.toContain(DOCUMENT_MENU_IDS.noPublications);
  });

  it('refuses an unknown client', async () => {
    expect((await t.control('edge-cases/000000000000000000000000', { method: 'POST' })).status).toBe(404);
  });
});
