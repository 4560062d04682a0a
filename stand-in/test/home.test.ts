/*
 * Checks what the home page receives: the pinned entries gathered from a client's feeds, and the
 * client record that selects the classic home. Most tests go through pinnedQuery, which varies
 * just the client and whether past events are wanted. The results are compared by entry id against
 * the fixtures, so a change to the pinned fixtures has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_MENU_IDS, FEED_ENTRY_IDS as E, HOME_PIN_IDS as P, HOME_POPUP_URL, SECOND_CLIENT_ID } from '../src/fixtures';
import { useStandIn } from './helpers';

const t = useStandIn();

/** The classic home's pinned query: no category, past events included. */
function pinnedQuery(client: string, outdated = true): string {
  return (
    `flux_data/allFromCategories?&client=${client}&timeOffset=0&sort[order]=ASC&filter[skip]=0&filter[limit]=9999` +
    `&outdated=${outdated ? '1' : ''}&pinOnly=1&__version=2&language=null`
  );
}

describe('pinned entries of the home', () => {
  it('lists the pinned entries of every feed of the client, past events included, with every source', async () => {
    const { status, body } = await t.apiJson(pinnedQuery(DEMO_CLIENT_ID));
    expect(status).toBe(200);
    const ids = body[0].entries.map((e: any) => e.id);
    expect(ids).toEqual(expect.arrayContaining([E.roadworks, E.concert, P.marketNews, P.popupNews, P.festivalEvent, P.pastEvent]));
    // arrayContaining accepts extra ids, so the length of 6 is what rules out a seventh entry.
    expect(ids).toHaveLength(6);
    expect(body[0].sources.length).toBeGreaterThan(2);
    const popup = body[0].entries.find((e: any) => e.id === P.popupNews);
    expect(popup).toMatchObject({ popupType: 1, url: HOME_POPUP_URL });
    // The popup entry must carry neither picture field; the second is looked at when the first is
    // absent.
    expect(popup.image ?? popup.innerImage).toBeUndefined();
  });

  it('leaves events already over out of a query without outdated', async () => {
    const { body } = await t.apiJson(pinnedQuery(DEMO_CLIENT_ID, false));
    expect(body[0].entries.map((e: any) => e.id)).not.toContain(P.pastEvent);
  });

  it('keeps the front-page entries off the feed pages', async () => {
    const { body } = await t.apiJson(
      `flux_data/allFromCategories?categories=${DEMO_MENU_IDS.news}&client=${DEMO_CLIENT_ID}&timeOffset=0&sort[order]=DESC&filter[skip]=0&filter[limit]=9999&outdated=&pinOnly=&__version=2&language=null`,
    );
    // The same client's news feed is asked for by category with pinOnly empty, so an entry made
    // for the front page must not show up.
    expect(body[0].entries.map((e: any) => e.id)).not.toContain(P.marketNews);
  });

  it('the second client opens on the classic home, with its template and pinned entries', async () => {
    const { body: record } = await t.apiJson(`client/one?__version=2&id=${SECOND_CLIENT_ID}&language=null`);
    // The menu may arrive as JSON text or already parsed, and both forms are accepted.
    const menu = typeof record.menu === 'string' ? JSON.parse(record.menu) : record.menu;
    // defaultMenuId has to name an entry that exists in the menu, otherwise find gives undefined
    // and reading type throws.
    expect(menu.find((m: any) => m.id === record.defaultMenuId).type).toBe('home');
    expect(record.homeTpl.parameters).toMatchObject({ template: 'split', top: 'slider', bottom: 'menu', weather: 'yes' });
    expect(record.homeTpl.items.numbers).toBe(6);
    expect(record.homeTpl.items.text.content.map((c: any) => c.type)).toContain('meteo');
    const { body } = await t.apiJson(pinnedQuery(SECOND_CLIENT_ID));
    // Sorting both sides leaves the order of the entries out of the check but still demands
    // exactly these two.
    expect(body[0].entries.map((e: any) => e.id).sort()).toEqual([P.secondNews, P.secondEvent].sort());
  });
});
