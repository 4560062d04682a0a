/*
 * Checks the text of backend addresses piece by piece (parameter, language, base, path segment),
 * then the two builders that join them, `backendUrl` and `clientUrl`, and the same-origin test
 * `isBackendUrl`. Expected addresses are compared as whole strings, so parameter order, a doubled
 * slash or a literal bracket matters as much as the values.
 */
import { backendBase, backendUrl, clientUrl, isBackendUrl, languageValue, param, Query, segment } from './backend-url';

describe('backend addresses', () => {
  describe('param', () => {
    // The result starts with "&" whatever the value, which lets callers append it blindly. Null,
    // undefined and the empty text give the same empty value, while 0 and false are real values
    // and are written out.
    it.each([
      ['client', 'abc', '&client=abc'],
      ['filter[limit]', 9999, '&filter[limit]=9999'],
      ['timeOffset', -60, '&timeOffset=-60'],
      ['outdated', '', '&outdated='],
      ['outdated', null, '&outdated='],
      ['outdated', undefined, '&outdated='],
      ['pinOnly', true, '&pinOnly=true'],
      ['pinOnly', false, '&pinOnly=false'],
      ['skip', 0, '&skip=0'],
      // Values cannot add parameters or cut the address short.
      ['q', 'a&client=other', '&q=a%26client%3Dother'],
      ['q', 'deux mots', '&q=deux%20mots'],
      ['q', 'x#frag?y', '&q=x%23frag%3Fy'],
      ['q', 'été+1', '&q=%C3%A9t%C3%A9%2B1'],
    ])('(%s, %o) gives %s', (key, value, text) => {
      expect(param(key, value)).toBe(text);
    });
  });

  describe('languageValue', () => {
    // The missing language becomes the four-letter text "null", not an empty value as `param`
    // would give.
    it.each([
      [null, 'null'],
      [undefined, 'null'],
      ['', 'null'],
      ['en', 'en'],
      ['fr', 'fr'],
    ])('of %o is %s', (lang, text) => {
      expect(languageValue(lang)).toBe(text);
    });
  });

  describe('backendBase', () => {
    // An empty `baseURL` counts as unset and falls through to `host`; with neither, the base is
    // the empty text.
    it.each([
      [{ baseURL: 'https://a.test/', host: 'https://h.test/' }, 'https://a.test/'],
      [{ baseURL: '', host: 'https://h.test/' }, 'https://h.test/'],
      [{ host: 'https://h.test/' }, 'https://h.test/'],
      [{}, ''],
    ])('of %o is %o', (config, base) => {
      expect(backendBase(config)).toBe(base);
    });
  });

  describe('isBackendUrl', () => {
    // The base carries a path, yet only its origin (scheme, host and port) takes part in the
    // comparison.
    const base = 'https://backend.test/api/';

    it.each([
      ['a path under the base', 'https://backend.test/api/rss/all?client=1', true],
      ['another path on the same origin', 'https://backend.test/other', true],
      ['an explicit default port', 'https://backend.test:443/api/rss', true],
      ['a relative address', 'rss/all?client=1', true],
      ['a root-relative address', '/admin/login', true],
      ['another host', 'https://evil.test/api/rss', false],
      ['a sub-domain', 'https://api.backend.test/api/rss', false],
      ['a host that only starts like the backend', 'https://backend.test.evil.test/api/', false],
      ['another port', 'https://backend.test:8443/api/rss', false],
      ['another scheme', 'http://backend.test/api/rss', false],
      ['a protocol-relative address to another host', '//evil.test/api', false],
      ['user info hiding another host', 'https://backend.test@evil.test/api', false],
    ])('%s (%s) gives %s', (_, url, expected) => {
      expect(isBackendUrl(url, base)).toBe(expected);
    });

    // The URL parser throws on such a base, and the function answers false instead of letting the
    // error out, even though the tested address is itself absolute.
    it.each([[''], ['not a url']])('is false when the base %o cannot be read', (badBase) => {
      expect(isBackendUrl('https://backend.test/api/rss', badBase)).toBe(false);
    });

    // A configuration is first reduced to one base, so `host` counts only when `baseURL` is empty.
    // With neither, the base is the empty text, which cannot be parsed, hence false.
    it.each([
      ['the base URL in force', { baseURL: 'https://backend.test/api/', host: 'https://h.test/' }, 'https://backend.test/x', true],
      ['not the host beside a base URL', { baseURL: 'https://backend.test/api/', host: 'https://h.test/' }, 'https://h.test/x', false],
      ['the host when the base URL is empty', { baseURL: '', host: 'https://h.test/' }, 'https://h.test/x', true],
      ['no backend at all', {}, 'https://backend.test/x', false],
    ])('given a configuration, uses %s', (_, config, url, expected) => {
      expect(isBackendUrl(url, config)).toBe(expected);
    });
  });

  describe('backendUrl', () => {
    const config = { baseURL: 'https://backend.test/api/' };

    // The first parameter's "&" turns into "?" only when the path holds no "?" yet, so
    // `refreshInfo?` is followed by "?&client=c1". List items are encoded one by one and joined by
    // a bare comma: `['s1', 'a,b', 7]` gives `s1,a%2Cb,7`, where the comma inside an item stays
    // distinct from the separators.
    it.each<[string, { baseURL?: string; host?: string }, string, Query | undefined, string]>([
      ['no query', config, 'medias/upload', undefined, 'https://backend.test/api/medias/upload'],
      ['an empty query', config, 'pages/p1', {}, 'https://backend.test/api/pages/p1'],
      ['the host when the base URL is empty', { baseURL: '', host: 'https://h.test/' }, 'tour', { a: 1 }, 'https://h.test/tour?a=1'],
      ['no backend: the path alone', {}, 'pages/p1', undefined, 'pages/p1'],
      // Joined as written, never normalised: the backend has always received these.
      ['a base without its final "/"', { baseURL: 'https://backend.test/api' }, 'tour', undefined, 'https://backend.test/apitour'],
      ['a path starting with "/"', config, '/push/notification_open/n1', undefined, 'https://backend.test/api//push/notification_open/n1'],
      ['keys in the order written', config, 'x', { skip: 0, limit: 20, client: 'c1', __version: 2 }, 'https://backend.test/api/x?skip=0&limit=20&client=c1&__version=2'],
      ['a path holding its own query', config, 'email/submit?__version=2', { client: 'c1' }, 'https://backend.test/api/email/submit?__version=2&client=c1'],
      ['a path ending with "?"', config, 'parkings/refreshInfo?', { client: 'c1' }, 'https://backend.test/api/parkings/refreshInfo?&client=c1'],
      ['bracketed keys kept literal', config, 'signalements', { 'filter[where][id]': 'r 1' }, 'https://backend.test/api/signalements?filter[where][id]=r%201'],
      ['values that cannot add parameters', config, 'x', { q: 'a&client=other#f?', lang: 'été+1' }, 'https://backend.test/api/x?q=a%26client%3Dother%23f%3F&lang=%C3%A9t%C3%A9%2B1'],
      ['empty, null and undefined values', config, 'x', { a: '', b: null, c: undefined, d: false }, 'https://backend.test/api/x?a=&b=&c=&d=false'],
      ['a list: encoded items joined by ","', config, 'x', { ids: ['s1', 'a,b', 7], lang: 'fr' }, 'https://backend.test/api/x?ids=s1,a%2Cb,7&lang=fr'],
      ['an empty list', config, 'x', { ids: [] }, 'https://backend.test/api/x?ids='],
    ])('with %s', (_, backend, path, query, url) => {
      expect(backendUrl(backend, path, query)).toBe(url);
    });
  });

  describe('segment', () => {
    // A slash or question mark inside an id is encoded, so the id stays a single path segment and
    // cannot open a query.
    it.each([
      ['p1', 'p1'],
      ['a/b', 'a%2Fb'],
      ['a?b=1', 'a%3Fb%3D1'],
      [42, '42'],
    ])('of %o is %s', (value, text) => {
      expect(segment(value)).toBe(text);
    });
  });

  describe('clientUrl', () => {
    // The id `a b&c` must come out as `a%20b%26c`, and a language of `en&id=x` stays one value
    // instead of adding a second `id`. `as const` keeps the paths as literal types, which
    // `clientUrl` requires.
    it.each([
      ['the record in the source language', 'client/one', null, 'https://api.pavoria.test/api/client/one?__version=2&id=a%20b%26c&language=null'],
      ['the record with an empty language', 'client/one', '', 'https://api.pavoria.test/api/client/one?__version=2&id=a%20b%26c&language=null'],
      ['the record in a language', 'client/one', 'en', 'https://api.pavoria.test/api/client/one?__version=2&id=a%20b%26c&language=en'],
      ['a language carrying a parameter', 'client/one', 'en&id=x', 'https://api.pavoria.test/api/client/one?__version=2&id=a%20b%26c&language=en%26id%3Dx'],
      ['a demonstration code', 'client/code', 'fr', 'https://api.pavoria.test/api/client/code?__version=2&id=a%20b%26c&language=fr'],
    ] as const)('for %s encodes the id and the language', (_case, path, language, url) => {
      // The base is passed with its final "/", because the path is appended to it directly.
      expect(clientUrl('https://api.pavoria.test/api/', path, 'a b&c', language)).toBe(url);
    });
  });
});
