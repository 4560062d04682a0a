import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, DEMO_CLIENT_ID, DEMO_MENU_IDS, DEMO_RECORD_IDS, REPORT_IDS, SECOND_CLIENT_ID } from '../src/fixtures';
import { HttpError } from '../src/http';
import { useStandIn } from './helpers';

const t = useStandIn();
const demo = `client=${DEMO_CLIENT_ID}`;

/**
 * Lists a menu tree depth first, a parent before its children, so an item can be found by id at
 * any level. An item without `children` counts as a leaf. For example `[{id: 1, children: [{id:
 * 2}]}, {id: 3}]` gives the items 1, 2, 3.
 */
function flatten(items: any[]): any[] {
  return items.flatMap((i) => [i, ...flatten(i.children ?? [])]);
}

describe('client/one', () => {
  it.each([
    { language: 'null', name: 'Ville de Montclar-sur-Loire', news: 'Actualités', notice: 'Travaux en cours' },
    { language: 'en', name: 'Town of Montclar-sur-Loire', news: 'News', notice: 'Works in progress' },
    // A language the client has no overlay for falls back to the source texts.
    { language: 'de', name: 'Ville de Montclar-sur-Loire', news: 'Actualités', notice: 'Travaux en cours' },
  ])('answers the record in language $language, menu as JSON text, without i18n', async ({ language, name, news, notice }) => {
    const { status, body } = await t.apiJson(`client/one?__version=2&id=${DEMO_CLIENT_ID}&language=${language}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: DEMO_CLIENT_ID, name, sourceLanguage: 'fr', timeZone: 'Europe/Paris' });
    // The menu travels as JSON text inside the JSON record, so it needs a second parse before its
    // items can be read.
    expect(typeof body.menu).toBe('string');
    const menu = flatten(JSON.parse(body.menu));
    expect(menu.find((i) => i.id === DEMO_MENU_IDS.news).name).toBe(news);
    // The item under maintenance carries its notice in that language.
    expect(menu.find((i) => i.id === DEMO_MENU_IDS.pool).maintenance).toEqual({ title: notice });
    // Searching the serialised text finds the key at any depth, so an overlay left on a nested
    // object fails the test too.
    expect(JSON.stringify(body)).not.toContain('i18n');
    expect(JSON.stringify(menu)).not.toContain('i18n');
  });

  it('an English answer leaves the stored record French', async () => {
    // The English request has to come first: if translating wrote into the stored record, the
    // source-language request after it would show the English name.
    await t.apiJson(`client/one?__version=2&id=${DEMO_CLIENT_ID}&language=en`);
    const { body } = await t.apiJson(`client/one?__version=2&id=${DEMO_CLIENT_ID}&language=null`);
    expect(body.name).toBe('Ville de Montclar-sur-Loire');
    // The overlays are dropped from the answer but must stay in the stored record, or a later
    // request in another language would have nothing to translate from.
    expect(t.standIn.state.client(DEMO_CLIENT_ID)!.record['i18n']).toBeDefined();
  });

  // A well-formed id that matches no client is a 404, while a missing id and an empty one are both
  // treated as a bad request.
  it.each([
    { query: `__version=2&id=000000000000000000000000&language=null`, status: 404 },
    { query: `__version=2&language=null`, status: 400 },
    { query: `__version=2&id=&language=null`, status: 400 },
  ])('fails with $status for $query', async ({ query, status }) => {
    const res = await t.apiJson(`client/one?${query}`);
    expect(res.status).toBe(status);
    // The error body repeats the HTTP status in `statusCode`, and its message may be any text.
    expect(res.body.error).toMatchObject({ statusCode: status, message: expect.any(String) });
  });
});

describe('client/code', () => {
  // An unknown code is not an error: it answers 200 with an empty object. Matching is
  // case-sensitive, so `demo2026` finds nothing although `DEMO2026` does.
  it.each([
    { code: 'DEMO2026', expected: { id: SECOND_CLIENT_ID, name: 'Ashcombe Borough Council' } },
    { code: 'NOPE', expected: {} },
    { code: 'demo2026', expected: {} },
  ])('code $code answers $expected', async ({ code, expected }) => {
    const res = await t.apiJson(`client/code?__version=2&id=${encodeURIComponent(code)}&language=null`);
    // Comparing the whole answer also proves that a code gives away just the id and the name, not
    // the full client record.
    expect(res).toEqual({ status: 200, body: expected });
  });
});

describe('<collection>/all', () => {
  // Collection lists come wrapped in `all`, unlike the report queries further down, which answer a
  // bare array.
  const ids = (body: any) => body.all.map((r: any) => r.id);

  // Conditions sit in bracketed query keys, plain or percent-encoded:
  // `filter%5Bwhere%5D%5Border%5D=2` is the same as `filter[where][order]=2`. Conditions are
  // joined by "and": order 2 alone matches one record, and adding the business menu id leaves
  // none. An unknown client gets an empty list, not an error.
  it.each([
    // The town's three pages and the two practical guides.
    { name: 'every record of the client', query: `__version=2&${demo}&language=null`, count: 5 },
    {
      name: 'bracket where on a text field',
      query: `__version=2&${demo}&filter[where][menuId]=${DEMO_MENU_IDS.townHall}&language=null`,
      count: 2,
    },
    {
      name: 'bracket where compares numbers as text',
      query: `__version=2&${demo}&filter%5Bwhere%5D%5Border%5D=2&language=null`,
      count: 1,
    },
    {
      name: 'two bracket conditions both apply',
      query: `__version=2&${demo}&filter[where][menuId]=${DEMO_MENU_IDS.business}&filter[where][order]=2&language=null`,
      count: 0,
    },
    { name: 'another client sees only its own', query: `__version=2&client=${SECOND_CLIENT_ID}&language=null`, count: 1 },
    { name: 'an unknown client has nothing', query: `__version=2&client=000000000000000000000000&language=null`, count: 0 },
  ])('content: $name', async ({ query, count }) => {
    const { status, body } = await t.apiJson(`content/all?${query}`);
    expect(status).toBe(200);
    expect(body.all).toHaveLength(count);
  });

  it('an unknown collection answers an empty list', async () => {
    // The `/all` ending is enough for the route to match, so a name without records gives 200 and
    // an empty list, where an unknown route gives a 404.
    expect(await t.apiJson(`nothing_here/all?__version=2&${demo}&language=null`)).toEqual({ status: 200, body: { all: [] } });
  });

  it('applies the language overlay to each record', async () => {
    const fr = await t.apiJson(`content/all?__version=2&${demo}&language=null`);
    const en = await t.apiJson(`content/all?__version=2&${demo}&language=en`);
    const title = (body: any, id: string) => body.all.find((r: any) => r.id === id).title;
    // The expected title holds a typographic apostrophe; a straight one would not match.
    expect(title(fr.body, '67b2c3d4e5f6a7b8c9d0e001')).toBe('Horaires d’ouverture');
    expect(title(en.body, '67b2c3d4e5f6a7b8c9d0e001')).toBe('Opening hours');
    // Records without an English overlay keep their source text.
    expect(title(en.body, '67b2c3d4e5f6a7b8c9d0e002')).toBe('Le conseil municipal');
  });

  // Here the whole filter is one JSON value. Descending order starts with roadworks, then civil
  // status, so `skip: 1, limit: 1` leaves civil status: sorting comes before paging. With `inq`,
  // the unknown id is passed over and the result follows `order`, not the list, which names
  // roadworks first.
  it.each([
    {
      name: 'where equality, order ascending',
      filter: { where: { menuId: DEMO_MENU_IDS.forms }, order: 'order ASC' },
      expected: [DEMO_RECORD_IDS.pageContact, DEMO_RECORD_IDS.pageCivilStatus, DEMO_RECORD_IDS.pageRoadworks],
    },
    {
      name: 'order descending with skip and limit',
      filter: { order: 'order DESC', skip: 1, limit: 1 },
      expected: [DEMO_RECORD_IDS.pageCivilStatus],
    },
    {
      name: 'inq',
      filter: { where: { id: { inq: [DEMO_RECORD_IDS.pageRoadworks, DEMO_RECORD_IDS.pageContact, 'absent'] } }, order: 'order ASC' },
      expected: [DEMO_RECORD_IDS.pageContact, DEMO_RECORD_IDS.pageRoadworks],
    },
    { name: 'where on a field no record has', filter: { where: { menuId: 'other' } }, expected: [] },
  ])('JSON filter: $name', async ({ filter, expected }) => {
    // The JSON text must be percent-encoded to travel as the value of a single `filter` parameter.
    const res = await t.apiJson(`pages/all?${demo}&filter=${encodeURIComponent(JSON.stringify(filter))}`);
    expect(res.status).toBe(200);
    expect(ids(res.body)).toEqual(expected);
  });

  // The three cases fail at different points: text that does not parse, JSON that is an array
  // instead of an object, and an operator, `like`, that is not supported. Ignoring such a filter
  // would answer an unfiltered list that looks like a valid result.
  it.each(['{not json', '[1,2]', encodeURIComponent(JSON.stringify({ where: { order: { like: 'x' } } }))])(
    'a bad JSON filter %s is a 400',
    async (filter) => {
      expect((await t.apiJson(`pages/all?${demo}&filter=${filter}`)).status).toBe(400);
    },
  );
});

describe('paged queries', () => {
  let token = '';
  // Logs in before each test of this group, so every one of them starts with a token of its own.
  beforeEach(async () => {
    // The credentials are JSON labelled as plain text, so the route has to parse the body whatever
    // its content type says.
    const login = await t.apiJson('admin/login?__version=2', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    });
    // The session token is the `id` of the login answer, and it is sent back bare in the
    // Authorization header, without a scheme.
    token = login.body.id;
  });
  // Builds the query with its stray leading `&` and the empty `outdated` and `pinOnly`, which must
  // not filter anything out. With `auth` false no Authorization header is passed at all, which the
  // server treats differently from an unknown token.
  const history = (params: string, auth = true) =>
    t.apiJson(`signalements/history?&${demo}&timeOffset=0${params}&outdated=&pinOnly=&__version=2&language=null`, auth ? { headers: { Authorization: token } } : undefined);
  // The demo account's reports, oldest first: the three older ones, then the fixture's, newest last.
  const R = ['67b2c3d4e5f6a7b8c9d0e301', '67b2c3d4e5f6a7b8c9d0e302', '67b2c3d4e5f6a7b8c9d0e303'];
  // Eighteen ids: the three of `R`, the one ending in 20, then fourteen whose suffix counts down
  // from 14 (`i` = 0) to 01 (`i` = 13), so the lowest suffix is the newest report.
  const own = [...R, '67c1d2e3f4a5b6c7d8e9fa20', ...Array.from({ length: 14 }, (_, i) => `67c1d2e3f4a5b6c7d8e9fa${String(14 - i).padStart(2, '0')}`)];
  // The copy matters because `reverse` works in place, and `own` is still needed in ascending
  // order.
  const newest = [...own].reverse();

  // With 18 reports, a limit of 9999 returns them all, skipping 16 leaves the two oldest, and
  // skipping 30 runs past the end and gives an empty list. In the last case the JSON filter
  // combines with the bare `order` and `limit`; its status condition removes `R[0]`, which would
  // otherwise come first.
  it.each([
    { params: '&sort[order]=DESC&filter[skip]=0&filter[limit]=9999', expected: newest },
    { params: '&sort[order]=ASC&filter[skip]=0&filter[limit]=9999', expected: own },
    { params: '&sort[order]=DESC&filter[skip]=0&filter[limit]=2', expected: newest.slice(0, 2) },
    { params: '&sort[order]=DESC&filter[skip]=16&filter[limit]=2', expected: newest.slice(16, 18) },
    { params: '&sort[order]=DESC&filter[skip]=30&filter[limit]=10', expected: [] },
    // The record form names the paging fields without the filter prefix.
    { params: '&order=ASC&skip=1&limit=1', expected: [R[1]] },
    { params: `&filter=${encodeURIComponent('{"where":{"status":{"inq":["open","pending"]}}}')}&order=createdAt%20ASC&limit=2`, expected: [R[1], R[2]] },
  ])('$params', async ({ params, expected }) => {
    const { status, body } = await history(params);
    expect(status).toBe(200);
    expect(body.map((r: any) => r.id)).toEqual(expected);
  });

  it('answers only the token\'s own reports: none signed out, 401 for an unknown token', async () => {
    // Without a token the answer is an empty list, but a token the server does not know is
    // refused.
    expect((await history('&filter[limit]=10', false)).body).toEqual([]);
    expect((await t.apiJson(`signalements/history?&${demo}`, { headers: { Authorization: 'nope' } })).status).toBe(401);
    // The limit is above the 18 reports of the account, so another person's report cannot be
    // absent merely because it fell on a later page.
    const all = (await history('&filter[limit]=99')).body.map((r: any) => r.id);
    expect(all).not.toContain(REPORT_IDS.othersReport);
    const byId = (id: string) => t.apiJson(`signalements?filter[where][id]=${id}`, { headers: { Authorization: token } });
    expect((await byId(REPORT_IDS.newest)).body.map((r: any) => r.id)).toEqual([REPORT_IDS.newest]);
    // Asking for another account's report by its id gives the same empty list as an id that does
    // not exist would, not a refusal that confirms it is there.
    expect((await byId(REPORT_IDS.othersReport)).body).toEqual([]);
  });

  it('another client has no reports', async () => {
    // The token is the same valid one as before, so the empty list shows that reports are tied to
    // the client as well as to the account.
    const { body } = await t.apiJson(`signalements/history?&client=${SECOND_CLIENT_ID}&sort[order]=DESC&filter[skip]=0&filter[limit]=10`, { headers: { Authorization: token } });
    expect(body).toEqual([]);
  });
});

describe('records by id', () => {
  it('pages/<id> answers the page; an unknown id is a 404', async () => {
    // A page is found by its id alone, with no client in the query.
    const found = await t.apiJson(`pages/${DEMO_RECORD_IDS.pageContact}`);
    expect(found.status).toBe(200);
    expect(found.body).toMatchObject({ id: DEMO_RECORD_IDS.pageContact, menuId: DEMO_MENU_IDS.forms, order: 1, name: 'Contacter la mairie' });
    expect(found.body.steps).toHaveLength(1);
    expect((await t.apiJson('pages/000000000000000000000000')).status).toBe(404);
  });

  it.each([
    { id: DEMO_RECORD_IDS.entryPopup, client: DEMO_CLIENT_ID, status: 200 },
    { id: DEMO_RECORD_IDS.entryDeleted, client: DEMO_CLIENT_ID, status: 404 },
    // An entry of another client is as good as deleted.
    { id: DEMO_RECORD_IDS.entryPopup, client: SECOND_CLIENT_ID, status: 404 },
  ])('flux_entries/$id for $client: $status', async ({ id, client, status }) => {
    const res = await t.apiJson(`flux_entries/${id}?client=${client}&__version=2`);
    expect(res.status).toBe(status);
    // Just the 200 case carries an entry; the 404 answers hold an error body without these fields.
    if (status === 200) expect(res.body).toMatchObject({ id, popupType: 1, url: expect.stringMatching(/^https:/) });
  });
});

describe('saves', () => {
  // Posts a raw string so that a test can send broken JSON. The client is named in the query, not
  // in the body, and a test can replace the query to leave it out.
  const post = (path: string, body: string, query = `__version=2&${demo}`) =>
    t.apiJson(`${path}?${query}`, { method: 'POST', body, headers: { 'Content-Type': 'text/plain' } });

  it.each(['email/problem', 'email/contact', 'survey/submit', 'consultation/submit'])('%s keeps a record sent as text', async (path) => {
    const res = await post(path, JSON.stringify({ message: 'Bonjour', n: 1 }));
    expect(res).toEqual({ status: 200, body: { success: true } });
    // The kept record is the parsed body, with `n` still a number, stored beside the client taken
    // from the query. Saves are grouped by route path, so each path holds its one record.
    expect(t.standIn.state.saves[path]).toEqual([{ client: DEMO_CLIENT_ID, record: { message: 'Bonjour', n: 1 }, time: expect.any(String) }]);
  });

  // The first two cases have a valid client and the last two a valid body, so each row has a
  // single reason to fail. An empty body is refused, not read as an empty object.
  it.each([
    { name: 'invalid JSON', body: '{"message":', query: `__version=2&${demo}`, status: 400 },
    { name: 'empty body', body: '', query: `__version=2&${demo}`, status: 400 },
    { name: 'unknown client', body: '{}', query: '__version=2&client=000000000000000000000000', status: 404 },
    { name: 'no client', body: '{}', query: '__version=2', status: 400 },
  ])('$name is a $status and keeps nothing', async ({ body, query, status }) => {
    expect((await post('email/contact', body, query)).status).toBe(status);
    // A path gets its list with its first kept record, so after a refusal there is no entry at
    // all, not an empty array.
    expect(t.standIn.state.saves['email/contact']).toBeUndefined();
  });
});

describe('errors and CORS', () => {
  it('an unknown route or method is a JSON 404', async () => {
    // A known path with the wrong method is answered like an unknown path, with 404 and not 405.
    // The empty path is covered too.
    for (const [path, method] of [['nowhere', 'GET'], ['client/one', 'POST'], ['', 'GET']] as const) {
      const res = await t.apiJson(path, { method });
      expect(res.status).toBe(404);
      expect(res.body.error.statusCode).toBe(404);
    }
  });

  it('a failing handler is a JSON 500 and the server keeps answering', async () => {
    // Silences `console.error`, so that an expected failure does not clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An ordinary exception has no status of its own and becomes a 500, whereas the `HttpError`
    // below decides its own status, 418.
    t.standIn.router.register('GET', 'test/boom', () => {
      throw new TypeError('boom');
    });
    t.standIn.router.register('GET', 'test/teapot', () => {
      throw new HttpError(418, 'short and stout');
    });
    expect(await t.apiJson('test/boom')).toMatchObject({ status: 500, body: { error: { statusCode: 500 } } });
    expect((await t.apiJson('test/teapot')).status).toBe(418);
    // An ordinary request after both failures shows that the exceptions did not bring the server
    // down.
    expect((await t.apiJson(`client/one?id=${DEMO_CLIENT_ID}`)).status).toBe(200);
  });

  it('answers the preflight and marks every answer for any origin', async () => {
    const pre = await t.api('content/all', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE');
    // The allowed headers are a fixed list, not an echo of the single header the preflight asked
    // for.
    expect(pre.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, session');
    // An error answer needs the CORS header as well: without it a browser hides the answer from
    // the page, which would see a network failure in place of the 404.
    for (const path of ['content/all', 'nowhere']) {
      const res = await t.api(path);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // Scripts on another origin can read the `Session` header only if it is exposed here.
      expect(res.headers.get('access-control-expose-headers')).toBe('Session');
    }
  });
});
