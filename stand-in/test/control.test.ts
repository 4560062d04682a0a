import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID } from '../src/fixtures';
import { createStandIn } from '../src/server';
import { postJson, useStandIn } from './helpers';

const t = useStandIn();
const clientOne = `client/one?__version=2&id=${DEMO_CLIENT_ID}&language=null`;

async function fault(input: object): Promise<string> {
  // Checking the status here makes a rejected fault fail at once, instead of later as a puzzling
  // answer from the backend.
  const res = await t.control('fault', postJson(input));
  expect(res.status).toBe(200);
  return res.body.id;
}

describe('request log', () => {
  it('keeps the query exactly as sent, decoded, and the last of repeated keys', async () => {
    // Mixes the awkward forms in one query: a leading `&`, plain and encoded brackets, a repeated
    // `q` and an empty value. In the decoded form `filter%5Bskip%5D` becomes `filter[skip]`, and
    // of the two `q` values the last, `2`, remains.
    const raw = '&client=5f1a2b3c4d5e6f7a8b9c0d1e&sort[order]=DESC&filter%5Bskip%5D=0&q=caf%C3%A9+cr%C3%A8me&q=2&outdated=';
    await t.api(`signalements/history?${raw}`);
    // The request under test is the first entry, because the log request itself is not recorded.
    const [entry] = (await t.control('log')).body;
    expect(entry).toMatchObject({
      method: 'GET',
      path: 'signalements/history',
      rawQuery: raw,
      query: { client: DEMO_CLIENT_ID, 'sort[order]': 'DESC', 'filter[skip]': '0', q: '2', outdated: '' },
      status: 200,
      body: null,
    });
    expect(new Date(entry.time).getTime()).not.toBeNaN();
  });

  // Three states must stay apart: no header gives false and null, an empty header gives true and
  // an empty string, and any other value here is replaced by a marker.
  it.each<{ headers: Record<string, string>; authorization: boolean; authorizationValue: string | null }>([
    { headers: {}, authorization: false, authorizationValue: null },
    { headers: { Authorization: '' }, authorization: true, authorizationValue: '' },
    // A live token never reaches the log: whoever reads it cannot act as the resident.
    { headers: { Authorization: 'tok-123' }, authorization: true, authorizationValue: '[redacted]' },
  ])('records the Authorization header $headers', async ({ headers, authorization, authorizationValue }) => {
    await t.api('content/all?client=x', { headers });
    expect((await t.control('log')).body[0]).toMatchObject({ authorization, authorizationValue });
  });

  it('keeps the place of a token in the query but never its value', async () => {
    await t.api('admin/confirm?uid=u1&token=secret-activation&__version=2');
    const [entry] = (await t.control('log')).body;
    // In the raw query the marker is percent-encoded like any other value, so `[redacted]` reads
    // `%5Bredacted%5D`; the parameters around it keep their order and spelling.
    expect(entry.rawQuery).toBe('uid=u1&token=%5Bredacted%5D&__version=2');
    expect(entry.query).toEqual({ uid: 'u1', token: '[redacted]', __version: '2' });
    // Searching the whole entry also catches a token that slipped into some other field.
    expect(JSON.stringify(entry)).not.toContain('secret-activation');
  });

  // A body that parses is logged as a value, any other as its text. The second one is logged even
  // though the route refuses it.
  it.each([
    { body: '{"a":1}', logged: { a: 1 } },
    { body: 'not json', logged: 'not json' },
  ])('records the body $body', async ({ body, logged }) => {
    await t.api(`email/contact?client=${DEMO_CLIENT_ID}`, { method: 'POST', body, headers: { 'Content-Type': 'text/plain' } });
    expect((await t.control('log')).body[0].body).toEqual(logged);
  });

  it('filters by path prefix and method, leaves preflights out unless asked, and is emptied by DELETE', async () => {
    await t.api(clientOne);
    await t.api('content/all?client=x', { method: 'OPTIONS' });
    await t.api('content/all?client=x', { headers: { Authorization: 'tok' } });
    // Entries come oldest first, so the list of methods also shows the order in which the requests
    // were sent.
    const methods = async (query: string) => (await t.control(`log?${query}`)).body.map((e: any) => e.method);
    expect(await methods('path=content/')).toEqual(['GET']);
    expect(await methods('path=content/&preflight=1')).toEqual(['OPTIONS', 'GET']);
    // Naming OPTIONS as the method counts as asking for preflights, so `preflight=1` is not needed
    // here.
    expect(await methods('method=OPTIONS')).toEqual(['OPTIONS']);
    expect(await methods('')).toEqual(['GET', 'GET']);
    await t.control('log', { method: 'DELETE' });
    expect((await t.control('log')).body).toEqual([]);
  });

  it('does not log control requests', async () => {
    await t.control('fault');
    expect((await t.control('log')).body).toEqual([]);
  });
});

