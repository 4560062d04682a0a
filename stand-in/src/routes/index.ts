/*
 * Hands one router to the feature modules in turn, in two groups: the backend's own routes and the
 * services outside `/api/`. Nothing is returned, so the whole effect is what the modules add to
 * the router. A module can have a function in each group, so a change to it may touch both lists.
 */
import type { Router } from '../router';
import { registerAdminRoutes } from './admin';
import { registerCalameoRoutes } from './calameo';
import { registerClientRoutes } from './client';
import { registerCollectionRoutes } from './collections';
import { registerDirectoryRoutes } from './directories';
import { registerFeedRoutes } from './feeds';
import { registerFormRoutes } from './forms';
import { registerGeocodingRoutes } from './geocoding';
import { registerFormPlacesRoutes } from './form-places';
import { registerLibraryRoutes } from './library';
import { registerPagedRoutes } from './paged';
import { registerParticipationRoutes } from './participation';
import { registerParkingRoutes } from './parkings';
import { registerQueueServiceRoutes, registerWaitingTimeRoutes } from './waiting-time';
import { registerNavitiaRoutes } from './navitia';
import { registerMapStyleRoutes, registerPlacesRoutes } from './places';
import { registerNotificationRoutes } from './notifications';
import { registerPushRoutes } from './push';
import { registerMediaRoutes, registerPromptRoutes } from './prompts';
import { registerRecordRoutes } from './records';
import { registerReportRoutes } from './reports';
import { registerReportLocationRoutes } from './report-location';
import { registerSaveRoutes } from './saves';
import { registerServiceRoutes } from './services';
import { registerTravelRoutes } from './travel';

/** Every backend route; a new feature adds its own `register...Routes` here. */
export function registerBackendRoutes(router: Router): void {
  registerClientRoutes(router);
  registerCollectionRoutes(router);
  registerPagedRoutes(router);
  registerRecordRoutes(router);
  registerFeedRoutes(router);
  registerSaveRoutes(router);
  registerAdminRoutes(router);
  registerPushRoutes(router);
  // The notification list is registered under both `push` and `/push`, apart from the push routes
  // above.
  registerNotificationRoutes(router);
  registerPromptRoutes(router);
  registerPlacesRoutes(router);
  registerCalameoRoutes(router);
  // `email/submit` is registered through the helper of the saves module but belongs to this call,
  // not to `registerSaveRoutes`.
  registerFormRoutes(router);
  registerServiceRoutes(router);
  registerLibraryRoutes(router);
  registerParticipationRoutes(router);
  registerReportRoutes(router);
  registerParkingRoutes(router);
  registerWaitingTimeRoutes(router);
  registerDirectoryRoutes(router);
}

/** The outside services the app reaches through build settings, each under its own path outside `/api/`. */
export function registerOutsideRoutes(router: Router): void {
  // This call also covers `geocode/json?latlng=`, since the geocoding handler passes such requests
  // to the reverse lookup in the form places module.
  registerGeocodingRoutes(router);
  registerFormPlacesRoutes(router);
  // The prompts module is split: its media routes are added here, its prompt routes in the backend
  // group. The places and waiting-time modules are divided in the same way.
  registerMediaRoutes(router);
  registerMapStyleRoutes(router);
  registerTravelRoutes(router);
  registerNavitiaRoutes(router);
  registerQueueServiceRoutes(router);
  registerReportLocationRoutes(router);
}
