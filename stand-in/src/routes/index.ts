import type { Router } from '../router';
import { registerAdminRoutes } from './admin';
import { registerCalameoRoutes } from './calameo';
import { registerClientRoutes } from './client';
import { registerCollectionRoutes } from './collections';
import { registerFeedRoutes } from './feeds';
import { registerFormRoutes } from './forms';
import { registerGeocodingRoutes } from './geocoding';
import { registerLibraryRoutes } from './library';
import { registerPagedRoutes } from './paged';
import { registerMapStyleRoutes, registerPlacesRoutes } from './places';
import { registerPushRoutes } from './push';
import { registerMediaRoutes, registerPromptRoutes } from './prompts';
import { registerRecordRoutes } from './records';
import { registerSaveRoutes } from './saves';
import { registerServiceRoutes } from './services';
import { registerParkingRoutes } from './parkings';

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
  registerPromptRoutes(router);
  registerPlacesRoutes(router);
  registerCalameoRoutes(router);
  registerFormRoutes(router);
  registerServiceRoutes(router);
  registerLibraryRoutes(router);
  registerParkingRoutes(router);
}

/** The outside services the app reaches through build settings, each under its own path outside `/api/`. */
export function registerOutsideRoutes(router: Router): void {
  registerGeocodingRoutes(router);
  registerMediaRoutes(router);
  registerMapStyleRoutes(router);
}
