import { InjectionToken } from '@angular/core';

/**
 * Everything fixed when the app is built for one client. Backend and service
 * addresses, keys and per-client switches live here (filled from the Angular
 * environment files), never as constants in code. Read anywhere; changed at
 * run time only through `ClientService` (`useBackend`, `useClient`, `forgetClient`).
 */
export interface BuildConfig {
  /** Base address of the backend, ending with "/"; paths are appended without separator. */
  baseURL: string;
  /** Fallback base address used when `baseURL` is empty. */
  host: string;
  /** Client served by this build; empty for the demonstration build or a provisioned client. */
  clientId: string;
  isDemoApp: boolean;
  /** The build lets the user switch backends: `initClient` waits for the stored override. */
  switchApi: boolean;
  /** Draw a status bar inside the web view (may also be switched on from the store). */
  fakeStatusBar: boolean | string;
  onesignal: { googleProjectNumber: string };
  /** The product's public web address (deep links, shared links), e.g. "https://app.example.org". */
  webAddress: string;
  /**
   * Origins of the maker's backends ("https://api.example", "http://127.0.0.1:3100"; a bare
   * host name means https on its default port) that the provisioning route and the backend
   * switch may choose; compared whole, so another port or scheme of a listed host is refused.
   */
  acceptedBackendOrigins: string[];
  /** Backend base addresses offered by the demonstration screen's switch (production, development, alternative). */
  apiChoices?: string[];
  /** Clients whose profile choice is the full choose-profile page, without menu filtering. */
  fullPageProfileClients: string[];
  /** Clients whose selected profile is the signed-in account's profile. */
  accountProfileClients: string[];
  /** Clients that may keep more than ten push channels on. */
  noChannelLimitClients?: string[];
  /**
   * Origins whose pages back-office HTML may embed as frames (video players):
   * "https://player.example" or "https://player.example:8443", a bare host
   * name meaning https on its default port. The app's own origin never counts.
   */
  allowedFrameOrigins: string[];
  /**
   * Origins the map styles name for their tiles, glyphs and sprites (the style files themselves
   * are service addresses): the web build's Content-Security-Policy lets the app reach them.
   */
  mapTileOrigins?: string[];
  /** After the start (whose read never waits when a record is stored), how long (ms) `client/one` may take before the stored copy serves. */
  clientRecordWaitMs: number;
  /** How long (ms) any request may go without an answer before it counts as failed; 10 s when unset. */
  requestTimeoutMs?: number;
  /** Addresses and keys of the outside services, by service name. */
  services: Record<string, string>;
}

export const BUILD_CONFIG = new InjectionToken<BuildConfig>('BuildConfig');
