import { clientRecordUrl, isAcceptedBackendUrl, isClientId, isLoopbackHost, mayProvision, reloadAddress, uiMode } from './provisioning-rules';

const ACCEPTED = ['api.pavoria.test', 'Dev.Pavoria.Test', 'localhost', '127.0.0.1'];

describe('provisioning rules', () => {
  it.each([
    { url: 'https://api.pavoria.test/api/', accepted: true },
    { url: 'https://dev.pavoria.test:3000/api/', accepted: true },
    // Plain http only to this device: the account token must not cross a network in the clear.
    { url: 'http://dev.pavoria.test:3000/api/', accepted: false },
    { url: 'http://api.pavoria.test/api/', accepted: false },
    { url: 'http://localhost:8100/api/', accepted: true },
    { url: 'http://127.0.0.1:3100/api/', accepted: true },
    { url: 'HTTP://LOCALHOST:3100/api/', accepted: true },
    { url: 'HTTPS://API.PAVORIA.TEST/api/', accepted: true },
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
    const own = 'http://localhost:8100';
    it.each([
      { name: 'a typed address', framed: false, firstNavigation: true, referrer: '', ok: true },
      { name: 'a link from another site', framed: false, firstNavigation: true, referrer: 'https://mairie.test/guide', ok: true },
      { name: 'a frame in content', framed: true, firstNavigation: true, referrer: 'http://localhost:8100/eula', ok: false },
      { name: 'a frame of another site', framed: true, firstNavigation: true, referrer: '', ok: false },
      { name: 'a navigation inside the app', framed: false, firstNavigation: false, referrer: '', ok: false },
      { name: 'a link followed from a page of the app', framed: false, firstNavigation: true, referrer: 'http://localhost:8100/rss/news', ok: false },
      { name: 'a referrer that does not parse', framed: false, firstNavigation: true, referrer: 'not a url', ok: true },
    ])('$name: $ok', ({ framed, firstNavigation, referrer, ok }) => {
      expect(mayProvision({ framed, firstNavigation, referrer, ownOrigin: own })).toBe(ok);
    });
  });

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
    expect(reloadAddress(uiMode(mode))).toBe(address);
  });

  it('asks for the record in the source language with the id encoded', () => {
    expect(clientRecordUrl('https://api.pavoria.test/api/', 'a b&c')).toBe(
      'https://api.pavoria.test/api/client/one?__version=2&id=a%20b%26c&language=null',
    );
  });
});