describe('faults', () => {
  it('a status fault answers that status as a JSON error, on the matching method and path only', async () => {
    await fault({ method: 'GET', path: 'client/one', status: 503 });
    expect(await t.apiJson(clientOne)).toMatchObject({ status: 503, body: { error: { statusCode: 503 } } });
    expect((await t.apiJson(clientOne)).status).toBe(503); // no `times`: for ever
    expect((await t.apiJson('client/code?id=DEMO2026')).status).toBe(200);
    expect((await t.apiJson(`email/contact?client=${DEMO_CLIENT_ID}`, { method: 'POST', body: '{}' })).status).toBe(200);
    // The preflight still goes through, so the browser sends the request the fault hits.
    expect((await t.api('client/one', { method: 'OPTIONS' })).status).toBe(204);
    // Five requests were sent, but the filter leaves out the POST and the preflight, so two
    // faulted answers and one normal one remain.
    const log = (await t.control('log?method=GET')).body;
    expect(log.map((e: any) => e.status)).toEqual([503, 503, 200]);
    // A faulted entry carries some text about the fault, which tells an injected 503 from one of
    // the backend's own.
    expect(log[0].fault).toMatch(/.+/);
  });

  it.each([
    { path: '*', hits: ['client/one', 'pages/all', 'nowhere'], misses: [] },
    { path: 'flux_entries/*', hits: ['flux_entries/abc', 'flux_entries/'], misses: ['flux_entriesX', 'client/one'] },
    { path: 'pages/all', hits: ['pages/all'], misses: ['pages/all2', 'pages'] },
  ])('path $path', async ({ path, hits, misses }) => {
    await fault({ path, status: 500 });
    // The second argument of `expect` names the path in the failure message, since one test goes
    // through several.
    for (const p of hits) expect((await t.api(p)).status, p).toBe(500);
    // Some of these paths have no route and answer 404 by themselves, so the check is just that
    // the fault's 500 is absent.
    for (const p of misses) expect((await t.api(p)).status, p).not.toBe(500);
  });

  it('`times` removes the fault after that many hits', async () => {
    await fault({ path: 'client/one', status: 500, times: 2 });
    const statuses = [];
    // The requests go one after another, so the hits are counted in a known order: two use up the
    // fault and the third gets through.
    for (let i = 0; i < 3; i++) statuses.push((await t.api(clientOne)).status);
    expect(statuses).toEqual([500, 500, 200]);
    // The used-up fault is gone from the list, not left there with no hits remaining.
    expect((await t.control('fault')).body).toEqual([]);
  });

  it('the newest matching fault wins', async () => {
    await fault({ path: '*', status: 500 });
    // Both faults match `client/one`, and the one set later decides. The older one is not removed:
    // it still answers for `pages/all`.
    await fault({ path: 'client/one', status: 401 });
    expect((await t.api(clientOne)).status).toBe(401);
    expect((await t.api('pages/all')).status).toBe(500);
  });

  it('a delay-only fault answers normally, late', async () => {
    await fault({ path: 'client/one', delayMs: 150 });
    const start = Date.now();
    const res = await t.apiJson(clientOne);
    // The bound is 10 ms under the delay that was set, to allow for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(200);
    expect(res.body.id).toBe(DEMO_CLIENT_ID);
  });

  it('a malformed fault answers 200 with JSON that does not parse', async () => {
    await fault({ path: 'client/one', malformed: true, times: 1 });
    const res = await t.api(clientOne);
    expect(res.status).toBe(200);
    // Status and content type look like a normal answer, so a caller can notice the damage only
    // when it parses the text.
    expect(res.headers.get('content-type')).toMatch(/json/);
    const text = await res.text();
    // An empty body would fail to parse as well; this makes sure that there is broken JSON to
    // read.
    expect(text.length).toBeGreaterThan(0);
    expect(() => JSON.parse(text)).toThrow();
  });

  it('an html fault answers 200 with a web page in place of JSON', async () => {
    await fault({ path: 'content/all', html: true, times: 1 });
    const res = await t.api('content/all?client=' + DEMO_CLIENT_ID);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('a corrupt fault takes the id of every other record and nulls the fields of the rest', async () => {
    // Read before the fault is set, as the healthy list to compare the spoilt one with.
    const good = (await t.apiJson('elus/all?client=' + DEMO_CLIENT_ID)).body.all as Record<string, unknown>[];
    await fault({ path: 'elus/all', corrupt: true, times: 1 });
    const spoilt = (await t.apiJson('elus/all?client=' + DEMO_CLIENT_ID)).body.all as Record<string, unknown>[];
    expect(spoilt).toHaveLength(good.length);
    // Counting from zero, even places lose their id; odd places keep it, and their other fields
    // become null. Records 0 and 1 stand for the two kinds.
    expect(spoilt[0]['id']).toBeUndefined();
    expect(spoilt[1]['id']).toBe(good[1]['id']);
    expect(Object.entries(spoilt[1]).filter(([k, v]) => k !== 'id' && v !== null)).toEqual([]);
  });

  it('a missingIds fault takes the id of every other record and leaves the rest whole', async () => {
    const good = (await t.apiJson('elus/all?client=' + DEMO_CLIENT_ID)).body.all as Record<string, unknown>[];
    await fault({ path: 'elus/all', missingIds: true, times: 1 });
    const spoilt = (await t.apiJson('elus/all?client=' + DEMO_CLIENT_ID)).body.all as Record<string, unknown>[];
    // Places 0, 2, 4 and so on must have no id, while the odd ones keep theirs in the same order.
    expect(spoilt.map((r) => r['id'])).toEqual(good.map((r, i) => (i % 2 === 0 ? undefined : r['id'])));
    expect(spoilt[1]).toEqual(good[1]);
  });

  it('a bulk fault grows each list of records to the count asked, every id its own', async () => {
    await fault({ path: 'elus/all', bulk: 2000, times: 1 });
    const all = (await t.apiJson('elus/all?client=' + DEMO_CLIENT_ID)).body.all as Record<string, unknown>[];
    expect(all).toHaveLength(2000);
    // A set drops duplicates, so its size falls below 2000 as soon as two records share an id.
    expect(new Set(all.map((r) => r['id'])).size).toBe(2000);
  });

  it('a drop fault closes the connection without an answer; the server lives on', async () => {
    await fault({ path: 'client/one', drop: true, times: 1 });
    await expect(t.api(clientOne)).rejects.toThrow();
    expect((await t.api(clientOne)).status).toBe(200);
    // The dropped request is still logged, with a null status because no answer was sent.
    expect((await t.control('log')).body[0]).toMatchObject({ path: 'client/one', status: null });
  });

  it('a lost fault lets the route save, then cuts the answer: the caller reads none', async () => {
    await fault({ method: 'POST', path: 'email/contact', lost: true, times: 1 });
    // Reading the text is part of the expectation, so the test holds whether the connection breaks
    // before the headers or in the middle of the body.
    await expect(t.api(`email/contact?client=${DEMO_CLIENT_ID}`, { method: 'POST', body: '{"message":"x"}' }).then((r) => r.text())).rejects.toThrow();
    // The record was kept although the caller saw a failure, which is what sets this fault apart
    // from one that stops the request before its route runs.
    expect((await t.control('saves?path=email/contact')).body).toHaveLength(1);
  });

  // A fault that can have no effect is refused outright: if a misspelt field were accepted, a test
  // would run without the failure it meant to cause. Paths are written without a leading slash, as
  // in the log.
  it.each([
    { input: {}, why: 'no path' },
    { input: { path: 'client/one' }, why: 'no effect' },
    { input: { path: '/client/one', status: 500 }, why: 'leading slash' },
    { input: { path: 'client/one', status: 'x' }, why: 'status not a number' },
    { input: { path: 'client/one', stauts: 500 }, why: 'misspelt field' },
    { input: { path: 'client/one', bulk: 0 }, why: 'bulk below one' },
  ])('refuses a fault with $why', async ({ input }) => {
    expect((await t.control('fault', postJson(input))).status).toBe(400);
  });

  it('DELETE clears every fault', async () => {
    await fault({ path: '*', status: 500 });
    await t.control('fault', { method: 'DELETE' });
    expect((await t.api(clientOne)).status).toBe(200);
  });
});

describe('reset', () => {
  it('brings the fixtures back and empties log, faults and saves', async () => {
    // Writes straight into the live state, so the reset has to bring back a fresh record and
    // cannot rely on changes having gone through the control interface.
    t.standIn.state.client(DEMO_CLIENT_ID)!.record['name'] = 'Changed';
    await t.api(`email/contact?client=${DEMO_CLIENT_ID}`, { method: 'POST', body: '{"m":1}' });
    await fault({ path: 'pages/all', status: 500 });
    expect((await t.control('reset', { method: 'POST' })).status).toBe(200);
    // The log is read before the backend requests below, which would add entries of their own.
    expect((await t.control('log')).body).toEqual([]);
    expect((await t.control('saves')).body).toEqual({});
    expect((await t.api('pages/all')).status).toBe(200);
    expect((await t.apiJson(clientOne)).body.name).toBe('Ville de Montclar-sur-Loire');
  });

  it('drops a request held by a delay fault across it: it saves nothing into the next run', async () => {
    await fault({ method: 'POST', path: 'email/contact', delayMs: 300, times: 1 });
    // Not awaited on purpose: the request has to be still waiting in its 300 ms delay when the
    // reset arrives.
    const held = t.api(`email/contact?client=${DEMO_CLIENT_ID}`, { method: 'POST', body: '{"message":"late"}' }).then((r) => r.text());
    // Gives the request 50 ms to reach the server, well within the 300 ms for which it is held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await t.control('reset', { method: 'POST' })).status).toBe(200);
    await expect(held).rejects.toThrow();
    // Emptying the saves at the reset would not be enough, since the held request would add its
    // record afterwards; it has to be abandoned.
    expect((await t.control('saves')).body).toEqual({});
  });
});

describe('without test mode', () => {
  it('has no control interface', async () => {
    // Port 0 lets the system choose a free port, so this second server can run beside the shared
    // one.
    const plain = await createStandIn({ port: 0 });
    try {
      const res = await fetch(`http://127.0.0.1:${plain.port}/__control/log`);
      expect(res.status).toBe(404);
      // A working backend route shows that the 404 above comes from the missing control interface,
      // not from a server that failed to start.
      expect((await fetch(`${plain.baseUrl}client/one?id=${DEMO_CLIENT_ID}`)).status).toBe(200);
    } finally {
      // Runs even if an assertion fails, so the extra server does not outlive the test.
      await plain.close();
    }
  });
});

describe('who may use the control interface', () => {
  /** A raw request, so the test can send any Host header. */
  function raw(path: string, headers: Record<string, string>, method = 'GET'): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port: t.standIn.port, path, method, headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }
  // A function, like the `host` entries in the table, so that the port is read while a test runs
  // and not when the table is built.
  const own = () => `127.0.0.1:${t.standIn.port}`;

  // Two things are checked: the Host must be this machine by a known name with the server's real
  // port, and an Origin, if sent, must be the app's. Another port on localhost is a different
  // origin and is refused. The allowed origin is echoed by name, never as `*`, and is absent when
  // no Origin was sent.
  it.each([
    { name: 'a test calling it directly', host: () => own(), origin: undefined, status: 200, allowOrigin: undefined },
    { name: 'the same through "localhost"', host: () => `localhost:${t.standIn.port}`, origin: undefined, status: 200, allowOrigin: undefined },
    { name: 'the app (the demo\'s fake push)', host: () => own(), origin: 'http://localhost:8100', status: 200, allowOrigin: 'http://localhost:8100' },
    { name: 'a page of another site', host: () => own(), origin: 'https://evil.example', status: 403, allowOrigin: undefined },
    { name: 'a page of another port of this machine', host: () => own(), origin: 'http://localhost:8101', status: 403, allowOrigin: undefined },
    { name: 'another name that resolves here', host: () => `rebound.evil.example:${t.standIn.port}`, origin: undefined, status: 403, allowOrigin: undefined },
    { name: 'another port in the Host', host: () => '127.0.0.1:80', origin: undefined, status: 403, allowOrigin: undefined },
  ])('$name: $status', async ({ host, origin, status, allowOrigin }) => {
    // The Origin header is left out entirely when the case has none, because an absent Origin is
    // what marks a direct call.
    const answer = await raw('/__control/accounts', { host: host(), ...(origin ? { origin } : {}) });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(allowOrigin);
    // A refusal must carry none of the account data that the same path gives to a permitted
    // caller.
    if (status === 403) expect(answer.body).not.toContain('confirmToken');
  });

  it('turns away a foreign preflight, and lets the app\'s through', async () => {
    // The Host is correct in both calls, so the Origin alone decides the outcome.
    const ask = (origin: string) => raw('/__control/push', { host: own(), origin, 'access-control-request-method': 'POST' }, 'OPTIONS');
    expect((await ask('https://evil.example')).status).toBe(403);
    const app = await ask('http://localhost:8100');
    expect(app.status).toBe(204);
    expect(app.headers['access-control-allow-origin']).toBe('http://localhost:8100');
  });

  it('leaves the backend open to the app wherever it runs', async () => {
    // The origin refused by the control interface above is accepted here: the limits apply to
    // `/__control/` paths, and backend answers stay open to any origin.
    const answer = await raw(`/api/${clientOne}`, { host: own(), origin: 'https://evil.example' });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});
