import { clientRecordUrl, isAcceptedBackendUrl, isClientId, reloadAddress, uiMode } from './provisioning-rules';

const ACCEPTED = ['api.pavoria.test', 'Dev.Pavoria.Test'];

describe('provisioning rules', () => {
  it.each([
    { url: 'https://api.pavoria.test/api/', accepted: true },
    { url: 'http://dev.pavoria.test:3000/api/', accepted: true },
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
