import { PolicySettings, contentSecurityPolicy, pageSource, policyOf, withPolicy } from './content-security-policy';

const SETTINGS: PolicySettings = {
  baseURL: 'https://api.pavoria.test/api/',
  host: 'https://api.pavoria.test/api/',
  webAddress: 'https://app.pavoria.test',
  acceptedBackendOrigins: ['https://api.pavoria.test', 'dev.pavoria.test', 'http://127.0.0.1:3100'],
  apiChoices: ['https://alt.pavoria.test/api/'],
  allowedFrameOrigins: ['https://player.vimeo.com', 'www.youtube-nocookie.com'],
  mapTileOrigins: ['https://tiles.maps.test'],
  services: {
    mapsScriptUrl: 'https://maps.test/maps/api/js',
    docViewerUrl: 'https://docs.test/viewer',
    ssoAuthorizeUrl: 'https://sso.town.test/adfs/oauth2/authorize',
    navitiaApiUrl: 'https://transport.test/v1',
    baseURLWaitingTimeAuth: 'https://guichet:secret@queue.test/queue-service',
    appStoreUrl: 'https://apps.apple.com',
    socialWebDomain: 'social.example.com',
    formFileMaxBytes: '10485760',
  },
};

/** The policy as a table: directive name to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => d.split(' ')).map(([name, ...values]) => [name, values]));
}

describe('the web build\'s Content-Security-Policy', () => {
  const policy = directives(contentSecurityPolicy(SETTINGS));

  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", 'https://maps.test']],
    ['style-src', ["'self'", "'unsafe-inline'", 'https://maps.test']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['worker-src', ["'self'", 'blob:']],
    // Embeds by origin; of the other hosts only the pages framed: the PDF viewer page of the product web site, the
    // document viewer and the sign-on server's authorize page (hidden renewal).
    [
      'frame-src',
      ['https://app.pavoria.test/pdf-viewer/viewer.html', 'https://docs.test/viewer', 'https://player.vimeo.com', 'https://sso.town.test/adfs/oauth2/authorize', 'https://www.youtube-nocookie.com'],
    ],
    ['form-action', ["'self'"]],
    [
      'connect-src',
      [
        "'self'", 'http://127.0.0.1:3100', 'https://alt.pavoria.test', 'https://api.pavoria.test', 'https://dev.pavoria.test', 'https://docs.test',
        'https://maps.test', 'https://queue.test', 'https://sso.town.test', 'https://tiles.maps.test', 'https://transport.test',
      ],
    ],
    ['img-src', ["'self'", 'blob:', 'data:', 'http://127.0.0.1:3100', 'https:']],
  ])('%s is %j', (name, expected) => {
    expect(policy[name]).toEqual(expected);
  });

  it('never lets inline code or eval run, and names no secret of the settings', () => {
    const text = contentSecurityPolicy(SETTINGS);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(text).not.toContain('unsafe-eval');
    expect(text).not.toContain('secret');
    // A link-only service (a store page) is not a connection.
    expect(policy['connect-src']).not.toContain('https://apps.apple.com');
  });

  it('writes the meta tag first in the head, replaces an earlier one, and reads it back', () => {
    const page = '<!doctype html>\n<html><head>\n  <meta charset="utf-8">\n  <title>x</title>\n</head><body></body></html>';
    const once = withPolicy(page, "default-src 'self'");
    expect(once).toContain('<meta charset="utf-8">\n  <meta http-equiv="Content-Security-Policy" content="default-src \'self\'">\n  <title>');
    const twice = withPolicy(once, "default-src 'none'");
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOf(twice)).toBe("default-src 'none'");
    expect(policyOf(page)).toBeNull();
    expect(withPolicy('<p>no head</p>', 'x')).toBe('<p>no head</p>');
  });

  it.each([
    // A site below a path keeps it; a final "/" of the web address is not doubled.
    [{ webAddress: 'https://www.town.test/app/' }, ['https://www.town.test/app/pdf-viewer/viewer.html']],
    // The callback the sign-on lands on counts too, without its query; so does a viewer whose address has one.
    [
      { services: { ssoAuthorizeUrl: 'https://sso.town.test/adfs/oauth2/authorize?prompt=none', ssoRedirectUri: 'https://app.town.test/auth/cb?x=1#y' } },
      ['https://app.town.test/auth/cb', 'https://sso.town.test/adfs/oauth2/authorize'],
    ],
    [{ services: { docViewerUrl: 'https://docs.test/view;x,y?embedded=true' } }, ['https://docs.test/view%3Bx%2Cy']],
    // Nothing of a missing or non-web address.
    [{ webAddress: '', services: { docViewerUrl: 'javascript:alert(1)', ssoAuthorizeUrl: 'not an address' } }, []],
  ] as [Partial<PolicySettings>, string[]][])('frames %j: %j', (settings, expected) => {
    const policy = directives(contentSecurityPolicy({ ...SETTINGS, webAddress: '', allowedFrameOrigins: [], services: {}, ...settings }));
    expect(policy['frame-src']).toEqual(expected);
  });

  it.each([
    ['https://docs.test/viewer?embedded=true&url=', 'https://docs.test/viewer'],
    ['https://docs.test', 'https://docs.test/'],
    [' http://127.0.0.1:3100/docs/viewer#x ', 'http://127.0.0.1:3100/docs/viewer'],
    ['ftp://docs.test/viewer', ''],
    [undefined, ''],
  ])('the page source of %j is %j', (address, expected) => {
    expect(pageSource(address)).toBe(expected);
  });
});
