import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_MENU_IDS, DEMO_RECORD_IDS, FEED_ENTRY_IDS as E, FEED_SOURCE_IDS as S } from '../src/fixtures';
import { zonedIso } from '../src/fixtures/feeds';
import { useStandIn } from './helpers';

const t = useStandIn();

/** The app's feed query, as the feed list sends it. */
function feedQuery(page: string, fields: { title?: string; extra?: string; order?: string; skip?: number; limit?: number; outdated?: boolean; pinOnly?: boolean; language?: string } = {}) {
  // Switches that are off are still sent, with an empty value, and a missing language goes as the
  // word "null". The extra part is inserted as it stands, so callers must encode it and start it
  // with "&".
  return (
    `flux_data/allFromCategories?categories=${page}&title=${encodeURIComponent(fields.title ?? '')}${fields.extra ?? ''}&onlyPublished=true` +
    `&client=${DEMO_CLIENT_ID}&timeOffset=-60&sort[order]=${fields.order ?? 'DESC'}&filter[skip]=${fields.skip ?? 0}&filter[limit]=${fields.limit ?? 10}` +
    `&outdated=${fields.outdated ? '1' : ''}&pinOnly=${fields.pinOnly ? '1' : ''}&__version=2&language=${fields.language ?? 'null'}`
  );
}

/**
 * The answer is an array whose first element wraps the entries and sources; this unwraps the
 * entries after checking the status and shape.
 */
async function entries(path: string): Promise<any[]> {
  const { status, body } = await t.apiJson(path);
  expect(status).toBe(200);
  expect(Array.isArray(body)).toBe(true);
  return body[0].entries;
}

