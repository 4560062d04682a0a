import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SSO_CLIENT_ID } from '../src/fixtures';
import { useStandIn } from './helpers';

const appDir = join(mkdtempSync(join(tmpdir(), 'stand-in-sso-')), 'browser');
mkdirSync(appDir);
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');

/**
 * The app port is 0 as well, so its number is known only once the server runs.
 */
const t = useStandIn({ test: true, appDir, appPort: 0 });

/**
 * Redirects are not followed, since the tests need the 302 itself and its location header. The
 * caller's options come last and can add an abort signal.
 */
const app = (path: string, init?: RequestInit) =>
  fetch(`http://localhost:${t.standIn.app!.port}${path}`, { redirect: 'manual', ...init });
/**
 * A function and not a constant, because the port does not exist yet when the module loads.
 */
const callback = () => `http://localhost:${t.standIn.app!.port}/sso/auth/dravonel/cb`;

/**
 * Starts from a request that succeeds. An override replaces a parameter, and one set to undefined
 * removes it, as in the "no client id" case.
 */
function authorizePath(overrides: Record<string, string | undefined> = {}): string {
  const query: Record<string, string | undefined> = {
    response_type: 'code',
    client_id: SSO_CLIENT_ID,
    resource: callback(),
    redirect_uri: callback(),
    state: 'st-1',
    ...overrides,
  };
  // Without this filter, URLSearchParams would send the word "undefined" as a value and the
  // parameter would not be missing.
  const pairs = Object.entries(query).filter(([, v]) => v !== undefined) as [string, string][];
  return `/sso/adfs/oauth2/authorize?${new URLSearchParams(pairs)}`;
}

const setMode = (mode: string) =>
  t.control('sso', { method: 'POST', body: JSON.stringify({ mode }), headers: { 'Content-Type': 'application/json' } });

describe('single sign-on provider', () => {
  it('redirects to the callback with a fresh code and the same state', async () => {
    // The space and the ampersand survive only if the state is encoded again in the redirect
    // address; otherwise it would come back as "a b".
    const res = await app(authorizePath({ state: 'a b&c' }));
    expect(res.status).toBe(302);
    const location = new URL(res.headers.get('location')!);
    expect(`${location.origin}${location.pathname}`).toBe(callback());
    expect(location.searchParams.get('state')).toBe('a b&c');
    const code = location.searchParams.get('code');
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    const sso = (await t.control('sso')).body;
    // The code in the redirect must be the one the provider has on record, and the only one.
    expect(sso).toMatchObject({ mode: 'ok', codes: [code] });
    expect(sso.requests[0]).toMatchObject({ path: '/sso/adfs/oauth2/authorize', query: { client_id: SSO_CLIENT_ID } });
  });

  it('shows a success page at the callback address', async () => {
    const res = await app('/sso/auth/dravonel/cb?code=abc&state=st-1');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('Connexion réussie');
  });

  it.each([
    { name: 'an unknown client id', overrides: { client_id: '00000000-0000-0000-0000-000000000000' } },
    { name: 'no client id', overrides: { client_id: undefined } },
    { name: 'another response type', overrides: { response_type: 'token' } },
    { name: 'a callback on another host', overrides: { redirect_uri: 'https://evil.test/sso/auth/dravonel/cb' } },
    { name: 'another callback path', overrides: { redirect_uri: 'http://localhost/elsewhere' } },
    { name: 'no callback', overrides: { redirect_uri: undefined } },
  ])('refuses $name without handing out a code', async ({ overrides }) => {
    // Each case differs from a valid request in one parameter, so the 400 can be traced to it.
    const res = await app(authorizePath(overrides));
    expect(res.status).toBe(400);
    // A refusal must not redirect either: sending the browser to an unchecked address would pass
    // the answer on to it.
    expect(res.headers.get('location')).toBeNull();
    expect((await t.control('sso')).body.codes).toEqual([]);
  });

  it('in mode "deny" answers a sign-in page without a code', async () => {
    await setMode('deny');
    const res = await app(authorizePath());
    // The browser stays on the provider's page, as this is a normal 200 without a location.
    expect(res.status).toBe(200);
    expect(res.headers.get('location')).toBeNull();
    expect(await res.text()).not.toContain('code=');
  });

  it('in mode "hang" never answers, until a reset', async () => {
    await setMode('hang');
    // Gives up after 300 ms. The rejection by the timeout is the expected result, since any
    // answer, even an error status, would resolve the fetch.
    const pending = app(authorizePath(), { signal: AbortSignal.timeout(300) });
    await expect(pending).rejects.toThrow();
    await t.control('reset', { method: 'POST' });
    // The redirect is back, so the reset returns the provider from "hang" to its normal mode.
    expect((await app(authorizePath())).status).toBe(302);
  });

  it('refuses an unknown mode', async () => {
    expect((await setMode('maybe')).status).toBe(400);
    // The refused value must not replace the mode in force.
    expect((await t.control('sso')).body.mode).toBe('ok');
  });

  it('leaves every other path to the app', async () => {
    const res = await app('/login?type=adfs');
    expect(res.status).toBe(200);
    // No file is called "login", so the app's index page is answered and the app can route the
    // path itself.
    expect(await res.text()).toContain('<title>app</title>');
    // Unknown paths under /sso/ are the exception: they give 404 and do not fall back to the index
    // page.
    expect((await app('/sso/other')).status).toBe(404);
  });
});
