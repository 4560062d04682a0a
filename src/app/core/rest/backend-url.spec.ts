import { backendBase, clientUrl, isBackendUrl, languageValue, param, segment } from './backend-url';

describe('backend addresses', () => {
  describe('param', () => {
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

    it.each([[''], ['not a url']])('is false when the base %o cannot be read', (badBase) => {
      expect(isBackendUrl('https://backend.test/api/rss', badBase)).toBe(false);
    });
  });

  describe('segment', () => {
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
    it.each([
      ['the record in the source language', 'client/one', null, 'https://api.pavoria.test/api/client/one?__version=2&id=a%20b%26c&language=null'],
      ['the record with an empty language', 'client/one', '', 'https://api.pavoria.test/api/client/one?__version=2&id=a%20b%26c&language=null'],
      ['the record in a language', 'client/one', 'en', 'https://api.pavoria.test/api/client/one?__version=2&id=a%20b%26c&language=en'],
      ['a language carrying a parameter', 'client/one', 'en&id=x', 'https://api.pavoria.test/api/client/one?__version=2&id=a%20b%26c&language=en%26id%3Dx'],
      ['a demonstration code', 'client/code', 'fr', 'https://api.pavoria.test/api/client/code?__version=2&id=a%20b%26c&language=fr'],
    ] as const)('for %s encodes the id and the language', (_case, path, language, url) => {
      expect(clientUrl('https://api.pavoria.test/api/', path, 'a b&c', language)).toBe(url);
    });
  });
});
