/*
 * Exercises the admin/ account routes end to end: sign-in, registration, activation, password
 * reset and change, edits by id, and ended sessions. A typical test signs in for a token, sends it
 * back in the Authorization header, then proves the effect with a second request, since a status
 * alone does not show what was stored. Control routes supply what the app itself would not be
 * told, such as activation tokens and recorded reset requests. The tests change one shared account
 * store, so they depend on the fixtures being in place when they start.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_CLIENT_ID, DEMO_PROFILE_IDS, INACTIVE_ACCOUNT } from '../src/fixtures';
import { useStandIn } from './helpers';

/**
 * Some tests delete the demo account or change its password, and later ones sign in with the
 * fixture password again, so state must not carry over from one test to the next.
 */
const t = useStandIn();

/** The app sends its JSON bodies as plain text. */
const text = (method: string, value: unknown, token?: string): RequestInit => ({
  method,
  body: JSON.stringify(value),
  headers: { 'Content-Type': 'text/plain', ...(token ? { Authorization: token } : {}) },
});
/**
 * The token is the whole header value, with no scheme word before it. An empty token still sends
 * an empty header here, whereas `text` leaves the header out.
 */
const auth = (token: string, method = 'GET'): RequestInit => ({ method, headers: { Authorization: token } });

/**
 * Asserts nothing itself, so refused sign-ins can be checked through it too. Omitted arguments
 * fall back to the demo account.
 */
async function login(email: string = DEMO_ACCOUNT.email, password: string = DEMO_ACCOUNT.password) {
  return t.apiJson('admin/login?__version=2', text('POST', { email, password }));
}

/**
 * Checks the status first, so a broken sign-in fails here and not as a puzzling 401 later in the
 * test. The token is the body's `id`; the account's id is `userId`.
 */
async function token(): Promise<string> {
  const { status, body } = await login();
  expect(status).toBe(200);
  return body.id;
}

/**
 * Read through the control route because its entries carry `confirmToken`, which the registration
 * test needs to build the activation link.
 */
async function accounts(): Promise<any[]> {
  return (await t.control('accounts')).body.accounts;
}

describe('admin/login', () => {
  it('answers a token, the account id and a lifetime for an activated account', async () => {
    const { status, body } = await login();
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: expect.stringMatching(/^[0-9a-f]{64}$/), userId: DEMO_ACCOUNT.id, ttl: expect.any(Number) });
  });

  // The two rows for the inactive account differ only in the password: "nope" gives 401, the right
  // one 403. The password must therefore be checked before the activation. The capitals row
  // requires an e-mail lookup that ignores case.
  it.each([
    { name: 'a wrong password', email: DEMO_ACCOUNT.email, password: 'nope', status: 401 },
    { name: 'an unknown e-mail', email: 'personne@montclar.test', password: DEMO_ACCOUNT.password, status: 401 },
    // A wrong password on an account not yet activated says nothing about the account.
    { name: 'a wrong password, not activated', email: INACTIVE_ACCOUNT.email, password: 'nope', status: 401 },
    { name: 'an account not activated', email: INACTIVE_ACCOUNT.email, password: INACTIVE_ACCOUNT.password, status: 403 },
    { name: 'the e-mail in capitals', email: DEMO_ACCOUNT.email.toUpperCase(), password: DEMO_ACCOUNT.password, status: 200 },
  ])('$name → $status', async ({ email, password, status }) => {
    expect((await login(email, password)).status).toBe(status);
  });
});

describe('admin/current', () => {
  it("answers the token's account without any password material", async () => {
    const { status, body } = await t.apiJson('admin/current?__version=2', auth(await token()));
    expect(status).toBe(200);
    // An exact match on purpose: an extra field in the answer, such as a hash or a salt, fails the
    // test.
    expect(body).toEqual({
      id: DEMO_ACCOUNT.id,
      email: DEMO_ACCOUNT.email,
      firstname: 'Camille',
      lastname: 'Martin',
      profile: DEMO_PROFILE_IDS.residents,
    });
  });

  // The unknown token has the shape of a real one, 64 hex digits, so it has to be refused because
  // no session holds it, not because of its format.
  it.each([
    { name: 'no header', init: undefined },
    { name: 'an empty header', init: auth('') },
    { name: 'an unknown token', init: auth('f'.repeat(64)) },
  ])('is refused with $name', async ({ init }) => {
    expect((await t.apiJson('admin/current?__version=2', init)).status).toBe(401);
  });
});

