/*
 * Exercises the library relay of the demo client: sign-in, session handling, paged lists, search,
 * and the actions on loans and reservations. signIn posts the member's card and password and
 * returns the session from the response header; get and post then send that session back as a
 * request header. A list read after an action shows whether the action changed the state. Document
 * numbers such as C1001 or R500 must match the fixtures, since the expected status depends on
 * them.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID } from '../src/fixtures';
import { LIBRARY_MEMBER } from '../src/fixtures/library';
import { useStandIn } from './helpers';

/**
 * An options argument replaces the helper's default as a whole, so test: true has to be repeated
 * here.
 */
const t = useStandIn({ test: true, appDir: undefined });
const RELAY = `library/${DEMO_CLIENT_ID}`;

/**
 * The body is JSON although the content type says text/plain, so the relay has to parse it
 * whatever that header says. Without a session the header is left out altogether rather than sent
 * empty.
 */
const post = (value: unknown, session?: string): RequestInit => ({
  method: 'POST',
  body: JSON.stringify(value),
  headers: { 'Content-Type': 'text/plain', ...(session ? { session } : {}) },
});

/**
 * Checks the status first, so a failed sign-in stops the test here and not at a later, less clear
 * step.
 */
async function signIn(): Promise<string> {
  const res = await t.api(`${RELAY}/login`, post({ card: LIBRARY_MEMBER.card, password: LIBRARY_MEMBER.password }));
  expect(res.status).toBe(200);
  return res.headers.get('Session')!;
}

/**
 * Returns the session header of the answer beside the body, which is what lets a test compare it
 * with the session it sent.
 */
async function get(path: string, session?: string) {
  const res = await t.api(`${RELAY}/${path}`, { headers: session ? { session } : {} });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null, session: res.headers.get('Session') };
}

describe('library relay: sign-in and sessions', () => {
  it('answers the member and a session for the right card and password, a libelle otherwise', async () => {
    const good = await t.api(`${RELAY}/login`, post({ card: LIBRARY_MEMBER.card, password: LIBRARY_MEMBER.password }));
    expect(good.status).toBe(200);
    expect(await good.json()).toMatchObject({ no: LIBRARY_MEMBER.no, cb: LIBRARY_MEMBER.card, prenom: 'Camille' });
    expect(good.headers.get('Session')).toMatch(/^[0-9a-f]{32}$/);

    const bad = await t.apiJson(`${RELAY}/login`, post({ card: LIBRARY_MEMBER.card, password: 'nope' }));
    expect(bad).toMatchObject({ status: 401, body: { libelle: expect.any(String) } });
  });

  it('rotates the session on every answer and keeps earlier ones valid (requests run side by side)', async () => {
    const first = await signIn();
    const a = await get(`history?user=${LIBRARY_MEMBER.no}&limit=100`, first);
    expect(a.session).not.toBe(first);
    // Sends the first session again after the previous answer has already issued another;
    // invalidating the old one on rotation would break requests that are under way together.
    const b = await get(`ordered?user=${LIBRARY_MEMBER.no}&page=1&limit=20`, first);
    expect(b.status).toBe(200);
  });

  // The table is built before a sign-in can happen, so 'own' is a marker that the test body swaps
  // for a real session. The row with 32 times "f" has the right shape but was never issued. A
  // valid session used for another member's number gives 403, not 401.
  it.each([
    { name: 'no session', session: undefined, user: LIBRARY_MEMBER.no, status: 401 },
    { name: 'an unknown session', session: 'f'.repeat(32), user: LIBRARY_MEMBER.no, status: 401 },
    { name: 'another member', session: 'own', user: 'B9999', status: 403 },
  ])('refuses $name', async ({ session, user, status }) => {
    const own = await signIn();
    const res = await get(`borrowed?user=${user}&page=1&limit=20`, session === 'own' ? own : session);
    expect(res.status).toBe(status);
    expect(res.body.libelle).toEqual(expect.any(String));
  });

  it('answers credentialed CORS only to the app origin', async () => {
    const standIn = t.standIn;
    // No app server in this harness: no origin is the app's, so none gets credentials.
    const res = await fetch(`http://127.0.0.1:${standIn.port}/api/${RELAY}/search?words=x`, { headers: { Origin: 'http://evil.test' } });
    expect(res.headers.get('Access-Control-Allow-Credentials')).toBeNull();
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });
});

