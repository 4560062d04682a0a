import { BuildConfig } from '../app/core/build-config';

/**
 * Demo client on the local stand-in backend. A client's build replaces this
 * file through a build configuration (angular.json `fileReplacements`).
 */
export const environment: { production: boolean; config: BuildConfig } = {
  production: true,
  config: {
    baseURL: 'http://127.0.0.1:3100/api/',
    host: 'http://127.0.0.1:3100/api/',
    clientId: '5f1a2b3c4d5e6f7a8b9c0d1e',
    isDemoApp: false,
    switchApi: false,
    fakeStatusBar: false,
    onesignal: { googleProjectNumber: '000000000000' },
    webAddress: 'http://localhost:8100',
    acceptedBackendHosts: ['127.0.0.1', 'localhost'],
    fullPageProfileClients: [],
    accountProfileClients: [],
    allowedFrameHosts: ['www.youtube-nocookie.com', 'player.vimeo.com', 'localhost'],
    services: {
      // Single sign-on of closed clients (stand-in provider on the app's own origin, so the
      // hidden renewal frame can read where it landed).
      ssoAuthorizeUrl: 'http://localhost:8100/sso/adfs/oauth2/authorize',
      ssoClientId: '3f6c2a91-8d4e-4b7a-9c15-2e7f0a4d8b63',
      ssoRedirectUri: 'http://localhost:8100/sso/auth/dravonel/cb',
      // Shown on the access-code login screen for residents who cannot sign in.
      supportEmail: 'support@pavoria.test',
      // Geocoding web service: the address is appended (encoded), then "&key=".
      geocodingUrl: 'http://127.0.0.1:3100/geocode/json?address=',
      geocodingKey: 'stand-in-geocoding-key',
      // The maps client script (with its places library); the query is added by the app.
      mapsScriptUrl: 'http://127.0.0.1:3100/maps/api/js',
      mapsScriptKey: 'stand-in-maps-key',
      // Online document viewer that shows PDF links on Android ("?embedded=true&url=" is added).
      docViewerUrl: 'http://127.0.0.1:3100/docs/viewer',
    },
  },
};