describe('admin/logout', () => {
  it('ends the token', async () => {
    const tk = await token();
    // Uses the plain response because a 204 has no body to parse.
    const res = await t.api(`admin/logout?__version=2&client=${DEMO_CLIENT_ID}`, auth(tk, 'POST'));
    expect(res.status).toBe(204);
    // The same token that was just accepted for the logout must now be refused.
    expect((await t.apiJson('admin/current?__version=2', auth(tk))).status).toBe(401);
  });

  it('is refused without a token', async () => {
    expect((await t.apiJson(`admin/logout?__version=2&client=${DEMO_CLIENT_ID}`, { method: 'POST' })).status).toBe(401);
  });
});

describe('registration and activation', () => {
  // A complete, valid registration. The refusal cases override one field of it, so the status they
  // get comes from that field.
  const record = {
    createdFromClient: DEMO_CLIENT_ID,
    email: 'lea.petit@montclar.test',
    firstname: 'Léa',
    lastname: 'Petit',
    password: 'Secret-123',
    role: ['user'],
  };

  it('creates an account that can sign in only once activated', async () => {
    const created = await t.apiJson('admin?__version=2', text('POST', record));
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ id: expect.stringMatching(/^[0-9a-f]{24}$/), email: record.email, emailVerified: false });
    // Searches the serialized answer, so a nested field or a name like "passwordHash" is caught as
    // well.
    expect(JSON.stringify(created.body)).not.toMatch(/password|hash|salt/i);
    // 403 and not 401: the account exists and its password matches, and only the activation is
    // missing.
    expect((await login(record.email, record.password)).status).toBe(403);

    const { id, confirmToken } = (await accounts()).find((a) => a.email === record.email);
    // Both values are encoded so that a character such as "&" or "+" in them would reach the route
    // unchanged.
    const query = `uid=${encodeURIComponent(id)}&token=${encodeURIComponent(confirmToken)}&__version=2`;
    expect((await t.apiJson(`admin/confirm?${query}`)).status).toBe(200);
    expect((await login(record.email, record.password)).status).toBe(200);
    // The activation link works once.
    expect((await t.apiJson(`admin/confirm?${query}`)).status).toBe(400);
  });

  // The second row adds spaces around the capitals, so the duplicate check must trim the address
  // as well as ignore its case. A taken address gives 422, a missing one 400.
  it.each([
    { name: 'the same e-mail', email: DEMO_ACCOUNT.email, status: 422 },
    { name: 'the same e-mail in other letters', email: ` ${DEMO_ACCOUNT.email.toUpperCase()} `, status: 422 },
    { name: 'no e-mail', email: '', status: 400 },
  ])('refuses $name with $status', async ({ email, status }) => {
    expect((await t.apiJson('admin?__version=2', text('POST', { ...record, email }))).status).toBe(status);
  });

  it('refuses a registration without password, or a body that is not JSON', async () => {
    expect((await t.apiJson('admin?__version=2', text('POST', { ...record, password: '' }))).status).toBe(400);
    // The body is cut off after the colon, so parsing it fails and must end in a 400, not a server
    // error.
    expect((await t.apiJson('admin?__version=2', { method: 'POST', body: '{"email":' })).status).toBe(400);
  });

  // An unknown uid gives 404, while a wrong or empty token for a known uid gives 400. An empty
  // token must not count as a match.
  it.each([
    { name: 'a wrong token', uid: INACTIVE_ACCOUNT.id, token: 'wrong', status: 400 },
    { name: 'an unknown account', uid: '000000000000000000000000', token: 'x', status: 404 },
    { name: 'no token', uid: INACTIVE_ACCOUNT.id, token: '', status: 400 },
  ])('confirm with $name → $status, and the account stays inactive', async ({ uid, token: tk, status }) => {
    expect((await t.apiJson(`admin/confirm?uid=${uid}&token=${tk}&__version=2`)).status).toBe(status);
    // The password is right here, so a 403 can only mean that the account is still not activated.
    expect((await login(INACTIVE_ACCOUNT.email, INACTIVE_ACCOUNT.password)).status).toBe(403);
  });
});

