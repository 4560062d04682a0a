import { EnvironmentProviders, provideZoneChangeDetection } from '@angular/core';

/** How views are kept up to date: zone.js, one check for a burst of events and zone turns. */
export const changeDetection: EnvironmentProviders = provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true });