describe('library relay: panes', () => {
  it('pages loans and reservations by 20 and reads up to 100 past loans at once', async () => {
    const s = await signIn();
    const loans1 = await get(`borrowed?user=${LIBRARY_MEMBER.no}&page=1&limit=20`, s);
    const loans2 = await get(`borrowed?user=${LIBRARY_MEMBER.no}&page=2&limit=20`, s);
    const loans3 = await get(`borrowed?user=${LIBRARY_MEMBER.no}&page=3&limit=20`, s);
    // 25 loans at 20 a page make 20, then 5; a page past the end answers an empty list, not an
    // error.
    expect([loans1.body.items.length, loans2.body.items.length, loans3.body.items.length]).toEqual([20, 5, 0]);
    expect(loans1.body.total).toBe(25);
    const history = await get(`history?user=${LIBRARY_MEMBER.no}&limit=100`, s);
    expect(history.body).toMatchObject({ total: 100 });
    expect(history.body.items).toHaveLength(100);
  });

  it('searches the catalogue with the words as one value, "&" included, 10 a page', async () => {
    const s = await signIn();
    // Unencoded, the "&" would end the words value after "Tom " and turn the rest into another
    // parameter.
    const tom = await get(`search?words=${encodeURIComponent('Tom & Jerry')}&page=1`, s);
    expect(tom.body).toMatchObject({ total: 1, items: [{ ntc: 'N103' }] });
    const loire = await get(`search?words=loire&page=3`, s);
    expect(loire.body.total).toBe(28);
    // 28 matches at 10 a page leave 28 - 20 = 8 for page 3, while total keeps counting the whole
    // result.
    expect(loire.body.items).toHaveLength(8);
  });
});

describe('library relay: actions', () => {
  it('books a copy (a new reservation on top) and refuses one promised to someone else', async () => {
    const s = await signIn();
    const booked = await t.apiJson(`${RELAY}/document/book`, post({ notice: 'N100', document: 'C1001', user: LIBRARY_MEMBER.no }, s));
    expect(booked).toMatchObject({ status: 200, body: { libelle: expect.stringContaining('réservation') } });
    const ordered = await get(`ordered?user=${LIBRARY_MEMBER.no}&page=1&limit=20`, s);
    // Reading index 0 checks the position too: the new reservation must come before the older
    // ones.
    expect(ordered.body.items[0]).toMatchObject({ no_ntc: 'N100', no_dmt: 'C1001' });

    const refused = await t.apiJson(`${RELAY}/document/book`, post({ notice: 'N103', document: 'C-REFUSE', user: LIBRARY_MEMBER.no }, s));
    expect(refused).toMatchObject({ status: 409, body: { libelle: expect.any(String) } });
  });

  it('cancels a reservation unless it is ready', async () => {
    const s = await signIn();
    const user = LIBRARY_MEMBER.no;
    expect((await t.apiJson(`${RELAY}/document/cancel`, post({ notice: 'N500', document: 'R500', user }, s))).status).toBe(200);
    expect((await t.apiJson(`${RELAY}/document/cancel`, post({ notice: 'N501', document: 'R501', user }, s))).status).toBe(409);
    const ordered = await get(`ordered?user=${user}&page=1&limit=20`, s);
    // R500 is gone after its cancellation, while R501, whose cancellation got 409, is still
    // listed.
    expect(ordered.body.items.map((r: { no_dmt: string }) => r.no_dmt)).toEqual(['R501', 'R502']);
  });

  it('extends a loan by 15 days and refuses an overdue one', async () => {
    const s = await signIn();
    const user = LIBRARY_MEMBER.no;
    // Reads the first loan before and after the extension, so the loan extended below, D1000, must
    // be first in the list both times.
    const before = (await get(`borrowed?user=${user}&page=1&limit=20`, s)).body.items[0].date_ret as string;
    expect((await t.apiJson(`${RELAY}/document/expand`, post({ document: 'D1000', user }, s))).status).toBe(200);
    const after = (await get(`borrowed?user=${user}&page=1&limit=20`, s)).body.items[0].date_ret as string;
    // Turns a day/month/year text into a count of days, so that a difference holds across a month
    // end: 25/03/2026 to 09/04/2026 gives 15. Date.UTC counts months from 0, hence m - 1, and UTC
    // days have no daylight-saving change, so the division gives whole numbers.
    const day = (text: string) => {
      const [d, m, y] = text.split('/').map(Number);
      return Date.UTC(y, m - 1, d) / 86_400_000;
    };
    expect(day(after) - day(before)).toBe(15);
    expect((await t.apiJson(`${RELAY}/document/expand`, post({ document: 'D1001', user }, s))).status).toBe(409);
  });
});