describe('flux_data/allFromCategories', () => {
  it('answers the news page newest first, ten at a time, then the rest, with the page sources', async () => {
    const { body } = await t.apiJson(feedQuery(DEMO_MENU_IDS.news));
    const first = body[0];
    expect(first.sources.map((s: any) => s.id)).toEqual([S.newsOwn, S.journal, S.tourismNews, S.facebook]);
    expect(first.entries).toHaveLength(10);
    expect(first.entries[0].id).toBe(E.roadworks);
    const dates = first.entries.map((e: any) => Date.parse(e.publishedDate));
    // The copy is sorted, not the original, since sort works in place and would otherwise make the
    // comparison pass every time.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));

    const second = await entries(feedQuery(DEMO_MENU_IDS.news, { skip: 10, limit: 5 }));
    const third = await entries(feedQuery(DEMO_MENU_IDS.news, { skip: 15, limit: 5 }));
    // The three pages cover positions 0 to 19, so the checks below need the whole list to fit in
    // 20 entries. If it grows beyond that, add a page here, or the undated entry falls outside.
    const all = [...first.entries, ...second, ...third];
    // Every listed entry once; the undated one last; the draft never.
    expect(new Set(all.map((e) => e.id)).size).toBe(all.length);
    expect(all.at(-1).id).toBe(E.undated);
    expect(all.map((e) => e.id)).not.toContain(E.unpublished);
    expect(all.map((e) => e.id)).toContain(DEMO_RECORD_IDS.entryPopup);
    // Asking from just past the end gives an empty list, which also proves that the pages above
    // reached the end.
    expect(await entries(feedQuery(DEMO_MENU_IDS.news, { skip: all.length, limit: 5 }))).toEqual([]);
  });

  it.each([
    { name: 'a title search ignores case and accents', fields: { title: 'MEDIATHEQUE' }, ids: [E.library] },
    { name: 'a category narrows to its entries', fields: { extra: `&categories_entry[]=${encodeURIComponent('Travaux')}` }, ids: [E.roadworks] },
    {
      name: 'ticked sources narrow to their entries',
      fields: { extra: `&sources[]=${S.facebook}&sources[]=${S.tourismNews}` },
      ids: [E.carnivalPost, E.football, '67b2c3d4e5f6a7b8c9d0e21a'],
    },
    { name: 'pinOnly keeps the pinned entries', fields: { pinOnly: true }, ids: [E.roadworks] },
  ])('$name', async ({ fields, ids }) => {
    // The limit of 50 replaces the default of 10 so that paging doesn't hide a match. Ids are
    // compared in order, so each case lists them newest first.
    const found = await entries(feedQuery(DEMO_MENU_IDS.news, { limit: 50, ...fields }));
    expect(found.map((e) => e.id)).toEqual(ids);
  });

  it('lists past events only when asked for outdated ones, soonest first', async () => {
    const current = await entries(feedQuery(DEMO_MENU_IDS.agenda, { order: 'ASC', limit: 50 }));
    // The same query with only the outdated switch changed, so the flea market's appearance can
    // come from nothing else. Being past, it then leads the ascending order.
    const withPast = await entries(feedQuery(DEMO_MENU_IDS.agenda, { order: 'ASC', limit: 50, outdated: true }));
    expect(current.map((e) => e.id)).not.toContain(E.fleaMarket);
    expect(withPast[0].id).toBe(E.fleaMarket);
    const starts = withPast.map((e) => Date.parse(e.startDate));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  it('keeps the event time zone of the twin-town visit and localises titles', async () => {
    const found = await entries(feedQuery(DEMO_MENU_IDS.agenda, { order: 'ASC', limit: 50, language: 'en' }));
    const visit = found.find((e) => e.id === E.twinTownVisit);
    expect(visit.timeZone).toBe('America/New_York');
    expect(found.find((e) => e.id === E.concert).title).toBe('Brass band concert');
    // Titles must arrive already in the language asked for, with no translation data left anywhere
    // in the entries.
    expect(JSON.stringify(found)).not.toContain('i18n');
  });

  it('answers no entries for a page without feeds or another client', async () => {
    expect(await entries(feedQuery('000000000000000000000000'))).toEqual([]);
    // The page id stays valid and only the client changes, so the result shows that sources are
    // looked up per client. The wrapper element is still there, with both lists empty.
    const { body } = await t.apiJson(feedQuery(DEMO_MENU_IDS.news).replace(DEMO_CLIENT_ID, 'nobody'));
    expect(body).toEqual([{ entries: [], sources: [] }]);
  });
});

describe('flux_entries/categories', () => {
  it('answers the sorted category names of the given sources', async () => {
    // Source ids are joined by a comma in one parameter, and the names of both sources come back
    // as one sorted list without repeats.
    const { status, body } = await t.apiJson(`flux_entries/categories?client=${DEMO_CLIENT_ID}&categoryId=${S.journal},${S.facebook}&language=null`);
    expect(status).toBe(200);
    expect(body).toEqual(['Animations', 'Commerces', 'Culture', 'Travaux', 'Vie municipale']);
  });

  it('answers an empty list for unknown sources', async () => {
    expect((await t.apiJson(`flux_entries/categories?client=${DEMO_CLIENT_ID}&categoryId=nope&language=null`)).body).toEqual([]);
  });
});

describe('feed entries by id', () => {
  it('finds a social post with its attachments', async () => {
    const { status, body } = await t.apiJson(`flux_entries/${E.carnivalPost}?client=${DEMO_CLIENT_ID}&__version=2`);
    expect(status).toBe(200);
    expect(body.fromFacebook).toBe(true);
    expect(body.attachments.data[0].subattachments.data).toHaveLength(3);
  });
});

describe('zonedIso', () => {
  // The offset must be that of the target day, not of the given moment. 16 July 00:30 in Paris is
  // UTC+2, hence 22:30 on the 15th. New York changes its clocks on 8 March 2026, so 10:00 that day
  // is UTC-4 and gives 14:00, though the starting moment on the 7th is still at UTC-5.
  it.each([
    // Winter and summer time in Paris; New York's own offset.
    { zone: 'Europe/Paris', now: Date.UTC(2026, 0, 15, 12), days: 0, h: 23, m: 30, iso: '2026-01-15T22:30:00.000Z' },
    { zone: 'Europe/Paris', now: Date.UTC(2026, 6, 15, 12), days: 1, h: 0, m: 30, iso: '2026-07-15T22:30:00.000Z' },
    { zone: 'America/New_York', now: Date.UTC(2026, 2, 7, 12), days: 1, h: 10, m: 0, iso: '2026-03-08T14:00:00.000Z' },
  ])('$zone $h:$m after $days day(s)', ({ zone, now, days, h, m, iso }) => {
    expect(zonedIso(zone, days, h, m, now)).toBe(iso);
  });
});

describe('control: feeds/entry', () => {
  it('adds an entry for the run, which the next feed query lists first', async () => {
    // Published at the present moment, so that the newest-first order puts it ahead of the fixture
    // entries.
    const entry = { id: 'ffffffffffffffffffffff01', source: S.newsOwn, title: 'Flash info', publishedDate: new Date().toISOString() };
    const { status } = await t.control('feeds/entry', { method: 'POST', body: JSON.stringify({ client: DEMO_CLIENT_ID, entry }) });
    expect(status).toBe(200);
    expect((await entries(feedQuery(DEMO_MENU_IDS.news)))[0].title).toBe('Flash info');
    // Resets the state directly in this process, not through a control call; the query after it
    // proves the added entry is gone.
    t.standIn.state.reset();
    expect((await entries(feedQuery(DEMO_MENU_IDS.news)))[0].id).not.toBe(entry.id);
  });

  // An unknown client gives 404 even with a usable entry, while a known client with an entry
  // lacking an id gives 400.
  it.each([
    { body: { client: 'nobody', entry: { id: 'x' } }, status: 404 },
    { body: { client: DEMO_CLIENT_ID, entry: { title: 'no id' } }, status: 400 },
  ])('refuses $body', async ({ body, status }) => {
    expect((await t.control('feeds/entry', { method: 'POST', body: JSON.stringify(body) })).status).toBe(status);
  });
});