describe('admin/reset', () => {
  it('records a reset request for a known e-mail, and 404 for an unknown one', async () => {
    const path = `admin/reset?__version=2&client=${DEMO_CLIENT_ID}`;
    expect((await t.api(path, text('POST', { email: DEMO_ACCOUNT.email }))).status).toBe(204);
    expect((await t.apiJson(path, text('POST', { email: 'personne@montclar.test' }))).status).toBe(404);
    // Compares the whole list, so the unknown e-mail must have left no entry. The `client` value
    // comes from the query, as the body holds only the e-mail.
    expect((await t.control('accounts')).body.resets).toEqual([{ email: DEMO_ACCOUNT.email, client: DEMO_CLIENT_ID, time: expect.any(String) }]);
  });
});

describe('acting on an account by id', () => {
  const other = INACTIVE_ACCOUNT.id;

  it.each([
    { method: 'PATCH', body: { firstname: 'X' } },
    { method: 'DELETE', body: undefined },
  ])('$method needs a token (401) that owns the id (403)', async ({ method, body }) => {
    // Without `tk` the header is left out altogether, which is the 401 case. DELETE sends no body.
    const init = (tk?: string): RequestInit => ({
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { 'Content-Type': 'application/json', ...(tk ? { Authorization: tk } : {}) },
    });
    const tk = await token();
    expect((await t.apiJson(`admin/${DEMO_ACCOUNT.id}?__version=2`, init())).status).toBe(401);
    // The token is valid but belongs to the demo account, hence 403 and not 401.
    expect((await t.apiJson(`admin/${other}?__version=2`, init(tk))).status).toBe(403);
    // Encoded, the id becomes "..%2F" plus the other id. The slash stays hidden from URL
    // normalization, so the server receives it as one segment and must not resolve it to the other
    // account.
    expect((await t.apiJson(`admin/${encodeURIComponent('../' + other)}?__version=2`, init(tk))).status).toBe(403);
    // Nothing happened to the other account.
    expect((await accounts()).find((a) => a.id === other)).toMatchObject({ firstname: 'Louis' });
  });

  it('PATCH changes the names of the own account, never its e-mail, role or activation', async () => {
    const tk = await token();
    // Mixes two allowed fields with three protected ones. The request still succeeds: the
    // protected fields are ignored, not refused.
    const changes = { firstname: 'Camille-Anne', lastname: 'Durand', email: 'pirate@evil.test', role: ['admin'], emailVerified: false };
    const { status, body } = await t.apiJson(`admin/${DEMO_ACCOUNT.id}`, {
      method: 'PATCH',
      body: JSON.stringify(changes),
      headers: { 'Content-Type': 'application/json', Authorization: tk },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ firstname: 'Camille-Anne', lastname: 'Durand', email: DEMO_ACCOUNT.email, role: ['user'], emailVerified: true });
    // A separate read shows that the new name was stored and not merely echoed in the answer.
    expect((await t.apiJson('admin/current?__version=2', auth(tk))).body.firstname).toBe('Camille-Anne');
  });

  it('DELETE removes the own account and ends its tokens', async () => {
    const tk = await token();
    expect((await t.apiJson(`admin/${DEMO_ACCOUNT.id}?__version=2`, auth(tk, 'DELETE'))).status).toBe(200);
    expect((await t.apiJson('admin/current?__version=2', auth(tk))).status).toBe(401);
    // With the account gone, its old credentials get the same 401 as an unknown e-mail.
    expect((await login()).status).toBe(401);
  });
});

