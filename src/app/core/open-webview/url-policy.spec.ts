/*
 * Checks, mostly as tables, the pure functions that decide which addresses may be opened and how
 * they are rewritten. A table row pairs an input with its expected answer, and its values fill the
 * test's title. Links and addresses of other apps have separate tables because links must match a
 * list of permitted schemes, while app addresses need only avoid a list of refused ones. The tests
 * share no state, so rows can be added or reordered freely.
 */
import { isAllowedAppUrl, isAllowedUrl, isOwnOrigin, urlScheme, withHttpPrefix } from './url-policy';

describe('url policy', () => {
  // Blanks and control characters are dropped before the scheme is read, so "java\tscript:" counts
  // as "javascript:" and is refused. "pavlink:66a1" fails although its scheme is listed, because
  // "://" must follow it.
  it.each([
    ['https://www.example.org/a?b=c', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['tel:+33247000000', true],
    ['mailto:mairie@example.org?subject=Bonjour', true],
    ['pavlink://66a1b2c3d4e5f60718293a01', true],
    ['external_app://67b2c3d4e5f6a7b8c9d0e401', true],
    ['www.example.org/page', true],
    ['//cdn.example.org/file', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript:msgbox(1)', false],
    ['pavlink:66a1', false],
    ['ftp://example.org', false],
    ['', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedUrl(url)).toBe(allowed);
  });

  // Only a scheme at the very start counts: the "http" inside "example.org/http-guide" does not
  // stop the prefix. "//example.org/x" already has its slashes and gains just "http:".
  it.each([
    ['www.example.org', 'http://www.example.org'],
    ['example.org/http-guide', 'http://example.org/http-guide'],
    ['//example.org/x', 'http://example.org/x'],
    ['http://example.org', 'http://example.org'],
    ['https://example.org', 'https://example.org'],
    ['  https://example.org  ', 'https://example.org'],
    ['tel:0247000000', 'tel:0247000000'],
  ])('prefixes %s as %s', (url, expected) => {
    expect(withHttpPrefix(url)).toBe(expected);
  });

  // The answers differ from the link table on purpose: "intent:" passes here but not there, and an
  // address without a scheme is refused here but accepted there.
  it.each([
    ['mobiliteloire://home', true],
    ['intent://open#Intent;package=org.example;end', true],
    ['https://store.example.com/app', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///sdcard/x', false],
    ['no-scheme', false],
  ])('app address %s allowed: %s', (url, allowed) => {
    expect(isAllowedAppUrl(url)).toBe(allowed);
  });

  it('reads the scheme in lower case, null without one', () => {
    expect(urlScheme('MailTo:x@example.org')).toBe('mailto');
    expect(urlScheme('www.example.org')).toBeNull();
  });

  describe("the app's own origin and its aliases", () => {
    it.each([
      { own: 'http://localhost:8100', url: 'http://localhost:8100/initialize?clientId=x', same: true },
      { own: 'http://localhost:8100', url: 'HTTP://LOCALHOST:8100/', same: true },
      { own: 'http://localhost:8100', url: 'http://127.0.0.1:8100/pdf-content', same: true },
      { own: 'http://localhost:8100', url: 'http://[::1]:8100/', same: true },
      { own: 'http://localhost:8100', url: 'http://localhost.:8100/', same: true },
      { own: 'http://localhost:8100', url: 'http://2130706433:8100/', same: true },
      { own: 'http://localhost:8100', url: 'localhost:8100/rss', same: false },
      { own: 'http://localhost:8100', url: 'http://127.0.0.1:3100/api/', same: false },
      { own: 'http://localhost:8100', url: 'https://localhost:8100/', same: false },
      { own: 'http://localhost:8100', url: 'http://localhost.evil.test:8100/', same: false },
      { own: 'https://app.town.test', url: 'https://APP.town.test:443/news', same: true },
      { own: 'https://app.town.test', url: 'https://app.town.test./news', same: true },
      { own: 'https://app.town.test', url: '//app.town.test/news', same: false },
      { own: 'https://app.town.test', url: 'http://app.town.test/news', same: false },
      { own: 'https://app.town.test', url: 'https://app.town.test:8443/', same: false },
      // Only a loopback app has loopback aliases.
      { own: 'https://app.town.test', url: 'https://localhost/', same: false },
      { own: 'https://app.town.test', url: 'mailto:x@app.town.test', same: false },
      { own: '', url: 'http://localhost:8100/', same: false },
    ])('$url on $own: $same', ({ own, url, same }) => {
      expect(isOwnOrigin(url, own)).toBe(same);
    });
  });
});
