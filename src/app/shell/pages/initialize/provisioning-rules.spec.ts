/*
 * Checks, table by table, which values of a set-up link are taken and when the page may act on
 * them at all. The functions under test are pure, so no Angular set-up or shared mutable state is
 * needed and rows do not depend on order. Base URLs are all held against one fixed list.
 */
import { isAcceptedBackendUrl, isClientId, isLoopbackHost, mayProvision, reloadAddress, uiMode } from './provisioning-rules';

/**
 * The rows below depend on the ports and forms here: a mixed-case entry on 3000, two plain http
 * loopback entries on 3100 and a host without a scheme.
 */
const ACCEPTED = ['https://api.pavoria.test', 'HTTPS://Dev.Pavoria.Test:3000', 'http://localhost:3100', 'http://127.0.0.1:3100', 'bare.pavoria.test'];

describe('provisioning rules', () => {
  // An accepted name counts only as the host itself: not in the path or query, before an @ sign,
  // or as the front of a longer host name. An explicit 443 on https equals no port, so that row
  // passes while 8443 fails.
  it.each([
    { url: 'https://api.pavoria.test/api/', accepted: true },
    { url: 'https://api.pavoria.test:443/api/', accepted: true },
    { url: 'HTTPS://API.PAVORIA.TEST/api/', accepted: true },
    { url: 'https://dev.pavoria.test:3000/api/', accepted: true },
    // A listed host on another port or scheme is another server.
    { url: 'https://dev.pavoria.test/api/', accepted: false },
    { url: 'https://api.pavoria.test:8443/api/', accepted: false },
    // Plain http only to this device: the account token must not cross a network in the clear.
    { url: 'http://dev.pavoria.test:3000/api/', accepted: false },
    { url: 'http://api.pavoria.test/api/', accepted: false },
    { url: 'http://localhost:3100/api/', accepted: true },
    { url: 'http://127.0.0.1:3100/api/', accepted: true },
    { url: 'HTTP://LOCALHOST:3100/api/', accepted: true },
    // Another server of this device (the app's own, or anything listening on another port).
    { url: 'http://127.0.0.1:9999/api/', accepted: false },
    { url: 'HTTP://LOCALHOST:9999/', accepted: false },
    { url: 'http://127.0.0.1:8100/api/', accepted: false },
    { url: 'https://127.0.0.1:4443/', accepted: false },
    { url: 'http://[::1]:3100/api/', accepted: false },
    // A bare host name in the list means https on its default port.
    { url: 'https://bare.pavoria.test/api/', accepted: true },
    { url: 'https://bare.pavoria.test:8443/api/', accepted: false },
    { url: 'https://evil.example/api/', accepted: false },
    { url: 'https://evil.example/api.pavoria.test/', accepted: false },
    { url: 'https://evil.example/?h=api.pavoria.test', accepted: false },
    { url: 'https://api.pavoria.test@evil.example/api/', accepted: false },
    { url: 'https://api.pavoria.test.evil.example/api/', accepted: false },
    { url: 'api.pavoria.test/api/', accepted: false },
    { url: '//api.pavoria.test/api/', accepted: false },
    { url: 'ftp://api.pavoria.test/api/', accepted: false },
    { url: 'javascript://api.pavoria.test/%0aalert(1)', accepted: false },
    { url: '', accepted: false },
  ])('base URL $url accepted: $accepted', ({ url, accepted }) => {
    expect(isAcceptedBackendUrl(url, ACCEPTED)).toBe(accepted);
  });

  it.each([
    { host: 'localhost', loopback: true },
    { host: 'app.localhost', loopback: true },
    { host: '127.0.0.1', loopback: true },
    { host: '127.10.0.2', loopback: true },
    { host: '[::1]', loopback: true },
    { host: '128.0.0.1', loopback: false },
    { host: 'localhost.evil.example', loopback: false },
    { host: '127.0.0.1.evil.example', loopback: false },
  ])('host $host is loopback: $loopback', ({ host, loopback }) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  describe('mayProvision', () => {
    // Port 8100 decides the loopback rows: a referrer under the other loopback name on 8100 counts
    // as the app itself, one on 9999 does not.
    const own = 'http://localhost:8100';
    // A frame or a later navigation is refused whatever the referrer. Otherwise an unparsable
    // referrer passes like an empty one, because the catch around new URL returns true.
    it.each([
      { name: 'a typed address', framed: false, firstNavigation: true, referrer: '', ok: true },
      { name: 'a link from another site', framed: false, firstNavigation: true, referrer: 'https://mairie.test/guide', ok: true },
      { name: 'a frame in content', framed: true, firstNavigation: true, referrer: 'http://localhost:8100/eula', ok: false },
      { name: 'a frame of another site', framed: true, firstNavigation: true, referrer: '', ok: false },
      { name: 'a navigation inside the app', framed: false, firstNavigation: false, referrer: '', ok: false },
      { name: 'a link followed from a page of the app', framed: false, firstNavigation: true, referrer: 'http://localhost:8100/rss/news', ok: false },
      { name: 'a link followed from the app under another loopback name', framed: false, firstNavigation: true, referrer: 'http://127.0.0.1:8100/rss/news', ok: false },
      { name: 'a link from another server of this device', framed: false, firstNavigation: true, referrer: 'http://127.0.0.1:9999/', ok: true },
      { name: 'a referrer that does not parse', framed: false, firstNavigation: true, referrer: 'not a url', ok: true },
    ])('$name: $ok', ({ framed, firstNavigation, referrer, ok }) => {
      expect(mayProvision({ framed, firstNavigation, referrer, ownOrigin: own })).toBe(ok);
    });
  });

  // The rows sit around the limit of 24 digits: 23 and 25 fail, and so does a g in last place.
  // Trailing query text fails because the pattern is anchored at both ends.
  it.each([
    { id: '6a7b8c9d0e1f2a3b4c5d6e7f', ok: true },
    { id: '6A7B8C9D0E1F2A3B4C5D6E7F', ok: true },
    { id: '6a7b8c9d0e1f2a3b4c5d6e7', ok: false },
    { id: '6a7b8c9d0e1f2a3b4c5d6e7f0', ok: false },
    { id: '6a7b8c9d0e1f2a3b4c5d6e7g', ok: false },
    { id: '6a7b8c9d0e1f2a3b4c5d6e7f&id=x', ok: false },
    { id: '', ok: false },
  ])('client id "$id" valid: $ok', ({ id, ok }) => {
    expect(isClientId(id)).toBe(ok);
  });

  it.each([
    { mode: 'ios', address: '/?ionic:mode=ios' },
    { mode: 'md', address: '/?ionic:mode=md' },
    { mode: undefined, address: '/' },
    { mode: 'IOS', address: '/' },
    { mode: 'ios&ionic:persistConfig=true', address: '/' },
  ])('mode $mode reloads at $address', ({ mode, address }) => {
    // Both functions are chained because reloadAddress only tells undefined from a mode: uiMode
    // first turns IOS, which differs in case, into undefined, and the address becomes the bare
    // root.
    expect(reloadAddress(uiMode(mode))).toBe(address);
  });
});