describe('admin/change-password', () => {
  const change = (body: unknown, tk?: string) => t.apiJson('admin/change-password?', {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json', ...(tk ? { Authorization: tk } : {}) },
  });

  it('changes the password once the old one is given', async () => {
    const tk = await token();
    // A wrong old password is a 400, since the token itself is valid. The sign-in after it shows
    // that the refused change left the password alone.
    expect((await change({ oldPassword: 'wrong', newPassword: 'Nouveau-1' }, tk)).status).toBe(400);
    expect((await login(DEMO_ACCOUNT.email, 'Nouveau-1')).status).toBe(401);
    // Sent without the `change` helper, which goes through `apiJson`, because success is a 204
    // without a body.
    const res = await t.api('admin/change-password?', {
      method: 'POST',
      body: JSON.stringify({ oldPassword: DEMO_ACCOUNT.password, newPassword: 'Nouveau-1' }),
      headers: { 'Content-Type': 'application/json', Authorization: tk },
    });
    expect(res.status).toBe(204);
    expect((await login(DEMO_ACCOUNT.email, 'Nouveau-1')).status).toBe(200);
    expect((await login()).status).toBe(401);
  });

  it('is refused without a token, or without a new password', async () => {
    // Both passwords are present and the old one is right, so the missing token is the only reason
    // to refuse.
    expect((await change({ oldPassword: DEMO_ACCOUNT.password, newPassword: 'x' })).status).toBe(401);
    expect((await change({ oldPassword: DEMO_ACCOUNT.password }, await token())).status).toBe(400);
  });

  it('a reset brings the fixture password back', async () => {
    const tk = await token();
    await change({ oldPassword: DEMO_ACCOUNT.password, newPassword: 'Nouveau-1' }, tk);
    await t.control('reset', { method: 'POST' });
    // The default arguments use the fixture password, which works again only if the reset undid
    // the change.
    expect((await login()).status).toBe(200);
  });
});

describe('secrets', () => {
  // The four passwords arrive by different routes: a good sign-in, a failed one, a password change
  // and a registration. Each has to be kept out of both the log and the store.
  it('never keeps a password in clear: not in the log, not in the account store', async () => {
    const tk = await token();
    await login(DEMO_ACCOUNT.email, 'typo-password');
    await t.api('admin/change-password?', text('POST', { oldPassword: DEMO_ACCOUNT.password, newPassword: 'Nouveau-Secret-9' }, tk));
    await t.api('admin?__version=2', text('POST', { email: 'n@montclar.test', password: 'Inscription-7' }));
    const log = (await t.control('log?path=admin')).body;
    // Both sign-ins use the same e-mail, so this holds whichever of their entries comes first in
    // the log.
    expect(log.find((e: any) => e.path === 'admin/login').body).toEqual({ email: DEMO_ACCOUNT.email, password: '[redacted]' });
    // The cast bypasses the type checker to reach the store's own maps. Renaming `accounts` or
    // `tokens` there would show up only when this test runs.
    const held = t.standIn.state.accounts as unknown as { accounts: Map<string, unknown>; tokens: Map<string, unknown> };
    // The map values are spread into arrays because JSON.stringify turns a Map into "{}", which
    // would hide its content from the search.
    const everything = JSON.stringify([log, [...held.accounts.values()], [...held.tokens.values()], (await t.control('accounts')).body]);
    // Proves that the text really holds account data, so the absence checks below cannot pass on
    // an empty dump.
    expect(everything).toContain(DEMO_ACCOUNT.email);
    for (const secret of [DEMO_ACCOUNT.password, 'typo-password', 'Nouveau-Secret-9', 'Inscription-7']) {
      expect(everything).not.toContain(secret);
    }
  });
});

describe('ended sessions', () => {
  it('refuse every request carrying their token, public reads too; without it reads answer', async () => {
    const tok = await token();
    expect((await t.apiJson('admin/current?__version=2', auth(tok))).status).toBe(200);
    // The count is exactly 1: the token obtained above must be the only live one.
    expect((await t.control('sessions/end', { method: 'POST' })).body).toEqual({ ended: 1 });
    expect((await t.apiJson('admin/current?__version=2', auth(tok))).status).toBe(401);
    // The same read is sent with and without the ended token. A stale token is refused even where
    // none is needed, so the 401 comes from the token and not from the route.
    expect((await t.apiJson(`content/all?client=${DEMO_CLIENT_ID}`, auth(tok))).status).toBe(401);
    expect((await t.apiJson(`content/all?client=${DEMO_CLIENT_ID}`)).status).toBe(200);
    // A new sign-in works again.
    expect((await t.apiJson('admin/current?__version=2', auth(await token()))).status).toBe(200);
  });
});
