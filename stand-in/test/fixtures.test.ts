import { describe, expect, it } from 'vitest';
import { defaultFixtures } from '../src/fixtures';

/** Checks that hold for every fixture client, so that additions cannot break them unnoticed. */
describe.each(defaultFixtures().clients.map((c) => [c.record['name'], c] as const))('%s', (_name, client) => {
  // The menu is stored as JSON text. It is parsed while tests are being collected, so malformed
  // text stops this file before a single test runs.
  const menu: any[] = JSON.parse(client.record['menu']);
  const items = (list: any[]): any[] => list.flatMap((i) => [i, ...items(i.children ?? [])]);
  const all = items(menu);
  // Lower-case digits only: an id with capital letters fails.
  const hex24 = /^[0-9a-f]{24}$/;

  it('has 24-hex ids, unique menu item ids and a default item in the menu', () => {
    expect(client.record['id']).toMatch(hex24);
    for (const i of all) expect(i.id, i.name).toMatch(hex24);
    expect(new Set(all.map((i) => i.id)).size).toBe(all.length);
    // The default item may sit at any depth, since the list includes nested children.
    expect(all.map((i) => i.id)).toContain(client.record['defaultMenuId']);
  });

  it('has menu items with a name, a type and a list of children', () => {
    for (const i of all) {
      expect(i, JSON.stringify(i)).toMatchObject({ name: expect.any(String), type: expect.any(String), children: expect.any(Array) });
    }
  });

  it('points every menu-driven record at one of its own menu items', () => {
    const ids = new Set(all.map((i) => i.id));
    for (const [name, records] of Object.entries(client.collections)) {
      for (const r of records) {
        // Tests for the key, not its value: a record without menuId is skipped, but one whose
        // menuId is null or undefined fails.
        if ('menuId' in r) expect(ids.has(r.menuId), `${name} ${r.id}`).toBe(true);
        expect(r.id, name).toMatch(hex24);
      }
    }
  });

  it('only scopes menu items to profiles the client has', () => {
    const profiles = new Set((client.record['profiles'] ?? []).map((p: any) => p.id));
    // The keys of a scope are profile ids. A client without profiles gives an empty set, so any
    // scope key on its items fails.
    for (const i of all.filter((i) => i.scope)) for (const id of Object.keys(i.scope)) expect(profiles.has(id)).toBe(true);
  });
});
