import { EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';

/**
 * Without zone.js (the `zoneless` build configuration): views are checked when a signal they read
 * changes, on their template events and on `markForCheck`.
 */
export const changeDetection: EnvironmentProviders = provideZonelessChangeDetection();
