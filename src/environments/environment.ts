import { BuildConfig } from '../app/core/build-config';

/** Set by the "demo" build configuration (`npm run build:demo`): the demonstration app. */
declare const PAVORIA_DEMONSTRATION_APP: boolean | undefined;
// The demonstration app has no client of its own: its first start asks for a client code, and its
// demonstration screen offers the backend switch.
const demonstration = typeof PAVORIA_DEMONSTRATION_APP !== 'undefined' && PAVORIA_DEMONSTRATION_APP === true;

/**
 * Demo client on the local stand-in backend. A client's build replaces this
 * file through a build configuration (angular.json `fileReplacements`).
 */
export const environment: { production: boolean; config: BuildConfig } = {
  production: true,
  config: {
    baseURL: 'http://127.0.0.1:3100/api/',
    host: 'http://127.0.0.1:3100/api/',
    clientId: demonstration ? '' : '5f1a2b3c4d5e6f7a8b9c0d1e',
    isDemoApp: demonstration,
    switchApi: demonstration,
    fakeStatusBar: false,
    onesignal: { googleProjectNumber: '000000000000' },
    webAddress: 'http://localhost:8100',
    // Backends (whole origins: scheme, host and port) the provisioning link and the backend switch may choose.
    acceptedBackendOrigins: ['http://127.0.0.1:3100', 'http://localhost:3100'],
    // The demonstration screen's backend switch (shown when `switchApi` is set): the stand-in under both names.
    apiChoices: ['http://127.0.0.1:3100/api/', 'http://localhost:3100/api/'],
    fullPageProfileClients: [],
    accountProfileClients: [],
    noChannelLimitClients: [],
    // Origins (scheme, host and port) whose pages back-office HTML may embed; never the app's own.
    allowedFrameOrigins: ['https://www.youtube-nocookie.com', 'https://player.vimeo.com'],
    // Tile, glyph and sprite hosts named inside the map styles (the stand-in's styles name none).
    mapTileOrigins: [],
    // A start with a stored client record goes on from it at once; a later read (a language switch) with a
    // stored copy waits this long for the backend's before going on from the stored one.
    clientRecordWaitMs: 5000,
    // Any request still unanswered after this long (ms) counts as failed: pages then show their stored copy or a retry.
    requestTimeoutMs: 10000,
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
      // Demo web build only: a fake push platform stands in for the native one, and takes the
      // messages the stand-in queues for it from this address (asked every second).
      fakePush: 'on',
      fakePushUrl: 'http://127.0.0.1:3100/__control/push/next',
      // Addresses social posts are tested against: the network's web domain (page names in
      // post links), its picture CDN (photos replaced by the entry's own picture) and the
      // path of embeddable videos (played in a frame when the frame's host is allowed).
      // The stand-in's network; a client's build names the real one.
      socialWebDomain: 'social.example.com',
      socialPictureDomain: 'cdn.social.example.com',
      videoEmbedPath: '/embed/',
      // Store pages (rating prompt, forced update) and the Apple store lookup of a package name.
      appStoreUrl: 'https://apps.apple.com',
      playStoreUrl: 'https://play.google.com',
      storeLookupUrl: 'https://itunes.apple.com',
      // The satisfaction survey offered by the rating prompt (client, device and version are added as query values).
      loveFunnelSurveyUrl: 'http://127.0.0.1:3100/survey-form/satisfaction',
      // The maker's terms of service and the outside fault-report form (the app adds its query), on the stand-in.
      termsOfServiceUrl: 'http://127.0.0.1:3100/legal/terms-of-service',
      bugReportFormUrl: 'http://127.0.0.1:3100/forms/bug-report',
      // Over-the-air updates are installed only from this release channel.
      liveUpdateChannel: 'production',
      // The places map's two Mapbox-style styles (with and without traffic); their tile hosts are named inside them.
      mapStyleUrl: 'http://127.0.0.1:3100/map-style/plain/style.json',
      mapStyleTrafficUrl: 'http://127.0.0.1:3100/map-style/traffic/style.json',
      // Directions links handed to the system's maps app (Apple Maps on iOS, Google Maps elsewhere).
      appleMapsUrl: 'https://maps.apple.com/',
      googleMapsUrl: 'https://www.google.com',
      // Travel times by mode (a distance-matrix web service; origin, destination, mode and key are added).
      travelTimeUrl: 'http://127.0.0.1:3100/maps/api/distancematrix/json',
      travelTimeKey: 'stand-in-travel-key',
      // Static map images (Mapbox Static Images API layout) and their own access token.
      staticMapUrl: 'http://127.0.0.1:3100/static-map/',
      staticMapToken: 'stand-in-static-token',
      // The public-transport API (version 1 root, no final "/"), its key (the whole Authorization
      // value) and the journey planner's own key for the answer's paging links.
      navitiaApiUrl: 'http://127.0.0.1:3100/navitia/v1',
      navitiaApiKey: '3b8f6c1e-2a4d-4e7b-9c05-7d1a2e6f4b93',
      navitiaPagingApiKey: '9e2d4a7c-5b1f-4c3a-8e6d-0f7b2c9a1d54',
      // The one client car-park feed whose records carry their update time as day-first local text.
      parkingXmlFeedUrl: 'http://127.0.0.1:3100/parking-feed/montclar.xml',
      // The town hall's queue service (scheme and host, no final "/"), reached only through the backend's
      // relay; the second address carries the service's user name and password (never logged).
      baseURLWaitingTime: 'http://127.0.0.1:3100/queue-service',
      baseURLWaitingTimeAuth: 'http://guichet:Attente-2026@127.0.0.1:3100/queue-service',
      // Reverse geocoding of the web build ("latlng=<lat>,<lng>&key=" are added).
      reverseGeocodingUrl: 'http://127.0.0.1:3100/reverse-geocode/json',
      reverseGeocodingKey: 'stand-in-geocoding-key',
      // The native maps plugin's key (native shell only; the web build draws its maps with the styles below).
      nativeMapsKey: '',
      // The report location step's geocoder: postal code and address lines of a position (same key).
      addressLinesUrl: 'http://127.0.0.1:3100/reverse-geocode/lines',
      // Form media: the largest file a file element takes (bytes) and the longest side of a photo (pixels).
      formFileMaxBytes: '10485760',
      formPhotoMaxSide: '2048',
      // Forms' address search and map element: reverse geocoding, address suggestions and place details, one key.
      formReverseGeocodingUrl: 'http://127.0.0.1:3100/geocode/json',
      placesAutocompleteUrl: 'http://127.0.0.1:3100/place/autocomplete/json',
      placeDetailsUrl: 'http://127.0.0.1:3100/place/details/json',
      placesKey: 'stand-in-geocoding-key',
      // Profile pages of the social network that elected officials' handles ("@name") lead to.
      twitterProfileUrl: 'https://twitter.com/',
      // The forms' map element: its Mapbox-style style (streets).
      formMapStyleUrl: 'http://127.0.0.1:3100/map-style/plain/style.json',
    },
  },
};
