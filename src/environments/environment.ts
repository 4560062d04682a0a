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
    services: {},
  },
};
