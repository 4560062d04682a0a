/*
 * Covers the sign-on helpers as pure string work: composing the authorize address, making a state
 * value, and deciding whether a loaded address carries a code. One callback address and one
 * settings object serve all the suites, so the address sent out is also the one an answer is
 * matched against. No request is made; each check compares returned values only.
 */
import { buildAuthorizeUrl, extractAuthorizationCode, newSsoState, ssoSettings } from './sso';

const REDIRECT = 'https://backend.test/api/auth/dravonel/cb';
/**
 * The client id holds only letters, digits and hyphens, which percent-encoding leaves alone, so it
 * reads the same in the expected address, unlike the callback.
 */
const SETTINGS = {
  authorizeUrl: 'https://sso.test/adfs/oauth2/authorize',
  clientId: '3f6c2a91-8d4e-4b7a-9c15-2e7f0a4d8b63',
  redirectUri: REDIRECT,
};

describe('buildAuthorizeUrl', () => {
  it('keeps the provider order and encodes both addresses and the state', () => {
    // An exact comparison pins the order as well as the values. The callback appears twice, as
    // resource and as redirect_uri, and the space in the state must become %20.
    expect(buildAuthorizeUrl(SETTINGS, 'a b&c')).toBe(
      'https://sso.test/adfs/oauth2/authorize?response_type=code' +
        '&client_id=3f6c2a91-8d4e-4b7a-9c15-2e7f0a4d8b63' +
        '&resource=https%3A%2F%2Fbackend.test%2Fapi%2Fauth%2Fdravonel%2Fcb' +
        '&redirect_uri=https%3A%2F%2Fbackend.test%2Fapi%2Fauth%2Fdravonel%2Fcb' +
        '&state=a%20b%26c',
    );
  });

  it('cannot be given an extra parameter through the client id', () => {
    const url = new URL(buildAuthorizeUrl({ ...SETTINGS, clientId: 'x&redirect_uri=https://evil.test' }, 's'));
    // With "&" and "=" encoded, the whole text stays the value of client_id. Reading the full list
    // matters, because a single lookup would return only the first of two entries.
    expect(url.searchParams.getAll('redirect_uri')).toEqual([REDIRECT]);
  });

  it('reads its settings from the build services', () => {
    expect(ssoSettings({ services: { ssoAuthorizeUrl: 'a', ssoClientId: 'b', ssoRedirectUri: 'c' } })).toEqual({
      authorizeUrl: 'a',
      clientId: 'b',
      redirectUri: 'c',
    });
  });
});

describe('newSsoState', () => {
  it('is long and different at every request', () => {
    const states = new Set(Array.from({ length: 20 }, () => newSsoState()));
    // The set drops duplicates, so a size of 20 means 20 distinct values.
    expect(states.size).toBe(20);
    // Sixteen random bytes at two hexadecimal digits each give 32 characters; a byte below 16
    // keeps its leading zero.
    for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('extractAuthorizationCode', () => {
  it.each([
    { name: 'our callback with our state', url: `${REDIRECT}?code=abc123&state=S1`, code: 'abc123' },
    { name: 'further parameters after the code', url: `${REDIRECT}?code=abc123&state=S1&session_state=zz`, code: 'abc123' },
    { name: 'an encoded code', url: `${REDIRECT}?state=S1&code=a%2Bb%2F`, code: 'a+b/' },
    { name: 'a wrong state', url: `${REDIRECT}?code=abc123&state=S2`, code: null },
    { name: 'no state', url: `${REDIRECT}?code=abc123`, code: null },
    { name: 'no code', url: `${REDIRECT}?error=access_denied&state=S1`, code: null },
    { name: 'an empty code', url: `${REDIRECT}?code=&state=S1`, code: null },
    { name: 'another host', url: 'https://evil.test/api/auth/dravonel/cb?code=abc123&state=S1', code: null },
    { name: 'a longer host', url: 'https://backend.test.evil.test/api/auth/dravonel/cb?code=abc123&state=S1', code: null },
    { name: 'a longer path', url: `${REDIRECT}-fake?code=abc123&state=S1`, code: null },
    { name: 'the code in another page', url: `https://backend.test/login?next=${encodeURIComponent(REDIRECT)}&code=abc123&state=S1`, code: null },
    { name: 'the provider page itself', url: `https://sso.test/adfs/oauth2/authorize?code=abc123&state=S1`, code: null },
    { name: 'an empty address (cross-origin frame)', url: '', code: null },
  ])('$name → $code', ({ url, code }) => {
    // The longer path passes the prefix test and is refused by its next character, "-", while the
    // longer host already fails the prefix. The encoded code shows that the value comes back
    // decoded: "a%2Bb%2F" gives "a+b/".
    expect(extractAuthorizationCode(url, REDIRECT, 'S1')).toBe(code);
  });

  it('refuses everything without an expected state or callback address', () => {
    // The empty state in the address would equal the empty expected one, so only the check for a
    // missing expectation refuses it.
    expect(extractAuthorizationCode(`${REDIRECT}?code=abc&state=`, REDIRECT, '')).toBeNull();
    // Every string starts with the empty string, so the prefix test alone would let this through.
    expect(extractAuthorizationCode(`${REDIRECT}?code=abc&state=S1`, '', 'S1')).toBeNull();
  });
});
